// A siren for the tone service's tests: a live manifest in memory, changed by the real tone
// planners as the updater would, with every probe record sent to the service's listener.
import type { AssetEntry } from '../../../core/siren/manifest.ts';
import { SIREN_NOR_ASSET_BASE } from '../../../core/siren/constants.ts';
import { checkTonesSupport, planToneRemoval, planToneUpdate, type PlanOptions, type RemovalRequest } from '../../../core/tones/tonePlan.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import type { ToneProbeRecord, ToneSiren, ToneUpdater } from '../toneService.ts';

export const FACTORY_ENTRIES: readonly AssetEntry[] = [17, 18, 19].map((toneId, i) => ({
  toneId,
  flags: 0,
  offset: SIREN_NOR_ASSET_BASE + i * 0x10000,
  length: 0x8000,
  crc32: 0x1000 + toneId,
}));

export class FakeToneSiren implements ToneSiren {
  present = true;
  mode = 'app';
  protoVersion = 4;
  entries: AssetEntry[] = FACTORY_ENTRIES.map((e) => ({ ...e }));
  seq = 1;
  names = new Map<number, string>();
  /** Raised by the next tone operation instead of running it. */
  failNext: Error | null = null;
  readonly calls: { op: 'program' | 'remove'; arg: unknown }[] = [];
  private readonly listeners = new Set<(rec: ToneProbeRecord | null) => void>();
  /** Settles once the probe after the last run has been made. */
  resumed: Promise<void> = Promise.resolve();

  record(): ToneProbeRecord & { fwVersion: string } {
    return {
      mode: this.mode,
      fwVersion: '3.0.1',
      protoVersion: this.protoVersion,
      assetCount: this.entries.length,
      manifest: { seq: this.seq, entries: this.entries.map((e) => ({ ...e })) },
      toneNames: new Map(this.names),
    };
  }

  /** A probe as the presence watcher or a run makes it. */
  probe(): void {
    const rec = this.record();
    for (const l of this.listeners) l(rec);
  }

  onDevice(listener: (rec: ToneProbeRecord | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another computer's audio at a custom id. */
  putForeign(toneId: number, crc: number, name = ''): void {
    const end = Math.max(...this.entries.map((e) => e.offset + e.length));
    this.entries.push({ toneId, flags: 0, offset: Math.ceil(end / 4096) * 4096, length: 4096, crc32: crc });
    if (name) this.names.set(toneId, name);
  }

  entryAt(toneId: number): AssetEntry | undefined {
    return this.entries.find((e) => e.toneId === toneId);
  }

  async runWithSiren<T>(body: (updater: ToneUpdater, port: string) => Promise<T>): Promise<T> {
    if (!this.present) throw new Error('no siren found on its service port — check the cable and the power');
    const updater: ToneUpdater = {
      programTones: async (tones: readonly CustomToneRecord[], opts?: PlanOptions) => {
        this.calls.push({ op: 'program', arg: tones.map((t) => t.slot) });
        this.takeFailure();
        checkTonesSupport(this.record());
        const plan = planToneUpdate(tones, { seq: this.seq, entries: this.entries }, opts);
        const programmed = new Map<number, number>();
        for (const t of [...plan.skipped, ...plan.transfers]) programmed.set(t.tone.slot, t.entry.crc32 >>> 0);
        if (plan.transfers.length > 0) {
          for (const t of plan.transfers) this.names.set(t.entry.toneId, t.tone.name ?? '');
          this.commit(plan.entries, plan.seq);
        }
        return { plan, programmed };
      },
      removeTones: async (requests: readonly RemovalRequest[]) => {
        this.calls.push({ op: 'remove', arg: requests });
        this.takeFailure();
        checkTonesSupport(this.record());
        const plan = planToneRemoval({ seq: this.seq, entries: this.entries }, requests);
        const removed = (plan.removed ?? []).map((e) => e.toneId);
        for (const id of removed) this.names.delete(id);
        this.commit(plan.entries, plan.seq);
        return { removed };
      },
    };
    try {
      return await body(updater, '/dev/fake-siren');
    } finally {
      // the run ends with the port closed, and the watcher probes again a moment later
      for (const l of this.listeners) l(null);
      this.resumed = new Promise((r) =>
        setTimeout(() => {
          if (this.present) this.probe();
          r();
        }, 0),
      );
    }
  }

  private takeFailure(): void {
    const e = this.failNext;
    this.failNext = null;
    if (e) throw e;
  }

  private commit(entries: AssetEntry[], seq: number): void {
    this.entries = entries.map((e) => ({ ...e }));
    this.seq = seq;
    this.probe();
  }
}
