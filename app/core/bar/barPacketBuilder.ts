// Builds the bar program packet from a record whose inputs are already in device frame order:
// 29 blocks back to back, 102 bytes each for newer bar firmware, 72 for older.
import {
  type BarConfigRecord,
  type BarInputEntry,
  type ModuleValue,
  SAVED_CONFIGS_INDEX,
  isBarInputConfig,
} from '../model/barRecord.ts';
import { BLOCK_COUNT, NEWER_BLOCK_LENGTH, OLDER_BLOCK_LENGTH, START_BYTES } from './barWireProtocol.ts';

/** Offsets inside a block. */
export const BlockOffset = Object.freeze({
  blockNumber: 8,
  patterns: 9,
  colours: 39,
  greens: 69,
  /** 30 slots per section */
  sectionLength: 30,
});

/**
 * Fills bytes 0 to 7, so the block number lands at offset 8. Byte 6 is the 255 that
 * barWireProtocol.ts exports as DEFAULT_PROGRAM_REQUEST_BYTE.
 */
const HEADER = [...START_BYTES, 255, 255, 255, 255, 255, 255] as const;

/**
 * The position in this list is the number written to the block, so a name inserted or moved shifts
 * the number of those after it. Index 0 is kept empty because 0 stands for no known pattern.
 */
const PATTERN_NAMES: readonly string[] = [
  '', 'Tail', 'Cruise', 'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park',
  'Half-Half-Single', 'Half-Half-Triple', 'One-One-Single', 'One-One-Triple', 'Two-Two-Single', 'Two-Two-Triple',
  'All-On-Single', 'All-On-Triple', 'End-Corner', 'Left-Slow', 'Left-Fast', 'Left-Combo', 'Right-Slow',
  'Right-Fast', 'Right-Combo', 'Center-Out-Slow', 'Center-Out-Fast', 'Center-Out-Combo', 'Turn', 'Brake Pop',
  'Standard On', 'Left Alley', 'Right Alley', 'Flood', 'Take', 'workLight', 'cutOff', 'Ranging Beacon',
  'Figure 8 Chase', 'Night Ride Crossover', 'Hale Storm', 'Pulse', 'I/O Flux', 'Spectrum', 'Progressive Pursuit',
  'pChange', 'Steady On', 'Brake Pop Flash',
];

/** Pattern name of a pattern number 1 to 46 ("" for any other). */
export function patternNameOfNumber(n: number): string {
  // An index outside the list reads undefined and becomes "". That includes 64, because "lowPower"
  // is added only to the name-to-number map below.
  return PATTERN_NAMES[n] ?? '';
}

/**
 * Inverse of the list above without its empty entry, plus "lowPower", whose number is the same bit
 * that patternByte sets for a low-power module.
 */
const NEWER_NUMBERS: ReadonlyMap<string, number> = new Map([
  ...PATTERN_NAMES.map((name, n) => [name, n] as [string, number]).filter(([name]) => name !== ''),
  ['lowPower', 64],
]);

/** Level of a colour field: "10%" 1, "50%" 2, anything else 3. */
function brightnessLevel(brightness: unknown): number {
  if (brightness === '10%') return 1;
  if (brightness === '50%') return 2;
  return 3;
}

/** The checksum: halve the section sum exactly while above 255, then round halves up. */
export function checksumOf(sum: number): number {
  // The halves keep their fraction, which changes results: 511 gives 255.5, still above 255, then
  // 127.75, rounded to 128. Whole-number halving would stop at 255. A sum of 0 to 255 comes back
  // unchanged, and the result fits a byte.
  let s = sum;
  while (s > 255) s /= 2;
  return Math.floor(s + 0.5);
}

function isUnassigned(entry: BarInputEntry | undefined): boolean {
  // A single space as ChosenPattern marks an input without a pattern; null and text entries count
  // as unassigned too.
  return !isBarInputConfig(entry) || entry.ChosenPattern === ' ';
}

function listOf(value: unknown): ModuleValue[] {
  return Array.isArray(value) ? (value as ModuleValue[]) : [];
}

/**
 * Out-of-range, fractional and non-number values become 0 instead of wrapping into another valid
 * byte.
 */
function asByte(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255 ? value : 0;
}

/**
 * Call mapToPacket first, then createPacket, which adds the checksums; without the first call the
 * packet is empty. Subclasses supply the block length, the colour rules and the name lookup.
 */
abstract class PacketBuilderBase {
  ledDataPacket: number[] = [];
  /**
   * Offset in the packet where the pattern section of each block starts, in block order.
   */
  inputIndexes: number[] = [];

  protected abstract readonly blockLength: number;
  /**
   * Must stay false for 72-byte blocks: their checksum and line end stand at offsets 69 to 71,
   * where a green section would begin.
   */
  protected abstract readonly hasGreen: boolean;
  /** A colour text must be shorter than this to be read letter by letter. */
  protected abstract readonly letterColourLimit: number;

  abstract patternToNumber(name: unknown): number;

  /** Fills `ledDataPacket` from scratch. */
  mapToPacket(record: BarConfigRecord): void {
    const L = this.blockLength;
    // Starting from zeros lets unassigned inputs and unused slots need no writing of their own.
    const packet = new Array<number>(BLOCK_COUNT * L).fill(0);
    this.inputIndexes = [];
    for (let k = 1; k <= BLOCK_COUNT; k++) {
      const start = (k - 1) * L;
      HEADER.forEach((b, i) => (packet[start + i] = b));
      packet[start + BlockOffset.blockNumber] = k;
      this.inputIndexes.push(start + BlockOffset.patterns);
      // A missing entry reads undefined and counts as unassigned; its block still gets header,
      // number and tail.
      const entry = record.Inputs?.[k - 1];
      if (!isUnassigned(entry) && isBarInputConfig(entry)) this.writeSections(packet, start, k, entry);
      const tail = L - 3;
      // The checksum place, filled later by calculateChecksum; carriage return and line feed close
      // the block.
      packet[start + tail] = 0;
      packet[start + tail + 1] = 13;
      packet[start + tail + 2] = 10;
    }
    this.ledDataPacket = packet;
  }

  private writeSections(packet: number[], start: number, k: number, entry: Exclude<BarInputEntry, null | string>): void {
    const pattern = listOf(entry.Pattern);
    const park = listOf(entry.ParkPattern);
    const lowPower = listOf(entry.LowPower);
    const colour = listOf(entry.Color);
    const brightness = listOf(entry.Brightness);
    const slots = BlockOffset.sectionLength;
    // The cap keeps a long list inside its section: slot 30 of the patterns would already be
    // offset 39, the first colour.
    for (let y = 0; y < Math.min(pattern.length, slots); y++) {
      // The entry at SAVED_CONFIGS_INDEX carries ready byte values in its Pattern list, so they
      // bypass the name lookup and the park and low-power bits.
      packet[start + BlockOffset.patterns + y] =
        k - 1 === SAVED_CONFIGS_INDEX ? asByte(pattern[y]) : this.patternByte(pattern[y], park[y], lowPower[y]);
    }
    // Bounded by the colour list alone, since the lists may differ in length; a missing brightness
    // then reads as level 3.
    for (let y = 0; y < Math.min(colour.length, slots); y++) {
      const [c, g] = this.colourBytes(colour[y], brightness[y], lowPower[y]);
      packet[start + BlockOffset.colours + y] = c;
      if (this.hasGreen) packet[start + BlockOffset.greens + y] = g;
    }
  }

  /** Pattern number with low power (64) or else park (128) added. */
  patternByte(name: unknown, park: unknown, lowPower: unknown): number {
    const n = this.patternToNumber(name);
    // Low power wins when both flags are 1. Named patterns stop at 46, so both bits are free: a
    // parked "Attack" is 3 | 128 = 131, and "lowPower" itself stays 64.
    if (lowPower === 1) return n | 64;
    if (park === 1) return n | 128;
    return n;
  }

  /** [colour byte, green byte] of one module. */
  colourBytes(colour: unknown, brightness: unknown, lowPower: unknown): [number, number] {
    const level = brightnessLevel(brightness);
    let c = 0;
    let g = 0;
    if (colour === 'deSelect' || colour === 'select') {
      // not set for this input
    } else if (colour === 'stopTurn') {
      c = level << 2;
    } else if (colour === 'takeDown' || colour === 'workLight' || colour === 'alley') {
      c = level << 6;
    } else if (colour === 'deactiveBar' || colour === 'cutOff') {
      // dark
    } else if (typeof colour === 'string' && colour.length < this.letterColourLimit) {
      // Each letter owns two bits holding the level, so "rb" at "50%" gives 2 << 2 | 2 = 10.
      // Repeated letters change nothing and unknown ones are ignored.
      for (const letter of colour) {
        if (letter === 'b') c |= level;
        else if (letter === 'r') c |= level << 2;
        else if (letter === 'a') c |= level << 4;
        else if (letter === 'w') c |= level << 6;
        else if (letter === 'g' && this.hasGreen) g |= level;
      }
    }
    if (c === 0 && lowPower === 1) {
      // 85 is binary 01010101, level 1 in each of the four two-bit fields; a dark module with low
      // power set therefore still gets a colour byte.
      c = 85;
      if (this.hasGreen) g = 85;
    }
    return [c, g];
  }

  calculateChecksum(): void {
    const L = this.blockLength;
    const sectionEnd = L - 3;
    for (let start = 0; start + L <= this.ledDataPacket.length; start += L) {
      if (this.ledDataPacket[start + BlockOffset.blockNumber] === 0) continue;
      let sum = 0;
      // Header and block number stay outside the sum, so changing byte 6 of a finished block
      // leaves its checksum valid.
      for (let i = start + BlockOffset.patterns; i < start + sectionEnd; i++) sum += this.ledDataPacket[i];
      this.ledDataPacket[start + sectionEnd] = this.setCheckSum(sum);
    }
  }

  setCheckSum(sum: number): number {
    return checksumOf(sum);
  }

  createPacket(): number[] {
    this.calculateChecksum();
    // Hands out the builder's own array, not a copy; the next mapToPacket makes a new one, so a
    // packet returned earlier keeps its contents.
    return this.ledDataPacket;
  }
}

/** 102-byte blocks with a green section. */
export class BarPacketBuilder extends PacketBuilderBase {
  protected readonly blockLength = NEWER_BLOCK_LENGTH;
  protected readonly hasGreen = true;
  /**
   * Admits five letters, as in "rbawg"; the older builder stops at four because it has no green.
   */
  protected readonly letterColourLimit = 6;

  patternToNumber(name: unknown): number {
    return typeof name === 'string' ? (NEWER_NUMBERS.get(name) ?? 0) : 0;
  }
}

/** 72-byte blocks without a green section; no "Steady On" or "Brake Pop Flash". */
export class LegacyBarPacketBuilder extends PacketBuilderBase {
  protected readonly blockLength = OLDER_BLOCK_LENGTH;
  protected readonly hasGreen = false;
  protected readonly letterColourLimit = 5;

  patternToNumber(name: unknown): number {
    if (typeof name !== 'string') return 0;
    const n = NEWER_NUMBERS.get(name) ?? 0;
    // These two names exist only for newer firmware; here they give 0, just like an unknown name.
    return n === 45 || n === 46 ? 0 : n;
  }
}

/** The builder of a firmware class. */
export function packetBuilderFor(newerFirmware: boolean): BarPacketBuilder | LegacyBarPacketBuilder {
  return newerFirmware ? new BarPacketBuilder() : new LegacyBarPacketBuilder();
}
