import { describe, expect, it } from 'vitest';
import { obdThresholdFromPercent, resolveVehicleYearKey } from './modelServices.ts';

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
