/*
 * Tests how one report from the bar panel changes the output settings record and the relay packet
 * built beside it. Most tests call the edit function directly on a small context: a report writes
 * codes, pattern or brightness into a numbered layer of the selected function, and the packet
 * entry then holds the merged result per module. The last group goes through the page handler
 * instead, which adds messages to the main process, redraws and the Kivo-H mirror. A trigger needs
 * an entry in the record before a report can change it.
 */
import { describe, expect, it } from 'vitest';
import { setCustomPatternColors } from '../../core/model/customPatternFrames.ts';
import { deepCopy } from '../../core/model/frozen.ts';
import { buildEmptyInput, type OutputFunction, type OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { defaultCustomPatterns, type CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import type { RelayFunctionPacket, RelayPacketInput } from '../../core/model/relayPacket.ts';
import { createSelectionState, type SelectionState } from '../../core/model/selectionState.ts';
import { updateLumicorRelayConfigStates, type BarEdit, type BarEditContext } from './barLayerEdits.ts';
import type { RelayWorkingData } from './relayPageStore.ts';
import { blankFunction } from './keyCopyClear.ts';
import { kivoSPage, puidOf } from './testing/relayTestKit.ts';
import { saveOutputsPerInput } from './triggerOutputs.ts';
import { outputsPanel, workingData } from './testing/triggerTestKit.ts';

const BAR = puidOf(1, '001');
const SECOND_BAR = puidOf(2, '001');

/**
 * The object is both the context handed to the edit function and the test's handle on it, so
 * assertions read the very data the edit changed.
 */
interface Setup extends BarEditContext {
  data: RelayWorkingData;
  selection: SelectionState;
  logged: unknown[][];
  edit(changes: Partial<BarEdit>): ReturnType<typeof updateLumicorRelayConfigStates>;
  fn(): OutputFunction;
  entry(position?: number, fn?: number): RelayFunctionPacket;
}

/** Key 3 (position 2) selected on a Kivo-S record, its entry made; reports default to a 26-module bar. */
function setup(customPatterns: CustomPatternSlot[] = defaultCustomPatterns()): Setup {
  const data = workingData();
  const selection = createSelectionState();
  selection.ButtonNumber = 2;
  // Without this entry an edit answers "unchanged" and writes nothing, as a later test shows.
  data.record!.buttonOutputSettings[2] = buildEmptyInput();
  const logged: unknown[][] = [];
  const ctx: Setup = {
    data,
    selection,
    customPatterns,
    logged,
    log: (...values) => void logged.push(values),
    // Defaults describe a Flashing report with no codes and no kind, so a test names just the
    // fields it is about.
    edit: (changes) =>
      updateLumicorRelayConfigStates(ctx, { mode: 'Flashing', codes: '', moduleCount: 26, modelKey: 'lumicor49', barPosition: 0, puid: BAR, kind: '', value: '', ...changes }),
    // Looked up afresh at every call, because an edit such as a clear may put another function
    // object in the record.
    fn: () => (data.record!.buttonOutputSettings[2] as OutputSettingsEntry).Function[0]!,
    // Usable after an edit has made the packet input; until then the position holds the text
    // "unAssigned" and has no function entries.
    entry: (position = 2, fn = 0) => (data.packet.Inputs[position] as RelayPacketInput)[fn]!,
  };
  return ctx;
}

const all = (count: number, code: string) => new Array<string>(count).fill(code);
/**
 * Gathers the three parallel maps at one model, bar position and layer number, so a test can
 * compare a whole layer at once. An unwritten layer reads as three empty arrays.
 */
const layer = (fn: OutputFunction, model: string, v: number, bar = 0) => ({
  codes: (fn.LightBarConfigs as Record<string, unknown[][][]>)[model]![bar]![v],
  pattern: (fn.LightBarPatterns as Record<string, unknown[][]>)[model]![bar]![v],
  brightness: (fn.LightBarBrightness as Record<string, unknown[][]>)[model]![bar]![v],
});

describe('codes writes on long bars', () => {
  // Columns are model, module count, mode, layer, and the first and last module lit, both
  // included. For lumicor49, Arrow Direction lights 14 to 23, ten modules, and Brake Signal 13 to
  // 24, one more at either end.
  it.each([
    ['lumicor44', 22, 'Arrow Direction', 4, 12, 19],
    ['lumicor49', 26, 'Arrow Direction', 4, 14, 23],
    ['lumicor60', 30, 'Arrow Direction', 4, 16, 27],
    ['lumicor44', 22, 'Brake Signal', 9, 11, 20],
    ['lumicor49', 26, 'Brake Signal', 9, 13, 24],
    ['lumicor60', 30, 'Brake Signal', 9, 15, 28],
  ])('%s (%i modules) %s lights modules in its range only', (modelKey, moduleCount, mode, v, from, to) => {
    const s = setup();
    s.edit({ mode, modelKey, moduleCount, codes: all(moduleCount, 'r') });
    // Modules outside the range must be overwritten with "deactiveBar", although the report sent
    // "r" for them as well.
    const expected = Array.from({ length: moduleCount }, (_, m) => (m >= from && m <= to ? 'r' : 'deactiveBar'));
    expect(layer(s.fn(), modelKey, v).codes).toEqual(expected);
  });

  // The model decides the clipping, not the length: surfaceMount has 30 modules like lumicor60 and
  // still takes the codes on the whole bar. The last row shows that a long bar is not clipped in
  // Flashing.
  it.each([
    ['lumicorArrow', 10, 'Arrow Direction', 4],
    ['lumicorMini14', 6, 'Brake Signal', 9],
    ['surfaceMount', 30, 'Arrow Direction', 4],
    ['lumicor49', 26, 'Flashing', 2],
  ])('%s (%i modules) %s takes the codes on the whole bar', (modelKey, moduleCount, mode, v) => {
    const s = setup();
    // A single string stands for the whole bar and is spread to one code per module.
    s.edit({ mode, modelKey, moduleCount, codes: 'deSelect' });
    expect(layer(s.fn(), modelKey, v).codes).toEqual(all(moduleCount, 'deSelect'));
  });
});

describe('custom patterns in the flashing layer', () => {
  const frames = [['R-1', 'OFF', 'B-0.5'], ['OFF', 'A-1', 'R-1']];
  const withSlot3 = () => {
    const slots = defaultCustomPatterns();
    // Slot numbers in the pattern names start at 1, so index 2 answers to "Custom Pattern 3".
    slots[2] = { ...slots[2]!, PatternName: 'Sweep', PatternBar: 'L49', PatternFrames: frames };
    return slots;
  };

  it('"Custom Pattern" as the mode of a long bar changes no layer but records the PUID', () => {
    const s = setup();
    s.edit({ mode: 'Custom Pattern', codes: all(26, 'r') });
    // The bar's place is still made, with 16 empty layers, and its PUID is noted even though the
    // mode itself writes no layer.
    expect(s.fn().LightBarConfigs.lumicor49[0]).toEqual(Array.from({ length: 16 }, () => []));
    expect(s.fn().LightBarPuids.lumicor49).toEqual([BAR]);
  });

  it('a slot that holds a bar stands in layer 2 with its name, full brightness and colours', () => {
    const s = setup(withSlot3());
    s.edit({ kind: 'pattern', value: 'Custom Pattern 3' });
    // The layer takes the name stored in the slot, "Sweep", not the "Custom Pattern 3" that was
    // reported.
    expect(layer(s.fn(), 'lumicor49', 2)).toEqual({ codes: setCustomPatternColors(frames), pattern: 'Sweep', brightness: '100%' });
  });

  it('an empty slot leaves the layer as it was', () => {
    const s = setup();
    s.edit({ codes: all(26, 'b') });
    // A copy is needed, since a live reference would change along with the layer and the
    // comparison could not fail.
    const before = deepCopy(layer(s.fn(), 'lumicor49', 2));
    s.edit({ kind: 'pattern', value: 'Custom Pattern 3' });
    expect(layer(s.fn(), 'lumicor49', 2)).toEqual(before);
  });
});

describe('brightness and park flags', () => {
  // Four mixed codes and 22 of "w" make up the 26 modules. "deSelect" and "deactiveBar" count as
  // unlit for the park flags.
  const codes = ['r', 'deSelect', 'b', 'deactiveBar', ...all(22, 'w')];

  it('"Park Pattern" stores 50% and flags the lit modules; 50% alone clears them', () => {
    const s = setup();
    s.edit({ codes });
    s.edit({ kind: 'brightness', value: 'Park Pattern' });
    expect(layer(s.fn(), 'lumicor49', 2).brightness).toBe('50%');
    expect(s.entry().ParkPattern.lumicor49[0]).toEqual([1, 0, 1, 0, ...new Array<number>(22).fill(1)]);
    // The stored brightness is "50%" both times, so the park flags alone tell the two choices
    // apart, and a plain 50% has to drop them.
    s.edit({ kind: 'brightness', value: '50%' });
    expect(s.entry().ParkPattern.lumicor49[0]).toEqual([]);
  });

  it.each(['Park Pattern Rear', 'Park Pattern Front', '10%'])('%s is stored as the layer brightness the relay knows', (value) => {
    const s = setup();
    s.edit({ mode: 'Tail', codes, kind: 'brightness', value });
    // Both park words are stored as "50%"; the exact word survives in the brightness choices
    // checked next.
    expect(layer(s.fn(), 'lumicor49', 0).brightness).toBe(value === '10%' ? '10%' : '50%');
    expect(s.data.brightnessChoices[0]).toEqual([value]);
  });

  it('a layer with a brightness and no pattern merges with that brightness and an empty pattern', () => {
    const s = setup();
    s.edit({ mode: 'Tail', codes: all(26, 'r') });
    s.edit({ mode: 'Tail', kind: 'brightness', value: '50%' });
    const entry = s.entry();
    // The layer holds one brightness, while the packet repeats it for each of the 26 modules. The
    // pattern that was not set becomes an empty string per module, so the lists keep equal
    // lengths.
    expect(entry.Brightness.lumicor49[0]).toEqual(all(26, '50%'));
    expect(entry.Pattern.lumicor49[0]).toEqual(all(26, ''));
    expect(entry.Color.lumicor49[0]).toEqual(all(26, 'r'));
  });
});

describe('every-call words', () => {
  // Columns are mode, model, kind, value, layer, and the expected pattern and brightness, where
  // undefined means still empty. "Steady On" is a fallback that a reported "Attack" replaces,
  // whereas Flood and the 10% of Low Power win over the reported value. The trafficAdvisor gets
  // 100% in Flashing when a pattern is reported, but not on a report without a kind.
  it.each([
    ['Cut Off', 'trafficAdvisor', '', '', 14, undefined, '100%'],
    ['Turn Signal', 'lumicor49', '', '', 5, 'Turn', undefined],
    ['Turn Signal', 'trafficAdvisor', '', '', 5, 'Turn', '100%'],
    ['Cruise Signal', 'lumicor49', '', '', 1, 'Steady On', undefined],
    ['Cruise Signal', 'lumicor49', 'pattern', 'Attack', 1, 'Attack', undefined],
    ['Turn Signal', 'lumicor49', 'pattern', 'Sweep', 5, 'Sweep', undefined],
    ['Flood & Alleys', 'lumicor49', 'pattern', 'Attack', 12, 'Flood', undefined],
    ['Low Power', 'lumicor49', 'brightness', '50%', 13, 'lowPower', '10%'],
    ['Flashing', 'trafficAdvisor', 'pattern', 'Attack', 2, 'Attack', '100%'],
    ['Flashing', 'trafficAdvisor', '', '', 2, undefined, undefined],
  ])('%s on %s (kind "%s" %s) leaves layer %i with pattern %s, brightness %s', (mode, modelKey, kind, value, v, pattern, brightness) => {
    const s = setup();
    s.edit({ mode, modelKey, moduleCount: 8, codes: all(8, 'a'), kind, value });
    const written = layer(s.fn(), modelKey, v);
    expect(written.pattern).toEqual(pattern ?? []);
    expect(written.brightness).toEqual(brightness ?? []);
  });

  it('"Low Power" writes the codes whatever the kind; an unknown mode changes no layer', () => {
    const s = setup();
    // The kind is brightness, yet the codes must land in layer 13 too.
    s.edit({ mode: 'Low Power', moduleCount: 8, modelKey: 'lumicorMini27', codes: all(8, 'lowPower'), kind: 'brightness', value: '50%' });
    expect(layer(s.fn(), 'lumicorMini27', 13).codes).toEqual(all(8, 'lowPower'));
    const before = deepCopy(s.fn().LightBarConfigs);
    // The codes are valid here, so the unknown mode name is what keeps the layers unchanged.
    s.edit({ mode: 'Strobe', codes: all(26, 'r') });
    expect(s.fn().LightBarConfigs).toEqual(before);
  });
});

describe('packet inputs', () => {
  it('the first edit of each trigger takes the next running number; later edits keep theirs', () => {
    const s = setup();
    const ubiAt = (position: number) => (s.data.packet.Inputs[position] as RelayPacketInput)[0]!.Ubi;
    for (const key of [0, 1]) {
      s.data.record!.buttonOutputSettings[key] = buildEmptyInput();
      s.selection.ButtonNumber = key;
      s.edit({ kind: 'pattern', value: key === 0 ? 'Attack' : 'Sweep' });
    }
    // The page keeps one current choice, so the second key's "Sweep" has replaced the first key's
    // "Attack".
    expect(s.data.patternChoices[0]).toEqual(['Sweep']);
    s.selection.ButtonNumber = 4;
    s.data.record!.buttonOutputSettings[4] = buildEmptyInput();
    // Saving outputs makes a packet entry as well and draws from the same counter, so key index 4
    // takes number 3 before the edit of index 2 takes 4.
    saveOutputsPerInput(s.data, s.selection, outputsPanel({ ButtonNumber: 4 }));
    s.selection.ButtonNumber = 2;
    s.edit({ codes: all(26, 'r') });
    s.selection.ButtonNumber = 0;
    // Index 0 already has an entry, so this edit must keep number 1 rather than take 5.
    s.edit({ kind: 'pattern', value: 'Cruise' });
    expect([0, 1, 4, 2].map(ubiAt)).toEqual([1, 2, 3, 4]);
    expect(s.data.patternChoices[0]).toEqual(['Cruise']);
    // Identity, not equality: the packet entry and the page share one array, so a change made in
    // place to either shows in both.
    expect(s.entry(0).ChosenPattern).toBe(s.data.patternChoices[0]);
  });

  it('a key function other than A lands in its own entry of the packet input', () => {
    const s = setup();
    s.selection.MultiButtonNumber = 1;
    const entry = s.data.record!.buttonOutputSettings[2] as OutputSettingsEntry;
    s.edit({ codes: all(26, 'g'), kind: 'brightness', value: '100%' });
    // The second report carries no brightness, and the choice made by the first must outlast it.
    s.edit({ codes: all(26, 'g') });
    expect(layer(entry.Function[1]!, 'lumicor49', 2).codes).toEqual(all(26, 'g'));
    expect(s.entry(2, 1).Color.lumicor49[0]).toEqual(all(26, 'g'));
    expect(s.entry(2, 1).ChosenBrightness).toEqual(['100%']);
    // Function A gets an entry in the same input, but no bar is noted in it.
    expect(s.entry(2, 0).Puid.lumicor49).toEqual([]);
  });
});

describe('"Click to choose"', () => {
  const filled = (s: Setup) => {
    // These edits create the bar's place through the normal path; the lines below then write the
    // 16 layers directly, so that emptied and kept layers can be told apart.
    for (let v = 0; v < 16; v += 1) s.edit({ mode: v < 8 ? 'Tail' : 'Take Down', codes: all(26, 'r') });
    const layers = s.fn().LightBarConfigs.lumicor49[0] as unknown[][];
    layers.forEach((_, v) => (layers[v] = all(26, 'r')));
    (s.fn().LightBarPatterns.lumicor49[0] as unknown[]).fill('Attack');
  };

  it('empties layers 0 to 10 and keeps 11 to 15', () => {
    const s = setup();
    filled(s);
    s.edit({ mode: 'Click to choose' });
    const fn = s.fn();
    // Layers 11 to 15 are compared on codes and pattern alone, because the helper fills no
    // brightness in them.
    for (let v = 0; v < 16; v += 1) expect(layer(fn, 'lumicor49', v)).toEqual(v <= 10 ? { codes: [], pattern: [], brightness: [] } : expect.objectContaining({ codes: all(26, 'r'), pattern: 'Attack' }));
    expect(s.logged).toEqual([]);
  });

  it('notes a missing layer and still empties the others', () => {
    const s = setup();
    filled(s);
    // Deleting leaves a hole at index 5 and the length stays 16, so the loop meets a missing layer
    // midway.
    delete (s.fn().LightBarConfigs.lumicor49[0] as unknown[])[5];
    s.edit({ mode: 'Click to choose' });
    expect(s.logged).toHaveLength(1);
    expect(String(s.logged[0]![0])).toMatch(/^Caught error:/);
    // Layers 4 and 6 lie on either side of the hole: one failure is logged and does not end the
    // run.
    expect(layer(s.fn(), 'lumicor49', 4).codes).toEqual([]);
    expect(layer(s.fn(), 'lumicor49', 6).codes).toEqual([]);
  });
});

describe('which trigger and bar position an edit reaches', () => {
  it('changes nothing without a selected trigger or for a trigger without entry', () => {
    // ButtonNumber 29 stands for no selected key. The second case has a key selected, but its
    // place in the record is unassigned.
    for (const prepare of [(s: Setup) => void (s.selection.ButtonNumber = 29), (s: Setup) => void (s.data.record!.buttonOutputSettings[2] = 'unAssigned')]) {
      const s = setup();
      prepare(s);
      // The counter is compared too, because a refused edit must not use up a running number.
      const before = deepCopy({ record: s.data.record, packet: s.data.packet, counter: s.data.packetEntryCounter });
      expect(s.edit({ codes: all(26, 'r') })).toBe('unchanged');
      expect({ record: s.data.record, packet: s.data.packet, counter: s.data.packetEntryCounter }).toEqual(before);
    }
  });

  it('the events tab edits the event and its entry 145, not the key still noted', () => {
    const s = setup();
    s.selection.inputTab = 'events';
    // ButtonNumber is still 2 from the setup, so the open tab has to decide which trigger is
    // edited. Event index 1 goes to packet position 145.
    s.selection.EventNumber = 1;
    s.data.record!.eventOutputSettings[1] = buildEmptyInput();
    const keyBefore = deepCopy(s.data.record!.buttonOutputSettings[2]);
    s.edit({ mode: 'Tail', codes: all(26, 'b') });
    const event = (s.data.record!.eventOutputSettings[1] as OutputSettingsEntry).Function[0]!;
    expect(layer(event, 'lumicor49', 0).codes).toEqual(all(26, 'b'));
    expect(s.entry(145).Color.lumicor49[0]).toEqual(all(26, 'b'));
    expect(s.data.record!.buttonOutputSettings[2]).toEqual(keyBefore);
    expect(s.data.packet.Inputs[2]).toBe('unAssigned');
  });

  it('a second bar of a model leaves empty layers and "unAssigned" at the position before it', () => {
    const s = setup();
    s.edit({ mode: 'Tail', modelKey: 'lumicorMini14', moduleCount: 6, barPosition: 1, puid: SECOND_BAR, codes: all(6, 'a') });
    const fn = s.fn();
    // Position 1 is reported before position 0, so the gap needs a placeholder; otherwise the
    // parallel lists would no longer line up by bar position.
    expect(fn.LightBarPuids.lumicorMini14).toEqual(['unAssigned', SECOND_BAR]);
    for (const map of [fn.LightBarConfigs, fn.LightBarPatterns, fn.LightBarBrightness]) expect(map.lumicorMini14[0]).toEqual(Array.from({ length: 16 }, () => []));
    expect(layer(fn, 'lumicorMini14', 0, 1).codes).toEqual(all(6, 'a'));
    expect(s.entry().Puid.lumicorMini14).toEqual(['unAssigned', SECOND_BAR]);
    expect(s.entry().Color.lumicorMini14[1]).toEqual(all(6, 'a'));
  });

  it('a clear from the second bar of a model blanks the function and keeps the PUID at its own position', () => {
    const s = setup();
    s.edit({ barPosition: 0, codes: all(26, 'r') });
    s.edit({ barPosition: 1, puid: SECOND_BAR, codes: all(26, 'b') });
    s.edit({ mode: 'Click to choose', barPosition: 1, puid: SECOND_BAR, kind: 'clear' });
    // The clear drops the first bar's PUID, but the reporting bar must stay at index 1 and not
    // slide to 0.
    expect(s.entry().Puid.lumicor49).toEqual(['unAssigned', SECOND_BAR]);
    expect(s.entry().Color.lumicor49).toEqual([[], []]);
    expect(s.fn().LightBarConfigs.lumicor49).toEqual(blankFunction().LightBarConfigs.lumicor49);
    // A clear also ends the selection, so a further report would find no key to change.
    expect(s.selection.ButtonNumber).toBe(29);
  });

  it.each([
    [{ modelKey: 'toString' }],
    [{ barPosition: -1 }],
    [{ barPosition: 0.5 }],
  ])('rejects a report for no bar place: %o', (changes) => {
    const s = setup();
    const before = deepCopy(s.data.record);
    expect(s.edit({ codes: all(26, 'r'), ...changes })).toBe('unchanged');
    expect(s.data.record).toEqual(before);
  });
});

describe('the page handler', () => {
  // The number is a zero-based index, so this is key 3 on the page, with its entry made as in the
  // direct tests.
  const keyTwo = () => {
    const harness = kivoSPage();
    harness.selection.ButtonNumber = 2;
    harness.store.get().record!.buttonOutputSettings[2] = buildEmptyInput();
    return harness;
  };

  it.each([
    ['zone', 0, 1],
    ['zone', 29, 30],
    ['zidev', 0, 0],
  ])('%s with %i sends %i to the main process, with or without a trigger, without a redraw', (modelKey, value, sent) => {
    for (const selected of [true, false]) {
      const harness = keyTwo();
      if (!selected) harness.selection.ButtonNumber = 29;
      // The record is copied because the store hands out the live object; the refresh count is a
      // number and needs no copy.
      const before = { refreshes: harness.refreshes, record: deepCopy(harness.store.get().record) };
      harness.actions.updateLumicorRelayConfigStates('', '', 0, modelKey, 0, '', '', value);
      expect(harness.callbacks.mainThreadData.mock.calls).toEqual([[sent]]);
      expect({ refreshes: harness.refreshes, record: harness.store.get().record }).toEqual(before);
    }
  });

  it('a zone index outside the 30 zones sends nothing', () => {
    const harness = keyTwo();
    // 29 is the last valid index; 30 would otherwise go out as zone 31.
    harness.actions.updateLumicorRelayConfigStates('', '', 0, 'zone', 0, '', '', 30);
    expect(harness.callbacks.mainThreadData).not.toHaveBeenCalled();
  });

  it('notes the bar on the page, redraws, and mirrors a Kivo-S key to Kivo-H after the update', () => {
    const harness = keyTwo();
    const record = harness.store.get().record!;
    // Cleared first, so that anything found here later must come from the mirror step.
    record.buttonOutputSettingsH[2] = 'unAssigned';
    harness.actions.updateLumicorRelayConfigStates('Tail', all(30, 'r'), 30, 'lumicor60', 1, BAR, '', '');
    expect([harness.ctx.page.lightbar, harness.ctx.page.barCount, harness.refreshes > 0]).toEqual(['lumicor60', 1, true]);
    // The mirror waits for the update step: straight after the report the Kivo-H side is still
    // untouched.
    expect(record.buttonOutputSettingsH[2]).toBe('unAssigned');
    harness.actions.afterUpdate();
    const mirrored = (record.buttonOutputSettingsH[2] as unknown as OutputSettingsEntry).Function[0]!;
    expect(layer(mirrored, 'lumicor60', 0, 1).codes).toEqual(all(30, 'r'));
  });
});
