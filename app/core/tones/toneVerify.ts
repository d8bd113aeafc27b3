// Whether each saved custom tone's exact bytes are on the siren probed last. The comparison is
// the whole asset's CRC at the slot's own id and nowhere else; states are computed at every
// probe and kept in the records, since the relay view can never ask a siren itself.
import { crc32 } from '../siren/bytes.ts';
import { SIREN_ASSET_FLAG_TONE_TABLE } from '../siren/constants.ts';
import type { AssetEntry } from '../siren/manifest.ts';
import { toneIdForSlot } from './toneIds.ts';
import type { ToneProbe } from './tonePlan.ts';
import { TONE_STATE_LABELS, type CustomToneRecord, type ToneState } from './toneRecord.ts';
import { liveEntries, type LiveManifest } from './toneSpace.ts';

export const TONE_CONVERTED = 'converted';
export const TONE_PROGRAMMED = 'programmed';
export const TONE_STALE = 'stale';
export const TONE_MISSING = 'missing';

export { TONE_STATE_LABELS };

export type StateCounts = Record<ToneState, number>;

export interface VerifyResult {
  tones: CustomToneRecord[];
  /** False when the probe gave nothing to compare with: the earlier states stand. */
  checked: boolean;
  summary: StateCounts | null;
}

/** The single gate for offering a tone under the SIREN tab. */
export function isSelectable(state: unknown): boolean {
  return state === TONE_PROGRAMMED;
}

/** CRC of the converted samples alone; never compared with a manifest entry. */
export function toneCrc(bytes: Uint8Array): number {
  return crc32(bytes);
}

/** Tone id to the unsigned CRC of every plain audio entry; a later entry at an id wins. */
export function assetCrcsByTone(manifest: LiveManifest | null | undefined): Map<number, number> {
  const crcs = new Map<number, number>();
  for (const e of liveEntries(manifest) as AssetEntry[]) {
    if ((e.flags & SIREN_ASSET_FLAG_TONE_TABLE) !== 0) continue;
    crcs.set(Number(e.toneId), e.crc32 >>> 0);
  }
  return crcs;
}

const unsignedWhole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v >>> 0 : undefined);

export function toneState(tone: CustomToneRecord | null | undefined, crcs: ReadonlyMap<number, number>): ToneState {
  if (!tone) return TONE_CONVERTED;
  const local = unsignedWhole(tone.assetCrc);
  const sent = unsignedWhole(tone.programmedCrc);
  if (local === undefined) return TONE_CONVERTED;
  // an invalid slot maps to id 0, which must never match, even in a malformed manifest
  const toneId = toneIdForSlot(tone.slot);
  const onSiren = toneId > 0 ? crcs.get(toneId) : undefined;
  if (onSiren === local) return TONE_PROGRAMMED;
  if (sent !== undefined) return onSiren === sent ? TONE_STALE : TONE_MISSING;
  return TONE_CONVERTED;
}

/**
 * Restates every record against the probe. Without a manifest the result is unchecked unless
 * the siren reported, by an asset count of exactly 0, that it holds nothing: a failed manifest
 * read, or a count that was never reported, must not turn every tone into "missing".
 */
export function verifyTones(
  tones: readonly (CustomToneRecord | null | undefined)[] | unknown,
  device: ToneProbe | null | undefined,
  verifiedAt: string | number,
): VerifyResult {
  const list = Array.isArray(tones) ? (tones as (CustomToneRecord | null | undefined)[]) : [];
  const manifest = device?.manifest && Array.isArray(device.manifest.entries) ? device.manifest : null;
  const reportedEmpty = device?.assetCount === 0;
  if (!manifest && !reportedEmpty) return { tones: [...list] as CustomToneRecord[], checked: false, summary: null };
  const crcs = assetCrcsByTone(manifest);
  const summary: StateCounts = { converted: 0, programmed: 0, stale: 0, missing: 0 };
  const restated = list.map((tone) => {
    const state = toneState(tone, crcs);
    summary[state] += 1;
    return tone ? { ...tone, state, verifiedAt } : ({ state, verifiedAt } as CustomToneRecord);
  });
  return { tones: restated, checked: true, summary };
}

/** One line for the tone panel. */
export function summaryText(summary: StateCounts | null | undefined): string {
  if (!summary) return 'Could not read the tone list from the siren';
  const { converted, programmed: p, stale: s, missing: m } = summary;
  const n = converted + p + s + m;
  if (n === 0) return 'No custom tones to check';
  if (p === n) return n === 1 ? 'The siren has this tone' : `The siren has all ${n} tones`;
  const parts = [`${p} of ${n} on the siren`];
  if (s > 0) parts.push(`${s} changed since programming`);
  if (m > 0) parts.push(`${m} not on this siren`);
  return `Checked: ${parts.join(', ')}`;
}
