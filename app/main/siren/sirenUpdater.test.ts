/*
 * Checks the updater's helpers, its one-operation rule and its progress throttle without a serial
 * port. Where a siren must answer, a MemoryLink is handed to the updater through its `open`
 * option, and the throttle test drives a fake clock through `now`. Firmware files are written into
 * one temporary directory that the tests share, so each needs its own name, and the directory goes
 * after the last test. The closing test loads the host's entry module and looks for the names it
 * has to export.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { crc32, packImageHdr, SIREN_IMG_MAGIC, view } from '../../core/siren/formats.ts';
import { ImageError } from '../../core/siren/image.ts';
import { MemoryLink } from '../../../sim/siren/memoryLink.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { bootVersionText, fmtBytes, readImageFile, SirenUpdater, wrapBinFile, type ProgressEvent } from './sirenUpdater.ts';

const dir = mkdtempSync(join(tmpdir(), 'siren-updater-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, bytes: Uint8Array): string {
  const p = join(dir, name);
  writeFileSync(p, bytes);
  return p;
}

describe('updater helpers', () => {
  it.each([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [3145728, '3.00 MB'],
  ])('fmtBytes(%i) is %s', (n, text) => expect(fmtBytes(n)).toBe(text));

  it('writes a bootloader version as its two BCD bytes', () => {
    expect(bootVersionText(0x0100)).toBe('1.0');
    expect(bootVersionText(0x0210)).toBe('2.10');
  });

  it('wraps a bare application with a version that fits the header, and refuses any other', async () => {
    // imageFile gives a 64-byte header followed by the application; cutting the header off leaves
    // the bare binary that wrapBinFile expects.
    const app = imageFile([0, 0, 0], 2000).subarray(64);
    const bin = file('app.bin', app);
    const img = await wrapBinFile(bin, '1.2.3');
    expect([img[16], img[17], view(img).getUint16(18, true)]).toEqual([1, 2, 3]);
    // Two parts and four parts fail the count. "1.-2.3" has three, but "-2" does not start with a
    // digit and so becomes NaN.
    for (const bad of ['1.2', '1.2.3.4', '1.-2.3']) {
      await expect(wrapBinFile(bin, bad)).rejects.toThrow(new ImageError(`version must be "major.minor.patch", got "${bad}"`));
    }
    await expect(wrapBinFile(bin, '1.300.0')).rejects.toThrow(new ImageError('version minor number 300 is too large: at most 255'));
    await expect(wrapBinFile(bin, '256.0.0')).rejects.toThrow('version major number 256 is too large: at most 255');
    await expect(wrapBinFile(bin, '1.0.65536')).rejects.toThrow('version patch number 65536 is too large: at most 65535');
  });

  it('reads an image file and refuses a ready-made image whose vector table points elsewhere', async () => {
    const img = imageFile([2, 0, 7], 3000);
    const r = await readImageFile(file('ok.img', img));
    expect(r).toMatchObject({ version: '2.0.7', appSize: 3000, imgSize: 3064 });
    // Linked for address 0: a valid header and CRC, but the reset vector points below the app region.
    const app = new Uint8Array(img.subarray(64));
    // Offset 4 is the vector table's second word, the reset vector. The CRC below is taken after
    // this change, so the header still matches and the address is what gets refused.
    view(app).setUint32(4, 0x101, true);
    const hdr = packImageHdr({ magic: SIREN_IMG_MAGIC, hdrVersion: 1, imageSize: app.length, imageCrc32: crc32(app), verMajor: 2, verMinor: 0, verPatch: 7 });
    const linkedAtZero = new Uint8Array(64 + app.length);
    linkedAtZero.set(hdr);
    linkedAtZero.set(app, 64);
    await expect(readImageFile(file('zero.img', linkedAtZero))).rejects.toThrow(/reset vector 0x00000101 is outside the app region/);
  });
});

describe('SirenUpdater without a siren behind it', () => {
  it('does nothing on a disconnect without a port, and refuses operations without one', async () => {
    const u = new SirenUpdater();
    const events: string[] = [];
    u.on('log', () => events.push('log'));
    u.on('device', () => events.push('device'));
    u.on('error', () => events.push('error'));
    await u.disconnect();
    expect(events).toEqual([]);
    // probe() fails in requireTransport, outside run(), and emits nothing. reboot() fails inside
    // run(), which logs and emits before rethrowing; that accounts for exactly one "log" and one
    // "error" below.
    await expect(u.probe()).rejects.toThrow('not connected — call connect() first');
    await expect(u.reboot()).rejects.toThrow('not connected — call connect() first');
    expect(events).toEqual(['log', 'error']);
  });

  it('throttles progress to one event per 100 ms, letting the final one through', () => {
    let t = 1000;
    const u = new SirenUpdater({ now: () => t });
    const seen: ProgressEvent[] = [];
    u.on('progress', (p) => seen.push(p));
    // At 1050 only 50 ms have passed since the event at 1000, so 20 is dropped. 1150 is measured
    // from 1000, the last event sent, and passes. 1160 is 10 ms later but done equals total, so it
    // passes too.
    for (const [at, done] of [
      [1000, 10],
      [1050, 20],
      [1150, 30],
      [1160, 100],
    ]) {
      t = at!;
      u.reportProgress({ done: done!, total: 100, rate: 1, label: 'x' });
    }
    expect(seen.map((p) => p.done)).toEqual([10, 30, 100]);
    expect(seen.at(-1)!.percent).toBe(100);
    t = 1170;
    // A total of zero does not count as final, so 10 ms after the last event it is held back; at
    // 2000 the same report passes and reads as 100 percent.
    u.reportProgress({ done: 0, total: 0, rate: 0, label: 'x' });
    expect(seen).toHaveLength(3);
    t = 2000;
    u.reportProgress({ done: 0, total: 0, rate: 0, label: 'x' });
    expect(seen.at(-1)!.percent).toBe(100);
  });

  it('refuses a second operation while one runs, without disturbing it', async () => {
    const link = new MemoryLink({ rebootMs: 20 });
    const u = new SirenUpdater({ open: async () => link });
    await u.connect('/dev/fake-siren');
    // Left unawaited on purpose: run() sets its busy label before its first await, so the reboot
    // below already finds it. The refusal emits no "error", which would throw here for want of a
    // listener.
    const staged = u.stageViaApp(imageFile([1, 5, 0], 3000), { settleMs: 50 });
    await expect(u.reboot()).rejects.toThrow('busy: staged update already running');
    expect((await staged).mode).toBe('app');
    await u.disconnect();
  });
});

describe('the updater module as the host sees it', () => {
  it('offers the updater, the one-shot update, image files, the listing, the error types and the formats', async () => {
    const entry = await import('./sirenBootloaderUpdate.ts');
    for (const name of [
      'SirenUpdater', 'updateSiren', 'readImageFile', 'wrapBinFile', 'listPorts', 'ImageError', 'BootProtoError',
      'AppProtoError', 'DeviceNack', 'TonePlanError', 'TransportTimeout', 'TransportDisconnected', 'formats',
    ]) {
      expect(entry).toHaveProperty(name);
    }
    expect(entry.formats.SIREN_SVC_DEFAULT_BAUD).toBe(115200);
  });
});
