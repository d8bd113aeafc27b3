/*
 * Exercises `ToneService` from upload to deletion against real files in temporary folders, a fake
 * siren and a converter that runs in the test process. `setup` wires these together and records
 * what the service pushes to the window, so the tests compare the newest push, the stored JSON and
 * the fake's own entries. A siren's state reaches the service when the test calls `probe()` or
 * when the service talks to the siren itself, so the order of arranging, probing and acting
 * matters. Restarts are played by closing one service and setting up another on the same folder,
 * with the store sometimes rewritten in between.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/channels.ts';
import { assetCrc } from '../../core/tones/toneAsset.ts';
import type { SpaceReport } from '../../core/tones/tonePlan.ts';
import type { ToneSlotReport } from '../../core/tones/toneSlots.ts';
import { transcodeTone } from '../../core/tones/toneTranscode.ts';
import { toneCrc } from '../../core/tones/toneVerify.ts';
import { sampleBytes, simpleWav } from '../../core/tones/testing/wavTestFiles.ts';
import { FACTORY_ENTRIES, FakeToneSiren } from './testing/fakeToneSiren.ts';
import type { ToneConverter } from './toneConversion.ts';
import { toneAssetBytes } from './toneRecords.ts';
import { ToneService, type ToneServiceOptions } from './toneService.ts';

const folders: string[] = [];
const services: ToneService[] = [];

afterEach(() => {
  // Services are closed before their folders are deleted, and `splice(0)` empties both lists so
  // that the next test doesn't clean up the same items again.
  for (const s of services.splice(0)) s.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function tempFolder(): string {
  const f = mkdtempSync(join(tmpdir(), 'tones-'));
  folders.push(f);
  return f;
}

/** A short 16 kHz mono sine; `seed` makes each file's audio its own. */
function wavFile(folder: string, name: string, seed = 1, seconds = 0.25): string {
  const n = Math.round(16000 * seconds);
  // The seed sets the pitch: seed 1 gives 16000 * 3 / 80 = 600 Hz and seed 2 gives 800 Hz, so the
  // two files differ in audio and therefore in CRC.
  const values = Array.from({ length: n }, (_, i) => Math.round(12000 * Math.sin((i * (seed + 2) * 2 * Math.PI) / 80)));
  const path = join(folder, name);
  writeFileSync(path, simpleWav({ format: 1, channels: 1, sampleRate: 16000, bits: 16 }, sampleBytes('i16', values)));
  return path;
}

/**
 * Being async, it turns an exception from `transcodeTone` into a rejected promise, which is how
 * the service meets a file that can't be converted.
 */
const inlineConvert: ToneConverter = async (path) => {
  const source = new Uint8Array(readFileSync(path));
  return { source, ...transcodeTone(source) };
};

/**
 * Pushes are kept in order of arrival, nulls included, so `at(-1)` is what the window was told
 * last.
 */
interface Recorder {
  lists: JsonObject[][];
  statuses: { message: string; ok: boolean }[];
  slots: (ToneSlotReport | null)[];
  spaces: (SpaceReport | null)[];
}

interface Setup {
  service: ToneService;
  folder: string;
  sources: string;
  siren: FakeToneSiren;
  seen: Recorder;
  pick: (path: string | null) => void;
}

/**
 * A `siren` of null runs the service without one, while leaving it out creates a fake. `over` is
 * spread last, so a given option replaces the default. Passing the folder of an earlier setup
 * makes the new service start from that store.
 */
function setup(over: Partial<ToneServiceOptions> & { folder?: string; siren?: FakeToneSiren | null } = {}): Setup {
  const folder = over.folder ?? tempFolder();
  const sources = tempFolder();
  const siren = over.siren === undefined ? new FakeToneSiren() : over.siren;
  const seen: Recorder = { lists: [], statuses: [], slots: [], spaces: [] };
  const picks: (string | null)[] = [];
  const service = new ToneService({
    folder,
    window: {
      tones: (records) => seen.lists.push(records),
      status: (message, ok) => seen.statuses.push({ message, ok }),
      slots: (r) => seen.slots.push(r),
      space: (r) => seen.spaces.push(r),
    },
    // Paths are handed out first in, first out, and an empty queue answers null, as if no file had
    // been chosen.
    chooseWav: async () => picks.shift() ?? null,
    convert: inlineConvert,
    siren,
    // A fixed clock lets `verifiedAt` be compared exactly.
    now: () => '2026-12-30T07:00:00.000Z',
    log: () => {},
    ...over,
  });
  services.push(service);
  // When the service runs without a siren, the fake returned here is not connected to it; it only
  // keeps the field non-null.
  return { service, folder, sources, siren: siren ?? new FakeToneSiren(), seen, pick: (p) => picks.push(p) };
}

/**
 * The path has to be queued before `loadTone` runs, because the service takes it from the queue
 * through `chooseWav`.
 */
async function upload(s: Setup, name: string, seed = 1): Promise<void> {
  s.pick(wavFile(s.sources, name, seed));
  await s.service.loadTone();
}

const lastStatus = (s: Setup) => s.seen.statuses.at(-1);
/**
 * A missing list counts as empty, so a test where nothing was pushed fails on the comparison and
 * not on a TypeError.
 */
const slotsOf = (list: JsonObject[] | undefined) => (list ?? []).map((r) => r.slot);

describe('upload', () => {
  it('converts the picked file, keeps its three files and adds a complete record', async () => {
    const s = setup();
    await upload(s, 'Wail Long.wav');
    const [record] = s.service.tones;
    const pcm = new Uint8Array(readFileSync(join(s.folder, 'tone1.pcm')));
    expect(readFileSync(join(s.folder, 'tone1.wav'))).toEqual(readFileSync(join(s.sources, 'Wail Long.wav')));
    // The first 44 bytes are the WAV header; after it the preview holds the same bytes as the
    // device samples.
    expect(readFileSync(join(s.folder, 'tone1.preview.wav')).subarray(44)).toEqual(Buffer.from(pcm));
    // The 0.25 s clip has 4000 source samples and becomes 2000 device bytes. With the 96 bytes
    // ahead of the samples in the asset that is 2096, which fits one footprint of 4096. Slot 1
    // maps to tone id 150, slot 2 to 151 and so on.
    expect(record).toEqual({
      slot: 1,
      name: 'Wail Long.wav',
      toneId: 150,
      deviceCrc: toneCrc(pcm),
      assetCrc: assetCrc(toneAssetBytes({ name: 'Wail Long.wav' }, pcm)),
      assetVersion: 2,
      footprint: 4096,
      deviceBytes: 2000,
      durationSec: 0.25,
    });
    expect(s.seen.lists.at(-1)).toEqual([record]);
    expect(lastStatus(s)).toEqual({ message: 'Converted "Wail Long.wav" into tone slot 1', ok: true });
    const stored = JSON.parse(readFileSync(join(s.folder, 'customTones.json'), 'utf8'));
    expect(stored.tones).toEqual([record]);
  });

  it('takes the asset CRC over a looped whole clip under the record name', () => {
    const asset = toneAssetBytes({ name: 'a.wav' }, Uint8Array.of(1, 2, 3));
    // The 1 goes with looping switched on and the zeros with both loop points at 0. The name
    // starts at byte 32 and the samples at byte 96, so changing the name changes the asset CRC
    // although the audio stays the same.
    expect([...asset.subarray(6, 16)]).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(new TextDecoder().decode(asset.subarray(32, 37))).toBe('a.wav');
    expect([...asset.subarray(96)]).toEqual([1, 2, 3]);
  });

  it('runs uploads one at a time, so two at once take two slots with their own files', async () => {
    const slow: ToneConverter = async (path) => {
      const out = await inlineConvert(path);
      // Holding back only the first conversion would let the second overtake it if uploads
      // overlapped, and the slots would then come out swapped or shared.
      if (path.endsWith('first.wav')) await new Promise((r) => setTimeout(r, 30));
      return out;
    };
    const s = setup({ convert: slow });
    s.pick(wavFile(s.sources, 'first.wav', 1));
    s.pick(wavFile(s.sources, 'second.wav', 2));
    // Both calls start before either is awaited; awaiting them in turn would prove nothing about
    // the queue.
    await Promise.all([s.service.loadTone(), s.service.loadTone()]);
    expect(s.service.tones.map((r) => [r.slot, r.name])).toEqual([
      [1, 'first.wav'],
      [2, 'second.wav'],
    ]);
    expect(readFileSync(join(s.folder, 'tone2.wav'))).toEqual(readFileSync(join(s.sources, 'second.wav')));
  });

  it('skips slots the siren holds for another computer and reclaims a released one of its own', async () => {
    const s = setup();
    s.siren.putForeign(150, 0xabc, 'theirs.wav');
    // The service has to learn of the foreign tone before the upload, or slot 1 would look free to
    // it.
    s.siren.probe();
    await upload(s, 'a.wav');
    expect(slotsOf(s.seen.lists.at(-1))).toEqual([2]);
    expect(s.seen.slots.at(-1)).toMatchObject({ known: true, blocked: [{ slot: 1, name: 'theirs.wav', crc: 0xabc }] });
  });

  it('refuses when every slot is taken, naming the siren when it holds the blocking tones', async () => {
    const folder = tempFolder();
    // These records fill slots 2 to 14. The foreign tone at id 150 takes slot 1, so 13 + 1 = 14
    // and none is left.
    const tones = Array.from({ length: 13 }, (_, i) => ({ slot: i + 2, name: `t${i + 2}.wav`, deviceBytes: 0 }));
    writeFileSync(join(folder, 'customTones.json'), JSON.stringify({ tones, released: [] }));
    const s = setup({ folder });
    s.siren.putForeign(150, 0xabc);
    s.siren.probe();
    s.pick(wavFile(s.sources, 'a.wav'));
    await s.service.loadTone();
    expect(lastStatus(s)).toEqual({ message: 'No tone slot is free: 1 of the 14 slots hold tones on the siren that another computer put there.', ok: false });
    expect(s.seen.lists.at(-1)).toHaveLength(13);
    // The refusal has to come before anything is written, or a file without a record would stay in
    // the folder.
    expect(existsSync(join(folder, 'tone1.wav'))).toBe(false);
  });

  it('refuses a tone that does not fit the budget of the siren probed last, and not before a probe', async () => {
    // Without a siren there has been no probe and so no budget to check against; the upload is
    // accepted.
    const s = setup({ siren: null });
    await upload(s, 'a.wav');
    expect(s.service.tones).toHaveLength(1);

    // The entry given to this siren starts at 0x2000 and ends at 0x73F000, which leaves 4096 bytes
    // before 0x740000: room for one short tone and no more.
    const siren = new FakeToneSiren();
    // an asset region with one sector left
    siren.entries = [{ toneId: 17, flags: 0, offset: 0x2000, length: 0x740000 - 0x2000 - 4096, crc32: 1 }];
    const t = setup({ siren });
    siren.probe();
    await upload(t, 'a.wav', 1);
    expect(t.service.tones).toHaveLength(1);
    // The first tone was never programmed, yet its 4096 bytes already count against the budget, so
    // the second has nowhere to go.
    await upload(t, 'b.wav', 2);
    expect(t.service.tones).toHaveLength(1);
    expect(lastStatus(t)).toEqual({
      message: 'There is not enough free space on the siren for "b.wav". Delete a tone to make room, or use shorter audio.',
      ok: false,
    });
  });

  it('reports a file it cannot convert and keeps the list as it was', async () => {
    const s = setup();
    await upload(s, 'good.wav');
    const bad = join(s.sources, 'notes.wav');
    // The name passes as a WAV file but the contents have no RIFF header, so the failure comes
    // from the converter.
    writeFileSync(bad, 'not audio at all');
    s.pick(bad);
    await s.service.loadTone();
    expect(lastStatus(s)).toEqual({ message: 'Could not convert "notes.wav": Not a WAV file: missing the RIFF/WAVE header', ok: false });
    expect(slotsOf(s.seen.lists.at(-1))).toEqual([1]);
  });
});

describe('stored records', () => {
  it('fills in CRCs and tone ids before use, and a record without samples stays unconverted', async () => {
    const s0 = setup();
    await upload(s0, 'a.wav');
    await upload(s0, 'b.wav', 2);
    const [a, b] = s0.service.tones;
    s0.service.close();
    // With its samples gone, the second tone can't have its CRCs computed again.
    rmSync(join(s0.folder, 'tone2.pcm'));
    // Slot 1 carries an old tone id and CRCs taken over asset version 1, so all of them must be
    // renewed. Slot 2 has no CRCs and no samples to take them from. The last three entries are to
    // be dropped: a repeated slot, a slot above 14 and something that is no record.
    const tones = [
      { slot: 1, name: 'a.wav', toneId: 92, assetVersion: 1, deviceCrc: 5, assetCrc: 6, deviceBytes: a!.deviceBytes, footprint: 4096 },
      { slot: 2, name: 'b.wav', toneId: 151, deviceBytes: b!.deviceBytes, footprint: 4096 },
      { slot: 2, name: 'again.wav' },
      { slot: 15, name: 'far.wav' },
      'junk',
    ];
    writeFileSync(join(s0.folder, 'customTones.json'), JSON.stringify({ tones, released: [] }));
    const s = setup({ folder: s0.folder });
    await s.service.loadSavedTones();
    const list = s.seen.lists.at(-1)!;
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ slot: 1, toneId: 150, deviceCrc: a!.deviceCrc, assetCrc: a!.assetCrc, assetVersion: 2 });
    // The record stays usable but gets no CRC fields, which is why the program run below counts it
    // as unconverted instead of sending it.
    expect(list[1]).toEqual({ slot: 2, name: 'b.wav', toneId: 151, deviceBytes: b!.deviceBytes, footprint: 4096 });

    const answer = await s.service.programTones();
    expect(answer).toEqual({ ok: true, sent: 1, unconverted: 1 });
    expect(s.service.tones[1]).toMatchObject({ state: 'converted' });
  });

  it('keeps the released-slot register across a restart, and sets an unreadable store aside', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.programTones();
    // The CRC is read before the deletion, since the record that holds it is gone afterwards.
    const crc = s.service.tones[0]!.programmedCrc;
    await s.service.deleteTone(1);
    s.service.close();
    const again = setup({ folder: s.folder });
    // The register is there as soon as the service is constructed, without a call to
    // `loadSavedTones`.
    expect(again.service.register).toEqual([{ slot: 1, crc }]);

    // Cut off in the middle, the text isn't valid JSON. The service must start with an empty list
    // and keep the damaged file under another name, so its contents aren't lost to the next write.
    writeFileSync(join(s.folder, 'customTones.json'), '{"tones": [');
    const fresh = setup({ folder: s.folder });
    await fresh.service.loadSavedTones();
    expect(fresh.seen.lists.at(-1)).toEqual([]);
    expect(readdirSync(s.folder)).toContain('customTones.json.corrupt');
  });
});

describe('program and verify', () => {
  it('programs every converted tone, then sends nothing the second time, and marks them on the siren', async () => {
    const s = setup();
    await upload(s, 'a.wav', 1);
    await upload(s, 'b.wav', 2);
    const first = await s.service.programTones();
    expect(first).toEqual({ ok: true, sent: 2, unconverted: 0 });
    const [a, b] = s.service.tones;
    expect(a).toMatchObject({ state: 'programmed', programmedCrc: a!.assetCrc, programmedVersion: 2, verifiedAt: '2026-12-30T07:00:00.000Z' });
    expect(b).toMatchObject({ state: 'programmed', programmedCrc: b!.assetCrc });
    // The siren's CRC is compared with `assetCrc`, which covers header and samples, and not with
    // `deviceCrc`, which covers the samples alone.
    expect(s.siren.entryAt(150)?.crc32).toBe(a!.assetCrc);
    expect(s.seen.lists.at(-1)).toEqual(s.service.tones);
    // Two tones of 4096 bytes each make 8192.
    expect(s.seen.spaces.at(-1)).toMatchObject({ custom: 8192 });

    expect(await s.service.programTones()).toEqual({ ok: true, sent: 0, unconverted: 0 });
    // Whole entries are compared, so a factory tone that was moved or rewritten by the run would
    // fail here too.
    for (const e of FACTORY_ENTRIES) expect(s.siren.entryAt(e.toneId)).toEqual(e);
  });

  it.each([
    ['another computer holds the slot', (f: FakeToneSiren) => f.putForeign(150, 0x77, 'x.wav'), 'foreign'],
    ['the siren is in its bootloader', (f: FakeToneSiren) => (f.mode = 'bootloader'), 'not-app'],
    ['the siren firmware is too old', (f: FakeToneSiren) => (f.protoVersion = 3), 'proto'],
  ])('answers a plan refusal with its kind as the reason when %s', async (_what, arrange, kind) => {
    // The tone is uploaded without a siren, so the arranged fault first shows when the second
    // service tries to program.
    const s = setup({ siren: null });
    await upload(s, 'a.wav');
    s.service.close();
    const siren = new FakeToneSiren();
    arrange(siren);
    const t = setup({ folder: s.folder, siren });
    const answer = await t.service.programTones();
    expect(answer).toMatchObject({ ok: false, sent: 0, unconverted: 0, reason: kind });
    expect(answer.error).toMatch(/./);
    // A refused run must not leave a programmed CRC behind, because that field is what later marks
    // the audio as put on the siren from here.
    expect(t.service.tones[0]!.programmedCrc).toBeUndefined();
    expect(t.seen.lists.at(-1)).toHaveLength(1);
  });

  it('answers without a siren in a clear text and no reason', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    s.siren.present = false;
    expect(await s.service.programTones()).toEqual({
      ok: false,
      sent: 0,
      unconverted: 0,
      error: 'no siren found on its service port — check the cable and the power',
    });
  });

  it('restates at each probe, leaves states alone when the tone list could not be read, and reports it', async () => {
    const s = setup();
    s.siren.probe();
    expect(lastStatus(s)).toEqual({ message: 'No custom tones to check', ok: true });
    await upload(s, 'a.wav');
    await s.service.programTones();
    // The siren is probed again once it resumes after the run; without this wait the status would
    // be checked before that probe could have changed it.
    await s.siren.resumed;
    // the probe after the run says nothing the program's answer did not
    expect(lastStatus(s)).toEqual({ message: 'Converted "a.wav" into tone slot 1', ok: true });
    expect(s.service.tones[0]!.state).toBe('programmed');

    // A null manifest beside an asset count means the list couldn't be read, which is different
    // from an empty list. Treating it as empty would turn the programmed tone into a missing one.
    s.service.verifySirenTones({ mode: 'app', manifest: null, assetCount: 3 });
    expect(s.service.tones[0]!.state).toBe('programmed');
    expect(lastStatus(s)).toEqual({ message: 'Could not read the tone list from the siren', ok: false });
    expect(s.seen.slots.at(-1)).toMatchObject({ known: false });
    expect(s.seen.spaces.at(-1)).toBeNull();

    // Here the list is readable and the tone is really absent, so this time the state does change.
    s.siren.entries = s.siren.entries.filter((e) => e.toneId !== 150);
    s.siren.probe();
    expect(s.service.tones[0]!.state).toBe('missing');
    expect(lastStatus(s)).toEqual({ message: 'Checked: 0 of 1 on the siren, 1 not on this siren', ok: false });

    // a bootloader probe says nothing about tones
    s.service.verifySirenTones({ mode: 'bootloader' });
    // With no manifest to compare, the state found by the last readable probe has to stand.
    expect(s.service.tones[0]!.state).toBe('missing');
  });
});

describe('delete', () => {
  it('removes an unprogrammed tone and its files without touching the siren or the register', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.deleteTone(1);
    expect(s.seen.lists.at(-1)).toEqual([]);
    // The store itself is named `customTones.json` and so passes this filter unseen; only the
    // tone's own files must be gone.
    expect(readdirSync(s.folder).filter((n) => n.startsWith('tone'))).toEqual([]);
    // A record that was never programmed has nothing on the siren to remove, so deleting it works
    // with no siren attached as well.
    expect(s.siren.calls).toEqual([]);
    expect(s.service.register).toEqual([]);
    expect(lastStatus(s)).toEqual({ message: 'Deleted "a.wav"', ok: true });
  });

  it('takes a programmed tone off the siren and remembers the slot as this computer\'s', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.programTones();
    const crc = s.service.tones[0]!.programmedCrc!;
    await s.service.deleteTone(1);
    // The removal names the CRC along with the tone id, so it is tied to the audio programmed from
    // here and not to whatever sits at that id.
    expect(s.siren.calls.at(-1)).toEqual({ op: 'remove', arg: [{ toneId: 150, crc }] });
    expect(s.siren.entryAt(150)).toBeUndefined();
    expect(s.service.tones).toEqual([]);
    expect(s.service.register).toEqual([{ slot: 1, crc }]);
    expect(lastStatus(s)).toEqual({ message: 'Deleted "a.wav" and removed it from the siren', ok: true });
  });

  it.each([
    ['no siren is present', (f: FakeToneSiren) => (f.present = false), /no siren found/],
    ['the siren refuses the change', (f: FakeToneSiren) => (f.failNext = new Error('device refused: FACTORY_LOCKED')), /FACTORY_LOCKED/],
    ['the siren is in its bootloader', (f: FakeToneSiren) => (f.mode = 'bootloader'), /not running its application/],
  ])('keeps a programmed tone when %s', async (_what, arrange, text) => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.programTones();
    arrange(s.siren);
    await s.service.deleteTone(1);
    expect(slotsOf(s.seen.lists.at(-1))).toEqual([1]);
    expect(existsSync(join(s.folder, 'tone1.pcm'))).toBe(true);
    // The record still claims the slot, so entering it as released as well would be wrong while
    // the deletion has failed.
    expect(s.service.register).toEqual([]);
    expect(lastStatus(s)!.ok).toBe(false);
    expect(lastStatus(s)!.message).toMatch(/^"a\.wav" was not deleted: /);
    expect(lastStatus(s)!.message).toMatch(text);
    // nor does the probe after the run replace the reason with the verification line
    await s.siren.resumed;
    // The same check is repeated after the later probe, because a verification line pushed then
    // would hide from the user why the tone was kept.
    expect(lastStatus(s)!.message).toMatch(text);
  });

  it('deletes a programmed tone here when the siren present does not hold it', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.programTones();
    s.siren.entries = s.siren.entries.filter((e) => e.toneId !== 150);
    // Id 150 is now occupied, but by audio with another CRC. The service has to tell this apart
    // from its own tone: it deletes the record and leaves the siren's entry alone.
    s.siren.putForeign(150, 0x99);
    await s.service.deleteTone(1);
    expect(s.service.tones).toEqual([]);
    expect(s.siren.entryAt(150)?.crc32).toBe(0x99);
    expect(lastStatus(s)).toEqual({ message: 'Deleted "a.wav"; the siren was not holding it', ok: true });
  });

  it('re-uses a released slot and replaces the old audio there as its own', async () => {
    const s = setup();
    await upload(s, 'a.wav', 1);
    await s.service.programTones();
    const oldCrc = s.service.tones[0]!.programmedCrc!;
    // deleted while the siren was away: the audio stays on the siren
    s.siren.present = false;
    s.siren.failNext = null;
    const record = s.service.tones[0]!;
    s.service.close();
    // The state is written by hand because `deleteTone` keeps a programmed tone while no siren is
    // present. The result is an empty list with slot 1 released under the CRC the siren still
    // holds.
    writeFileSync(join(s.folder, 'customTones.json'), JSON.stringify({ tones: [], released: [{ slot: 1, crc: record.programmedCrc }] }));
    const siren = s.siren;
    siren.present = true;
    const t = setup({ folder: s.folder, siren });
    // The probe shows audio at slot 1 that no record claims. Only the register entry with the
    // matching CRC marks it as this computer's; without it the upload would go to slot 2.
    siren.probe();
    await upload(t, 'b.wav', 2);
    expect(slotsOf(t.seen.lists.at(-1))).toEqual([1]);
    // The upload alone doesn't clear the entry: until the new audio is programmed, the old CRC is
    // the only proof of ownership for what the siren holds.
    expect(t.service.register).toEqual([{ slot: 1, crc: oldCrc }]);
    expect(await t.service.programTones()).toEqual({ ok: true, sent: 1, unconverted: 0 });
    expect(siren.entryAt(150)?.crc32).toBe(t.service.tones[0]!.assetCrc);
    // the new record proves the slot now, so its entry goes, from the stored file too
    expect(t.service.register).toEqual([]);
    expect(JSON.parse(readFileSync(join(t.folder, 'customTones.json'), 'utf8')).released).toEqual([]);
  });

  it('drops at a probe the entries of slots that hold a tone programmed here, and only those', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.programTones();
    const programmedCrc = s.service.tones[0]!.programmedCrc!;
    // This puts other audio at slot 2, with a CRC that doesn't match the register entry written
    // for that slot below.
    s.siren.putForeign(151, 0x2222);
    s.service.close();
    // a register kept from before: slot 1 is this computer's again, slot 2 holds other audio on
    // this siren, and slot 3 is empty here; the last two may prove audio on another siren
    const stored = JSON.parse(readFileSync(join(s.folder, 'customTones.json'), 'utf8'));
    const kept = [
      { slot: 2, crc: 0x1111 },
      { slot: 3, crc: 0x3333 },
    ];
    // The CRC for slot 1 deliberately differs from the programmed one: the entry is dropped
    // because the record matches the siren, not because the register does.
    stored.released = [{ slot: 1, crc: 0x7777 }, ...kept];
    writeFileSync(join(s.folder, 'customTones.json'), JSON.stringify(stored));
    const t = setup({ folder: s.folder, siren: s.siren });
    // Loading alone drops nothing; the entries are judged only once a probe has shown what the
    // siren holds.
    expect(t.service.register).toHaveLength(3);
    s.siren.probe();
    expect(t.service.tones[0]).toMatchObject({ slot: 1, programmedCrc, state: 'programmed' });
    expect(t.service.register).toEqual(kept);

    // a tone changed here since programming still holds its slot on the siren
    t.service.close();
    // Only `assetCrc` is changed, while `programmedCrc` still matches the siren, so the tone reads
    // as stale. The made-up value survives loading because both CRCs are whole numbers and the
    // asset version is current, so nothing is computed again.
    stored.tones[0].assetCrc = 0x4444;
    stored.released = [{ slot: 1, crc: 0x7777 }];
    writeFileSync(join(s.folder, 'customTones.json'), JSON.stringify(stored));
    const u = setup({ folder: s.folder, siren: s.siren });
    s.siren.probe();
    expect(u.service.tones[0]).toMatchObject({ state: 'stale' });
    // A stale tone proves the slot just as a current one does, so the entry goes here too.
    expect(u.service.register).toEqual([]);
  });
});

describe('foreign delete', () => {
  it('removes another computer\'s tone only while the siren still carries the audio shown', async () => {
    const s = setup();
    s.siren.putForeign(152, 0x1234, 'theirs.wav');
    s.siren.probe();
    // The siren holds 0x1234 at slot 3, so this request stands for a window showing an outdated
    // list. It must fail, or audio the user never saw would be removed.
    await s.service.deleteForeignTone({ slot: 3, crc: 0x9999 });
    expect(s.siren.entryAt(152)).toBeDefined();
    expect(lastStatus(s)!.message).toMatch(/^Nothing was removed from the siren: The siren is carrying different audio at tone 152/);

    await s.service.deleteForeignTone({ slot: 3, crc: 0x1234 });
    expect(s.siren.entryAt(152)).toBeUndefined();
    expect(lastStatus(s)).toEqual({ message: 'Removed "theirs.wav" from the siren', ok: true });
    expect(s.seen.lists.at(-1)).toEqual([]);
    expect(s.seen.slots.at(-1)).toMatchObject({ blocked: [] });
    for (const e of FACTORY_ENTRIES) expect(s.siren.entryAt(e.toneId)).toEqual(e);
  });

  // A slot with a tone of this computer is refused whatever CRC comes with it, a missing or null
  // CRC is refused because there is nothing to compare, and a malformed request counts as having
  // no slot.
  it.each([
    [{ slot: 1, crc: 5 }, 'Slot 1 holds a tone of this computer; delete it from its own row.'],
    [{ slot: 4 }, 'The tone in slot 4 cannot be removed: the siren did not say which audio it holds there.'],
    [{ slot: 4, crc: null }, 'The tone in slot 4 cannot be removed: the siren did not say which audio it holds there.'],
    [{ slot: 0, crc: 5 }, 'That is not a tone slot.'],
    [{ slot: 'tone1', crc: 5 }, 'That is not a tone slot.'],
    [null, 'That is not a tone slot.'],
  ])('refuses %j before asking the siren', async (request, text) => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.deleteForeignTone(request);
    expect(lastStatus(s)).toEqual({ message: text, ok: false });
    // The empty call list shows that the refusal came before any request to the siren, not from
    // the siren's answer.
    expect(s.siren.calls).toEqual([]);
    expect(slotsOf(s.seen.lists.at(-1))).toEqual([1]);
  });

  it('reports the plan refusal when nothing is live at the slot', async () => {
    const s = setup();
    // This request is well formed and the slot has no record here, so it gets past the early
    // checks and is refused only by the plan made against the siren.
    await s.service.deleteForeignTone({ slot: 5, crc: 1 });
    expect(lastStatus(s)).toEqual({ message: 'Nothing was removed from the siren: The siren is not holding the tone that was asked for.', ok: false });
  });
});

describe('slot numbers from the window', () => {
  // Nothing is coerced: the string '1' is refused although it reads as a valid slot. Slots are
  // used to find files, so a value such as '../1' must never get as far as a path.
  it.each([0, 15, -1, 1.5, NaN, '1', '../1', null, undefined, { slot: 1 }])('refuses %j for delete and preview', async (value) => {
    const s = setup();
    await upload(s, 'a.wav');
    await s.service.deleteTone(value);
    expect(lastStatus(s)).toEqual({ message: 'That is not a tone slot.', ok: false });
    // A preview returns its error to the caller, whereas a deletion reports through the status
    // line.
    expect(await s.service.preview(value)).toEqual({ ok: false, error: 'That is not a tone slot.' });
    expect(s.service.tones).toHaveLength(1);
  });

  it('previews an existing tone and refuses a slot without a record or without its preview', async () => {
    const s = setup();
    await upload(s, 'a.wav');
    const answer = await s.service.preview(1);
    expect(answer.ok).toBe(true);
    // The answer carries the complete file with its header, ready to be played as a WAV.
    expect(Buffer.from(answer.bytes!)).toEqual(readFileSync(join(s.folder, 'tone1.preview.wav')));
    expect(await s.service.preview(2)).toEqual({ ok: false, error: 'There is no tone in slot 2.' });
    await s.service.deleteTone(2);
    expect(lastStatus(s)).toEqual({ message: 'There is no tone in slot 2.', ok: false });
    // The record stays while its preview file goes, which must give an error answer and not a
    // rejected promise.
    rmSync(join(s.folder, 'tone1.preview.wav'));
    expect(await s.service.preview(1)).toEqual({ ok: false, error: '"a.wav" has no converted audio to play.' });
  });
});

