/*
 * The tests drive RelayDeviceConfigMapper directly, so they see its sections before any schema
 * check; the last test goes through the assembler instead. A run is mapConfigs, then
 * mapLightingConfigs, after which the set methods, despite their names, return the sections built.
 * Much of what is checked concerns position: the controller decides which record positions are
 * keys, slide actions or knobs, input 14 is the analog one, and vehicle signals start at event 20.
 * Unused positions below a used one come out as {}, so that an index keeps its meaning.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RelayConfigRecord } from '../model/relayConfigRecord.ts';
import type { ButtonRecord, InputRecord, KnobRecord } from '../model/relayDeviceConfig.ts';
import { assembleRelayDeviceConfig } from './deviceConfigDocument.ts';
import { RelayDeviceConfigMapper } from './deviceConfigMapper.ts';
import { emptyRecord, entry, eventDefinition, packetInput, puidOf } from './testing/configBuilders.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * Runs both mapping steps in the order the assembler uses. Lighting comes second because it adds
 * its layers to the keys that the first step has built. No tone option is passed, so the mapper's
 * own default applies.
 */
function mapped(record: RelayConfigRecord, controller = 'Kivo-S', bars: string[] = []): RelayDeviceConfigMapper {
  const mapper = new RelayDeviceConfigMapper();
  mapper.mapConfigs(record, controller);
  mapper.mapLightingConfigs(bars, controller);
  return mapper;
}

/**
 * A minimal setting that makes a position count as used. It comes out as siren channel1 = 1, which
 * lets a test recognise where the entry ended up.
 */
const withTone = (name: string) => entry(name, (fn) => (fn.speaker.Speaker1[0] = 1));

describe('keys', () => {
  it('empties a key with an entry but no setting, and fills positions below a used key with {}', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[1] = entry('IDLE');
    record.buttonOutputSettings[5] = withTone('SIREN');
    const buttons = mapped(record).setButtons();
    // The list ends at the highest used key, so position 5 gives six elements. Key 1 has an entry
    // but no setting and is emptied just like the positions without an entry.
    expect(buttons).toHaveLength(6);
    expect(buttons.slice(0, 5)).toEqual([{}, {}, {}, {}, {}]);
    expect(buttons[5]).toMatchObject({ name: 'SIREN', type: 'toggle', timer: 0, colors: ['off', 'c', 'c', 'c', 'c'] });
    expect((buttons[5] as ButtonRecord).actions[0]!.siren?.channel1).toBe(1);
  });

  it('keeps a key whose only setting is a lighting layer', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('LIGHTS');
    // Packet input 0 belongs to key 0. The layer is the key's only setting, so the key would be
    // emptied if lighting did not count as use.
    record.RelayPacket.Inputs[0] = packetInput([{ type: 'lumicor400', puid: puidOf('009'), patterns: ['Attack', 'Attack', 'Attack', 'Attack'] }]);
    const buttons = mapped(record, 'Kivo-S', [puidOf('009')]).setButtons();
    expect((buttons[0] as ButtonRecord).actions[0]!.lights).toEqual([0]);
  });

  // The columns after the label are button type, number of functions, timer in seconds, expected
  // type and expected timer in milliseconds. MultiTouch takes its type from the number of
  // functions, falls back to toggle for 0, and drops its timer: 5 s becomes 0, while the Timer key
  // turns 3 s into 3000.
  it.each([
    ['MultiTouch with four functions', 'MultiTouch', 4, 0, 'multi-4', 0],
    ['MultiTouch with one function', 'MultiTouch', 0, 0, 'toggle', 0],
    ['MultiTouch with a timer value', 'MultiTouch', 3, 5, 'multi-3', 0],
    ['a timer key of 3 seconds', 'Timer', 0, 3, 'timer', 3000],
    ['a momentary key', 'Momentary', 0, 0, 'momentary', 0],
  ])('%s', (_label, buttonType, functions, seconds, type, timer) => {
    const record = emptyRecord();
    const key = entry('KEY', (_fn, e) => {
      e.ButtonType = buttonType;
      e.NumberOfFunctions = functions;
      e.ButtonTimerValue = seconds;
      // Each function of the entry gets a port, so the number of filled actions below shows how
      // many functions the mapper took over and not how many had settings.
      for (const fn of e.Function) fn.ActivePorts[2] = 1;
    });
    record.buttonOutputSettings[0] = key;
    const button = mapped(record).setButtons()[0] as ButtonRecord;
    expect(button).toMatchObject({ type, timer });
    const filledActions = button.actions.filter((a) => a.outputActivate!.length > 0).length;
    // A key with 0 functions still maps its first one, hence the lower limit of 1.
    expect(filledActions).toBe(Math.max(1, functions));
  });

  it('takes the backlight colour of each function from the four colour lists', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[4] = withTone('KEY');
    record.ButtonBackgroundColor[4] = 'Red';
    record.MultiButtonBackgroundColor1[4] = 'Purple';
    record.MultiButtonBackgroundColor2[4] = 'Yellow';
    // Element 0 is the colour for off, and elements 1 to 4 come from the four lists at the key's
    // position: Red gives r, Purple gives m, Yellow gives y. The fourth list is not edited and
    // gives the default c.
    expect((mapped(record).setButtons()[4] as ButtonRecord).colors).toEqual(['off', 'r', 'm', 'y', 'c']);
  });

  it('applies day and night to key actions and marks the key used', () => {
    const record = emptyRecord();
    // The second optional setting is 1 for day and 2 for night. It is the only setting here, so
    // the key survives on it alone.
    record.buttonOutputSettings[0] = entry('NIGHT', (_fn, e) => (e.optionalSettings[1] = 2));
    const button = mapped(record).setButtons()[0] as ButtonRecord;
    expect(button.actions[0]).toMatchObject({ dayMode: false, nightMode: true });
    // A key without a tone has no siren record at all, whereas an event gets one filled with
    // silent values.
    expect(button.actions[0]).not.toHaveProperty('siren');
  });

  it('on a Kivo-R drops non-switchable keys from key actions while a wired input keeps them', () => {
    // Builds a new entry on each call, so that the key and the wired input do not share one
    // object. The index in ActivateButtons is the number of the key to switch.
    const switching = () =>
      entry('SWITCH', (fn) => {
        for (const p of [2, 3, 4, 5, 6, 7, 9]) fn.ActivateButtons[p] = 1;
      });
    const record = emptyRecord();
    record.buttonOutputSettings[8] = switching();
    record.inputOutputSettings[0] = switching();
    const mapper = mapped(record, 'Kivo-R');
    // Of the seven keys switched on, 2 to 7 are dropped and 9 remains. The filter applies to key
    // actions only; the same entry on a wired input keeps its full list.
    expect((mapper.setButtons()[8] as ButtonRecord).actions[0]!.buttonActivate).toEqual([9]);
    expect((mapper.setInputs()[0] as InputRecord).action.buttonActivate).toEqual([2, 3, 4, 5, 6, 7, 9]);
  });

  it('on a Kivo-R writes the horn and manual keys with every ordinary key, and not without one', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[9] = withTone('KEY');
    const buttons = mapped(record, 'Kivo-R').setButtons();
    // The record has no entry at positions 2 and 3; the mapper adds these two keys because key 9
    // is in use.
    expect(buttons[2]).toMatchObject({ name: 'horn', type: 'momentary', colors: ['off', 'r'], timer: 0 });
    expect(buttons[3]).toMatchObject({ name: 'manual', type: 'momentary', colors: ['off', 'r'] });
    expect((buttons[2] as ButtonRecord).actions).toHaveLength(4);

    // On a Kivo-R position 19 is the first slide action and no ordinary key, so it brings in
    // neither the horn nor the manual key and the list stays empty.
    const slideOnly = emptyRecord();
    slideOnly.buttonOutputSettings[19] = withTone('SLIDE OFF');
    expect(mapped(slideOnly, 'Kivo-R').setButtons()).toEqual([]);
  });
});

describe('controller boundaries: slide and knob positions', () => {
  // The rows pin both sides of the boundaries. On a Kivo-R keys end at 18, the slide takes 19 to
  // 22 and knobs start at 23; on a Kivo-S the slide takes 22 to 25 and knobs start at 26. On a
  // Kivo-H position 28 is still a key. Position 28 is thus knob 28 - 23 = 5 on one model and 28 -
  // 26 = 2 on another.
  it.each([
    ['Kivo-R', 18, 'key'],
    ['Kivo-R', 19, 'slide 0'],
    ['Kivo-R', 22, 'slide 3'],
    ['Kivo-R', 23, 'knob 0'],
    ['Kivo-R', 28, 'knob 5'],
    ['Kivo-S', 21, 'key'],
    ['Kivo-S', 22, 'slide 0'],
    ['Kivo-S', 25, 'slide 3'],
    ['Kivo-S', 26, 'knob 0'],
    ['Kivo-S', 28, 'knob 2'],
    ['Kivo-H', 28, 'key'],
  ])('%s position %i is %s', (controller, position, place) => {
    const record = emptyRecord();
    record.buttonOutputSettings[position] = withTone('X');
    const mapper = mapped(record, controller);
    const buttons = mapper.setButtons();
    // Slide actions have no name, so the one that received the entry is found by its tone.
    const slideWithTone = mapper.setSlide().actions.findIndex((a) => a.siren?.channel1 === 1);
    const knobs = mapper.setKnob();
    // A filled key or knob is told from a {} placeholder by its name. If the entry landed nowhere,
    // the last branch gives knob -1, which matches no row.
    const found =
      buttons[position] && 'name' in buttons[position]!
        ? 'key'
        : slideWithTone >= 0
          ? `slide ${slideWithTone}`
          : `knob ${knobs.findIndex((k) => 'name' in k)}`;
    expect(found).toBe(place);
  });

  it('builds the knob record from the entry: its type lower-cased, active low unless active at 12V+', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[23] = entry('KNOB 0', (fn, e) => {
      e.ButtonType = 'Momentary';
      // Level 1 means active at 12V+ and gives activeLow false; the second knob has level 0 and
      // gives true.
      e.InputActivationLevel = 1;
      fn.WigWag[0] = 2;
    });
    record.buttonOutputSettings[24] = entry('KNOB 1', (_fn, e) => (e.InputActivationLevel = 0));
    const knobs = mapped(record, 'Kivo-R').setKnob() as KnobRecord[];
    expect(knobs[0]).toMatchObject({ name: 'KNOB 0', type: 'momentary', activeLow: false });
    expect(knobs[0]!.action.outputPattern).toHaveLength(2);
    // Knob actions carry no day or night flags, unlike those of keys and wired inputs.
    expect(knobs[0]!.action).not.toHaveProperty('dayMode');
    expect(knobs[1]!.activeLow).toBe(true);
  });

  it('keeps four slide actions without day and night, and empty ones when nothing is set', () => {
    const record = emptyRecord();
    // Position 20 on a Kivo-R is slide action 20 - 19 = 1. The day setting is there to show that
    // it is left out of the result, while port 4 appears by its index in outputActivate.
    record.buttonOutputSettings[20] = entry('SLIDE 1', (fn, e) => {
      e.optionalSettings[1] = 1;
      fn.ActivePorts[4] = 1;
    });
    const slide = mapped(record, 'Kivo-R').setSlide();
    expect(slide.actions).toHaveLength(4);
    expect(slide.actions[1]).toEqual({ lights: [], buttonActivate: [], buttonDeactivate: [], outputActivate: [4], outputDeactivate: [], outputPattern: [] });
    expect(mapped(emptyRecord()).setSlide().actions.every((a) => a.outputActivate!.length === 0)).toBe(true);
  });

  // Without a known model no position can be assigned to a key, slide or knob, so the entries are
  // skipped. The slide section still exists, without tones.
  it('maps no key position for a controller word that names no model', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = withTone('KEY');
    record.buttonOutputSettings[20] = withTone('SLIDE');
    const mapper = mapped(record, 'Select Controller');
    expect(mapper.setButtons()).toEqual([]);
    expect(mapper.setKnob()).toEqual([]);
    expect(mapper.setSlide().actions.some((a) => a.siren)).toBe(false);
  });
});

describe('wired and analog inputs', () => {
  it('builds wired inputs with their polarity: inputs 13 and 14 default to active low', () => {
    const record = emptyRecord();
    const input = (level?: number) =>
      entry('IN', (_fn, e) => {
        // Removes the level the builder may have set, so that the mapper has to fall back on its
        // default for that input.
        if (level === undefined) delete e.InputActivationLevel;
        else e.InputActivationLevel = level;
        e.ButtonType = 'Momentary';
        e.ButtonTimerValue = 2;
      });
    record.inputOutputSettings[0] = input(1);
    record.inputOutputSettings[1] = input(0);
    record.inputOutputSettings[2] = input();
    record.inputOutputSettings[12] = input();
    record.inputOutputSettings[13] = input();
    const inputs = mapped(record).setInputs();
    // Levels 1 and 0 give false and true. With no level, input index 2 defaults to false, but
    // indexes 12 and 13, which are inputs 13 and 14, default to true. The dashes are the {}
    // placeholders at 3 to 11.
    expect(inputs.map((i) => ('activeLow' in i ? i.activeLow : '-'))).toEqual([false, true, false, '-', '-', '-', '-', '-', '-', '-', '-', '-', true, true]);
    expect(inputs[0]).toMatchObject({ name: 'IN', type: 'momentary', timer: 2000 });
    // The action is empty but the input is kept with its full record, whereas a key without a
    // setting would be reduced to {}.
    expect((inputs[0] as InputRecord).action).toEqual({
      dayMode: false, nightMode: false, lights: [], buttonActivate: [], buttonDeactivate: [], outputActivate: [], outputDeactivate: [], outputPattern: [],
    });
  });

  // A comparison word other than less or equal falls into action 2, the same as greater.
  it.each([
    ['less', 0],
    ['equal', 1],
    ['greater', 2],
    ['other', 2],
  ])('puts the analog settings of comparison %j into action %i', (comparison, action) => {
    const record = emptyRecord();
    record.inputOutputSettings[14] = entry('INPUT AI', (fn, e) => {
      // The three optional settings of an analog input are the comparison, the day or night choice
      // and the threshold in volts, which is sent in millivolts: 4.5 becomes 4500.
      e.optionalSettings = [comparison, 0, 4.5];
      fn.ActivePorts[1] = 1;
    });
    const [analog] = mapped(record).setAnalogInputs();
    expect(analog).toMatchObject({ name: 'analogInput1', threshold: 4500 });
    const actions = (analog as { actions: { outputActivate: number[]; siren: object }[] }).actions;
    expect(actions.map((a) => a.outputActivate)).toEqual([0, 1, 2].map((i) => (i === action ? [1] : [])));
    // The two actions that do not match the comparison have no outputs but still carry a siren
    // record.
    expect(actions.every((a) => a.siren)).toBe(true);
  });

  // Only a number is converted to millivolts. A text gives 0 even when it reads as a number, as
  // '4.5' does.
  it.each([
    ['a text threshold', '4.5', 0],
    ['"None"', 'None', 0],
    ['14.9 V', 14.9, 14900],
    ['2.3 V', 2.3, 2300],
  ])('reads %s as threshold %i', (_label, volts, threshold) => {
    const record = emptyRecord();
    record.inputOutputSettings[14] = entry('INPUT AI', (_fn, e) => (e.optionalSettings = ['less', 0, volts]));
    expect(mapped(record).setAnalogInputs()[0]).toMatchObject({ threshold });
  });
});

describe('vehicle signals and events', () => {
  it('places vehicle signal n at event 20 + n with a silent siren record', () => {
    const record = emptyRecord();
    record.vehicleOutputSettings[3] = entry('Brake', (fn) => {
      fn.Operator = 'equals';
      fn.Parameter = 1;
    });
    const events = mapped(record).setEvents();
    // Signal 3 goes to event 20 + 3 = 23, which makes 24 elements, the first 23 of them empty. The
    // gap must stay, because the index is what tells a vehicle signal from a conditional event.
    expect(events).toHaveLength(24);
    expect(events.slice(0, 23).every((e) => Object.keys(e).length === 0)).toBe(true);
    // The signal name selects the field sb and the word equals becomes ==. The siren record is
    // present although no tone is set, with -1 in both channels.
    expect(events[23]).toEqual({
      name: 'Brake',
      condition: { operator: '==', operands: [{ source: 'vehicle', field: 'sb' }, { value: 1 }] },
      actions: {
        lights: [],
        siren: { channel1: -1, channel2: -1, dualDelay: false, radioRebroadcast: false, parkKill: false, handsFree: false, hornRing: false },
        buttonActivate: [], buttonDeactivate: [], outputActivate: [], outputDeactivate: [],
      },
    });
  });

  it('gives an event its condition, a day flag only when set and an output pattern only when not empty', () => {
    const record = emptyRecord();
    record.eventOutputSettings[0] = entry('EVENT 1', (fn, e) => {
      e.optionalSettings[1] = 1;
      fn.WigWag[1] = 12;
    });
    record.conditionalEventSettings[0] = eventDefinition('Button 1', [{ button: 0 }]);
    record.eventOutputSettings[1] = entry('EVENT 2');
    record.conditionalEventSettings[1] = eventDefinition('Button 2', [{ button: 1 }]);
    const [first, second] = mapped(record).setEvents();
    // The event takes its name from the definition, Button 1, and not from the output entry, EVENT
    // 1.
    expect(first).toMatchObject({ name: 'Button 1', actions: { dayMode: true, outputPattern: [{ index: 16, pattern: 'steady', phase: 0 }] } });
    // Event actions leave an unset day or night flag out, where key actions write it as false.
    expect(first!.actions).not.toHaveProperty('nightMode');
    expect(second!.actions).not.toHaveProperty('outputPattern');
    expect(second!.actions).not.toHaveProperty('dayMode');
  });

  it('gives triggers that a condition names a plain record when they have none', () => {
    const record = emptyRecord();
    record.eventOutputSettings[0] = entry('EVENT 1');
    // The condition names key 5, wired inputs 12 and 1 and analog input 14. Input 1 has an entry
    // of its own; the others have none and need a record, or the condition would point at an empty
    // place.
    record.conditionalEventSettings[0] = eventDefinition('Button 6 and Input 13 - Relay and Input AI - Relay or Input 2 - Relay', [
      { button: 5 },
      { link: 2, relay: 12 },
      { link: 2, relay: 14, eParameter: 1 },
      { link: 1, relay: 1 },
    ]);
    record.inputOutputSettings[1] = entry('KEPT', (_fn, e) => (e.ButtonType = 'Toggle'));
    const mapper = mapped(record);
    // The generated name counts from 0, so Button 6 becomes button5. The plain record is a toggle
    // for a key and momentary for a wired input, and it has no siren or output pattern.
    expect(mapper.setButtons()[5]).toEqual({
      name: 'button5',
      type: 'toggle',
      colors: ['off', 'c', 'c', 'c', 'c'],
      timer: 0,
      actions: Array.from({ length: 4 }, () => ({ dayMode: false, nightMode: false, lights: [], buttonActivate: [], buttonDeactivate: [], outputActivate: [], outputDeactivate: [] })),
    });
    const inputs = mapper.setInputs();
    expect(inputs[12]).toEqual({
      name: 'input12',
      type: 'momentary',
      activeLow: true,
      action: { dayMode: false, nightMode: false, lights: [], buttonActivate: [], buttonDeactivate: [], outputActivate: [], outputDeactivate: [] },
    });
    expect(inputs[1]).toMatchObject({ name: 'KEPT', type: 'toggle' });
    const [analog] = mapper.setAnalogInputs();
    // The trigger's parameter of 1 belongs to the condition and does not become the threshold,
    // which stays 0.
    expect(analog).toMatchObject({ name: 'analogInput1', threshold: 0 });
    expect((analog as { actions: object[] }).actions.every((a) => !('outputPattern' in a))).toBe(true);
  });

  it('rebuilds a key that has only a lighting layer and is named by a condition, then links its light', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[2] = entry('LIGHT ONLY');
    record.RelayPacket.Inputs[2] = packetInput([{ type: 'lumicor400', puid: puidOf('009'), patterns: ['Cruise', 'Cruise', 'Cruise', 'Cruise'] }]);
    record.eventOutputSettings[0] = entry('EVENT 1');
    record.conditionalEventSettings[0] = eventDefinition('Button 3', [{ button: 2 }]);
    // When conditions are handled the lighting is not linked yet, so the key looks unused and is
    // replaced by a plain record, losing the name LIGHT ONLY. The light survives because it is
    // linked afterwards. Its number is 0 although the key is 2, so it is not the key's position.
    const key = mapped(record, 'Kivo-S', [puidOf('009')]).setButtons()[2] as ButtonRecord;
    expect(key).toMatchObject({ name: 'button2', type: 'toggle' });
    expect(key.actions[0]!.lights).toEqual([0]);
  });

  it('leaves a key with its own setting as it is when a condition names it', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = withTone('SIREN');
    record.eventOutputSettings[0] = entry('EVENT 1');
    record.conditionalEventSettings[0] = eventDefinition('Button 1', [{ button: 0 }]);
    // The tone counts as a setting, so the plain record must not overwrite the key and its name
    // remains.
    expect(mapped(record).setButtons()[0]).toMatchObject({ name: 'SIREN' });
  });

  it('refuses a conditional event past the twentieth and keeps vehicle signal 0 in its place', () => {
    const record = emptyRecord();
    record.vehicleOutputSettings[0] = entry('Vehicle Speed', (fn) => {
      fn.Operator = 'greater';
      fn.Parameter = 30;
    });
    for (let n = 0; n < 21; n++) {
      record.eventOutputSettings[n] = entry(`EVENT ${n + 1}`);
      record.conditionalEventSettings[n] = eventDefinition('Button 1', [{ button: 0 }]);
    }
    const mapper = mapped(record);
    // The event at index 20 would land on vehicle signal 0. The signal keeps the place, and the
    // event goes into the list of refused events without an exception, leaving the caller to
    // decide.
    expect(mapper.setEvents()[20]).toMatchObject({ name: 'Vehicle Speed' });
    expect(mapper.setRefusedEvents()).toEqual([
      {
        path: 'events[20]',
        message: '"events[20]" conditional event 21 ("EVENT 21") would take the place of vehicle signal 0: the relay takes at most 20 conditional events',
      },
    ]);
  });
});

describe('a fresh start for every run', () => {
  it('carries nothing from one mapConfigs to the next', () => {
    const mapper = new RelayDeviceConfigMapper();
    const first = emptyRecord();
    first.buttonOutputSettings[3] = withTone('KEY');
    first.eventOutputSettings[0] = entry('EVENT 1');
    mapper.mapConfigs(first, 'Kivo-S');
    mapper.mapLightingConfigs([], 'Kivo-S');
    // The second run uses an empty record on the same mapper, so anything still present afterwards
    // must stem from the first.
    mapper.mapConfigs(emptyRecord(), 'Kivo-S');
    mapper.mapLightingConfigs([], 'Kivo-S');
    expect(mapper.setButtons()).toEqual([]);
    expect(mapper.setEvents()).toEqual([]);
    expect(mapper.usedKeys).toEqual(new Array(27).fill(0));
  });

  it('never throws on odd input', () => {
    // The values have wrong types at several depths. In inputOutputSettings, one entry and
    // thirteen undefined elements put the null settings at index 14, the analog input, so that its
    // separate path is reached too.
    const odd = {
      ...emptyRecord(),
      buttonOutputSettings: [{ Name: 3, Function: 'x' }, { Function: [null, { speaker: 'loud', WigWag: 'x' }] }, 7, 'unAssigned'],
      inputOutputSettings: [{ optionalSettings: 'x' }, ...new Array(13), { optionalSettings: null }],
      vehicleOutputSettings: [{}, null],
      eventOutputSettings: [{ Function: [] }],
      conditionalEventSettings: [{ inputTriggers: [null, 5, { RelayTriggerInput: 'x', ButtonTriggerInput: [1] }] }],
      CustomPatterns: [null, { PatternBar: 'Lumicor60', PatternFrames: 'x' }, { PatternBar: 'Mini 27', PatternFrames: [[null, 5], []] }],
      RelayPacket: { ...emptyRecord().RelayPacket, Inputs: [null, 'unAssigned', [null, { Pattern: 'x' }, { Pattern: { lumicor60: [[1], 'x'] }, Puid: { lumicor60: [null] } }]] },
    } as unknown as RelayConfigRecord;
    for (const controller of ['Kivo-R', 'Kivo-S', 'Kivo-H', '']) {
      expect(() => {
        // The bar list mixes null, a free place, a text without dashes and a built PUID, and the
        // empty controller word in the loop names no model.
        const mapper = mapped(odd, controller, [null as unknown as string, 'unAssigned', 'no-dashes', puidOf('777')]);
        mapper.setButtons();
        mapper.setEvents();
      }).not.toThrow();
    }
    // A record that is missing altogether must be tolerated as well.
    expect(() => mapped(undefined as unknown as RelayConfigRecord).setButtons()).not.toThrow();
  });

  it('assembles a document or "Invalid Data" whatever values stand in the fields it reads', () => {
    const places = ['buttonOutputSettings', 'inputOutputSettings', 'vehicleOutputSettings', 'eventOutputSettings', 'conditionalEventSettings', 'CustomPatterns'] as const;
    fc.assert(
      fc.property(fc.constantFrom(...places), fc.nat(30), fc.anything(), fc.constantFrom('Kivo-R', 'Kivo-S', 'Kivo-H'), (place, position, value, controller) => {
        // Key 0 starts with a tone, so the random value usually lands beside a real setting; at
        // position 0 of the key list it replaces that setting.
        const record = emptyRecord();
        record.buttonOutputSettings[0] = withTone('KEY');
        (record[place] as unknown[])[position] = value;
        // The same value also goes into the lighting packet, so each run disturbs both mapping
        // steps.
        (record.RelayPacket.Inputs as unknown[])[position] = value;
        const result = assembleRelayDeviceConfig(record, controller, [puidOf('002')], { DetectedRelayTonesCapable: true });
        // A refusal is an array whose first element is the marker, and a document is a plain
        // object. An exception or an undefined result fails the property.
        expect(Array.isArray(result) ? result[0] : typeof result).toMatch(/^(Invalid Data|object)$/);
      }),
      { numRuns: 150 },
    );
  }, HEAVY_TEST_MS);
});
