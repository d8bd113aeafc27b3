// The configuration-model operations the relay mapper takes from the model but that the model
// does not offer yet: the copy without custom tones and the two vehicle lookups. Each keeps the model's name and arguments so the mapper's imports move
// to the model unchanged once it offers them.

import { SETTINGS_COLLECTIONS, type RelayConfigRecord } from '../model/relayConfigRecord.ts';

// ---- custom tones ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy (through the file form, so nothing is shared) in which every `SpeakerCustom` flag is 0. */
export function withoutCustomTones(record: RelayConfigRecord): RelayConfigRecord;
export function withoutCustomTones(record: RelayConfigRecord | null | undefined): RelayConfigRecord | undefined;
export function withoutCustomTones(record: RelayConfigRecord | null | undefined): RelayConfigRecord | undefined {
  if (!record) return undefined;
  const copy = JSON.parse(JSON.stringify(record)) as RelayConfigRecord;
  for (const key of SETTINGS_COLLECTIONS) {
    const collection: unknown = copy[key];
    if (!Array.isArray(collection)) continue;
    for (const entry of collection) {
      if (!isRecord(entry) || !Array.isArray(entry.Function)) continue;
      for (const fn of entry.Function) {
        const speaker = isRecord(fn) ? fn.speaker : undefined;
        if (isRecord(speaker) && Array.isArray(speaker.SpeakerCustom)) {
          speaker.SpeakerCustom = speaker.SpeakerCustom.map(() => 0);
        }
      }
    }
  }
  return copy;
}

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
