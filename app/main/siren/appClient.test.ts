/*
 * Checks AppClient message by message against a simulated siren on an in-memory link. The
 * simulator records what it receives, so the tests can assert the order, offsets and flags of the
 * messages sent as well as the outcome. Faults are switched on through the simulator's fields, by
 * injecting frames or by wrapping the link's write; one failure has its own small transport,
 * ForgetfulSiren. The first suite covers sessions, uploads and firmware updates, the second asset
 * reads and the programming of tones, where the siren's tone list is written last and then read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, SvcFrameDecoder } from '../../core/siren/svcFrame.ts';
import { crc32, packManifest, unpackManifest, view, type ManifestRecord } from '../../core/siren/formats.ts';
import { buildToneAsset } from '../../core/tones/toneAsset.ts';
import { MemoryLink } from '../../../sim/siren/memoryLink.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { imageFile, type SimEntry, type SimManifest } from '../../../sim/siren/wire.ts';
import { AppClient, AppProtoError, DeviceNack } from './appClient.ts';
import { TransportTimeout, type Transport } from './transport.ts';

/**
 * One chunk as the siren received it; flagged means that the client asked for an acknowledgement.
 */
interface SentChunk {
  offset: number;
  length: number;
  flagged: boolean;
}

/**
 * Decodes the recorded chunks in the order they arrived, resends included. In the payload byte 0
 * is the session, bit 0 of byte 1 the acknowledgement flag, bytes 2 and 3 the length and bytes 4
 * to 7 the offset, little-endian.
 */
function chunksSent(link: MemoryLink): SentChunk[] {
  return link.sim.received
    .filter((m) => m.msgType === 0x64)
    .map((m) => ({ offset: view(m.payload).getUint32(4, true), length: view(m.payload).getUint16(2, true), flagged: (m.payload[1]! & 1) === 1 }));
}

/**
 * The types the tests look for are 0x60 INFO, 0x61 a manifest page, 0x63 session start, 0x64 a
 * chunk, 0x66 an offset request, 0x67 commit, 0x68 reboot and 0x6a an asset read. Acknowledgements
 * come back as 0x65 and asset data as 0x6b.
 */
function typesSent(link: MemoryLink): number[] {
  return link.sim.received.map((m) => m.msgType);
}

/**
 * Builds an acknowledgement as the siren would send it. Status 0 means OK and anything else is a
 * refusal; contig is the offset up to which the siren holds the data without a gap.
 */
function ackFrame(sessionId: number, status: number, contig: number): Uint8Array {
  const p = new Uint8Array(8);
  p[0] = sessionId;
  p[1] = status;
  view(p).setUint32(4, contig, true);
  return encodeFrame(0x65, p);
}

/**
 * A siren that acknowledges in step until its contiguous offset passes `keeps` bytes, then
 * loses everything and reports 0 again; after `giveUpAt` chunks it reports 0 to every chunk.
 */
class ForgetfulSiren implements Transport {
  /**
   * Counts resent chunks too, so a test can put a bound on the client's total effort.
   */
  chunks = 0;
  private contig = 0;
  /**
   * Remembers a loss until the next flagged chunk is answered, since the unflagged chunks in
   * between get no reply.
   */
  private lostSinceAck = false;
  private readonly decoder = new SvcFrameDecoder();
  private out: Uint8Array[] = [];
  constructor(
    private readonly keeps: number,
    /** Refuse (CRC_ERR) the flagged chunk after a loss instead of acknowledging the rewind. */
    private readonly refuse = false,
    private readonly giveUpAt = 300,
  ) {}
  async write(bytes: Uint8Array): Promise<void> {
    for (const m of this.decoder.feed(bytes)) {
      const id = m.payload[0]!;
      if (m.msgType === 0x63) this.out.push(ackFrame(id, 0, 0));
      if (m.msgType === 0x66) this.out.push(ackFrame(id, 0, this.contig));
      if (m.msgType !== 0x64) continue;
      this.chunks++;
      const v = view(m.payload);
      // Only a chunk that starts exactly at the contiguous offset moves it; a repeat or a chunk
      // after a gap is ignored.
      if (v.getUint32(4, true) === this.contig) this.contig += v.getUint16(2, true);
      // With keeps at 4096 and chunks of 1024, the fourth chunk reaches 4096 and is kept, while
      // the fifth makes 5120 and drops the offset to 0. The chunks sent after it no longer fit, so
      // the next acknowledgement reports 0.
      if (this.contig > this.keeps || this.chunks > this.giveUpAt) {
        this.contig = 0;
        this.lostSinceAck = true;
      }
      if ((m.payload[1]! & 1) === 0) continue;
      // In refusing mode status 1 is sent only when data was lost since the last acknowledgement,
      // so the first window is still accepted.
      this.out.push(ackFrame(id, this.refuse && this.lostSinceAck ? 1 : 0, this.contig));
      this.lostSinceAck = false;
    }
  }
  /**
   * Returns at once with no bytes when nothing is queued, so waiting and timing out are left to
   * the client.
   */
  async read(): Promise<Uint8Array> {
    return this.out.shift() ?? new Uint8Array(0);
  }
}

/**
 * The short default time-out keeps the tests that wait for a missing answer quick.
 */
function client(link: MemoryLink, timeoutMs = 300): AppClient {
  return new AppClient(link, timeoutMs);
}

describe('AppClient against the simulated siren', () => {
  it('reads INFO and lowers its chunk size to the siren\'s, never raising it again', async () => {
    const link = new MemoryLink({ fwVersion: [2, 3, 40], chunkMax: 512 });
    const c = client(link);
    const info = await c.info();
    expect(info).toMatchObject({ protoVersion: 4, fwMajor: 2, fwMinor: 3, fwPatch: 40, chunkMax: 512, manifestSeq: 1 });
    // The simulator now offers more, but the client has to stay at the 512 it first learned; 1500
    // bytes then go out as 512, 512 and 476.
    link.sim.chunkMax = 1024;
    await c.info();
    expect(c.chunkMax).toBe(512);
    await c.uploadTo(0, 0x10000, ramp(1500));
    expect(chunksSent(link).map((ch) => ch.length)).toEqual([512, 512, 476]);
  });

  it('fetches a manifest in 512-byte pages and validates it', async () => {
    // Forty custom tones and the simulator's four own entries make 44, enough for the list to need
    // a second page.
    const customTones = Array.from({ length: 40 }, (_, i) => ({ toneId: 150 + i, name: `t${i}.wav`, samples: ramp(10) }));
    const link = new MemoryLink({ customTones });
    const m = await client(link).fetchManifest();
    expect(m!.entries).toHaveLength(44);
    const offsets = link.sim.received.filter((x) => x.msgType === 0x61).map((x) => view(x.payload).getUint16(0, true));
    expect(offsets).toEqual([0, 512]);
    expect(await client(new MemoryLink({ noManifest: true })).fetchManifest()).toBeNull();
  });

  // The faulty echo is 7 too high, so page 0 reports 7 and page 512 reports 519.
  it.each<[string, { offset: number; kind: 'echo' | 'empty' }, string]>([
    ['another offset echoed to the first page', { offset: 0, kind: 'echo' }, 'manifest resp offset 7, expected 0'],
    ['another offset echoed to the second page', { offset: 512, kind: 'echo' }, 'manifest resp offset 519, expected 512'],
    ['an empty first page', { offset: 0, kind: 'empty' }, 'empty manifest response'],
    ['an empty second page', { offset: 512, kind: 'empty' }, 'empty manifest response'],
  ])('refuses a manifest answered with %s', async (_name, fault, message) => {
    const customTones = Array.from({ length: 40 }, (_, i) => ({ toneId: 150 + i, name: '', samples: ramp(10) }));
    const link = new MemoryLink({ customTones });
    link.sim.badManifestPage = fault;
    await expect(client(link).fetchManifest()).rejects.toThrow(new AppProtoError(message));
    // no further page is asked for after the faulty one
    expect(typesSent(link).filter((t) => t === 0x61)).toHaveLength(fault.offset / 512 + 1);
  });

  it('takes a total of 0 as no manifest before it looks at the offset echoed', async () => {
    const link = new MemoryLink({ noManifest: true });
    // Both conditions hold at once here: there is no manifest and the echoed offset is wrong.
    // Getting null and not an error shows which check comes first.
    link.sim.badManifestPage = { offset: 0, kind: 'echo' };
    expect(await client(link).fetchManifest()).toBeNull();
  });

  // An acknowledgement is asked for on every fourth chunk and on the last one, so ten chunks flag
  // 4, 8 and 10, and an upload shorter than four flags only its end.
  it.each([
    [10, [4, 8, 10]],
    [3, [3]],
    [1, [1]],
  ])('an upload of %i chunks asks for acknowledgements on chunks %j', async (n, flagged) => {
    const link = new MemoryLink();
    await client(link).uploadTo(0, 0x20000, ramp(1024 * n));
    const sent = chunksSent(link);
    expect(sent).toHaveLength(n);
    expect(sent.flatMap((ch, i) => (ch.flagged ? [i + 1] : []))).toEqual(flagged);
  });

  it('resynchronises after a missed acknowledgement and goes on from the siren\'s offset', async () => {
    const link = new MemoryLink();
    link.sim.dropAnswer(2, 0x65); // the first chunk acknowledgement after the session start
    const progress: number[] = [];
    await client(link, 150).uploadTo(0, 0x20000, ramp(1024 * 8), { progress: (p) => progress.push(p.done) });
    const types = typesSent(link);
    const resync = types.indexOf(0x66);
    expect(resync).toBeGreaterThan(0);
    // The first four chunks are the window whose acknowledgement was dropped. The siren did
    // receive them, so the upload goes on at 4096 without resending, and the first chunk after the
    // resynchronisation is flagged to get an answer straight away.
    const after = chunksSent(link).slice(4);
    expect(after[0]).toEqual({ offset: 4096, length: 1024, flagged: true });
    expect(progress.at(-1)).toBe(8192);
  });

  it('gives up after eight resynchronisations in a row', async () => {
    const link = new MemoryLink();
    // The siren now refuses every chunk, so no resynchronisation leads to progress and the limit
    // of eight is reached.
    link.sim.chunkStatus = 1;
    await expect(client(link).uploadTo(0, 0x20000, ramp(4096))).rejects.toThrow(new AppProtoError('upload: giving up after 8 resyncs'));
    expect(typesSent(link).filter((t) => t === 0x66)).toHaveLength(8);
  });

  it('bounds the rewinds of a siren that acknowledges without taking the data', async () => {
    const link = new MemoryLink();
    link.sim.ackWithoutAdvance = true;
    const err = await client(link).uploadTo(0, 0x20000, ramp(8192)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AppProtoError);
    expect((err as Error).message).toMatch(/acknowledges without taking the data/);
    // Eight rewinds that each resent a window of four would already make 32 chunks, so this bound
    // also shows that a rewind sends less than that.
    expect(chunksSent(link).length).toBeLessThan(20);
  });

  it.each([
    ['acknowledges a rewind', false, /acknowledges without taking the data/],
    ['refuses the chunk', true, /keeps losing the data past offset 4096/],
  ])('gives up on a siren that keeps losing what lies past one point and %s, though it takes the start again', async (_l, refuse, message) => {
    // The siren takes the first 4096 bytes again after each loss, so a failure count that started
    // over at any progress would never run out. The client has to notice that it does not get past
    // the same point.
    const siren = new ForgetfulSiren(4096, refuse);
    const err = await new AppClient(siren, 50).uploadTo(0, 0x20000, ramp(16384)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AppProtoError);
    expect((err as Error).message).toMatch(message);
    // The siren itself stops making progress only after 300 chunks, so staying below 100 shows
    // that the client ended the upload.
    expect(siren.chunks).toBeLessThan(100);
  });

  it('refuses a session while a tone plays, as a sentence for the user', async () => {
    const link = new MemoryLink();
    link.sim.playing = true;
    await expect(client(link).uploadTo(0, 0x20000, ramp(10))).rejects.toThrow('The siren is playing a tone. Stop it and try again.');
    expect(chunksSent(link)).toHaveLength(0);
    // A firmware update meets the same refusal, but passes on the siren's status as it came and
    // not as a sentence.
    await expect(client(link).updateFirmware(imageFile([2, 0, 0]))).rejects.toThrow('SESSION_START: device NACK BUSY (contig=0)');
  });

  it('gets the siren\'s refusals of factory audio and of an incomplete staged package', async () => {
    const link = new MemoryLink();
    const c = client(link);
    const factory = (await c.fetchManifest())!.entries.find((e) => e.toneId === 17)!;
    // The manifest gives flash addresses while a session for target 0 counts from 0x2000, hence
    // the subtraction.
    await expect(c.uploadTo(0, factory.offset - 0x2000, ramp(100))).rejects.toThrow('SESSION_START: device NACK FACTORY_LOCKED (contig=0)');
    const img = imageFile([2, 0, 0], 2000);
    // The session covers 0x1000 bytes for the stage header area plus the image, but only the image
    // is uploaded. The header at offset 0 is never written, so the siren refuses the commit.
    await c.startSession(5, 1, 0, 0x1000 + img.length);
    await c.upload(5, img, { base: 0x1000 });
    await expect(c.commit(5)).rejects.toThrow(/^COMMIT: device NACK VERIFY_FAIL/);
  });

  it('flushes before a commit, so a leftover OK cannot stand for the siren\'s refusal', async () => {
    const link = new MemoryLink();
    const c = client(link);
    const bad = packManifest({ seq: 0, packVersion: 3, entries: [] }); // not above the live seq: refused
    const id = await c.uploadTo(2, 0, bad);
    // The injected OK carries the right session and the full length, so nothing in it tells it
    // apart from a real answer. Only discarding what arrived before the commit was sent keeps it
    // from being taken.
    link.inject(ackFrame(id, 0, bad.length)); // a late answer of an earlier exchange
    const err = await c.commit(id).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DeviceNack);
    expect((err as Error).message).toBe(`COMMIT: device NACK VERIFY_FAIL (contig=${bad.length})`);
  });

  it('lets a late acknowledgement arrive before the commit, so the commit gets the siren\'s own answer', async () => {
    const link = new MemoryLink();
    const c = client(link, 400);
    // Answers 1 to 3: the session start, the only chunk's (held past the client's time-out) and
    // the offset request's, which the line delivers after the held one.
    link.sim.delayAnswer(2, 600, 0x65);
    link.sim.delayAnswer(3, 200, 0x65);
    // The chunk's answer is due after 600 ms, but the client gives up at 400 ms and asks for the
    // offset, whose answer takes another 200 ms. Two OK answers for this session thus arrive close
    // together, and the one left over must not be taken for the answer to the commit, which is a
    // refusal.
    link.sim.refuseCommit = 7;
    const id = await c.uploadTo(0, 0x20000, ramp(500));
    await expect(c.commit(id)).rejects.toThrow(new DeviceNack('COMMIT', { sessionId: id, status: 7, contigOffset: 500 }));
  });

  it('passes over an OK acknowledgement of another session, but takes a refusal as the answer', async () => {
    const link = new MemoryLink();
    const c = client(link);
    const write = link.write.bind(link);
    // Each write is followed by an OK for session 77, which this client never started.
    link.write = async (bytes) => {
      await write(bytes);
      link.inject(ackFrame(77, 0, 0));
    };
    const ack = await c.startSession(3, 0, 0x20000, 100);
    expect(ack.sessionId).toBe(3);
    // Session 200 was not started either, so the siren refuses; offsetReq returns the refusal to
    // its caller and does not throw.
    const refused = await c.offsetReq(200);
    expect(refused).toMatchObject({ sessionId: 200, status: 5 });
  });

  it('performs a staged update: image from session offset 0x1000, stage header last, commit, reboot', async () => {
    const link = new MemoryLink({ fwVersion: [1, 0, 0] });
    const img = imageFile([2, 1, 0], 5000);
    const labels: string[] = [];
    await client(link).updateFirmware(img, { progress: (p) => labels.push(p.label) });
    const sent = chunksSent(link);
    expect(sent[0]!.offset).toBe(0x1000);
    // The 20-byte header goes to offset 0 after the image, so an upload cut short leaves no header
    // that points at incomplete data.
    expect(sent.at(-1)).toEqual({ offset: 0, length: 20, flagged: true });
    const types = typesSent(link);
    expect(types.slice(-2)).toEqual([0x67, 0x68]);
    expect(labels.at(-1)).toBe('stage header');
    // Leaves the simulator time to reboot, which is when it installs the staged image.
    await new Promise((r) => setTimeout(r, 350));
    expect(link.sim.fwVersion).toBe('2.1.0');
  });

  it('stops after the commit with reboot false, and refuses a broken image before INFO', async () => {
    const link = new MemoryLink();
    await client(link).updateFirmware(imageFile([2, 0, 0]), { reboot: false });
    expect(typesSent(link).at(-1)).toBe(0x67);
    const broken = imageFile([2, 0, 0]);
    // One flipped bit is enough to break the image's checksum. The fresh link shows that nothing
    // was sent, not even INFO.
    broken[100] ^= 1;
    const fresh = new MemoryLink();
    await expect(client(fresh).updateFirmware(broken)).rejects.toThrow('app crc mismatch');
    expect(fresh.sim.received).toHaveLength(0);
  });

  it('resumes a session the siren lost under the same id, and one it kept with the first chunk flagged', async () => {
    const data = ramp(6000);
    const lost = new MemoryLink();
    // This simulator never saw session 9, which is the same to the client as a siren that lost it,
    // so the resume has to start the session again under that id.
    await client(lost).resumeSession(9, 0, 0x20000, data, 0);
    expect(lost.sim.received.find((m) => m.msgType === 0x63)!.payload[0]).toBe(9);

    const kept = new MemoryLink();
    const first = client(kept);
    await first.startSession(first.nextSessionId(), 0, 0x20000, data.length);
    // A new client numbers its first session 1. Sending a single chunk leaves the siren holding
    // 1024 bytes of an open session.
    await first.sendChunk(1, 0, data.subarray(0, 1024));
    const before = chunksSent(kept).length;
    // A second client with no memory of the transfer resumes it. It has to learn the offset from
    // the siren, go on at 1024 and flag that chunk at once.
    await client(kept).resumeSession(1, 0, 0x20000, data, 0);
    expect(chunksSent(kept)[before]).toEqual({ offset: 1024, length: 1024, flagged: true });
  });

  it('times out a missing answer with the type it waited for, and aborts best effort', async () => {
    const link = new MemoryLink();
    link.sim.silent = true;
    await expect(client(link, 50).info()).rejects.toThrow(new TransportTimeout('no 0x60 response'));
    // An abort that gets no answer gives null, so a caller cleaning up after a failure does not
    // have to handle a second error.
    expect(await client(link, 50).abort(1)).toBeNull();
  });
});

describe('tone transfer and asset reads', () => {
  // The middle tone has no name, to tell a tone that was read and has none from one that was not
  // read.
  const foreign = [
    { toneId: 150, name: 'yelp.wav', samples: ramp(900) },
    { toneId: 151, name: '', samples: ramp(300) },
    { toneId: 152, name: 'wail.wav', samples: ramp(400) },
  ];

  it('pages an asset read in 240-byte requests and stops at the asset\'s end', async () => {
    const link = new MemoryLink({ customTones: foreign });
    const c = client(link);
    const r = await c.readAsset(150, { length: 500 });
    expect(r!.bytes).toHaveLength(500);
    // The total is the size of the stored asset, which is more than its 900 samples because of the
    // container around them. It is reported in full even though only 500 bytes were asked for.
    expect(r!.total).toBe(996);
    const reqs = link.sim.received.filter((m) => m.msgType === 0x6a).map((m) => [view(m.payload).getUint32(0, true), view(m.payload).getUint16(6, true)]);
    expect(reqs).toEqual([
      [0, 240],
      [240, 240],
      [480, 20],
    ]);
    // This asset is shorter than the 500 bytes asked for, so the read ends early and returns all
    // of it.
    const short = await c.readAsset(151, { length: 500 });
    expect(short!.bytes).toEqual(link.sim.asset(151));
    expect(await c.readAsset(160)).toBeNull();
  });

  it('reads the names of the custom slots, skipping the tone table and unnamed tones', async () => {
    const link = new MemoryLink({ customTones: foreign });
    const c = client(link);
    const manifest = await c.fetchManifest();
    const names = await c.readAssetNames(manifest, { only: new Set([150, 151, 152]) });
    expect(names).toEqual(new Map([[150, 'yelp.wav'], [152, 'wail.wav']]));
    const reads = link.sim.received.filter((m) => m.msgType === 0x6a).map((m) => view(m.payload).getUint16(4, true));
    expect(reads).toEqual([150, 151, 152]);
  });

  it('keeps reading names after one answer came too late', async () => {
    const link = new MemoryLink({ customTones: foreign });
    const c = client(link, 300);
    const manifest = await c.fetchManifest();
    link.sim.delayAnswer(1, 450, 0x6b); // the answer for 150 arrives while 151 is being read
    // Tone 150 times out at 300 ms and its name is lost; its answer comes at 450 ms, during the
    // read of 151, which has no name to lose. Getting 152 right shows that the stray answer did
    // not shift the later ones.
    const names = await c.readAssetNames(manifest, { only: new Set([150, 151, 152]) });
    expect(names).toEqual(new Map([[152, 'wail.wav']]));
  });

  it('still fails a direct read that gets another tone\'s answer', async () => {
    const link = new MemoryLink({ customTones: foreign });
    const c = client(link, 200);
    link.sim.delayAnswer(1, 300, 0x6b);
    await expect(c.readAsset(150)).rejects.toThrow(TransportTimeout);
    // Lets the held answer for 150 arrive before the next request goes out.
    await new Promise((r) => setTimeout(r, 300));
    // The answer names its tone, and that is compared with the request; without this the audio of
    // 150 would be returned as that of 152.
    await expect(c.readAsset(152)).rejects.toThrow('asset read answered for tone 150, expected 152');
  });

  // Builds the plan that programTones takes: one transfer for each asset, and a packed manifest
  // holding the live entries with the new ones put in. Slots count from tone 150, so 150 is slot
  // 1.
  function planFor(live: ManifestRecord, assets: { toneId: number; bytes: Uint8Array; offset: number; name?: string }[]) {
    const transfers = assets.map((a) => ({
      entry: { toneId: a.toneId, flags: 0, offset: a.offset, length: a.bytes.length, crc32: crc32(a.bytes) },
      asset: a.bytes,
      tone: { slot: a.toneId - 149, name: a.name ?? '' },
    }));
    // Live entries with the id of a new asset are dropped first, so no tone is listed twice; the
    // result is sorted by tone id.
    const entries = [...live.entries.filter((e) => !assets.some((a) => a.toneId === e.toneId)), ...transfers.map((t) => t.entry)].sort(
      (a, b) => a.toneId - b.toneId,
    );
    // The sequence number has to be above the live one, or the siren refuses the manifest.
    return { transfers, manifest: packManifest({ seq: live.seq + 1, packVersion: live.packVersion, entries }) };
  }

  it('writes each asset in its own committed session and the manifest last, then reads it back', async () => {
    const link = new MemoryLink();
    const c = client(link);
    const live = (await c.fetchManifest())!;
    const a = { toneId: 150, bytes: ramp(10000), offset: 0x100000, name: 'one.wav' };
    // The two assets start 0x4000, or 16384, bytes apart, so the 10000 bytes of the first do not
    // reach the second.
    const b = { toneId: 151, bytes: ramp(20000), offset: 0x104000 };
    const plan = planFor(live, [a, b]);
    const seen: { done: number; total: number; label: string }[] = [];
    const result = await c.programTones(plan, { progress: (p) => seen.push(p) });
    expect(result.seq).toBe(live.seq + 1);
    expect(link.sim.asset(151)).toEqual(b.bytes);
    // Progress runs over the whole job, audio and manifest together, so the total stays fixed and
    // tone 151 starts beyond the 10000 bytes of the first asset.
    const total = 30000 + plan.manifest.length;
    expect(seen.every((p) => p.total === total)).toBe(true);
    expect(seen.find((p) => p.label === 'tone 151')!.done).toBeGreaterThan(10000);
    expect(seen.filter((p) => p.label === 'tone list').at(-1)!.done).toBe(total);
    const targets = link.sim.received.filter((m) => m.msgType === 0x63 || m.msgType === 0x67).map((m) => (m.msgType === 0x63 ? `start${m.payload[1]}@${view(m.payload).getUint32(4, true).toString(16)}` : 'commit'));
    // 0x100000 and 0x104000 less 0x2000 give fe000 and 102000. The manifest, target 2, comes last,
    // so the siren's list does not name audio that is not yet committed.
    expect(targets).toEqual(['start0@fe000', 'commit', 'start0@102000', 'commit', 'start2@0', 'commit']);
  });

  it('marks a failure of the manifest commit, and not one before it, as after the commit', async () => {
    const link = new MemoryLink();
    const c = client(link);
    const live = (await c.fetchManifest())!;
    const plan = planFor(live, [{ toneId: 150, bytes: ramp(500), offset: 0x100000 }]);
    // Packs the same entries with the live sequence number, so the asset goes through and only the
    // commit of the manifest is refused.
    const staleSeq = { ...plan, manifest: packManifest({ ...unpackManifest(plan.manifest), seq: live.seq }) };
    const atCommit = await c.programTones(staleSeq).catch((e: unknown) => e);
    expect(atCommit).toBeInstanceOf(DeviceNack);
    expect((atCommit as { afterCommit?: boolean }).afterCommit).toBe(true);

    // A playing tone makes the siren refuse the first session start. The manifest commit is not
    // reached, so the error has to come without the mark.
    link.sim.playing = true;
    const before = await c.programTones(plan).catch((e: unknown) => e);
    expect((before as Error).message).toBe('The siren is playing a tone. Stop it and try again.');
    expect((before as { afterCommit?: boolean }).afterCommit).toBeUndefined();
  });

  // Makes a function that changes one entry of the written manifest, working on copies so that the
  // original stays as it was.
  const moved = (toneId: number, change: Partial<SimEntry>) => (w: SimManifest): SimManifest => ({
    ...w,
    entries: w.entries.map((e) => (e.toneId === toneId ? { ...e, ...change } : e)),
  });

  // The last column is the expected error, or null where the run has to succeed. A list of another
  // sequence or length fails as a whole, a changed offset, length or CRC fails with the tone's
  // number, and a change in the flags alone is accepted.
  it.each<[string, (written: SimManifest, live: SimManifest | null) => SimManifest | null, string | null]>([
    ['reports no tone list', () => null, 'the siren did not report a tone list back after programming'],
    ['keeps serving its old tone list', (_w, live) => live, 'the siren reported a different tone list after programming'],
    ['lists one entry fewer', (w) => ({ ...w, entries: w.entries.slice(1) }), 'the siren reported a different tone list after programming'],
    ['places the new tone elsewhere', moved(150, { offset: 0x101000 }), "the siren's tone list does not match what was written (tone 150)"],
    ['lists another length for it', moved(150, { length: 499 }), "the siren's tone list does not match what was written (tone 150)"],
    ['lists another CRC for a factory tone', moved(18, { crc32: 1 }), "the siren's tone list does not match what was written (tone 18)"],
    ['differs only in entry flags', moved(150, { flags: 4 }), null],
  ])('after the commit, a siren that %s', async (_name, adopt, message) => {
    const link = new MemoryLink();
    const c = client(link);
    const live = (await c.fetchManifest())!;
    const plan = planFor(live, [{ toneId: 150, bytes: ramp(500), offset: 0x100000 }]);
    // Decides which tone list the simulator serves once the manifest is committed, given the
    // written and the live one.
    link.sim.adoptManifest = adopt;
    const outcome = await c.programTones(plan).catch((e: unknown) => e);
    if (message === null) {
      expect(outcome).toMatchObject({ seq: live.seq + 1 });
      return;
    }
    expect(outcome).toBeInstanceOf(AppProtoError);
    expect((outcome as AppProtoError).message).toBe(message);
    expect((outcome as AppProtoError).afterCommit).toBe(true);
  });

  const oneTone = [{ toneId: 150, bytes: buildToneAsset(ramp(3000), { name: 'one.wav' }), offset: 0x100000 }];
  // The number is how many commits pass before the faulty one. With one asset, commit 0 belongs to
  // the audio and commit 1 to the tone list; with no assets the tone list has the only commit.
  it.each([
    ['an asset', oneTone, 0, 'the audio the siren holds for tone 150 is not what was written'],
    ['the tone list', [], 0, 'the siren reported a different tone list after programming'],
    ['the tone list after an asset', oneTone, 1, 'the siren reported a different tone list after programming'],
  ])('fails a run whose refused commit of %s a stray acknowledgement answered', async (_name, assets, commitsBefore, message) => {
    const link = new MemoryLink();
    const c = client(link);
    const plan = planFor((await c.fetchManifest())!, assets);
    // the refused commit is answered first by an OK of its own session, as a late answer would be
    const write = link.write.bind(link);
    let commits = 0;
    link.write = async (bytes) => {
      // Byte 4 of an encoded frame is its message type. The count goes up only on commit frames,
      // because the second operand is not evaluated for others. The fault is set before the frame
      // is passed on, so it applies to this very commit.
      if (bytes[4] === 0x67 && commits++ === commitsBefore) {
        link.sim.refuseCommit = 7;
        link.sim.lateAckBefore = 0x67;
      }
      await write(bytes);
    };
    // The stray OK makes the refused commit look accepted, so the client carries on and only the
    // read-back at the end shows that the data is missing. That is why the error is marked as
    // after the commit in all three rows.
    const err = await c.programTones(plan).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AppProtoError);
    expect((err as AppProtoError).message).toBe(message);
    expect((err as AppProtoError).afterCommit).toBe(true);
  });

  it('refuses tone work below update protocol 4 before anything is written', async () => {
    const link = new MemoryLink({ protoVersion: 3 });
    await expect(client(link).programTones({ transfers: [], manifest: new Uint8Array(36) })).rejects.toThrow(
      'siren firmware update protocol v3 cannot play the asset containers this app builds; tone updates against it would corrupt audio or upload into silence (v4+ required)',
    );
    // INFO alone is enough to refuse, so no session is started and the contents of the plan do not
    // matter.
    expect(typesSent(link)).toEqual([0x60]);
    // A siren without INFO counts as protocol 0 and is refused as well.
    expect(() => AppClient.checkTonesSupport(null)).toThrow(/protocol v0 /);
  });
});
