/*
 * Drives the recovery client against a simulated bootloader in memory and judges it by the
 * commands the simulator received, the flash they left behind and the errors thrown. Most tests
 * build a link already in the bootloader, call one client method or a whole flash, and then
 * inspect `link.sim` or `link.writes`. The client's time-outs are kept short, so a missing answer
 * fails quickly.
 */
import { describe, expect, it } from 'vitest';
import { crc32, view } from '../../core/siren/formats.ts';
import { MemoryLink } from '../../../sim/siren/memoryLink.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { BootClient, BootProtoError } from './bootClient.ts';
import { TransportTimeout } from './transport.ts';

function bootLink(opts: ConstructorParameters<typeof MemoryLink>[0] = {}): MemoryLink {
  return new MemoryLink({ startInBootloader: true, rebootMs: 20, ...opts });
}

/**
 * Turns the received commands into readable lines, with addresses in hex and sizes in decimal. A
 * DATA body starts with a four-byte address, which is why 4 is taken off its length.
 */
function commandLog(link: MemoryLink): string[] {
  return link.sim.commands.map(({ command, data }) => {
    const d = view(data);
    if (command === 0xa0) return `UNLOCK ${d.getUint32(0, true).toString(16)} ${d.getUint32(4, true)}`;
    if (command === 0xa1) return `DATA ${d.getUint32(0, true).toString(16)} ${data.length - 4}`;
    return { 0xa2: 'VERIFY', 0xa3: 'RESET', 0xa6: 'READ_VERSION' }[command] ?? command.toString(16);
  });
}

describe('BootClient against the simulated bootloader', () => {
  // Sizes are rounded up to 256-byte rows and one header row is added: 1300 bytes become 1536, and
  // 1792 with the header. The application goes out as 1024 bytes at 0x2100 and 512 at 0x2500, then
  // the header row at 0x2000, giving progress 1024, 1536, 1792.
  it.each([
    [1000, ['UNLOCK 2000 1280', 'DATA 2100 1024', 'DATA 2000 256', 'VERIFY', 'RESET'], [1024, 1280]],
    [2048, ['UNLOCK 2000 2304', 'DATA 2100 1024', 'DATA 2500 1024', 'DATA 2000 256', 'VERIFY', 'RESET'], [1024, 2048, 2304]],
    [1300, ['UNLOCK 2000 1792', 'DATA 2100 1024', 'DATA 2500 512', 'DATA 2000 256', 'VERIFY', 'RESET'], [1024, 1536, 1792]],
  ])('flashes a %i-byte application rows first and header row last', async (appSize, commands, done) => {
    const link = bootLink();
    const img = imageFile([4, 0, 2], appSize);
    const progress: number[] = [];
    await new BootClient(link, 300).flashImage(img, { progress: (d) => void progress.push(d) });
    expect(commandLog(link)).toEqual(commands);
    expect(progress).toEqual(done);
    const row = link.sim.flash.subarray(0x2000, 0x2100);
    expect(row.subarray(0, 64)).toEqual(img.subarray(0, 64));
    expect(row.subarray(64).every((b) => b === 0xff)).toBe(true);
    // The simulated reboot takes 20 ms, so the mode is read after 40.
    await new Promise((r) => setTimeout(r, 40));
    expect(link.sim.mode).toBe('app');
    expect(link.sim.fwVersion).toBe('4.0.2');
  });

  it('sends the CRC of the whole unlocked range, padding included', async () => {
    const link = bootLink();
    const img = imageFile([1, 1, 1], 1000);
    await new BootClient(link, 300).flashImage(img, { reset: false });
    const verify = link.sim.commands.find((c) => c.command === 0xa2)!;
    // The expected value is computed from the simulated flash itself: 1000 bytes padded to 1024
    // plus the 256-byte header row make 1280.
    expect(view(verify.data).getUint32(0, true)).toBe(crc32(link.sim.flash.subarray(0x2000, 0x2000 + 1280)));
    expect(commandLog(link).at(-1)).toBe('VERIFY');
  });

  it('reads the bootloader version and judges the answers it does not accept', async () => {
    const link = bootLink({ bootVersion: 0x0100 });
    const c = new BootClient(link, 200);
    expect(await c.readVersion()).toBe(0x0100);
    link.sim.readVersionStatus = 0x52;
    await expect(c.readVersion()).rejects.toThrow(new BootProtoError('READ_VERSION: device replied INVALID (0x52)'));
    // Nothing was unlocked on this link, so the simulator answers ERROR rather than a CRC result.
    await expect(c.verify(0)).rejects.toThrow('VERIFY: device replied ERROR (0x51)');
  });

  it('refuses unaligned or oversized requests before sending anything', async () => {
    const link = bootLink();
    const c = new BootClient(link, 200);
    await expect(c.unlock(0x2001, 256)).rejects.toThrow('unlock range must be row-aligned');
    await expect(c.data(0x2100, new Uint8Array(100))).rejects.toThrow('DATA must be row-aligned');
    // 1280 is five whole rows and passes the alignment check, so the size limit of 1024 is what
    // refuses it.
    await expect(c.data(0x2100, new Uint8Array(1280))).rejects.toThrow('DATA payload too large');
    expect(link.writes).toHaveLength(0);
  });

  it('reports a verification mismatch in its own words', async () => {
    const link = bootLink();
    const c = new BootClient(link, 200);
    // Needed first: without an unlocked range the answer would be ERROR, not a CRC mismatch.
    await c.unlock(0x2000, 256);
    await expect(c.verify(12345)).rejects.toThrow(
      'VERIFY: device reports CRC mismatch — the flash readback does not match what was sent',
    );
  });

  it('fails after its time-out when nothing answers, without resending', async () => {
    const link = bootLink();
    link.sim.silent = true;
    await expect(new BootClient(link, 60).reset()).rejects.toThrow(new TransportTimeout('wanted 1 bytes, got 0'));
    // One write shows that the command was not repeated; sending a flash command twice is left to
    // the caller to decide.
    expect(link.writes).toHaveLength(1);
  });
});
