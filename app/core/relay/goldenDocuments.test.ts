// Two small configurations mapped and compared with documents written out by hand from the
// rules of the relay device document, value for value and, where it is fixed, in key order.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isInvalidData } from '../model/configSchemas.ts';
import type { RelayConfigRecord } from '../model/relayConfigRecord.ts';
import type { RelayDeviceConfig } from '../model/relayDeviceConfig.ts';
import { assembleRelayDeviceConfig } from './deviceConfigDocument.ts';
import { emptyRecord, entry, eventDefinition, packetInput } from './testing/configBuilders.ts';

/**
 * The same constant goes into the saved PUIDs, the layer and the bar list passed to the assembler,
 * so the three agree on which bar is meant.
 */
const STICK = '5d0c7e1a-0001-4c6d-9e8a-1f2b3c4d5e6f--009-000106';
const MINI27 = '5d0c7e1a-0002-4c6d-9e8a-1f2b3c4d5e6f--014-000106';

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter. The cast checks nothing; a malformed expected file shows up in the comparison.
 */
function golden(name: string): RelayDeviceConfig {
  return JSON.parse(readFileSync(new URL(`./testing/${name}`, import.meta.url), 'utf8')) as RelayDeviceConfig;
}

/** Kivo-S: one 400 light stick, a siren key, a two-function key, a slide position, an input, a vehicle signal, an event. */
function kivoSRecord(): RelayConfigRecord {
  const record = emptyRecord();
  record.buttonOutputSettings[0] = entry('TAKEDOWN', (fn) => {
    fn.speaker.Speaker1[0] = 1;
    fn.ActivePorts[2] = 1;
  });
  record.ButtonBackgroundColor[0] = 'Red';
  // The second function is reached through the entry, and NumberOfFunctions has to be 2 to go with
  // it. Function 1 and function 2 carry different settings, so mixing them up would show in the
  // document.
  record.buttonOutputSettings[3] = entry('MULTI', (fn, e) => {
    e.ButtonType = 'MultiTouch';
    e.NumberOfFunctions = 2;
    fn.WigWag[0] = 4;
    e.Function[1]!.DeActivateButtons[0] = 1;
    e.Function[1]!.ActivateButtons[21] = 1;
  });
  record.MultiButtonBackgroundColor1[3] = 'Green';
  // Slot 23 holds a slide position for this controller and a knob in the Kivo-R record.
  record.buttonOutputSettings[23] = entry('SLIDE 1', (fn) => (fn.speaker.Audio[31] = 1));
  record.inputOutputSettings[0] = entry('INPUT 1', (fn, e) => {
    e.ButtonType = 'Momentary';
    e.InputActivationLevel = 1;
    e.optionalSettings[1] = 2;
    fn.ActivePorts[16] = 1;
  });
  // The parameter is text here and a number in the Kivo-R record, so both stored forms are
  // covered.
  record.vehicleOutputSettings[0] = entry('Vehicle Speed', (fn) => {
    fn.VehicleSelected = 'Tahoe';
    fn.Operator = 'greater';
    fn.Parameter = '55';
  });
  record.eventOutputSettings[0] = entry('EVENT 1', (fn) => (fn.speaker.HornRing = 1));
  // The description supplies the vehicle caption and the name of the event. 'Button 4' is flag 3,
  // counted from zero. The links AND, OR lead to one OR group under a top OR.
  record.conditionalEventSettings[0] = eventDefinition('Vehicle Speed Sensor or Button 4', [
    { vehicle: 0, eOperator: 'greater', eParameter: '60' },
    { link: 1, button: 3 },
  ]);
  // Two frame times go with two frames of four modules, as many as the 400 has. The layer below
  // refers to the pattern by its name 'Mine', so the two spellings must match.
  record.CustomPatterns[0] = {
    PatternName: 'Mine',
    PatternBar: '400 Light Stick',
    PatternFrameRate: [200, 300],
    PatternFrames: [['R-1', 'B-0.5', 'OFF', 'OFF'], ['OFF', 'OFF', 'OFF', 'OFF']],
    MatchingBars: ['lumicor400'],
  };
  record.RelayPacket.SavedPuids = [STICK];
  // Trigger 0 is the TAKEDOWN key. The lists run in parallel by module, and 'deactiveBar' in all
  // three leaves modules 2 and 3 blank.
  record.RelayPacket.Inputs[0] = packetInput([
    {
      type: 'lumicor400',
      puid: STICK,
      patterns: ['Mine', 'Mine', 'deactiveBar', 'deactiveBar'],
      colours: ['r', 'rb', 'deactiveBar', 'deactiveBar'],
      brightness: ['100%', '50%', 'deactiveBar', 'deactiveBar'],
    },
  ]);
  return record;
}

/** Kivo-R: a Mini 27 on a wired input, a traffic advisor on the analog input, a timer key, a knob, the Day signal, an event. */
function kivoRRecord(): RelayConfigRecord {
  const record = emptyRecord();
  record.buttonOutputSettings[8] = entry('ARROW', (fn, e) => {
    e.ButtonType = 'Timer';
    e.ButtonTimerValue = 3;
    fn.speaker.Speaker2[15] = 1;
    fn.ActivateButtons[2] = 1;
    fn.ActivateButtons[9] = 1;
  });
  record.buttonOutputSettings[23] = entry('KNOB', (fn) => (fn.speaker.HandsFree = 1));
  record.inputOutputSettings[1] = entry('INPUT 2', (_fn, e) => (e.InputActivationLevel = 0));
  // Input 14 is the analog one, with its comparison and its threshold in volts in
  // optionalSettings.
  record.inputOutputSettings[14] = entry('INPUT AI', (fn, e) => {
    e.optionalSettings = ['less', 0, 4.5];
    fn.speaker.Audio[0] = 1;
  });
  // The value -1 is the stored "Off", which for 'Day' is compared as 0.
  record.vehicleOutputSettings[25] = entry('Day', (fn) => {
    fn.VehicleSelected = 'Explorer';
    fn.Operator = 'equals';
    fn.Parameter = -1;
  });
  record.eventOutputSettings[0] = entry('EVENT 1', (fn) => (fn.DeActivePorts![5] = 1));
  // The description holds no vehicle caption. Flag 14 is the analog input, so 2.5 volts become
  // 2500 with '<'; flag 12 is a plain input. Link code 2 joins both into one AND group under a top
  // OR.
  record.conditionalEventSettings[0] = eventDefinition('Input AI - Relay and Input 13 - Relay', [
    { relay: 14, eOperator: 'less', eParameter: 2.5 },
    { link: 2, relay: 12 },
  ]);
  record.RelayPacket.SavedPuids = [MINI27];
  const inputs = record.RelayPacket.Inputs;
  // Trigger 30 belongs to input 1, as input triggers start at 29. Low power is set for the first
  // module alone, so a mix-up in module order would be visible.
  inputs[30] = packetInput([
    {
      type: 'lumicorMini27',
      puid: MINI27,
      patterns: new Array(12).fill('Flash2'),
      colours: ['r', 'b', 'a', 'w', 'g', 'rb', 'r', 'b', 'a', 'w', 'g', 'r'],
      lowPower: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    },
  ]);
  // Trigger 43 is 29 + 14, the analog input. The traffic advisor has no PUID of its own, hence
  // 'unAssigned'.
  inputs[43] = packetInput([{ type: 'trafficAdvisor', puid: 'unAssigned', patterns: new Array(8).fill('Flash2') }]);
  // Assigning to slots 30 and 43 can leave gaps before them; this fills the slots that are still
  // undefined and must come after the last assignment.
  for (let t = 0; t < inputs.length; t++) inputs[t] ??= 'unAssigned';
  return record;
}

describe.each([
  ['Kivo-S', kivoSRecord, [STICK], 'golden-kivo-s.json'],
  ['Kivo-R', kivoRRecord, [MINI27], 'golden-kivo-r.json'],
] as const)('the %s golden document', (controller, makeRecord, bars, file) => {
  // Built once while the tests are collected and shared by both, so neither test may change it.
  const result = assembleRelayDeviceConfig(makeRecord(), controller, bars, { DetectedRelayTonesCapable: true });
  const expected = golden(file);

  // The schema check comes first because the result may be something other than a document, which
  // the cast in the next test takes for granted. toEqual ignores key order.
  it('passes the schema and equals the hand-made document value for value', () => {
    expect(isInvalidData(result)).toBe(false);
    expect(result).toEqual(expected);
  });

  it('keeps the key order of the top level, meta and every siren record', () => {
    const document = result as RelayDeviceConfig;
    expect(Object.keys(document)).toEqual(Object.keys(expected));
    expect(Object.keys(document.meta)).toEqual(['version', 'author', 'created', 'description']);
    // The pattern stops at the first closing brace, which works as long as a siren record holds no
    // nested object. The count check keeps the loop from passing on an empty list.
    const sirens = JSON.stringify(document).match(/"siren":\{[^}]*\}/g) ?? [];
    expect(sirens.length).toBeGreaterThan(0);
    for (const siren of sirens) {
      expect(Object.keys(JSON.parse(siren.slice('"siren":'.length)))).toEqual([
        'channel1', 'channel2', 'dualDelay', 'radioRebroadcast', 'parkKill', 'handsFree', 'hornRing',
      ]);
    }
  });
});
