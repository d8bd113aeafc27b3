// What must be sent to a siren so that it carries this computer's custom tones, and the
// refusals when nothing may safely be sent. Every plan is the live manifest with changes: each
// entry the siren holds goes across unchanged and only custom ids claimed by this computer's
// tones are replaced, since a commit that left out a factory entry would mute it.
import { assetCrc } from './toneAsset.ts';
import { SIREN_MANIFEST_MAX_ASSETS, SIREN_UPD_CUSTOM_MIN_PROTO, SIREN_UPD_TONES_MIN_PROTO } from '../siren/constants.ts';
import { packManifest, type AssetEntry } from '../siren/manifest.ts';
import { CUSTOM_TONE_SLOTS, isCustomToneId, slotForToneId, toneIdForSlot } from './toneIds.ts';
import { TonePlanError } from './tonePlanError.ts';
import type { CustomToneRecord } from './toneRecord.ts';
import { alignUp, allocate, liveEntries, usedRanges, type LiveManifest } from './toneSpace.ts';

export { TonePlanError, type TonePlanErrorKind } from './tonePlanError.ts';
export * from './toneSpace.ts';

/** The fields of the siren updater's probe record that tone planning reads. */
export interface ToneProbe {
  mode?: string;
  fwVersion?: string;
  protoVersion?: number;
  assetCount?: number;
  manifest?: LiveManifest | null;
}

export interface ReleasedSlot {
  slot: number;
  crc: number;
}

export type ReleasedSlotRegister = ReleasedSlot[];

export interface ToneTransfer {
  entry: AssetEntry;
  asset: Uint8Array;
  tone: CustomToneRecord;
}

export interface SkippedTone {
  entry: AssetEntry;
  tone: CustomToneRecord;
}

/**
 * The planned siren contents and the work to get there. Each item of entries, sorted by id, is
 * either in kept or belongs to a transfer or a skipped tone. In an update plan extra is the part
 * of kept that occupies slots 1 to 14.
 */
export interface TonePlan {
  transfers: ToneTransfer[];
  skipped: SkippedTone[];
  kept: AssetEntry[];
  extra: AssetEntry[];
  entries: AssetEntry[];
  manifest: Uint8Array;
  seq: number;
  /**
   * Audio bytes only: neither the manifest image nor rounding up to sectors is counted.
   */
  bytesToSend: number;
  /**
   * Set by removal plans only, as is freedBytes.
   */
  removed?: AssetEntry[];
  freedBytes?: number;
}

export interface PlanOptions {
  /**
   * Only quoted in the error text; which slots are accepted is fixed by toneIdForSlot.
   */
  maxSlots?: number;
  released?: readonly (ReleasedSlot | null | undefined)[] | null;
}

/** A bare tone id, or a tone id with the asset CRC the caller wrote there. */
export type RemovalRequest = number | string | { toneId: unknown; crc?: unknown };

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const numberOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Refuses a siren on which tone work is not safe; sends nothing. */
export function checkTonesSupport(device: ToneProbe | null | undefined): void {
  if (!device || device.mode !== 'app') {
    throw new TonePlanError('The siren is not running its application - tones can only be programmed from there.', 'not-app');
  }
  const asNumber = Number(device.protoVersion);
  // A missing or unreadable protocol counts as 0 and so fails the minimum, and the message then
  // says v0.
  const proto = Number.isFinite(asNumber) ? asNumber : 0;
  const fw = typeof device.fwVersion === 'string' && device.fwVersion !== '' ? device.fwVersion : '?';
  if (proto < SIREN_UPD_TONES_MIN_PROTO) {
    throw new TonePlanError(
      `This siren's firmware (v${fw}, update protocol v${proto}) cannot play the tone containers this app builds - programming tones into it would either corrupt its built-in audio or leave every tone silent. Update protocol v${SIREN_UPD_TONES_MIN_PROTO} is required. Update the siren firmware first, then try again.`,
      'proto',
    );
  }
  if (proto < SIREN_UPD_CUSTOM_MIN_PROTO) {
    throw new TonePlanError(
      `This siren's firmware (v${fw}, update protocol v${proto}) stores custom tones but never plays them - custom tone ids need update protocol v${SIREN_UPD_CUSTOM_MIN_PROTO}. Update the siren firmware first, then try again.`,
      'proto',
    );
  }
  // Checked last, so a siren with old firmware is told to update before it is told about its
  // manifest. No manifest and one without entries are refused alike.
  if (liveEntries(device.manifest).length === 0) {
    throw new TonePlanError(
      "This siren has no tone manifest yet, so it is still on the original factory audio layout. It has to be migrated with the firmware team's siren-update tool before custom tones can be added - this app cannot do it, because migrating re-writes all 89 built-in tones.",
      'no-manifest',
    );
  }
}

const byToneId = (a: AssetEntry, b: AssetEntry): number => a.toneId - b.toneId;

function packPlanManifest(manifest: LiveManifest | null | undefined, entries: AssetEntry[]): { seq: number; image: Uint8Array } {
  // A missing sequence counts as 0, so the first plan gets 1 and a siren at 41 gets 42. The pack
  // version is carried over, not raised.
  const seq = numberOr0(manifest?.seq) + 1;
  return { seq, image: packManifest({ seq, packVersion: numberOr0(manifest?.packVersion), entries }) };
}

function foreignMessage(collisions: readonly { slot: number; name: string }[]): string {
  const items = collisions.map((c) => `slot ${c.slot}${c.name ? ` ("${c.name}")` : ''}`).join(', ');
  if (collisions.length === 1) {
    return `The siren is carrying different audio at tone ${items} than this computer uploaded - likely another installer's tone. Nothing was programmed. This computer has no record of putting it there, so it cannot remove it from the siren either. Delete this tone here and upload again - the new copy will be given a slot this siren has free.`;
  }
  return `The siren is carrying different audio at tone slots ${items} than this computer uploaded - likely another installer's tones. Nothing was programmed. This computer has no record of putting them there, so it cannot remove them from the siren either. Delete these tones here and upload again - the new copy will be given a slot this siren has free.`;
}

/**
 * The first register entry for the slot decides. Undefined equals no CRC, so a missing or
 * malformed entry cannot prove ownership. The shift turns a negative CRC into its unsigned form,
 * as -1 into 0xffffffff.
 */
function releasedCrc(released: PlanOptions['released'], slot: number): number | undefined {
  if (!Array.isArray(released)) return undefined;
  const entry = released.find((r) => r && r.slot === slot);
  return entry && isWhole(entry.crc) ? entry.crc >>> 0 : undefined;
}

/**
 * The plan that programs these tones into a siren serving `manifest`: tones the siren holds
 * byte for byte are skipped, audio at a claimed id is replaced only when provably this
 * computer's, and every other tone goes to the first free sector-aligned gap.
 */
export function planToneUpdate(
  tones: readonly (CustomToneRecord | null | undefined)[],
  manifest: LiveManifest | null | undefined,
  options: PlanOptions = {},
): TonePlan {
  // Starts as what the siren holds and ends as the new contents. Setting an id that is present
  // keeps its place in the map, which later gives extra its live order.
  const live = new Map<number, AssetEntry>();
  for (const e of liveEntries(manifest)) live.set(e.toneId, e);
  // Taken once from the live manifest, so audio that is being replaced stays reserved. The
  // allocator has to add each range it hands out to this list, since nothing here does; two tones
  // of one plan could otherwise get the same gap.
  const used = usedRanges(manifest);
  const claimed = new Map<number, number>();
  const transfers: ToneTransfer[] = [];
  const skipped: SkippedTone[] = [];
  const foreign: { slot: number; name: string }[] = [];

  for (const tone of Array.isArray(tones) ? tones : []) {
    // A record without audio claims nothing: what the siren holds at its slot is kept and listed
    // as extra.
    if (!tone || !(tone.asset instanceof Uint8Array) || tone.asset.length === 0) continue;
    const asset = tone.asset;
    const toneId = toneIdForSlot(tone.slot);
    // toneIdForSlot answers 0 outside slots 1 to 14, which is no custom id.
    if (!isCustomToneId(toneId)) {
      const slots = options.maxSlots || CUSTOM_TONE_SLOTS;
      throw new TonePlanError(`Tone slot ${tone.slot} has no device tone id - only ${slots} slots can be programmed.`, 'slot');
    }
    const earlier = claimed.get(toneId);
    if (earlier !== undefined) {
      throw new TonePlanError(`Tone slots ${earlier} and ${tone.slot} both map to device tone ${toneId}.`, 'slot');
    }
    claimed.set(toneId, tone.slot);
    const crc = assetCrc(asset);
    const current = live.get(toneId);
    // Both CRC and length have to match. Each id is claimed once, so current is still the siren's
    // own entry and its offset can be kept.
    if (current && current.crc32 >>> 0 === crc && current.length === asset.length) {
      const entry = { toneId, flags: 0, offset: current.offset, length: asset.length, crc32: crc };
      live.set(toneId, entry);
      skipped.push({ entry, tone });
      continue;
    }
    if (current) {
      const liveCrc = current.crc32 >>> 0;
      // One proof is enough: the same CRC with another length, the CRC recorded for this tone, or
      // the CRC released for its slot. An equal CRC with equal length was already skipped above.
      const own =
        liveCrc === crc ||
        (isWhole(tone.programmedCrc) && liveCrc === tone.programmedCrc >>> 0) ||
        liveCrc === releasedCrc(options.released, tone.slot);
      if (!own) {
        foreign.push({ slot: tone.slot, name: tone.name ?? '' });
        // Collected instead of thrown, so that the refusal names every collision. A slot or space
        // error met later in the loop is thrown first and hides it.
        continue;
      }
    }
    // A replacement needs room beside the old copy: with 300 bytes live at 0x2000, the new audio
    // goes to 0x3000 at the earliest. A negative offset means no gap is large enough.
    const offset = allocate(used, asset.length);
    if (offset < 0) {
      const name = tone.name ? tone.name : `tone ${tone.slot}`;
      throw new TonePlanError(
        `There is not enough free space on the siren for "${name}". Remove a custom tone from the siren, or use shorter audio.`,
        'space',
      );
    }
    const entry = { toneId, flags: 0, offset, length: asset.length, crc32: crc };
    live.set(toneId, entry);
    transfers.push({ entry, asset, tone });
  }

  // Placements already made for other tones are dropped with the throw, so one collision stops the
  // whole update.
  if (foreign.length > 0) throw new TonePlanError(foreignMessage(foreign), 'foreign');
  // Built before sorting to keep the live order. Ids 164 to 199 are custom but have no slot, so
  // they are kept without being reported here.
  const extra = [...live.values()].filter((e) => slotForToneId(e.toneId) > 0 && !claimed.has(e.toneId));
  const entries = [...live.values()].sort(byToneId);
  const kept = entries.filter((e) => !claimed.has(e.toneId));
  // Replaced and skipped tones reuse their id; only new ids add entries, so 253 live entries and
  // one new tone make 254.
  if (entries.length > SIREN_MANIFEST_MAX_ASSETS) {
    throw new TonePlanError(
      `The siren would end up with ${entries.length} assets, more than the ${SIREN_MANIFEST_MAX_ASSETS} a manifest holds.`,
      'space',
    );
  }
  const { seq, image } = packPlanManifest(manifest, entries);
  return {
    transfers,
    skipped,
    kept,
    extra,
    entries,
    manifest: image,
    seq,
    bytesToSend: transfers.reduce((sum, t) => sum + t.entry.length, 0),
  };
}

// A tone id as a number or a text that reads as one; NaN for anything else.
function idOf(v: unknown): number {
  if (typeof v === 'number') return v;
  // Number turns blank text into 0, so blank text is sent on to NaN instead.
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Wanted ids in request order, each with the CRC expected there (undefined for none). */
function wantedIds(toneIds: readonly RemovalRequest[] | unknown): Map<number, number | undefined> {
  const wanted = new Map<number, number | undefined>();
  if (!Array.isArray(toneIds)) return wanted;
  for (const request of toneIds as unknown[]) {
    const isRecord = typeof request === 'object' && request !== null;
    const id = idOf(isRecord ? (request as { toneId?: unknown }).toneId : request);
    if (!Number.isInteger(id)) continue;
    // a crc that reads as a whole number, null (0) included, guards the removal
    const crc = isRecord ? Number((request as { crc?: unknown }).crc) : NaN;
    // A request without a CRC reads as NaN and removes on the id alone. When an id is named twice,
    // the CRC of the last request counts.
    wanted.set(id, Number.isInteger(crc) ? crc >>> 0 : undefined);
  }
  return wanted;
}

/** The plan that removes custom tones by committing a manifest without their entries. */
export function planToneRemoval(manifest: LiveManifest | null | undefined, toneIds: readonly RemovalRequest[] | unknown): TonePlan {
  const wanted = wantedIds(toneIds);
  if (wanted.size === 0) throw new TonePlanError('No tones were named for removal.', 'plan');
  // One id outside the custom window refuses the whole request, before the manifest is read.
  for (const id of wanted.keys()) {
    if (!isCustomToneId(id)) {
      throw new TonePlanError(`Tone ${id} is one of the siren's built-in tones, which cannot be removed.`, 'factory');
    }
  }
  const live = liveEntries(manifest);
  if (live.length === 0) throw new TonePlanError('This siren has no tone list to remove anything from.', 'no-manifest');

  const remaining: AssetEntry[] = [];
  const removed: AssetEntry[] = [];
  const mismatched: number[] = [];
  for (const e of live) {
    if (!wanted.has(e.toneId)) {
      remaining.push(e);
      continue;
    }
    const expected = wanted.get(e.toneId);
    if (expected !== undefined && expected !== e.crc32 >>> 0) {
      remaining.push(e);
      if (!mismatched.includes(e.toneId)) mismatched.push(e.toneId);
      continue;
    }
    removed.push(e);
  }
  // Mismatches are judged before the other outcomes, so one of them also stops the removal of
  // entries that did match.
  if (mismatched.length === 1) {
    throw new TonePlanError(
      `The siren is carrying different audio at tone ${mismatched[0]} than the tone uploaded here, so nothing was removed from it.`,
      'mismatch',
    );
  }
  if (mismatched.length > 1) {
    throw new TonePlanError(
      `The siren is carrying different audio at tones ${mismatched.join(', ')} than the tones uploaded here, so nothing was removed from it.`,
      'mismatch',
    );
  }
  // Wanted ids the siren lacks are passed over as long as at least one was found.
  if (removed.length === 0) throw new TonePlanError('The siren is not holding the tone that was asked for.', 'absent');
  if (remaining.length === 0) throw new TonePlanError('Removing that tone would leave the siren with no audio at all.', 'empty');

  // Sorts the local list in place, leaving the live manifest's order alone; kept and entries are
  // then the same array.
  const entries = remaining.sort(byToneId);
  const { seq, image } = packPlanManifest(manifest, entries);
  return {
    transfers: [],
    skipped: [],
    kept: entries,
    extra: [],
    entries,
    manifest: image,
    seq,
    bytesToSend: 0,
    removed,
    freedBytes: removed.reduce((sum, e) => sum + alignUp(e.length), 0),
  };
}

/** One line for the tone panel. */
export function planSummary(plan: TonePlan | null | undefined): string {
  if (!plan) return '';
  const n = plan.transfers.length;
  const m = plan.skipped.length;
  // Skipped tones alone mean the siren is up to date. A removal plan has both lists empty and gets
  // the last wording, like an update without audio.
  if (n === 0) return m > 0 ? 'The siren already has every custom tone' : 'No custom tones to program';
  const head = n === 1 ? `${n} tone to send` : `${n} tones to send`;
  return m > 0 ? `${head}, ${m} already there` : head;
}
