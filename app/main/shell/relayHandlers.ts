// The relay side of the channels. The relay link takes one request at a time: this session keeps
// a queue, sends the next request only when the previous one has its result or its own time-out
// (longer than the link's 1000 ms interface switch plus its 200 ms reply batch, since a request
// sent while a batched reply is pending would reroute its lines), and turns the link's results
// into the window's messages. It also runs the configuration upload and the firmware image flow.
import { createHash } from 'node:crypto';
import type { RelayLinkEvent, RelayRequestPayloads, RelayRequestType } from '../../core/relay/relayLinkEvents.ts';
import { windowMessage } from '../../core/relay/relayLinkEvents.ts';
import type { ImageSlotState, ImageStateReply } from '../../core/relay/smpReplies.ts';
import type { RelayLink } from '../relay-link/relayLinkApi.ts';

export interface SessionTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const systemTimers: SessionTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
};

/** The main process's own time-out of a request without a link watchdog. */
export const REQUEST_TIMEOUT_MS = 1500;
/** The window accepts the completion only after its 500 ms check of "smpPacket". */
export const COMPLETION_AFTER_UPLOAD_MS = 600;
/**
 * How long the reload after a configuration upload may go unanswered: longer than the link's
 * grace time, so that a relay that re-enumerates on applying the configuration is seen back.
 */
export const RELOAD_TIMEOUT_MS = 4000;
/** How long a firmware run waits for the relay to come back from its reset. */
export const RESET_RETURN_TIMEOUT_MS = 60000;
/** A relay whose port survives its reset is asked for its image state after this long. */
export const RESET_POLL_MS = 5000;

/** `sendToRenderThread` values: data, from-file, relay record, tone records, kind, path word. */
export type RenderSender = (data: unknown, relayRecord?: unknown, kind?: string | null) => void;

interface Request<T extends RelayRequestType = RelayRequestType> {
  type: T;
  payload: RelayRequestPayloads[T];
  /** Link results that end it. */
  ends: RelayLinkEvent['kind'][];
  /** Null: the link's own watchdog covers it (uploads). */
  timeoutMs: number | null;
  /** Takes the result instead of the default forwarding; undefined when the request timed out. */
  onResult?: (event: RelayLinkEvent | undefined) => void;
  /** A run the window waits on hears here that a port word dropped its request. */
  onDropped?: (word: PortWord) => void;
}

type PortWord = 'portOpen' | '2portOpen' | 'noRelayConnect';

const ENDS: Record<RelayRequestType, RelayLinkEvent['kind'][]> = {
  fileUpload: ['configLoaded', 'smpNoResponse'],
  imageUpload: ['firmware', 'smpNoResponse'],
  imageState: ['imageState', 'firmAlreadySet', 'systemReset'],
  imageTest: ['imageTest', 'imageState', 'firmAlreadySet', 'systemReset'],
  systemReset: ['systemReset'],
  configReload: ['relay'],
  setZone: ['zoneSet'],
  pollTrigger: ['pollTrigger'],
  pollPort: ['pollPort'],
  uimStatus: ['uimStatus'],
  getRelayUid: ['getRelayUid'],
  hardwareInfo: ['hardwareInfo'],
};

/** Words the window keeps for the relay it is shown, replayed to a window that connects again. */
const REPLAYED_KINDS = ['imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus', 'pollPort'] as const;

type FirmwareStage = 'idle' | 'upload' | 'readState' | 'test' | 'reset' | 'confirm';

interface FirmwareRun {
  stage: FirmwareStage;
  path: string;
  newHash?: Uint8Array;
  newVersion?: string;
  resetTimer?: unknown;
  resetAt?: number;
}

function activeImage(reply: ImageStateReply): ImageSlotState | undefined {
  return Array.isArray(reply.images) ? reply.images.find((image) => image.active) : undefined;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  return !!a && !!b && a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Version "major.minor.revision" of an MCUboot image header, or undefined for another file. */
export function imageHeaderVersion(bytes: Uint8Array): string | undefined {
  if (bytes.length < 32) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== 0x96f3b83d) return undefined;
  return `${view.getUint8(20)}.${view.getUint8(21)}.${view.getUint16(22, true)}`;
}

export class RelaySession {
  private queue: Request[] = [];
  private pending: { request: Request; timer: unknown } | null = null;
  private portWord: 'portOpen' | '2portOpen' | null = null;
  private readonly lastReports = new Map<string, unknown>();
  private lastUploadMessageAt = 0;
  private firmware: FirmwareRun | null = null;

  constructor(
    private readonly link: RelayLink,
    private readonly toWindow: RenderSender,
    private readonly deviceConnected: (word: string) => void,
    private readonly readImage: (path: string) => Promise<Uint8Array>,
    private readonly timers: SessionTimers = systemTimers,
    private readonly log: (message: string) => void = (m) => console.log(`[relay] ${m}`),
  ) {}

  start(): void {
    this.link.initiateSerialParser((event) => this.onEvent(event));
  }

  /** The relay state a reloaded window would otherwise never hear again. */
  replay(): void {
    if (!this.portWord) return;
    this.deviceConnected(this.portWord);
    this.toWindow(this.portWord);
    for (const kind of REPLAYED_KINDS) {
      if (this.lastReports.has(kind)) this.toWindow(this.lastReports.get(kind), undefined, kind);
    }
  }

  // ---- commands of the window

  sendConfig(document: object): void {
    this.enqueue({
      type: 'fileUpload',
      payload: document,
      ends: ENDS.fileUpload,
      timeoutMs: null,
      onResult: (e) => this.onUploadResult(e),
      onDropped: () => this.configNotApplied('The relay port changed before the configuration upload ended'),
    });
  }

  detectBars(): void {
    this.enqueue(this.plain('pollTrigger', undefined));
    this.enqueue(this.plain('pollPort', undefined));
  }

  /** Forgets the last bar report and any detection not yet sent, so the next one starts afresh. */
  resetPollDetection(): void {
    this.lastReports.delete('pollPort');
    this.queue = this.queue.filter((r) => r.type !== 'pollTrigger' && r.type !== 'pollPort');
  }

  setZone(zone: number): void {
    this.enqueue(this.plain('setZone', { zone }));
  }

  /** Runs the image flow on an image file the main process holds. */
  programImage(path: string): void {
    if (this.firmware) this.endFirmware();
    this.firmware = { stage: 'upload', path };
    void this.startFirmware(this.firmware);
  }

  // ---- link results

  private onEvent(event: RelayLinkEvent): void {
    switch (event.kind) {
      case 'portOpen':
      case '2portOpen':
        this.dropRequests(event.kind);
        this.abandonFirmware();
        this.portWord = event.kind;
        for (const kind of REPLAYED_KINDS) this.lastReports.delete(kind);
        this.deviceConnected(event.kind);
        this.toWindow(event.kind);
        if (this.firmware) this.afterReset(this.firmware);
        else this.enqueue(this.plain('imageState', {}));
        this.enqueue(this.plain('getRelayUid', undefined));
        this.enqueue(this.plain('hardwareInfo', undefined));
        this.enqueue(this.plain('uimStatus', undefined));
        return;
      case 'noRelayConnect':
        this.dropRequests(event.kind);
        this.abandonFirmware();
        this.portWord = null;
        this.lastReports.clear();
        this.toWindow(event.kind);
        return;
      case 'firmProgress':
        this.forward(event);
        return;
    }
    const pending = this.pending;
    if (pending && pending.request.ends.includes(event.kind)) {
      this.timers.clearTimeout(pending.timer);
      this.pending = null;
      if (pending.request.onResult) pending.request.onResult(event);
      else this.forward(event);
      this.next();
      return;
    }
    if (event.kind === 'smpNoResponse' && this.firmware) this.endFirmware();
    this.forward(event);
  }

  private forward(event: RelayLinkEvent): void {
    const { data, kind } = windowMessage(event);
    if (kind && (REPLAYED_KINDS as readonly string[]).includes(kind)) this.lastReports.set(kind, data);
    if (event.kind === 'configLoaded' || event.kind === 'zoneSet' || event.kind === 'systemReset') return;
    this.toWindow(data, undefined, kind ?? null);
  }

  // ---- configuration upload

  private onUploadResult(event: RelayLinkEvent | undefined): void {
    if (!event || event.kind !== 'configLoaded') {
      if (event) this.forward(event);
      return;
    }
    this.lastUploadMessageAt = this.timers.now();
    this.toWindow('relay', event.reply ?? {}, 'smpPacket');
    this.queue.unshift({
      ...this.plain('configReload', undefined, (reload) => {
        if (reload) this.configApplied();
        else this.configNotApplied('No answer to the configuration reload');
      }),
      timeoutMs: RELOAD_TIMEOUT_MS,
      // a relay may leave the port on applying a configuration: its return is the answer
      onDropped: (word) => {
        if (word === 'noRelayConnect') this.configNotApplied('The relay went away during the configuration reload');
        else this.configApplied();
      },
    });
  }

  private configApplied(): void {
    const wait = this.lastUploadMessageAt + COMPLETION_AFTER_UPLOAD_MS - this.timers.now();
    if (wait <= 0) this.toWindow('relay');
    else this.timers.setTimeout(() => this.toWindow('relay'), wait);
  }

  private configNotApplied(why: string): void {
    this.log(why);
    this.toWindow('smpNoResponse');
  }

  // ---- firmware image flow

  private async startFirmware(run: FirmwareRun): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.readImage(run.path);
    } catch (error) {
      this.log(`Cannot read firmware image: ${(error as Error).message}`);
      if (this.firmware === run) this.firmware = null;
      this.toWindow('noFirmwareImage');
      return;
    }
    if (this.firmware !== run) return;
    run.newVersion = imageHeaderVersion(bytes);
    this.log(`Firmware image ${run.path}: version ${run.newVersion ?? 'unknown'}, sha256 ${createHash('sha256').update(bytes).digest('hex')}`);
    this.enqueue(this.plain('imageState', {}, (event) => {
      if (this.firmware !== run) return;
      if (event?.kind === 'imageState') {
        this.lastReports.set('imageState', event.reply);
        const active = activeImage(event.reply);
        if (active && run.newVersion && active.version === run.newVersion && active.confirmed !== false) {
          this.endFirmware();
          this.toWindow(event.reply, undefined, 'imageStateAlreadyConfirmed');
          return;
        }
      }
      this.uploadImage(run);
    }));
  }

  private uploadImage(run: FirmwareRun): void {
    run.stage = 'upload';
    this.queue.unshift({
      type: 'imageUpload',
      payload: run.path,
      ends: ENDS.imageUpload,
      timeoutMs: null,
      onResult: (event) => {
        if (this.firmware !== run || !event) return;
        if (event.kind !== 'firmware') {
          this.endFirmwareWith(event);
          return;
        }
        this.forward(event);
        this.readUploadedState(run);
      },
    });
  }

  private readUploadedState(run: FirmwareRun): void {
    run.stage = 'readState';
    this.queue.unshift(this.plain('imageState', {}, (event) => {
      if (this.firmware !== run) return;
      const images = event?.kind === 'imageState' ? event.reply.images : [];
      const active = event?.kind === 'imageState' ? activeImage(event.reply) : undefined;
      const uploaded = images.find((image) => !image.active);
      if (!uploaded || sameBytes(uploaded.hash, active?.hash)) {
        this.endWithNoNewFirmware();
        return;
      }
      run.newHash = uploaded.hash;
      run.newVersion = uploaded.version;
      this.testImage(run);
    }));
  }

  private testImage(run: FirmwareRun): void {
    run.stage = 'test';
    this.queue.unshift(this.plain('imageTest', { hash: run.newHash!, confirm: false }, (event) => {
      if (this.firmware !== run) return;
      if (event?.kind === 'firmAlreadySet') {
        this.endFirmwareWith(event);
        return;
      }
      if (!event || event.kind === 'systemReset') {
        this.endWithNoNewFirmware();
        return;
      }
      this.resetRelay(run);
    }));
  }

  private resetRelay(run: FirmwareRun): void {
    run.stage = 'reset';
    run.resetAt = this.timers.now();
    this.waitForReturn(run);
    // the relay may reset before its answer is out; its return on "portOpen" goes on
    this.queue.unshift(this.plain('systemReset', undefined, () => {}));
  }

  private awaitsReset(run: FirmwareRun): boolean {
    return run.stage === 'reset' || run.stage === 'confirm';
  }

  /** Waits for "portOpen"; a port that survived the reset is asked again after a while. */
  private waitForReturn(run: FirmwareRun): void {
    run.stage = 'reset';
    this.timers.clearTimeout(run.resetTimer);
    if (this.timers.now() - (run.resetAt ?? 0) >= RESET_RETURN_TIMEOUT_MS) {
      this.log('The relay did not come back after its reset');
      this.endFirmware();
      this.toWindow('smpNoResponse');
      return;
    }
    run.resetTimer = this.timers.setTimeout(() => {
      if (this.firmware === run && run.stage === 'reset') this.afterReset(run);
    }, RESET_POLL_MS);
  }

  /** First request after the relay came back from its reset: its image state is the run's result. */
  private afterReset(run: FirmwareRun): void {
    this.timers.clearTimeout(run.resetTimer);
    run.stage = 'confirm';
    this.enqueue(this.plain('imageState', {}, (event) => {
      if (this.firmware !== run) return;
      if (!event) {
        this.waitForReturn(run);
        return;
      }
      if (event.kind === 'firmAlreadySet') {
        this.endFirmwareWith(event);
        return;
      }
      const active = event.kind === 'imageState' ? activeImage(event.reply) : undefined;
      if (event.kind !== 'imageState' || !active || !sameBytes(active.hash, run.newHash)) {
        if (event.kind === 'imageState') this.lastReports.set('imageState', event.reply);
        this.endWithNoNewFirmware();
        return;
      }
      this.lastReports.set('imageState', event.reply);
      this.confirmImage(run, event.reply);
    }));
  }

  private confirmImage(run: FirmwareRun, state: ImageStateReply): void {
    this.queue.unshift(this.plain('imageTest', { hash: run.newHash!, confirm: true }, (event) => {
      if (this.firmware !== run) return;
      this.endFirmware();
      const reply = event && (event.kind === 'imageTest' || event.kind === 'imageState') ? event.reply : state;
      // the new image first, so that the window names its version
      const fresh = reply.images.find((image) => sameBytes(image.hash, run.newHash));
      const ordered = fresh ? { ...reply, images: [fresh, ...reply.images.filter((image) => image !== fresh)] } : reply;
      this.lastReports.set('imageState', ordered);
      this.toWindow(ordered, undefined, 'imageTest');
    }));
  }

  private endFirmwareWith(event: RelayLinkEvent): void {
    this.endFirmware();
    this.forward(event);
  }

  private endWithNoNewFirmware(): void {
    this.endFirmware();
    this.toWindow('noNewFirmware', undefined, 'noNewFirmware');
  }

  /** A run the relay dropped out of before its reset: the window hears now, not at its 300 s time-out. */
  private abandonFirmware(): void {
    if (!this.firmware || this.awaitsReset(this.firmware)) return;
    this.log('The relay went away during the firmware run');
    this.endFirmware();
    this.toWindow('smpNoResponse');
  }

  private endFirmware(): void {
    if (this.firmware?.resetTimer !== undefined) this.timers.clearTimeout(this.firmware.resetTimer);
    this.firmware = null;
  }

  // ---- the one-at-a-time queue

  private plain<T extends RelayRequestType>(type: T, payload: RelayRequestPayloads[T], onResult?: Request['onResult']): Request<T> {
    return { type, payload, ends: ENDS[type], timeoutMs: REQUEST_TIMEOUT_MS, onResult };
  }

  private enqueue(request: Request): void {
    this.queue.push(request);
    if (!this.pending) this.next();
  }

  private next(): void {
    if (this.pending) return;
    const request = this.queue.shift();
    if (!request) return;
    const timer =
      request.timeoutMs === null
        ? undefined
        : this.timers.setTimeout(() => {
            if (this.pending?.request !== request) return;
            this.pending = null;
            this.log(`No answer to ${request.type}`);
            request.onResult?.(undefined);
            this.next();
          }, request.timeoutMs);
    this.pending = { request, timer };
    void this.link.createSmpPacketAndSend(request.payload as never, request.type);
  }

  private dropRequests(word: PortWord): void {
    if (this.pending) this.timers.clearTimeout(this.pending.timer);
    const dropped = [...(this.pending ? [this.pending.request] : []), ...this.queue];
    this.pending = null;
    this.queue = [];
    for (const request of dropped) request.onDropped?.(word);
  }
}
