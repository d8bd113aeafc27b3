/*
 * Covers the pure rules behind the RELAY and VEHICLE tabs: input names, polarity, the highlight,
 * the "Day Night Mode" box and what a detected vehicle key leads to. Inputs are counted from 0, so
 * index 2 is "INPUT 3" and index 14 is the analog input. Small builders supply a complete slot or
 * context, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { UNASSIGNED, type OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import {
  committedName, dayNightBox, modeOption, optionMode, polarityLevel, shownInputName, startingNames,
  toggleInputHighlight, type DayNightContext,
} from './wiredInputs.ts';
import { detectedVehicleAction, detectedVehicleText, offeredSignals } from './vehicleTab.ts';

/**
 * The given fields are spread last and so win over the defaults. Position 1 of optionalSettings
 * holds the day or night mode that storedMode reads; 0 there means "Default".
 */
const entry = (fields: Partial<OutputSettingsEntry>): OutputSettingsEntry =>
  ({ Name: 'X', UserName: 'X', ButtonType: 'Momentary', optionalSettings: ['greater', 0, 'None'], Function: [], ...fields }) as OutputSettingsEntry;

describe('wired input names', () => {
  it('starts at "INPUT 1" to "INPUT 14" and "Analog Input (AI)", and shows a stored name', () => {
    const names = startingNames();
    expect([names[0], names[13], names[14]]).toEqual(['INPUT 1', 'INPUT 14', 'Analog Input (AI)']);
    expect(shownInputName(entry({ Name: 'Siren hold' }), 2)).toBe('Siren hold');
    expect(shownInputName(UNASSIGNED, 2)).toBe('INPUT 3');
  });

  // The text is shortened and stripped of line breaks first, and only then tested for being empty.
  // The analog input goes back to "INPUT AI", not to the "Analog Input (AI)" it started with.
  // Trailing blanks within the limit of 20 survive.
  it.each([
    ['a 25-character name keeps 20', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 1, 'ABCDEFGHIJKLMNOPQRST'],
    ['line breaks go', 'Rear\nDoor', 1, 'RearDoor'],
    ['an emptied name goes back to the page name', '', 2, 'INPUT 3'],
    ['the analog input goes back to "INPUT AI"', '', 14, 'INPUT AI'],
    ['a loaded name is kept unchanged', 'Lights  ', 4, 'Lights  '],
  ])('%s', (_, text, input, expected) => {
    expect(committedName(text, input)).toBe(expected);
  });
});

describe('polarity and highlight', () => {
  // Without a stored level, indexes 12 and 13 start at 0 and the others at 1. A stored level wins
  // in both directions: 0 on input 0, and 1 on input 13.
  it.each([
    [0, undefined, 1], [11, UNASSIGNED, 1], [12, undefined, 0], [13, undefined, 0],
    [0, entry({ InputActivationLevel: 0 }), 0], [13, entry({ InputActivationLevel: 1 }), 1],
  ] as const)('input %i with %j is at %i', (input, slot, level) => {
    expect(polarityLevel(slot, input)).toBe(level);
  });

  it('highlights one input and clears it on a second click', () => {
    // The function returns a new array and leaves the given one alone, so both calls below start
    // from the same state with input 3 highlighted.
    const once = toggleInputHighlight(new Array(15).fill('plain'), 3);
    expect(once.filter((look) => look === 'selected')).toHaveLength(1);
    expect(toggleInputHighlight(once, 5)[5]).toBe('selected');
    expect(toggleInputHighlight(once, 3).every((look) => look === 'plain')).toBe(true);
  });
});

describe('"Day Night Mode" box', () => {
  // The base is the RELAY tab with nothing selected, which by itself gives the dimmed box.
  const context = (fields: Partial<DayNightContext>): DayNightContext => ({ tab: 'relay', signal: null, signalSlot: undefined, input: null, inputOption: undefined, ...fields });

  // A null result means the tab has no such box, while a dimmed box is drawn but has no target.
  // Signal 0 is a real signal, so selection has to be tested against null, not for truthiness. For
  // the analog input, 'option2' marks mode 1 although mode 1 cannot be chosen.
  it.each<[string, Partial<DayNightContext>, ReturnType<typeof dayNightBox>]>([
    ['absent on BUTTONS', { tab: 'buttons', input: 3 }, null],
    ['absent on EVENTS', { tab: 'events' }, null],
    ['dimmed at "Default" on RELAY without input', {}, { marked: 0, choosable: [false, false, false], dimmed: true, target: null }],
    ['enabled for a wired input', { input: 4, inputOption: 'option3' }, { marked: 2, choosable: [true, true, true], dimmed: false, target: { kind: 'input', input: 4 } }],
    ['only "Default" for the analog input, a stored mode still marked', { input: 14, inputOption: 'option2' }, { marked: 1, choosable: [true, false, false], dimmed: false, target: { kind: 'input', input: 14 } }],
    ['dimmed on VEHICLE without entry', { tab: 'vehicle', signal: 0, signalSlot: UNASSIGNED }, { marked: 0, choosable: [false, false, false], dimmed: true, target: null }],
    ['enabled on VEHICLE with an entry', { tab: 'vehicle', signal: 0, signalSlot: entry({ optionalSettings: ['greater', 2, 'None'] }) }, { marked: 2, choosable: [true, true, true], dimmed: false, target: { kind: 'vehicle', signal: 0 } }],
  ])('%s', (_, fields, expected) => {
    expect(dayNightBox(context(fields))).toEqual(expected);
  });

  it('maps modes to options and back', () => {
    // A mode other than 1 or 2 counts as 0, so 7 becomes 'option1'.
    expect([0, 1, 2, 7].map(modeOption)).toEqual(['option1', 'option2', 'option3', 'option1']);
    expect(['option1', 'option2', 'option3'].map(optionMode)).toEqual([0, 1, 2]);
  });
});

describe('vehicle tab', () => {
  const captions = (key: string) => offeredSignals(key).map((item) => item.caption);

  it('offers Durango no day, night, odometer or twilight, and Silverado no rear door', () => {
    for (const caption of ['Day', 'Night', 'Odometer', 'Twilight']) expect(captions('durango2021_2026')).not.toContain(caption);
    expect(captions('durango2021_2026')).toContain('Rear Door');
    expect(captions('silverado2022_2026')).not.toContain('Rear Door');
    expect(captions('tahoe2025_2026')).toEqual(expect.arrayContaining(['Odometer', 'Day', 'Night', 'Rear Door']));
  });

  it.each([
    ['tahoe2025_2026', 'Module detected: Tahoe 2025-2026'],
    ['mustang1999', null],
    [null, null],
  ])('shows %j as %j', (key, text) => {
    expect(detectedVehicleText(key)).toBe(text);
  });

  // The columns after the title are the key, the key last acted on, the chosen vehicle type,
  // whether the tab is settled, and the result. Null means there is nothing to do. A result whose
  // choose is null still has to be remembered, or the same key would count as new at the next
  // drawing. Remembering null for a key that went away lets the same key count as new when it
  // returns.
  it.each([
    ['a new known key with no type chooses it', 'tahoe2025_2026', null, 'None', true, { remember: 'tahoe2025_2026', choose: { name: 'Tahoe', yearKey: 'tahoe2025_2026' } }],
    ['a type already chosen stays', 'tahoe2025_2026', null, 'Durango', true, { remember: 'tahoe2025_2026', choose: null }],
    ['a key acted on is not acted on again', 'tahoe2025_2026', 'tahoe2025_2026', 'None', true, null],
    ['an unknown key chooses nothing', 'mustang1999', null, 'None', true, { remember: 'mustang1999', choose: null }],
    ['a new key waits while the VEHICLE tab is not settled', 'tahoe2025_2026', null, 'None', false, null],
    ['a key that went away is remembered gone', null, 'tahoe2025_2026', 'None', true, { remember: null, choose: null }],
  ])('%s', (_, key, applied, type, settled, expected) => {
    expect(detectedVehicleAction(key, applied, type, settled)).toEqual(expected);
  });
});
