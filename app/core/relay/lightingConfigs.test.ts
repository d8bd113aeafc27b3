/*
 * Feeds small relay records through the mapper and checks the lighting side of the result: module
 * order, frame offsets, product types, pattern names, and the links from actions to
 * configurations. Most tests build a record with one or a few layers, run it through mapped, and
 * read the outcome from the mapper's set methods. A layer sits at a trigger number in
 * RelayPacket.Inputs, and that number decides which key, input, signal or event receives the
 * configuration's index. The last groups call the small conversion functions directly and check
 * packets that produce nothing.
 */
import { describe, expect, it } from 'vitest';
import type { BarModelKey } from '../model/modelKeys.ts';
import type { RelayConfigRecord } from '../model/relayConfigRecord.ts';
import type { ButtonRecord, EventRecord, InputRecord, KnobRecord, LightingModuleRecord } from '../model/relayDeviceConfig.ts';
import { buildEmptyRelayPacketInput } from '../model/relayPacket.ts';
import { RelayDeviceConfigMapper } from './deviceConfigMapper.ts';
import { brightnessLevel, firstKnownPattern, moduleColourLetters, orderColorLetters, patternCategory } from './lightingConfigs.ts';
import { emptyRecord, entry, eventDefinition, packetInput, puidOf, type LayerShape } from './testing/configBuilders.ts';

/**
 * The order matters: mapConfigs makes the button, input and event records, and mapLightingConfigs
 * then writes light indexes into their actions. Both get the same controller, since the meaning of
 * a trigger number depends on it.
 */
function mapped(record: RelayConfigRecord, bars: string[], controller = 'Kivo-S'): RelayDeviceConfigMapper {
  const mapper = new RelayDeviceConfigMapper();
  mapper.mapConfigs(record, controller);
  mapper.mapLightingConfigs(bars, controller);
  return mapper;
}

/** A record whose key 0 drives the given layers on function 0. */
function keyWithLayers(layers: LayerShape[]): RelayConfigRecord {
  // The key entry and the packet share index 0, which is what ties the layers to the key.
  const record = emptyRecord();
  record.buttonOutputSettings[0] = entry('KEY');
  record.RelayPacket.Inputs[0] = packetInput(layers);
  return record;
}

/**
 * Both ends are included and the direction follows the arguments: range(3, 0) gives 3, 2, 1, 0,
 * with length 3 + 1 = 4.
 */
function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + i * step);
}

/**
 * Marks a position in the expected order that no module of the layer fills.
 */
const F = 'filler';

// A row holds the model, its type code, the number of modules given, the module expected at each
// position and the frame offset of each position. The counts may differ: the 49 spreads 26 modules
// over 30 positions with four fillers, the Mini 27 takes twelve modules and leaves out 6 and 11,
// and the split arrow repeats module 4 to get from five modules to ten positions.
describe('module order and frame offsets of every bar model', () => {
  // Each module k runs the custom pattern "m<k>", so an entry shows which module a position takes.
  it.each<[BarModelKey, string, number, (number | string)[], number[]]>([
    ['lumicor60', '002', 30, [...range(16, 27), 15, 28, 14, 29, 13, 0, ...range(12, 1)], range(29, 0)],
    ['lumicor49', '001', 26, [F, ...range(14, 23), F, 13, 24, 12, 25, 11, 0, F, ...range(10, 1), F], range(29, 0)],
    ['lumicor44', '003', 22, [F, F, ...range(12, 19), F, F, 11, 20, 10, 21, 9, 0, F, F, ...range(8, 1), F, F], range(29, 0)],
    ['lumicor400', '009', 4, range(3, 0), [25, 24, 23, 22]],
    ['lumicor600', '010', 6, range(5, 0), range(26, 21)],
    ['lumicorSpoiler', '015', 6, range(5, 0), range(26, 21)],
    ['rearInner600', '020', 6, range(5, 0), range(26, 21)],
    ['lumicor800', '011', 8, range(7, 0), range(27, 20)],
    ['rocker', '007', 8, range(7, 0), range(27, 20)],
    ['rearInner', '005', 8, range(7, 0), range(27, 20)],
    ['lumicor1000', '017', 10, range(9, 0), range(28, 19)],
    ['lumicorArrow', '008', 10, range(9, 0), range(28, 19)],
    ['splitArrow', '006', 5, [4, 4, 4, 4, 4, 0, 1, 2, 3, 4], range(28, 19)],
    ['lumicorMini12', '021', 6, [2, 3, 4, 5, 0, 1], [12, 6, 13, 17, 23, 16]],
    ['lumicorMini14', '012', 6, range(5, 0), range(5, 0)],
    ['lumicorMini18', '013', 8, [2, 3, 4, 5, 6, 7, 0, 1], [6, 15, 15, 24, 23, 14, 14, 5]],
    ['lumicorMini27', '014', 12, [3, 4, 5, 7, 8, 9, 10, 0, 1, 2], [6, 7, 15, 25, 24, 23, 22, 14, 4, 5]],
    ['lumicorPillar', '016', 6, range(5, 0), [26, 25, 24, 21, 22, 23]],
    ['frontInner', '004', 8, range(7, 0), range(9, 2)],
    ['frontInner600', '019', 6, range(5, 0), range(8, 3)],
    [
      'surfaceMount', '', 30,
      [...range(6, 0), ...range(29, 7)],
      [5, 4, 3, 2, 1, 0, 12, 14, 16, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 17, 15, 13, 11, 10, 9, 8, 7, 6],
    ],
  ])('%s', (type, code, count, order, offsets) => {
    // The surface mount has a fixed key instead of a PUID with a type code, and it is used without
    // being in the bar list.
    const puid = type === 'surfaceMount' ? '00000000' : puidOf(code);
    const patterns = range(0, count - 1).map((k) => `m${k}`);
    const mapper = mapped(keyWithLayers([{ type, puid, patterns }]), type === 'surfaceMount' ? [] : [puid]);
    const modules = mapper.setLightingConfigs()[0]!.productConfigs[puid]!.modules;
    // A filler has pattern '0', brightness 0 and no colour. That sets it apart from a blank
    // module, which carries modLow and modHigh instead of a brightness. For other modules the
    // digits after the "m" give the module number, so 'm12' becomes 12.
    const seen = modules.map((m: LightingModuleRecord) =>
      m.pattern === '0' && m.brightness === 0 && m.color.length === 0 ? F : Number(m.pattern.slice(1)),
    );
    expect(seen).toEqual(order);
    // The product must have one offset per position in the same order as the modules above,
    // because the two lists are matched by position.
    expect(mapper.setProducts()[puid]).toEqual({ productType: type, modules: offsets.map((frameOffset) => ({ frameOffset })) });
  });

  // Positions 0 to 4 and 9 repeat the last given module, and positions 5 to 8 take modules 0 to 3,
  // so 'Left-Fast' comes out seven times as 'Right-Fast'. The list of names holds the converted
  // patterns once each, in the order they first appear, followed by '0'.
  it('turns every left arrow of a split arrow into the right one', () => {
    const puid = puidOf('006');
    const mapper = mapped(keyWithLayers([{ type: 'splitArrow', puid, patterns: ['Left-Fast', 'Left-Slow', 'Left-Combo', 'Turn', 'Left-Fast'] }]), [puid]);
    const patterns = mapper.setLightingConfigs()[0]!.productConfigs[puid]!.modules.map((m) => m.pattern);
    expect(patterns).toEqual(['Right-Fast', 'Right-Fast', 'Right-Fast', 'Right-Fast', 'Right-Fast', 'Right-Fast', 'Right-Slow', 'Right-Combo', 'Turn', 'Right-Fast']);
    expect(mapper.setStatndardPatterns()).toEqual(['Right-Fast', 'Right-Slow', 'Right-Combo', 'Turn', '0']);
  });
});

// These records have no layers, so the types come from the bar list alone.
describe('products', () => {
  // 'unAssigned' is passed over, and a PUID with a suffix keeps its full text as the key while its
  // type is still found. The Mini 14 counts 0 to 5 here; in the table above, with a layer in use,
  // the same model counts 5 to 0.
  it('lists the surface mount first, then every bar of the bar list with plain offsets', () => {
    const mini14 = puidOf('012');
    const products = mapped(emptyRecord(), [mini14, 'unAssigned', `${puidOf('009', 2)}|extra`]).setProducts();
    expect(Object.keys(products)).toEqual(['00000000', mini14, `${puidOf('009', 2)}|extra`]);
    expect(products['00000000']!.productType).toBe('vssm');
    expect(products['00000000']!.modules.map((m) => m.frameOffset)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14, 12,
    ]);
    expect(products[mini14]).toEqual({ productType: 'lumicorMini14', modules: range(0, 5).map((frameOffset) => ({ frameOffset })) });
    expect(products[`${puidOf('009', 2)}|extra`]!.productType).toBe('lumicor400');
  });

  // Covers a well-formed PUID with the unlisted code 555 and a text that has no code at all. The
  // surface mount remains because it does not depend on the bar list.
  it('leaves out a bar whose type code is unknown', () => {
    expect(Object.keys(mapped(emptyRecord(), [puidOf('555'), 'no-type']).setProducts())).toEqual(['00000000']);
  });
});

describe('lighting configurations', () => {
  const stick = puidOf('009');
  const other = puidOf('010', 2);

  // A configuration belongs to one function of one trigger, however many bars take part.
  it('puts two bars of one key function in one configuration and the second function in another', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY', (_fn, e) => {
      e.ButtonType = 'MultiTouch';
      e.NumberOfFunctions = 2;
    });
    const both: LayerShape[] = [
      { type: 'lumicor400', puid: stick, patterns: new Array(4).fill('Attack') },
      { type: 'lumicor600', puid: other, patterns: new Array(6).fill('Attack') },
    ];
    // The inner call builds the packet for function 0 and the outer one adds function 1 to it, so
    // both functions end up in one packet.
    record.RelayPacket.Inputs[0] = packetInput(both, 1, packetInput(both, 0));
    const mapper = mapped(record, [stick, other]);
    const configs = mapper.setLightingConfigs();
    expect(configs).toHaveLength(2);
    expect(Object.keys(configs[0]!.productConfigs)).toEqual([stick, other]);
    expect(configs[0]).toMatchObject({ name: 'flashing', priority: 0, taPattern: '0' });
    // The key has four action slots. Function 0 links configuration 0, function 1 links
    // configuration 1, and the unused slots stay empty.
    const actions = (mapper.setButtons()[0] as ButtonRecord).actions;
    expect(actions.map((a) => a.lights)).toEqual([[0], [1], [], []]);
  });

  // The name comes from the first pattern with a known category in position order, not in the
  // order given. 'Left-Fast' is given last and so decides the second row; in the third, two blank
  // positions are passed over before 'Cruise'. A custom pattern has no category, which leaves
  // 'idle'.
  it.each([
    ['only "Steady On" modules', ['Steady On', 'Steady On', 'Steady On', 'Steady On'], 'idle'],
    ['"Left-Fast" first in position order, flashing later', ['Attack', 'Attack', 'Attack', 'Left-Fast'], 'arrow'],
    ['blank modules before "Cruise"', ['deactiveBar', 'Cruise', 'deactiveBar', 'deactiveBar'], 'cruise'],
    ['a custom pattern', ['Mine', 'Mine', 'Mine', 'Mine'], 'idle'],
    ['"lowPower"', ['lowPower', 'lowPower', 'lowPower', 'lowPower'], 'low-power'],
  ])('names a configuration of %s %j', (_label, patterns, name) => {
    // The 400 reverses its modules, so the last given module is the first position.
    expect(mapped(keyWithLayers([{ type: 'lumicor400', puid: stick, patterns }]), [stick]).setLightingConfigs()[0]!.name).toBe(name);
  });

  // The last column lists the names expected among the standard patterns, before the closing '0'.
  // Low power on 'Attack' shows that the two can differ: the module gets pattern '0', yet 'Attack'
  // is still listed. Custom and blank modules add no name and carry modLow and modHigh where a
  // built-in pattern has a brightness. Parking changes 'Cluster' to 'Cluster-park' but leaves
  // 'Turn' as it is.
  it.each([
    ['low power on "Attack"', { pattern: 'Attack', colour: 'r', brightness: '50%', lowPower: 1 }, { pattern: '0', brightness: 127, color: ['r'], modLow: 0, modHigh: 25 }, ['Attack']],
    ['the "lowPower" pattern', { pattern: 'lowPower', colour: 'lowPower', brightness: '10%' }, { pattern: '0', color: ['b', 'r', 'a', 'w', 'g'], modLow: 0, modHigh: 255 }, []],
    ['park on "Cluster"', { pattern: 'Cluster', colour: 'rb', brightness: '100%', park: 1 }, { pattern: 'Cluster-park', brightness: 255, color: ['b', 'r'] }, ['Cluster-park']],
    ['park on "Turn", no flash pattern', { pattern: 'Turn', colour: 'a', brightness: '100%', park: 1 }, { pattern: 'Turn', brightness: 255, color: ['a'] }, ['Turn']],
    ['a built-in pattern', { pattern: 'Cruise', colour: 'rbw', brightness: '10%' }, { pattern: 'Cruise', brightness: 32, color: ['b', 'r', 'w'] }, ['Cruise']],
    ['a custom pattern', { pattern: 'Mine', colour: 'w', brightness: '100%' }, { pattern: 'Mine', color: ['w'], modLow: 0, modHigh: 255 }, []],
    ['a blank module', { pattern: 'deSelect', colour: 'deactiveBar', brightness: 'deactiveBar' }, { pattern: '0', color: [], modLow: 0, modHigh: 255 }, []],
    ['a park form named directly', { pattern: 'Attack-park', colour: 'g', brightness: '50%' }, { pattern: 'Attack-park', color: ['g'], modLow: 0, modHigh: 255 }, ['Attack-park']],
  ])('maps %s', (_label, module, expected, names) => {
    // The six modules are identical, so looking at position 0 is enough although the Mini 14
    // reverses its modules. The "in" checks are needed because not every row has lowPower or park.
    const layer: LayerShape = {
      type: 'lumicorMini14',
      puid: puidOf('012'),
      patterns: new Array(6).fill(module.pattern),
      colours: new Array(6).fill(module.colour),
      brightness: new Array(6).fill(module.brightness),
      lowPower: new Array(6).fill('lowPower' in module ? module.lowPower : 0),
      park: new Array(6).fill('park' in module ? module.park : 0),
    };
    const mapper = mapped(keyWithLayers([layer]), [layer.puid]);
    // toEqual also rejects extra fields, so a module with both a brightness and an unexpected
    // modLow would fail.
    expect(mapper.setLightingConfigs()[0]!.productConfigs[layer.puid]!.modules[0]).toEqual(expected);
    expect(mapper.setStatndardPatterns()).toEqual([...names, '0']);
  });

  // The layer still makes a configuration and takes part in naming it, but its productConfigs stay
  // empty. With an empty bar list, the surface mount is the one product left.
  it('gives the traffic advisor its pattern in taPattern and no product', () => {
    const mapper = mapped(keyWithLayers([{ type: 'trafficAdvisor', puid: 'unAssigned', patterns: new Array(8).fill('Left-Fast') }]), []);
    expect(mapper.setLightingConfigs()).toEqual([{ name: 'arrow', priority: 0, taPattern: 'Left-Fast', productConfigs: {} }]);
    expect(Object.keys(mapper.setProducts())).toEqual(['00000000']);
    expect(mapper.setStatndardPatterns()).toEqual(['Left-Fast', '0']);
  });

  // Before a layer uses it, the same entry has the type 'vssm'.
  it('turns the surface-mount entry into "surfaceMount" once a layer uses it', () => {
    const mapper = mapped(keyWithLayers([{ type: 'surfaceMount', puid: '00000000', patterns: new Array(30).fill('Cruise') }]), []);
    expect(mapper.setProducts()['00000000']!.productType).toBe('surfaceMount');
  });

  // Two layers add two '0' entries, and these come after the names of both layers. 'Attack' in the
  // second layer is not listed again.
  it('adds "0" to the names used after every layer', () => {
    const layers: LayerShape[] = [
      { type: 'lumicor400', puid: stick, patterns: ['Attack', 'Attack', 'Cruise', 'Attack'] },
      { type: 'lumicor600', puid: other, patterns: new Array(6).fill('Attack') },
    ];
    expect(mapped(keyWithLayers(layers), [stick, other]).setStatndardPatterns()).toEqual(['Attack', 'Cruise', '0', '0']);
  });

  // The second packet has a valid PUID that is also in the bar list, so its empty pattern list is
  // the reason it yields nothing.
  it('skips a bar without a PUID and a bar with an empty module list', () => {
    const record = keyWithLayers([{ type: 'lumicor400', puid: 'unAssigned', patterns: new Array(4).fill('Attack') }]);
    record.RelayPacket.Inputs[1] = packetInput([{ type: 'lumicor400', puid: stick, patterns: [] }]);
    const mapper = mapped(record, [stick]);
    expect(mapper.setLightingConfigs()).toEqual([]);
  });
});

describe('linking configurations into the actions of their triggers', () => {
  // The trigger numbers are sums of a start and an index: input 4 is 29 + 4 = 33, the analog input
  // 29 + 14 = 43, vehicle signal 7 is 44 + 7 = 51 and event 2 is 144 + 2 = 146. Keys, slide and
  // knobs use their slot number directly.
  it('links slide, knob, key, wired input, analog input, vehicle signal and event actions', () => {
    const stick = puidOf('009');
    // A function rather than a constant, so that each trigger gets its own arrays.
    const layer = (): LayerShape[] => [{ type: 'lumicor400', puid: stick, patterns: new Array(4).fill('Cruise') }];
    const record = emptyRecord();
    const inputs = record.RelayPacket.Inputs;
    record.buttonOutputSettings[20] = entry('SLIDE 1');
    record.buttonOutputSettings[24] = entry('KNOB 1');
    record.buttonOutputSettings[9] = entry('KEY 10');
    record.inputOutputSettings[4] = entry('INPUT 5');
    record.inputOutputSettings[14] = entry('INPUT AI', (_fn, e) => (e.optionalSettings = ['equal', 0, 2]));
    record.vehicleOutputSettings[7] = entry('Trans Reverse', (fn) => (fn.Parameter = 1));
    record.eventOutputSettings[2] = entry('EVENT 3');
    record.conditionalEventSettings[2] = eventDefinition('Button 1', [{ button: 0 }]);
    // Configurations are numbered in rising trigger order, which gives the indexes 0 to 6 expected
    // below.
    for (const trigger of [9, 20, 24, 33, 43, 51, 146]) inputs[trigger] = packetInput(layer());
    // Fills the gaps left by the scattered assignments, so the mapper meets 'unAssigned' there and
    // not undefined.
    for (let t = 0; t < inputs.length; t++) inputs[t] ??= 'unAssigned';
    const mapper = mapped(record, [stick], 'Kivo-R');
    expect((mapper.setButtons()[9] as ButtonRecord).actions[0]!.lights).toEqual([0]);
    // Slot 20 is the second of four slide positions, so they start at slot 19 on this controller,
    // and the knobs follow at 23.
    expect(mapper.setSlide().actions.map((a) => a.lights)).toEqual([[], [1], [], []]);
    expect((mapper.setKnob()[1] as KnobRecord).action.lights).toEqual([2]);
    expect((mapper.setInputs()[4] as InputRecord).action.lights).toEqual([3]);
    // The three actions stand for comparisons, and 'equal' selects the middle one.
    expect((mapper.setAnalogInputs()[0] as { actions: { lights: number[] }[] }).actions.map((a) => a.lights)).toEqual([[], [4], []]);
    const events = mapper.setEvents() as EventRecord[];
    // Vehicle signals come after twenty events in the list, so signal 7 is found at 20 + 7 = 27.
    expect(events[27]!.actions!.lights).toEqual([5]);
    expect(events[2]!.actions!.lights).toEqual([6]);
    expect(mapper.setLightingConfigs()).toHaveLength(7);
  });

  // Trigger 164 is 144 + 20, one past the twenty events, and place 20 of the event list belongs to
  // vehicle signal 0. A link made by simple addition would land in that signal, which must keep
  // its empty lights. Trigger 5 is a key without an entry, so no button record may appear for it.
  it('links a layer of a trigger without a record nowhere and never into a vehicle signal', () => {
    const stick = puidOf('009');
    const record = emptyRecord();
    record.vehicleOutputSettings[0] = entry('Vehicle Speed', (fn) => (fn.Parameter = 20));
    record.RelayPacket.Inputs[164] = packetInput([{ type: 'lumicor400', puid: stick, patterns: new Array(4).fill('Cruise') }]);
    record.RelayPacket.Inputs[5] = packetInput([{ type: 'lumicor400', puid: stick, patterns: new Array(4).fill('Cruise') }]);
    const mapper = mapped(record, [stick]);
    expect((mapper.setEvents()[20] as EventRecord).actions!.lights).toEqual([]);
    expect(mapper.setButtons()).toEqual([]);
  });
});

describe('small conversions', () => {
  // An 'r' directly before a 'b' trades places with it, and other letters keep their place. In r,
  // r, b the first 'r' stays and the pair behind it is turned, giving r, b, r.
  it.each([
    [['r', 'b'], ['b', 'r']],
    [['r', 'b', 'w'], ['b', 'r', 'w']],
    [['r', 'b', 'r', 'b'], ['b', 'r', 'b', 'r']],
    [['r', 'r', 'b'], ['r', 'b', 'r']],
    [['b', 'r'], ['b', 'r']],
  ])('orderColorLetters(%j) is %j', (letters, expected) => {
    expect(orderColorLetters(letters)).toEqual(expected);
  });

  // Named codes stand for fixed letters, while a plain letter code is split and put in order. A
  // blank module and a non-string such as 0 give an empty list.
  it.each([
    ['rbw', ['b', 'r', 'w']],
    ['lowPower', ['b', 'r', 'a', 'w', 'g']],
    ['stopTurn', ['r']],
    ['takeDown', ['w']],
    ['deactiveBar', []],
    [0, []],
  ])('moduleColourLetters(%j) is %j', (code, letters) => {
    expect(moduleColourLetters(code)).toEqual(letters);
  });

  // The levels are not a plain share of 255: 50% gives 127, but 10% gives 32 and not 25. Unknown
  // words and undefined give 0.
  it.each([
    ['0', 0],
    ['10%', 32],
    ['50%', 127],
    ['100%', 255],
    ['Park Pattern', 0],
    [undefined, 0],
  ])('brightnessLevel(%j) is %j', (word, level) => {
    expect(brightnessLevel(word)).toBe(level);
  });

  // Names are matched with their case: 'lowPower' is known, whereas 'LowPower' falls back to
  // 'idle'. This is why firstKnownPattern passes over both 'Mine' and 'LowPower' before it returns
  // a name.
  it('names categories, with "idle" for names without one', () => {
    expect(['Tail', 'Brake Pop', 'Take', 'workLight', 'cutOff', 'pChange', 'select', 'Flood', 'Right Alley', 'Steady On', 'LowPower'].map(patternCategory)).toEqual([
      'cruise', 'brake', 'take-down', 'work-light', 'cut-off', 'pattern-change', '0', 'flood', 'alley', 'idle', 'idle',
    ]);
    expect(firstKnownPattern(['Mine', 'LowPower', 'lowPower'])).toBe('lowPower');
    expect(firstKnownPattern(['Mine'])).toBe('idle');
  });
});

describe('packet entries the lighting pass skips', () => {
  // Trigger 0 is itself 'unAssigned', and trigger 1 has a packet whose function 0 is. The pass has
  // to step over the text at both levels instead of reading fields from it. Key 0 has an entry, so
  // a missing record is not what keeps the list empty.
  it('skips "unAssigned" function packets and triggers', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY');
    const input = buildEmptyRelayPacketInput() as unknown[];
    input[0] = 'unAssigned';
    record.RelayPacket.Inputs = ['unAssigned', input as never];
    expect(mapped(record, []).setLightingConfigs()).toEqual([]);
  });
});
