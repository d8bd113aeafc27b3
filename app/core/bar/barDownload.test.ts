/*
 * Checks that blocks read back from a bar turn into the right configuration record. The first
 * group feeds the decoder single sections to pin down pattern bytes, colour fields, record
 * lifetime and slot order. The round trip then builds a packet, completes its blocks as they would
 * be written, decodes them and compares the result with the programmed record. The decoder is
 * stateful: block 1 starts a record, later blocks fill it, and block 29 hands it over, so a test
 * must send both 1 and 29 to see a result.
 */
import { describe, expect, it } from 'vitest';
import { type BarConfigRecord, type BarInputConfig, newWorkingBarRecord } from '../model/barRecord.ts';
import { BAR_TYPE_CODES, ProductCatalog, barTypeKeyByCode } from '../model/productCatalogue.ts';
import { completeProgramBlock, cutProgramBlocks } from './barBlocks.ts';
import { BarConfigDownloadDecoder, type DownloadBar } from './barDownloadDecoder.ts';
import { decodeDownloadBlock, downloadOffset, reorderDownloadedRecord } from './downloadSteps.ts';
import { buildProgramPacket } from './programPacket.ts';
import { PROGRAM_REQUEST_BYTE, isNewerBarFirmware } from './barWireProtocol.ts';
import { canonicalInput, savedColours } from './testing/canonicalRecord.ts';

const catalog = new ProductCatalog();
const barOf = (code: string): DownloadBar => ({ productType: code, moduleCount: catalog.lookUpTableProductTypeLength(code)[1] });
const zeros = () => Array<number>(30).fill(0);

describe('download decoder', () => {
  const bar = barOf('009');

  // Places the given bytes from slot 22 on, matching the offset 22 the tests pass for input
  // blocks. Each splice removes as many zeros as it inserts, so the sections stay 30 long.
  function block(patternBytes: number[], colourBytes: number[], greenBytes: number[] = []) {
    const patterns = zeros();
    const colours = zeros();
    const greens = zeros();
    patterns.splice(22, patternBytes.length, ...patternBytes);
    colours.splice(22, colourBytes.length, ...colourBytes);
    greens.splice(22, greenBytes.length, ...greenBytes);
    return { patterns, colours, greens };
  }

  // Decodes one input block as block 1 and closes the download with an all-zero block 29, without
  // which no record comes back. One array can serve as all three sections because the decoder only
  // reads them.
  function decodeOne(patternBytes: number[], colourBytes: number[], greenBytes: number[] = [], firmware = 106) {
    const decoder = new BarConfigDownloadDecoder();
    const b = block(patternBytes, colourBytes, greenBytes);
    decoder.setDownloads(b.colours, b.patterns, b.greens, 22, 1, firmware, bar);
    const saved = zeros();
    return decoder.setDownloads(saved, saved, saved, 0, 29, firmware, bar) as BarConfigRecord;
  }

  // Park is set for any byte above 130, before the name is looked up. So 129 and 130 are named
  // like 1 and 2 without park, while 172 has no name but still sets park.
  it.each([
    [131, 'Attack', 1, 0],
    [129, 'Tail', 0, 0],
    [130, 'Cruise', 0, 0],
    [173, 'Steady On', 1, 0],
    [174, 'Brake Pop Flash', 1, 0],
    [64, 'LowPower', 0, 1],
    [65, 'deactiveBar', 0, 0],
    [172, 'deactiveBar', 1, 0],
    [44, 'pChange', 0, 0],
  ])('pattern byte %i gives %j, park %i, low power %i', (byte, name, park, lowPower) => {
    // Colour byte 12 is red at level 3; it keeps the input assigned even when the pattern byte is
    // unknown.
    const input = decodeOne([byte], [12]).Inputs[0] as BarInputConfig;
    expect([input.Pattern[0], input.ParkPattern[0], input.LowPower[0]]).toEqual([name, park, lowPower]);
  });

  // Each colour has a two-bit level: blue in bits 0 and 1, then red, amber and white. Byte 10 is
  // binary 1010, so red and blue are both at level 2, giving rb at 50%. White alone is renamed by
  // its pattern, so 192 with pattern 33 becomes takeDown. Green is decoded last, so in the third
  // to last row but one its level 1 replaces red's 100% with 10%.
  it.each([
    [[3], [10], [], 'rb', '50%'],
    [[33], [192], [], 'takeDown', '100%'],
    [[30], [128], [], 'alley', '50%'],
    [[34], [64], [], 'workLight', '10%'],
    [[3], [12], [1], 'rg', '10%'],
    [[3], [85], [], 'rbaw', '10%'],
  ])('pattern %j with colour %j and green %j gives %j at %j', (patterns, colours, greens, colour, brightness) => {
    const input = decodeOne(patterns, colours, greens).Inputs[0] as BarInputConfig;
    expect([input.Color[0], input.Brightness[0], input.ChosenBrightness]).toEqual([colour, brightness, brightness]);
  });

  // The same bytes gave rg at 10% above; with firmware 44 the green section is not decoded, so red
  // keeps its own level.
  it('reads no green on older firmware', () => {
    const input = decodeOne([3], [12], [1], 44).Inputs[0] as BarInputConfig;
    expect([input.Color[0], input.Brightness[0]]).toEqual(['r', '100%']);
  });

  // A named pattern alone does not assign an input: 3 and 4 are known patterns, yet without colour
  // the input stays unassigned. Bytes 44, 35 and 64 are the three that count without any colour.
  it('leaves an input without colours unassigned unless it holds a pattern change, cut-off or low power', () => {
    expect(decodeOne([3, 4], [0, 0]).Inputs[0]).toBe('unAssigned');
    for (const byte of [44, 35, 64]) expect(decodeOne([byte], [0]).Inputs[0]).not.toBe('unAssigned');
  });

  // Bytes 200 and 0 have no meaning in the table, so they leave the mode and pattern set by 27 in
  // place and their own modules at deactiveBar.
  it('takes the mode and pattern of the last known module in slot order', () => {
    const input = decodeOne([3, 27, 200, 0], [12, 12, 12, 0]).Inputs[0] as BarInputConfig;
    expect([input.ChosenMode, input.ChosenPattern]).toEqual(['Turn Signal', 'Turn']);
    expect(input.Pattern).toEqual(['Attack', 'Turn', 'deactiveBar', 'deactiveBar']);
  });

  it('fills only entry 0 when only block 1 has colours, and takes the codes of block 29', () => {
    const decoder = new BarConfigDownloadDecoder();
    let result: BarConfigRecord | undefined;
    for (let k = 1; k <= 29; k++) {
      const b = k === 1 ? block([3], [12]) : { patterns: zeros(), colours: zeros(), greens: zeros() };
      // Block 29 is read at offset 0 here, so its codes go to slot 0 and not to slot 22. Codes 1
      // to 4 replace the red that colour byte 12 would otherwise give.
      if (k === 29) {
        b.patterns.splice(0, 4, 1, 2, 3, 4);
        b.colours.splice(0, 4, 12, 12, 12, 12);
      }
      result = decoder.setDownloads(b.colours, b.patterns, b.greens, k === 29 ? 0 : 22, k, 106, bar);
      if (k < 29) expect(result).toBeUndefined();
    }
    expect((result?.Inputs[0] as BarInputConfig).Color[0]).toBe('r');
    expect(result?.Inputs.slice(1)).toEqual(Array(27).fill('unAssigned'));
    expect(result?.SavedConfigColors).toEqual(['takeDown', 'stopTurn', 'workLight', 'alley']);
    expect(result?.BarType).toBe('009');
  });

  // Block 2 arrives before any block 1 and is dropped, and 0 and 30 are turned away before they
  // touch any state. A single entry in Inputs shows that nothing of block 2 was kept.
  it('starts a fresh record at every block 1 and ignores block numbers outside 1 to 29', () => {
    const decoder = new BarConfigDownloadDecoder();
    const full = block([3, 3, 3, 3], [12, 12, 12, 12]);
    decoder.setDownloads(full.colours, full.patterns, full.greens, 22, 2, 106, bar);
    expect(decoder.setDownloads(full.colours, full.patterns, full.greens, 22, 0, 106, bar)).toBeUndefined();
    expect(decoder.setDownloads(full.colours, full.patterns, full.greens, 22, 30, 106, bar)).toBeUndefined();
    decoder.setDownloads(zeros(), zeros(), zeros(), 22, 1, 106, bar);
    const record = decoder.setDownloads(zeros(), zeros(), zeros(), 0, 29, 106, bar) as BarConfigRecord;
    expect(record.Inputs).toEqual(['unAssigned']);
    expect(record.AppVersion).toBe('0.1.29');
  });

  // The decoder lets go of its record at block 29. The blue blocks 2, 3 and 29 therefore find no
  // record to write into, and only a new block 1 starts the next one.
  it('hands each finished download back as a record of its own; one whose block 1 is lost yields nothing and changes none', () => {
    const decoder = new BarConfigDownloadDecoder();
    const red = block([3, 3, 3, 3], [12, 12, 12, 12]);
    const blue = block([4, 4, 4, 4], [3, 3, 3, 3]);
    const download = (blocks: [typeof red, number][]) =>
      blocks.map(([b, k]) => decoder.setDownloads(b.colours, b.patterns, b.greens, k === 29 ? 0 : 22, k, 106, bar)).at(-1);

    const first = download([[red, 1], [red, 2], [red, 29]]) as BarConfigRecord;
    // A deep copy is needed for the comparison, since a later write into the first record would
    // change every plain reference to it as well.
    const held = structuredClone(first);
    expect(download([[blue, 2], [blue, 3], [blue, 29]])).toBeUndefined();
    expect(first).toEqual(held);
    const second = download([[blue, 1], [blue, 29]]) as BarConfigRecord;
    expect(second).not.toBe(first);
    expect(second.Inputs).toHaveLength(1);
    expect((second.Inputs[0] as BarInputConfig).Color).toEqual(['b', 'b', 'b', 'b']);
    expect(first).toEqual(held);
  });

  // With 26 modules the half is 13, so positions 14 to 23 are reversed and 24 and 25 keep their
  // places.
  it('reverses the rear run of a full-size bar', () => {
    const list = Array.from({ length: 26 }, (_, i) => i);
    BarConfigDownloadDecoder.reformatRearBack(list, { moduleCount: 26, productType: '001' });
    expect(list.slice(12, 26)).toEqual([12, 13, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 24, 25]);
  });

  it('reads each full-size module from its stored slot', () => {
    // Entry m of a list is the stored slot of module m. Module 5 therefore sits in slot 5, 4 and 6
    // for the three models.
    const expected: Record<string, number[]> = {
      '001': [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 15, 17, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 16, 14],
      '002': [12, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14],
      '003': [12, 2, 3, 4, 5, 6, 7, 8, 9, 13, 15, 17, 27, 26, 25, 24, 23, 22, 21, 20, 16, 14],
    };
    for (const [code, slots] of Object.entries(expected)) {
      const decoder = new BarConfigDownloadDecoder();
      const b = barOf(code);
      // Every slot runs Attack in blue; only the slot module 5 is stored in is red.
      const block = Array<number>(102).fill(0);
      // Byte 8 carries the block number, which the decoder needs to start a record. Patterns begin
      // at byte 9 and colours at byte 39; colour 12 is red and 2 is blue.
      block[8] = 1;
      for (let s = 0; s < 30; s++) {
        block[9 + s] = 3;
        block[39 + s] = s === slots[5] ? 12 : 2;
      }
      const done = (() => {
        decodeDownloadBlock(decoder, block, b, 106);
        const last = Array<number>(102).fill(0);
        last[8] = 29;
        return decodeDownloadBlock(decoder, last, b, 106) as BarConfigRecord;
      })();
      const colours = (done.Inputs[0] as BarInputConfig).Color;
      // Exactly one red at index 5 shows that the corner reorder and the rear reversal together
      // bring the slot back to its module.
      expect(colours.indexOf('r')).toBe(5);
      expect(colours.filter((c) => c === 'r')).toHaveLength(1);
    }
  });

  // For block 29 the full-size offsets match the corner table for saved colours: 001 fills
  // positions 2 to 27 and 003 positions 4 to 25, so reading has to start at 2 and 4.
  it('passes the offsets of the module counts, the split arrow at 22 on older firmware', () => {
    expect(downloadOffset(barOf('010'), 3, 106)).toBe(21);
    expect(downloadOffset(barOf('010'), 29, 106)).toBe(0);
    expect(downloadOffset(barOf('006'), 3, 106)).toBe(19);
    expect(downloadOffset(barOf('006'), 3, 44)).toBe(22);
    expect(downloadOffset(barOf('001'), 29, 44)).toBe(2);
    expect(downloadOffset(barOf('003'), 29, 44)).toBe(4);
  });
});

// --- Round trip: what a bar stores comes back as what was programmed. ---

describe('program and download round trip', () => {
  const codes = BAR_TYPE_CODES.filter((code) => code !== '018');
  // Each code runs at two newer firmwares, 45 and 106, and two older ones, 44 and 100055, so both
  // block lengths are covered.
  const cases = codes.flatMap((code) => [45, 106, 44, 100055].map((firmware) => [code, firmware] as const));

  it.each(cases)('model %s at firmware %i', (code, firmware) => {
    const newer = isNewerBarFirmware(firmware);
    const n = catalog.lookUpTableProductTypeLength(code)[1];
    const record = newWorkingBarRecord();
    record.Inputs = [];
    // Inputs 0 and 27 are the first and last input blocks, 1 and 28. The indexes between the four
    // stay empty, so unassigned inputs make the trip too.
    for (const input of [0, 1, 5, 27]) record.Inputs[input] = canonicalInput(n, input, newer, code);
    // The expected values come from a copy taken before the packet is built, so a change made to
    // the record on the way cannot alter them.
    const original = structuredClone(record);
    const saved = savedColours(n, newer);

    const packet = buildProgramPacket(record, {
      appVersion: '0.1.0',
      barType: code,
      barPuid: `5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--${code}-${String(firmware).padStart(6, '0')}`,
      firmware,
      modelKey: barTypeKeyByCode[code],
      savedColours: saved,
    });
    // What the bar stores: each block as written, without the fill.
    const stored = cutProgramBlocks(packet, firmware).map((block, i) =>
      completeProgramBlock(block, { blockNumber: i + 1, requestByte: PROGRAM_REQUEST_BYTE, programPattern: false, firmware })
        .slice(0, newer ? 102 : 72),
    );

    const decoder = new BarConfigDownloadDecoder();
    let downloaded: BarConfigRecord | undefined;
    // Every call overwrites the result, and only block 29 returns a record, so the blocks must be
    // fed in order with 29 last.
    for (const block of stored) downloaded = decodeDownloadBlock(decoder, block, barOf(code), firmware);
    if (!downloaded) throw new Error('no record after block 29');
    // Works on the record in place and has to run before the comparison, which expects module
    // order.
    reorderDownloadedRecord(downloaded, code, firmware);

    expect(downloaded.BarType).toBe(code);
    expect(downloaded.SavedConfigColors).toEqual(saved);
    for (let i = 0; i < 28; i++) {
      const want = original.Inputs[i];
      const got = downloaded.Inputs[i];
      // An index that was never programmed must come back as the unassigned marker, not as an
      // empty entry.
      if (want === undefined || want === null) {
        expect(got).toBe('unAssigned');
        continue;
      }
      // Only the per-module lists are compared; the chosen mode, pattern and brightness are left
      // out, as the decoder derives them from the last module or colour field it finds.
      const { Color, Brightness, Pattern, ParkPattern, LowPower } = got as BarInputConfig;
      const w = want as BarInputConfig;
      expect({ i, Color, Brightness, Pattern, ParkPattern, LowPower }).toEqual({
        i,
        Color: w.Color,
        Brightness: w.Brightness,
        Pattern: w.Pattern,
        ParkPattern: w.ParkPattern,
        LowPower: w.LowPower,
      });
    }
  });
});
