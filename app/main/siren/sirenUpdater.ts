// The main process's entry to the siren stack: one updater drives one siren over one service
// port. It claims and opens the port, finds out whether the application or the bootloader is
// listening, installs firmware by the path that mode supports, moves the siren between its
// modes and runs the tone operations, reporting through "log", "progress", "device" and "error".
import { EventEmitter } from 'node:events';
import { readFile } from 'node:fs/promises';
import * as formats from '../../core/siren/formats.ts';
import { SIREN_SVC_DEFAULT_BAUD, SIREN_UPD_TONES_MIN_PROTO, toBytes, versionStr, type ImageHdr, type InfoReply, type ManifestRecord } from '../../core/siren/formats.ts';
import { ImageError, parseImage, wrapImage } from '../../core/siren/image.ts';
import { CUSTOM_TONE_IDS } from '../../core/tones/toneIds.ts';
import { AppClient, AppProtoError, DeviceNack, type UploadProgress } from './appClient.ts';
import { BootClient, BootProtoError } from './bootClient.ts';
import { calloutPath, listSirenPorts } from './portFinder.ts';
import { holdPort, releasePort, rememberSirenPort } from './reservedPorts.ts';
import { SerialTransport } from './serialTransport.ts';
import { sleep as defaultSleep, TransportDisconnected, TransportTimeout, type Transport } from './transport.ts';
import { fmtBytes } from './sizeText.ts';
import {
  runToneRemoval,
  runToneUpdate,
  TonePlanError,
  type CustomToneRecord,
  type ProgramTonesResult,
  type RemovalRequest,
  type RemoveTonesResult,
  type ToneOpsHost,
  type TonePlanOptions,
} from './sirenToneOps.ts';
import { errorText } from '../../core/errorText.ts';

export { AppProtoError, BootProtoError, DeviceNack, ImageError, TonePlanError, TransportDisconnected, TransportTimeout, formats };
export { fmtBytes };
export const listPorts = listSirenPorts;

/**
 * Given to both clients during a probe in place of the updater's own timeout, so that a siren
 * silent in one protocol is soon asked in the other.
 */
export const PROBE_TIMEOUT_MS = 800;
export const BOOT_SETTLE_MS = 2000;
/**
 * Longer than BOOT_SETTLE_MS because the bootloader has to install the staged image during this
 * boot before the application can answer.
 */
export const STAGED_INSTALL_SETTLE_MS = 6000;
export const PROGRESS_THROTTLE_MS = 100;
/** The one bootloader version this program flashes. */
export const SUPPORTED_BOOT_VERSION = formats.SIREN_BL_VERSION;

export interface AppProbeRecord {
  mode: 'app';
  fwVersion: string;
  protoVersion: number;
  chunkMax: number;
  manifestSeq: number;
  packVersion: number;
  assetCount: number;
  /**
   * Null when the siren gave no manifest or reading it failed; the probe still succeeds.
   */
  manifest: ManifestRecord | { seq: number; entries: ManifestRecord['entries'] } | null;
  /**
   * Holds custom tones alone, and is empty when the protocol is older than
   * SIREN_UPD_TONES_MIN_PROTO or the names could not be read.
   */
  toneNames: Map<number, string>;
}

export interface BootProbeRecord {
  mode: 'bootloader';
  bootVersion: string;
  /** The raw 16-bit version the bootloader reported. */
  bootVersionCode: number;
}

/**
 * "unknown" means that the port is open but neither protocol answered in time. The updater's
 * `device` being null is different: there is no current record, as before a probe or during a
 * restart.
 */
export type SirenProbeRecord = AppProbeRecord | BootProbeRecord | { mode: 'unknown' };

export type LogLevel = 'info' | 'ok' | 'err';

export interface LogEvent {
  level: LogLevel;
  message: string;
  at: number;
}

export interface ProgressEvent extends UploadProgress {
  percent: number;
}

export interface SirenUpdaterEvents {
  log: [LogEvent];
  progress: [ProgressEvent];
  device: [SirenProbeRecord | null];
  /**
   * Emitted as well as rejecting the operation's promise. Node's EventEmitter throws when "error"
   * has no listener, so whoever runs operations should attach one.
   */
  error: [unknown];
}

/** What the updater needs of an open port. */
export interface SirenPort extends Transport {
  readonly closed: boolean;
  close(): Promise<void>;
}

export interface SirenUpdaterOptions {
  baudRate?: number;
  timeoutMs?: number;
  /** Opens a port; the serial transport unless a test gives another. */
  open?: (path: string, baudRate: number) => Promise<SirenPort>;
  sleep?: (ms: number) => Promise<void>;
  /**
   * Clock for the progress throttle, in milliseconds; log events take their time from Date.now()
   * instead.
   */
  now?: () => number;
}

export interface FlashOptions {
  mode?: 'auto' | 'app' | 'bootloader';
  /**
   * Read by the bootloader path alone, as `reboot` below is by the staged path. Both count as true
   * unless set to false.
   */
  reset?: boolean;
  reboot?: boolean;
  settleMs?: number;
  /** The image was wrapped from a bare binary: its version was typed by the user. */
  versionTyped?: boolean;
}

/** A bootloader version's two BCD bytes as "major.minor". */
export function bootVersionText(code: number): string {
  // Printing each byte in hexadecimal shows its BCD digits as they are: 0x0210 splits into 0x02
  // and 0x10 and gives "2.10", where decimal would give "2.16".
  return `${((code >> 8) & 0xff).toString(16)}.${(code & 0xff).toString(16)}`;
}

/**
 * An empty transfer counts as complete, which avoids dividing zero by zero, and a count past the
 * total is held at 100.
 */
function percentOf(done: number, total: number): number {
  return total === 0 ? 100 : Math.min(100, (100 * done) / total);
}

const NOT_CONNECTED = 'not connected — call connect() first';

/**
 * Holds one link and what is known about the siren behind it. connect() fills transport, portPath
 * and device, and disconnect() clears the three together. Operations that change the siren go
 * through run(), which admits one at a time, while probe() can also be called directly. A failed
 * operation is both emitted as "error" and thrown.
 */
export class SirenUpdater extends EventEmitter<SirenUpdaterEvents> implements ToneOpsHost {
  readonly baudRate: number;
  readonly timeoutMs: number;
  transport: SirenPort | null = null;
  /**
   * The path as calloutPath returned it, which is also the one the port is held under, so
   * releasing must use this and not the caller's spelling.
   */
  portPath: string | null = null;
  device: SirenProbeRecord | null = null;
  busy: string | null = null;
  private lastProgressAt = 0;
  private readonly openPort: (path: string, baudRate: number) => Promise<SirenPort>;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(options: SirenUpdaterOptions = {}) {
    super();
    // With || a zero counts as not given, here and for the timeout.
    this.baudRate = options.baudRate || SIREN_SVC_DEFAULT_BAUD;
    this.timeoutMs = options.timeoutMs || 3000;
    this.openPort = options.open ?? ((path, baud) => SerialTransport.open(path, baud));
    this.sleep = options.sleep ?? defaultSleep;
    this.now = options.now ?? (() => performance.now());
  }

  get connected(): boolean {
    return !!this.transport && !this.transport.closed;
  }

  log(level: LogLevel, message: string): void {
    this.emit('log', { level, message, at: Date.now() });
  }

  // ----- connection -----

  async connect(portPath: string): Promise<SirenProbeRecord> {
    if (this.transport) await this.disconnect();
    const path = calloutPath(portPath);
    // Claimed before opening and given back if opening fails; otherwise a failed attempt would
    // leave the path held with no transport for disconnect() to act on.
    holdPort(path);
    try {
      this.transport = await this.openPort(path, this.baudRate);
    } catch (e) {
      releasePort(path);
      throw e;
    }
    this.portPath = path;
    this.log('info', `${path} opened at ${this.baudRate} baud`);
    return this.probe();
  }

  async disconnect(): Promise<void> {
    const t = this.transport;
    if (!t) return;
    try {
      await t.close();
    } catch {
      // a close always completes; a failure means the device already went away
    }
    // Runs even when close() failed, and before portPath is cleared, since the path names the hold
    // to release.
    releasePort(this.portPath);
    this.transport = null;
    this.portPath = null;
    this.device = null;
    this.emit('device', null);
    this.log('info', 'port closed');
  }

  requireTransport(): SirenPort {
    if (!this.transport) throw new TransportDisconnected(NOT_CONNECTED);
    return this.transport;
  }

  appClient(timeoutMs = this.timeoutMs): AppClient {
    return new AppClient(this.requireTransport(), timeoutMs);
  }

  /**
   * Asks for the application first and the bootloader second over the same transport. Just a
   * TransportTimeout means "not this mode"; another error, such as a lost port, ends the probe and
   * is thrown. Silence from both is an answer, not an exception: the result is the "unknown"
   * record.
   */
  async probe(): Promise<SirenProbeRecord> {
    const transport = this.requireTransport();
    try {
      const app = new AppClient(transport, PROBE_TIMEOUT_MS);
      const info = await app.info();
      return this.identified(await this.appRecord(app, info));
    } catch (e) {
      if (!(e instanceof TransportTimeout)) throw e;
    }
    try {
      const code = await new BootClient(transport, PROBE_TIMEOUT_MS).readVersion();
      const rec: BootProbeRecord = { mode: 'bootloader', bootVersion: bootVersionText(code), bootVersionCode: code };
      return this.identified(rec);
    } catch (e) {
      if (!(e instanceof TransportTimeout)) throw e;
    }
    const unknown: SirenProbeRecord = { mode: 'unknown' };
    // Stored like a real record, so a later flash() in "auto" mode refuses on it without asking
    // again; a new probe() is needed once the siren is back.
    this.device = unknown;
    this.log('err', 'no response from device — check the cable, the power and that this is the service-UART port');
    this.emit('device', unknown);
    return unknown;
  }

  /**
   * A siren that answered the info request is identified even if these further reads fail: each
   * has its own catch and falls back to null or an empty map. Names are asked for custom tones
   * alone, which keeps the number of header reads down.
   */
  private async appRecord(app: AppClient, info: InfoReply): Promise<AppProbeRecord> {
    let manifest: ManifestRecord | null = null;
    try {
      manifest = await app.fetchManifest();
    } catch {
      manifest = null;
    }
    let toneNames = new Map<number, string>();
    if (info.protoVersion >= SIREN_UPD_TONES_MIN_PROTO) {
      try {
        toneNames = await app.readAssetNames(manifest, { only: new Set(CUSTOM_TONE_IDS) });
      } catch {
        toneNames = new Map();
      }
    }
    return {
      mode: 'app',
      fwVersion: `${info.fwMajor}.${info.fwMinor}.${info.fwPatch}`,
      protoVersion: info.protoVersion,
      chunkMax: info.chunkMax,
      manifestSeq: info.manifestSeq,
      packVersion: info.packVersion,
      assetCount: info.assetCount,
      manifest,
      toneNames,
    };
  }

  /**
   * Stores the record before emitting, so a "device" listener that looks at the updater sees the
   * new state. The port is remembered here because something on it has just answered as a siren.
   */
  private identified(rec: AppProbeRecord | BootProbeRecord): SirenProbeRecord {
    this.device = rec;
    rememberSirenPort(this.portPath);
    if (rec.mode === 'app') this.log('ok', `application v${rec.fwVersion} responding`);
    else this.log('ok', `bootloader v${rec.bootVersion} responding (recovery mode)`);
    this.emit('device', rec);
    return rec;
  }

  private async settleAndProbe(ms: number): Promise<SirenProbeRecord> {
    // Dropped before the wait, so that a probe which throws leaves no record from before the
    // restart behind.
    this.device = null;
    await this.sleep(ms);
    return this.probe();
  }

  // ----- serialised operations -----

  async run<T>(label: string, body: () => Promise<T>): Promise<T> {
    if (this.busy) throw new Error(`busy: ${this.busy} already running`);
    this.busy = label;
    // Forgets the previous operation's last event, so its timing does not hold back this one's
    // first report.
    this.lastProgressAt = 0;
    try {
      return await body();
    } catch (e) {
      this.log('err', `${label} failed: ${errorText(e)}`);
      this.emit('error', e);
      throw e;
    } finally {
      // Reached even if emitting "error" throws for want of a listener, so the updater does not
      // stay busy.
      this.busy = null;
    }
  }

  reportProgress(p: UploadProgress): void {
    // The closing report skips the throttle so that a display does not stop short of 100 percent.
    // A zero total is not treated as final, which keeps repeated empty reports throttled.
    const final = p.total > 0 && p.done >= p.total;
    const now = this.now();
    if (!final && now - this.lastProgressAt < PROGRESS_THROTTLE_MS) return;
    this.lastProgressAt = now;
    this.emit('progress', { done: p.done, total: p.total, rate: p.rate, label: p.label, percent: percentOf(p.done, p.total) });
  }

  /**
   * Chooses the path and leaves run() to it; wrapping this method in run() as well would make the
   * chosen path fail as busy. In "auto" the record already held decides, and a probe is made when
   * there is none.
   */
  async flash(img: Uint8Array, opts: FlashOptions = {}): Promise<SirenProbeRecord> {
    const mode = opts.mode ?? 'auto';
    const rec = this.device ?? (await this.probe());
    if (mode === 'bootloader') return this.flashViaBootloader(img, opts);
    if (mode === 'app') return this.stageViaApp(img, opts);
    if (rec.mode === 'bootloader') return this.flashViaBootloader(img, opts);
    if (rec.mode === 'app') return this.stageViaApp(img, opts);
    throw new TransportTimeout('device is not responding on either protocol — nothing to flash');
  }

  flashViaBootloader(img: Uint8Array, opts: FlashOptions = {}): Promise<SirenProbeRecord> {
    return this.run('recovery flash', async () => {
      // Parsed before anything is sent, so a malformed image is refused with the siren untouched.
      const { hdr } = parseImage(img);
      const transport = this.requireTransport();
      const boot = new BootClient(transport, this.timeoutMs);
      // Only the bootloader these images are built for is ever flashed.
      const code = await boot.readVersion();
      if (code !== SUPPORTED_BOOT_VERSION) {
        throw new BootProtoError(
          `the siren's bootloader reports version ${bootVersionText(code)}; only version ${bootVersionText(SUPPORTED_BOOT_VERSION)} can be flashed from here`,
        );
      }
      this.log('info', `flashing v${versionStr(hdr)} (${fmtBytes(hdr.imageSize)} app) via the bootloader…`);
      const reset = opts.reset !== false;
      await boot.flashImage(img, {
        reset,
        progress: (done, total, rate) => this.reportProgress({ done, total, rate, label: 'recovery flash' }),
      });
      // Without a reset the new application has not started, so there is no version to confirm and
      // the record already known is returned.
      if (!reset) return this.device ?? (await this.probe());
      this.log('ok', 'programmed, verified and reset');
      return this.confirmed(await this.settleAndProbe(opts.settleMs || BOOT_SETTLE_MS), hdr, opts);
    });
  }

  stageViaApp(img: Uint8Array, opts: FlashOptions = {}): Promise<SirenProbeRecord> {
    return this.run('staged update', async () => {
      const { hdr } = parseImage(img);
      this.log('info', `staging v${versionStr(hdr)} (${fmtBytes(hdr.imageSize)} app) via the application…`);
      const reboot = opts.reboot !== false;
      await this.appClient().updateFirmware(img, { reboot, progress: (p) => this.reportProgress(p) });
      this.log('ok', 'staged and committed — the bootloader installs it on the next boot');
      // The image is committed but not yet installed, so the record returned here still describes
      // the application that was running before.
      if (!reboot) return this.device ?? (await this.probe());
      return this.confirmed(await this.settleAndProbe(opts.settleMs || STAGED_INSTALL_SETTLE_MS), hdr, opts);
    });
  }

  /**
   * A flash with a restart is done only when the siren comes back running the image: in its
   * application, at the image's version. A typed version that differs is only a warning.
   */
  private confirmed(rec: SirenProbeRecord, hdr: ImageHdr, opts: FlashOptions): SirenProbeRecord {
    const want = versionStr(hdr);
    if (rec.mode === 'unknown') throw new AppProtoError(`update not confirmed: the siren did not answer after the restart (expected v${want})`);
    if (rec.mode === 'bootloader') {
      throw new AppProtoError(`update not confirmed: the siren came back in recovery mode (bootloader v${rec.bootVersion}), not running v${want}`);
    }
    // With an image of v2.0.7 and a siren reporting v2.0.6, this throws for a ready-made image.
    // With versionTyped it logs a warning and returns the record, because the typed number may
    // differ from the one compiled into the binary.
    if (rec.fwVersion !== want) {
      const text = `the siren reports v${rec.fwVersion} after the update, the image is v${want}`;
      if (!opts.versionTyped) throw new AppProtoError(`update not confirmed: ${text}`);
      this.log('info', `warning: ${text} (the version was typed when the binary was wrapped)`);
    }
    return rec;
  }

  rebootToBootloader(): Promise<SirenProbeRecord> {
    return this.run('reboot to bootloader', async () => {
      await this.appClient().reboot(true);
      this.log('info', 'rebooting into recovery mode…');
      // The record says which mode answered after the restart; unlike a flash, a mode other than
      // the requested one is returned and not thrown.
      return this.settleAndProbe(BOOT_SETTLE_MS);
    });
  }

  reboot(): Promise<SirenProbeRecord> {
    return this.run('reboot', async () => {
      await this.appClient().reboot(false);
      this.log('info', 'rebooting…');
      return this.settleAndProbe(BOOT_SETTLE_MS);
    });
  }

  exitRecovery(): Promise<SirenProbeRecord> {
    return this.run('exit recovery', async () => {
      // Spoken in the bootloader's protocol, so it needs a siren in recovery mode; with the
      // application listening, use reboot().
      await new BootClient(this.requireTransport(), this.timeoutMs).reset();
      this.log('info', 'leaving recovery mode…');
      return this.settleAndProbe(BOOT_SETTLE_MS);
    });
  }

  programTones(tones: readonly CustomToneRecord[], opts: TonePlanOptions = {}): Promise<ProgramTonesResult> {
    // The updater passes itself as the host, so the whole tone job runs under one busy label and
    // uses this updater's link and events.
    return this.run('tone update', () => runToneUpdate(this, tones, opts));
  }

  removeTones(toneIds: readonly RemovalRequest[], opts: { progress?: (p: UploadProgress) => void } = {}): Promise<RemoveTonesResult> {
    return this.run('tone removal', () => runToneRemoval(this, toneIds, opts));
  }

  /** Called by the tone operations with the record after a completed transfer. */
  replaceDevice(rec: AppProbeRecord): void {
    this.device = rec;
    this.emit('device', rec);
  }
}

// ----- module functions -----

export interface ReadImageResult {
  path: string;
  bytes: Uint8Array;
  hdr: ImageHdr;
  version: string;
  /**
   * The application's length from the header, while imgSize is the whole file with its header:
   * 3000 and 3064 for a 3000-byte application.
   */
  appSize: number;
  imgSize: number;
}

export async function readImageFile(filePath: string): Promise<ReadImageResult> {
  const bytes = toBytes(await readFile(filePath));
  const { hdr } = parseImage(bytes);
  return { path: filePath, bytes, hdr, version: versionStr(hdr), appSize: hdr.imageSize, imgSize: bytes.length };
}

/**
 * The largest values the header's fields hold: one byte each for major and minor, 16 bits for
 * patch. The order must match the parts of the version text.
 */
const VERSION_LIMITS: readonly [string, number][] = [
  ['major', 0xff],
  ['minor', 0xff],
  ['patch', 0xffff],
];

export async function wrapBinFile(filePath: string, version: string): Promise<Uint8Array> {
  const text = String(version);
  const parts = text.split('.').map((p) => {
    // Takes the leading digits and ignores what follows them, so "1.2.3-rc1" is read as 1.2.3. A
    // part with no leading digit, an empty one included, becomes NaN and is refused below.
    const m = /^\d+/.exec(p);
    return m ? Number(m[0]) : NaN;
  });
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n) || n < 0)) {
    throw new ImageError(`version must be "major.minor.patch", got "${text}"`);
  }
  parts.forEach((n, i) => {
    const [name, limit] = VERSION_LIMITS[i]!;
    if (n > limit) throw new ImageError(`version ${name} number ${n} is too large: at most ${limit}`);
  });
  // Read after the version has passed, so a mistyped version is reported before the file is
  // touched.
  const app = toBytes(await readFile(filePath));
  return wrapImage(app, parts[0]!, parts[1]!, parts[2]!);
}

export interface UpdateSirenOptions extends SirenUpdaterOptions {
  portPath: string;
  image?: Uint8Array;
  imagePath?: string;
  mode?: FlashOptions['mode'];
  versionTyped?: boolean;
  settleMs?: number;
  onEvent?: (name: 'log' | 'progress' | 'device', payload: unknown) => void;
}

/**
 * Connects, flashes and disconnects in one call. A failure reaches the caller as a rejection;
 * onEvent receives log, progress and device events but no "error".
 */
export async function updateSiren(options: UpdateSirenOptions): Promise<{ ok: true; device: SirenProbeRecord }> {
  const updater = new SirenUpdater(options);
  const onEvent = options.onEvent;
  if (typeof onEvent === 'function') {
    for (const name of ['log', 'progress', 'device'] as const) updater.on(name, (payload: unknown) => onEvent(name, payload));
  }
  // Without a listener, emitting "error" would throw from inside run(); the caller gets the same
  // failure through the rejected promise.
  updater.on('error', () => {});
  // Loaded before the port is opened, so an unreadable or malformed file leaves the siren alone.
  // When both are given, `image` wins over `imagePath`.
  const bytes = options.image ? toBytes(options.image) : (await readImageFile(String(options.imagePath))).bytes;
  try {
    await updater.connect(options.portPath);
    const device = await updater.flash(bytes, {
      ...(options.mode ? { mode: options.mode } : {}),
      ...(options.settleMs ? { settleMs: options.settleMs } : {}),
      ...(options.versionTyped ? { versionTyped: true } : {}),
    });
    return { ok: true, device };
  } finally {
    // A failure while closing is swallowed so that it cannot replace the flash's result or its
    // error.
    await updater.disconnect().catch(() => {});
  }
}
