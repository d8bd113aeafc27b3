import { describe, expect, it } from 'vitest';
import { compareVersions, FirmwareImageNames, isNewerVersion } from './firmwareImageNames.ts';

const { parseVersion, formatLabel, parseSirenVersion, sirenVersion, isSirenImageKey, formatSirenLabel } = FirmwareImageNames;

describe('relay firmware image keys', () => {
  it.each<[unknown, string | undefined, unknown]>([
    ['v1.4.2.bin', '1.4.2', 'v1.4.2'],
    ['v7.bin', '7', 'v7'],
    ['v1.2.bin', '1.2', 'v1.2'],
    ['v1.4.2.7.bin', '1.4.2.7', 'v1.4.2.7'],
    ['v01.4.2.bin', '01.4.2', 'v01.4.2'],
    ['V1.4.2.bin', undefined, 'V1.4.2.bin'],
    ['v1.4.2.BIN', undefined, 'v1.4.2.BIN'],
    ['fw/v1.4.2.bin', undefined, 'fw/v1.4.2.bin'],
    ['v1.4.2-rc.bin', undefined, 'v1.4.2-rc.bin'],
    ['v1..2.bin', undefined, 'v1..2.bin'],
    ['Select Firmware', undefined, 'Select Firmware'],
    [42, undefined, 42],
    [null, undefined, null],
  ])('%j: version %j, label %j', (key, version, label) => {
    expect(parseVersion(key)).toBe(version);
    expect(formatLabel(key)).toBe(label);
  });
});

describe('siren image keys', () => {
  it.each<[unknown, boolean, string | undefined, unknown]>([
    ['images/siren-2.0.1.img', true, '2.0.1', 'v2.0.1'],
    ['SIREN_3.1.IMG', true, '3.1', 'v3.1'],
    ['v1.2.3.img', true, '1.2.3', 'v1.2.3'],
    ['2.0.0.img', true, '2.0.0', 'v2.0.0'],
    ['images/Siren_2.0.1.IMG', true, '2.0.1', 'v2.0.1'],
    ['sirenv2.0.1.img', true, undefined, 'sirenv2.0.1.img'],
    ['images/siren-2.0.1-rc1.img', true, undefined, 'siren-2.0.1-rc1.img'],
    ['build 7.img', true, undefined, 'build 7.img'],
    ['firmware/', false, undefined, ''],
    ['images.img/', false, undefined, ''],
    ['siren-2.0.1.bin', false, undefined, 'siren-2.0.1.bin'],
    [7, false, undefined, 7],
  ])('%j: image %s, version %j, label %j', (key, isImage, version, label) => {
    expect(isSirenImageKey(key)).toBe(isImage);
    expect(parseSirenVersion(key)).toBe(version);
    expect(sirenVersion(key)).toBe(version);
    expect(formatSirenLabel(key)).toBe(label);
  });
});

describe('the version comparison', () => {
  it.each<[unknown, unknown, -1 | 0 | 1 | null]>([
    ['1.10.0', '1.9.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3-rc.1', '1.2.3', -1],
    ['1.2.3+build.5', '1.2.3', 0],
    ['1.4', '1.4.0', null],
    ['1.4.2.7', '1.4.2', null],
    ['01.4.2', '1.4.2', null],
    ['v1.4.2', '1.4.2', null],
    [' 1.4.2', '1.4.2', null],
    ['', '1.0.0', null],
    ['1.0.0', '0', null],
    [undefined, '1.0.0', null],
  ])('%j against %j: %j', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  it.each<[unknown, unknown, boolean]>([
    ['1.10.0', '1.9.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.0.0', false],
    ['1.0.0', '0', false],
    ['2.0.1', '', false],
  ])('image %j is newer than %j: %s', (image, current, newer) => {
    expect(isNewerVersion(image, current)).toBe(newer);
  });
});
