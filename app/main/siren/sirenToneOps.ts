// The updater's two tone operations: gate the siren, read its live manifest afresh, plan against
// it, carry the plan out with the client's tone transfer and bring the probe record up to date.
import {
  decodeAssetName,
  SIREN_AUDIO_NAME_OFFSET,
  SIREN_AUDIO_NAME_SIZE,
  type AssetEntry,
  type ManifestRecord,
} from '../../core/siren/formats.ts';
import type { AppClient, UploadProgress } from './appClient.ts';
import type { AppProbeRecord, LogLevel, SirenProbeRecord } from './sirenUpdater.ts';
import { fmtBytes } from './sizeText.ts';
import {
  checkTonesSupport,
  planToneRemoval,
  planToneUpdate,
  TonePlanError,
  type PlanOptions,
  type RemovalRequest,
  type TonePlan,
} from '../../core/tones/tonePlan.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';

/**
 * Exported as a value, since callers test errors against the class with instanceof; the line below
 * passes on types only, which vanish at run time.
 */
export { TonePlanError };
export type { CustomToneRecord, RemovalRequest, TonePlan };

export interface TonePlanOptions extends PlanOptions {
  /**
   * Split off before planning, so the planner never receives it; without it, progress goes to the
   * host.
   */
  progress?: (p: UploadProgress) => void;
}

export interface ProgramTonesResult {
  plan: TonePlan;
  /**
   * The manifest the client returns after the commit, or the one just read when there was nothing
   * to send.
   */
  manifest: { seq: number; entries: AssetEntry[] };
  /**
   * Slot to unsigned CRC, for skipped tones as well as sent ones.
   */
  programmed: Map<number, number>;
  /**
   * Names by tone id; absent when nothing was sent, because the device record was then left alone.
   */
  toneNames?: Map<number, string>;
}

export interface RemoveTonesResult {
  plan: TonePlan;
  manifest: { seq: number; entries: AssetEntry[] };
  removed: number[];
  toneNames: Map<number, string>;
}

/** What the tone operations use of the updater. */
export interface ToneOpsHost {
  /**
   * May be null at the start, in which case the gate probes. It must hold an application record
   * once the transfer ends, since both operations build the new record from it.
   */
  device: SirenProbeRecord | null;
  /**
   * The return value is ignored, so a host can stop an operation here only by throwing.
   */
  requireTransport(): unknown;
  probe(): Promise<SirenProbeRecord>;
  appClient(): AppClient;
  log(level: LogLevel, message: string): void;
  reportProgress(p: UploadProgress): void;
  replaceDevice(rec: AppProbeRecord): void;
}

function plural(n: number): string {
  return n === 1 ? 'tone' : 'tones';
}

/** The name as the siren holds it: what the asset's container header carries. */
function heldName(asset: Uint8Array): string {
  // subarray clamps at the end of the data, so an asset too short for the name field gives a
  // shorter piece; the length check then yields an empty name instead of decoding a fragment.
  const field = asset.subarray(SIREN_AUDIO_NAME_OFFSET, SIREN_AUDIO_NAME_OFFSET + SIREN_AUDIO_NAME_SIZE);
  return field.length === SIREN_AUDIO_NAME_SIZE ? decodeAssetName(field) : '';
}

/**
 * The shared start of both operations. The support check comes before the manifest is requested,
 * so an unsuitable siren is refused from the known record without further traffic.
 */
async function gateAndRead(host: ToneOpsHost, noManifestText: string): Promise<{ client: AppClient; manifest: ManifestRecord }> {
  host.requireTransport();
  checkTonesSupport(host.device ?? (await host.probe()));
  const client = host.appClient();
  // Read anew because the device record may be stale: a siren can lose its manifest after the last
  // probe, and a plan must rest on what it holds now.
  const manifest = await client.fetchManifest();
  if (!manifest) throw new TonePlanError(noManifestText, 'no-manifest');
  return { client, manifest };
}

/**
 * Builds a new record and leaves the old one untouched. Manifest, sequence number, asset count and
 * names change together so they cannot disagree; everything else is carried over without another
 * probe.
 */
function updatedRecord(rec: AppProbeRecord, back: { seq: number; entries: AssetEntry[] }, toneNames: Map<number, string>): AppProbeRecord {
  return { ...rec, manifest: { seq: back.seq, entries: back.entries }, manifestSeq: back.seq, assetCount: back.entries.length, toneNames };
}

export async function runToneUpdate(host: ToneOpsHost, tones: readonly CustomToneRecord[], opts: TonePlanOptions): Promise<ProgramTonesResult> {
  const { client, manifest } = await gateAndRead(
    host,
    'The siren stopped reporting its tone list, so there is nothing safe to update against.',
  );
  const { progress, ...planOptions } = opts;
  const plan = planToneUpdate(tones, manifest, planOptions);
  // Every tone the siren now holds as planned maps to its CRC, sent or skipped.
  const programmed = new Map<number, number>();
  // With two tones skipped and one sent, the map gets three entries. The shift by zero makes each
  // CRC an unsigned 32-bit number. The map is filled before sending, but reaches the caller only
  // if the transfer succeeds.
  for (const t of [...plan.skipped, ...plan.transfers]) programmed.set(t.tone.slot, t.entry.crc32 >>> 0);
  if (plan.transfers.length === 0) {
    host.log('ok', 'the siren already has every custom tone');
    return { plan, manifest: { seq: manifest.seq, entries: manifest.entries }, programmed };
  }
  host.log('info', `sending ${plan.transfers.length} ${plural(plan.transfers.length)} (${fmtBytes(plan.bytesToSend)})…`);
  const back = await client.programTones(plan, { progress: progress ?? ((p) => host.reportProgress(p)) });
  host.log('ok', `tone list committed (seq ${back.seq}) — the siren plays them immediately`);
  const rec = host.device as AppProbeRecord;
  // A copy, because callers may still hold the previous record. Names of tones that were not sent
  // carry over unchanged.
  const toneNames = new Map(rec.toneNames ?? []);
  for (const t of plan.transfers) {
    // Taken from the bytes sent and not from the tone's own record, since the header may hold a
    // shortened name. An unnamed replacement must also clear the name of the tone it replaced.
    const name = heldName(t.asset);
    if (name) toneNames.set(t.entry.toneId, name);
    else toneNames.delete(t.entry.toneId);
  }
  host.replaceDevice(updatedRecord(rec, back, toneNames));
  return { plan, manifest: back, programmed, toneNames };
}

export async function runToneRemoval(
  host: ToneOpsHost,
  toneIds: readonly RemovalRequest[],
  opts: { progress?: (p: UploadProgress) => void },
): Promise<RemoveTonesResult> {
  const { client, manifest } = await gateAndRead(host, 'The siren stopped reporting its tone list, so there is nothing safe to change.');
  // A request that does not fit the manifest, such as one with the wrong CRC, throws here, before
  // anything is logged or sent.
  const plan = planToneRemoval(manifest, toneIds);
  const count = plan.removed?.length ?? 0;
  host.log('info', `removing ${count} ${plural(count)}…`);
  // Removal uses the same transfer as an update: it commits a manifest without the tones. The
  // options are spread last so that a caller's progress function replaces the host's.
  const back = await client.programTones(plan, { progress: (p) => host.reportProgress(p), ...opts });
  host.log('ok', `tone list committed (seq ${back.seq}) — ${fmtBytes(plan.freedBytes ?? 0)} freed on the siren`);
  const rec = host.device as AppProbeRecord;
  const toneNames = new Map(rec.toneNames ?? []);
  const removed = (plan.removed ?? []).map((e) => e.toneId);
  for (const id of removed) toneNames.delete(id);
  host.replaceDevice(updatedRecord(rec, back, toneNames));
  return { plan, manifest: back, removed, toneNames };
}
