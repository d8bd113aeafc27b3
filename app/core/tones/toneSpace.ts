// Where assets sit in the siren's asset region: sector-aligned used ranges, first-fit
// allocation, the space report, the budget of this computer's tones, and the slots the siren
// carries. Pure; everything is read from the siren's live manifest.
import {
  SIREN_NOR_ASSET_BASE,
  SIREN_NOR_ASSET_END,
  SIREN_NOR_SECTOR_SIZE,
} from '../siren/constants.ts';
import type { AssetEntry, ManifestRecord } from '../siren/manifest.ts';
import { isCustomToneId, slotForToneId } from './toneIds.ts';
import type { CustomToneRecord } from './toneRecord.ts';

/** A stretch of flash an asset holds; `end` is exclusive and widened to whole sectors. */
export interface UsedRange {
  start: number;
  end: number;
}

export interface SpaceReport {
  region: number;
  used: number;
  free: number;
  custom: number;
}

/** A manifest as it may arrive: absent, or with entries that are not a list or hold holes. */
export type LiveManifest = Partial<Omit<ManifestRecord, 'entries'>> & { entries?: unknown };

export const ASSET_REGION_SIZE = SIREN_NOR_ASSET_END - SIREN_NOR_ASSET_BASE;

/** The live entries of a manifest, skipping empty elements; [] when there is none. */
export function liveEntries(manifest: LiveManifest | null | undefined): AssetEntry[] {
  if (!manifest || !Array.isArray(manifest.entries)) return [];
  return manifest.entries.filter((e): e is AssetEntry => typeof e === 'object' && e !== null);
}

export function alignUp(value: number): number {
  return Math.ceil(value / SIREN_NOR_SECTOR_SIZE) * SIREN_NOR_SECTOR_SIZE;
}

/** Every live entry's range, by start; equal starts keep manifest order. */
export function usedRanges(manifest: LiveManifest | null | undefined): UsedRange[] {
  return liveEntries(manifest)
    .map((e) => ({ start: e.offset, end: alignUp(e.offset + e.length) }))
    .sort((a, b) => a.start - b.start);
}

/**
 * First fit in address order: the offset for a new asset of `size` bytes, appended to `used`,
 * or -1 when no gap holds it. A new asset never shares a sector with a range in `used`.
 */
export function allocate(used: UsedRange[], size: number): number {
  const need = alignUp(size);
  let candidate = SIREN_NOR_ASSET_BASE;
  for (const range of [...used].sort((a, b) => a.start - b.start)) {
    if (range.start - candidate >= need) break;
    candidate = Math.max(candidate, range.end);
  }
  if (candidate + need > SIREN_NOR_ASSET_END) return -1;
  used.push({ start: candidate, end: candidate + need });
  return candidate;
}

/** Slot (1 to 14) to the unsigned CRC at its id, for the slots the siren carries. */
export function toneSlotCrcs(manifest: LiveManifest | null | undefined): Map<number, number> {
  const crcs = new Map<number, number>();
  for (const e of liveEntries(manifest)) {
    const slot = slotForToneId(e.toneId);
    if (slot > 0) crcs.set(slot, e.crc32 >>> 0);
  }
  return crcs;
}

export function occupiedToneSlots(manifest: LiveManifest | null | undefined): number[] {
  return [...toneSlotCrcs(manifest).keys()].sort((a, b) => a - b);
}

/** Null when there is no manifest: a siren that has not reported differs from an empty one. */
export function spaceReport(manifest: LiveManifest | null | undefined): SpaceReport | null {
  if (!manifest || !Array.isArray(manifest.entries)) return null;
  let used = 0;
  let cursor = SIREN_NOR_ASSET_BASE;
  for (const range of usedRanges(manifest)) {
    const start = Math.max(range.start, cursor);
    if (range.end > start) used += range.end - start;
    if (range.end > cursor) cursor = range.end;
  }
  let custom = 0;
  for (const e of liveEntries(manifest)) {
    if (isCustomToneId(e.toneId)) custom += alignUp(e.length);
  }
  const cappedUsed = Math.min(used, ASSET_REGION_SIZE);
  return {
    region: ASSET_REGION_SIZE,
    used: cappedUsed,
    free: Math.max(0, ASSET_REGION_SIZE - used),
    custom: Math.min(custom, cappedUsed),
  };
}

/**
 * Bytes this computer's tones may take on the siren: the free space plus what the tones already
 * on it hold, since the plan skips those. Upload refusal, space bar and plan share this figure.
 */
export function toneBudget(space: SpaceReport | null | undefined, tones: readonly (CustomToneRecord | null | undefined)[] | unknown): number {
  if (!space || !(space.region > 0)) return 0;
  let budget = space.free > 0 ? space.free : 0;
  if (Array.isArray(tones)) {
    for (const t of tones as (CustomToneRecord | null | undefined)[]) {
      if (t && t.state === 'programmed' && (t.footprint ?? 0) > 0) budget += t.footprint!;
    }
  }
  return budget;
}
