import { describe, expect, it } from 'vitest';
import { type BarConfigRecord, type BarInputConfig, type ModuleValue, newWorkingBarRecord } from '../model/barRecord.ts';
import { BarLayerStacker, type LayerStore } from './barLayerStacker.ts';

const stacker = new BarLayerStacker();

/** A working record with the root's layer stores, and an edit function for input 0. */
function session(moduleCount: number) {
  const record: BarConfigRecord = newWorkingBarRecord();
  const colours: LayerStore = [];
  const patterns: LayerStore = [];
  const brightness: LayerStore = [];
  const edit = (mode: string, values: ModuleValue[], pattern = 'Attack', bright = '50%') =>
    stacker.setLocalConfigs(values, pattern, bright, mode, 0, moduleCount, colours, patterns, brightness, record);
  const input = () => record.Inputs[0] as BarInputConfig;
  return { record, colours, patterns, brightness, edit, input };
}

const fill = (n: number, value: ModuleValue) => Array<ModuleValue>(n).fill(value);

describe('bar layer stacker', () => {
  it('a single flashing edit sets its modules and leaves the rest "select"', () => {
    const { edit, input } = session(26);
    edit('Front Flashing', [...fill(10, 'r'), ...fill(16, 'select')]);
    expect(input().Color).toEqual([...fill(10, 'r'), ...fill(16, 'select')]);
    expect(input().Pattern).toEqual([...fill(10, 'Attack'), ...fill(16, 'select')]);
    expect(input().Brightness).toEqual([...fill(10, '50%'), ...fill(16, 'select')]);
  });

  it('returns the record and the stores in the order record, colours, brightness, patterns', () => {
    const { edit, record, colours, patterns, brightness } = session(4);
    const result = edit('Tail', fill(4, 'r'));
    expect(result[0]).toBe(record);
    expect(result[1]).toBe(colours);
    expect(result[2]).toBe(brightness);
    expect(result[3]).toBe(patterns);
    expect(colours[0]).toHaveLength(16);
  });

  it('keeps a tail module under a later flashing "select"', () => {
    const { edit, input } = session(8);
    const tail = fill(8, 'select');
    tail[5] = 'r';
    edit('Tail Signal', tail, 'Attack', '100%');
    const flash = fill(8, 'b');
    flash[5] = 'select';
    edit('Front Flashing', flash);
    expect(input().Color[5]).toBe('r');
    expect(input().Pattern[5]).toBe('Tail');
    expect(input().Brightness[5]).toBe('100%');
    expect(input().Color[0]).toBe('b');
  });

  it('lets the highest layer that sets a module win', () => {
    const { edit, input } = session(4);
    edit('Tail', fill(4, 'r'));
    edit('Turn Signal', ['a', 'select', 'select', 'select']);
    expect(input().Color.slice(0, 2)).toEqual(['a', 'r']);
    expect(input().Pattern.slice(0, 2)).toEqual(['Turn', 'Tail']);
  });

  it('writes a low-power module as "lowPower" with its flag', () => {
    const { edit, input } = session(6);
    const values = fill(6, 'select');
    values[3] = 'lowPower';
    edit('Low Power', values, 'Attack', '10%');
    expect(input().Color[3]).toBe('lowPower');
    expect(input().LowPower[3]).toBe(1);
    expect(input().Pattern[3]).toBe('lowPower');
    expect(input().Brightness[3]).toBe('10%');
  });

  it('keeps the colour of a cut-off module and gives it the cut-off pattern', () => {
    const { edit, input } = session(4);
    edit('Front Flashing', fill(4, 'r'));
    edit('Cut Off', ['cutOff', 'select', 'select', 'select'], 'Attack', '100%');
    expect(input().Color[0]).toBe('r');
    expect(input().Pattern[0]).toBe('cutOff');
    expect(input().Pattern[1]).toBe('Attack');
  });

  it('writes flood with brightness "100%" whatever was chosen', () => {
    const { edit, input } = session(4);
    edit('Flood & Alleys', fill(4, 'w'), 'Attack', '10%');
    expect(input().Brightness).toEqual(fill(4, '100%'));
    expect(input().Pattern).toEqual(fill(4, 'Flood'));
  });

  it('lets a pattern change replace the input, and any other edit cancel it', () => {
    const { edit, input, colours } = session(4);
    edit('Tail', fill(4, 'r'));
    edit('Pattern Change', ['pChange', 'pChange', 'select', 'select']);
    expect(input().Color).toEqual(['pChange', 'pChange', 'select', 'select']);
    expect(input().Pattern).toEqual(['pChange', 'pChange', 'select', 'select']);
    expect(input().LowPower).toEqual([]);
    expect(colours[0][0]).toEqual([]);
    edit('Turn Signal', fill(4, 'a'));
    expect(colours[0][15]).toEqual([]);
    expect(input().Color).toEqual(fill(4, 'a'));
    expect(input().Pattern).toEqual(fill(4, 'Turn'));
  });

  it('clears the park flags when the last flashing colour goes while the tail layer has colours', () => {
    const { edit, input } = session(4);
    edit('Tail', ['r', 'select', 'select', 'select']);
    edit('Front Flashing', ['select', 'b', 'b', 'select']);
    input().ParkPattern = [1, 1, 1, 1];
    edit('Front Flashing', fill(4, 'select'));
    expect(input().ParkPattern).toEqual([0, 0, 0, 0]);
  });

  it('keeps the park flags when flashing colours remain', () => {
    const { edit, input } = session(4);
    edit('Tail', ['r', 'select', 'select', 'select']);
    edit('Front Flashing', ['select', 'b', 'b', 'select']);
    input().ParkPattern = [1, 1, 1, 1];
    edit('Front Flashing', ['select', 'b', 'select', 'select']);
    expect(input().ParkPattern).toEqual([1, 1, 1, 1]);
  });

  it('clears stale modules no layer claims once two layers are in use', () => {
    const { edit, input } = session(4);
    edit('Front Flashing', fill(4, 'r'));
    edit('Front Flashing', ['r', 'r', 'select', 'select']);
    // Only one layer: the flashing "select" overwrites anyway (nothing earlier in use).
    expect(input().Color).toEqual(['r', 'r', 'select', 'select']);
    edit('Tail', ['select', 'select', 'select', 'select']);
    input().Color[3] = 'b';
    input().Pattern[3] = 'Cluster';
    edit('Turn Signal', ['select', 'select', 'select', 'select']);
    expect(input().Color[3]).toBe('select');
    expect(input().Pattern[3]).toBe('select');
  });

  it('writes no layer for an unknown mode name but stacks again', () => {
    const { edit, input, colours } = session(4);
    edit('Tail', fill(4, 'r'));
    input().Color.length = 2;
    edit('Full Bar', fill(4, 'b'));
    expect(colours[0].slice(1).every((layer) => layer.length === 0)).toBe(true);
    expect(input().Color).toEqual(fill(4, 'r'));
  });

  it('makes a module without colour after stacking "deactiveBar"', () => {
    const { edit, input } = session(6);
    edit('Tail', ['r', 'r']);
    expect(input().Color.slice(2)).toEqual(fill(4, 'deactiveBar'));
    expect(input().Pattern.slice(2)).toEqual(fill(4, 'deactiveBar'));
    expect(input().Brightness.slice(2)).toEqual(fill(4, 'deactiveBar'));
  });

  it('makes a missing or unassigned input a blank input before writing', () => {
    const { edit, record } = session(2);
    record.Inputs[0] = 'unAssigned';
    edit('Tail', ['r', 'b']);
    expect((record.Inputs as BarInputConfig[])[0].Color).toEqual(['r', 'b']);
    expect((record.Inputs as BarInputConfig[])[0].ChosenMode).toBe(' ');
  });

  it('applies the arrow layer\'s "select" only when no lower layer is in use, by bar size', () => {
    for (const [count, expected] of [[22, 'r'], [8, 'r']] as const) {
      const { edit, input } = session(count);
      edit('Tail', fill(count, 'r'));
      edit('Arrow Direction', fill(count, 'select'));
      expect(input().Color[0]).toBe(expected);
    }
    // Above the turn layer, the brake layer's "select" still applies; the alley layer's does not.
    for (const [mode, expected] of [['Brake Signal', 'select'], ['Left Alley', 'a']] as const) {
      const { edit, input } = session(22);
      edit('Turn Signal', fill(22, 'a'));
      edit(mode, fill(22, 'select'));
      expect(input().Color[0]).toBe(expected);
    }
  });

  // The rules that tell bars of more than 21 modules from the others all turn on the rear
  // flashing layer 3, which only the root fills when it rebuilds a "Rear Flashing" input.
  it.each([
    // module count, layer in use with module 0 lit, layer whose "select" comes later, module 0's colour
    [22, [2, 'r'], 3, 'select'],
    [21, [2, 'r'], 3, 'r'],
    [22, [3, 'b'], 4, 'b'],
    [21, [3, 'b'], 4, 'select'],
    [22, [3, 'b'], 9, 'b'],
    [21, [3, 'b'], 9, 'select'],
  ] as const)('%i modules: over layer %j, the "select" of layer %i leaves module 0 %s', (count, [lit, colour], selecting, expected) => {
    const { record, colours, patterns, brightness, input } = session(count);
    const layers = (value: (n: number) => ModuleValue[]) => [Array.from({ length: 16 }, (_, n) => value(n))];
    colours.push(...layers((n) => (n === lit ? [colour, ...fill(count - 1, 'select')] : n === selecting ? fill(count, 'select') : [])));
    patterns.push(...layers((n) => (n === lit ? ['Attack', ...fill(count - 1, 'select')] : n === selecting ? fill(count, 'select') : [])));
    brightness.push(...layers((n) => (n === lit ? ['50%', ...fill(count - 1, 'select')] : n === selecting ? fill(count, 'select') : [])));
    stacker.stackConfigs(colours, patterns, brightness, count, 0, record);
    expect([input().Color[0], input().Pattern[0]]).toEqual(expected === 'select' ? ['select', 'select'] : [colour, 'Attack']);
  });

  it.each([
    // The low-power layer takes the pattern and brightness of the highest lower layer that sets a
    // module it does not claim; handling a later module copies again over an earlier one (module 1).
    ['Low Power', ['lowPower', 'b', 'b', 'select'], ['lowPower', 'Attack', 'lowPower', 'select'], ['10%', '100%', '10%', 'select']],
    ['Cut Off', ['cutOff', 'b', 'b', 'select'], ['cutOff', 'Attack', 'cutOff', 'select'], ['10%', '100%', '10%', 'select']],
  ] as const)('%s copies the lower layers into its own', (mode, values, layerPatterns, layerBrightness) => {
    const { edit, patterns, brightness } = session(4);
    edit('Tail', ['r', 'r', 'select', 'select'], 'Attack', '50%');
    edit('Front Flashing', ['select', 'b', 'b', 'select'], 'Attack', '100%');
    edit(mode, [...values], 'Attack', '10%');
    const layer = mode === 'Low Power' ? 13 : 14;
    expect(patterns[0][layer]).toEqual(layerPatterns);
    expect(brightness[0][layer]).toEqual(layerBrightness);
  });

  it('stacks a low-power module as "lowPower" over the flashing layer and a cut-off module in its own colour', () => {
    const { edit, input } = session(4);
    edit('Front Flashing', fill(4, 'b'), 'Attack', '100%');
    edit('Low Power', ['lowPower', 'select', 'select', 'select'], 'Attack', '10%');
    edit('Cut Off', ['select', 'cutOff', 'select', 'select'], 'Attack', '50%');
    expect(input().Color).toEqual(['lowPower', 'b', 'b', 'b']);
    expect(input().Pattern).toEqual(['lowPower', 'cutOff', 'Attack', 'Attack']);
    expect(input().Brightness).toEqual(['10%', '50%', '100%', '100%']);
    expect(input().LowPower).toEqual([1, 0, 0, 0]);
  });
});
