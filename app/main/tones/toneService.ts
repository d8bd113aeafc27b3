// This computer's custom tones in the main process: the records and their files, upload,
// program, verification at every probe, delete, removal of another computer's tone and preview.
// Commands run one at a time in the order they came, so two uploads never take one slot; every
// answer carries the full tone list, since the window clears each slot missing from it.
import { basename } from 'node:path';
import type { JsonObject } from '../../core/channels.ts';
import { SIREN_AUDIO_VERSION } from '../../core/siren/constants.ts';
import {
  occupiedToneSlots,
  spaceReport,
  toneBudget,
  TonePlanError,
  toneSlotCrcs,
  type LiveManifest,
  type PlanOptions,
  type ReleasedSlotRegister,
  type RemovalRequest,
  type SpaceReport,
  type ToneProbe,
} from '../../core/tones/tonePlan.ts';
import { CUSTOM_TONE_SLOTS, slotForToneId, toneIdForSlot } from '../../core/tones/toneIds.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import { claimSlot, foreignSlots, nextToneSlot, releaseSlot, toneSlotReport, type SlotQuery, type ToneSlotReport } from '../../core/tones/toneSlots.ts';
import { summaryText, verifyTones } from '../../core/tones/toneVerify.ts';
import { AudioStore } from '../store/audioStore.ts';
import type { ToneConverter } from './toneConversion.ts';
import { ToneFiles, toneSlot } from './toneFiles.ts';
import {
  parseStoredRegister,
  parseStoredTones,
  storedRecord,
  storedRegister,
  toneAssetBytes,
  uploadedRecord,
  withToneCrcs,
} from './toneRecords.ts';
import { errorText } from '../../core/errorText.ts';

/** The store's name in the user data folder: `customTones.json`. */
export const TONE_STORE_NAME = 'customTones';

/** What the tone commands use of the siren updater inside a run. */
export interface ToneUpdater {
  programTones(tones: readonly CustomToneRecord[], opts?: PlanOptions): Promise<{ plan: { transfers: readonly unknown[] }; programmed: ReadonlyMap<number, number> }>;
  removeTones(toneIds: readonly RemovalRequest[]): Promise<{ removed: readonly number[] }>;
}

/** A probe record as far as the tones read it. */
export interface ToneProbeRecord extends ToneProbe {
  mode: string;
  toneNames?: ReadonlyMap<number, string>;
}

/** The siren host: runs on the present siren, and every probe record. */
export interface ToneSiren {
  runWithSiren<T>(body: (updater: ToneUpdater, port: string) => Promise<T>): Promise<T>;
  onDevice(listener: (rec: ToneProbeRecord | null) => void): () => void;
}

/** The pushes towards the window. */
export interface ToneWindow {
  /** The full tone list, the fourth value of `sendToRenderThread`. */
  tones(records: JsonObject[]): void;
  status(message: string, ok: boolean): void;
  space(report: SpaceReport | null): void;
  slots(report: ToneSlotReport | null): void;
}

export interface ToneServiceOptions {
  folder: string;
  window: ToneWindow;
  /** Lets the user pick a WAV file; null when cancelled. */
  chooseWav: () => Promise<string | null>;
  convert: ToneConverter;
  /** Null in a build without the siren link: every siren run then fails with a clear text. */
  siren: ToneSiren | null;
  now?: () => string;
  log?: (line: string) => void;
}

export interface ProgramTonesAnswer {
  ok: boolean;
  sent: number;
  unconverted: number;
  reason?: string;
  error?: string;
}

export interface PreviewAnswer {
  ok: boolean;
  bytes?: Uint8Array;
  error?: string;
}

const NO_SIREN_LINK = 'There is no siren link in this build.';

const toneLabel = (r: CustomToneRecord): string => (r.name ? `"${r.name}"` : `tone ${r.slot}`);

/** The siren probed last, as the slot rule and the space view need it. */
interface ProbedSiren {
  manifest: LiveManifest | null;
  /** False when the manifest could not be read although the siren holds assets. */
  readable: boolean;
  names: Map<number, string>;
}

export class ToneService {
  private readonly files: ToneFiles;
  private readonly store: AudioStore;
  private readonly opts: ToneServiceOptions;
  private records: CustomToneRecord[];
  private released: ReleasedSlotRegister;
  private probed: ProbedSiren | null = null;
  /** The probe record that the states were last restated against. */
  private lastProbe: ToneProbeRecord | null = null;
  /** The verification line the window last saw, or would see from the present state. */
  private shownSummary: string | null = null;
  private running = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly detach: (() => void) | null;

  constructor(options: ToneServiceOptions) {
    this.opts = options;
    this.files = new ToneFiles(options.folder);
    this.store = new AudioStore({ configName: TONE_STORE_NAME, folder: options.folder, defaults: { tones: [], released: [] }, log: (m) => this.log(m) });
    const { tones, dropped } = parseStoredTones(this.store.get('tones'));
    for (const why of dropped) this.log(`stored tone list: ${why}, dropped`);
    this.records = tones;
    this.released = parseStoredRegister(this.store.get('released'));
    this.detach = options.siren?.onDevice((rec) => this.verifySirenTones(rec)) ?? null;
    void this.serial(() => this.fillIn());
  }

  /** Stops following the siren's probes. */
  close(): void {
    this.detach?.();
  }

  /** The records as the window receives them. */
  get tones(): JsonObject[] {
    return this.records.map(storedRecord);
  }

  get register(): ReleasedSlotRegister {
    return this.released.map((r) => ({ ...r }));
  }

  private log(line: string): void {
    (this.opts.log ?? console.log)(`[tones] ${line}`);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const body = async (): Promise<T> => {
      this.running++;
      try {
        return await task();
      } finally {
        this.running--;
        // The command's own line stands: the probe that follows its run tells only what changed since.
        this.shownSummary = this.summaryNow();
      }
    };
    const run = this.queue.then(body, body);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A queued command after which the window gets the tone list, whether or not it failed. */
  private serialAndPublish(task: () => Promise<void>): Promise<void> {
    return this.serial(async () => {
      try {
        await task();
      } finally {
        this.publish();
      }
    });
  }

  private summaryNow(): string | null {
    return this.lastProbe ? summaryText(verifyTones(this.records, this.lastProbe, '').summary) : null;
  }

  private saveTones(records: CustomToneRecord[]): void {
    this.records = records;
    this.store.set('tones', records.map(storedRecord));
  }

  private saveRegister(register: ReleasedSlotRegister): void {
    this.released = register;
    this.store.set('released', storedRegister(register));
  }

  /**
   * Drops the register's entries for slots that now hold a tone programmed here: the tone's
   * record proves the slot from then on. Entries of other slots stay, whatever this siren holds
   * there, since the audio they prove may sit on another siren.
   */
  private claimSlots(slots: Iterable<number>): void {
    let register = this.released;
    for (const slot of slots) register = claimSlot(register, slot);
    if (register.length !== this.released.length) this.saveRegister(register);
  }

  private async fillIn(): Promise<void> {
    const { records, changed } = await withToneCrcs(this.records, (slot) => this.files.read(slot, 'pcm'));
    if (changed) this.saveTones(records);
  }

  // ----- what the window is told -----

  private slotQuery(): SlotQuery {
    const manifest = this.probed?.readable ? this.probed.manifest : undefined;
    const names = new Map<number, string>();
    for (const [id, name] of this.probed?.names ?? []) {
      const slot = slotForToneId(id);
      if (slot > 0) names.set(slot, name);
    }
    return {
      maxSlots: CUSTOM_TONE_SLOTS,
      localSlots: this.records.map((r) => r.slot),
      deviceSlots: manifest === undefined ? null : occupiedToneSlots(manifest),
      deviceCrcs: manifest === undefined ? null : toneSlotCrcs(manifest),
      released: this.released,
      names,
    };
  }

  private space(): SpaceReport | null {
    return this.probed?.readable ? spaceReport(this.probed.manifest) : null;
  }

  /** The tone list, then the slot and space reports. */
  private publish(): void {
    this.opts.window.tones(this.tones);
    this.opts.window.slots(this.probed ? toneSlotReport(this.slotQuery()) : null);
    this.opts.window.space(this.space());
  }

  private status(text: string, ok: boolean): void {
    this.opts.window.status(text, ok);
  }

  // ----- moments -----

  /** "loadSavedTones": the saved list. */
  loadSavedTones(): Promise<void> {
    return this.serial(async () => {
      await this.fillIn();
      this.publish();
    });
  }

  /** "loadTone": the user picks a WAV file, which is converted and kept in a free slot. */
  loadTone(): Promise<void> {
    return this.serialAndPublish(() => this.upload());
  }

  private async upload(): Promise<void> {
    if (this.refuseForSlots()) return;
    const path = await this.opts.chooseWav();
    if (!path) return;
    const name = basename(path);
    let converted;
    try {
      converted = await this.opts.convert(path);
    } catch (e) {
      this.status(`Could not convert "${name}": ${errorText(e)}`, false);
      this.log(`conversion of ${name} failed: ${errorText(e)}`);
      return;
    }
    // The slot is chosen now, after the conversion, from the records as they stand.
    if (this.refuseForSlots()) return;
    const slot = nextToneSlot(this.slotQuery());
    const record = uploadedRecord(slot, name, converted.bytes, converted.info);
    const space = this.space();
    if (space) {
      const need = [...this.records, record].reduce((n, r) => n + (r.footprint && r.footprint > 0 ? r.footprint : 0), 0);
      if (need > toneBudget(space, this.records)) {
        this.status(`There is not enough free space on the siren for "${name}". Delete a tone to make room, or use shorter audio.`, false);
        return;
      }
    }
    try {
      await this.files.write(slot, { wav: converted.source, pcm: converted.bytes, preview: converted.preview });
    } catch (e) {
      this.status(`Could not store "${name}": ${errorText(e)}`, false);
      this.log(`files of slot ${slot} not written: ${errorText(e)}`);
      return;
    }
    this.saveTones([...this.records, record].sort((a, b) => a.slot - b.slot));
    this.log(`slot ${slot}: ${name} converted, ${record.deviceBytes} bytes`);
    this.status(`Converted "${name}" into tone slot ${slot}`, true);
  }

  /** True, with the reason told, when no slot is free for an upload. */
  private refuseForSlots(): boolean {
    const query = this.slotQuery();
    if (nextToneSlot(query) > 0) return false;
    const foreign = foreignSlots(query).length;
    this.status(
      foreign > 0
        ? `No tone slot is free: ${foreign} of the ${CUSTOM_TONE_SLOTS} slots hold tones on the siren that another computer put there.`
        : `All ${CUSTOM_TONE_SLOTS} tone slots are in use. Delete a tone to make room.`,
      false,
    );
    return true;
  }

  /** `siren-program-tones`: every tone with converted samples goes to the siren. */
  programTones(): Promise<ProgramTonesAnswer> {
    return this.serial(async () => {
      await this.fillIn();
      const tones: CustomToneRecord[] = [];
      let unconverted = 0;
      for (const r of this.records) {
        const samples = r.deviceBytes && r.deviceBytes > 0 ? await this.files.read(r.slot, 'pcm') : null;
        if (samples && samples.length > 0) tones.push({ ...r, asset: toneAssetBytes(r, samples) });
        else unconverted++;
      }
      try {
        const result = await this.onSiren((u) => u.programTones(tones, { maxSlots: CUSTOM_TONE_SLOTS, released: this.released }));
        this.saveTones(
          this.records.map((r) => {
            const crc = result.programmed.get(r.slot);
            return crc === undefined ? r : { ...r, programmedCrc: crc >>> 0, programmedVersion: SIREN_AUDIO_VERSION };
          }),
        );
        // The records first: a crash between the two writes then leaves an entry, not a lost proof.
        this.claimSlots(result.programmed.keys());
        return { ok: true, sent: result.plan.transfers.length, unconverted };
      } catch (e) {
        this.log(`program failed: ${errorText(e)}`);
        return {
          ok: false,
          sent: 0,
          unconverted,
          ...(e instanceof TonePlanError ? { reason: e.kind } : {}),
          error: errorText(e),
        };
      } finally {
        this.publish();
      }
    });
  }

  private onSiren<T>(body: (u: ToneUpdater) => Promise<T>): Promise<T> {
    const siren = this.opts.siren;
    if (!siren) return Promise.reject(new Error(NO_SIREN_LINK));
    return siren.runWithSiren((u) => body(u));
  }

  /**
   * Restates the records against an application-mode probe and tells the window: the records,
   * the slot and space reports, and the summary line when it says something new and no tone
   * command is answering for itself. Never raises into the probe; an unchecked result leaves
   * the stored states as they were.
   */
  verifySirenTones(rec: ToneProbeRecord | null): void {
    if (!rec || rec.mode !== 'app') return;
    try {
      const manifest = rec.manifest && Array.isArray(rec.manifest.entries) ? rec.manifest : null;
      const readable = manifest !== null || rec.assetCount === 0;
      this.probed = { manifest, readable, names: new Map(rec.toneNames ?? []) };
      this.lastProbe = rec;
      const result = verifyTones(this.records, rec, (this.opts.now ?? (() => new Date().toISOString()))());
      if (result.checked) this.saveTones(result.tones);
      if (manifest) {
        const onSiren = toneSlotCrcs(manifest);
        const programmedHere = this.records.filter((r) => typeof r.programmedCrc === 'number' && onSiren.get(r.slot) === r.programmedCrc >>> 0);
        this.claimSlots(programmedHere.map((r) => r.slot));
      }
      this.publish();
      const text = summaryText(result.summary);
      if (this.running === 0 && text !== this.shownSummary) {
        this.shownSummary = text;
        this.status(text, result.checked && result.summary!.programmed === result.tones.length);
      }
    } catch (e) {
      this.log(`verification failed: ${errorText(e)}`);
    }
  }

  /** "deleteTone": the record and its files; a programmed tone also comes off the siren. */
  deleteTone(value: unknown): Promise<void> {
    return this.serialAndPublish(() => this.deleteLocal(value));
  }

  private async deleteLocal(value: unknown): Promise<void> {
    const slot = toneSlot(value);
    const record = slot === null ? undefined : this.records.find((r) => r.slot === slot);
    if (!record) {
      this.status(slot === null ? 'That is not a tone slot.' : `There is no tone in slot ${slot}.`, false);
      return;
    }
    let fromSiren = false;
    if (typeof record.programmedCrc === 'number' && Number.isInteger(record.programmedCrc)) {
      try {
        await this.onSiren((u) => u.removeTones([{ toneId: toneIdForSlot(record.slot), crc: record.programmedCrc! >>> 0 }]));
        fromSiren = true;
      } catch (e) {
        // A siren that holds nothing of this computer's at the id has nothing to give back; any
        // other failure keeps the record, or the tone could never be taken off its siren.
        if (!(e instanceof TonePlanError && (e.kind === 'absent' || e.kind === 'mismatch'))) {
          this.status(`${toneLabel(record)} was not deleted: ${errorText(e)}`, false);
          this.log(`delete of slot ${record.slot} refused: ${errorText(e)}`);
          return;
        }
      }
    }
    // The register first: a crash between the two writes then leaves the record, not a lost proof.
    this.saveRegister(releaseSlot(this.released, record));
    this.saveTones(this.records.filter((r) => r.slot !== record.slot));
    await this.files.remove(record.slot).catch((e: unknown) => this.log(`files of slot ${record.slot} not removed: ${errorText(e)}`));
    this.status(
      fromSiren
        ? `Deleted ${toneLabel(record)} and removed it from the siren`
        : typeof record.programmedCrc === 'number'
          ? `Deleted ${toneLabel(record)}; the siren was not holding it`
          : `Deleted ${toneLabel(record)}`,
      true,
    );
  }

  /** "deleteForeignTone": another computer's tone comes off the siren, if it is still the one shown. */
  deleteForeignTone(value: unknown): Promise<void> {
    return this.serialAndPublish(() => this.removeForeign(value));
  }

  private async removeForeign(value: unknown): Promise<void> {
    const request = value !== null && typeof value === 'object' ? (value as { slot?: unknown; crc?: unknown }) : {};
    const slot = toneSlot(request.slot);
    if (slot === null) {
      this.status('That is not a tone slot.', false);
      return;
    }
    if (this.records.some((r) => r.slot === slot)) {
      this.status(`Slot ${slot} holds a tone of this computer; delete it from its own row.`, false);
      return;
    }
    const crc = request.crc;
    // Without the CRC of the audio the row showed, nothing proves which tone the user chose.
    if (typeof crc !== 'number' || !Number.isInteger(crc) || crc < 0 || crc > 0xffffffff) {
      this.status(`The tone in slot ${slot} cannot be removed: the siren did not say which audio it holds there.`, false);
      return;
    }
    const name = this.probed?.names.get(toneIdForSlot(slot));
    const label = name ? `"${name}"` : `the tone in slot ${slot}`;
    try {
      await this.onSiren((u) => u.removeTones([{ toneId: toneIdForSlot(slot), crc }]));
      this.status(`Removed ${label} from the siren`, true);
    } catch (e) {
      this.status(`Nothing was removed from the siren: ${errorText(e)}`, false);
      this.log(`removal of slot ${slot} from the siren failed: ${errorText(e)}`);
    }
  }

  /** `siren-tone-preview`: the slot's preview WAV. */
  preview(value: unknown): Promise<PreviewAnswer> {
    return this.serial(async () => {
      const slot = toneSlot(value);
      const record = slot === null ? undefined : this.records.find((r) => r.slot === slot);
      if (!record) return { ok: false, error: slot === null ? 'That is not a tone slot.' : `There is no tone in slot ${slot}.` };
      try {
        const bytes = await this.files.read(record.slot, 'preview');
        if (bytes && bytes.length > 0) return { ok: true, bytes };
      } catch (e) {
        this.log(`preview of slot ${record.slot} not read: ${errorText(e)}`);
      }
      return { ok: false, error: `${toneLabel(record)} has no converted audio to play.` };
    });
  }
}
