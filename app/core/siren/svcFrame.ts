// Service frames of the siren's update protocol: sync word, message type, length, payload and
// a CRC-32 over type, length and payload. The decoder resynchronises like the siren does: scan
// for the sync word and, after a rejected frame, resume one byte past where its sync began.
import { concat, crc32, Cursor, toBytes, view } from './bytes.ts';
import { SIREN_SVC_CRC_SIZE, SIREN_SVC_HDR_SIZE, SIREN_SVC_MAX_PAYLOAD, SIREN_SVC_OVERHEAD, SIREN_SVC_SYNC } from './constants.ts';

export class SvcFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvcFrameError';
  }
}

export interface SvcMessage {
  msgType: number;
  payload: Uint8Array;
}

export type DecodeStep = { kind: 'wait' } | { kind: 'progress'; message?: SvcMessage };

const SYNC_BYTES = new Cursor(4);
SYNC_BYTES.u32(SIREN_SVC_SYNC);
const SYNC = SYNC_BYTES.buf;

export function encodeFrame(msgType: number, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  if (!Number.isInteger(msgType) || msgType < 0 || msgType > 0xff) throw new SvcFrameError(`bad msg type ${msgType}`);
  if (payload.length > SIREN_SVC_MAX_PAYLOAD) {
    throw new SvcFrameError(`payload ${payload.length} > SIREN_SVC_MAX_PAYLOAD ${SIREN_SVC_MAX_PAYLOAD}`);
  }
  const c = new Cursor(SIREN_SVC_OVERHEAD + payload.length);
  c.bytes(SYNC);
  c.u8(msgType);
  c.u16(payload.length);
  c.bytes(payload);
  c.u32(crc32(c.buf.subarray(4, c.pos)));
  return c.buf;
}

function findSync(buf: Uint8Array): number {
  for (let i = 0; i + SYNC.length <= buf.length; i++) {
    if (buf[i] === SYNC[0] && buf[i + 1] === SYNC[1] && buf[i + 2] === SYNC[2] && buf[i + 3] === SYNC[3]) return i;
  }
  return -1;
}

export class SvcFrameDecoder {
  readonly maxPayload: number;
  buf: Uint8Array = new Uint8Array(0);

  constructor(maxPayload: number = SIREN_SVC_MAX_PAYLOAD) {
    this.maxPayload = maxPayload;
  }

  /** Messages completed by these bytes, in stream order; never fails on bad input. */
  feed(data: Uint8Array): SvcMessage[] {
    this.buf = concat(this.buf, data);
    const out: SvcMessage[] = [];
    for (let step = this.tryOne(); step.kind === 'progress'; step = this.tryOne()) {
      if (step.message) out.push(step.message);
    }
    return out;
  }

  reset(): void {
    this.buf = new Uint8Array(0);
  }

  tryOne(): DecodeStep {
    const at = findSync(this.buf);
    if (at < 0) {
      // keep 3 bytes: a sync word may straddle two feeds
      if (this.buf.length > SYNC.length - 1) this.buf = this.buf.subarray(this.buf.length - (SYNC.length - 1));
      return { kind: 'wait' };
    }
    if (at > 0) {
      this.buf = this.buf.subarray(at);
      return { kind: 'progress' };
    }
    if (this.buf.length < SIREN_SVC_HDR_SIZE) return { kind: 'wait' };
    const dv = view(this.buf);
    const length = dv.getUint16(5, true);
    if (length > this.maxPayload) return this.dropOne();
    const end = SIREN_SVC_HDR_SIZE + length;
    if (this.buf.length < end + SIREN_SVC_CRC_SIZE) return { kind: 'wait' };
    if (dv.getUint32(end, true) !== crc32(this.buf.subarray(4, end))) return this.dropOne();
    const message = { msgType: this.buf[4]!, payload: toBytes(this.buf.subarray(SIREN_SVC_HDR_SIZE, end)) };
    this.buf = this.buf.subarray(end + SIREN_SVC_CRC_SIZE);
    return { kind: 'progress', message };
  }

  private dropOne(): DecodeStep {
    this.buf = this.buf.subarray(1);
    return { kind: 'progress' };
  }
}
