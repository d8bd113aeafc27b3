// A simulated relay controller speaking SMP in its console framing: identity, image state and
// test, configuration file and firmware image uploads, reset, zone, bar polling, vehicle interface
// status and hardware information, with fault switches. Transport-free: bytes in, bytes out.
import { createHash } from 'node:crypto';
import type { PolledBar, SmpMap, UimStatusReply } from '../../app/core/relay/smpReplies.ts';
import { LineClock, type LineTiming } from '../lineClock.ts';
import {
  FrameReader,
  LINE_END,
  OP_READ,
  OP_WRITE,
  SMP_VERSION,
  consoleFrames,
  decodeBody,
  encodeBody,
  packHeader,
  packetOf,
  splitMessage,
  type SmpHeaderFields,
} from './relayWire.ts';

/** SMP error codes the simulator answers with. */
export const SMP_RC = { ok: 0, unknown: 1, inval: 3, notsup: 8 } as const;

export interface SimImageSlot {
  slot: number;
  version: string;
  hash: Buffer;
  active: boolean;
  confirmed: boolean;
  pending: boolean;
  bootable: boolean;
}

/** Fault switches. Counters apply to the next N occasions and count down. */
export interface SimRelayFaults {
  /** Upload acknowledgements not sent. */
  dropAcks: number;
  /** Upload acknowledgements sent twice. */
  repeatAcks: number;
  /** Upload acknowledgements held back by `delayMs`. */
  delayAcks: number;
  delayMs: number;
  /** Upload acknowledgements naming an offset one past the one expected (not a piece boundary). */
  wrongOffsetAcks: number;
  /** Upload acknowledgements after which the relay forgets the piece and asks for it again. */
  rewindAcks: number;
  /** Last pieces of an upload answered `{rc: 0}` with no offset, and not kept. */
  bareLastAcks: number;
  /** Replies (to any request) replaced by an error map with `errorRc`. */
  errorReplies: number;
  errorRc: number;
  /** Replies whose CRC is spoiled. */
  corruptCrcs: number;
  /** No replies at all while set. */
  silent: boolean;
  /** Leaves the port (for `goneMs`) on taking this many pieces of an upload, before answering; 0: never. */
  leaveAfterPieces: number;
  /** Leaves the port (for `goneMs`) on a configuration reload, as it may on applying a configuration. */
  leaveOnReload: boolean;
  /** With `leaveOnReload`: the reload is answered before the relay leaves. */
  answerReloadFirst: boolean;
  goneMs: number;
}

export interface SimRelayOptions extends LineTiming {
  deviceId?: string;
  firmwareVersion?: string;
  /** The board revision text; undefined plays older firmware without hardware information. */
  hardwareRevision?: string | undefined;
  /** The vehicle interface module; undefined plays a relay without it. */
  uim?: UimStatusReply | undefined;
  /** What the bar port finds after a poll trigger. */
  attachedBars?: (PolledBar | null)[];
  /** Line pace in bytes per second, both directions; none for instant. */
  bytesPerSecond?: number;
}

interface UploadState {
  expected: number;
  len: number;
  data: Buffer[];
  sha?: Buffer;
  name?: string;
}

const defaults = {
  deviceId: '3f2c1a9e-5b7d-4c21-9e8f-0a1b2c3d4e5f',
  firmwareVersion: '6.9.0',
  hardwareRevision: 'KIVO-RLY-MAINBOARD-REV07',
};

/** The relay's own groups and commands, as its firmware knows them. */
const GROUP = { os: 0, image: 1, fs: 8, config: 0x42, maker: 0x64 } as const;
const CONFIG_FILE = '/lfs1/config.json';
const EMPTY_INDEFINITE_MAP = Uint8Array.of(0xbf, 0xff);

const MCUBOOT_MAGIC = 0x96f3b83d;

/** The version in an image header, or "0.0.0" for a bare image. */
function imageVersion(image: Buffer): string {
  if (image.length < 32 || image.readUInt32LE(0) !== MCUBOOT_MAGIC) return '0.0.0';
  return `${image[20]}.${image[21]}.${image.readUInt16LE(22)}`;
}

export class SimulatedRelay {
  readonly faults: SimRelayFaults = {
    dropAcks: 0, repeatAcks: 0, delayAcks: 0, delayMs: 0, wrongOffsetAcks: 0, rewindAcks: 0, bareLastAcks: 0,
    errorReplies: 0, errorRc: SMP_RC.unknown, corruptCrcs: 0, silent: false,
    leaveAfterPieces: 0, leaveOnReload: false, answerReloadFirst: false, goneMs: 300,
  };
  /** Error code for image-state reads (28, 33); undefined answers normally. */
  imageStateRc: number | undefined;
  deviceId: string;
  hardwareRevision: string | undefined;
  uim: UimStatusReply | undefined;
  attachedBars: (PolledBar | null)[];
  zone: number | undefined;
  readonly slots: SimImageSlot[];
  readonly files = new Map<string, Buffer>();
  /** Every request received, in order: group, command and decoded body. */
  readonly received: { group: number; command: number; op: number; body: SmpMap }[] = [];
  /** Lines the relay could not take, with the reason. */
  readonly refused: string[] = [];
  configReloads = 0;
  resets = 0;
  /** Called when the relay drops off the port for `ms` (re-enumeration); the simulator unplugs it. */
  leave: (ms: number) => void = () => undefined;
  private polled = false;
  private fileUpload: UploadState | undefined;
  private imageUpload: UploadState | undefined;
  private pending = Buffer.alloc(0);
  private readonly frames = new FrameReader();
  private readonly rate: number | undefined;
  /** The relay's answers are paced or held on their way to the tool. */
  private readonly held: boolean;
  private readonly rx: PacedQueue;
  private readonly tx: PacedQueue;

  constructor(
    private readonly send: (bytes: Buffer) => void,
    options: SimRelayOptions = {},
  ) {
    this.deviceId = options.deviceId ?? defaults.deviceId;
    this.hardwareRevision = 'hardwareRevision' in options ? options.hardwareRevision : defaults.hardwareRevision;
    this.uim = 'uim' in options ? options.uim : {
      connected: true, provisioned: true, vehicle_id: 'FORD-PIU-2025', fw_exact: '2.4.1', fw_major: 2, fw_minor: 4, fw_patch: 1,
    };
    this.attachedBars = options.attachedBars ?? [];
    this.rate = options.bytesPerSecond;
    const byteMs = this.rate ? 1000 / this.rate : 0;
    this.held = !!this.rate || (options.turnaroundMs ?? 0) > 0;
    this.rx = new PacedQueue((chunk) => this.take(chunk), new LineClock(byteMs));
    this.tx = new PacedQueue((bytes) => this.send(bytes), new LineClock(byteMs, options));
    const version = options.firmwareVersion ?? defaults.firmwareVersion;
    this.slots = [{
      slot: 0, version, hash: createHash('sha256').update(version).digest(),
      active: true, confirmed: true, pending: false, bootable: true,
    }];
  }

  /** Bytes from the host; at a set pace they are taken in only once they would have arrived. */
  receive(chunk: Buffer): void {
    if (this.rate) this.rx.push(chunk, 0);
    else this.take(chunk);
  }

  private take(chunk: Buffer): void {
    let data = Buffer.concat([this.pending, chunk]);
    for (let end = data.indexOf(LINE_END); end >= 0; end = data.indexOf(LINE_END)) {
      this.onLine(data.subarray(0, end));
      data = data.subarray(end + 1);
    }
    this.pending = Buffer.from(data);
  }

  private transmit(bytes: Uint8Array, extraDelay = 0): void {
    const buffer = Buffer.from(bytes);
    if (!this.held && extraDelay === 0) this.send(buffer);
    else this.tx.push(buffer, extraDelay);
  }

  /** Stops pending paced deliveries and forgets what was half received, as a relay coming back does. */
  stop(): void {
    this.rx.clear();
    this.tx.clear();
    this.pending = Buffer.alloc(0);
    this.fileUpload = undefined;
    this.imageUpload = undefined;
  }

  private refuse(reason: string): void {
    this.refused.push(reason);
  }

  private onLine(line: Buffer): void {
    const framed = this.frames.take(line);
    if (!framed) return;
    if ('refused' in framed) return this.refuse(framed.refused);
    const message = splitMessage(framed.message);
    if (!message) return this.refuse('body length differs from the header');
    const { header } = message;
    if (header.version !== SMP_VERSION) return this.refuse(`SMP version ${header.version}`);
    if (header.op !== OP_READ && header.op !== OP_WRITE) return this.refuse(`operation ${header.op}`);
    if (header.flags !== 0) return this.refuse(`flags ${header.flags}`);
    const body = decodeBody(message.body);
    if (!body) return this.refuse('body is not a CBOR map');
    const { group, command, op } = header;
    this.received.push({ group, command, op, body });
    if (this.faults.silent) return;
    if (this.faults.errorReplies > 0) {
      this.faults.errorReplies -= 1;
      this.reply(header, encodeBody({ rc: this.faults.errorRc }));
      return;
    }
    this.handle(header, body);
  }

  private handle(header: SmpHeaderFields, body: SmpMap): void {
    const key = `${header.group}:${header.command}:${header.op}`;
    const map = (reply: SmpMap) => this.reply(header, encodeBody(reply));
    switch (key) {
      case `${GROUP.image}:0:${OP_READ}`:
        return map(this.imageStateRc !== undefined ? { rc: this.imageStateRc } : this.imageState());
      case `${GROUP.image}:0:${OP_WRITE}`:
        return map(this.imageTest(body));
      case `${GROUP.image}:1:${OP_WRITE}`:
        return this.ack(header, 'image', body);
      case `${GROUP.fs}:0:${OP_WRITE}`:
        return this.ack(header, 'file', body);
      case `${GROUP.os}:5:${OP_WRITE}`:
        this.resets += 1;
        this.bootPendingImage();
        return this.reply(header, EMPTY_INDEFINITE_MAP);
      case `${GROUP.config}:1:${OP_WRITE}`:
        return this.configReload(header);
      case `${GROUP.config}:2:${OP_WRITE}`:
        this.zone = typeof body.zone === 'number' ? body.zone : undefined;
        return map(this.zone === undefined ? { rc: SMP_RC.inval } : {});
      case `${GROUP.config}:3:${OP_WRITE}`:
        this.polled = true;
        return map({});
      case `${GROUP.config}:4:${OP_READ}`:
        return map({ ports: this.polled ? this.attachedBars : [] });
      case `${GROUP.config}:14:${OP_READ}`:
        return map(this.uim ?? { rc: SMP_RC.notsup });
      case `${GROUP.maker}:1:${OP_READ}`:
        return map({ device_id: this.deviceId });
      case `${GROUP.maker}:2:${OP_READ}`:
        return map(this.hardwareRevision ? { detected_hw_revision: this.hardwareRevision } : { rc: SMP_RC.notsup });
      default:
        return map({ rc: SMP_RC.notsup });
    }
  }

  private configReload(header: SmpHeaderFields): void {
    this.configReloads += 1;
    if (!this.faults.leaveOnReload) return this.reply(header, encodeBody({}));
    const goneMs = this.faults.goneMs;
    if (!this.faults.answerReloadFirst) return this.leave(goneMs);
    this.reply(header, encodeBody({}));
    this.tx.whenEmpty(() => this.leave(goneMs));
  }

  private imageState(): SmpMap {
    return { images: this.slots.map((slot) => ({ ...slot })), splitStatus: 0 };
  }

  private imageTest(body: SmpMap): SmpMap {
    const hash = body.hash instanceof Uint8Array ? Buffer.from(body.hash) : undefined;
    const slot = hash && this.slots.find((s) => s.hash.equals(hash));
    if (!slot) return { rc: SMP_RC.inval };
    if (body.confirm === true) slot.confirmed = true;
    else if (!slot.active) slot.pending = true;
    return this.imageState();
  }

  /** A reset boots a pending image: it is swapped into the primary slot and runs unconfirmed. */
  private bootPendingImage(): void {
    const next = this.slots[1];
    if (!next?.pending) return;
    const previous = this.slots[0]!;
    this.slots[0] = { ...next, slot: 0, active: true, pending: false, confirmed: false };
    this.slots[1] = { ...previous, slot: 1, active: false };
  }

  /** Whether the first piece of an upload carries what the relay needs to start one. */
  private static startsUpload(kind: 'image' | 'file', body: SmpMap): boolean {
    if (typeof body.len !== 'number') return false;
    if (kind === 'file') return body.name === CONFIG_FILE;
    return body.image === 0 && body.sha instanceof Uint8Array && body.sha.length === 32 && body.upgrade === false;
  }

  /** Takes one upload piece; the offset the relay expects next, or an error code. */
  private uploadPiece(kind: 'image' | 'file', body: SmpMap): { off: number } | { rc: number } {
    const { off, data } = body;
    if (typeof off !== 'number' || !(data instanceof Uint8Array)) return { rc: SMP_RC.inval };
    if (kind === 'file' && body.name !== CONFIG_FILE) return { rc: SMP_RC.inval };
    if (off === 0) {
      if (!SimulatedRelay.startsUpload(kind, body)) return { rc: SMP_RC.inval };
      const state: UploadState = { expected: 0, len: body.len as number, data: [] };
      if (body.sha instanceof Uint8Array) state.sha = Buffer.from(body.sha);
      if (typeof body.name === 'string') state.name = body.name;
      if (kind === 'image') this.imageUpload = state;
      else this.fileUpload = state;
    }
    const state = kind === 'image' ? this.imageUpload : this.fileUpload;
    if (!state) return { rc: SMP_RC.inval };
    if (off !== state.expected) return { off: state.expected };
    if (off + data.length > state.len) return { rc: SMP_RC.inval };
    state.data.push(Buffer.from(data));
    state.expected += data.length;
    if (this.faults.rewindAcks > 0 && state.data.length > 1) {
      this.faults.rewindAcks -= 1;
      state.expected -= state.data.pop()!.length;
      return { off: state.expected };
    }
    if (state.expected === state.len) {
      if (this.faults.bareLastAcks > 0) {
        this.faults.bareLastAcks -= 1;
        state.expected -= state.data.pop()!.length;
        return { rc: SMP_RC.ok };
      }
      this.finishUpload(kind, state);
    }
    return { off: state.expected };
  }

  private finishUpload(kind: 'image' | 'file', state: UploadState): void {
    const content = Buffer.concat(state.data);
    if (kind === 'file') {
      this.files.set(state.name ?? '', content);
      return;
    }
    const hash = createHash('sha256').update(content).digest();
    if (state.sha && !state.sha.equals(hash)) return;
    this.slots.splice(1, 1, {
      slot: 1, version: imageVersion(content), hash, active: false, confirmed: false, pending: false, bootable: true,
    });
  }

  /** The last image received whole, or undefined. */
  get uploadedImage(): SimImageSlot | undefined {
    return this.slots[1];
  }

  private ack(header: SmpHeaderFields, kind: 'image' | 'file', body: SmpMap): void {
    const faults = this.faults;
    const result = this.uploadPiece(kind, body);
    const state = kind === 'image' ? this.imageUpload : this.fileUpload;
    if (faults.leaveAfterPieces > 0 && state && state.data.length >= faults.leaveAfterPieces) {
      faults.leaveAfterPieces = 0;
      this.leave(faults.goneMs);
      return;
    }
    if (faults.dropAcks > 0) {
      faults.dropAcks -= 1;
      return;
    }
    let reply: SmpMap = 'off' in result ? { rc: SMP_RC.ok, off: result.off } : result;
    if ('off' in result && faults.wrongOffsetAcks > 0) {
      faults.wrongOffsetAcks -= 1;
      reply = { rc: SMP_RC.ok, off: result.off + 1 };
    }
    const encoded = encodeBody(reply);
    let delay = 0;
    if (faults.delayAcks > 0) {
      faults.delayAcks -= 1;
      delay = faults.delayMs;
    }
    this.reply(header, encoded, delay);
    if (faults.repeatAcks > 0) {
      faults.repeatAcks -= 1;
      this.reply(header, encoded, delay);
    }
  }

  /** Sends a reply: op + 1, same group, sequence and command; long packets as several frames. */
  private reply(request: SmpHeaderFields, body: Uint8Array, delay = 0): void {
    const header = packHeader({
      op: request.op + 1, version: SMP_VERSION, flags: 0, bodyLength: body.length,
      group: request.group, sequence: request.sequence, command: request.command,
    });
    const message = new Uint8Array(header.length + body.length);
    message.set(header);
    message.set(body, header.length);
    const spoil = this.faults.corruptCrcs > 0;
    if (spoil) this.faults.corruptCrcs -= 1;
    const twoFrames = request.group === GROUP.maker && request.command === 2;
    this.transmit(consoleFrames(packetOf(message, spoil), twoFrames ? 2 : 1), delay);
  }
}

/** Delivers byte runs in order, each once it would have crossed a line of the given pace. */
class PacedQueue {
  private readonly queue: { bytes: Buffer; due: number }[] = [];
  private timer: NodeJS.Timeout | undefined;
  private emptied: (() => void)[] = [];

  constructor(
    private readonly deliver: (bytes: Buffer) => void,
    private readonly line: LineClock,
  ) {}

  push(bytes: Buffer, extraDelay: number): void {
    this.queue.push({ bytes, due: this.line.finishAt(bytes.length, extraDelay) });
    this.schedule();
  }

  clear(): void {
    this.queue.length = 0;
    this.emptied = [];
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Runs `fn` once everything queued so far has been delivered. */
  whenEmpty(fn: () => void): void {
    if (this.queue.length === 0) fn();
    else this.emptied.push(fn);
  }

  private schedule(): void {
    if (this.queue.length === 0) {
      const emptied = this.emptied;
      this.emptied = [];
      for (const fn of emptied) fn();
      return;
    }
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const now = performance.now();
      while (this.queue.length > 0 && this.queue[0]!.due <= now + 0.5) this.deliver(this.queue.shift()!.bytes);
      this.schedule();
    }, Math.max(0, this.queue[0]!.due - performance.now()));
  }
}
