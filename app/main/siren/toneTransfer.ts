// Tone work of the application-mode client: the protocol gate, asset reads, the names of the
// custom tones, and carrying out a tone plan (each asset committed alone, the manifest last,
// then the manifest read back and compared).
import {
  audioHdrValid,
  MSG_UPD_ASSET_READ_REQ,
  MSG_UPD_ASSET_READ_RESP,
  packAssetReadReq,
  SIREN_ASSET_FLAG_TONE_TABLE,
  SIREN_AUDIO_HDR_SIZE,
  SIREN_NOR_ASSET_BASE,
  SIREN_UPD_ASSET_READ_MAX,
  SIREN_UPD_ST_NOT_FOUND,
  SIREN_UPD_ST_OK,
  SIREN_UPD_TARGET_ASSETS,
  SIREN_UPD_TARGET_MANIFEST,
  SIREN_UPD_TONES_MIN_PROTO,
  ackStatusName,
  unpackAssetReadResp,
  unpackAudioHdr,
  unpackManifest,
  type AssetEntry,
  type AudioHdr,
  type InfoReply,
  type ManifestRecord,
} from '../../core/siren/formats.ts';
import { AppProtoError } from './appErrors.ts';
import type { AppClient, ProgressFn } from './appClient.ts';

export type AssetHeader = AudioHdr;

export interface AssetRead {
  toneId: number;
  /**
   * The asset's full size as the siren reports it, which can exceed the number of bytes returned.
   */
  total: number;
  bytes: Uint8Array;
}

export interface AssetReadOptions {
  /**
   * Defaults to the start of the asset; without `length` at most one request's worth is read.
   */
  offset?: number;
  length?: number;
  /** Pass over answers for another tone (late answers of an earlier read) instead of failing. */
  skipOtherTones?: boolean;
}

/** What the transfer reads of a tone plan. */
export interface TonePlanToWrite {
  transfers: readonly { entry: AssetEntry; asset: Uint8Array; tone?: { name?: string | null } | null }[];
  manifest: Uint8Array;
}

export interface TransferResult {
  seq: number;
  entries: AssetEntry[];
}

/** Marks a failure raised at or after the manifest commit. */
export function markAfterCommit(err: unknown): unknown {
  if (err instanceof Error) (err as Error & { afterCommit?: boolean }).afterCommit = true;
  return err;
}

export function isAfterCommit(err: unknown): boolean {
  return err instanceof Error && (err as Error & { afterCommit?: boolean }).afterCommit === true;
}

export function checkTonesSupport(info: Pick<InfoReply, 'protoVersion'> | null | undefined): void {
  // A missing or non-numeric version counts as 0, so a siren whose protocol is not known is
  // refused, not assumed to be new enough.
  const v = Number(info?.protoVersion);
  const proto = Number.isFinite(v) ? v : 0;
  if (proto < SIREN_UPD_TONES_MIN_PROTO) {
    throw new AppProtoError(
      `siren firmware update protocol v${proto} cannot play the asset containers this app builds; tone updates against it would corrupt audio or upload into silence (v${SIREN_UPD_TONES_MIN_PROTO}+ required)`,
    );
  }
}

/**
 * Reads in requests of at most SIREN_UPD_ASSET_READ_MAX bytes until `length` is reached or the
 * asset ends, so the result can be shorter than asked. Returns null when the siren has no such
 * asset; other bad statuses throw.
 */
export async function readAsset(client: AppClient, toneId: number, options: AssetReadOptions = {}): Promise<AssetRead | null> {
  const length = options.length ?? SIREN_UPD_ASSET_READ_MAX;
  let position = (options.offset ?? 0) >>> 0;
  const parts: Uint8Array[] = [];
  let gathered = 0;
  let total: number | null = null;
  while (gathered < length) {
    const want = Math.min(length - gathered, SIREN_UPD_ASSET_READ_MAX);
    await client.send(MSG_UPD_ASSET_READ_REQ, packAssetReadReq(toneId, position, want));
    // Set anew for each request, so the timeout limits the wait for one answer and not the whole
    // read.
    const deadline = performance.now() + client.timeoutMs;
    // An answer begins with its tone id, low byte first: 0x34 0x12 is tone 0x1234. One too short
    // to hold an id is let through to the unpacker instead of being skipped until the deadline.
    const payload = await client.recvUntil(
      MSG_UPD_ASSET_READ_RESP,
      (p) => !options.skipOtherTones || p.length < 2 || (p[0]! | (p[1]! << 8)) === toneId,
      deadline,
    );
    const r = unpackAssetReadResp(payload);
    if (r.status === SIREN_UPD_ST_NOT_FOUND) return null;
    if (r.status !== SIREN_UPD_ST_OK) {
      throw new AppProtoError(`asset read of tone ${toneId} at ${position}: device reported ${ackStatusName(r.status)}`);
    }
    if (r.toneId !== toneId) throw new AppProtoError(`asset read answered for tone ${r.toneId}, expected ${toneId}`);
    // Catches an answer to another request for the same tone, whose bytes would otherwise be
    // joined at the wrong place.
    if (r.offset !== position) throw new AppProtoError(`asset read resp offset ${r.offset}, expected ${position}`);
    total = r.total;
    // An empty answer adds nothing to `gathered`, so without this exit the loop would repeat the
    // same request.
    if (r.data.length === 0) break;
    parts.push(r.data);
    gathered += r.data.length;
    position += r.data.length;
    if (position >= total) break;
  }
  const bytes = new Uint8Array(gathered);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { toneId, total: total ?? gathered, bytes };
}

/**
 * Null covers both a missing asset and one too short to hold a header.
 */
export async function readAssetHeader(client: AppClient, toneId: number, skipOtherTones = false): Promise<AssetHeader | null> {
  const r = await readAsset(client, toneId, { offset: 0, length: SIREN_AUDIO_HDR_SIZE, skipOtherTones });
  if (!r || r.bytes.length < SIREN_AUDIO_HDR_SIZE) return null;
  return unpackAudioHdr(r.bytes);
}

/** Names stored in the container headers of the manifest's audio assets; never fails. */
export async function readAssetNames(
  client: AppClient,
  manifest: ManifestRecord | null | undefined,
  options: { only?: ReadonlySet<number> | null } = {},
): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  if (!manifest || !Array.isArray(manifest.entries)) return names;
  for (const entry of manifest.entries) {
    if (!entry) continue;
    if (entry.flags & SIREN_ASSET_FLAG_TONE_TABLE) continue;
    if (options.only && !options.only.has(entry.toneId)) continue;
    let hdr: AssetHeader | null;
    try {
      // A late answer to an earlier read that gave up is passed over, not taken for this one.
      hdr = await readAssetHeader(client, entry.toneId, true);
    } catch {
      // One unreadable header costs that tone its name and no more; the remaining entries are
      // still read.
      continue;
    }
    if (!hdr || !audioHdrValid(hdr)) continue;
    if (hdr.name) names.set(entry.toneId, hdr.name);
  }
  return names;
}

/**
 * The shifts compare the values as unsigned 32-bit numbers, so a CRC held as -1 equals one held as
 * 0xffffffff.
 */
function entriesAgree(a: AssetEntry, b: AssetEntry): boolean {
  return a.toneId === b.toneId && a.offset >>> 0 === b.offset >>> 0 && a.length >>> 0 === b.length >>> 0 && a.crc32 >>> 0 === b.crc32 >>> 0;
}

function headerOf(asset: Uint8Array): AssetHeader | null {
  return asset.length >= SIREN_AUDIO_HDR_SIZE ? unpackAudioHdr(asset.subarray(0, SIREN_AUDIO_HDR_SIZE)) : null;
}

function headersAgree(a: AssetHeader | null, b: AssetHeader | null): boolean {
  // Two missing headers agree, as for an asset too short to have one; a header on one side alone
  // is a mismatch.
  if (!a || !b) return a === b;
  return (
    a.magic === b.magic &&
    a.version === b.version &&
    a.format === b.format &&
    a.flags === b.flags &&
    a.loopStart === b.loopStart &&
    a.loopEnd === b.loopEnd &&
    a.name === b.name
  );
}

/**
 * Reads each sent asset's header back. An acknowledgement does not say which request it
 * answers, so an asset commit that a stray OK answered would pass unseen: the manifest lists
 * what was written whatever the siren kept. The siren reads only listed assets, hence after
 * the manifest commit.
 */
async function checkAssetsHeld(client: AppClient, transfers: TonePlanToWrite['transfers']): Promise<void> {
  for (const t of transfers) {
    // Compares header fields and does not read the audio back. skipOtherTones is left off here, so
    // an answer for another tone fails the check.
    if (!headersAgree(headerOf(t.asset), await readAssetHeader(client, t.entry.toneId))) {
      throw new AppProtoError(`the audio the siren holds for tone ${t.entry.toneId} is not what was written`);
    }
  }
}

/**
 * Throws unmarked up to the manifest upload and marked from its commit on. It does not undo
 * anything: assets committed before a failure stay written, though the siren's list has not yet
 * been replaced.
 */
export async function programTones(client: AppClient, plan: TonePlanToWrite, options: { progress?: ProgressFn } = {}): Promise<TransferResult> {
  checkTonesSupport(await client.info());
  // Progress spans the whole job. With assets of 3000 and 5000 bytes and a 200-byte manifest the
  // total is 8200, and 1000 bytes into the second asset the report is 3000 + 1000 = 4000.
  const total = plan.transfers.reduce((n, t) => n + t.asset.length, 0) + plan.manifest.length;
  let committed = 0;
  const progressFor = (label: string): { progress?: ProgressFn; label: string } => {
    const outer = options.progress;
    if (!outer) return { label };
    return { label, progress: (p) => outer({ done: committed + p.done, total, rate: p.rate, label }) };
  };

  for (const t of plan.transfers) {
    const name = t.tone?.name;
    const label = typeof name === 'string' && name !== '' ? name : `tone ${t.entry.toneId}`;
    // The entry holds an absolute flash address, while an upload takes an offset within its
    // target, hence the subtraction of the asset region's base.
    const id = await client.uploadTo(SIREN_UPD_TARGET_ASSETS, t.entry.offset - SIREN_NOR_ASSET_BASE, t.asset, progressFor(label));
    await client.commit(id);
    // Added once the upload is over, because p.done counts each upload from zero; adding it sooner
    // would count this asset twice.
    committed += t.asset.length;
  }
  const manifestId = await client.uploadTo(SIREN_UPD_TARGET_MANIFEST, 0, plan.manifest, progressFor('tone list'));

  try {
    // Inside the try because a commit that fails here, for instance through a lost
    // acknowledgement, may still have taken effect on the siren.
    await client.commit(manifestId);
    const back = await client.fetchManifest();
    if (!back) throw new AppProtoError('the siren did not report a tone list back after programming');
    const written = unpackManifest(plan.manifest);
    if (written.seq !== back.seq || written.entries.length !== back.entries.length) {
      throw new AppProtoError('the siren reported a different tone list after programming');
    }
    // Entries are matched by position, so the siren must report them in the order written; the
    // length check above ensures each index exists on both sides.
    written.entries.forEach((w, i) => {
      if (!entriesAgree(w, back.entries[i]!)) {
        throw new AppProtoError(`the siren's tone list does not match what was written (tone ${w.toneId})`);
      }
    });
    await checkAssetsHeld(client, plan.transfers);
    return { seq: back.seq, entries: back.entries };
  } catch (e) {
    throw markAfterCommit(e);
  }
}
