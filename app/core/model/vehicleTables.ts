// The vehicles the relay's vehicle interface module supports: models and year ranges, the
// signals each offers, the raw range of each dimmer signal and the id the module reports.

export interface VehicleYear {
  label: string;
  /**
   * Joins the tables: the same spelling indexes VEHICLE_SIGNAL_SUPPORT and DIMMER_RANGES and is
   * what VEHICLE_WIRE_IDS returns.
   */
  key: string;
}

export interface VehicleModel {
  name: string;
  buttonIndex: number;
  years: readonly VehicleYear[];
}

/**
 * The first year of a model is its default in resolveVehicleYearKey, so the order inside `years`
 * matters. The freeze covers only the outer list; the entries are protected by their readonly
 * types alone.
 */
export const VEHICLE_MODELS: readonly VehicleModel[] = Object.freeze([
  { name: 'Tahoe', buttonIndex: 0, years: [{ label: '2025-2026', key: 'tahoe2025_2026' }] },
  { name: 'Durango', buttonIndex: 1, years: [{ label: '2021-2026', key: 'durango2021_2026' }] },
  { name: 'Explorer', buttonIndex: 2, years: [{ label: '2025-2026', key: 'explorer2025_2026' }] },
  { name: 'Silverado', buttonIndex: 3, years: [{ label: '2022-2026', key: 'silverado2022_2026' }] },
]);

export const VEHICLE_WIRE_IDS: Readonly<Record<number, string>> = Object.freeze({
  7: 'silverado2022_2026',
  10: 'tahoe2025_2026',
  12: 'explorer2025_2026',
  14: 'durango2021_2026',
});

/**
 * Both ends are included: range(0, 9) gives ten numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Signal numbers listed per year key, before the offer rule. */
export const VEHICLE_SIGNAL_SUPPORT: Readonly<Record<string, readonly number[]>> = Object.freeze({
  explorer2025_2026: [...range(0, 9), 25, ...range(27, 33), ...range(36, 44), 49, 50, 57, 60, ...range(72, 75)],
  tahoe2025_2026: [...range(0, 9), ...range(25, 32), ...range(36, 44), 49, 50, 60, ...range(72, 75)],
  durango2021_2026: [...range(0, 9), ...range(29, 32), ...range(36, 44), 49, 50, 60, ...range(72, 75)],
  silverado2022_2026: [...range(0, 9), 25, ...range(27, 32), ...range(36, 39), ...range(41, 44), 49, 50, 60, ...range(72, 75)],
});

/** Raw dimmer value at 0 % and at 100 %. */
export const DIMMER_RANGES: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  explorer2025_2026: [13, 18],
  tahoe2025_2026: [4, 25],
  silverado2022_2026: [4, 39],
  durango2021_2026: [34, 200],
});

/** The signals for which the inputs panel keeps a visibility entry. */
export const OBD_SIGNAL_KEYS: readonly number[] = Object.freeze([
  ...range(0, 9), ...range(25, 33), ...range(36, 54), 56, 57, ...range(60, 66), 69, ...range(72, 75),
]);

/**
 * Some support lists include this signal, but isSignalOffered always drops it.
 */
export const TWILIGHT_SIGNAL = 28;
/**
 * Offered only for a year key in DIMMER_RANGES, since a percentage can't be turned into a raw
 * threshold without a range.
 */
export const DIMMER_SIGNAL = 60;

/**
 * Accepts own keys only, so text such as 'toString' is not mistaken for a year key.
 */
function hasKey<T>(table: Readonly<Record<string, T>>, key: unknown): key is string {
  return typeof key === 'string' && Object.hasOwn(table, key);
}

/**
 * Applies just the two special cases and does not look at the support lists, so other numbers
 * pass. Callers with a known vehicle must check its list as well.
 */
export function isSignalOffered(yearKey: unknown, signal: number): boolean {
  if (signal === TWILIGHT_SIGNAL) return false;
  if (signal === DIMMER_SIGNAL) return hasKey(DIMMER_RANGES, yearKey);
  return true;
}

export function vehicleModelByName(name: unknown): VehicleModel | null {
  return VEHICLE_MODELS.find((model) => model.name === name) ?? null;
}

export function vehicleYears(name: unknown): readonly VehicleYear[] {
  return vehicleModelByName(name)?.years ?? [];
}

/**
 * Keeps the year key only if it belongs to the named model, and otherwise takes the model's first:
 * 'Tahoe' with 'durango2021_2026' gives 'tahoe2025_2026'.
 */
export function resolveVehicleYearKey(name: unknown, yearKey?: unknown): string | null {
  const years = vehicleYears(name);
  if (years.length === 0) return null;
  return years.some((year) => year.key === yearKey) ? (yearKey as string) : years[0]!.key;
}

export function vehicleByYearKey(yearKey: unknown): { name: string; yearKey: string; label: string } | null {
  for (const model of VEHICLE_MODELS) {
    const year = model.years.find((item) => item.key === yearKey);
    if (year) return { name: model.name, yearKey: year.key, label: year.label };
  }
  return null;
}

/**
 * Null means the key is unknown, and the two callers below then fall back to the offer rule alone.
 * An empty list in its place would hide every signal.
 */
export function supportedVehicleSignals(yearKey: unknown): number[] | null {
  if (!hasKey(VEHICLE_SIGNAL_SUPPORT, yearKey)) return null;
  return VEHICLE_SIGNAL_SUPPORT[yearKey]!.filter((signal) => isSignalOffered(yearKey, signal));
}

export function vehicleSupportsSignal(yearKey: unknown, signal: unknown): boolean {
  // includes() compares strictly, so a signal given as text has to become a number first.
  const number = Number(signal);
  const offered = supportedVehicleSignals(yearKey);
  return offered === null ? isSignalOffered(null, number) : offered.includes(number);
}

/** For every signal the inputs panel knows, in ascending order, whether it is shown. */
export function vehicleSignalVisibility(yearKey: unknown): Record<number, boolean> {
  const offered = supportedVehicleSignals(yearKey);
  const visibility: Record<number, boolean> = {};
  for (const signal of OBD_SIGNAL_KEYS) visibility[signal] = offered === null ? isSignalOffered(null, signal) : offered.includes(signal);
  return visibility;
}

/** The raw dimmer threshold of a typed percentage: down for ">", up for "<", else to the nearest. */
export function obdThresholdFromPercent(yearKey: unknown, operator: unknown, percent: unknown): number | null {
  if (!hasKey(DIMMER_RANGES, yearKey)) return null;
  const [min, max] = DIMMER_RANGES[yearKey]!;
  // Empty text and null convert to 0 and so give the low end of the range; text that is not a
  // number becomes NaN and returns null below.
  const value = Number(percent);
  if (!Number.isFinite(value)) return null;
  const clamped = Math.min(100, Math.max(0, value));
  // For the Durango at 33 % this is 34 + 33 * 166 / 100 = 88.78.
  const raw = min + (clamped * (max - min)) / 100;
  // For whole raw readings, "> 88" selects the same values as "> 88.78", and "< 89" the same as "<
  // 88.78". Rounding the other way would shift the condition by one reading.
  if (operator === '>') return Math.floor(raw);
  if (operator === '<') return Math.ceil(raw);
  // A half goes up: 15.5 becomes 16.
  return Math.floor(raw + 0.5);
}

export function vehicleKeyFromWireId(id: unknown): string | null {
  // Number(null) would be 0, so a missing id is turned away before the conversion.
  if (id === undefined || id === null) return null;
  const number = Number(id);
  return Object.hasOwn(VEHICLE_WIRE_IDS, number) ? VEHICLE_WIRE_IDS[number]! : null;
}
