/*
 * Checks how a bar packet becomes the simulator's view, from raw bytes to the store the view
 * reads. Packets built here from 29 equal blocks go through the decoder, which is tested first
 * alone, then through `simArrays` with its redraw count, and last through the "program" button of
 * a whole test root. The decoded result sits in one module-wide store, so it is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blankBarInput, newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { buttonLinkHandler } from './programming.ts';
import { testRoot } from './testing/rootTestKit.ts';
import { colourMarks, decodeSimulatorPacket, simArrays, simulatorPatternName, simulatorStore } from './simulatorDecode.ts';

afterEach(() => simulatorStore.reset());

/** A packet of 29 blocks: header, input number k + 1, 30 pattern codes, 30 colour bytes, the rest zero. */
function packet(blockLength: 102 | 72, fill: (k: number) => { patterns?: number[]; colours?: number[] } = () => ({})): number[] {
  const bytes: number[] = [];
  for (let k = 0; k < 29; k++) {
    const block = new Array<number>(blockLength).fill(0);
    // Eight values replace eight, so the block keeps its length and the input number stays at
    // index 8.
    block.splice(0, 8, 126, 73, 255, 255, 255, 255, 255, 255);
    block[8] = k + 1;
    const { patterns = [], colours = [] } = fill(k);
    // Patterns fill indexes 9 to 38 and colours 39 to 68, which fits the 72-byte block too. More
    // than 30 patterns would run into the colour bytes.
    patterns.forEach((code, slot) => (block[9 + slot] = code));
    colours.forEach((byte, slot) => (block[39 + slot] = byte));
    bytes.push(...block);
  }
  return bytes;
}

describe('decodeSimulatorPacket', () => {
  it.each([102, 72] as const)('29 blocks of %i bytes decode into inputs 1 to 29, labelled by byte position', (length) => {
    const inputs = decodeSimulatorPacket(packet(length));
    expect(inputs.map((input) => input.input)).toEqual(Array.from({ length: 29 }, (_, k) => k + 1));
    // Positions count from 1 while indexes count from 0: the first pattern byte, index 9, is
    // labelled 10.
    expect(inputs[0]!.patternPositions.slice(0, 2)).toEqual([10, 11]);
    expect(inputs[0]!.colourPositions.slice(0, 2)).toEqual([40, 41]);
    expect(inputs[0]!.colourPositions[29]).toBe(69);
    // Labels run on through the whole packet instead of restarting per block: with 72-byte blocks
    // the second one starts its patterns at 72 + 9 + 1 = 82.
    expect(inputs[1]!.patternPositions[0]).toBe(length + 10);
    expect(inputs[1]!.colourPositions[0]).toBe(length + 40);
  });

  it('a block without configuration gives 30 blank names and 30 colour lines without marks', () => {
    const [first] = decodeSimulatorPacket(packet(102));
    expect(first!.patternNames).toEqual(new Array(30).fill(' '));
    expect(first!.colourBytes).toEqual(new Array(30).fill(0));
    expect(first!.colourMarks.every((marks) => Object.values(marks).every((mark) => mark === null))).toBe(true);
  });

  it('names one entry per module: work light, low power alone, and unknown codes as their number, in place', () => {
    // 130 and 44 are the codes without a name, so they come back as text. The -1 fits no byte but
    // is still looked up, which works because the packet is a plain number array.
    const codes = [1, 34, 64, 130, 35, 2, -1, 43, 44, 33];
    const [first] = decodeSimulatorPacket(packet(102, (k) => (k === 0 ? { patterns: codes } : {})));
    expect(first!.patternNames.slice(0, 10)).toEqual(['Tail', 'Work Light', 'Low Power', '130', 'Cut Off', 'Cruise', 'Select Pattern', 'Progressive Pursuit', '44', 'Take']);
    expect(first!.patternNames).toHaveLength(30);
    expect(first!.patternPositions[5]).toBe(15);
  });

  it('gives each input the mode the working record has for it when decoded, a blank where it has none', () => {
    const record = newWorkingBarRecord();
    const first = { ...blankBarInput(), ChosenMode: 'Front Flashing' };
    record.Inputs[0] = first;
    record.Inputs[1] = 'unAssigned';
    // Leaves the last of the 29 blocks without a record entry, next to the entry that is a text
    // instead of a record; both must give a blank.
    record.Inputs.length = 28;
    const decoded = decodeSimulatorPacket(packet(102), record.Inputs);
    // Changed only after decoding: the expected 'Front Flashing' shows that the mode was copied
    // and not read later through the record.
    first.ChosenMode = 'Rear Flashing';
    const modes = decoded.map((input) => input.chosenMode);
    expect(modes.slice(0, 3)).toEqual(['Front Flashing', ' ', ' ']);
    expect(modes[28]).toBe(' ');
    expect(decodeSimulatorPacket(packet(102)).map((input) => input.chosenMode)).toEqual(new Array(29).fill(' '));
  });

  it('skips a block whose input number is 0', () => {
    const bytes = packet(72);
    // Index 80 holds the input number of the second block, so input 2 drops out and the other 28
    // stay.
    bytes[72 + 8] = 0;
    expect(decodeSimulatorPacket(bytes).map((input) => input.input)).not.toContain(2);
    expect(decodeSimulatorPacket(bytes)).toHaveLength(28);
  });

  // Only 29 * 72 = 2088 or 29 * 102 = 2958 entries make a packet. The last case has the right
  // `length` but is no array.
  it.each([
    ['nothing built yet', []],
    ['a 28-block packet', packet(102).slice(0, 28 * 102)],
    ['one byte more', [...packet(72), 0]],
    ['a text', 'packet'],
    ['null', null],
    ['a record', { length: 29 * 102 }],
  ])('%s decodes nothing', (_name, value) => {
    expect(decodeSimulatorPacket(value)).toEqual([]);
  });
});

describe('colour marks', () => {
  // Each colour has two bits: blue the lowest pair, then red, yellow and white. In a pair 1 is
  // dotted, 2 dashed and 3 solid, so 14 = 12 + 2 gives red 3, solid, and blue 2, dashed.
  it.each([
    [85, { red: 'dotted', blue: 'dotted', yellow: 'dotted', white: 'dotted' }],
    [255, { red: 'solid', blue: 'solid', yellow: 'solid', white: 'solid' }],
    [4, { red: 'dotted', blue: null, yellow: null, white: null }],
    [8, { red: 'dashed', blue: null, yellow: null, white: null }],
    [12 + 2, { red: 'solid', blue: 'dashed', yellow: null, white: null }],
    [32 + 64, { red: null, blue: null, yellow: 'dashed', white: 'dotted' }],
    [48 + 128, { red: null, blue: null, yellow: 'solid', white: 'dashed' }],
    [0, { red: null, blue: null, yellow: null, white: null }],
  ])('%i', (byte, marks) => {
    expect(colourMarks(byte)).toEqual(marks);
  });

  it('pattern names stand by the table, the blank and the chooser word included', () => {
    expect([0, 1, 29, 30, 36, 42].map(simulatorPatternName)).toEqual([' ', 'Tail', 'Standard On', 'Left Alley', 'Ranging Beacon', 'Spectrum']);
  });
});

describe('simArrays', () => {
  it('replaces the previous decode whole, and a packet that is not one empties the view', () => {
    let redraws = 0;
    const stop = simulatorStore.subscribe(() => (redraws += 1));
    simArrays(packet(102, () => ({ patterns: [3] })), []);
    simArrays(packet(72, (k) => ({ colours: k === 0 ? [255] : [] })), []);
    const decoded = simulatorStore.get();
    expect(decoded).toHaveLength(29);
    // The first packet set pattern 3 here and the second set none, so a blank proves that nothing
    // was merged.
    expect(decoded[0]!.patternNames[0]).toBe(' ');
    expect(decoded[0]!.colourBytes[0]).toBe(255);
    expect(decoded[1]!.patternPositions[0]).toBe(82);
    simArrays(undefined, []);
    expect(simulatorStore.get()).toEqual([]);
    // an empty view emptied again tells no one
    simArrays([], []);
    simulatorStore.reset();
    // Two decodes and the first emptying make three; the later `simArrays([], [])` and `reset()`
    // find the view already empty.
    expect(redraws).toBe(3);
    stop();
  });
});

describe('"program" in simulator mode', () => {
  it('decodes the bar packet it sends into the view, without the overlay', () => {
    const root = testRoot();
    root.memory.values.simulatorMode = true;
    root.memory.values.barFirmwareNumber = 106;
    root.store.patch({ ProductType: '010', lumicorBars: 'lumicor600', totalBarLength: 6 });
    buttonLinkHandler(root, 'program');
    const [sent] = root.bridge.sent.filter(([channel, values]) => channel === 'handleRenderThreadData' && values[0] === 'program');
    // Decodes the packet taken from the sent message again, with the same working inputs, so the
    // view must match what really went out.
    expect(simulatorStore.get()).toEqual(decodeSimulatorPacket(sent![1][1], root.memory.values.workingBarConfig.Inputs));
    expect(simulatorStore.get()).toHaveLength(29);
    expect(root.store.get().overlay.display).toBe('none');
  });
});
