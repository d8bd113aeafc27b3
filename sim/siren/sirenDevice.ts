// A simulated siren behind its service port: the running application with its update protocol,
// the bootloader's recovery protocol, internal flash, an 8 MB external NOR with two manifest slots,
// factory tones, sessions and the stage install on reboot, plus switches that make it misbehave.
import {
  audioAsset,
  CommandParser,
  crc,
  dv,
  frame,
  FrameParser,
  imageFile,
  manifestImage,
  readImageHeader,
  readManifest,
  type SimEntry,
  type SimManifest,
} from './wire.ts';

/**
 * Internal flash is 256 KiB. The image header sits at 0x2000 and the application body at 0x2100,
 * which leaves room for a body of at most 0x3df00 (253696) bytes.
 */
const FLASH_SIZE = 0x40000;
const IMG_HDR_ADDR = 0x2000;
const APP_ADDR = 0x2100;
const NOR_SIZE = 8 * 1024 * 1024;
/**
 * Erases work in whole sectors of 4096 bytes. The first two NOR sectors are the manifest slots,
 * assets fill 0x2000 up to 0x740000, and the staged update follows with its header in one sector
 * and its image from the next.
 */
const SECTOR = 0x1000;
const ASSET_BASE = 0x2000;
const ASSET_END = 0x740000;
const STAGE_HDR = 0x740000;
const STAGE_IMG = 0x741000;
const STAGE_MAGIC = 0x47545353;

const ST = { OK: 0, CRC_ERR: 1, ORDER_ERR: 2, RANGE_ERR: 3, NO_SESSION: 5, BUSY: 6, VERIFY_FAIL: 7, FACTORY_LOCKED: 8, NOT_FOUND: 9 };
const BL = { OK: 0x50, ERROR: 0x51, INVALID: 0x52, CRC_OK: 0x53, CRC_FAIL: 0x54 };
const TARGET = { ASSETS: 0, STAGING: 1, MANIFEST: 2 };

export type SimMode = 'app' | 'bootloader' | 'rebooting';

export interface SimTone {
  toneId: number;
  name: string;
  samples: Uint8Array;
}

export interface SimSirenOptions {
  /** Firmware version of the application in internal flash at power-up. */
  fwVersion?: [number, number, number];
  protoVersion?: number;
  /** chunkMax the INFO reply reports; 0 lowers nothing. */
  chunkMax?: number;
  /** Version the bootloader reports to READ_VERSION. */
  bootVersion?: number;
  /** Start in the bootloader (as after a broken flash). */
  startInBootloader?: boolean;
  /** Factory tones; a small default set when not given. */
  factoryTones?: SimTone[];
  /** Custom tones already on the siren (another computer's). */
  customTones?: SimTone[];
  /** No manifest at all (a siren still on its original audio). */
  noManifest?: boolean;
  packVersion?: number;
  manifestSeq?: number;
  /** How long a reset keeps the siren silent. */
  rebootMs?: number;
  sessionTimeoutMs?: number;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => void;
}

/**
 * The open upload; the siren holds one at a time. `contig` counts the bytes taken without a gap
 * from the start and is what acknowledgements report. `data` buffers a manifest until commit,
 * while the other targets write straight to the NOR and leave it null.
 */
interface Session {
  id: number;
  target: number;
  base: number;
  total: number;
  contig: number;
  sinceAck: number;
  lastActivity: number;
  data: Uint8Array | null;
}

interface AnswerFault {
  /** Counts down answers (of `msgType` when given) until the one it acts on. */
  countdown: number;
  msgType: number | null;
  kind: 'drop' | 'corrupt' | 'delay';
  delayMs: number;
}

/** An answer ready for the wire: bytes and how long to hold them back. */
export interface SimOutput {
  bytes: Uint8Array;
  delayMs: number;
}

export class SimSiren {
  readonly flash = new Uint8Array(FLASH_SIZE).fill(0xff);
  readonly nor = new Uint8Array(NOR_SIZE).fill(0xff);
  mode: SimMode;
  protoVersion: number;
  chunkMax: number;
  bootVersion: number;
  /** READ_VERSION is answered with this status byte instead of OK when set. */
  readVersionStatus: number | null = null;
  /** A tone plays from the NOR: session starts are refused with BUSY. */
  playing = false;
  silent = false;
  noise = false;
  oneByteWrites = false;
  ackWithoutAdvance = false;
  /** Answer every chunk at once with this status instead of taking it. */
  chunkStatus: number | null = null;
  /**
   * Refuse the next commit with this status. The siren keeps nothing of the session: an asset's
   * sectors are erased, a manifest or staged image is not adopted.
   */
  refuseCommit: number | null = null;
  /**
   * When a message of this type next arrives, an OK acknowledgement of the open session goes out
   * before its answer, as a late answer to an earlier request would.
   */
  lateAckBefore: number | null = null;
  /** Answer the manifest page asked for at `offset` with another offset echoed, or with no bytes. */
  badManifestPage: { offset: number; kind: 'echo' | 'empty' } | null = null;
  /** What a committed manifest becomes live as; null leaves the siren with no manifest at all. */
  adoptManifest: ((written: SimManifest, live: SimManifest | null) => SimManifest | null) | null = null;
  /**
   * Set by a good staging commit and used up by the next boot into the application. It survives a
   * reset into the bootloader.
   */
  installPending = false;
  /** Every message and command received, in order, for tests to read. */
  readonly received: { msgType: number; payload: Uint8Array }[] = [];
  readonly commands: { command: number; data: Uint8Array }[] = [];
  answers = 0;
  reboots = 0;

  private readonly frames = new FrameParser();
  private readonly cmds = new CommandParser();
  private session: Session | null = null;
  private faults: AnswerFault[] = [];
  private resetAfterChunks: number | null = null;
  /**
   * The flash range erased by the last accepted 0xa0 command. Writes and the CRC check are
   * confined to it, and a reset forgets it.
   */
  private unlocked: { start: number; size: number } | null = null;
  /**
   * Ids whose sectors and manifest entries the host may not change. Filled while the factory audio
   * is written, so a siren started without a manifest locks nothing.
   */
  private readonly factoryIds = new Set<number>();
  private readonly rebootMs: number;
  private readonly sessionTimeoutMs: number;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => void;
  private noiseSeed = 7;
  output: (out: SimOutput) => void = () => {};

  constructor(opts: SimSirenOptions = {}) {
    this.protoVersion = opts.protoVersion ?? 4;
    this.chunkMax = opts.chunkMax ?? 1024;
    this.bootVersion = opts.bootVersion ?? 0x0100;
    this.rebootMs = opts.rebootMs ?? 300;
    this.sessionTimeoutMs = opts.sessionTimeoutMs ?? 30000;
    this.now = opts.now ?? (() => performance.now());
    this.setTimer = opts.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
    // The image has to be in flash before the boot decision below, which checks it and falls back
    // to the bootloader when it is not valid.
    this.installImage(imageFile(opts.fwVersion ?? [1, 0, 0]));
    if (!opts.noManifest) this.writeFactoryAudio(opts);
    this.mode = opts.startInBootloader ? 'bootloader' : this.bootTarget(false);
  }

  // ----- fault switches -----

  /** Swallow the nth answer from now (of that message type when given; bootloader answers have type 0). */
  dropAnswer(n = 1, msgType: number | null = null): void {
    this.faults.push({ countdown: n, msgType, kind: 'drop', delayMs: 0 });
  }

  /**
   * Flips bits in the last byte of the nth matching answer. A one-byte bootloader answer therefore
   * changes its status itself: 0x50 becomes 0x0a.
   */
  corruptAnswer(n = 1, msgType: number | null = null): void {
    this.faults.push({ countdown: n, msgType, kind: 'corrupt', delayMs: 0 });
  }

  delayAnswer(n: number, delayMs: number, msgType: number | null = null): void {
    this.faults.push({ countdown: n, msgType, kind: 'delay', delayMs });
  }

  /** Reset (dropping any session) once this many more chunks have arrived. */
  resetAfter(chunks: number): void {
    // With 3, the third chunk message from now triggers the reset; that chunk is neither stored
    // nor acknowledged.
    this.resetAfterChunks = chunks;
  }

  /** Both manifest slots lose their contents, as after a failed write: the siren reports none. */
  dropManifest(): void {
    this.nor.fill(0xff, 0, 2 * SECTOR);
  }

  // ----- state the tests read -----

  get liveManifest(): SimManifest | null {
    // Both slots are parsed afresh on each read, so a change to the NOR shows at once. The higher
    // sequence number wins, and the first slot wins a tie.
    const a = readManifest(this.nor.subarray(0, SECTOR));
    const b = readManifest(this.nor.subarray(SECTOR, 2 * SECTOR));
    if (a && b) return b.seq > a.seq ? b : a;
    return a ?? b;
  }

  get fwVersion(): string | null {
    // Looks at the header alone, so a version can be reported even when the image body fails its
    // CRC.
    const h = readImageHeader(this.flash.subarray(IMG_HDR_ADDR, IMG_HDR_ADDR + 64));
    return h ? h.version.join('.') : null;
  }

  asset(toneId: number): Uint8Array | null {
    const e = this.liveManifest?.entries.find((x) => x.toneId === toneId);
    return e ? this.nor.slice(e.offset, e.offset + e.length) : null;
  }

  // ----- the wire -----

  receive(data: Uint8Array): void {
    // Bytes that arrive during a reboot are lost, not queued.
    if (this.mode === 'rebooting' || data.length === 0) return;
    if (this.mode === 'bootloader') {
      for (const c of this.cmds.feed(data)) {
        this.commands.push(c);
        this.onCommand(c.command, c.data);
        // A command that resets the siren ends the batch: commands decoded from the same chunk
        // after it are not carried out. The application loop below follows the same rule.
        if (this.mode !== 'bootloader') break;
      }
      return;
    }
    for (const m of this.frames.feed(data)) {
      this.received.push(m);
      this.onMessage(m.msgType, m.payload);
      if (this.mode !== 'app') break;
    }
  }

  private answer(msgType: number, bytes: Uint8Array): void {
    // Counted before any fault applies, so silenced and dropped answers are included. While
    // `silent` is set the fault countdowns stand still.
    this.answers++;
    if (this.silent) return;
    let delayMs = 0;
    let out = bytes;
    // Each matching fault counts this answer, so a corruption and a delay can hit the same one. A
    // drop returns at once, and faults queued behind it do not count the dropped answer.
    for (const f of this.faults) {
      if (f.countdown <= 0 || (f.msgType !== null && f.msgType !== msgType)) continue;
      f.countdown--;
      if (f.countdown > 0) continue;
      if (f.kind === 'drop') {
        this.faults = this.faults.filter((x) => x.countdown > 0);
        return;
      }
      if (f.kind === 'corrupt') {
        out = bytes.slice();
        out[out.length - 1] ^= 0x5a;
      }
      if (f.kind === 'delay') delayMs = f.delayMs;
    }
    this.faults = this.faults.filter((x) => x.countdown > 0);
    // Noise goes in front of the answer in the same output, so both share one delay.
    if (this.noise) out = concat(this.noiseBytes(), out);
    this.output({ bytes: out, delayMs });
  }

  private noiseBytes(): Uint8Array {
    // Between 3 and 11 bytes; the starting seed 7 gives 10. The generator has a fixed seed, so a
    // test run sees the same noise each time. The false sync word is cut to fit when only 3 bytes
    // are available, as `set` would throw otherwise.
    const n = 3 + (this.noiseSeed % 9);
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      this.noiseSeed = (this.noiseSeed * 1103515245 + 12345) >>> 0;
      out[i] = this.noiseSeed >>> 24;
    }
    // A false sync word now and then, which the host's decoder must pass over.
    if (this.noiseSeed & 1) out.set([0x46, 0x52, 0x56, 0x53].slice(0, Math.min(4, n)), 0);
    return out;
  }

  private send(msgType: number, payload: Uint8Array): void {
    this.answer(msgType, frame(msgType, payload));
  }

  /**
   * Acknowledgement payload: session id, status, two zero bytes, then the contiguous byte count as
   * a little-endian 32-bit value. The host can resume sending from that count.
   */
  private ack(sessionId: number, status: number, contig: number): void {
    const p = new Uint8Array(8);
    p[0] = sessionId;
    p[1] = status;
    dv(p).setUint32(4, contig, true);
    this.send(0x65, p);
  }

  // ----- application mode -----

  private onMessage(type: number, p: Uint8Array): void {
    // Expiry is checked when a message arrives, not by a timer. Starting a session, chunks for it
    // and offset requests renew the time; an INFO request does not, but it can be the message that
    // finds the session expired.
    if (this.session && this.now() - this.session.lastActivity > this.sessionTimeoutMs) this.session = null;
    if (this.lateAckBefore === type && this.session) {
      this.lateAckBefore = null;
      this.ack(this.session.id, ST.OK, this.session.contig);
    }
    switch (type) {
      case 0x60:
        return this.onInfo();
      case 0x61:
        return this.onManifestReq(p);
      case 0x63:
        return this.onSessionStart(p);
      case 0x64:
        return this.onChunk(p);
      case 0x66:
        return this.onOffsetReq(p);
      case 0x67:
        return this.onCommit(p);
      case 0x68:
        // A reset request gets no answer; the host sees the siren fall silent. An empty payload
        // boots the application, since only a first byte of 1 selects the bootloader.
        return this.reset(p[0] === 1);
      case 0x69:
        return this.onAbort(p);
      case 0x6a:
        return this.onAssetRead(p);
      default:
        return;
    }
  }

  /**
   * Fills a 20-byte reply. A missing image header or manifest is reported as zeros, not as an
   * error.
   */
  private onInfo(): void {
    const h = readImageHeader(this.flash.subarray(IMG_HDR_ADDR, IMG_HDR_ADDR + 64));
    const m = this.liveManifest;
    const p = new Uint8Array(20);
    const v = dv(p);
    p[0] = this.protoVersion;
    p[1] = h?.version[0] ?? 0;
    p[2] = h?.version[1] ?? 0;
    v.setUint16(4, h?.version[2] ?? 0, true);
    v.setUint16(6, this.chunkMax, true);
    v.setUint32(8, m?.seq ?? 0, true);
    v.setUint32(12, m?.packVersion ?? 0, true);
    v.setUint32(16, m?.entries.length ?? 0, true);
    this.send(0x60, p);
  }

  private onManifestReq(p: Uint8Array): void {
    // A request too short to parse is ignored without an answer, so the host has to rely on its
    // own timeout.
    if (p.length < 4) return;
    const offset = dv(p).getUint16(0, true);
    const maxLen = Math.min(dv(p).getUint16(2, true), MAX_PAGE);
    const m = this.liveManifest;
    const img = m ? manifestImage(m) : new Uint8Array(0);
    const fault = this.badManifestPage?.offset === offset ? this.badManifestPage.kind : null;
    // Both ends are clipped to the image: with 700 bytes, a request for 512 at offset 512 yields
    // 188, and one past the end yields an empty page. The reply still carries the full length,
    // which tells the host when it is done.
    const page = fault === 'empty' ? new Uint8Array(0) : img.subarray(Math.min(offset, img.length), Math.min(offset + maxLen, img.length));
    const out = new Uint8Array(4 + page.length);
    dv(out).setUint16(0, fault === 'echo' ? offset + 7 : offset, true);
    dv(out).setUint16(2, img.length, true);
    out.set(page, 4);
    this.send(0x62, out);
  }

  private onSessionStart(p: Uint8Array): void {
    if (p.length < 12) return;
    const id = p[0];
    const target = p[1];
    const base = dv(p).getUint32(4, true);
    const total = dv(p).getUint32(8, true);
    // Each refusal returns before `session` is replaced, so a refused start leaves an earlier
    // session open.
    if (this.playing) return this.ack(id, ST.BUSY, 0);
    if (id === 0) return this.ack(id, ST.RANGE_ERR, 0);
    let data: Uint8Array | null = null;
    if (target === TARGET.ASSETS) {
      const start = ASSET_BASE + base;
      // Because the start and the end of the asset area both lie on sector boundaries, checking
      // the exact total is enough: the rounded-up erase below cannot run past the area.
      if (base % SECTOR !== 0 || start + total > ASSET_END) return this.ack(id, ST.RANGE_ERR, 0);
      if (this.touchesFactory(start, total)) return this.ack(id, ST.FACTORY_LOCKED, 0);
      // The erase happens at the start, not at commit, so the old contents are gone even if the
      // upload is aborted. A total of 5000 bytes clears 8192. The factory check must come first.
      this.nor.fill(0xff, start, start + roundUp(total));
    } else if (target === TARGET.STAGING) {
      // The total of a staging session includes the header sector, hence the minimum of one
      // sector.
      if (base !== 0 || total < SECTOR || STAGE_HDR + total > NOR_SIZE) return this.ack(id, ST.RANGE_ERR, 0);
      this.nor.fill(0xff, STAGE_HDR, STAGE_HDR + roundUp(total));
    } else if (target === TARGET.MANIFEST) {
      if (base !== 0 || total > SECTOR) return this.ack(id, ST.RANGE_ERR, 0);
      // Held in memory so that the live manifest stays untouched until the commit has checked the
      // new one.
      data = new Uint8Array(total);
    } else {
      return this.ack(id, ST.RANGE_ERR, 0);
    }
    // Replaces any session still open without telling the host; later messages with the old id get
    // NO_SESSION unless the new session uses the same id.
    this.session = { id, target, base, total, contig: 0, sinceAck: 0, lastActivity: this.now(), data };
    this.ack(id, ST.OK, 0);
  }

  /**
   * A chunk has a 12-byte head: id, flags, data length, offset and CRC, followed by the data.
   * Problems are acknowledged at once with the current `contig`, while good chunks are
   * acknowledged in groups.
   */
  private onChunk(p: Uint8Array): void {
    if (p.length < 12) return;
    const id = p[0];
    const flags = p[1];
    const len = dv(p).getUint16(2, true);
    const offset = dv(p).getUint32(4, true);
    const data = p.subarray(12, 12 + len);
    const s = this.session;
    if (this.resetAfterChunks !== null && --this.resetAfterChunks <= 0) {
      this.resetAfterChunks = null;
      return this.reset(false);
    }
    if (!s || s.id !== id) return this.ack(id, ST.NO_SESSION, 0);
    // Renewed before the chunk is checked, so even damaged chunks keep the session alive.
    s.lastActivity = this.now();
    if (this.chunkStatus !== null) return this.ack(id, this.chunkStatus, s.contig);
    // The length comparison catches a chunk cut short; bytes beyond the stated length are ignored.
    if (data.length !== len || crc(data) !== dv(p).getUint32(8, true)) return this.ack(id, ST.CRC_ERR, s.contig);
    if (offset + len > s.total) return this.ack(id, ST.RANGE_ERR, s.contig);
    // A staging session's image starts one sector in; its stage header is written out of band.
    const expected = s.target === TARGET.STAGING && s.contig < SECTOR ? SECTOR : s.contig;
    // Header chunks are stored and acknowledged at once but do not move `contig`, so they may come
    // before or after the image. The commit's stage check notices a header that was not sent.
    if (s.target === TARGET.STAGING && offset < SECTOR) {
      this.write(s, offset, data);
      return this.ack(id, ST.OK, s.contig);
    }
    // An acknowledgement goes out on every fourth chunk, or sooner when flag bit 0 asks for it.
    // Four unflagged chunks of 1024 bytes from offset 0 yield one acknowledgement, naming 4096.
    s.sinceAck++;
    let due = (flags & 1) !== 0 || s.sinceAck >= 4;
    if (this.ackWithoutAdvance) {
      // Takes the chunk, reports nothing new, stores nothing.
    } else if (offset === expected || (offset < expected && offset + len > expected)) {
      // A chunk may overlap what is already held. With `contig` 2048, a chunk of 1024 at 1536
      // skips 512 bytes, writes the rest at 2048 and moves `contig` to 2560.
      const skip = expected - offset;
      this.write(s, expected, data.subarray(skip));
      s.contig = offset + len;
      if (s.contig === s.total) due = true;
    } else if (offset < expected) {
      // A chunk already held in full is a resend, so it is acknowledged at once to show the host
      // how far the siren is. A chunk beyond a gap is discarded, and waits for the usual count or
      // flag to be acknowledged.
      due = true;
    }
    if (due) {
      s.sinceAck = 0;
      this.ack(id, ST.OK, s.contig);
    }
  }

  private write(s: Session, offset: number, data: Uint8Array): void {
    // Offsets are relative to the session. The buffer exists for every manifest session, and the
    // range check in `onChunk` keeps the data inside it.
    if (s.target === TARGET.MANIFEST) s.data!.set(data, offset);
    else if (s.target === TARGET.ASSETS) this.nor.set(data, ASSET_BASE + s.base + offset);
    else this.nor.set(data, STAGE_HDR + offset);
  }

  /**
   * Lets the host find where to resume. An empty payload counts as id 0, which no session can
   * have, so it gets NO_SESSION.
   */
  private onOffsetReq(p: Uint8Array): void {
    const id = p[0] ?? 0;
    const s = this.session;
    if (!s || s.id !== id) return this.ack(id, ST.NO_SESSION, 0);
    s.lastActivity = this.now();
    this.ack(id, ST.OK, s.contig);
  }

  private onAbort(p: Uint8Array): void {
    const id = p[0] ?? 0;
    if (!this.session || this.session.id !== id) return this.ack(id, ST.NO_SESSION, 0);
    // Only the session ends; sectors erased or written for it stay as they are.
    this.session = null;
    this.ack(id, ST.OK, 0);
  }

  private onCommit(p: Uint8Array): void {
    const id = p[0] ?? 0;
    const s = this.session;
    if (!s || s.id !== id) return this.ack(id, ST.NO_SESSION, 0);
    // An early commit keeps the session open, so the host can send the rest and commit again.
    if (s.contig < s.total) return this.ack(id, ST.ORDER_ERR, s.contig);
    // From here the session is over whatever the result; after a failed check the host has to
    // start a new one.
    this.session = null;
    if (this.refuseCommit !== null) {
      const status = this.refuseCommit;
      this.refuseCommit = null;
      if (s.target === TARGET.ASSETS) this.nor.fill(0xff, ASSET_BASE + s.base, ASSET_BASE + s.base + roundUp(s.total));
      return this.ack(id, status, s.contig);
    }
    if (s.target === TARGET.STAGING) {
      // A good stage is only marked here. The installation takes place on a later boot into the
      // application.
      if (!this.stageValid()) return this.ack(id, ST.VERIFY_FAIL, s.contig);
      this.installPending = true;
    } else if (s.target === TARGET.MANIFEST) {
      const next = readManifest(s.data!);
      const live = this.liveManifest;
      // The sequence number must rise strictly: with 5 live, 6 is accepted and 5 is refused.
      // Otherwise `liveManifest` would go on choosing the old slot.
      if (!next || (live && next.seq <= live.seq)) return this.ack(id, ST.VERIFY_FAIL, s.contig);
      if (!this.keepsFactory(next)) return this.ack(id, ST.FACTORY_LOCKED, s.contig);
      // Finds the slot of the live manifest so that the new one goes into the other: live at 0
      // gives 0x1000, and live at 0x1000 gives 0. With none live, slot 0 is used.
      const liveSlot = live && readManifest(this.nor.subarray(0, SECTOR))?.seq === live.seq ? 0 : SECTOR;
      const slot = live ? SECTOR - liveSlot : 0;
      this.nor.fill(0xff, slot, slot + SECTOR);
      // The hook decides what the slot receives. Even when it returns null and both slots are
      // wiped, the host is still told OK, so it can learn the difference only by reading back.
      if (this.adoptManifest) {
        const adopted = this.adoptManifest(next, live);
        if (adopted) this.nor.set(manifestImage(adopted), slot);
        else this.dropManifest();
      } else {
        this.nor.set(s.data!, slot);
      }
    }
    this.ack(id, ST.OK, s.contig);
  }

  /**
   * The reply has a 12-byte head with tone id, status, the offset as asked and the asset's full
   * length, then up to 240 bytes. An unknown tone gets the head alone with NOT_FOUND.
   */
  private onAssetRead(p: Uint8Array): void {
    if (p.length < 8) return;
    const offset = dv(p).getUint32(0, true);
    const toneId = dv(p).getUint16(4, true);
    const maxLen = Math.min(dv(p).getUint16(6, true), 240);
    const e = this.liveManifest?.entries.find((x) => x.toneId === toneId);
    const head = new Uint8Array(12);
    dv(head).setUint16(0, toneId, true);
    dv(head).setUint32(4, offset, true);
    if (!e) {
      head[2] = ST.NOT_FOUND;
      return this.send(0x6b, head);
    }
    dv(head).setUint32(8, e.length, true);
    // Reading past the end gives no bytes rather than an error. For a 1000-byte asset, offset 900
    // returns the last 100.
    const from = Math.min(offset, e.length);
    const bytes = this.nor.subarray(e.offset + from, e.offset + Math.min(e.length, from + maxLen));
    this.send(0x6b, concat(head, bytes));
  }

  /**
   * Checks from the outside in: the stage header by its own CRC, the whole file by the CRC in that
   * header, then the image by the CRC in its image header. The size is used only after the header
   * has passed.
   */
  private stageValid(): boolean {
    const v = dv(this.nor.subarray(STAGE_HDR, STAGE_HDR + 20));
    if (v.getUint32(0, true) !== STAGE_MAGIC) return false;
    if (v.getUint32(16, true) !== crc(this.nor.subarray(STAGE_HDR, STAGE_HDR + 16))) return false;
    const size = v.getUint32(4, true);
    const file = this.nor.subarray(STAGE_IMG, STAGE_IMG + size);
    // `subarray` clips at the end of the NOR, so a size that runs past it shows up as a shorter
    // file.
    if (file.length !== size || crc(file) !== v.getUint32(8, true)) return false;
    const h = readImageHeader(file);
    // The body must fit both the internal flash and the staged file; its CRC leaves out the
    // 64-byte image header.
    return !!h && h.imageSize <= FLASH_SIZE - APP_ADDR && 64 + h.imageSize <= size && crc(file.subarray(64, 64 + h.imageSize)) === h.imageCrc32;
  }

  /**
   * Compares whole sectors, as an erase would hit them. A factory asset of 5000 bytes at 0x2000
   * occupies up to 0x4000, so a session at 0x3000 is refused and one at 0x4000 is not.
   */
  private touchesFactory(start: number, total: number): boolean {
    const end = start + roundUp(total);
    return (this.liveManifest?.entries ?? []).some(
      (e) => this.factoryIds.has(e.toneId) && e.offset < end && start < e.offset + roundUp(e.length),
    );
  }

  /**
   * Each live factory entry must reappear with the same offset, length and CRC. Its flags may
   * differ.
   */
  private keepsFactory(next: SimManifest): boolean {
    for (const e of this.liveManifest?.entries ?? []) {
      if (!this.factoryIds.has(e.toneId)) continue;
      const n = next.entries.find((x) => x.toneId === e.toneId);
      if (!n || n.offset !== e.offset || n.length !== e.length || n.crc32 !== e.crc32) return false;
    }
    return true;
  }

  // ----- bootloader mode -----

  private status(byte: number, extra?: Uint8Array): void {
    this.answer(0, extra ? concat(Uint8Array.of(byte), extra) : Uint8Array.of(byte));
  }

  private onCommand(command: number, d: Uint8Array): void {
    const v = dv(d);
    switch (command) {
      case 0xa0: {
        if (d.length < 8) return this.status(BL.ERROR);
        const start = v.getUint32(0, true);
        const size = v.getUint32(4, true);
        // Range and size must be multiples of 256, and nothing below 0x2000 can be erased. An
        // accepted command wipes the range immediately, so the old application is lost before the
        // first write.
        if (start % 256 || size % 256 || start < IMG_HDR_ADDR || start + size > FLASH_SIZE) return this.status(BL.ERROR);
        this.unlocked = { start, size };
        this.flash.fill(0xff, start, start + size);
        return this.status(BL.OK);
      }
      case 0xa1: {
        // A command without a full address becomes -1, which fails the alignment test below and so
        // ends in ERROR.
        const addr = d.length >= 4 ? v.getUint32(0, true) : -1;
        const payload = d.subarray(4);
        const u = this.unlocked;
        if (!u || addr % 256 || payload.length % 256 || payload.length > 1024 || addr < u.start || addr + payload.length > u.start + u.size) {
          return this.status(BL.ERROR);
        }
        this.flash.set(payload, addr);
        return this.status(BL.OK);
      }
      case 0xa2: {
        const u = this.unlocked;
        if (!u || d.length < 4) return this.status(BL.ERROR);
        // The CRC covers the whole unlocked range, so the host must count bytes it did not write
        // as 0xff.
        const ok = crc(this.flash.subarray(u.start, u.start + u.size)) === v.getUint32(0, true);
        // A verified direct flash cancels a staged install, which would otherwise overwrite the
        // new image on the next boot.
        if (ok) this.installPending = false;
        return this.status(ok ? BL.CRC_OK : BL.CRC_FAIL);
      }
      case 0xa3:
        this.status(BL.OK);
        return this.reset(false);
      case 0xa6: {
        if (this.readVersionStatus !== null) return this.status(this.readVersionStatus);
        const ver = new Uint8Array(2);
        dv(ver).setUint16(0, this.bootVersion, true);
        return this.status(BL.OK, ver);
      }
      default:
        return this.status(BL.INVALID);
    }
  }

  // ----- resets and boot -----

  private reset(intoBootloader: boolean): void {
    // Volatile state goes at once, including half-received input, which must not join up with
    // bytes sent after the reboot. Flash, NOR and a pending install survive.
    this.mode = 'rebooting';
    this.session = null;
    this.unlocked = null;
    this.frames.reset();
    this.cmds.reset();
    this.reboots++;
    // The boot decision is made when the silence ends, so it sees flash and NOR as they are then.
    this.setTimer(() => {
      this.mode = this.bootTarget(intoBootloader);
    }, this.rebootMs);
  }

  /**
   * Choosing the mode also carries out a pending install. A boot into the bootloader returns
   * before that and leaves the install for later.
   */
  private bootTarget(intoBootloader: boolean): SimMode {
    if (intoBootloader) return 'bootloader';
    if (this.installPending) {
      this.installPending = false;
      const size = dv(this.nor).getUint32(STAGE_HDR + 4, true);
      this.installImage(this.nor.slice(STAGE_IMG, STAGE_IMG + size));
    }
    return this.internalImageValid() ? 'app' : 'bootloader';
  }

  /**
   * A file without a readable header leaves the flash as it was. Otherwise everything from 0x2000
   * is erased first, and the gap between the 64-byte header and 0x2100 stays 0xff.
   */
  private installImage(file: Uint8Array): void {
    const h = readImageHeader(file);
    if (!h) return;
    this.flash.fill(0xff, IMG_HDR_ADDR, FLASH_SIZE);
    this.flash.set(file.subarray(0, 64), IMG_HDR_ADDR);
    this.flash.set(file.subarray(64, 64 + h.imageSize), APP_ADDR);
  }

  private internalImageValid(): boolean {
    const h = readImageHeader(this.flash.subarray(IMG_HDR_ADDR, IMG_HDR_ADDR + 64));
    if (!h || h.imageSize > FLASH_SIZE - APP_ADDR) return false;
    return crc(this.flash.subarray(APP_ADDR, APP_ADDR + h.imageSize)) === h.imageCrc32;
  }

  private writeFactoryAudio(opts: SimSirenOptions): void {
    const factory = opts.factoryTones ?? [17, 18, 19].map((toneId) => ({ toneId, name: `factory-${toneId}.wav`, samples: ramp(1500 + toneId) }));
    const entries: SimEntry[] = [];
    let at = ASSET_BASE;
    const place = (bytes: Uint8Array, toneId: number, flags: number): void => {
      this.nor.set(bytes, at);
      entries.push({ toneId, flags, offset: at, length: bytes.length, crc32: crc(bytes) });
      // Each asset starts on its own sector, so one can be erased without touching its neighbour.
      at += roundUp(bytes.length);
    };
    for (const t of factory) {
      place(audioAsset(t.name, t.samples), t.toneId, 0);
      this.factoryIds.add(t.toneId);
    }
    // An extra entry with raw bytes and flag 1, locked like the factory tones. Custom tones placed
    // after it are not added to `factoryIds`, so the host may replace them.
    place(ramp(700), 0xffff, 1);
    this.factoryIds.add(0xffff);
    for (const t of opts.customTones ?? []) place(audioAsset(t.name, t.samples), t.toneId, 0);
    entries.sort((a, b) => a.toneId - b.toneId);
    // The first manifest goes into slot 0, so the first one the host commits lands in the second
    // slot.
    this.nor.set(manifestImage({ seq: opts.manifestSeq ?? 1, packVersion: opts.packVersion ?? 3, entries }), 0);
  }
}

const MAX_PAGE = 512;

/**
 * Whole sectors needed for `n` bytes: 0 stays 0, 1 gives 4096, 4096 stays 4096 and 5000 gives
 * 8192.
 */
function roundUp(n: number): number {
  return Math.ceil(n / SECTOR) * SECTOR;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/**
 * Repeatable test bytes that rise by 7 modulo 256 from a start set by the length: `ramp(700)`
 * begins 188, 195. Lengths that differ by a multiple of 256 share the same start.
 */
export function ramp(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 7 + (n & 0xff)) & 0xff;
  return out;
}
