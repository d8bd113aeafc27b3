// Pins what the derivation gives, whole, on the fully populated record and on a mixed record that
// walks every path, as fingerprints taken before the derivation was made faster: a change of
// any display value, name, flag, cursor or hole shows here.

import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { UNASSIGNED, type LayerList } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { SelectionState } from '../../core/model/selectionState.ts';
import { populatedRelayRecord } from '../../../e2e/kit/relayRecords.ts';
import type { DerivedLog, LogPageValues } from './deriveLog.ts';
import { entry, recordWith, run } from './testing/logTestKit.ts';

/** Every value in a fixed form: keys sorted, holes, undefined and null told apart. */
function canonical(value: unknown): string {
  // JSON.stringify alone would leave out keys whose value is undefined and write array holes as
  // null, so both get bare letters here. A text "u" keeps its quotes and cannot be mistaken for
  // undefined, while null goes to the next line and comes out as null.
  if (value === undefined) return 'u';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) {
    const parts: string[] = [];
    // An index loop is needed because map and forEach pass over holes. The "in" test is false for
    // a hole but true for a stored undefined, so a list holding a hole, undefined and null gives
    // [h,u,null].
    for (let i = 0; i < value.length; i += 1) parts.push(i in value ? canonical(value[i]) : 'h');
    return `[${parts.join(',')}]`;
  }
  const record = value as Record<string, unknown>;
  // Sorting the keys makes the order in which a field was written irrelevant: { b: 1, a: undefined
  // } gives {"a":u,"b":1} however it was built. A field that is absent and one that is present but
  // undefined still differ.
  return `{${Object.keys(record).sort().map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
}

/**
 * The hash covers the state, the memory and the lowerProgramUpload flag together. Sixteen hex
 * digits are the first 64 bits of the SHA-256 value, which keeps the expected lists short.
 */
const fingerprint = (result: DerivedLog) => createHash('sha256').update(canonical(result)).digest('hex').slice(0, 16);

interface Step {
  record: RelayConfigRecord;
  page?: Partial<LogPageValues>;
  selection?: Partial<SelectionState>;
}

/** Runs the steps in turn, each from the state and memory the one before left. */
function chain(steps: Step[]): string[] {
  // Undefined before the first step, so that step hands run no earlier state or memory. From then
  // on a difference in one step can carry into the fingerprints after it, so look at the first one
  // that differs.
  let last: DerivedLog | undefined;
  return steps.map((step) => {
    last = run(step.record, { ...step, previous: last?.state, memory: last?.memory });
    return fingerprint(last);
  });
}

/**
 * UNASSIGNED does not have the type of a layer list, hence the cast through unknown. It fills a
 * bar position to keep the indexes of the bars after it.
 */
const NO_BAR = UNASSIGNED as unknown as LayerList;
/**
 * Builds the 16 layer slots of one bar, with an empty list wherever none is given: layers({ 1:
 * ['B'] }) is [[], ['B'], [], ...]. Testing with "in" rather than by truth would keep a falsy
 * value too.
 */
const layers = <T,>(at: Record<number, T>): T[] => Array.from({ length: 16 }, (_, k) => (k in at ? at[k]! : ([] as unknown as T)));

/** One record touching each path of the derivation: sections, bars, types, families and colours. */
function mixedRecord(): RelayConfigRecord {
  const record = recordWith({
    buttonOutputSettings: {
      0: entry('BUTTON 1', 'Toggle', (fns) => {
        fns[0]!.ActivePorts[4] = 1;
        // The same kind of flag as the line above, but written as text, so both notations pass
        // through the derivation.
        (fns[0]!.DeActivePorts as unknown[])[2] = '1';
        fns[0]!.WigWag[0] = 1;
        // Code 9 belongs to no wig-wag line, while code 1 before it does, so one list covers both
        // outcomes.
        fns[0]!.WigWag[1] = 9;
        fns[1]!.speaker.ParkKill = 1;
      }),
      2: entry('BUTTON 3', 'MultiTouch', (fns, e) => {
        // With four functions, showMultiTargets shows all three copy targets of this key, since i
        // runs to 2 and the limit is 4 - 2.
        e.NumberOfFunctions = 4;
        fns[3]!.speaker.HandsFree = 1;
        fns[2]!.speaker.SpeakerCustom[3] = 1;
        fns[1]!.ActivateButtons[5] = 1;
        fns[0]!.DeActivateButtons[1] = 1;
        fns[0]!.LightBar[7] = 1;
        fns[0]!.LightBarPuids.lumicor44 = ['A0'];
        fns[0]!.LightBarConfigs.lumicor44 = [layers({ 1: ['B'] })];
        fns[0]!.LightBarBrightness.lumicor44 = [layers({ 1: '10%' })];
        fns[1]!.LightBarPuids.lumicor44 = ['B0', 'B1', 'B2'];
        // Function B has its bar at index 2 behind two empty positions, while function A has one
        // at index 0. Mixing up the functions or closing the gaps would change the fingerprint.
        fns[1]!.LightBarConfigs.lumicor44 = [NO_BAR, NO_BAR, layers({ 1: ['B'] })];
        fns[1]!.LightBarBrightness.lumicor44 = [NO_BAR, NO_BAR, layers({ 1: '10%' })];
      }),
      4: entry('BUTTON 5', 'Momentary', (fns) => {
        fns[0]!.speaker.DualDelay = 1;
        fns[0]!.speaker.Speaker1[2] = 1;
        fns[0]!.speaker.Speaker2[2] = 1;
        fns[0]!.speaker.Audio[60] = 1;
        const f = fns[0]!;
        f.LightBarPuids.lumicor60 = ['P-60'];
        // Layers 0 to 7 take one display rule each: 0 has colours with "Attack" and no brightness
        // and stays hidden, 1 and 2 show through their patterns, 3 to 5 through their special
        // words, 6 is all "select" and hidden despite its brightness, and 7 shows because it has
        // colours and brightness.
        f.LightBarConfigs.lumicor60 = [layers<unknown[]>({ 0: ['R', 'B'], 1: ['R'], 2: ['R'], 3: ['cutOff'], 4: ['lowPower'], 5: [null, 'pChange'], 6: ['select', 'select'], 7: ['R'] })];
        f.LightBarPatterns.lumicor60 = [layers({ 0: 'Attack', 1: 'Flood', 2: 'Custom Pattern 3', 6: 'Attack', 7: 'Attack' })];
        f.LightBarBrightness.lumicor60 = [layers({ 6: '100%', 7: '50%' })];
        f.LightBarPuids.rocker = ['P1', 'P2', 'P3'];
        f.LightBarConfigs.rocker = [layers({ 0: ['R'] }), NO_BAR, layers({ 0: ['R'] })];
        f.LightBarBrightness.rocker = [layers({ 0: '100%' }), NO_BAR, layers({ 0: '100%' })];
      }),
      9: entry('BUTTON 10', 'Timer'),
      28: entry('T3', 'Toggle', (fns) => void (fns[0]!.ActivePorts[0] = 1)),
    },
    inputOutputSettings: {
      2: entry('INPUT 3', 'Momentary'),
      5: entry('INPUT 6', 'Toggle', (fns, e) => {
        e.optionalSettings[1] = 2;
        fns[0]!.ActivePorts[1] = 1;
      }),
      14: entry('INPUT AI', 'Toggle', (fns) => void (fns[0]!.ActivePorts[15] = 1)),
    },
    vehicleOutputSettings: {
      4: entry('Brake', 'Toggle', (fns) => {
        fns[0]!.VehicleSelected = 'Tahoe';
        fns[0]!.ActivePorts[3] = 1;
        fns[0]!.speaker.HornRing = 1;
      }),
      6: entry('Signal 7', 'Toggle', (fns, e) => {
        e.optionalSettings[1] = 3;
        fns[0]!.speaker.HornRing = 1;
      }),
      8: entry('Signal 9', 'Toggle', (_, e) => void (e.optionalSettings[1] = 1)),
      80: entry('Vehicle', 'Toggle', (fns) => void (fns[0]!.ActivePorts[9] = 1)),
    },
    eventOutputSettings: {
      0: entry('EVENT 1'),
      2: entry('EVENT 3', 'Toggle', (fns) => {
        fns[0]!.ActivePorts[1] = 1;
        fns[0]!.LightBarPuids.lumicor60 = ['E-60'];
        fns[0]!.LightBarConfigs.lumicor60 = [layers({ 0: ['R'], 1: ['R'] })];
        fns[0]!.LightBarPatterns.lumicor60 = [layers({ 0: 'Custom Pattern 2', 1: 'Flood' })];
      }),
    },
  });
  // The second event has no eventName, so nameEvents would call an item at that position "EVENT
  // 2". The third is named although its eventActive differs, because naming does not look at that
  // field.
  record.conditionalEventSettings = [{ eventActive: 0, eventName: 'Park' }, { eventActive: 0 }, { eventActive: 1, eventName: 'Doors' }];
  // Holds a lower-case "red", "Mauve" and "default" beside the capitalised names. The three lists
  // below have 3, 1 and 3 entries, so the second has nothing at positions 1 and 2.
  record.ButtonBackgroundColor = ['Red', 'Green', 'Yellow', 'red', 'Mauve', 'Blue', 'White', 'Purple', 'default', 'Green'];
  record.MultiButtonBackgroundColor1 = ['Blue', 'Yellow', 'White'];
  record.MultiButtonBackgroundColor2 = ['Green'];
  record.MultiButtonBackgroundColor3 = ['Purple', 'Red', 'Blue'];
  return record;
}

/** The mixed record with one output and one bar fewer, and no events list. */
function shrunkRecord(): RelayConfigRecord {
  // mixedRecord builds new objects at each call, so the cuts made here cannot reach the steps that
  // use the full record.
  const record = mixedRecord();
  const key = record.buttonOutputSettings[0] as ReturnType<typeof entry>;
  // The earlier run showed the output at index 4, which now lies past the end of a list of two.
  // Cutting Function to three entries likewise leaves the panel's function D without a source.
  key.Function[0]!.ActivePorts = [0, 0];
  key.Function.length = 3;
  (record.buttonOutputSettings[4] as ReturnType<typeof entry>).Function[0]!.LightBarConfigs.rocker = [];
  record.inputOutputSettings[5] = UNASSIGNED;
  // Removes the list itself instead of emptying it, which sends deriveLog into the branch that
  // hides the event items.
  delete (record as Partial<RelayConfigRecord>).eventOutputSettings;
  return record;
}

/**
 * One object shared by several cases, so the expected values also rest on the derivation leaving
 * its configuration unchanged.
 */
const populated = populatedRelayRecord();
const r60 = { chosenController: 'Kivo-R', lightbar: 'lumicor60', barCount: 0 };

/**
 * A case is a title, its steps and one fingerprint per step. The first case opens with two equal
 * steps and two equal fingerprints: running again from its own result changes nothing.
 */
const CASES: [string, Step[], string[]][] = [
  [
    'populated: from the templates, warm, then each tab with a pick',
    [
      { record: populated, page: r60, selection: { ButtonNumber: 3 } },
      { record: populated, page: r60, selection: { ButtonNumber: 3 } },
      { record: populated, page: r60, selection: { ButtonNumber: 5, MultiButtonNumber: 1 } },
      { record: populated, page: r60, selection: { inputTab: 'relay', RelayInputSelected: 14 } },
      { record: populated, page: r60, selection: { inputTab: 'vehicle', inputFlag: 4 } },
      { record: populated, page: r60, selection: { inputTab: 'events', EventNumber: 2 } },
    ],
    ['380956f97cafc3ef', '380956f97cafc3ef', '622e7c7d244274c5', '916121a01b9094de', 'd509da43afd2d326', '2082a5337089e8b0'],
  ],
  [
    'populated: no bar model keeps the bars, another model and bar count, "Kivo-S", programUpload',
    [
      { record: populated, page: r60, selection: { ButtonNumber: 0 } },
      { record: populated, page: { ...r60, lightbar: null }, selection: { ButtonNumber: 0 } },
      { record: populated, page: { chosenController: 'Kivo-S', lightbar: 'rocker', barCount: 2 }, selection: { ButtonNumber: 21 } },
      { record: populated, page: { chosenController: 'Kivo-H', lightbar: 'lumicor60', barCount: 0, programUpload: true } },
    ],
    ['7968fccb1f1e0409', '874041fd317b152c', '23a60f90c7a36db3', '58303e3156985de1'],
  ],
  [
    'mixed: every path, then the same record warm and current',
    [
      { record: mixedRecord(), page: r60 },
      { record: mixedRecord(), page: r60, selection: { ButtonNumber: 2 } },
      { record: mixedRecord(), page: { ...r60, lightbar: 'lumicor44', barCount: 2 }, selection: { ButtonNumber: 28 } },
      { record: mixedRecord(), page: r60, selection: { inputTab: 'vehicle', inputFlag: 4 } },
      { record: mixedRecord(), page: { ...r60, lightbar: undefined }, selection: { inputTab: 'events', EventNumber: 2 } },
    ],
    ['6f1f5eec11fc27a0', '1caf33cf7ae6421c', '42432223bb496f83', '6b58d5c467dd7602', '8acc4ef32899cd80'],
  ],
  [
    'mixed, then shrunk: stale lines, lost entries and a missing events list',
    [
      { record: mixedRecord(), page: r60, selection: { ButtonNumber: 0 } },
      { record: shrunkRecord(), page: r60, selection: { ButtonNumber: 0 } },
      { record: recordWith({}), page: r60 },
    ],
    ['fac3a03687a69d32', '9432ea6b8b8eab1c', 'b669d71008645c66'],
  ],
  [
    'populated, then the mixed record: the big lists shrink to a few items',
    [
      { record: populated, page: r60, selection: { ButtonNumber: 4 } },
      { record: mixedRecord(), page: r60, selection: { ButtonNumber: 4 } },
    ],
    ['72d869a1471c2547', '334947d27a8cec0e'],
  ],
];

describe('the derivation gives what it gave before it was made faster', () => {
  it.each(CASES)('%s', (_, steps, fingerprints) => {
    // Comparing the whole list at once shows in the failure which steps moved and which held.
    expect(chain(steps)).toEqual(fingerprints);
  });
});
