// The siren's application-mode update protocol: INFO, the paged manifest, sessions with windowed
// chunk uploads that resynchronise and rewind, the staged firmware update, and the tone operations.
import {
  Cursor,
  crc32,
  MSG_UPD_ABORT,
  MSG_UPD_CHUNK,
  MSG_UPD_CHUNK_ACK,
  MSG_UPD_COMMIT,
  MSG_UPD_INFO,
  MSG_UPD_MANIFEST_REQ,
  MSG_UPD_MANIFEST_RESP,
  MSG_UPD_OFFSET_REQ,
  MSG_UPD_REBOOT,
  MSG_UPD_SESSION_START,
  packChunkHdr,
  packSession,
  SIREN_NOR_STAGE_HDR,
  SIREN_NOR_STAGE_IMG,
  SIREN_UPD_ACK_EVERY,
  SIREN_UPD_CHUNK_FLAG_ACK_NOW,
  SIREN_UPD_CHUNK_MAX_DATA,
  SIREN_UPD_REBOOT_APP,
  SIREN_UPD_REBOOT_BOOTLOADER,
  SIREN_UPD_ST_BUSY,
  SIREN_UPD_ST_NO_SESSION,
  SIREN_UPD_ST_OK,
  SIREN_UPD_TARGET_STAGING,
  unpackAck,
  unpackInfo,
  unpackManifest,
  type Ack,
  type InfoReply,
  type ManifestRecord,
} from '../../core/siren/formats.ts';
import { encodeFrame, SvcFrameDecoder, type SvcMessage } from '../../core/siren/svcFrame.ts';
import { makeStageHeader, parseImage } from '../../core/siren/image.ts';
import { flushInput, TransportTimeout, type Transport } from './transport.ts';
import { AppProtoError, DeviceNack } from './appErrors.ts';
import * as tones from './toneTransfer.ts';
import type { AssetHeader, AssetRead, AssetReadOptions, TonePlanToWrite, TransferResult } from './toneTransfer.ts';

export { AppProtoError, DeviceNack };

/** Rewinds and resyncs in a row that bring the device no further before an upload gives up. */
export const MAX_STALLED_REWINDS = 8;

/**
 * `done` and `total` count bytes of the data being uploaded, leaving out `base`. `done` includes
 * chunks sent but not yet acknowledged, so it can go down when the upload rewinds.
 */
export interface UploadProgress {
  done: number;
  total: number;
  rate: number;
  label: string;
}

export type ProgressFn = (p: UploadProgress) => void;

/**
 * `base` is the session offset of the first data byte. `resumeContig` is a session offset too, not
 * an index into the data, and the upload raises it to `base` if it lies below. `alignWindow` makes
 * the first chunk ask for an acknowledgement. `maxRetries` limits the resyncs since the last
 * acknowledgement that was in step.
 */
export interface UploadOptions {
  base?: number;
  progress?: ProgressFn;
  label?: string;
  resumeContig?: number;
  alignWindow?: boolean;
  maxRetries?: number;
}

export interface FirmwareOptions {
  progress?: ProgressFn;
  reboot?: boolean;
}

const MANIFEST_PAGE = 512;
const READ_CHUNK = 4096;
const PLAYING_TONE = 'The siren is playing a tone. Stop it and try again.';

/**
 * Both ends of the range count. Decoded messages outside it never enter the queue.
 */
function isUpdateType(t: number): boolean {
  return t >= 0x60 && t <= 0x6f;
}

function hex(t: number): string {
  return t.toString(16).toUpperCase();
}

/**
 * One client carries one conversation at a time. Its methods share the decoder and the message
 * queue, and a flush empties both, so overlapping calls could take or discard each other's
 * answers. Await each operation before starting the next.
 */
export class AppClient {
  readonly transport: Transport;
  readonly timeoutMs: number;
  /**
   * Starts at the protocol's maximum and is only ever lowered, by `info()`. Upload paths that
   * should respect a smaller device limit therefore need an INFO exchange first.
   */
  chunkMax = SIREN_UPD_CHUNK_MAX_DATA;
  private decoder = new SvcFrameDecoder();
  /**
   * Update messages that were decoded while waiting for another type, in order of arrival.
   */
  private pending: SvcMessage[] = [];
  private sessionSeq = 0;
  /** An acknowledgement wait gave up, so its answer may still be on the way. */
  private ackMayBeLate = false;

  constructor(transport: Transport, timeoutMs = 3000) {
    this.transport = transport;
    this.timeoutMs = timeoutMs;
  }

  // ----- messaging -----

  async send(msgType: number, payload: Uint8Array = new Uint8Array(0)): Promise<void> {
    await this.transport.write(encodeFrame(msgType, payload));
  }

  /** The payload of the next message of `wantType`; answers of other types stay queued. */
  async recv(wantType: number, timeoutMs: number = this.timeoutMs): Promise<Uint8Array> {
    return (await this.recvWhere(wantType, () => true, performance.now() + timeoutMs)).payload;
  }

  /**
   * The next message of `wantType` that `accept` takes, by `deadline`; messages it turns down
   * are dropped, messages of other types stay queued.
   */
  private async recvWhere(wantType: number, accept: (payload: Uint8Array) => boolean, deadline: number): Promise<SvcMessage> {
    // The queue is searched before the clock is checked, so a message that has already been
    // decoded is returned even if the deadline has just passed.
    for (;;) {
      for (let i = 0; i < this.pending.length; i++) {
        const m = this.pending[i]!;
        if (m.msgType !== wantType) continue;
        this.pending.splice(i, 1);
        if (accept(m.payload)) return m;
        // The splice moved the next message into this slot, so the index steps back. After
        // dropping index 2, the former index 3 sits at 2 and is examined next.
        i--;
      }
      const left = deadline - performance.now();
      if (left <= 0) throw new TransportTimeout(`no 0x${hex(wantType)} response`);
      const bytes = await this.transport.read(READ_CHUNK, left);
      // An empty read is not an error. The loop returns to the deadline check, which decides when
      // to give up.
      if (bytes.length === 0) continue;
      for (const m of this.decoder.feed(bytes)) if (isUpdateType(m.msgType)) this.pending.push(m);
    }
  }

  /**
   * Discards only what has already arrived or been queued. An answer still on its way can turn up
   * afterwards, which is why `ackMayBeLate` is left as it is.
   */
  async flush(): Promise<void> {
    this.pending = [];
    this.decoder = new SvcFrameDecoder();
    await flushInput(this.transport);
  }

  /**
   * Awaits the acknowledgement for `sessionId`. An OK acknowledgement of another session is a
   * leftover (session ids restart with every client) and is dropped; refusals are answers.
   */
  private async awaitAck(sessionId: number, timeoutMs: number = this.timeoutMs): Promise<Ack> {
    try {
      const m = await this.recvWhere(
        MSG_UPD_CHUNK_ACK,
        (p) => {
          const a = unpackAck(p);
          return a.status !== SIREN_UPD_ST_OK || a.sessionId === sessionId;
        },
        performance.now() + timeoutMs,
      );
      return unpackAck(m.payload);
    } catch (e) {
      // Remembered for `commit`, which first has to make sure that the missing answer cannot be
      // taken for its own.
      if (e instanceof TransportTimeout) this.ackMayBeLate = true;
      throw e;
    }
  }

  /**
   * Waits until every answer the siren still owes has arrived. An acknowledgement does not say
   * which request it answers, but the siren answers in order, so once INFO is answered no
   * earlier answer is still on the way.
   */
  private async awaitLateAnswers(): Promise<void> {
    if (!this.ackMayBeLate) return;
    await this.send(MSG_UPD_INFO);
    // Late acknowledgements that arrive ahead of INFO are put in the queue, and the flush in
    // `requestAck` then removes them. If this wait times out, the flag stays set and the next
    // commit tries again.
    await this.recv(MSG_UPD_INFO);
    this.ackMayBeLate = false;
  }

  /** Sends a request answered by an acknowledgement, after a full flush so no leftover answers it. */
  async requestAck(msgType: number, payload: Uint8Array, what: string): Promise<Ack> {
    await this.flush();
    await this.send(msgType, payload);
    // The first payload byte must be the session id, because it selects which OK acknowledgement
    // is accepted. An empty payload waits for id 0, which `nextSessionId` never hands out.
    const ack = await this.awaitAck(payload[0] ?? 0);
    if (ack.status !== SIREN_UPD_ST_OK) throw new DeviceNack(what, ack);
    return ack;
  }

  // ----- simple commands -----

  async info(): Promise<InfoReply> {
    await this.send(MSG_UPD_INFO);
    const rec = unpackInfo(await this.recv(MSG_UPD_INFO));
    // A reported limit of zero is ignored; otherwise uploads would cut chunks of length zero and
    // never advance.
    if (rec.chunkMax > 0 && rec.chunkMax < this.chunkMax) this.chunkMax = rec.chunkMax;
    return rec;
  }

  /**
   * Requests pages until the total reported by the siren is reached, moving on by the bytes
   * actually received. With a total of 1100 and full pages, the requests go out at offsets 0, 512
   * and 1024, and the last page brings 76 bytes. A total of zero means there is no manifest and
   * gives null.
   */
  async fetchManifest(): Promise<ManifestRecord | null> {
    const parts: Uint8Array[] = [];
    let total: number | null = null;
    let offset = 0;
    while (total === null || offset < total) {
      const req = new Cursor(4);
      req.u16(offset);
      req.u16(MANIFEST_PAGE);
      await this.send(MSG_UPD_MANIFEST_REQ, req.buf);
      const payload = await this.recv(MSG_UPD_MANIFEST_RESP);
      const c = new Cursor(payload);
      const gotOffset = c.u16();
      const gotTotal = c.u16();
      if (gotTotal === 0) return null;
      if (gotOffset !== offset) throw new AppProtoError(`manifest resp offset ${gotOffset}, expected ${offset}`);
      total = gotTotal;
      // The first four bytes are the two 16-bit fields read above, offset and total; the rest is
      // manifest data.
      const page = payload.subarray(4);
      parts.push(page);
      offset += page.length;
      // An empty page would leave `offset` unchanged and the same request would repeat for ever.
      if (page.length === 0 && offset < total) throw new AppProtoError('empty manifest response');
    }
    const all = new Uint8Array(offset);
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    return unpackManifest(all);
  }

  /**
   * Ids run from 1 to 255 and then start at 1 again: 255 % 255 + 1 is 1. They must fit the single
   * byte in which commit, abort and offset requests send them.
   */
  nextSessionId(): number {
    this.sessionSeq = (this.sessionSeq % 255) + 1;
    return this.sessionSeq;
  }

  async startSession(sessionId: number, target: number, baseOffset: number, totalSize: number): Promise<Ack> {
    return this.requestAck(MSG_UPD_SESSION_START, packSession({ sessionId, target, baseOffset, totalSize }), 'SESSION_START');
  }

  /**
   * Returns the acknowledgement whatever its status, unlike `requestAck`, because `resumeSession`
   * has to tell a missing session from other refusals.
   */
  async offsetReq(sessionId: number): Promise<Ack> {
    await this.flush();
    await this.send(MSG_UPD_OFFSET_REQ, Uint8Array.of(sessionId));
    return this.awaitAck(sessionId);
  }

  /** Commits once no earlier acknowledgement can still arrive and stand for the commit's answer. */
  async commit(sessionId: number): Promise<Ack> {
    await this.awaitLateAnswers();
    return this.requestAck(MSG_UPD_COMMIT, Uint8Array.of(sessionId), 'COMMIT');
  }

  /**
   * Returns null if no answer comes in time. A refusal is returned rather than thrown, so callers
   * that care must look at the status.
   */
  async abort(sessionId: number): Promise<Ack | null> {
    await this.send(MSG_UPD_ABORT, Uint8Array.of(sessionId));
    try {
      return await this.awaitAck(sessionId);
    } catch (e) {
      if (e instanceof TransportTimeout) return null;
      throw e;
    }
  }

  /**
   * Returns once the request is written; no answer is awaited.
   */
  async reboot(bootloader = false): Promise<void> {
    await this.send(MSG_UPD_REBOOT, Uint8Array.of(bootloader ? SIREN_UPD_REBOOT_BOOTLOADER : SIREN_UPD_REBOOT_APP));
  }

  // ----- chunks and uploads -----

  private chunkMessage(sessionId: number, offset: number, data: Uint8Array, ackNow: boolean): Uint8Array {
    // The checksum covers the chunk's data only, not the header that carries it.
    const hdr = packChunkHdr({
      sessionId,
      flags: ackNow ? SIREN_UPD_CHUNK_FLAG_ACK_NOW : 0,
      length: data.length,
      offset,
      crc32: crc32(data),
    });
    const msg = new Uint8Array(hdr.length + data.length);
    msg.set(hdr);
    msg.set(data, hdr.length);
    return msg;
  }

  /**
   * Sends a single chunk without splitting or retrying. Without `ackNow` it returns null straight
   * after the write, so a refusal would only show up in a later wait for an acknowledgement.
   */
  async sendChunk(sessionId: number, offset: number, payload: Uint8Array, ackNow = true): Promise<Ack | null> {
    await this.send(MSG_UPD_CHUNK, this.chunkMessage(sessionId, offset, payload, ackNow));
    if (!ackNow) return null;
    const ack = await this.awaitAck(sessionId);
    if (ack.status !== SIREN_UPD_ST_OK) throw new DeviceNack('CHUNK', ack);
    return ack;
  }

  /**
   * Sends chunks ahead and asks for an acknowledgement at the end of each window. `pos` is a
   * session offset, so with a base of 4096, position 5000 is data index 904. The device's
   * contiguous offset always overrides the local position, which is how lost chunks get sent
   * again. Empty data, or a resume point at the end, sends nothing.
   */
  async upload(sessionId: number, data: Uint8Array, options: UploadOptions = {}): Promise<void> {
    const base = options.base ?? 0;
    const label = options.label ?? '';
    const maxRetries = options.maxRetries ?? 8;
    const end = base + data.length;
    let pos = options.resumeContig !== undefined ? Math.max(options.resumeContig, base) : base;
    const startPos = pos;
    const startTime = performance.now();
    // While set, the next chunk asks for an acknowledgement at once, so the position is confirmed
    // before more data is sent ahead.
    let force = !!options.alignWindow;
    let window = 0;
    let retries = 0;
    let lastReported = pos;
    // The furthest the device has confirmed, and the rewinds since it last moved that mark.
    let confirmed = pos;
    let stalled = 0;

    const report = (): void => {
      if (!options.progress || pos === lastReported) return;
      lastReported = pos;
      const elapsed = (performance.now() - startTime) / 1000;
      options.progress({ done: pos - base, total: data.length, rate: elapsed > 0 ? (pos - startPos) / elapsed : 0, label });
    };
    // Asks the device how far it got and continues from there. With the default limit of 8, the
    // ninth resync without an in-step acknowledgement throws before sending anything. A timeout of
    // the offset request itself is not caught and ends the upload.
    const resync = async (): Promise<void> => {
      retries++;
      if (retries > maxRetries) throw new AppProtoError(`upload: giving up after ${maxRetries} resyncs`);
      const ack = await this.offsetReq(sessionId);
      if (ack.status !== SIREN_UPD_ST_OK) throw new DeviceNack('OFFSET_REQ', ack);
      pos = Math.max(ack.contigOffset, base);
      window = 0;
      force = true;
      // An acknowledgement in step clears the resync count, so a siren that takes the start
      // again after every resync and then fails would otherwise be resynchronised for ever.
      if (pos > confirmed) {
        confirmed = pos;
        stalled = 0;
      } else if (++stalled > MAX_STALLED_REWINDS) {
        throw new AppProtoError(`upload: the siren keeps losing the data past offset ${confirmed} (${MAX_STALLED_REWINDS} recoveries without progress)`);
      }
    };

    while (pos < end) {
      const len = Math.min(this.chunkMax, end - pos);
      const chunk = data.subarray(pos - base, pos - base + len);
      // The final chunk always asks for an acknowledgement, so the loop cannot end with
      // unconfirmed data.
      const last = pos + len >= end;
      window++;
      const askAck = force || last || window % SIREN_UPD_ACK_EVERY === 0;
      await this.send(MSG_UPD_CHUNK, this.chunkMessage(sessionId, pos, chunk, askAck));
      if (!askAck) {
        // Moves on without confirmation; the window's acknowledgement corrects the position if
        // something was lost.
        pos += len;
        report();
        continue;
      }
      let ack: Ack;
      try {
        ack = await this.awaitAck(sessionId);
      } catch (e) {
        if (!(e instanceof TransportTimeout)) throw e;
        await resync();
        continue;
      }
      if (ack.status !== SIREN_UPD_ST_OK) {
        // Any refusal is handled by asking for the offset. If the session itself is gone, that
        // request is refused as well and `resync` throws.
        await resync();
        continue;
      }
      force = false;
      window = 0;
      const expected = pos + len;
      // The acknowledgement covers the whole window. If 1000-byte chunks go out at 0, 1000 and
      // 2000 and the second is lost, the device reports 1000 instead of the expected 3000, and
      // sending resumes at 1000.
      pos = Math.max(ack.contigOffset, base);
      if (pos !== expected) {
        if (pos > confirmed) {
          confirmed = pos;
          stalled = 0;
        } else if (++stalled > MAX_STALLED_REWINDS) {
          throw new AppProtoError(`upload: the siren acknowledges without taking the data (stuck at offset ${pos} after ${MAX_STALLED_REWINDS} rewinds)`);
        }
        await this.flush();
        force = true;
      } else {
        // Only the resync count is cleared here; `stalled` needs data past the furthest mark.
        retries = 0;
        // Only data past the furthest mark counts as progress: a siren that takes the start
        // again after every rewind, and loses what lies beyond, is still stuck.
        if (pos > confirmed) {
          confirmed = pos;
          stalled = 0;
        }
      }
      report();
    }
  }

  async resumeSession(
    sessionId: number,
    target: number,
    baseOffset: number,
    data: Uint8Array,
    dataBase = 0,
    progress?: ProgressFn,
    label = '',
  ): Promise<void> {
    // INFO comes first so that `chunkMax` fits the device before any chunk is cut.
    await this.info();
    await this.flush();
    const ack = await this.offsetReq(sessionId);
    const opts: UploadOptions = { base: dataBase, label, ...(progress ? { progress } : {}) };
    if (ack.status === SIREN_UPD_ST_NO_SESSION) {
      // The device no longer knows the session, so it is opened again under the same id and all of
      // `data` is sent from `dataBase`.
      await this.startSession(sessionId, target, baseOffset, dataBase + data.length);
    } else if (ack.status === SIREN_UPD_ST_OK) {
      opts.resumeContig = Math.max(ack.contigOffset, dataBase);
      opts.alignWindow = true;
    } else {
      throw new DeviceNack('OFFSET_REQ', ack);
    }
    await this.upload(sessionId, data, opts);
  }

  /**
   * Opens a new session and uploads into it, but does not commit. The returned id is what the
   * caller needs for `commit` or `abort`.
   */
  async uploadTo(target: number, baseOffset: number, data: Uint8Array, options: UploadOptions = {}): Promise<number> {
    const id = this.nextSessionId();
    try {
      await this.startSession(id, target, baseOffset, data.length);
    } catch (e) {
      if (e instanceof DeviceNack && e.ack.status === SIREN_UPD_ST_BUSY) throw new AppProtoError(PLAYING_TONE);
      throw e;
    }
    await this.upload(id, data, options);
    return id;
  }

  async updateFirmware(img: Uint8Array, options: FirmwareOptions = {}): Promise<void> {
    // The result is dropped; the call matters only because an error thrown here stops the update
    // before anything is sent.
    parseImage(img);
    await this.info();
    const stageHdr = makeStageHeader(img);
    const imgOffset = SIREN_NOR_STAGE_IMG - SIREN_NOR_STAGE_HDR;
    const id = this.nextSessionId();
    // The session starts at the stage header and spans the image too. If the image lay 4096 bytes
    // in and were 100000 bytes long, the session would cover 104096 bytes.
    await this.startSession(id, SIREN_UPD_TARGET_STAGING, 0, imgOffset + img.length);
    await this.upload(id, img, { base: imgOffset, label: 'staged image', ...(options.progress ? { progress: options.progress } : {}) });
    // The header goes last, once the whole image is acknowledged, so an upload that breaks off
    // does not leave a new header in front of an incomplete image.
    await this.sendChunk(id, 0, stageHdr, true);
    options.progress?.({ done: stageHdr.length, total: stageHdr.length, rate: 0, label: 'stage header' });
    await this.commit(id);
    // Reboots unless `reboot` is explicitly false. A failed commit throws before this point.
    if (options.reboot !== false) await this.reboot(false);
  }

  // ----- tone operations -----

  static checkTonesSupport(info: Pick<InfoReply, 'protoVersion'> | null | undefined): void {
    tones.checkTonesSupport(info);
  }

  /**
   * The tone operations receive this client itself, so they work with the same message queue,
   * session counter and chunk limit as the uploads above.
   */
  readAsset(toneId: number, options: AssetReadOptions = {}): Promise<AssetRead | null> {
    return tones.readAsset(this, toneId, options);
  }

  readAssetHeader(toneId: number): Promise<AssetHeader | null> {
    return tones.readAssetHeader(this, toneId);
  }

  readAssetNames(manifest: ManifestRecord | null | undefined, options: { only?: ReadonlySet<number> | null } = {}): Promise<Map<number, string>> {
    return tones.readAssetNames(this, manifest, options);
  }

  programTones(plan: TonePlanToWrite, options: { progress?: ProgressFn } = {}): Promise<TransferResult> {
    return tones.programTones(this, plan, options);
  }

  /** Waits for an asset-read answer; used by the tone reads, which check what they got. */
  async recvUntil(wantType: number, accept: (payload: Uint8Array) => boolean, deadline: number): Promise<Uint8Array> {
    // `deadline` is a point on the `performance.now()` clock, not a duration as in `recv`.
    // Messages of the wanted type that `accept` turns down are lost.
    return (await this.recvWhere(wantType, accept, deadline)).payload;
  }
}
