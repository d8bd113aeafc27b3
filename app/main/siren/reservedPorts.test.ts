/*
 * Checks how the port register turns paths and listing records into keys, and how holding,
 * remembering and forgetting them decides whether a port is kept for the siren. A port matches
 * either by its adapter key or by its path key, and the tests set up one route at a time to show
 * which one answers. The register is module state, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deviceKey,
  forgetSirenDevice,
  forgetSirenPorts,
  holdPort,
  isSirenPort,
  portKey,
  releasePort,
  rememberSirenDevice,
  rememberSirenPort,
} from './reservedPorts.ts';

const adapter = { path: '/dev/ttyUSB0', vendorId: '0403', productId: '6015', serialNumber: 'A1B2' };

beforeEach(() => forgetSirenPorts());

describe('port and device keys', () => {
  // Only the "tty." and "cu." prefixes with their dot are removed, so "/dev/ttyUSB0" merely
  // becomes lower case. Values that are not strings give the empty key.
  it.each([
    ['/dev/tty.usbserial-A1', '/dev/usbserial-a1'],
    ['/dev/cu.usbserial-A1', '/dev/usbserial-a1'],
    ['COM3', 'com3'],
    ['/dev/ttyUSB0', '/dev/ttyusb0'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('keys path %j as %j', (path, key) => {
    expect(portKey(path)).toBe(key);
  });

  it('needs vendor, product and serial number for a device key', () => {
    expect(deviceKey({ ...adapter, vendorId: '0403', serialNumber: 'A1b2' })).toBe('0403:6015:a1b2');
    expect(deviceKey({ ...adapter, serialNumber: '' })).toBe('');
    expect(deviceKey({ ...adapter, productId: undefined })).toBe('');
    expect(deviceKey('0403:6015:x')).toBe('');
  });
});

describe('isSirenPort', () => {
  it('treats both macOS nodes of a held port as one, until released', () => {
    holdPort('/dev/cu.usbserial-A1');
    expect(isSirenPort('/dev/tty.usbserial-A1')).toBe(true);
    // Released through the other node's path; both reduce to "/dev/usbserial-a1", so the hold is
    // found and removed.
    releasePort('/dev/tty.usbserial-A1');
    expect(isSirenPort('/dev/cu.usbserial-A1')).toBe(false);
  });

  it('keeps a remembered path excluded after release, ignoring case', () => {
    holdPort('COM3');
    rememberSirenPort('COM3');
    // Held and remembered paths are kept in separate sets, so releasing empties only the first.
    releasePort('COM3');
    expect(isSirenPort('com3')).toBe(true);
  });

  it('recognises an identified adapter at another path by its record only', () => {
    rememberSirenDevice(adapter);
    const moved = { ...adapter, path: '/dev/ttyUSB1', vendorId: '0403', serialNumber: 'a1b2' };
    expect(isSirenPort(moved)).toBe(true);
    // A bare path carries no vendor, product or serial number, so only the path sets are
    // consulted, and this path is in neither.
    expect(isSirenPort('/dev/ttyUSB1')).toBe(false);
  });

  it('never remembers an adapter without a serial number and falls back to its path', () => {
    const anonymous = { ...adapter, serialNumber: undefined };
    // Without a serial number the device key is empty and is not stored; otherwise all such
    // adapters would match each other.
    rememberSirenDevice(anonymous);
    expect(isSirenPort({ ...anonymous, path: '/dev/ttyUSB7' })).toBe(false);
    rememberSirenPort('/dev/ttyUSB7');
    expect(isSirenPort({ ...anonymous, path: '/dev/ttyUSB7' })).toBe(true);
  });

  it('lets a forgotten adapter pass again but keeps its remembered path', () => {
    rememberSirenDevice(adapter);
    rememberSirenPort('/dev/ttyUSB0');
    forgetSirenDevice(adapter);
    expect(isSirenPort({ ...adapter, path: '/dev/ttyUSB5' })).toBe(false);
    // The adapter key is gone, but the record's own path, "/dev/ttyUSB0", is still remembered.
    expect(isSirenPort(adapter)).toBe(true);
  });

  it('is false for nothing, empty paths and records without path or adapter entry', () => {
    // Empty keys are dropped on entry, so they cannot match a record that has no path.
    holdPort('');
    rememberSirenPort(undefined);
    expect(isSirenPort()).toBe(false);
    expect(isSirenPort(null)).toBe(false);
    expect(isSirenPort('')).toBe(false);
    expect(isSirenPort({ vendorId: '0403' })).toBe(false);
  });

  it('lets every port pass after a full reset', () => {
    holdPort('/dev/ttyUSB0');
    rememberSirenPort('/dev/ttyUSB1');
    rememberSirenDevice(adapter);
    forgetSirenPorts();
    // The adapter's path is the one held above, so its false result needs both the held and the
    // device set to be empty.
    expect([isSirenPort('/dev/ttyUSB0'), isSirenPort('/dev/ttyUSB1'), isSirenPort(adapter)]).toEqual([false, false, false]);
  });
});
