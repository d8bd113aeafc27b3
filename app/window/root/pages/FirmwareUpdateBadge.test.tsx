/*
 * Draws the badge in a test document, feeds it successive props and reads the inline styles it
 * leaves on the emblem and the text. The first drawing evaluates nothing, so each test mounts,
 * updates at least once and then looks. Fake timers stand in for the clock, which lets the tests
 * step through the blinking and count the intervals still running.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirmwareUpdateBadge, type FirmwareUpdateBadgeProps } from './FirmwareUpdateBadge.tsx';

/**
 * Image 1.5.0 is newer than the running 1.4.2, so these props lead to an offer. currentVersion is
 * left out, which makes the badge read ProductRelayVersion.
 */
const offered: FirmwareUpdateBadgeProps = { pageView: 'info', firmImages: ['v1.4.2.bin', 'v1.5.0.bin'], ProductRelayVersion: '1.4.2' };

/**
 * Text and flame are looked up afresh at each call, so an expectation reads the styles of the
 * latest drawing.
 */
function mount(first: FirmwareUpdateBadgeProps) {
  const view = render(<FirmwareUpdateBadge {...first} />);
  const update = (next: FirmwareUpdateBadgeProps) => view.rerender(<FirmwareUpdateBadge {...next} />);
  const text = () => document.getElementById('firmWarningText')!;
  const flame = () => (document.querySelector('#tarvikFire svg') as SVGElement).style;
  return { update, text, flame, unmount: view.unmount };
}

// The fake clock has to be in place before a badge starts its interval, or advancing the time
// would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the update badge', () => {
  it('evaluates from the second drawing on and then blinks emblem and text in opposite phase', () => {
    const { update, text, flame } = mount(offered);
    expect(text().style.display).toBe('none');
    // The same values are enough: the badge's effect has no dependency list, so it runs after this
    // second drawing too.
    update(offered);
    expect(text().style.display).toBe('block');
    expect([flame().fill, flame().fillOpacity, text().style.color]).toEqual(['white', '0.2', 'white']);
    // At rest both parts are white. The first tick lights the emblem alone, and the second swaps
    // them: emblem back to white at 0.2, text red.
    act(() => void vi.advanceTimersByTime(1000));
    expect([flame().fill, flame().fillOpacity, text().style.color]).toEqual(['red', '1', 'white']);
    act(() => void vi.advanceTimersByTime(1000));
    expect([flame().fill, flame().fillOpacity, text().style.color]).toEqual(['white', '0.2', 'red']);
  });

  it('does not evaluate again for a change of the images alone', () => {
    const current = { ...offered, firmImages: ['v1.4.2.bin'] };
    const { update, text } = mount(current);
    update(current);
    // 9.0.0 is newer than 1.4.2, yet page and version are the ones already seen, so the text stays
    // hidden until the version changes below.
    update({ ...current, firmImages: ['v1.4.2.bin', 'v9.0.0.bin'] });
    expect(text().style.display).toBe('none');
    update({ ...current, firmImages: ['v1.4.2.bin', 'v9.0.0.bin'], ProductRelayVersion: '1.4.3' });
    expect(text().style.display).toBe('block');
  });

  it('hides the line off the info page and shows it again on return', () => {
    const { update, text } = mount(offered);
    update(offered);
    update({ ...offered, pageView: 'help' });
    expect(text().style.display).toBe('none');
    update(offered);
    expect(text().style.display).toBe('block');
  });

  it('rests once no newer image is offered, and never offers to a relay at "0" or a siren at ""', () => {
    const { update, text, flame } = mount(offered);
    update(offered);
    act(() => void vi.advanceTimersByTime(1000));
    // One tick has turned the emblem red by now, so the white expected below shows that the
    // colours are reset and not merely untouched. Version 1.5.0 equals the newest image, which
    // ends the offer and its timer.
    update({ ...offered, ProductRelayVersion: '1.5.0' });
    expect([text().style.display, flame().fill, flame().fillOpacity]).toEqual(['none', 'white', '0.2']);
    expect(vi.getTimerCount()).toBe(0);
    update({ ...offered, ProductRelayVersion: '0' });
    expect(text().style.display).toBe('none');
    // An empty currentVersion still counts as given, because the badge compares it with undefined;
    // it does not fall back to the relay's version.
    const sirenProps = { pageView: 'info', firmImages: ['siren-9.0.0.img'], currentVersion: '', isSiren: true };
    update(sirenProps);
    expect(text().style.display).toBe('none');
  });

  it('stops its toggle timer when removed', () => {
    const { update, unmount } = mount(offered);
    update(offered);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
