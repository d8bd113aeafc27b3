// Payloads of the application update protocol: INFO reply, session record, chunk header,
// acknowledgement, and the asset-read request and reply.
import { Cursor, toBytes } from './bytes.ts';
import { SIREN_UPD_ASSET_READ_MAX } from './constants.ts';

export interface InfoReply {
  protoVersion: number;
  fwMajor: number;
  fwMinor: number;
  fwPatch: number;
  chunkMax: number;
  manifestSeq: number;
  packVersion: number;
  assetCount: number;
}

export interface SessionRecord {
  sessionId: number;
  target: number;
  baseOffset: number;
  totalSize: number;
}

/**
 * `crc32` is supplied by the caller; `packChunkHdr` writes it as given and does not see the
 * chunk's data.
 */
export interface ChunkHdr {
  sessionId: number;
  flags?: number;
  length: number;
  offset: number;
  crc32: number;
}

export interface Ack {
  sessionId: number;
  status: number;
  contigOffset: number;
}

/**
 * `total` is separate from the length of `data`: a reply may carry 3 bytes at offset 96 with a
 * total of 1000.
 */
export interface AssetReadResp {
  toneId: number;
  status: number;
  offset: number;
  total: number;
  data: Uint8Array;
}

/**
 * Each size must equal the sum of the fields written or read below, here 1 + 1 + 2 + 4 + 4. The
 * packers return the whole buffer, so a larger value would add bytes to the payload.
 */
export const SESSION_RECORD_SIZE = 12;
export const CHUNK_HDR_SIZE = 12;
export const ASSET_READ_REQ_SIZE = 8;
export const ASSET_READ_RESP_HDR_SIZE = 12;

/** One layout whatever `protoVersion` says; bytes past 20 are ignored. */
export function unpackInfo(data: Uint8Array): InfoReply {
  const c = new Cursor(data);
  const protoVersion = c.u8();
  const fwMajor = c.u8();
  const fwMinor = c.u8();
  // Byte 3 carries no field; skipping it puts `fwPatch` at byte 4.
  c.skip(1);
  const fwPatch = c.u16();
  const chunkMax = c.u16();
  const manifestSeq = c.u32();
  const packVersion = c.u32();
  const assetCount = c.u32();
  return { protoVersion, fwMajor, fwMinor, fwPatch, chunkMax, manifestSeq, packVersion, assetCount };
}

/**
 * Absent fields are written as 0, so a partial record still gives 12 bytes.
 */
export function packSession(s: Partial<SessionRecord>): Uint8Array {
  const c = new Cursor(SESSION_RECORD_SIZE);
  c.u8(s.sessionId ?? 0);
  c.u8(s.target ?? 0);
  // Two zero bytes keep `baseOffset` at byte 4.
  c.u16(0);
  c.u32(s.baseOffset ?? 0);
  c.u32(s.totalSize ?? 0);
  return c.buf;
}

export function packChunkHdr(h: Partial<ChunkHdr>): Uint8Array {
  const c = new Cursor(CHUNK_HDR_SIZE);
  c.u8(h.sessionId ?? 0);
  c.u8(h.flags ?? 0);
  c.u16(h.length ?? 0);
  c.u32(h.offset ?? 0);
  c.u32(h.crc32 ?? 0);
  return c.buf;
}

export function unpackAck(data: Uint8Array): Ack {
  const c = new Cursor(data);
  const sessionId = c.u8();
  const status = c.u8();
  // Bytes 2 and 3 are passed over whatever they hold, and `contigOffset` starts at 4.
  c.skip(2);
  const contigOffset = c.u32();
  return { sessionId, status, contigOffset };
}

/** The offset comes first here, while the reply begins with the tone id. */
export function packAssetReadReq(toneId: number, offset: number, maxLen: number): Uint8Array {
  const c = new Cursor(ASSET_READ_REQ_SIZE);
  c.u32(offset);
  c.u16(toneId);
  // A larger wish is cut down without an error, 1000 to 240, so callers must expect less data than
  // they asked for.
  c.u16(Math.min(maxLen, SIREN_UPD_ASSET_READ_MAX));
  return c.buf;
}

/** `data` is an own copy of everything after the 12-byte header, possibly empty. */
export function unpackAssetReadResp(data: Uint8Array): AssetReadResp {
  const c = new Cursor(data);
  const toneId = c.u16();
  const status = c.u8();
  c.skip(1);
  const offset = c.u32();
  const total = c.u32();
  // The header reads above have already failed on fewer than 12 bytes, so this slice starts at the
  // end of the data at the latest.
  return { toneId, status, offset, total, data: toBytes(data.subarray(ASSET_READ_RESP_HDR_SIZE)) };
}
