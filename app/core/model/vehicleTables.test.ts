/*
 * Pins the vehicle tables and the reading of relay answers to exact values. The dimmer cases
 * follow a percentage through clamping, scaling and rounding, and the signal cases compare the
 * offered list of each year key with one written out in full, so a change to a table or to the
 * filter fails here. The last group passes status answers of many shapes to parseObdStatus and
 * parseRelayRevision, where the vehicle cases expect the same wire ids and year keys as the
 * tables.
 */
import { describe, expect, it } from 'vitest';
import {
  OBD_SIGNAL_KEYS,
  obdThresholdFromPercent,
  resolveVehicleYearKey,
  supportedVehicleSignals,
  vehicleByYearKey,
  vehicleKeyFromWireId,
  vehicleSignalVisibility,
  vehicleSupportsSignal,
  vehicleYears,
} from './vehicleTables.ts';
import { parseObdStatus, parseRelayRevision } from './relayStatusAnswers.ts';

// Explorer runs from 13 to 18, so 50 % is 15.5: ">" rounds down to 15, "<" rounds up to 16, and
// "==" takes the half upwards to 16. Durango runs from 34 to 200, so 33 % is 88.78, which gives
// 88, 89 and 89.
describe('dimmer thresholds', () => {
  // Percentages outside 0 to 100 are clamped, so 150 gives 200 and -5 gives 34 on the Durango.
  // Empty text converts to 0 and gives the low end, while 'None' is not a number and gives null,
  // as does a key without a range.
  it.each<[string, string, unknown, number | null]>([
    ['explorer2025_2026', '>', 50, 15],
    ['explorer2025_2026', '<', 50, 16],
    ['explorer2025_2026', '==', 50, 16],
    ['durango2021_2026', '>', 33, 88],
    ['durango2021_2026', '<', 33, 89],
    ['durango2021_2026', '==', '33', 89],
    ['durango2021_2026', '>', 150, 200],
    ['durango2021_2026', '<', -5, 34],
    ['tahoe2025_2026', '==', '', 4],
    ['silverado2022_2026', '==', 100, 39],
    ['durango2021_2026', '>', 'None', null],
    ['nowhere', '>', 50, null],
  ])('%s %s %j %% gives %j', (key, operator, percent, raw) => {
    expect(obdThresholdFromPercent(key, operator, percent)).toBe(raw);
  });
});

describe('vehicle signals', () => {
  it('offers the listed signals of a year key but never twilight, and the dimmer only with a range', () => {
    // With no vehicle, signal 60 is refused because there is no dimmer range to scale by, while 61
    // passes although none of the four vehicles lists it.
    expect(vehicleSupportsSignal(null, 60)).toBe(false);
    expect(vehicleSupportsSignal(null, 61)).toBe(true);
    // The text '28' must be recognised as twilight, just as the number would be.
    expect(vehicleSupportsSignal(undefined, '28')).toBe(false);
    expect(vehicleSupportsSignal('durango2021_2026', 25)).toBe(false);
    // Signal 26 is listed for the Tahoe alone.
    expect(vehicleSupportsSignal('tahoe2025_2026', 26)).toBe(true);
    expect(vehicleSupportsSignal('tahoe2025_2026', '60')).toBe(true);
    for (const key of ['explorer2025_2026', 'tahoe2025_2026', 'durango2021_2026', 'silverado2022_2026']) {
      // The Explorer, Tahoe and Silverado tables do contain 28 within a run of numbers, so only
      // the offer rule keeps it out.
      expect(supportedVehicleSignals(key)).not.toContain(28);
      expect(supportedVehicleSignals(key)).toContain(60);
    }
    expect(supportedVehicleSignals('explorer2025_2026')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 25, 27, 29, 30, 31, 32, 33, 36, 37, 38, 39, 40, 41, 42, 43, 44, 49, 50, 57, 60, 72, 73, 74, 75]);
    // The Silverado table skips 40 between its runs 36 to 39 and 41 to 44.
    expect(supportedVehicleSignals('silverado2022_2026')).not.toContain(40);
    // Null marks an unknown key, which is different from a vehicle that offers nothing.
    expect(supportedVehicleSignals('nowhere')).toBeNull();
  });

  it('shows every known signal by the offer rule without a vehicle, and by the vehicle\'s list with one', () => {
    expect(OBD_SIGNAL_KEYS).toHaveLength(52);
    const none = vehicleSignalVisibility(null);
    // JavaScript enumerates whole-number keys in ascending order, so this also requires
    // OBD_SIGNAL_KEYS itself to be ascending.
    expect(Object.keys(none).map(Number)).toEqual([...OBD_SIGNAL_KEYS]);
    expect([none[28], none[60], none[54]]).toEqual([false, false, true]);
    const durango = vehicleSignalVisibility('durango2021_2026');
    // Signal 54 is shown without a vehicle but hidden here, because the Durango's own list takes
    // over and lacks it.
    expect([durango[25], durango[29], durango[60], durango[54]]).toEqual([false, true, true, false]);
  });

  // The comparison includes order, so the table entries must stay ascending. Signals 33 and 57
  // belong to the Explorer alone.
  it.each<[string, number[]]>([
    ['explorer2025_2026', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 25, 27, 29, 30, 31, 32, 33, 36, 37, 38, 39, 40, 41, 42, 43, 44, 49, 50, 57, 60, 72, 73, 74, 75]],
    ['tahoe2025_2026', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 25, 26, 27, 29, 30, 31, 32, 36, 37, 38, 39, 40, 41, 42, 43, 44, 49, 50, 60, 72, 73, 74, 75]],
    ['durango2021_2026', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 29, 30, 31, 32, 36, 37, 38, 39, 40, 41, 42, 43, 44, 49, 50, 60, 72, 73, 74, 75]],
    ['silverado2022_2026', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 25, 27, 29, 30, 31, 32, 36, 37, 38, 39, 41, 42, 43, 44, 49, 50, 60, 72, 73, 74, 75]],
  ])('%s offers exactly its listed signals, twilight left out', (key, offered) => {
    expect(supportedVehicleSignals(key)).toEqual(offered);
  });

  it.each<[string, number, number, number]>([
    ['explorer2025_2026', 13, 18, 12],
    ['tahoe2025_2026', 4, 25, 10],
    ['silverado2022_2026', 4, 39, 7],
    ['durango2021_2026', 34, 200, 14],
  ])('%s dims from %i at 0 %% to %i at 100 %% and is wire id %i', (key, low, high, wireId) => {
    // At both ends the scaled value is already whole, so the three rounding rules must agree.
    for (const operator of ['>', '<', '==']) {
      expect(obdThresholdFromPercent(key, operator, 0)).toBe(low);
      expect(obdThresholdFromPercent(key, operator, 100)).toBe(high);
    }
    expect(vehicleKeyFromWireId(wireId)).toBe(key);
  });

  it('resolves models, year keys and wire ids', () => {
    // A year key of another model is replaced by the named model's first year range.
    expect(resolveVehicleYearKey('Tahoe', 'durango2021_2026')).toBe('tahoe2025_2026');
    expect(resolveVehicleYearKey('Tahoe')).toBe('tahoe2025_2026');
    // An unknown model gives null even when the year key itself exists.
    expect(resolveVehicleYearKey('Bus', 'tahoe2025_2026')).toBeNull();
    expect(vehicleYears('Durango')).toEqual([{ label: '2021-2026', key: 'durango2021_2026' }]);
    expect(vehicleByYearKey('explorer2025_2026')).toEqual({ name: 'Explorer', yearKey: 'explorer2025_2026', label: '2025-2026' });
    expect(vehicleByYearKey('nowhere')).toBeNull();
    // A wire id may arrive as text; an unknown id and a missing one both give null.
    expect([vehicleKeyFromWireId(7), vehicleKeyFromWireId('14'), vehicleKeyFromWireId(3), vehicleKeyFromWireId(null)]).toEqual(['silverado2022_2026', 'durango2021_2026', null, null]);
  });
});

describe('relay answers', () => {
  // An answer that meets every condition for a vehicle key; most cases below change only the
  // fields they test.
  const base = { connected: true, provisioned: true, vehicle_id: 10, fw_exact: true, fw_major: 0, fw_minor: 11, fw_patch: 0 };

  // Firmware 0.10 yields no vehicle key but 0.11 does, and 1.0 passes although its minor number is
  // 0, so the major number has to be compared first. The wire id is still reported when the key is
  // null, whereas an err field or a missing connected field clears everything.
  it.each<[string, Record<string, unknown>, { supported: boolean; connected: boolean; wireId: number | null; vehicleKey: string | null }]>([
    ['a provisioned Tahoe at 0.11.0', base, { supported: true, connected: true, wireId: 10, vehicleKey: 'tahoe2025_2026' }],
    ['firmware 0.10', { ...base, fw_minor: 10 }, { supported: true, connected: true, wireId: 10, vehicleKey: null }],
    ['an inexact firmware', { ...base, fw_exact: false }, { supported: true, connected: true, wireId: 10, vehicleKey: null }],
    ['firmware 1.0', { ...base, fw_major: 1, fw_minor: 0 }, { supported: true, connected: true, wireId: 10, vehicleKey: 'tahoe2025_2026' }],
    ['no vehicle connected', { ...base, connected: false, vehicle_id: 12 }, { supported: true, connected: false, wireId: 12, vehicleKey: null }],
    ['an unknown vehicle id', { ...base, vehicle_id: 3 }, { supported: true, connected: true, wireId: 3, vehicleKey: null }],
    ['no connected field', { supported: true }, { supported: false, connected: false, wireId: null, vehicleKey: null }],
    ['an err field', { ...base, err: 1 }, { supported: false, connected: false, wireId: null, vehicleKey: null }],
    ['an undecodable body', { connected: false, supported: false }, { supported: false, connected: false, wireId: null, vehicleKey: null }],
  ])('vehicle module status: %s', (_name, answer, expected) => {
    expect(parseObdStatus(answer)).toEqual(expected);
  });

  // REV07 takes custom tones and REV04 does not. 'BOARD REV7' is still a readable revision, but it
  // is not treated as REV07. A letter after the digits, or a number in place of text, makes the
  // whole answer unsupported.
  it.each<[unknown, { supported: boolean; revision: string | null; boardName: string | null; sirenTakesCustomTones: boolean }]>([
    ['KIVO-RELAY-REV07', { supported: true, revision: 'REV07', boardName: 'KIVO-RELAY-REV07', sirenTakesCustomTones: true }],
    ['KIVO-RELAY-REV04', { supported: true, revision: 'REV04', boardName: 'KIVO-RELAY-REV04', sirenTakesCustomTones: false }],
    ['BOARD REV7', { supported: true, revision: 'REV7', boardName: 'BOARD REV7', sirenTakesCustomTones: false }],
    ['BOARD REV07A', { supported: false, revision: null, boardName: null, sirenTakesCustomTones: false }],
    [7, { supported: false, revision: null, boardName: null, sirenTakesCustomTones: false }],
  ])('board revision %j', (revision, expected) => {
    // The answer claims support in each case, so an unsupported result comes from the revision
    // value alone.
    expect(parseRelayRevision({ supported: true, detected_hw_revision: revision })).toEqual(expected);
  });

  it('reads an old firmware\'s err answer and a missing answer as not supported', () => {
    // An err answer, undefined and null must all be read without throwing.
    expect(parseRelayRevision({ err: 8 }).supported).toBe(false);
    expect(parseRelayRevision(undefined).supported).toBe(false);
    expect(parseObdStatus(null).supported).toBe(false);
  });
});
