/*
 * Checks which modes a bar is offered and under which texts. The list depends on three inputs: the
 * model, the saved colours and the firmware number. The cases vary these separately, so a missing
 * entry can be traced to one cause.
 */
import { describe, expect, it } from 'vitest';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import { modeEntries, modeFieldText } from './modeEntries.ts';

/**
 * The defaults leave out Tail and Work, since no colour is saved; '000100' is not among the
 * numbers that block Work.
 */
const texts = (model: BarModelKey, savedColours: string[] = [], productVersion = '000100') =>
  modeEntries({ model, savedColours, productVersion }).map((entry) => entry.text);

const SPECIALS = ['r', 'stopTurn', 'workLight'];

describe('modeEntries', () => {
  it('offers every entry, in order and with its layer, to a full-size bar with stop-and-tail and work-light modules', () => {
    // Text and mode differ for Cruise and Work, and the layer follows the mode, so "Work" still
    // edits layer 10.
    expect(modeEntries({ model: 'lumicor49', savedColours: SPECIALS, productVersion: '000100' }).map((e) => [e.text, e.mode, e.layer])).toEqual([
      ['Click to choose', 'Click to choose', null],
      ['Tail', 'Tail', 0],
      ['Cruise', 'Cruise Signal', 1],
      ['Flashing', 'Flashing', 2],
      ['Arrow Direction', 'Arrow Direction', 4],
      ['Turn Signal', 'Turn Signal', 5],
      ['Brake Signal', 'Brake Signal', 9],
      ['Work', 'Work Light', 10],
      ['Flood & Alleys', 'Flood & Alleys', 12],
      ['Low Power', 'Low Power', 13],
      ['Cut Off', 'Cut Off', 14],
    ]);
  });

  // The surface mount loses both entries although both markers are saved, because the model is
  // tested before the colours.
  it.each<[string, BarModelKey, string[], string, boolean, boolean]>([
    ['no saved "stopTurn"', 'lumicor60', ['r', 'workLight'], '000100', false, true],
    ['firmware 000043', 'lumicor60', SPECIALS, '000043', true, false],
    ['firmware 100054', 'lumicor60', SPECIALS, '100054', true, false],
    ['the surface mount', 'surfaceMount', SPECIALS, '000100', false, false],
  ])('Tail and Work with %s', (_, model, saved, version, tail, work) => {
    const list = texts(model, saved, version);
    expect(list.includes('Tail')).toBe(tail);
    expect(list.includes('Work')).toBe(work);
  });

  it.each<BarModelKey>(['frontInner', 'frontInner600', 'lumicorMini12', 'lumicorMini14', 'lumicorMini18', 'lumicorMini27'])(
    'has no "Arrow Direction" on %s',
    (model) => expect(texts(model)).not.toContain('Arrow Direction'),
  );

  it('names the flood mode "Steady On" on the traffic advisor and offers no Low Power or Cut Off', () => {
    expect(texts('trafficAdvisor')).toEqual(['Click to choose', 'Cruise', 'Flashing', 'Arrow Direction', 'Turn Signal', 'Brake Signal', 'Steady On']);
    // The mode keeps the name "Flood & Alleys" on this bar too; the text alone changes.
    expect(modeFieldText('Flood & Alleys', 'trafficAdvisor')).toBe('Steady On');
    expect(modeFieldText('Flood & Alleys', 'lumicor49')).toBe('Flood & Alleys');
  });
});
