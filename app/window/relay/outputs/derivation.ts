// What the panel does around each drawing: load the selected trigger before it and apply the
// trigger's input type after it, with the memory of what was last loaded and typed.

import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { isSettingsEntry, type SettingsSlot } from '../../../core/model/outputSettings.ts';
import type { SelectionState } from '../../../core/model/selectionState.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { withoutRemovedTones } from './customTones.ts';
import { applyInputType, storedTypeIndex, type CountWord } from './inputType.ts';
import { loadFunctionIntoPanel } from './loadFunction.ts';
import { ANALOG_INPUT, NO_EVENT, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE, plainList, type EntryLook, type OutputsPanelState } from './outputsState.ts';
import { lastTypedKey } from './panelTables.ts';
import { changeOutputFunctionState } from './tabs.ts';

/**
 * Null stands for nothing loaded or typed yet. It differs from each number, so the first
 * comparison after a reset is bound to trigger a read.
 */
type Mark = number | null;

/**
 * Two families of marks, kept apart because they are checked at different moments: `derive`
 * compares and sets the loaded ones, `afterDraw` the typed ones. Each mark lets its step run once
 * per trigger, so edits made since then are not overwritten by the next drawing.
 */
export interface PanelMemory {
  loadedKey: Mark;
  loadedKeyFunction: Mark;
  loadedRelay: Mark;
  loadedVehicle: Mark;
  loadedEvent: Mark;
  typedKey: Mark;
  typedRelay: Mark;
  typedVehicle: Mark;
  typedEvent: Mark;
  /**
   * The input tab that `afterDraw` last saw; a difference from the selection's tab resets the type
   * buttons and drops the marks.
   */
  inputTab: string;
  valueAtFocus: number;
  lseries: boolean;
  sirenLock: boolean;
}

/** No trigger loaded or typed: the next one selected is read from the record. */
const NO_TRIGGER = {
  loadedKey: null,
  loadedKeyFunction: null,
  loadedRelay: null,
  loadedVehicle: null,
  loadedEvent: null,
  typedKey: null,
  typedRelay: null,
  typedVehicle: null,
  typedEvent: null,
} as const;

/**
 * The tab goes back to 'buttons' along with the marks, so with any other tab selected the next
 * `afterDraw` sees a tab change.
 */
const FORGOTTEN = { ...NO_TRIGGER, inputTab: 'buttons', valueAtFocus: 1 } as const;

export function initialMemory(): PanelMemory {
  return { ...FORGOTTEN, lseries: false, sirenLock: false };
}

/**
 * `lseries` and `sirenLock` survive because `derive` works both out afresh on each call.
 */
export function forget(memory: PanelMemory): PanelMemory {
  return { ...memory, ...FORGOTTEN };
}

export interface DeriveInputs {
  configStates: RelayConfigRecord;
  relayConfigChange: boolean;
  chosenController: string;
}

/**
 * Relays, vehicles and events show at least 1: a stored 30 gives 30, while a stored 0 or a slot
 * without settings gives 1. Keys bypass this and show their stored value, 0 included.
 */
const relayTimer = (slot: SettingsSlot | undefined) => (isSettingsEntry(slot) && slot.ButtonTimerValue > 0 ? slot.ButtonTimerValue : 1);

/**
 * Number and text change together, so the field cannot show a value other than the one held.
 */
function withTimer(state: OutputsPanelState, value: number): OutputsPanelState {
  return { ...state, timerValueButton: value, timerText: String(value) };
}

/**
 * Works on a copy, as the looks passed in belong to a state the caller may still hold; positions
 * not listed keep their look.
 */
function setLooks(looks: EntryLook[], positions: number[], look: EntryLook): EntryLook[] {
  const next = [...looks];
  for (const p of positions) next[p] = look;
  return next;
}

const ALL_TYPES = [0, 1, 2, 3];

/** Clearing the selection clears every list but the Lumicor list. */
function cleared(state: OutputsPanelState): OutputsPanelState {
  const s = state.speakerOutputState;
  return {
    ...state,
    wigWagSelections: ['None', 'None', 'None'],
    speakerOutputState: {
      speakerCustom: plainList(s.speakerCustom.length),
      speaker1: plainList(s.speaker1.length),
      speaker2: plainList(s.speaker2.length),
      audioTones: plainList(s.audioTones.length),
    },
    activePortsState: plainList(state.activePortsState.length),
    deActivePortsState: plainList(state.deActivePortsState.length),
    activateButtonsState: plainList(state.activateButtonsState.length),
    deActivateButtonsState: plainList(state.deActivateButtonsState.length),
    lightBarSelectionState: plainList(state.lightBarSelectionState.length),
    timerButtonState: setLooks(state.timerButtonState, [0, 1], 'plain'),
  };
}

/** Before each drawing. */
export function derive(state: OutputsPanelState, memory: PanelMemory, sel: SelectionState, inputs: DeriveInputs): { state: OutputsPanelState; memory: PanelMemory } {
  const record = inputs.configStates;
  // `mem` is assigned to below, so even the unchanged case takes a copy; the caller's memory stays
  // as it was.
  let mem = inputs.relayConfigChange ? forget(memory) : { ...memory };
  let s = state;
  mem.sirenLock = inputs.chosenController === 'Kivo-R' && sel.OutputTabSelection === 'Siren' && sel.ButtonNumber >= 22 && sel.ButtonNumber <= 28;

  // The `NO_` constants act as upper bounds: a real index lies below its constant. Relay and key
  // exclude each other, so with both set neither branch runs and the choice falls through to the
  // vehicle and then the event.
  const relaySelected = sel.RelayInputSelected < NO_RELAY_INPUT && sel.ButtonNumber === NO_KEY;
  const keySelected = sel.ButtonNumber < NO_KEY && sel.RelayInputSelected === NO_RELAY_INPUT;
  const vehicleSelected = sel.VehicleNumber < NO_VEHICLE && sel.VehicleSelected !== 'None';
  if (relaySelected) {
    if (sel.RelayInputSelected !== mem.loadedRelay) {
      const slot = record.inputOutputSettings[sel.RelayInputSelected];
      s = withTimer(loadFunctionIntoPanel(slot, s), relayTimer(slot));
      // Marked even when the slot held no settings. Otherwise the lists would be blanked again on
      // each drawing and the user's first choices for that trigger lost.
      mem.loadedRelay = sel.RelayInputSelected;
    }
  } else if (keySelected) {
    // A key also reloads when only its function changes. `afterDraw` looks at the key number
    // alone, so the lists follow the function while the type buttons stay.
    if (sel.ButtonNumber !== mem.loadedKey || sel.MultiButtonNumber !== mem.loadedKeyFunction) {
      const slot = record.buttonOutputSettings[sel.ButtonNumber];
      s = loadFunctionIntoPanel(slot, s);
      // For a key without settings the timer is left as it stood, unlike the other triggers, which
      // fall back to 1.
      if (isSettingsEntry(slot)) s = withTimer(s, slot.ButtonTimerValue);
      mem.loadedKey = sel.ButtonNumber;
      mem.loadedKeyFunction = sel.MultiButtonNumber;
    }
    // Repeated at each drawing, not just on loading, because `applyInputType` turns these looks
    // visible again after the load. On Kivo-R the limit is 18, so key 19 has its type buttons
    // hidden and key 18 keeps them.
    if (sel.ButtonNumber > lastTypedKey(inputs.chosenController)) {
      s = { ...s, timerButtonState: setLooks(s.timerButtonState, ALL_TYPES, 'hidden'), multiTouchinfoVisibility: false };
    }
  } else if (vehicleSelected) {
    // The record is indexed by `inputFlag`, but a changed vehicle number forces a reload too.
    // `state` still holds the number of the previous derivation here; it is overwritten further
    // down, which stops the next pass from loading again.
    if (sel.inputFlag !== mem.loadedVehicle || sel.VehicleNumber !== state.VehicleNumber) {
      const slot = record.vehicleOutputSettings[sel.inputFlag];
      s = withTimer(loadFunctionIntoPanel(slot, s), relayTimer(slot));
      mem.loadedVehicle = sel.inputFlag;
    }
    s = { ...s, timerButtonState: setLooks(s.timerButtonState, [3], 'hidden') };
  } else if (sel.EventNumber !== NO_EVENT) {
    if (sel.EventNumber !== mem.loadedEvent) {
      const slot = record.eventOutputSettings[sel.EventNumber];
      s = withTimer(loadFunctionIntoPanel(slot, s), relayTimer(slot));
      mem.loadedEvent = sel.EventNumber;
    }
    s = { ...s, timerButtonState: setLooks(s.timerButtonState, ALL_TYPES, 'hidden') };
  } else if (sel.ButtonNumber === NO_KEY && sel.RelayInputSelected === NO_RELAY_INPUT && sel.VehicleNumber === NO_VEHICLE) {
    // The lists are blank now, so whatever is selected next (the same trigger again, or the event
    // that a removal moved into the cleared one's place) must be read from the record.
    s = cleared(s);
    // `NO_TRIGGER` has no `inputTab`, so clearing a selection does not count as a tab change.
    mem = { ...mem, ...NO_TRIGGER };
  }

  mem.lseries = s.functionTabs.Lseries;
  if (!s.functionTabs.timerVisibility) s = { ...s, timerInfoVisibility: false, multiTouchinfoVisibility: false };
  // Runs after the trigger branches, so the tab's rules have the last word over looks they have
  // just set.
  s = available(s, sel);
  // `applyInputType` reads `ButtonNumber` from the state to decide which type buttons to hide, so
  // the selection must be copied in before `afterDraw` runs.
  s = {
    ...s,
    ButtonNumber: sel.ButtonNumber,
    InputRelayNumber: sel.RelayInputSelected,
    VehicleNumber: sel.VehicleNumber,
    EventNumber: sel.EventNumber,
    ownButtonIndex: keySelected ? sel.ButtonNumber : -1,
  };
  return { state: s, memory: mem };
}

/** Which type buttons the input tab offers. */
function available(s: OutputsPanelState, sel: SelectionState): OutputsPanelState {
  let looks = s.timerButtonState;
  let timerGroup = s.timerInfoVisibility;
  let countGroup = s.multiTouchinfoVisibility;
  switch (sel.inputTab) {
    case 'relay':
      if (sel.RelayInputSelected < ANALOG_INPUT) {
        // Only a hidden look is lifted, since writing 'plain' outright would wipe a selected timer
        // type. For a relay stored as Momentary, `applyInputType` leaves plain, selected, hidden,
        // hidden; the next derivation turns this into plain, selected, plain, hidden.
        if (looks[2] === 'hidden') looks = setLooks(looks, [2], 'plain');
      } else {
        // The analog input itself hides the timer type; an index above it shows the button plain,
        // dropping any selected mark.
        looks = setLooks(looks, [2], sel.RelayInputSelected === ANALOG_INPUT ? 'hidden' : 'plain');
        timerGroup = false;
      }
      looks = setLooks(looks, [3], 'hidden');
      countGroup = false;
      break;
    case 'vehicle':
      looks = setLooks(looks, [2, 3], 'hidden');
      timerGroup = countGroup = false;
      break;
    case 'events':
      looks = setLooks(looks, ALL_TYPES, 'hidden');
      timerGroup = countGroup = false;
      break;
    case 'buttons':
      // With a key selected nothing is touched, so the looks from its stored type, or the hiding
      // beyond the last typed key, stand.
      if (sel.ButtonNumber === NO_KEY) {
        looks = setLooks(looks, ALL_TYPES, 'plain');
        timerGroup = countGroup = false;
      }
      break;
  }
  return { ...s, timerButtonState: looks, timerInfoVisibility: timerGroup, multiTouchinfoVisibility: countGroup };
}

/**
 * Getting the same `state` and `memory` objects back means nothing changed. `drawnPanel` relies on
 * that identity to stop, so a needless copy here would keep it looping.
 */
export interface AfterDraw {
  state: OutputsPanelState;
  memory: PanelMemory;
  /** Set when the panel went back to INPUT TYPE, which the page must hear. */
  reportTab: boolean;
}

/** After each drawing: an input-tab change, then the selected trigger's stored input type. */
export function afterDraw(state: OutputsPanelState, memory: PanelMemory, sel: SelectionState, configStates: RelayConfigRecord): AfterDraw {
  let s = state;
  let mem = memory;
  let reportTab = false;
  if (sel.inputTab !== mem.inputTab) {
    s = { ...s, timerButtonState: setLooks(s.timerButtonState, ALL_TYPES, 'plain'), timerInfoVisibility: false, multiTouchinfoVisibility: false };
    // The tab must come after the spread, because `forget` sets it to 'buttons'. Were it left so,
    // the relay tab would look newly chosen on each pass. The dropped marks make the next
    // derivation load the trigger again.
    mem = { ...forget(mem), inputTab: sel.inputTab };
    s = changeOutputFunctionState(s, 'timer');
    reportTab = true;
  }
  const typed = (slot: SettingsSlot | undefined, forKey: boolean, count: CountWord) => {
    // A slot without settings leaves the looks alone, yet the caller still marks the trigger as
    // typed, so it is not tried again.
    if (!isSettingsEntry(slot)) return;
    const type = storedTypeIndex(slot.ButtonType, forKey);
    s = applyInputType(s, type, slot.ButtonTimerValue, count, sel.OutputTabSelection);
  };
  // The branches follow the same order of precedence as in `derive`, so the type applied belongs
  // to the trigger whose lists were loaded.
  if (sel.RelayInputSelected < NO_RELAY_INPUT && sel.ButtonNumber === NO_KEY) {
    if (sel.RelayInputSelected !== mem.typedRelay) {
      typed(configStates.inputOutputSettings[sel.RelayInputSelected], false, 'One');
      mem = { ...mem, typedRelay: sel.RelayInputSelected };
    }
  } else if (sel.ButtonNumber < NO_KEY && sel.RelayInputSelected === NO_RELAY_INPUT) {
    if (sel.ButtonNumber !== mem.typedKey) {
      // A key brings the selection's count word; the other triggers pass 'One', which clears the
      // count buttons.
      typed(configStates.buttonOutputSettings[sel.ButtonNumber], true, sel.multiButtonType as CountWord);
      mem = { ...mem, typedKey: sel.ButtonNumber };
    }
  } else if (sel.VehicleNumber < NO_VEHICLE && sel.VehicleSelected !== 'None') {
    if (sel.inputFlag !== mem.typedVehicle) {
      typed(configStates.vehicleOutputSettings[sel.inputFlag], false, 'One');
      mem = { ...mem, typedVehicle: sel.inputFlag };
    }
  } else if (sel.EventNumber !== NO_EVENT && sel.EventNumber !== mem.typedEvent) {
    typed(configStates.eventOutputSettings[sel.EventNumber], false, 'One');
    mem = { ...mem, typedEvent: sel.EventNumber };
  }
  return { state: s, memory: mem, reportTab };
}

export interface DrawnPanel {
  state: OutputsPanelState;
  memory: PanelMemory;
  /** Set when the panel went back to INPUT TYPE, which the page must hear. */
  reportTab: boolean;
}

/** The tones known at the last drawing and now: those gone lose their marks. */
export interface ToneLists {
  previous: CustomToneRecord[];
  current: CustomToneRecord[];
}

/** A panel whose steps never settle stops here rather than drawing without end. */
const MOST_PASSES = 50;

/**
 * What one drawing shows and keeps: the derivation, then the removed tones and the after-drawing
 * step, derived again until the after-drawing step has nothing left to change.
 */
export function drawnPanel(kept: { state: OutputsPanelState; memory: PanelMemory }, sel: SelectionState, inputs: DeriveInputs, tones: ToneLists): DrawnPanel {
  let drawn = derive(kept.state, kept.memory, sel, inputs);
  let previous = tones.previous;
  let reportTab = false;
  // With no config change flagged, newly selecting key 3 takes two passes: the first loads it and
  // sets `typedKey` to 3, giving a new memory object; the second finds both marks in place and
  // gets the same objects back.
  for (let pass = 1; ; pass += 1) {
    const after = afterDraw(withoutRemovedTones(drawn.state, previous, tones.current), drawn.memory, sel, inputs.configStates);
    // From the second pass on both lists are the same, so tones are compared as removed just once.
    previous = tones.current;
    // Kept once set, because the pass after a tab change already remembers the new tab and reports
    // false.
    reportTab ||= after.reportTab;
    const settled = after.state === drawn.state && after.memory === drawn.memory;
    if (settled || pass === MOST_PASSES) return { state: after.state, memory: after.memory, reportTab };
    drawn = derive(after.state, after.memory, sel, inputs);
  }
}
