// The main process's side of the siren: runs the presence watcher with a probe that may borrow a
// port from the bar link, pushes presence to the window, and wraps every run that talks to the
// present siren (the watcher suspended, the port held, events forwarded, the watcher resumed).
import type { JsonObject, SirenPresence as WindowPresence } from '../../core/channels.ts';
import { deviceNode, listSirenPorts, systemPortFinderEnv, type ListedPort } from './portFinder.ts';
import {
  SirenPresenceWatcher,
  type ProbeAnswer,
  type SirenPresence,
  type WatchedPort,
} from './presenceWatcher.ts';
import { portKey } from './reservedPorts.ts';
import { isAfterCommit } from './toneTransfer.ts';
import { SirenUpdater, type FlashOptions, type SirenProbeRecord, type SirenUpdaterOptions } from './sirenBootloaderUpdate.ts';
import { errorText } from '../../core/errorText.ts';

/**
 * What the host needs of the bar link, which may hold a siren's bridge (both are often FTDI
 * adapters): whether a bar answers on a port, and a release on request that is given back.
 */
export interface BarLinkPorts {
  /** The path the bar link has open now, or null. */
  heldPath(): string | null;
  /** True while a bar answers on that port. */
  barAnswersOn(path: string): boolean;
  /** True once closing that port failed; such a port is never taken. */
  closeFailedOn(path: string): boolean;
  /** Closes the port and stops searching; true when the port is free. */
  release(path: string): Promise<boolean>;
  /** The port may be searched and opened again. */
  giveBack(path: string): void;
}

export type SirenEventName = 'device' | 'progress' | 'log';

/** The two pushes towards the window: `siren-event` and `siren-presence`. */
export interface SirenWindow {
  event(kind: SirenEventName, record: JsonObject): void;
  presence(presence: WindowPresence): void;
}

export interface SirenHostOptions {
  window: SirenWindow;
  barLink?: BarLinkPorts | null;
  listPorts?: () => Promise<readonly WatchedPort[]>;
  updaterOptions?: SirenUpdaterOptions;
  /** Settle times of the flash paths (tests shorten them). */
  flashOptions?: Pick<FlashOptions, 'settleMs'>;
  intervalMs?: number;
  scanDeadlineMs?: number;
  /** Longest wait, at the start of a run, for a probe already under way. */
  probeWaitMs?: number;
  log?: (line: string) => void;
  warn?: (line: string) => void;
}

export const PROBE_WAIT_MS = 10000;

export const NO_SIREN = 'no siren found on its service port — check the cable and the power';
export const AFTER_COMMIT_NOTE = ' The siren may already hold the new tone list; it was read again.';

/** A run of the siren's own: what the tone handlers and the image request use. */
export type SirenRun<T> = (updater: SirenUpdater, port: string) => Promise<T>;

/**
 * The serial listing with the settings' extra ports added (`extra` gives those there now), so
 * that the tool can be pointed at a pseudo-terminal (which has no USB identity) with a stated
 * vendor and product id. An extra port carries the node its path leads to, which tells one
 * device there from the next.
 */
export function sirenPortLister(
  extra: () => readonly { path: string; vendorId?: string; productId?: string; serialNumber?: string }[],
): () => ReturnType<typeof listSirenPorts> {
  return () =>
    listSirenPorts({
      ...systemPortFinderEnv,
      listPorts: async () => [
        ...(await systemPortFinderEnv.listPorts()),
        ...extra().map((p): ListedPort => {
          const node = deviceNode(p.path);
          return node === undefined ? { ...p } : { ...p, node };
        }),
      ],
    });
}

export function windowPresence(p: SirenPresence): WindowPresence {
  return { ...p, mode: p.mode ?? '', version: p.version ?? '' };
}

export class SirenHost {
  readonly watcher: SirenPresenceWatcher;
  private readonly opts: SirenHostOptions;
  private runOn = false;
  /** The watcher's probes under way, by port key: an overran scan's probe may still hold its port. */
  private readonly probing = new Map<string, Promise<unknown>>();
  private readonly deviceListeners = new Set<(rec: SirenProbeRecord | null) => void>();

  constructor(options: SirenHostOptions) {
    this.opts = options;
    this.watcher = new SirenPresenceWatcher({
      listPorts: options.listPorts ?? listSirenPorts,
      probePort: (path, port) => this.probePort(path, port),
      onChange: (p) => this.presenceChanged(p),
      onPort: (event, port) => this.log(`[siren] port ${event} ${port.path}${port.candidate ? '' : ' (not a candidate)'}`),
      ...(options.intervalMs ? { intervalMs: options.intervalMs } : {}),
      ...(options.scanDeadlineMs ? { scanDeadlineMs: options.scanDeadlineMs } : {}),
      ...(options.warn ? { warn: options.warn } : {}),
    });
  }

  /** Called at start-up, before the bar and relay links bind their ports. */
  start(): void {
    this.watcher.start();
  }

  stop(): void {
    this.watcher.stop();
  }

  get presence(): SirenPresence {
    return this.watcher.presence;
  }

  /** The answer to the window's `siren-presence` request. */
  presenceAnswer(): { ok: true; presence: WindowPresence } {
    return { ok: true, presence: windowPresence(this.watcher.presence) };
  }

  /**
   * Called with every probe record, the watcher's included (the tones are verified at each),
   * and with null when a run's port closes.
   */
  onDevice(listener: (rec: SirenProbeRecord | null) => void): () => void {
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }

  private log(line: string): void {
    (this.opts.log ?? console.log)(line);
  }

  private presenceChanged(p: SirenPresence): void {
    this.log(
      p.connected
        ? `[siren] presence ${p.mode} v${p.version ?? '?'} on ${p.port} (protocol ${p.protoVersion}${p.hasManifest ? ', tone list' : ''})`
        : '[siren] presence none',
    );
    this.opts.window.presence(windowPresence(p));
  }

  // ----- the watcher's probe -----

  private probePort(path: string, port: WatchedPort): Promise<ProbeAnswer | null> {
    const key = portKey(path);
    // a port another probe holds open is not taken; that probe's answer is the one that counts
    if (this.probing.has(key)) return Promise.resolve(null);
    const p = this.probeOnce(path, port);
    this.probing.set(key, p);
    return p.finally(() => this.probing.delete(key));
  }

  private async probeOnce(path: string, _port: WatchedPort): Promise<ProbeAnswer | null> {
    if (this.runOn) return null;
    const bar = this.opts.barLink;
    // One macOS device is listed as its dial-in node and probed as its call-out node.
    const held = bar?.heldPath() ?? null;
    const borrowed = !!bar && held !== null && portKey(held) === portKey(path);
    if (borrowed) {
      if (bar.barAnswersOn(path) || bar.closeFailedOn(path)) return null;
      if (!(await bar.release(path))) return null;
    }
    try {
      return await this.probeWithUpdater(path);
    } finally {
      if (borrowed) bar.giveBack(path);
    }
  }

  private async probeWithUpdater(path: string): Promise<ProbeAnswer | null> {
    const updater = new SirenUpdater(this.opts.updaterOptions);
    updater.on('error', () => {});
    updater.on('device', (rec) => {
      if (rec) this.tellDevice(rec);
    });
    try {
      return await updater.connect(path);
    } catch (e) {
      // A port that would not open is asked again at the next tick.
      if (!updater.transport) return null;
      throw e;
    } finally {
      await updater.disconnect();
    }
  }

  // ----- runs -----

  /**
   * Runs `body` against the present siren: the watcher is suspended (after any probe already
   * under way), an updater holds the siren's port for the run, its events go to the window on
   * `siren-event`, and afterwards the port is closed and the watcher resumed. A failure at or
   * after a tone list commit is followed by a fresh probe, and its text says so.
   */
  async runWithSiren<T>(body: SirenRun<T>): Promise<T> {
    const port = this.watcher.presence.connected ? this.watcher.presence.port : null;
    if (!port) throw new Error(NO_SIREN);
    if (this.runOn) throw new Error('busy: another siren run is on');
    this.runOn = true;
    this.watcher.suspend();
    const updater = new SirenUpdater(this.opts.updaterOptions);
    try {
      await this.waitForProbe();
      this.forward(updater);
      await updater.connect(port);
      try {
        return await body(updater, port);
      } catch (e) {
        if (isAfterCommit(e) && e instanceof Error) {
          e.message += AFTER_COMMIT_NOTE;
          await updater.probe().catch(() => null);
        }
        throw e;
      }
    } finally {
      await updater.disconnect().catch(() => {});
      this.runOn = false;
      void this.watcher.resume();
    }
  }

  private async waitForProbe(): Promise<void> {
    if (this.probing.size === 0) return;
    const p = Promise.allSettled([...this.probing.values()]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((r) => {
      timer = setTimeout(r, this.opts.probeWaitMs ?? PROBE_WAIT_MS);
    });
    await Promise.race([p.then(() => undefined, () => undefined), bound]);
    clearTimeout(timer);
  }

  private forward(updater: SirenUpdater): void {
    updater.on('error', () => {});
    for (const name of ['device', 'progress', 'log'] as const) {
      updater.on(name, (payload: unknown) => this.opts.window.event(name, toWire(payload ?? {}) as JsonObject));
    }
    updater.on('device', (rec) => this.tellDevice(rec));
  }

  private tellDevice(rec: SirenProbeRecord | null): void {
    for (const l of this.deviceListeners) l(rec);
  }

  /** The `siren-program-image` request: flash the image into the present siren. */
  async programImage(image: Uint8Array): Promise<{ ok: boolean; version?: string; error?: string }> {
    try {
      const rec = await this.runWithSiren((u) => u.flash(image, { ...this.opts.flashOptions }));
      return { ok: true, version: rec.mode === 'app' ? rec.fwVersion : rec.mode === 'bootloader' ? rec.bootVersion : '' };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  }
}

/** Event payloads as they cross to the window: maps become plain records. */
function toWire(payload: unknown): unknown {
  if (payload instanceof Map) return Object.fromEntries(payload);
  if (Array.isArray(payload)) return payload.map(toWire);
  if (payload && typeof payload === 'object' && !(payload instanceof Uint8Array)) {
    return Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, toWire(v)]));
  }
  return payload;
}

export type { WindowPresence };
