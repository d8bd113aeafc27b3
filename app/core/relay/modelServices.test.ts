import { describe, expect, it } from 'vitest';
import { obdThresholdFromPercent, resolveVehicleYearKey, withoutCustomTones } from './modelServices.ts';
import { emptyRecord, entry } from './testdata/configBuilders.ts';

describe('vehicle lookups', () => {
  it.each([
    ['durango2021_2026', '>', 33, 88],
    ['durango2021_2026', '<', 33, 89],
    ['durango2021_2026', '==', 33, 89],
    ['durango2021_2026', '>', 150, 200],
    ['explorer2025_2026', '==', 50, 16],
    ['explorer2025_2026', '>', '', 13],
    ['tahoe2025_2026', '<', -5, 4],
    ['durango2021_2026', '>', 'None', null],
    ['durango2021_2026', '>', Infinity, null],
    ['unknown', '>', 50, null],
    [null, '>', 50, null],
  ])('obdThresholdFromPercent(%j, %j, %j) is %j', (key, operator, percent, raw) => {
    expect(obdThresholdFromPercent(key, operator, percent)).toBe(raw);
  });

  it('resolves a model to its year key and anything else to null', () => {
    expect(resolveVehicleYearKey('Tahoe')).toBe('tahoe2025_2026');
    expect(resolveVehicleYearKey('Tahoe', 'durango2021_2026')).toBe('tahoe2025_2026');
    expect(resolveVehicleYearKey('Silverado', 'silverado2022_2026')).toBe('silverado2022_2026');
    expect(resolveVehicleYearKey('None')).toBeNull();
    expect(resolveVehicleYearKey('toString')).toBeNull();
  });
});

describe('withoutCustomTones', () => {
  it('clears every custom tone flag in all seven collections of a copy, keeping list lengths', () => {
    const record = emptyRecord();
    record.buttonOutputSettingsS[2] = entry('S KEY', (fn) => (fn.speaker.SpeakerCustom[4] = 1));
    record.eventOutputSettings[0] = entry('EVENT 1', (fn) => {
      fn.speaker.SpeakerCustom = [1, 1];
    });
    record.inputOutputSettings[0] = 'unAssigned';
    const copy = withoutCustomTones(record);
    const flags = (r: typeof record) =>
      [r.buttonOutputSettingsS[2], r.eventOutputSettings[0]].map((e) => (e as { Function: { speaker: { SpeakerCustom: number[] } }[] }).Function[0]!.speaker.SpeakerCustom);
    expect(flags(copy)).toEqual([new Array(14).fill(0), [0, 0]]);
    expect(flags(record)[0]![4]).toBe(1);
    expect(withoutCustomTones(undefined)).toBeUndefined();
  });
});
