import { describe, expect, it } from 'vitest';
import { type BarConfigRecord, type BarInputConfig, blankBarInput } from '../model/barRecord.ts';
import { BarPacketBuilder, LegacyBarPacketBuilder, checksumOf } from './barPacketBuilder.ts';

const newer = new BarPacketBuilder();
const legacy = new LegacyBarPacketBuilder();

function input(lists: Partial<BarInputConfig>): BarInputConfig {
  return { ...blankBarInput(), ChosenPattern: 'Attack', ...lists };
}

function recordWith(inputs: BarConfigRecord['Inputs']): BarConfigRecord {
  return { AppVersion: '1', BarType: '002', SavedConfigColors: [], Inputs: inputs };
}

function built(builder: BarPacketBuilder | LegacyBarPacketBuilder, inputs: BarConfigRecord['Inputs']): number[] {
  builder.mapToPacket(recordWith(inputs));
  return [...builder.createPacket()];
}

describe('pattern byte', () => {
  it.each([
    ['Cruise', 1, 1, 66, 66],
    ['Cruise', 1, 0, 130, 130],
    ['Attack', 0, 0, 3, 3],
    ['Steady On', 0, 0, 45, 0],
    ['Brake Pop Flash', 1, 0, 174, 128],
    ['lowPower', 0, 0, 64, 64],
    ['pChange', 0, 0, 44, 44],
    ['Full Bar', 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ])('%j with park %i and low power %i: %i newer, %i older', (name, park, lowPower, expectNewer, expectOlder) => {
    expect(newer.patternByte(name, park, lowPower)).toBe(expectNewer);
    expect(legacy.patternByte(name, park, lowPower)).toBe(expectOlder);
  });
});

describe('colour and green bytes', () => {
  it.each([
    // colour, brightness, low power, newer [colour, green], older colour
    ['rb', '50%', 0, [10, 0], 10],
    ['rbawg', '10%', 0, [85, 1], 0],
    ['w', '100%', 0, [192, 0], 192],
    ['w', undefined, 0, [192, 0], 192],
    ['alley', '50%', 0, [128, 0], 128],
    ['stopTurn', '10%', 0, [4, 0], 4],
    ['takeDown', '100%', 0, [192, 0], 192],
    ['workLight', '50%', 0, [128, 0], 128],
    ['g', '50%', 0, [0, 2], 0],
    ['g', '50%', 1, [85, 85], 85],
    ['deactiveBar', '100%', 1, [85, 85], 85],
    ['select', '100%', 0, [0, 0], 0],
    ['deSelect', '100%', 0, [0, 0], 0],
    ['cutOff', '100%', 0, [0, 0], 0],
    ['rbawgr', '100%', 0, [0, 0], 0],
    ['xyz', '100%', 0, [0, 0], 0],
    ['rbaw', '100%', 0, [255, 0], 255],
  ] as const)('%j at %j, low power %i', (colour, brightness, lowPower, expectNewer, expectOlder) => {
    expect(newer.colourBytes(colour, brightness, lowPower)).toEqual(expectNewer);
    expect(legacy.colourBytes(colour, brightness, lowPower)[0]).toBe(expectOlder);
  });
});

describe('checksum', () => {
  it.each([
    [0, 0],
    [255, 255],
    [256, 128],
    [510, 255],
    [511, 128],
    [766, 192],
    [1000, 250],
  ])('a section sum of %i gives %i', (sum, expected) => {
    expect(checksumOf(sum)).toBe(expected);
  });
});

describe('packet', () => {
  it('is 28 empty blocks and the saved colours when only Saved Configs is assigned', () => {
    const saved = { ...blankBarInput(), ChosenPattern: 'Saved Configs', Color: ['r', 'takeDown'], Pattern: [0, 1] };
    const inputs: BarConfigRecord['Inputs'] = Array(28).fill('unAssigned');
    inputs[3] = null;
    inputs[5] = { ...input({ Color: ['r'], Pattern: ['Attack'], Brightness: ['100%'] }), ChosenPattern: ' ' };
    const packet = built(newer, [...inputs, saved]);
    expect(packet).toHaveLength(29 * 102);
    for (let k = 1; k <= 28; k++) {
      const block = packet.slice((k - 1) * 102, k * 102);
      expect(block.slice(0, 9)).toEqual([126, 73, 255, 255, 255, 255, 255, 255, k]);
      expect(block.slice(9, 100).every((b) => b === 0)).toBe(true);
      expect(block.slice(100)).toEqual([13, 10]);
    }
    const last = packet.slice(28 * 102);
    expect(last[8]).toBe(29);
    expect(last.slice(9, 11)).toEqual([0, 1]);
    expect(last.slice(39, 41)).toEqual([12, 192]);
    expect(last[99]).toBe(checksumOf(1 + 12 + 192));
  });

  it('writes a short list into its first slots and zeros after, and never past a section', () => {
    const eight = input({
      Pattern: Array(8).fill('Attack'),
      Color: Array(8).fill('r'),
      Brightness: Array(8).fill('100%'),
    });
    const long = input({
      Pattern: Array(35).fill('Attack'),
      Color: Array(35).fill('rbawg'),
      Brightness: Array(35).fill('100%'),
      LowPower: Array(35).fill(0),
    });
    const packet = built(newer, [eight, long]);
    expect(packet.slice(9, 39)).toEqual([...Array(8).fill(3), ...Array(22).fill(0)]);
    expect(packet.slice(39, 69)).toEqual([...Array(8).fill(12), ...Array(22).fill(0)]);
    expect(packet.slice(100, 102)).toEqual([13, 10]);
    const second = packet.slice(102, 204);
    expect(second.slice(9, 39)).toEqual(Array(30).fill(3));
    expect(second.slice(69, 99)).toEqual(Array(30).fill(3));
    expect(second[99]).toBe(checksumOf(30 * (3 + 255 + 3)));
    expect(second.slice(100)).toEqual([13, 10]);
    expect(packet[204 + 8]).toBe(3);
  });

  it('has 72-byte blocks in the older form, checksum at 69', () => {
    const packet = built(legacy, [input({ Pattern: ['Attack'], Color: ['w'], Brightness: ['50%'] })]);
    expect(packet).toHaveLength(29 * 72);
    expect(packet.slice(0, 11)).toEqual([126, 73, 255, 255, 255, 255, 255, 255, 1, 3, 0]);
    expect(packet[39]).toBe(128);
    expect(packet.slice(69, 72)).toEqual([131, 13, 10]);
    expect(packet[72 + 8]).toBe(2);
  });

  it('is built from scratch each time', () => {
    const builder = new BarPacketBuilder();
    built(builder, [input({ Pattern: ['Attack'], Color: ['r'], Brightness: ['100%'] })]);
    const second = built(builder, []);
    expect(second.slice(9, 100).every((b) => b === 0)).toBe(true);
    expect(builder.inputIndexes.slice(0, 3)).toEqual([9, 111, 213]);
  });
});
