// The saved custom tone records: the one builder of a record's asset, the filling-in of CRCs and
// tone ids before records are used, and the records' stored form in `customTones.json`.
import type { JsonObject, JsonValue } from '../../core/channels.ts';
import { SIREN_AUDIO_VERSION } from '../../core/siren/constants.ts';
import type { ReleasedSlot, ReleasedSlotRegister } from '../../core/tones/tonePlan.ts';
import { assetCrc, buildToneAsset } from '../../core/tones/toneAsset.ts';
import { toneIdForSlot } from '../../core/tones/toneIds.ts';
import type { CustomToneRecord, ToneState } from '../../core/tones/toneRecord.ts';
import type { ToneTranscodeInfo } from '../../core/tones/toneTranscode.ts';
import { toneCrc } from '../../core/tones/toneVerify.ts';
import { toneSlot } from './toneFiles.ts';

/**
 * The asset of a record: a whole-clip loop under the record's name. Both the stored `assetCrc`
 * and the bytes a program transfers come from here, since a CRC compared with the siren only
 * means something against the header it was computed with.
 */
export function toneAssetBytes(record: Pick<CustomToneRecord, 'name'>, samples: Uint8Array): Uint8Array {
  return buildToneAsset(samples, { loop: true, loopStart: 0, loopEnd: 0, name: record.name ?? '' });
}

/** The record of a fresh upload into `slot`. */
export function uploadedRecord(slot: number, name: string, samples: Uint8Array, info: ToneTranscodeInfo): CustomToneRecord {
  return {
    slot,
    name,
    toneId: toneIdForSlot(slot),
    deviceCrc: toneCrc(samples),
    assetCrc: assetCrc(toneAssetBytes({ name }, samples)),
    assetVersion: SIREN_AUDIO_VERSION,
    footprint: info.footprint,
    deviceBytes: info.byteLength,
    durationSec: info.durationSec,
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function needsCrcs(r: CustomToneRecord): boolean {
  return !isWhole(r.deviceCrc) || !isWhole(r.assetCrc) || r.assetVersion !== SIREN_AUDIO_VERSION;
}

/**
 * Fills in what a record lacks before it is used: both CRCs over the current container when one
 * is missing or was taken over another version, and the slot's current tone id. A record whose
 * converted samples are gone loses its asset CRC and so can only read as "converted".
 */
export async function withToneCrcs(
  records: readonly CustomToneRecord[],
  readSamples: (slot: number) => Promise<Uint8Array | null>,
): Promise<{ records: CustomToneRecord[]; changed: boolean }> {
  let changed = false;
  const out: CustomToneRecord[] = [];
  for (const record of records) {
    let r = record;
    const id = toneIdForSlot(r.slot);
    if (r.toneId !== id) r = { ...r, toneId: id };
    if (needsCrcs(r)) {
      const samples = await readSamples(r.slot);
      if (samples && samples.length > 0) {
        r = { ...r, deviceCrc: toneCrc(samples), assetCrc: assetCrc(toneAssetBytes(r, samples)), assetVersion: SIREN_AUDIO_VERSION };
      } else if (r.assetCrc !== undefined || r.deviceCrc !== undefined || r.assetVersion !== undefined) {
        const { assetCrc: _a, deviceCrc: _d, assetVersion: _v, ...rest } = r;
        r = rest;
      }
    }
    if (r !== record) changed = true;
    out.push(r);
  }
  return { records: out, changed };
}

// ----- stored form -----

const STATES: readonly ToneState[] = ['converted', 'programmed', 'stale', 'missing'];
const NUMBER_FIELDS = [
  'toneId',
  'deviceCrc',
  'assetCrc',
  'assetVersion',
  'programmedCrc',
  'programmedVersion',
  'footprint',
  'deviceBytes',
  'durationSec',
] as const;

/** A record as it is written: every field but the in-memory asset. */
export function storedRecord(r: CustomToneRecord): JsonObject {
  const out: JsonObject = { slot: r.slot };
  if (typeof r.name === 'string') out.name = r.name;
  for (const key of NUMBER_FIELDS) {
    const v = r[key];
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
  }
  if (r.state !== undefined) out.state = r.state;
  if (r.verifiedAt !== undefined) out.verifiedAt = r.verifiedAt;
  return out;
}

export interface StoredTones {
  tones: CustomToneRecord[];
  /** What was dropped and why, for the log. */
  dropped: string[];
}

/**
 * The records of a stored list. Entries that are not records, whose slot is not 1 to 14, or
 * that repeat an earlier record's slot are dropped: files are found by slot, and two records
 * of one slot could never be programmed.
 */
export function parseStoredTones(value: JsonValue | undefined): StoredTones {
  const tones: CustomToneRecord[] = [];
  const dropped: string[] = [];
  if (!Array.isArray(value)) return { tones, dropped };
  const seen = new Set<number>();
  value.forEach((entry, index) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      dropped.push(`entry ${index + 1} is not a tone record`);
      return;
    }
    const slot = toneSlot(entry.slot);
    if (slot === null) {
      dropped.push(`entry ${index + 1} has no valid slot`);
      return;
    }
    if (seen.has(slot)) {
      dropped.push(`entry ${index + 1} repeats slot ${slot}`);
      return;
    }
    seen.add(slot);
    const r: CustomToneRecord = { slot };
    if (typeof entry.name === 'string') r.name = entry.name;
    for (const key of NUMBER_FIELDS) {
      const v = entry[key];
      if (typeof v === 'number' && Number.isFinite(v)) r[key] = v;
    }
    if (typeof entry.state === 'string' && (STATES as readonly string[]).includes(entry.state)) r.state = entry.state as ToneState;
    if (typeof entry.verifiedAt === 'string' || typeof entry.verifiedAt === 'number') r.verifiedAt = entry.verifiedAt;
    tones.push(r);
  });
  return { tones, dropped };
}

export function storedRegister(register: readonly ReleasedSlot[]): JsonObject[] {
  return register.map((r) => ({ slot: r.slot, crc: r.crc >>> 0 }));
}

export function parseStoredRegister(value: JsonValue | undefined): ReleasedSlotRegister {
  if (!Array.isArray(value)) return [];
  const bySlot = new Map<number, number>();
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const slot = toneSlot(entry.slot);
    if (slot === null || !isWhole(entry.crc)) continue;
    bySlot.set(slot, entry.crc >>> 0);
  }
  return [...bySlot].sort((a, b) => a[0] - b[0]).map(([slot, crc]) => ({ slot, crc }));
}
