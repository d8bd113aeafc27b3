// Keeps a live record of whether a siren's service port is plugged in and what runs on it. It
// lists the ports at every tick but probes only while no siren is known, so each plug-in costs
// one probe; silent ports are asked again after a growing number of scans. A scan that overran
// its deadline goes on beside the one that replaced it: what it finds still counts, except
// where a newer scan has already said something about that port or about the presence.
import { forgetSirenDevice, portKey, rememberSirenDevice } from './reservedPorts.ts';
import { TransportError } from './transport.ts';
import { errorText } from '../../core/errorText.ts';

export const DEFAULT_INTERVAL_MS = 3000;
export const DEFAULT_SCAN_DEADLINE_MS = 30000;
export const SILENT_BACKOFF_TICKS: readonly number[] = [1, 3, 9, 20];
export const RESCAN_TICKS = 5;

/** The fields of a listed port the watcher reads; the whole record goes on to the reservations. */
export interface WatchedPort {
  path?: string;
  candidate?: boolean;
  vendorId?: string;
  productId?: string;
  serialNumber?: string;
  locationId?: string;
  /** Identity of the device node the path leads to, where the lister knows it (an extra port). */
  node?: string;
  [field: string]: unknown;
}

/** The fields of a probe answer the watcher reads. */
export interface ProbeAnswer {
  mode: string;
  fwVersion?: string;
  bootVersion?: string;
  protoVersion?: unknown;
  manifest?: { entries?: unknown } | null;
}

export interface SirenPresence {
  connected: boolean;
  port: string | null;
  mode: 'app' | 'bootloader' | null;
  version: string | null;
  protoVersion: number;
  hasManifest: boolean;
}

export interface PresenceWatcherOptions {
  listPorts: () => Promise<readonly (WatchedPort | null | undefined)[] | null | undefined>;
  probePort: (path: string, port: WatchedPort) => Promise<ProbeAnswer | null | undefined>;
  onChange?: (presence: SirenPresence) => void;
  onPort?: (event: 'appeared' | 'gone', port: WatchedPort) => void;
  intervalMs?: number;
  scanDeadlineMs?: number;
  now?: () => number;
  /** Where the watcher's own two lines go; the console's error stream by default. */
  warn?: (line: string) => void;
}

export function emptyPresence(): SirenPresence {
  return { connected: false, port: null, mode: null, version: null, protoVersion: 0, hasManifest: false };
}

export function isSirenDevice(answer: ProbeAnswer | null | undefined): boolean {
  return !!answer && (answer.mode === 'app' || answer.mode === 'bootloader');
}

export function deviceVersion(answer: ProbeAnswer | null | undefined): string | null {
  if (answer?.mode === 'app') return answer.fwVersion ?? null;
  if (answer?.mode === 'bootloader') return answer.bootVersion ?? null;
  return null;
}

export function deviceProtoVersion(answer: ProbeAnswer | null | undefined): number {
  if (answer?.mode !== 'app') return 0;
  const v = answer.protoVersion;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function deviceHasManifest(answer: ProbeAnswer | null | undefined): boolean {
  if (answer?.mode !== 'app') return false;
  const entries = answer.manifest?.entries;
  return Array.isArray(entries) && entries.length > 0;
}

export function backoffFor(misses: number): number {
  return SILENT_BACKOFF_TICKS[Math.min(Math.max(misses, 1), SILENT_BACKOFF_TICKS.length) - 1]!;
}

const IDENTITY_FIELDS = ['serialNumber', 'locationId', 'vendorId', 'productId', 'node'] as const;

/** True when both records name the device behind their port and the names differ. */
function otherDevice(before: WatchedPort, now: WatchedPort): boolean {
  return IDENTITY_FIELDS.some((field) => {
    const a = before[field];
    const b = now[field];
    return typeof a === 'string' && a !== '' && typeof b === 'string' && b !== '' && a.toLowerCase() !== b.toLowerCase();
  });
}

function samePresence(a: SirenPresence, b: SirenPresence): boolean {
  return (
    a.connected === b.connected &&
    a.port === b.port &&
    a.mode === b.mode &&
    a.version === b.version &&
    a.protoVersion === b.protoVersion &&
    a.hasManifest === b.hasManifest
  );
}

export class SirenPresenceWatcher {
  presence: SirenPresence = emptyPresence();
  readonly knownPorts = new Map<string, WatchedPort>();
  readonly silent = new Map<string, { misses: number; waitTicks: number }>();
  suspended = false;
  rescansLeft = 0;
  ticking = false;
  scanStartedAt: number | null = null;
  scanId = 0;
  /** The listing record of the port whose siren answered, while present. */
  sirenPort: WatchedPort | null = null;
  /** Per port key, the newest scan that said something of it: an answer, its leaving, another device behind it. */
  private readonly portSaidBy = new Map<string, number>();
  /** The scan that last set or cleared the presence. */
  private presenceSaidBy = 0;
  /** The newest scan whose listing was taken. */
  private listedBy = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly opts: PresenceWatcherOptions;
  private readonly intervalMs: number;
  private readonly scanDeadlineMs: number;
  private readonly now: () => number;
  private readonly warn: (line: string) => void;

  constructor(options: PresenceWatcherOptions) {
    this.opts = options;
    this.intervalMs = options.intervalMs || DEFAULT_INTERVAL_MS;
    this.scanDeadlineMs = options.scanDeadlineMs || DEFAULT_SCAN_DEADLINE_MS;
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? ((line) => console.error(line));
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
    this.timer.unref?.();
    void this.tick();
  }

  stop(): void {
    if (!this.timer) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  suspend(): void {
    this.suspended = true;
  }

  async resume(): Promise<void> {
    this.suspended = false;
    this.silent.clear();
    this.rescansLeft = RESCAN_TICKS;
    await this.tick();
  }

  async tick(): Promise<void> {
    if (this.suspended || !this.timer) return;
    if (this.ticking) {
      if (this.scanStartedAt !== null && this.now() - this.scanStartedAt < this.scanDeadlineMs) return;
      this.warn('siren presence scan overran — starting a new one');
    }
    this.ticking = true;
    this.scanStartedAt = this.now();
    const id = ++this.scanId;
    try {
      await this.scan(id);
    } catch (e) {
      this.warn(`siren presence scan failed: ${errorText(e)}`);
    } finally {
      if (this.scanId === id) {
        this.ticking = false;
        this.scanStartedAt = null;
      }
    }
  }

  /** A newer scan has said something of this port since scan `id` began. */
  private saidSince(key: string, id: number): boolean {
    return (this.portSaidBy.get(key) ?? 0) > id;
  }

  private async scan(id: number): Promise<void> {
    const listing = (await this.opts.listPorts()) ?? [];
    // a newer scan's listing stands; this one would only bring back what it replaced
    if (this.listedBy > id) return;
    this.listedBy = id;
    const listed = listing.filter((p): p is WatchedPort => !!p && typeof p.path === 'string' && p.path !== '');
    const candidates = listed.filter((p) => p.candidate === true);
    const live = new Map(candidates.map((p) => [portKey(p.path), p]));
    this.reportPorts(listed, live, id);
    for (const key of [...this.silent.keys()]) if (!live.has(key)) this.silent.delete(key);

    if (this.presence.connected) {
      const listedNow = live.get(portKey(this.presence.port));
      // a siren swapped for another between two listings is gone as much as one pulled out
      if (!listedNow || (this.sirenPort && otherDevice(this.sirenPort, listedNow))) {
        this.silent.clear();
        this.rescansLeft = 0;
        this.clearPresence(id);
      }
    }
    const rescan = this.rescansLeft > 0;
    if (rescan) this.rescansLeft--;
    if (this.presence.connected && !rescan) return;

    for (const port of candidates) {
      if (this.suspended) return;
      // another scan found the siren meanwhile
      if (this.presence.connected && !rescan) return;
      const key = portKey(port.path);
      const backoff = this.silent.get(key);
      if (backoff && backoff.waitTicks > 0) {
        backoff.waitTicks--;
        continue;
      }
      let answer: ProbeAnswer | null | undefined;
      try {
        answer = await this.opts.probePort(port.path!, port);
      } catch (e) {
        // A port gone from under the probe ends the scan; a device that answers nonsense is
        // only not a siren, and the ports after it are still asked.
        if (e instanceof TransportError) throw e;
        this.warn(`siren presence scan failed: ${errorText(e)}`);
        answer = { mode: 'unknown' };
      }
      if (!answer || this.saidSince(key, id)) continue;
      const siren = isSirenDevice(answer);
      // a siren that a newer scan found, or found gone, stands
      if (siren && this.presenceSaidBy > id) return;
      this.portSaidBy.set(key, id);
      if (!siren) {
        if (rescan) continue;
        const misses = (this.silent.get(key)?.misses ?? 0) + 1;
        this.silent.set(key, { misses, waitTicks: backoffFor(misses) });
        forgetSirenDevice(port);
        continue;
      }
      this.silent.delete(key);
      this.rescansLeft = 0;
      rememberSirenDevice(port);
      this.sirenPort = port;
      this.setPresence(
        {
          connected: true,
          port: port.path!,
          mode: answer.mode as 'app' | 'bootloader',
          version: deviceVersion(answer),
          protoVersion: deviceProtoVersion(answer),
          hasManifest: deviceHasManifest(answer),
        },
        id,
      );
      return;
    }
    if (this.presence.connected && rescan && this.rescansLeft === 0 && this.presenceSaidBy <= id) this.clearPresence(id);
  }

  /** Port events, and what the listing says of each port: left, or another device behind it. */
  private reportPorts(listed: readonly WatchedPort[], live: ReadonlyMap<string, WatchedPort>, id: number): void {
    const next = new Map<string, WatchedPort>();
    for (const p of listed) next.set(portKey(p.path), p);
    for (const [key, p] of next) if (!this.knownPorts.has(key)) this.opts.onPort?.('appeared', p);
    for (const [key, p] of this.knownPorts) if (!next.has(key)) this.opts.onPort?.('gone', p);
    for (const [key, p] of this.knownPorts) {
      const now = live.get(key);
      if (!now || otherDevice(p, now)) this.portSaidBy.set(key, id);
    }
    this.knownPorts.clear();
    for (const [key, p] of next) this.knownPorts.set(key, p);
  }

  private setPresence(p: SirenPresence, id: number): void {
    this.presenceSaidBy = id;
    if (samePresence(p, this.presence)) return;
    this.presence = p;
    this.opts.onChange?.(p);
  }

  private clearPresence(id: number): void {
    this.sirenPort = null;
    this.setPresence(emptyPresence(), id);
  }
}
