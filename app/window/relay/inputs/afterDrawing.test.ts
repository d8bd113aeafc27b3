/*
 * Checks, without rendering anything, the four steps the inputs panel runs after each drawing.
 * Each step is given the panel's state, what is now selected and what was handled before, and
 * returns something to show or null when there is nothing to do. The null cases matter as much as
 * the others: the panel runs the steps after every drawing, and a step that kept answering would
 * keep it redrawing. The helpers build a selection, a state or an entry from its defaults plus the
 * fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput, UNASSIGNED, type OutputSettingsEntry, type SettingsSlot } from '../../../core/model/outputSettings.ts';
import { createSelectionState, NO_RELAY_INPUT, NO_VEHICLE_SIGNAL, type SelectionState } from '../../../core/model/selectionState.ts';
import { detectedVehicleStep, seenVehicleType, shownStoredInput, shownStoredSignal } from './afterDrawing.ts';
import { chooseTab, initialPanelState, type InputsPanelState } from './inputsPanelState.ts';

const selection = (fields: Partial<SelectionState>): SelectionState => ({ ...createSelectionState(), ...fields });

/**
 * Puts the value 40 with "greater" into the editor's own fields and into the signal's place in
 * both lists, so a reset that misses one of them shows. The lists are copied before the change.
 */
const withParameter = (signal: number): InputsPanelState => {
  const state = initialPanelState();
  const inputParams = [...state.inputParams];
  const inputOperands = [...state.inputOperands];
  inputParams[signal] = 40;
  inputOperands[signal] = 'greater';
  return { ...state, paramValue: '40', timerValueButton: 40, operandValue: 'greater', inputParams, inputOperands };
};

/**
 * The given fields replace whole properties: a case that passes optionalSettings has to give all
 * three of them.
 */
const entry = (fields: Partial<OutputSettingsEntry>): OutputSettingsEntry => ({ ...buildEmptyInput(), ...fields });

describe('a vehicle type new to the panel', () => {
  it('shows the editor at its start, the selected signal cleared with it', () => {
    const next = seenVehicleType(withParameter(2), selection({ VehicleSelected: 'Tahoe', inputFlag: 2 }), 'None');
    // If the step answers null, the expression is null as well and the comparison fails with that.
    // Signal 2 must lose its 40 in the lists too, not only in the editor's fields.
    expect(next && [next.paramValue, next.timerValueButton, next.operandValue, next.inputParams[2], next.inputOperands[2]]).toEqual(['None', 0, 'equals', 'None', 'equals']);
  });

  it.each([
    ['no vehicle', 'None', 'Tahoe'],
    ['the type last seen', 'Tahoe', 'Tahoe'],
  ])('does nothing for %s', (_, selected, lastSeen) => {
    expect(seenVehicleType(withParameter(2), selection({ VehicleSelected: selected, inputFlag: 2 }), lastSeen)).toBeNull();
  });
});

describe('a newly selected wired input', () => {
  const onRelay = (input: number) => selection({ inputTab: 'relay', RelayInputSelected: input });

  it('shows its stored mode', () => {
    // The third argument says that no input was handled before. Stored mode 2 becomes "option3",
    // as the options count from 1 and the modes from 0.
    const shown = shownStoredInput(initialPanelState(), onRelay(3), NO_RELAY_INPUT, entry({ optionalSettings: ['greater', 2, 'None'] }));
    expect(shown?.handledInput).toBe(3);
    expect(shown?.state.selectedOption[3]).toBe('option3');
  });

  it('the analog input shows its threshold and operator too', () => {
    const shown = shownStoredInput(initialPanelState(), onRelay(14), NO_RELAY_INPUT, entry({ optionalSettings: ['less', 1, 7.5] }));
    // The threshold 7.5 is shown twice, as a number for the button and as text for the field; mode
    // 1 becomes "option2".
    expect(shown && [shown.state.operandAiValue, shown.state.aiValueButton, shown.state.aiText, shown.state.selectedOption[14]]).toEqual(['less', 7.5, '7.5', 'option2']);
  });

  it('an input without entry is taken as handled and shows nothing new', () => {
    const state = initialPanelState();
    // Input 5 counts as handled although it has nothing to show, and the state comes back as it
    // was.
    expect(shownStoredInput(state, onRelay(5), NO_RELAY_INPUT, UNASSIGNED)).toEqual({ handledInput: 5, state });
  });

  it.each([
    ['the input already handled', onRelay(3), 3],
    ['an input selected behind another tab', selection({ inputTab: 'buttons', RelayInputSelected: 3 }), NO_RELAY_INPUT],
  ])('does nothing for %s', (_, sel, handled) => {
    // The slot does hold an entry, so null can only come from the input being handled already or
    // from the other tab being open.
    expect(shownStoredInput(initialPanelState(), sel, handled, entry({ optionalSettings: ['greater', 2, 'None'] }))).toBeNull();
  });
});

describe('the detected vehicle', () => {
  // The panel's state and the page's selection each hold a tab of their own, and both must be on
  // VEHICLE for the step to act.
  const onVehicle = chooseTab(initialPanelState(), 'vehicle');
  const detected = selection({ inputTab: 'vehicle', DetectedVehicleKey: 'tahoe2025_2026' });

  it('is chosen once the VEHICLE tab was open at the drawing before', () => {
    // The answer names the key to remember and the vehicle with its year, so one key is acted on
    // only once.
    expect(detectedVehicleStep(onVehicle, detected, 'vehicle')).toEqual({ remember: 'tahoe2025_2026', choose: { name: 'Tahoe', yearKey: 'tahoe2025_2026' } });
  });

  // Each row spoils one condition of the case above and leaves the others met: the tab at the
  // previous drawing, the panel's tab, the page's tab, or the key not yet applied.
  it.each([
    ['the tab the page has not taken in yet', onVehicle, detected, 'buttons'],
    ['the panel on another tab', initialPanelState(), detected, 'vehicle'],
    ['the page on another tab', onVehicle, { ...detected, inputTab: 'relay' }, 'vehicle'],
    ['a key already acted on', { ...onVehicle, appliedDetectedVehicleKey: 'tahoe2025_2026' }, detected, 'vehicle'],
  ])('waits for %s', (_, state, sel, drawnTab) => {
    expect(detectedVehicleStep(state, sel, drawnTab)).toBeNull();
  });
});

describe('a newly selected vehicle signal', () => {
  // Parameter and operator sit inside the first Function item, which the entry helper does not
  // reach, so they are set afterwards.
  const stored = entry({});
  stored.Function[0]!.Parameter = 55;
  stored.Function[0]!.Operator = 'less';

  it('shows its stored parameter and operator', () => {
    const next = shownStoredSignal(initialPanelState(), 4, NO_VEHICLE_SIGNAL, stored);
    // The stored number 55 appears as text in the field, as a number for the button, and in the
    // signal's place in both lists.
    expect(next && [next.paramValue, next.timerValueButton, next.operandValue, next.inputParams[4], next.inputOperands[4]]).toEqual(['55', 55, 'less', 55, 'less']);
  });

  // The first row has an entry but a signal already handled; the second has a new signal but an
  // unassigned slot. Either alone is enough for null.
  it.each<[string, number, number, SettingsSlot]>([
    ['the signal already handled', 4, 4, stored],
    ['a signal without entry', 4, NO_VEHICLE_SIGNAL, UNASSIGNED],
  ])('does nothing for %s', (_, signal, handled, slot) => {
    expect(shownStoredSignal(initialPanelState(), signal, handled, slot)).toBeNull();
  });
});
