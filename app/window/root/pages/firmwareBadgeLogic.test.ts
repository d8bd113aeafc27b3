/*
 * Pins down when the firmware badge lights up. `newerImage` is tested alone for reading keys and
 * comparing versions, then `evaluateBadge`, which decides from the inputs and from what it saw
 * last, and finally the blink step `changeColor`.
 */
import { describe, expect, it } from 'vitest';
import { RESTING_COLOURS, changeColor, evaluateBadge, newerImage } from './firmwareBadgeLogic.ts';

const PLACEHOLDERS = ['Firmware 1', 'Firmware 2', 'Firmware 3', 'Firmware 4'];

describe('the walk for a newer image', () => {
  // The first row needs numeric comparison, part by part: 10 is above 9, though as text "1.10.0"
  // sorts before "1.9.0". It also shows that the walk stops at the first newer key and does not
  // look for the highest, 2.0.0.
  it.each([
    ['a newer key, first one found', ['v1.9.0.bin', 'v1.10.0.bin', 'v2.0.0.bin'], '1.9.0', false, 'v1.10.0.bin'],
    ['the running version', ['v1.2.3.bin'], '1.2.3', false, null],
    ['v1.2.bin is never newer', ['v1.2.bin'], '1.1.0', false, null],
    ['a relay still at "0"', ['v9.0.0.bin'], '0', false, null],
    ['the placeholder names', PLACEHOLDERS, '1.0.0', false, null],
    ['a siren at ""', ['siren-9.0.0.img'], '', true, null],
    ['a siren key by the siren grammar', ['firmware/', 'images/Siren_2.0.1.IMG'], '2.0.0', true, 'images/Siren_2.0.1.IMG'],
    ['a relay key read as siren image has no version', ['v2.0.0.bin'], '1.0.0', true, null],
    ['keys that are not texts', [7, null, 'v2.0.0.bin'], '1.0.0', false, 'v2.0.0.bin'],
  ])('%s', (_name, keys, version, isSiren, found) => expect(newerImage(keys, version, isSiren)).toBe(found));
});

describe('one evaluation', () => {
  const offered = { pageView: 'info', firmImages: ['v2.0.0.bin'], currentVersion: '1.0.0', isSiren: false };
  // Differs from `offered` in both fields, so the evaluation is not skipped as unchanged.
  const first = { pageView: '', version: '' };

  it('offers on the info page, rests without a newer key, hides elsewhere', () => {
    expect(evaluateBadge(offered, first)).toEqual({ action: 'offer', seen: { pageView: 'info', version: '1.0.0' } });
    expect(evaluateBadge({ ...offered, firmImages: ['v1.0.0.bin'] }, first)?.action).toBe('none');
    expect(evaluateBadge({ ...offered, pageView: 'help' }, first)).toEqual({ action: 'hide', seen: { pageView: 'help', version: '1.0.0' } });
  });

  it('goes on only when page view or version changed, and every input is given', () => {
    const seen = { pageView: 'info', version: '1.0.0' };
    // A new image list alone does not trigger an evaluation: v3.0.0 is ignored while page view and
    // version stay the same.
    expect(evaluateBadge({ ...offered, firmImages: ['v3.0.0.bin'] }, seen)).toBeNull();
    expect(evaluateBadge({ ...offered, currentVersion: '1.5.0' }, seen)?.action).toBe('offer');
    expect(evaluateBadge({ ...offered, firmImages: undefined }, first)).toBeNull();
    expect(evaluateBadge({ ...offered, currentVersion: undefined }, first)).toBeNull();
    // An empty list gives null, like a missing one, whereas a list without a newer key gives the
    // action `none`.
    expect(evaluateBadge({ ...offered, firmImages: [] }, first)).toBeNull();
  });

  it('toggles emblem and text in opposite phase', () => {
    const on = changeColor(RESTING_COLOURS);
    expect(on).toEqual({ tarvikColor: 'red', tarvikOpacity: 1, tarvikTextColor: 'white' });
    expect(changeColor(on)).toEqual({ tarvikColor: 'white', tarvikOpacity: 0.2, tarvikTextColor: 'red' });
  });
});
