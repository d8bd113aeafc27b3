// The vehicle lookups the relay mapper takes from the configuration model but that the model does
// not offer yet. Each keeps the model's name and arguments so the mapper's imports move to the
// model unchanged once it offers them.

// ---- vehicle tables ----

const VEHICLE_YEAR_KEYS: Readonly<Record<string, readonly string[]>> = {
  Tahoe: ['tahoe2025_2026'],
  Durango: ['durango2021_2026'],
  Explorer: ['explorer2025_2026'],
  Silverado: ['silverado2022_2026'],
};

const DIMMER_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  explorer2025_2026: [13, 18],
  tahoe2025_2026: [4, 25],
  silverado2022_2026: [4, 39],
  durango2021_2026: [34, 200],
};

/** The given year key when the model has it, else the model's first; null for a name that is no model. */
export function resolveVehicleYearKey(name: unknown, yearKey?: string | null): string | null {
  if (typeof name !== 'string' || !Object.hasOwn(VEHICLE_YEAR_KEYS, name)) return null;
  const years = VEHICLE_YEAR_KEYS[name]!;
  return yearKey && years.includes(yearKey) ? yearKey : years[0]!;
}

/** The percent turned into the vehicle's raw dimmer reading, or null without a range or a finite percent. */
export function obdThresholdFromPercent(yearKey: string | null | undefined, operator: string, percent: unknown): number | null {
  if (!yearKey || !Object.hasOwn(DIMMER_RANGES, yearKey)) return null;
  const value = typeof percent === 'string' && percent.trim() === '' ? 0 : Number(percent);
  if (!Number.isFinite(value)) return null;
  const [min, max] = DIMMER_RANGES[yearKey]!;
  const raw = min + (Math.min(100, Math.max(0, value)) * (max - min)) / 100;
  if (operator === '>') return Math.floor(raw);
  if (operator === '<') return Math.ceil(raw);
  return Math.floor(raw + 0.5);
}
