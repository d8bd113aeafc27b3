// The simulator view's reading of a bar packet in plain words: per input, the name of each
// module's pattern code and the four colour fields of each module's colour byte, with the
// position of every byte it reads. It reads only the packet.

import { BlockOffset } from '../../core/bar/barPacketBuilder.ts';
import { BLOCK_COUNT, NEWER_BLOCK_LENGTH, OLDER_BLOCK_LENGTH } from '../../core/bar/barWireProtocol.ts';
import { isBarInputConfig, type BarInputEntry } from '../../core/model/barRecord.ts';

const SLOTS = BlockOffset.sectionLength;

const PATTERN_NAMES: readonly string[] = [
  ' ', 'Tail', 'Cruise', 'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park',
  'Half-Half-Single', 'Half-Half-Triple', 'One-One-Single', 'One-One-Triple', 'Two-Two-Single', 'Two-Two-Triple',
  'All-On-Single', 'All-On-Triple', 'End-Corner', 'Left-Slow', 'Left-Fast', 'Left-Combo', 'Right-Slow', 'Right-Fast',
  'Right-Combo', 'Center-Out-Slow', 'Center-Out-Fast', 'Center-Out-Combo', 'Turn', 'Brake Pop', 'Standard On',
  'Left Alley', 'Right Alley', 'Flood', 'Take', 'Work Light', 'Cut Off', 'Ranging Beacon', 'Figure 8 Chase',
  'Night Ride Crossover', 'Hale Storm', 'Pulse', 'I/O Flux', 'Spectrum', 'Progressive Pursuit',
];

/** The low-power flag alone: a low-power module without a pattern. */
const LOW_POWER_CODE = 64;

/** A module's pattern code in words; a code without a name shows as its number. */
export function simulatorPatternName(code: number): string {
  if (code === -1) return 'Select Pattern';
  if (code === LOW_POWER_CODE) return 'Low Power';
  return PATTERN_NAMES[code] ?? String(code);
}

export type MarkStyle = 'dotted' | 'dashed' | 'solid';

export interface ColourMarks {
  red: MarkStyle | null;
  blue: MarkStyle | null;
  yellow: MarkStyle | null;
  white: MarkStyle | null;
}

const STYLES: readonly (MarkStyle | null)[] = [null, 'dotted', 'dashed', 'solid'];

/** The four 2-bit brightness fields of a colour byte: blue bits 0-1, red 2-3, amber 4-5, white 6-7. */
export function colourMarks(byte: number): ColourMarks {
  const field = (shift: number) => STYLES[(byte >> shift) & 3]!;
  return { red: field(2), blue: field(0), yellow: field(4), white: field(6) };
}

export interface SimulatorInput {
  input: number;
  /** The working record's mode of the input when the packet was decoded; a blank when it has none. */
  chosenMode: string;
  patternNames: string[];
  /** Per pattern line, the position (counted from 1) of its byte in the packet. */
  patternPositions: number[];
  colourBytes: number[];
  colourPositions: number[];
  colourMarks: ColourMarks[];
}

function blockLengthOf(packet: readonly unknown[]): number | null {
  if (packet.length === BLOCK_COUNT * NEWER_BLOCK_LENGTH) return NEWER_BLOCK_LENGTH;
  if (packet.length === BLOCK_COUNT * OLDER_BLOCK_LENGTH) return OLDER_BLOCK_LENGTH;
  return null;
}

const byteAt = (packet: readonly unknown[], at: number): number => (typeof packet[at] === 'number' ? (packet[at] as number) : 0);

function chosenMode(inputs: readonly BarInputEntry[], input: number): string {
  const entry = inputs[input - 1];
  return isBarInputConfig(entry) ? entry.ChosenMode : ' ';
}

/**
 * The decoded inputs of a bar packet, in packet order, with the modes the working record's
 * `inputs` give them; anything but a packet of 29 blocks gives none.
 */
export function decodeSimulatorPacket(packet: unknown, inputs: readonly BarInputEntry[] = []): SimulatorInput[] {
  if (!Array.isArray(packet)) return [];
  const blockLength = blockLengthOf(packet);
  if (blockLength === null) return [];
  const decodedInputs: SimulatorInput[] = [];
  for (let k = 0; k < BLOCK_COUNT; k++) {
    const start = k * blockLength;
    const input = packet[start + BlockOffset.blockNumber];
    if (typeof input !== 'number' || input === 0) continue;
    const decoded: SimulatorInput = {
      input,
      chosenMode: chosenMode(inputs, input),
      patternNames: [],
      patternPositions: [],
      colourBytes: [],
      colourPositions: [],
      colourMarks: [],
    };
    for (let slot = 0; slot < SLOTS; slot++) {
      const at = start + BlockOffset.patterns + slot;
      decoded.patternPositions.push(at + 1);
      decoded.patternNames.push(simulatorPatternName(byteAt(packet, at)));
    }
    for (let slot = 0; slot < SLOTS; slot++) {
      const at = start + BlockOffset.colours + slot;
      const byte = byteAt(packet, at);
      decoded.colourPositions.push(at + 1);
      decoded.colourBytes.push(byte);
      decoded.colourMarks.push(colourMarks(byte));
    }
    decodedInputs.push(decoded);
  }
  return decodedInputs;
}

type Listener = () => void;
const listeners = new Set<Listener>();
const NOTHING_DECODED: readonly SimulatorInput[] = Object.freeze([]);
let shownInputs: readonly SimulatorInput[] = NOTHING_DECODED;

/**
 * The simulator view's lists: replaced whole by each decode, emptied by a connection reset. The
 * view draws when they change and at nothing else, so emptying an empty view tells no one.
 */
export const simulatorStore = {
  get: (): readonly SimulatorInput[] => shownInputs,
  set(inputs: readonly SimulatorInput[]): void {
    const next = inputs.length === 0 ? NOTHING_DECODED : inputs;
    if (next === shownInputs) return;
    shownInputs = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    simulatorStore.set([]);
  },
};

/** Decodes the packet into the simulator view, with the modes of the working record's inputs, and redraws it. */
export function simArrays(packet: unknown, inputs: readonly BarInputEntry[]): void {
  simulatorStore.set(decodeSimulatorPacket(packet, inputs));
}
