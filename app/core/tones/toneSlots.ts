// The one rule for which custom tone slots a new upload may take. A slot is taken when one of
// this computer's records holds it, or when the siren carries audio at its id that this
// computer cannot prove its own; the released-slot register is that proof for tones this
// computer programmed and later deleted.
import type { CustomToneRecord } from './toneRecord.ts';
import type { ReleasedSlot, ReleasedSlotRegister } from './tonePlan.ts';

/** Slot-keyed values as the main process may hold them: a Map or a plain record. */
export type SlotMap<T> = ReadonlyMap<number, T> | Readonly<Record<number, T>>;

export interface SlotQuery {
  maxSlots?: number;
  localSlots?: readonly number[] | null;
  /** Null when no siren has been probed since the program started. */
  deviceSlots?: readonly number[] | null;
  /** Null when no siren has been probed: nothing is reclaimed on a guess. */
  deviceCrcs?: SlotMap<number> | null;
  released?: readonly (ReleasedSlot | null | undefined)[] | null;
  names?: SlotMap<string> | null;
}

export interface BlockedSlot {
  slot: number;
  name: string;
  crc: number | null;
}

export interface ToneSlotReport {
  total: number;
  free: number[];
  blocked: BlockedSlot[];
  known: boolean;
}

function lookup<T>(map: SlotMap<T> | null | undefined, slot: number): T | undefined {
  if (!map) return undefined;
  if (map instanceof Map) return map.get(slot);
  return (map as Readonly<Record<number, T>>)[slot];
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const cleanRegister = (released: SlotQuery['released'] | unknown): ReleasedSlotRegister =>
  Array.isArray(released) ? (released as (ReleasedSlot | null | undefined)[]).filter((r): r is ReleasedSlot => !!r) : [];

const listOf = (v: readonly number[] | null | undefined | unknown): readonly number[] => (Array.isArray(v) ? v : []);

const slotsUpTo = (maxSlots: unknown): number[] => {
  const n = typeof maxSlots === 'number' && Number.isFinite(maxSlots) ? Math.floor(maxSlots) : 0;
  return Array.from({ length: Math.max(0, n) }, (_, i) => i + 1);
};

/** True when the siren holds, at the slot's id, audio the register proves this computer's. */
export function reclaimable(slot: number, deviceCrcs: SlotMap<number> | null | undefined, released: SlotQuery['released']): boolean {
  if (!deviceCrcs) return false;
  const entry = cleanRegister(released).find((r) => r.slot === slot);
  if (!entry) return false;
  const crc = lookup(deviceCrcs, slot);
  return isWhole(crc) && crc >>> 0 === entry.crc >>> 0;
}

function onSiren(q: SlotQuery, slot: number): boolean {
  return listOf(q.deviceSlots).includes(slot);
}

export function freeToneSlots(q: SlotQuery = {}): number[] {
  const local = listOf(q.localSlots);
  return slotsUpTo(q.maxSlots).filter(
    (s) => !local.includes(s) && !(onSiren(q, s) && !reclaimable(s, q.deviceCrcs, q.released)),
  );
}

/** The lowest free slot, or 0 when none is free. */
export function nextToneSlot(q: SlotQuery = {}): number {
  return freeToneSlots(q)[0] ?? 0;
}

/** Slots the siren holds that this computer cannot take: why an upload found no slot. */
export function foreignSlots(q: SlotQuery = {}): number[] {
  const local = listOf(q.localSlots);
  return slotsUpTo(q.maxSlots).filter((s) => !local.includes(s) && onSiren(q, s) && !reclaimable(s, q.deviceCrcs, q.released));
}

export function toneSlotReport(q: SlotQuery = {}): ToneSlotReport {
  const total = typeof q.maxSlots === 'number' && Number.isFinite(q.maxSlots) ? q.maxSlots : 0;
  return {
    total,
    free: freeToneSlots(q),
    blocked: foreignSlots(q).map((slot) => {
      const name = lookup(q.names, slot);
      const crc = lookup(q.deviceCrcs, slot);
      return { slot, name: typeof name === 'string' ? name : '', crc: isWhole(crc) ? crc >>> 0 : null };
    }),
    known: Array.isArray(q.deviceSlots),
  };
}

const bySlot = (a: ReleasedSlot, b: ReleasedSlot): number => a.slot - b.slot;

/** A new register remembering the programmed CRC of a tone record being deleted. */
export function releaseSlot(released: SlotQuery['released'] | unknown, tone: CustomToneRecord | null | undefined): ReleasedSlotRegister {
  const register = cleanRegister(released);
  // a tone never programmed proves nothing, and the siren has not changed: keep what is there
  if (!tone || !isWhole(tone.programmedCrc)) return register;
  return [...register.filter((r) => r.slot !== tone.slot), { slot: tone.slot, crc: tone.programmedCrc >>> 0 }].sort(bySlot);
}

/** A new register without the slot's entry, for a slot in use again. */
export function claimSlot(released: SlotQuery['released'] | unknown, slot: number): ReleasedSlotRegister {
  return cleanRegister(released).filter((r) => r.slot !== slot);
}

/** A new register without the entries the siren no longer backs. */
export function pruneReleased(released: SlotQuery['released'] | unknown, deviceCrcs: SlotMap<number> | null | undefined): ReleasedSlotRegister {
  const register = cleanRegister(released);
  if (!deviceCrcs) return register;
  return register.filter((r) => {
    const crc = lookup(deviceCrcs, r.slot);
    return isWhole(crc) && crc >>> 0 === r.crc >>> 0;
  });
}
