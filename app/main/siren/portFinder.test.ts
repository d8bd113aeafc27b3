/*
 * Feeds made-up port listings to the finder and checks which ports it marks as candidates, how it
 * orders them and which node it would open. Platform, listing and existing nodes come from a small
 * environment object, so the macOS, Linux and Windows rules run on any machine. `pick` shrinks a
 * record to its path, the names of its set flags and the candidate mark, which keeps the expected
 * tables readable.
 */
import { describe, expect, it } from 'vitest';
import { calloutPath, isUsbSerialPath, listSirenPorts, type ListedPort, type PortFinderEnv } from './portFinder.ts';

const env = (platform: NodeJS.Platform, ports: ListedPort[], nodes: string[] = []): PortFinderEnv => ({
  platform,
  listPorts: async () => ports,
  exists: (p) => nodes.includes(p),
});

/**
 * Flag names come out in the order of this fixed list, not in record order, so expected arrays
 * must follow it.
 */
const pick = (r: { path: string; candidate: boolean; likelyBridge: boolean; isRelayVendor: boolean; usbSerialPath: boolean; isRelayDevice: boolean; noise: boolean }) => ({
  path: r.path,
  flags: (['likelyBridge', 'isRelayVendor', 'usbSerialPath', 'isRelayDevice', 'noise'] as const).filter((f) => r[f]),
  candidate: r.candidate,
});

describe('listSirenPorts', () => {
  it('marks and orders ports on macOS', async () => {
    const nodes = ['/dev/cu.usbserial-A1', '/dev/cu.usbmodem11', '/dev/cu.Bluetooth-Incoming-Port'];
    const out = await listSirenPorts(
      env(
        'darwin',
        [
          { path: '/dev/tty.Bluetooth-Incoming-Port' },
          { path: '/dev/tty.usbserial-A1' },
          { path: '/dev/tty.usbmodem11', vendorId: '2FE3', productId: '0100' },
          { path: '/dev/tty.usbserial-A1', vendorId: '0403', productId: '6015', serialNumber: 'X', locationId: 'keep' },
        ],
        nodes,
      ),
    );
    // The record with vendor 0403 was listed last but moves to the front, and the other three keep
    // their order. The same path listed twice stays twice, since nothing merges records. The modem
    // node looks like USB serial, yet its ids, compared in lower case, make it the relay device
    // and rule it out.
    expect(out.map(pick)).toEqual([
      { path: '/dev/cu.usbserial-A1', flags: ['likelyBridge', 'isRelayVendor', 'usbSerialPath'], candidate: true },
      { path: '/dev/cu.Bluetooth-Incoming-Port', flags: ['noise'], candidate: false },
      { path: '/dev/cu.usbserial-A1', flags: ['usbSerialPath'], candidate: true },
      { path: '/dev/cu.usbmodem11', flags: ['usbSerialPath', 'isRelayDevice'], candidate: false },
    ]);
    // The path as listed survives beside the call-out path, and fields the finder does not know
    // are carried along.
    expect(out[0]).toMatchObject({ listedPath: '/dev/tty.usbserial-A1', serialNumber: 'X', locationId: 'keep' });
  });

  it('marks ports on Linux and drops records without a path', async () => {
    const out = await listSirenPorts(
      env('linux', [
        { path: '/dev/ttyS0' },
        { path: '' },
        { vendorId: '0403' },
        { path: '/dev/ttyUSB0', vendorId: '1A86', productId: '7523' },
        { path: '/dev/ttyACM0', vendorId: '2fe3', productId: '0100' },
      ]),
    );
    // The records with an empty or absent path are gone, and the upper-case vendor 1A86 is still
    // recognised. ttyACM0 has a USB name but is no candidate, because the relay device's ids
    // outweigh it.
    expect(out.map(pick)).toEqual([
      { path: '/dev/ttyUSB0', flags: ['likelyBridge', 'isRelayVendor', 'usbSerialPath'], candidate: true },
      { path: '/dev/ttyS0', flags: ['noise'], candidate: false },
      { path: '/dev/ttyACM0', flags: ['usbSerialPath', 'isRelayDevice'], candidate: false },
    ]);
  });

  // No Windows name counts as a USB-serial path, so COM7 qualifies through vendor 10c4, and COM1
  // without ids has nothing to qualify it.
  it('counts a Windows port by its vendor id alone', async () => {
    const out = await listSirenPorts(env('win32', [{ path: 'COM1' }, { path: 'COM7', vendorId: '10C4', productId: 'ea60' }]));
    expect(out.map(pick)).toEqual([
      { path: 'COM7', flags: ['likelyBridge'], candidate: true },
      { path: 'COM1', flags: [], candidate: false },
    ]);
  });

  it('keeps the listing order inside each group', async () => {
    const out = await listSirenPorts(
      env('linux', [
        { path: '/dev/ttyS1' },
        { path: '/dev/ttyUSB3', vendorId: '067b' },
        { path: '/dev/ttyACM2' },
        { path: '/dev/ttyUSB1', vendorId: '0403' },
        { path: '/dev/ttyS2' },
        { path: '/dev/ttyUSB2', vendorId: '303a' },
      ]),
    );
    // Sorting compares the bridge mark alone and is stable, so 3, 1, 2 are not put in numeric
    // order. ttyACM2 is a candidate by its name, yet stays behind ttyS1, which is not.
    expect(out.map((r) => r.path)).toEqual(['/dev/ttyUSB3', '/dev/ttyUSB1', '/dev/ttyUSB2', '/dev/ttyS1', '/dev/ttyACM2', '/dev/ttyS2']);
  });

  it('gives an empty list for an empty listing and passes a listing failure through', async () => {
    expect(await listSirenPorts(env('linux', []))).toEqual([]);
    // A failed listing must stay distinguishable from a machine without ports, so the rejection
    // reaches the caller instead of becoming an empty list.
    const failing: PortFinderEnv = { ...env('linux', []), listPorts: async () => Promise.reject(new Error('udev gone')) };
    await expect(listSirenPorts(failing)).rejects.toThrow('udev gone');
  });
});

describe('calloutPath', () => {
  // A dial-in path is swapped when its call-out node exists and kept when it does not; a call-out
  // path stays as it is. The Linux row shows that an existing node changes nothing there.
  it.each([
    ['darwin', '/dev/tty.usbserial-A1', ['/dev/cu.usbserial-A1'], '/dev/cu.usbserial-A1'],
    ['darwin', '/dev/tty.usbserial-A1', [], '/dev/tty.usbserial-A1'],
    ['darwin', '/dev/cu.usbserial-A1', [], '/dev/cu.usbserial-A1'],
    ['linux', '/dev/tty.usbserial-A1', ['/dev/cu.usbserial-A1'], '/dev/tty.usbserial-A1'],
  ] as const)('on %s maps %s', (platform, path, nodes, expected) => {
    expect(calloutPath(path, { platform, exists: (p) => (nodes as readonly string[]).includes(p) })).toBe(expected);
  });

  // The finder catches the error and falls back to the path it was given, so one unreadable node
  // does not spoil the whole listing.
  it('keeps the listed path when the existence test fails', () => {
    const exists = (): boolean => {
      throw new Error('EACCES');
    };
    expect(calloutPath('/dev/tty.usbserial-A1', { platform: 'darwin', exists })).toBe('/dev/tty.usbserial-A1');
  });
});

describe('isUsbSerialPath', () => {
  // Linux names are matched with exact case and need a number at the end, so ttyUSB and ttyusb0
  // fail. The macOS match ignores case, which lets WCHUSBSERIAL1410 through.
  it.each([
    ['linux', '/dev/ttyUSB0', true],
    ['linux', '/dev/ttyACM3', true],
    ['linux', '/dev/ttyUSB', false],
    ['linux', '/dev/ttyusb0', false],
    ['linux', '/dev/ttyS1', false],
    ['darwin', '/dev/cu.SLAB_USBtoUART', true],
    ['darwin', '/dev/tty.WCHUSBSERIAL1410', true],
    ['darwin', '/dev/cu.Bluetooth-Incoming-Port', false],
    ['win32', 'COM3', false],
    ['linux', '', false],
  ] as const)('on %s %s is %s', (platform, path, expected) => {
    expect(isUsbSerialPath(path, platform)).toBe(expected);
  });
});
