/*
 * Drives the panel's derivation with a made-up configuration and checks what is loaded, kept,
 * hidden or locked for a given selection. Most cases go through `update`, and a sequence passes
 * the state and memory of one update on to the next, because the memory decides whether a trigger
 * is loaded again or its edits stay. The configuration marks a different place for each kind of
 * trigger, so the marked index shows which list was read. The last group takes `update` as the
 * reference for `drawnPanel`, which has to reach the same result in one call.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput, type OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { createSelectionState, selectedTrigger, type SelectionState } from '../../../core/model/selectionState.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { afterDraw, derive, drawnPanel, initialMemory, type PanelMemory } from './derivation.ts';
import { initialOutputsState, type OutputsPanelState } from './outputsState.ts';
import { applyClick } from './selectionRules.ts';

/**
 * The callback changes the entry in place and its return value is ignored, which is why a bare
 * assignment can serve as its body.
 */
function entry(edit: (e: OutputSettingsEntry) => void): OutputSettingsEntry {
  const e = buildEmptyInput();
  edit(e);
  return e;
}

/**
 * Builds a new configuration on each call, so a case may change its own copy without affecting the
 * shared one.
 */
function record(): RelayConfigRecord {
  const r = defaultRelayConfigRecord();
  r.buttonOutputSettings = Array.from({ length: 29 }, (_, key) =>
    entry((e) => {
      // Keys 3 and 4 are the exceptions: key 3 has timer 0 and key 4 the MULTI-TOUCH type. The
      // other keys have timer 30 and are momentary.
      e.ButtonTimerValue = key === 3 ? 0 : 30;
      e.ButtonType = key === 4 ? 'MultiTouch' : 'Momentary';
      // Function f marks port 20 + f, so function A shows as 20 and function B as 21.
      e.Function.forEach((fn, f) => (fn.ActivePorts[20 + f] = 1));
      fn0Keys(e, key);
    }),
  );
  // Stores the type "Timer" together with a timer of 0, the pair behind the case in which the
  // panel shows 1 instead of 0.
  r.inputOutputSettings = Array.from({ length: 15 }, () => entry((e) => ((e.ButtonType = 'Timer'), (e.ButtonTimerValue = 0), (e.Function[0]!.ActivePorts[2] = 1))));
  // The signals are alike, so these entries show that a vehicle signal was loaded but not which
  // one. The trigger-matching group further down uses distinct marks for that.
  r.vehicleOutputSettings = Array.from({ length: 100 }, () => entry((e) => (e.Function[0]!.ActivateButtons[6] = 1)));
  r.eventOutputSettings = [entry((e) => (e.Function[0]!.speaker.Speaker1[1] = 1))];
  return r;
}

/**
 * The remainder keeps the index between 0 and 21 for 29 keys: key 3 marks 3, and key 25 marks 3 as
 * well.
 */
function fn0Keys(e: OutputSettingsEntry, key: number) {
  e.Function[0]!.ActivateButtons[key % 22] = 1;
}

/**
 * Fields a case does not name keep the values of a new selection state, so `selection({})` means
 * that nothing is selected.
 */
function selection(edit: Partial<SelectionState>): SelectionState {
  return { ...createSelectionState(), ...edit };
}

/** One update: derivation, drawing, after-drawing step, and the derivation that follows. */
function update(state: OutputsPanelState, memory: PanelMemory, sel: SelectionState, configStates: RelayConfigRecord, chosenController = 'Kivo-S', relayConfigChange = false) {
  const inputs = { configStates, relayConfigChange, chosenController };
  let d = derive(state, memory, sel, inputs);
  // The step works on the derived state and memory, and what it changes takes effect in the
  // derivation after it. `reportTab` comes from this step, so it is carried into the result
  // separately.
  const after = afterDraw(d.state, d.memory, sel, configStates);
  d = derive(after.state, after.memory, sel, inputs);
  return { ...d, reportTab: after.reportTab };
}

/**
 * Returns zero-based indexes of the looks other than 'plain'. A 'hidden' entry would count too, so
 * it suits lists whose entries are plain or selected.
 */
const chosen = (looks: string[]) => looks.flatMap((look, i) => (look === 'plain' ? [] : [i]));

describe('loading the selected trigger', () => {
  const config = record();
  // The columns are the title, the selection, the part of the state to read, the marked indexes
  // expected there, and the timer value.
  it.each<[string, Partial<SelectionState>, (s: OutputsPanelState) => unknown, unknown, number]>([
    ['key 2, function A', { ButtonNumber: 2, MultiButtonNumber: 0 }, (s) => chosen(s.activePortsState), [20], 30],
    ['key 3 timer 0 shows 0', { ButtonNumber: 3 }, (s) => chosen(s.activateButtonsState), [3], 0],
    ['relay input with timer 0 shows 1', { inputTab: 'relay', RelayInputSelected: 2 }, (s) => chosen(s.activePortsState), [2], 1],
    ['vehicle signal', { inputTab: 'vehicle', VehicleNumber: 1, VehicleSelected: 'Tahoe', inputFlag: 4 }, (s) => chosen(s.activateButtonsState), [6], 1],
    ['event', { inputTab: 'events', EventNumber: 0 }, (s) => chosen(s.speakerOutputState.speaker1), [1], 1],
  ])('%s', (_, sel, read, expected, timer) => {
    const tab = sel.inputTab ?? 'buttons';
    // Starting with the memory on the case's own tab keeps a tab change, which has effects of its
    // own, out of the result.
    const memory = { ...initialMemory(), inputTab: tab };
    // On the OUTPUTS tab, where a stored "Timer" type leaves the timer as loaded.
    const { state } = update(initialOutputsState(), memory, selection({ OutputTabSelection: 'ActivatePorts', ...sel }), config);
    expect(read(state)).toEqual(expected);
    expect(state.timerValueButton).toBe(timer);
  });

  // The second update continues from the first, so port 20 is still marked when function B is
  // loaded; [21] alone means that the list was replaced, not added to.
  it('function B of the same key loads its lists and keeps the type buttons', () => {
    const first = update(initialOutputsState(), initialMemory(), selection({ ButtonNumber: 2, MultiButtonNumber: 0 }), config);
    expect(first.state.timerButtonState).toEqual(['plain', 'selected', 'plain', 'plain']);
    const config2 = record();
    // Function B is the second function, stored as 2 in the entry while the selection's
    // `MultiButtonNumber` is 1.
    (config2.buttonOutputSettings[2] as OutputSettingsEntry).SelectedFunction = 2;
    const second = update(first.state, first.memory, selection({ ButtonNumber: 2, MultiButtonNumber: 1 }), config2);
    expect(chosen(second.state.activePortsState)).toEqual([21]);
    expect(second.state.timerButtonState).toEqual(['plain', 'selected', 'plain', 'plain']);
  });

  it('edits between loads stay; a fresh configuration loads the same key again', () => {
    const first = update(initialOutputsState(), initialMemory(), selection({ ButtonNumber: 2 }), config);
    const edited = applyClick(first.state, 'ActivatePorts', 9).state;
    // Same key and same record: the clicked port 9 stays next to the stored port 20.
    const again = update(edited, first.memory, selection({ ButtonNumber: 2 }), config);
    expect(chosen(again.state.activePortsState)).toEqual([9, 20]);
    // Differs from the call before in the last argument, the sign of a freshly loaded
    // configuration. The key is loaded again and the edit on port 9 is gone.
    const fresh = update(edited, again.memory, selection({ ButtonNumber: 2 }), config, 'Kivo-S', true);
    expect(chosen(fresh.state.activePortsState)).toEqual([20]);
  });

  it('clearing the selection clears every list but Lumicor and sets the wig-wag words to "None"', () => {
    const loaded = update(initialOutputsState(), initialMemory(), selection({ ButtonNumber: 2 }), config);
    // Fills the Lumicor list and the wig-wag words by hand, since the clearing could not be seen
    // on lists that were empty to begin with.
    const busy = { ...loaded.state, lumicorSelectionState: loaded.state.lumicorSelectionState.map(() => 'selected' as const), wigWagSelections: ['steady', 'Output 2', 'None'] as OutputsPanelState['wigWagSelections'] };
    const { state } = update(busy, loaded.memory, selection({}), config);
    expect(chosen(state.activePortsState)).toEqual([]);
    expect(chosen(state.activateButtonsState)).toEqual([]);
    // The 28 Lumicor marks must survive the clearing that empties the other lists.
    expect(chosen(state.lumicorSelectionState)).toHaveLength(28);
    expect(state.wigWagSelections).toEqual(['None', 'None', 'None']);
  });
});

describe('a trigger selected again after the selection emptied', () => {
  const config = record();
  // The function B case expects port 20, function A's mark, because this record leaves
  // `SelectedFunction` as it was built. The earlier case sets it to 2 and gets 21.
  it.each<[string, Partial<SelectionState>, (s: OutputsPanelState) => unknown, unknown]>([
    ['key 2', { ButtonNumber: 2 }, (s) => chosen(s.activePortsState), [20]],
    ['key 2, function B', { ButtonNumber: 2, MultiButtonNumber: 1 }, (s) => chosen(s.activePortsState), [20]],
    ['relay input 2', { inputTab: 'relay', RelayInputSelected: 2 }, (s) => chosen(s.activePortsState), [2]],
    ['event 0', { inputTab: 'events', EventNumber: 0 }, (s) => chosen(s.speakerOutputState.speaker1), [1]],
  ])('%s is loaded from its record, input type included', (_, edit, read, expected) => {
    const sel = selection({ OutputTabSelection: 'timer', ...edit });
    const memory = { ...initialMemory(), inputTab: sel.inputTab };
    const first = update(initialOutputsState(), memory, sel, config);
    // The tab stays the same while the trigger goes, so the case is about an emptied selection and
    // not about a tab change.
    const empty = update(first.state, first.memory, selection({ OutputTabSelection: 'timer', inputTab: sel.inputTab }), config);
    expect(read(empty.state)).toEqual([]);
    const again = update(empty.state, empty.memory, sel, config);
    expect(read(again.state)).toEqual(expected);
    // Comparing with the first load covers the input type, which has to be applied again along
    // with the lists.
    expect(again.state.timerButtonState).toEqual(first.state.timerButtonState);
  });

  it('the event that a removal moves into the selected place shows its own lists', () => {
    const two = record();
    two.eventOutputSettings = [entry((e) => (e.Function[0]!.speaker.Speaker1[1] = 1)), entry((e) => (e.Function[0]!.speaker.Speaker1[7] = 1))];
    const sel = selection({ inputTab: 'events', EventNumber: 0 });
    const first = update(initialOutputsState(), { ...initialMemory(), inputTab: 'events' }, sel, two);
    // Removes the first event in place: the record object and event number 0 stay the same while
    // another event moves into that position. Neither value can tell the two events apart, so the
    // update without a selection comes in between.
    two.eventOutputSettings.splice(0, 1);
    const empty = update(first.state, first.memory, selection({ inputTab: 'events' }), two);
    const moved = update(empty.state, empty.memory, sel, two);
    expect(chosen(moved.state.speakerOutputState.speaker1)).toEqual([7]);
  });
});

describe('input-type availability', () => {
  const config = record();
  // The four looks are in button order. Index 1 is the momentary type, 2 the timer and 3
  // MULTI-TOUCH; the last column is whether the count group shows. Relay inputs 13 and 14 sit on
  // either side of a boundary: both store "Timer", but the analog input hides that button, so none
  // of its buttons is selected.
  it.each<[string, string, Partial<SelectionState>, string[], boolean]>([
    ['key within the controller', 'Kivo-S', { ButtonNumber: 4, multiButtonType: 'Two' }, ['plain', 'plain', 'plain', 'selected'], true],
    ['Kivo-S key 21 offers all four', 'Kivo-S', { ButtonNumber: 21 }, ['plain', 'selected', 'plain', 'plain'], false],
    ['Kivo-R key 19', 'Kivo-R', { ButtonNumber: 19 }, ['hidden', 'hidden', 'hidden', 'hidden'], false],
    ['Kivo-H key 16', 'Kivo-H', { ButtonNumber: 16 }, ['hidden', 'hidden', 'hidden', 'hidden'], false],
    ['Select Controller key 28', 'Select Controller', { ButtonNumber: 28 }, ['plain', 'selected', 'plain', 'plain'], false],
    ['BUTTONS tab, no key', 'Kivo-S', {}, ['plain', 'plain', 'plain', 'plain'], false],
    ['relay input 0 to 13', 'Kivo-S', { inputTab: 'relay', RelayInputSelected: 13 }, ['plain', 'plain', 'selected', 'hidden'], false],
    ['analog input', 'Kivo-S', { inputTab: 'relay', RelayInputSelected: 14 }, ['plain', 'plain', 'hidden', 'hidden'], false],
    ['RELAY tab, no input', 'Kivo-S', { inputTab: 'relay' }, ['plain', 'plain', 'plain', 'hidden'], false],
    ['VEHICLE tab', 'Kivo-S', { inputTab: 'vehicle', VehicleNumber: 0, VehicleSelected: 'Tahoe', inputFlag: 1 }, ['selected', 'plain', 'hidden', 'hidden'], false],
    ['EVENTS tab', 'Kivo-S', { inputTab: 'events', EventNumber: 0 }, ['hidden', 'hidden', 'hidden', 'hidden'], false],
  ])('%s', (_, controller, sel, looks, countGroup) => {
    const memory = { ...initialMemory(), inputTab: sel.inputTab ?? 'buttons' };
    // Opens the INPUT TYPE tab unless the case names another, because a stored type is applied
    // differently on the OUTPUTS tab.
    const { state } = update(initialOutputsState(), memory, selection({ OutputTabSelection: 'timer', ...sel }), config, controller);
    expect(state.timerButtonState).toEqual(looks);
    expect(state.multiTouchinfoVisibility).toBe(countGroup);
  });

  it('switching from BUTTONS to RELAY returns to INPUT TYPE, reports it and hides MULTI-TOUCH', () => {
    const onKey = update(initialOutputsState(), initialMemory(), selection({ ButtonNumber: 2 }), config);
    // Opens the SIREN tab by hand, so that the return to INPUT TYPE has something to undo.
    const sirenTab = { ...onKey.state, functionTabs: { ...onKey.state.functionTabs, timerFunctionTab: false, SirenTab: true, timerVisibility: false } };
    // The memory still holds the BUTTONS tab from the first update, and that difference is what
    // makes this a tab change.
    const relay = update(sirenTab, onKey.memory, selection({ inputTab: 'relay' }), config);
    expect(relay.reportTab).toBe(true);
    expect(relay.state.functionTabs.timerFunctionTab).toBe(true);
    expect(relay.state.timerButtonState[3]).toBe('hidden');
  });
});

describe('siren-features lock', () => {
  // Keys 21 and 22 mark the edge of the lock on the Kivo-R; the other two controllers show that
  // key 22 alone does not lock.
  it.each([
    ['Kivo-R', 22, true],
    ['Kivo-R', 21, false],
    ['Kivo-S', 22, false],
    ['Kivo-H', 22, false],
  ])('%s key %i on the SIREN tab: locked %s', (controller, key, locked) => {
    // One derivation is enough here, because the lock is written to the memory without the
    // after-drawing step.
    const { memory } = derive(initialOutputsState(), initialMemory(), selection({ ButtonNumber: key, OutputTabSelection: 'Siren' }), {
      configStates: record(),
      relayConfigChange: false,
      chosenController: controller,
    });
    expect(memory.sirenLock).toBe(locked);
  });
});

describe('the panel and the page name the same trigger', () => {
  // Each entry plays one PA message that tells its list and position apart.
  const BASE = { key: 0, relayInput: 30, vehicleSignal: 50, event: 80 } as const;
  function marked(): RelayConfigRecord {
    const r = defaultRelayConfigRecord();
    // Entry p marks message base + p. With these lengths the ranges are 0 to 28 for keys, 30 to 44
    // for relay inputs, 50 to 69 for vehicle signals and 80 to 84 for events. They do not overlap,
    // so a single index names both list and position.
    const list = (count: number, base: number) => Array.from({ length: count }, (_, p) => entry((e) => (e.Function[0]!.speaker.Audio[base + p] = 1)));
    r.buttonOutputSettings = list(29, BASE.key);
    r.inputOutputSettings = list(15, BASE.relayInput);
    r.vehicleOutputSettings = list(20, BASE.vehicleSignal);
    r.eventOutputSettings = list(5, BASE.event);
    return r;
  }

  it.each<[string, Partial<SelectionState>]>([
    ['key 7', { inputTab: 'buttons', ButtonNumber: 7 }],
    ['key 0', { inputTab: 'buttons', ButtonNumber: 0 }],
    ['relay input 3', { inputTab: 'relay', RelayInputSelected: 3 }],
    ['analog input', { inputTab: 'relay', RelayInputSelected: 14 }],
    ['vehicle signal 12', { inputTab: 'vehicle', VehicleNumber: 2, VehicleSelected: 'Explorer', inputFlag: 12 }],
    ['event 4', { inputTab: 'events', EventNumber: 4 }],
  ])('%s', (_, edit) => {
    // The page clears the selection on every tab change, then sets the one field.
    const sel = selection(edit);
    // `selectedTrigger` is what the page goes by. Each case selects a trigger, so the result is
    // taken as present.
    const page = selectedTrigger(sel)!;
    const { state } = update(initialOutputsState(), { ...initialMemory(), inputTab: sel.inputTab }, sel, marked());
    // Vehicle signal 12, for example, must give 50 + 12 = 62. A panel reading another list or
    // position would mark a different message.
    expect(chosen(state.speakerOutputState.audioTones)).toEqual([BASE[page.kind] + page.position]);
  });
});

describe('what one drawing shows and keeps', () => {
  const config = record();
  // The configuration object is the same for every call, so a repeated drawing sees no new record.
  const inputs = (relayConfigChange = false) => ({ configStates: config, relayConfigChange, chosenController: 'Kivo-S' });
  const noTones = { previous: [], current: [] };

  // The last column is the tab the memory saw last. The relay case starts from BUTTONS, so its
  // drawing has to handle a tab change as well.
  it.each<[string, Partial<SelectionState>, string]>([
    ['key 4 with its stored MULTI-TOUCH', { ButtonNumber: 4, multiButtonType: 'Two' }, 'buttons'],
    ['relay input 2, coming from BUTTONS', { inputTab: 'relay', RelayInputSelected: 2 }, 'buttons'],
    ['vehicle signal', { inputTab: 'vehicle', VehicleNumber: 1, VehicleSelected: 'Tahoe', inputFlag: 4 }, 'vehicle'],
    ['event 0', { inputTab: 'events', EventNumber: 0 }, 'events'],
    ['nothing selected', {}, 'buttons'],
  ])('%s: the settled result of deriving, the after-drawing step and deriving again', (_, edit, seenTab) => {
    const sel = selection({ OutputTabSelection: 'timer', ...edit });
    const memory = { ...initialMemory(), inputTab: seenTab };
    const expected = update(initialOutputsState(), memory, sel, config);
    const drawn = drawnPanel({ state: initialOutputsState(), memory }, sel, inputs(), noTones);
    expect(drawn).toEqual({ state: expected.state, memory: expected.memory, reportTab: expected.reportTab });
    // What it keeps draws the same again, with nothing more to report.
    const again = drawnPanel(drawn, sel, inputs(), noTones);
    // Feeding the result back must change nothing: a settled drawing is a fixed point, and a tab
    // reported once is not reported again.
    expect(again).toEqual({ ...drawn, reportTab: false });
  });

  it('a tone gone since the last drawing loses its mark, and the stored input type applies in the same drawing', () => {
    const tone = (slot: number) => ({ slot, name: `${slot}.wav`, state: 'converted' }) as CustomToneRecord;
    const sel = selection({ ButtonNumber: 2, OutputTabSelection: 'Siren' });
    // Loads key 2 first and sets the custom marks afterwards, since loading the key would replace
    // marks set before it.
    const loaded = derive(initialOutputsState(), initialMemory(), sel, inputs()).state;
    const speakerCustom = loaded.speakerOutputState.speakerCustom.map((look, i) => (i === 1 || i === 4 ? 'selected' : look));
    // State and memory belong together: this memory already knows key 2 as loaded, so the drawing
    // keeps the marks instead of loading over them.
    const kept = { state: { ...loaded, speakerOutputState: { ...loaded.speakerOutputState, speakerCustom } }, memory: derive(loaded, initialMemory(), sel, inputs()).memory };
    // Slot 2 is missing from the current tones, so index 1 loses its mark; slot 5 is still there
    // and keeps index 4.
    const drawn = drawnPanel(kept, sel, inputs(), { previous: [tone(2), tone(5)], current: [tone(5)] });
    expect(chosen(drawn.state.speakerOutputState.speakerCustom)).toEqual([4]);
    expect(drawn.state.timerButtonState).toEqual(['plain', 'selected', 'plain', 'plain']);
    expect(drawn.memory.typedKey).toBe(2);
  });

  // The load flag stays true in each pass, so the key is loaded again every time and no pass
  // matches the one before. `drawnPanel` therefore has to stop repeating by itself and still
  // return the loaded lists and the type.
  it('a freshly loaded configuration with a key selected, whose steps never settle, still gives a drawing', () => {
    const sel = selection({ ButtonNumber: 2, OutputTabSelection: 'timer' });
    const drawn = drawnPanel({ state: initialOutputsState(), memory: initialMemory() }, sel, inputs(true), noTones);
    expect(chosen(drawn.state.activePortsState)).toEqual([20]);
    expect(drawn.state.timerButtonState).toEqual(['plain', 'selected', 'plain', 'plain']);
  });
});
