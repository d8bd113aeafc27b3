/*
 * The tests run assembleRelayDeviceConfig with the real mapper and schema check and look at either
 * the finished document or the refusal. A test starts from an empty or default record, edits the
 * places it cares about and assembles it through documentOf or refusalOf, which unwrap the two
 * possible results. The first group covers accepted documents and the promise that the record
 * stays unchanged. The second covers refusals, which come either from the schema check or, for too
 * many conditional events, from the mapper before the schema is consulted.
 */
import { describe, expect, it } from 'vitest';
import { isInvalidData, type InvalidDataResult } from '../model/configSchemas.ts';
import { defaultRelayConfigRecord } from '../model/relayConfigRecord.ts';
import type { RelayDeviceConfig } from '../model/relayDeviceConfig.ts';
import { relayDeviceConfigTemplate } from '../model/relayDeviceConfigTemplate.ts';
import { STANDARD_PATTERN_TABLE } from '../patterns/standardPatternTable.ts';
import { assembleRelayDeviceConfig } from './deviceConfigDocument.ts';
import { RelayDeviceConfigMapper } from './deviceConfigMapper.ts';
import { emptyRecord, entry, eventDefinition, packetInput, puidOf } from './testing/configBuilders.ts';

/**
 * The assembler compares this flag with true, so a selection without it counts as a relay that
 * cannot play custom tones.
 */
const capable = { DetectedRelayTonesCapable: true };

/**
 * Unwraps an accepted document. A refusal is a pair of a marker and a fault list, so throwing the
 * first fault's message makes an unexpected refusal show the path that caused it.
 */
function documentOf(...args: Parameters<typeof assembleRelayDeviceConfig>): RelayDeviceConfig {
  const result = assembleRelayDeviceConfig(...args);
  if (isInvalidData(result)) throw new Error(result[1][0]!.message);
  return result;
}

/**
 * Unwraps the first fault of a refusal. The expectation comes before the cast so that an accepted
 * document fails as an assertion and not as a type error on a missing element.
 */
function refusalOf(...args: Parameters<typeof assembleRelayDeviceConfig>): string {
  const result = assembleRelayDeviceConfig(...args);
  expect(isInvalidData(result)).toBe(true);
  return (result as InvalidDataResult)[1][0]!.message;
}

describe('assembly', () => {
  it('gives a configuration without settings empty sections, the surface mount and no patterns', () => {
    const document = documentOf(emptyRecord(), 'Kivo-S', [], capable);
    // Comparing the key list as an array also fixes the order of the sections, which comparing the
    // objects would not.
    expect(Object.keys(document)).toEqual([
      '$schema', 'meta', 'name', 'analogInputs', 'buttons', 'knob', 'slide', 'inputs', 'events', 'patterns', 'products', 'lightingConfigs',
    ]);
    expect(document).toMatchObject({ buttons: [], knob: [], inputs: [], analogInputs: [], events: [], lightingConfigs: [], patterns: {} });
    // The slide keeps its four actions when nothing is set, unlike the other sections, which
    // shrink to empty lists.
    expect(document.slide.actions).toHaveLength(4);
    expect(Object.keys(document.products)).toEqual(['00000000']);
    expect(document.meta).toEqual(relayDeviceConfigTemplate.meta);
  });

  it.each([
    ['in the clear', 'hunter2-in-the-clear'],
    ['protected by another installation', 'kivo-protected:v1:b3BhcXVlLW9wYXF1ZS1vcGFxdWUtb3BhcXVlLW9wYXF1ZQ=='],
  ])('never carries the record\'s Wi-Fi password %s: the document has no place for one', (_form, password) => {
    const record = { ...defaultRelayConfigRecord(), WifiSSID: 'van-net', WifiPassword: password };
    // Searching the serialised text finds the value at any depth, whichever section or field might
    // have picked it up.
    const text = JSON.stringify(documentOf(record, 'Kivo-H', [], capable));
    expect(text).not.toContain(password);
    expect(text).not.toContain('van-net');
  });

  it('passes the default record of a new configuration', () => {
    const document = documentOf(defaultRelayConfigRecord(), 'Kivo-H', [], capable);
    expect(document.buttons).toEqual([{}]);
    expect(document.inputs).toHaveLength(1);
  });

  it('sends only the patterns the lighting names, park forms included, and the blank pattern', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY');
    // Attack has park flag 0 and keeps its plain name, Cluster has flag 1 and becomes
    // Cluster-park, and Turn has flag 1 but is still expected under its plain name. No pattern
    // called deactiveBar appears in the document.
    record.RelayPacket.Inputs[0] = packetInput([
      { type: 'lumicor400', puid: puidOf('009'), patterns: ['Attack', 'Cluster', 'Turn', 'deactiveBar'], park: [0, 1, 1, 0] },
    ]);
    // No lighting layer names this pattern, yet it is expected in the document: custom patterns
    // are taken over from the record, and only standard ones are picked by use.
    record.CustomPatterns[0] = { PatternName: 'Mine', PatternBar: '400 Light Stick', PatternFrameRate: [100], PatternFrames: [['R-1', 'OFF', 'OFF', 'OFF']], MatchingBars: ['lumicor400'] };
    const document = documentOf(record, 'Kivo-S', [puidOf('009')], capable);
    expect(Object.keys(document.patterns).sort()).toEqual(['0', 'Attack', 'Cluster-park', 'Mine', 'Turn'].sort());
    expect(document.patterns.Attack).toEqual(STANDARD_PATTERN_TABLE.Attack);
    const park = document.patterns['Cluster-park']!;
    // Every brightness value of the park form, across all frames, must lie from 32 to 127
    // inclusive.
    expect(park.framesWithDurations.flatMap((f) => f.frame.brightness).every((v) => v >= 32 && v <= 127)).toBe(true);
    expect(document.patterns.Mine).toMatchObject({ name: 'Mine', priority: 300 });
    // toMatchObject ignores extra properties, so the absence of modulo needs a check of its own.
    expect(document.patterns.Mine).not.toHaveProperty('modulo');
  });

  it('sends a cleared key as {} and a short Mini 18 frame with its missing modules unlit', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY 1');
    record.CustomPatterns[1] = { PatternName: 'Mini Sweep', PatternBar: 'Mini 18', PatternFrameRate: [500], PatternFrames: [Array(6).fill('R-1')], MatchingBars: ['lumicorMini18'] };
    const document = documentOf(record, 'Kivo-S', [], capable);
    expect(document.buttons).toEqual([{}]);
    // The six given modules light cells 5, 6, 15 and 24 in red at full level. Cells 14 and 23
    // carry the colour red at level 0, and the other 24 of the 30 cells are blue at level 0.
    const lit: Record<number, [string, number]> = { 5: ['r', 255], 6: ['r', 255], 14: ['r', 0], 15: ['r', 255], 23: ['r', 0], 24: ['r', 255] };
    const cells = Array.from({ length: 30 }, (_, p) => lit[p] ?? ['b', 0]);
    expect(document.patterns['Mini Sweep']).toEqual({
      name: 'Mini Sweep',
      priority: 300,
      framesWithDurations: [{ frame: { brightness: cells.map(([, level]) => level), color: cells.map(([colour]) => colour) }, duration: 500 }],
    });
    // JSON.stringify drops undefined properties and writes null for them in arrays, so this
    // catches the word inside a string, such as a name built from a missing value.
    expect(JSON.stringify(document)).not.toContain('undefined');
  });

  it('clears custom tones unless the relay reported that it plays them, and leaves the record alone', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY', (fn) => {
      fn.speaker.Audio[0] = 1;
      fn.speaker.SpeakerCustom[2] = 1;
    });
    // Assembles the same record anew for each selection and reads the first siren channel of key
    // 0.
    const channel = (selection: object) => (documentOf(record, 'Kivo-S', [], selection).buttons[0] as { actions: { siren: { channel1: number } }[] }).actions[0]!.siren.channel1;
    // With the capability the custom tone decides the channel, giving 152. Without it the tone is
    // left out and the remaining Audio setting gives 17.
    expect(channel(capable)).toBe(152);
    expect(channel({ DetectedRelayTonesCapable: false })).toBe(17);
    expect(channel({})).toBe(17);
    // The runs without the capability must leave the tone out of the document only, so that the
    // same record still yields it for a capable relay.
    expect((record.buttonOutputSettings[0] as { Function: { speaker: { SpeakerCustom: number[] } }[] }).Function[0]!.speaker.SpeakerCustom[2]).toBe(1);
  });

  it('does not change the record it maps, and two runs on one mapper do not leak into each other', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY');
    record.buttonOutputSettings[1] = entry('TONES', (fn) => (fn.speaker.SpeakerCustom[0] = 1));
    record.RelayPacket.Inputs[0] = packetInput([
      { type: 'lumicor60', puid: puidOf('002'), patterns: new Array(30).fill('Attack') },
      { type: 'splitArrow', puid: puidOf('006'), patterns: ['Left-Fast', 'Turn', 'Turn', 'Turn', 'Turn'] },
      { type: 'lumicorMini27', puid: puidOf('014'), patterns: new Array(12).fill('Cruise') },
    ]);
    const before = JSON.stringify(record);
    const mapper = new RelayDeviceConfigMapper();
    const first = documentOf(record, 'Kivo-S', [puidOf('002'), puidOf('006'), puidOf('014')], capable, { mapper });
    // This run has no bars and no custom tones, so a mapper that edited the record to leave things
    // out would show up in the comparison below.
    documentOf(record, 'Kivo-S', [], { DetectedRelayTonesCapable: false }, { mapper });
    expect(JSON.stringify(record)).toBe(before);
    const second = documentOf(emptyRecord(), 'Kivo-S', [], capable, { mapper });
    // Checked after two more runs on the same mapper: clearing its state for a new run must not
    // empty the document handed out earlier.
    expect(first.lightingConfigs).toHaveLength(1);
    expect(second.lightingConfigs).toEqual([]);
    expect(second.patterns).toEqual({});
  });
});

describe('refused documents', () => {
  it('refuses a key timer that is no whole number of milliseconds, through the schema', () => {
    const record = emptyRecord();
    record.buttonOutputSettings[0] = entry('KEY', (fn, e) => {
      // The active port marks the key as used. A key without a setting is sent as {}, and its
      // timer of 0.0035 s, or 3.5 ms, would never reach the schema.
      fn.ActivePorts[0] = 1;
      e.ButtonTimerValue = 3.5e-3;
    });
    expect(refusalOf(record, 'Kivo-S', [], capable)).toContain('buttons[0].timer');
  });

  it('refuses an event whose triggers select nothing', () => {
    const record = emptyRecord();
    record.eventOutputSettings[0] = entry('EVENT 1');
    record.conditionalEventSettings[0] = eventDefinition('Nothing', [{}]);
    expect(refusalOf(record, 'Kivo-S', [], capable)).toContain('events[0].condition');
  });

  it('refuses an analog input with day or night mode', () => {
    const record = emptyRecord();
    // The first setting, less, selects action 0 and the second, 2, means night mode, which gives
    // the fault path actions[0].nightMode.
    record.inputOutputSettings[14] = entry('INPUT AI', (_fn, e) => (e.optionalSettings = ['less', 2, 3]));
    expect(refusalOf(record, 'Kivo-S', [], capable)).toContain('analogInputs[0].actions[0].nightMode');
  });

  it('refuses a vehicle signal whose name has no OBD key', () => {
    const record = emptyRecord();
    // Vehicle signal 0 stands at event 20, behind the twenty places for conditional events, hence
    // events[20] in the fault.
    record.vehicleOutputSettings[0] = entry('VIN', (fn) => (fn.Parameter = 1));
    expect(refusalOf(record, 'Kivo-S', [], capable)).toContain('events[20].condition');
  });

  it.each([
    ['a vehicle parameter that is not a number', (record: ReturnType<typeof emptyRecord>) => {
      // Signal 1 maps to event 20 + 1 = 21, and a text that is not numeric becomes NaN in its
      // condition.
      record.vehicleOutputSettings[1] = entry('RPM', (fn) => {
        fn.Operator = 'greater';
        fn.Parameter = 'fast';
      });
    }, 'events[21].condition'],
    ['an analog event trigger whose parameter is "None"', (record: ReturnType<typeof emptyRecord>) => {
      record.eventOutputSettings[0] = entry('EVENT 1');
      // The trigger names analog input 14 but gives no eParameter, so the comparison has no number
      // to work with.
      record.conditionalEventSettings[0] = eventDefinition('Input AI - Relay', [{ relay: 14, eOperator: 'less' }]);
    }, 'events[0].condition'],
  ])('refuses %s (NaN) through "Invalid Data"', (_label, edit, path) => {
    const record = emptyRecord();
    edit(record);
    expect(refusalOf(record, 'Kivo-S', [], capable)).toContain(path);
  });

  it('refuses a twenty-first conditional event with a message that names it', () => {
    const record = emptyRecord();
    for (let n = 0; n < 21; n++) {
      record.eventOutputSettings[n] = entry(`EVENT ${n + 1}`);
      record.conditionalEventSettings[n] = eventDefinition('Button 1', [{ button: 0 }]);
    }
    // The whole message is compared because it comes from the mapper's own list of refused events,
    // which the assembler reads before it runs the schema.
    expect(refusalOf(record, 'Kivo-S', [], capable)).toBe(
      '"events[20]" conditional event 21 ("EVENT 21") would take the place of vehicle signal 0: the relay takes at most 20 conditional events',
    );
    // Taking away the last output entry is enough for acceptance, although its definition stays at
    // index 20: a definition alone takes no event place.
    record.eventOutputSettings.pop();
    expect(isInvalidData(assembleRelayDeviceConfig(record, 'Kivo-S', [], capable))).toBe(false);
  });
});
