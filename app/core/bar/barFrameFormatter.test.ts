/*
 * Checks where the values of a model's modules end up in the 30-slot frame sent to a bar, and how
 * downloaded lists are put back in order. Modules are labelled m0, m1 and so on, so an expected
 * slot shows which module it took. The first group lays out single lists by model key and
 * firmware, the second formats whole records in place, and the last covers the reorders used on
 * downloads.
 */
import { describe, expect, it } from 'vitest';
import { type BarConfigRecord, type ModuleValue, blankBarInput } from '../model/barRecord.ts';
import { BarFrameFormatter } from './barFrameFormatter.ts';

const formatter = new BarFrameFormatter();
const modules = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);

/** The slots a model's modules occupy, as "slot:module" for every non-pad slot. */
function occupied(list: ModuleValue[]): string {
  // Drops the padding slots and keeps the slot number, so a module in the wrong place shows up as
  // well as a missing one.
  return list
    .map((v, s) => (v === 'deactiveBar' ? '' : `${s}:${v}`))
    .filter(Boolean)
    .join(' ');
}

/**
 * Writes modules into consecutive slots in the form that occupied returns: at(18, [5, 4]) gives
 * "18:m5 19:m4".
 */
const at = (start: number, ms: number[]) => ms.map((m, i) => `${start + i}:m${m}`).join(' ');
const down = (n: number) => Array.from({ length: n }, (_, i) => n - 1 - i);
const up = (n: number) => Array.from({ length: n }, (_, i) => i);

// A row need not hold each module exactly once: lumicorMini27 puts ten of its twelve modules in
// slots 16 to 25, without m0 and m6, and lumicorMini18 repeats m3 and m7 at newer firmware. For
// many models the two firmware forms differ only in direction, as with lumicor600, where slot 18
// holds m5 at 45 and m0 at 44.
describe('frame layout by model', () => {
  // model key, module count, slots at newer firmware (45), slots at older firmware (44)
  const rows: [string, number, string, string][] = [
    ['lumicor60', 30, `${at(0, up(30).slice(1))} 29:m0`, `${at(0, up(30).slice(1))} 29:m0`],
    [
      'lumicor44', 22,
      `${at(2, [1, 2, 3, 4, 5, 6, 7, 8])} ${at(12, [9, 10, 11])} ${at(17, [12, 13, 14, 15, 16, 17, 18, 19])} 27:m20 28:m21 29:m0`,
      `${at(2, [1, 2, 3, 4, 5, 6, 7, 8])} ${at(12, [9, 10, 11])} ${at(17, [12, 13, 14, 15, 16, 17, 18, 19])} 27:m20 28:m21 29:m0`,
    ],
    [
      'lumicor49', 26,
      `${at(1, up(11).slice(1))} ${at(12, [11, 12, 13])} ${at(16, [14, 15, 16, 17, 18, 19, 20, 21, 22, 23])} 27:m24 28:m25 29:m0`,
      `${at(1, up(11).slice(1))} ${at(12, [11, 12, 13])} ${at(16, [14, 15, 16, 17, 18, 19, 20, 21, 22, 23])} 27:m24 28:m25 29:m0`,
    ],
    ['lumicorMini27', 12, at(16, [3, 4, 5, 7, 8, 9, 10, 11, 1, 2]), at(16, [2, 1, 11, 10, 9, 8, 7, 5, 4, 3])],
    ['lumicorMini18', 8, at(17, [2, 3, 3, 5, 6, 7, 7, 1]), at(17, [1, 0, 0, 6, 5, 3, 3, 2])],
    ['lumicorMini12', 6, at(18, [2, 3, 4, 5, 0, 1]), at(18, [2, 3, 4, 5, 0, 1])],
    ['lumicorMini14', 6, at(18, down(6)), at(18, up(6))],
    ['splitArrow', 5, at(21, up(5)), at(18, up(5))],
    ['lumicorArrow', 10, at(16, down(10)), at(16, up(10))],
    ['lumicor1000', 10, at(16, down(10)), at(16, up(10))],
    ['lumicor800', 8, at(17, down(8)), at(17, up(8))],
    ['frontInner', 8, at(17, down(8)), at(17, up(8))],
    ['rearInner', 8, at(17, down(8)), at(17, up(8))],
    ['rocker', 8, at(17, down(8)), at(17, up(8))],
    ['lumicor600', 6, at(18, down(6)), at(18, up(6))],
    ['lumicorSpoiler', 6, at(18, down(6)), at(18, up(6))],
    ['lumicorPillar', 6, at(18, down(6)), at(18, up(6))],
    ['frontInner600', 6, at(18, down(6)), at(18, up(6))],
    ['rearInner600', 6, at(18, down(6)), at(18, up(6))],
    ['lumicor400', 4, at(19, down(4)), at(19, up(4))],
  ];

  it.each(rows)('%s', (key, n, newerSlots, olderSlots) => {
    // Firmware 100055 must follow the older layout despite its high number, so it shares the slots
    // expected for 44.
    for (const [firmware, slots] of [[45, newerSlots], [44, olderSlots], [100055, olderSlots]] as const) {
      const list = formatter.formatList(modules(n), firmware, key, 'deactiveBar');
      expect(list).toHaveLength(30);
      expect(occupied(list)).toBe(slots);
    }
  });

  // The same array must come back, not a padded copy, which is why identity is compared.
  it('keeps models without a frame rule unchanged', () => {
    for (const key of ['trafficAdvisor', 'surfaceMount', 'nothing']) {
      const list = modules(8);
      expect(formatter.formatList(list, 45, key, 'deactiveBar')).toBe(list);
    }
  });
});

describe('lightBarFormating', () => {
  function record(inputs: BarConfigRecord['Inputs']): BarConfigRecord {
    return { AppVersion: '1', BarType: '010', SavedConfigColors: [], Inputs: inputs };
  }

  // The two park values belong to m0 and m1, and the four missing ones count as 0. The newer
  // layout is reversed, so the ones end up in slots 23 and 22.
  it('puts a short park list where its modules are, with padding for missing entries', () => {
    const entry = { ...blankBarInput(), Color: modules(6), Brightness: Array(6).fill('100%'), ParkPattern: [1, 1] };
    formatter.lightBarFormating(record([entry]), 45, 'lumicor600');
    // newer: slot 18 holds m5 ... slot 23 holds m0
    expect(entry.ParkPattern.slice(18, 24)).toEqual([0, 0, 0, 0, 1, 1]);
    expect(entry.LowPower).toEqual(Array(30).fill(0));
    expect(entry.Color[18]).toBe('m5');
    expect(entry.Color[23]).toBe('m0');
  });

  // Formatting changes a record in place, so the state is cloned first. Index 28 is set directly,
  // which also leaves empty entries from 2 to 27 that must be passed over.
  it('leaves Saved Configs, inputs without brightness and unassigned entries alone', () => {
    const saved = { ...blankBarInput(), ChosenPattern: 'Saved Configs', Color: modules(6), Pattern: [1, 0, 0, 0, 0, 2] };
    const noBrightness = { ...blankBarInput(), Color: modules(6) };
    const inputs: BarConfigRecord['Inputs'] = ['unAssigned', noBrightness];
    inputs[28] = saved;
    const before = structuredClone(inputs);
    formatter.lightBarFormating(record(inputs), 45, 'lumicor600');
    expect(inputs).toEqual(before);
  });

  // Whether a list is already laid out is judged list by list: the park list of 30 keeps its 1 in
  // slot 3, while the 22 colours and brightness values of the same entry are spread over the
  // frame.
  it('formats the 22-module bar once: a list of 30 stays, the others are laid out', () => {
    const park = Array(30).fill(0);
    park[3] = 1;
    const entry = { ...blankBarInput(), Color: modules(22), Brightness: Array(22).fill('50%'), ParkPattern: [...park] };
    formatter.lightBarFormating(record([entry]), 45, 'lumicor44');
    expect(entry.ParkPattern).toEqual(park);
    expect(entry.Color[29]).toBe('m0');
    expect(entry.Brightness).toHaveLength(30);
  });

  // For this model 30 entries are simply one per module, so the length cannot mean that the list
  // is already laid out. Skipping it would leave m0 in slot 0 instead of slot 29.
  it('still rotates a 30-module list of 30 entries', () => {
    const entry = { ...blankBarInput(), Color: modules(30), Brightness: Array(30).fill('50%') };
    formatter.lightBarFormating(record([entry]), 45, 'lumicor60');
    expect(entry.Color[0]).toBe('m1');
    expect(entry.Color[29]).toBe('m0');
  });

  // Only m0 to m3 reach slots 19 to 22; the other 26 values are dropped, not written into
  // neighbouring slots.
  it('keeps a list longer than the model to the model\'s modules', () => {
    const entry = { ...blankBarInput(), Color: modules(30), Brightness: Array(30).fill('50%') };
    formatter.lightBarFormating(record([entry]), 44, 'lumicor400');
    expect(occupied(entry.Color)).toBe(at(19, up(4)));
  });
});

// Each number is the index in the downloaded list that the result takes at that position. The
// Mini27 rows read 3 and 8 twice and never 0 or 11, while the Mini18 rows use every index once.
describe('download reorders', () => {
  it.each([
    ['reformatDownloadMini27', 45, [3, 2, 1, 10, 9, 8, 8, 7, 6, 5, 4, 3]],
    ['reformatDownloadMini27', 44, [8, 9, 10, 1, 2, 3, 3, 4, 5, 6, 7, 8]],
    ['reformatDownloadMini18', 45, [1, 0, 7, 6, 5, 4, 3, 2]],
    ['reformatDownloadMini18', 100055, [6, 7, 0, 1, 2, 3, 4, 5]],
  ] as const)('%s at %i', (operation, firmware, sources) => {
    const given = modules(sources.length);
    expect(formatter[operation](given, firmware)).toEqual(sources.map((i) => `m${i}`));
  });

  // Six positions are filled from the first six values; m6 and m7 are not carried over.
  it('keeps "select" where the table names no position', () => {
    expect(formatter.reformatMini12(modules(8))).toEqual(['m2', 'm3', 'm4', 'm5', 'm0', 'm1', 'select', 'select']);
  });
});
