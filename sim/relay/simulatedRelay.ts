// A simulated relay controller speaking SMP in its console framing: identity, image state and
// test, configuration file and firmware image uploads, reset, zone, bar polling, vehicle interface
// status and hardware information, with fault switches. Transport-free: bytes in, bytes out.
import { createHash } from 'node:crypto';
import { calculateCRC16 } from '../../app/core/relay/crc16.ts';
import { decodeSmpBody, encodeSmpBody } from '../../app/core/relay/smpCbor.ts';
import {
  FRAME_CONTINUATION,
  FRAME_START,
  LINE_END,
  encodeSmpMessage,
  processIncomingData,
  splitSmpMessage,
  type SmpHeader,
} from '../../app/core/relay/smpFrame.ts';
import type { PolledBar, SmpMap, UimStatusReply } from '../../app/core/relay/smpReplies.ts';
import { LineClock } from '../lineClock.ts';

/** SMP error codes the simulator answers with. */
export const SMP_RC = { ok: 0, unknown: 1, inval: 3, notsup: 8 } as const;

/** A console frame holds at most 127 bytes: marker, base64 text, line end. */
const FRAME_TEXT_MAX = 124;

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
  /** Replies (to any request) replaced by an error map with `errorRc`. */
  errorReplies: number;
  errorRc: number;
  /** Replies whose CRC is spoiled. */
  corruptCrcs: number;
  /** No replies at all while set. */
  silent: boolean;
}

export interface SimRelayOptions {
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

const MCUBOOT_MAGIC = 0x96f3b83d;

/** The version in an image header, or "0.0.0" for a bare image. */
function imageVersion(image: Buffer): string {
  if (image.length < 32 || image.readUInt32LE(0) !== MCUBOOT_MAGIC) return '0.0.0';
  return `${image[20]}.${image[21]}.${image.readUInt16LE(22)}`;
}

export class SimulatedRelay {
  readonly faults: SimRelayFaults = {
    dropAcks: 0, repeatAcks: 0, delayAcks: 0, delayMs: 0, wrongOffsetAcks: 0, rewindAcks: 0,
    errorReplies: 0, errorRc: SMP_RC.unknown, corruptCrcs: 0, silent: false,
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
  configReloads = 0;
  resets = 0;
  private polled = false;
  private fileUpload: UploadState | undefined;
  private imageUpload: UploadState | undefined;
  private pending = Buffer.alloc(0);
  private readonly rate: number | undefined;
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
    this.rx = new PacedQueue((chunk) => this.take(chunk), this.rate);
    this.tx = new PacedQueue((bytes) => this.send(bytes), this.rate);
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

  private transmit(bytes: Buffer, extraDelay = 0): void {
    if (!this.rate && extraDelay === 0) this.send(bytes);
    else this.tx.push(bytes, extraDelay);
  }

  /** Stops pending paced deliveries. */
  stop(): void {
    this.rx.clear();
    this.tx.clear();
  }

  private onLine(line: Buffer): void {
    const message = processIncomingData(line);
    const parts = message && splitSmpMessage(message);
    if (!parts) return;
    let body: SmpMap;
    try {
      body = decodeSmpBody(parts.body);
    } catch {
      return;
    }
    const { group, command, op } = parts.header;
    this.received.push({ group, command, op, body });
    if (this.faults.silent) return;
    if (this.faults.errorReplies > 0) {
      this.faults.errorReplies -= 1;
      this.reply(parts.header, encodeSmpBody({ rc: this.faults.errorRc }));
      return;
    }
    this.handle(parts.header, body);
  }

  private handle(header: SmpHeader, body: SmpMap): void {
    const key = `${header.group}:${header.command}:${header.op}`;
    const map = (reply: SmpMap) => this.reply(header, encodeSmpBody(reply));
    switch (key) {
      case '1:0:0':
        return map(this.imageStateRc !== undefined ? { rc: this.imageStateRc } : this.imageState());
      case '1:0:2':
        return map(this.imageTest(body));
      case '1:1:2':
        return this.ack(header, this.uploadPiece('image', body));
      case '8:0:2':
        return this.ack(header, this.uploadPiece('file', body));
      case '0:5:2':
        this.resets += 1;
        this.bootPendingImage();
        return this.reply(header, Buffer.from([0xbf, 0xff]));
      case '66:1:2':
        this.configReloads += 1;
        return map({});
      case '66:2:2':
        this.zone = typeof body.zone === 'number' ? body.zone : undefined;
        return map(this.zone === undefined ? { rc: SMP_RC.inval } : {});
      case '66:3:2':
        this.polled = true;
        return map({});
      case '66:4:0':
        return map({ ports: this.polled ? this.attachedBars : [] });
      case '66:14:0':
        return map(this.uim ?? { rc: SMP_RC.notsup });
      case '100:1:0':
        return map({ device_id: this.deviceId });
      case '100:2:0':
        return map(this.hardwareRevision ? { detected_hw_revision: this.hardwareRevision } : { rc: SMP_RC.notsup });
      default:
        return map({ rc: SMP_RC.notsup });
    }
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

  /** Takes one upload piece; the offset the relay expects next, or an error code. */
  private uploadPiece(kind: 'image' | 'file', body: SmpMap): { off: number } | { rc: number } {
    const { off, data } = body;
    if (typeof off !== 'number' || !(data instanceof Uint8Array)) return { rc: SMP_RC.inval };
    if (off === 0) {
      if (typeof body.len !== 'number') return { rc: SMP_RC.inval };
      const state: UploadState = { expected: 0, len: body.len, data: [] };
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
    if (state.expected === state.len) this.finishUpload(kind, state);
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

  private ack(header: SmpHeader, result: { off: number } | { rc: number }): void {
    const faults = this.faults;
    if (faults.dropAcks > 0) {
      faults.dropAcks -= 1;
      return;
    }
    let reply: SmpMap = 'rc' in result ? result : { rc: 0, off: result.off };
    if ('off' in result && faults.wrongOffsetAcks > 0) {
      faults.wrongOffsetAcks -= 1;
      reply = { rc: 0, off: result.off + 1 };
    }
    const body = encodeSmpBody(reply);
    let delay = 0;
    if (faults.delayAcks > 0) {
      faults.delayAcks -= 1;
      delay = faults.delayMs;
    }
    this.reply(header, body, delay);
    if (faults.repeatAcks > 0) {
      faults.repeatAcks -= 1;
      this.reply(header, body, delay);
    }
  }

  /** Sends a reply: op + 1, same group, sequence and command; long packets as several frames. */
  private reply(request: SmpHeader, body: Buffer, delay = 0): void {
    const message = encodeSmpMessage(request.op + 1, request.group, request.command, body);
    message[6] = request.sequence;
    const packet = Buffer.alloc(message.length + 4);
    packet.writeUInt16BE(message.length + 2, 0);
    message.copy(packet, 2);
    let crc = calculateCRC16(message);
    if (this.faults.corruptCrcs > 0) {
      this.faults.corruptCrcs -= 1;
      crc ^= 0x0001;
    }
    packet.writeUInt16BE(crc, message.length + 2);
    const text = packet.toString('base64');
    const forceSplit = request.group === 100 && request.command === 2;
    const size = forceSplit && text.length <= FRAME_TEXT_MAX ? Math.ceil(text.length / 2) : FRAME_TEXT_MAX;
    const frames: Buffer[] = [];
    for (let at = 0; at < text.length; at += size) {
      frames.push(FRAME_CONTINUATION, Buffer.from(text.slice(at, at + size), 'latin1'), Buffer.from([LINE_END]));
    }
    frames[0] = FRAME_START;
    this.transmit(Buffer.concat(frames), delay);
  }
}

/** Delivers byte runs in order, each once it would have crossed a line of the given pace. */
class PacedQueue {
  private readonly queue: { bytes: Buffer; due: number }[] = [];
  private readonly line: LineClock;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly deliver: (bytes: Buffer) => void,
    bytesPerSecond: number | undefined,
  ) {
    this.line = new LineClock(bytesPerSecond ? 1000 / bytesPerSecond : 0);
  }

  push(bytes: Buffer, extraDelay: number): void {
    this.queue.push({ bytes, due: this.line.finishAt(bytes.length, extraDelay) });
    this.schedule();
  }

  clear(): void {
    this.queue.length = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (this.timer || this.queue.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const now = performance.now();
      while (this.queue.length > 0 && this.queue[0]!.due <= now + 0.5) this.deliver(this.queue.shift()!.bytes);
      this.schedule();
    }, Math.max(0, this.queue[0]!.due - performance.now()));
  }
}
