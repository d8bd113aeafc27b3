// The relay page's trigger chooser: the BUTTONS, VEHICLE, RELAY and EVENTS tabs, the wired inputs
// with their names, polarity and the analog threshold, and the vehicle signals with their
// parameter. The state record lives here; what it changes goes to the page through its callbacks.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { VEHICLE_MODELS, vehicleYears } from '../../../core/model/vehicleTables.ts';
import { createMemoryStore } from '../../bar/memoryStore.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { useRootRevision } from '../../root/rootStore.ts';
import { useOutsideClick } from '../../root/useOutsideClick.ts';
import { SingleLineNameField } from '../../SingleLineNameField.tsx';
import { useKeptState } from '../keptPanels.ts';
import type { RelayInputsPanelProps } from '../panelSlots.tsx';
import { ANALOG_INPUT } from '../triggerEntries.ts';
import { detectedVehicleStep, seenVehicleType, shownStoredInput, shownStoredSignal } from './afterDrawing.ts';
import {
  chooseInput, chooseTab, chooseVehicleButton, chooseYear, drawnPanelState, initialPanelState, openTab, selectedInput, selectedSignal,
  storedParameter, type InputsPanelState,
} from './inputsPanelState.ts';
import {
  blankEditorMemory, chooseOperator, chooseParameter, chooseThresholdOperator, chooseVehicleType,
  leaveParameter, parameterArrow, setUpSignal, settleThreshold, thresholdArrow,
  typeParameter, typeThreshold, type EditorFields, type EditorMemory, type EditorStep,
} from './parameterEditor.ts';
import { ParameterEditor, ThresholdEditor } from './ParameterEditor.tsx';
import { detectedVehicleText, offeredSignals } from './vehicleTab.ts';
import {
  committedName, dayNightBox, DAY_NIGHT_MODES, INPUT_TABS, LEFT_COLUMN, modeOption, NAME_LIMIT, polarityLevel,
  RIGHT_COLUMN, shownInputName, type InputTab,
} from './wiredInputs.ts';
import './inputsPanel.css';

/**
 * Kept at module level, apart from the component, so it outlasts a panel that is removed and drawn
 * again. The two remembered values let the steps after drawing tell a new vehicle type or signal
 * from one already shown.
 */
interface InputsPanelMemory {
  /**
   * Replaced by the memory each editor step returns; the next step has to start from that one.
   */
  editor: EditorMemory;
  /** The vehicle type last seen in the selection. */
  lastSeenType: string;
  /** The vehicle signal whose stored parameter was last shown. */
  lastHandledSignal: number;
}

/** What the panel keeps for the whole run of the program. */
export const inputsPanelMemory = createMemoryStore<InputsPanelMemory>(() => ({
  editor: blankEditorMemory(),
  lastSeenType: 'None',
  lastHandledSignal: 100,
}));

export interface InputPolaritySwitchProps {
  activeId: string;
  /** 1 for 12V+, 0 for 12V-. */
  level: number;
  /**
   * Receives the level the click asks for: at level 0 the box becomes checked and 1 is passed. The
   * switch is controlled by level, so it stays where it was unless the caller stores the new value
   * and redraws.
   */
  myChangeHandler(level: number): void;
}

/** Shows an input's stored polarity; dimmed, and pointer clicks do not move it. */
export function InputPolaritySwitch({ activeId, level, myChangeHandler }: InputPolaritySwitchProps) {
  return (
    <label className="polarity-switch">
      <span>12V-</span>
      <input type="checkbox" role="switch" id={activeId} name={activeId} checked={level === 1} onChange={(event) => myChangeHandler(event.currentTarget.checked ? 1 : 0)} />
      <span>12V+</span>
    </label>
  );
}

/**
 * Draws from the held state adjusted to the root selection. Each handler works out a next state
 * from latest.current and passes it on in one of two ways: report also tells the page, keep
 * changes only the panel. Edits in the parameter and threshold editors go through editorStep,
 * which calls the page's save only when the step asks for it. After each drawing four effects
 * compare the selection with what was last handled and fill in stored values.
 */
export function RelayInputsPanel(props: RelayInputsPanelProps) {
  // The selection is changed in place, so the panel notices a change only through the revision.
  useRootRevision(rootMemory);
  const selection = rootMemory.values.selection;
  const inputSlots = props.configStates?.inputOutputSettings ?? [];
  const vehicleSlots = props.configStates?.vehicleOutputSettings ?? [];
  const [held, setHeld] = useKeptState(rootMemory.values.relayPanels.inputs, initialPanelState);
  // Handlers and effects start from this adjusted state, not from the held one, so they agree with
  // what is on screen.
  const state = drawnPanelState(held, selection, props.relayConfigChange);
  // The handlers work on the state last drawn, taken in once it is on screen.
  const latest = useRef(state);
  // Without a dependency list this runs after every drawing, and as a layout effect it runs ahead
  // of the effects further down, which read latest.current.
  useLayoutEffect(() => {
    latest.current = state;
  });
  // 15 stands for no input. Being a ref, it starts over when the panel is mounted again, while the
  // last handled signal is kept in inputsPanelMemory.
  const handledInput = useRef(15);
  // Holds the tab as of the previous drawing; only the detection effect moves it on.
  const drawnInputTab = useRef(selection.inputTab);
  const panelRef = useRef<HTMLElement>(null);

  // latest.current is written at once because setHeld shows only at the next drawing. Two steps
  // within one event would otherwise both start from the old state and the second would undo the
  // first.
  const report = (next: InputsPanelState, word?: string) => {
    latest.current = next;
    setHeld(next);
    props.onGetInputStates(next, word);
  };
  // The same as report without telling the page, for changes that concern the panel's own display
  // or that are saved through another callback.
  const keep = (next: InputsPanelState) => {
    latest.current = next;
    setHeld(next);
  };
  // Some page writes leave the redraw to their caller.
  const redrawn = (write: () => void) => {
    // The write comes first, so that the redraw asked for by the bump already finds the new
    // values.
    write();
    rootMemory.bumpRevision();
  };
  // The returned memory is saved even when nothing is stored, because the next key builds on it.
  // The page's save receives the merged state, not just the editor's fields. Only the analog save
  // needs the revision bump here.
  const editorStep = (step: EditorStep, hook: 'vehicle' | 'ai') => {
    inputsPanelMemory.set({ editor: step.memory });
    const next = { ...latest.current, ...step.fields };
    keep(next);
    if (!step.store) return;
    if (hook === 'vehicle') props.saveVehicleEventArtifacts(next);
    else redrawn(() => props.saveRelayAi(next));
  };
  // Fields and memory are read when the event happens, not when the panel was drawn, so fast keys
  // follow on from each other.
  const withEditor = (run: (fields: EditorFields, memory: EditorMemory) => EditorStep, hook: 'vehicle' | 'ai') =>
    editorStep(run(latest.current, inputsPanelMemory.get().editor), hook);

  // Every tab that can be passed must be listed in INPUT_TABS, since the lookup has no fallback.
  // The word found there goes to the page along with the new state.
  const selectTab = (tab: InputTab) => {
    const word = INPUT_TABS.find((item) => item.tab === tab)!.word;
    report(chooseTab(latest.current, tab), word);
  };
  // The value "None" becomes null, while "0" becomes signal 0, a real signal; hence the comparison
  // with null instead of a test for truth. The stored parameter goes in with the signal, so the
  // editor shows it in the same drawing: 3000 stored earlier is back as soon as its signal is
  // chosen.
  const selectSignal = (value: string) => {
    const signal = value === 'None' ? null : Number(value);
    const step = setUpSignal(latest.current, inputsPanelMemory.get().editor, signal, signal === null ? undefined : storedParameter(vehicleSlots[signal]));
    inputsPanelMemory.set({ editor: step.memory });
    report({ ...latest.current, ...step.fields, flagValue: value });
  };
  // Three steps run in a fixed order: mark the vehicle, reset the editor for the new type, then
  // set the editor up for no signal. Each takes the memory the one before returned, and only the
  // last is saved. The report lays the final editor fields over the chosen state, so the page
  // hears of one change and not three. A vehicle button gives no year key; detection passes one.
  const selectVehicle = (name: string, yearKey: string | null = null) => {
    const chosen = chooseVehicleButton(latest.current, name, yearKey);
    const cleared = chooseVehicleType(chosen, inputsPanelMemory.get().editor, name);
    const none = setUpSignal(cleared.fields, cleared.memory, null);
    inputsPanelMemory.set({ editor: none.memory });
    report({ ...chosen, ...none.fields });
  };

  // After drawing: a new vehicle type in the selection puts the editor back at its start, which
  // the drawing that follows shows.
  useEffect(() => {
    // Gives null for no vehicle and for the type last seen. Recording the type below is what ends
    // the cycle: without it every drawing would set state again and cause another drawing.
    const next = seenVehicleType(latest.current, selection, inputsPanelMemory.get().lastSeenType);
    if (!next) return;
    keep(next);
    inputsPanelMemory.set({ lastSeenType: selection.VehicleSelected });
  });

  // After drawing: a newly selected wired input shows what it stores.
  useEffect(() => {
    // The input is recorded as handled even when its slot has no entry, so it is not looked at
    // again until the selection changes.
    const shown = shownStoredInput(latest.current, selection, handledInput.current, inputSlots[selection.RelayInputSelected]);
    if (!shown) return;
    handledInput.current = shown.handledInput;
    // With no entry the very same state object comes back, and this comparison then spares a
    // redraw.
    if (shown.state !== latest.current) keep(shown.state);
  });

  // After drawing: the detected vehicle is acted on once per new key, on the VEHICLE tab once the
  // page has taken the tab in (its tab-change clearing runs after this drawing's steps).
  useEffect(() => {
    // Needs the tab of the drawing before, so it must run ahead of the line that overwrites it.
    // With a key detected behind RELAY, the first drawing of VEHICLE still finds "relay" here and
    // waits; the next one finds "vehicle" and acts.
    const action = detectedVehicleStep(latest.current, selection, drawnInputTab.current);
    drawnInputTab.current = selection.inputTab;
    if (!action) return;
    // The key is remembered first, and selectVehicle starts from latest.current, so the reported
    // state already carries it. An action without a vehicle to choose only remembers the key.
    keep({ ...latest.current, appliedDetectedVehicleKey: action.remember });
    if (action.choose) selectVehicle(action.choose.name, action.choose.yearKey);
  });

  // After drawing: a newly selected signal with an entry shows its stored parameter.
  useEffect(() => {
    // Unlike a wired input, a signal without an entry is not recorded as handled, so it is tried
    // again after later drawings and shown once its entry exists.
    const next = shownStoredSignal(latest.current, selection.inputFlag, inputsPanelMemory.get().lastHandledSignal, vehicleSlots[selection.inputFlag]);
    if (!next) return;
    keep(next);
    inputsPanelMemory.set({ lastHandledSignal: selection.inputFlag });
  });

  // The ref covers the whole panel, not just the pop-up, so a press elsewhere in the panel does
  // not count as outside.
  useOutsideClick(panelRef, () => keep({ ...latest.current, aiPopUp: false }), state.aiPopUp);

  const tab = openTab(state);
  const signal = selectedSignal(selection);
  const input = selectedInput(selection);
  // The two sources differ: a signal's mode is read from its slot, an input's from the panel's own
  // selectedOption. Either may be absent, and the result is empty on tabs that have no box.
  const box = dayNightBox({ tab, signal, signalSlot: signal === null ? undefined : vehicleSlots[signal], input, inputOption: input === null ? undefined : state.selectedOption[input] });
  const flagDisabled = selection.VehicleSelected === 'None';
  const detected = detectedVehicleText(selection.DetectedVehicleKey);
  // The year list is drawn only when there is more than one year to choose from.
  const years = vehicleYears(state.vehicleTypeLocal);

  // Does nothing while the box has no target. For a signal the page's write and a redraw are
  // enough, since its mark comes from the slot. For a wired input selectedOption must change as
  // well, or the old mark would stay.
  const chooseMode = (mode: number) => {
    if (!box?.target) return;
    if (box.target.kind === 'vehicle') {
      const target = box.target.signal;
      return redrawn(() => props.updateVehicleDayNight(mode, target));
    }
    const target = box.target.input;
    // Copied before the change, because the array is shared with the state still on screen.
    const selectedOption = [...latest.current.selectedOption];
    selectedOption[target] = modeOption(mode);
    keep({ ...latest.current, selectedOption });
    redrawn(() => props.updateDayNight(mode, target));
  };

  // Runs for every text change and again on Enter, where the name has first gone through
  // committedName. The page receives the full list of names with the index of the one that
  // changed.
  const nameEdited = (at: number, name: string) => {
    const relayName = [...latest.current.relayName];
    relayName[at] = name;
    keep({ ...latest.current, relayName });
    props.onGetRelayStates({ relayName }, at);
  };

  // Both the box and the name inside it choose the input. The span around the name does so in the
  // capture phase and then stops the click from bubbling, so the box does not choose again; a
  // second choice would toggle the input off. The name shown comes from the slot, not from
  // relayName.
  const wiredInput = (at: number) => {
    const slot = inputSlots[at];
    const name = shownInputName(slot, at);
    const highlighted = state.relayTabInputs.inputsBackground[at] === 'selected';
    return (
      <div key={at} className={`relay-input${highlighted ? ' highlighted' : ''}`} data-input={at} onClick={() => report(chooseInput(latest.current, at))}>
        <span onClickCapture={() => report(chooseInput(latest.current, at))} onClick={(event) => event.stopPropagation()}>
          <SingleLineNameField
            value={name}
            maxUnits={NAME_LIMIT}
            label={at === ANALOG_INPUT ? 'Analog input name' : `Input ${at + 1} name`}
            className="relay-input-name"
            onText={(text) => nameEdited(at, text)}
            onEnter={() => nameEdited(at, committedName(shownInputName(inputSlots[at], at), at))}
          />
        </span>
      </div>
    );
  };
  // Without an entry the level falls back to the input's default, 1 for indexes 0 to 11 and 0 for
  // 12 and 13. The analog input gets no switch.
  const polarity = (at: number) => (
    <InputPolaritySwitch key={`p${at}`} activeId={`active${at}`} level={polarityLevel(inputSlots[at], at)} myChangeHandler={(level) => redrawn(() => props.updateHighLow(level, at))} />
  );

  // Read without a subscription. This works because the handlers that write the editor memory also
  // call keep or report, and those bring the redraw.
  const editorMemory = inputsPanelMemory.get().editor;
  return (
    <section className="relay-panel relay-inputs-panel" data-panel="inputs" ref={panelRef}>
      <div className="inputs-tabs" role="tablist">
        {INPUT_TABS.map((item) => (
          <button key={item.tab} type="button" role="tab" aria-selected={tab === item.tab} className={tab === item.tab ? 'highlighted' : undefined} onClick={() => selectTab(item.tab)}>
            {item.label}
          </button>
        ))}
      </div>
      {state.inputTabs.carVisibility && (
        <div className="inputs-vehicle">
          <p>1. Vehicle Type: </p>
          <p className="inputs-warning">* Changing Vehicle Type clears all inputs </p>
          {detected && <p className="inputs-detected">{detected}</p>}
          <div className="vehicle-buttons">
            {VEHICLE_MODELS.map((model) => (
              <button key={model.name} type="button" aria-pressed={state.vehicleType[model.buttonIndex] === 'selected'} className={state.vehicleType[model.buttonIndex] === 'selected' ? 'highlighted' : undefined} onClick={() => selectVehicle(model.name)}>
                {model.name}
              </button>
            ))}
          </div>
          {years.length > 1 && (
            <label>
              Model Year:{' '}
              <select value={state.vehicleYearKey ?? ''} onChange={(event) => report(chooseYear(latest.current, event.currentTarget.value))}>
                {years.map((year) => <option key={year.key} value={year.key}>{year.label}</option>)}
              </select>
            </label>
          )}
          <label>
            2. Input Flag:{' '}
            <select aria-label="Input Flag" value={state.flagValue} disabled={flagDisabled} onChange={(event) => selectSignal(event.currentTarget.value)}>
              <option value="None">Make a selection</option>
              {offeredSignals(state.vehicleYearKey).map((item) => <option key={item.signal} value={String(item.signal)}>{item.caption}</option>)}
            </select>
          </label>
          <ParameterEditor
            fields={state}
            options={editorMemory.options}
            disabled={flagDisabled}
            onType={(text) => withEditor((f, m) => typeParameter(f, m, text), 'vehicle')}
            onArrow={(direction) => withEditor((f, m) => parameterArrow(f, m, direction), 'vehicle')}
            onLeave={() => withEditor(leaveParameter, 'vehicle')}
            onChoose={(value) => withEditor((f, m) => chooseParameter(f, m, value), 'vehicle')}
            onOperator={(value) => withEditor((f, m) => chooseOperator(f, m, value), 'vehicle')}
          />
        </div>
      )}
      {state.inputTabs.relayInputsVisibility && (
        <div className="inputs-relay">
          <div className="inputs-column">
            <div className="relay-input dimmed">Analog Ground (AG)</div>
            {LEFT_COLUMN.map((at) => (
              <div key={at} className={at === 0 ? 'inputs-row ignition' : 'inputs-row'}>
                {wiredInput(at)}
                {polarity(at)}
                {at === 0 && <span className="inputs-ignition">Ignition Only</span>}
              </div>
            ))}
          </div>
          <div className="inputs-column">
            {wiredInput(ANALOG_INPUT)}
            {RIGHT_COLUMN.map((at) => (
              <div key={at} className="inputs-row">
                {wiredInput(at)}
                {polarity(at)}
              </div>
            ))}
          </div>
          {state.aiPopUp && (
            <div className="inputs-ai-popup" role="dialog" aria-label="Analog threshold">
              <button type="button" className="popup-close" onClick={() => keep({ ...latest.current, aiPopUp: false })}>X</button>
              <ThresholdEditor
                fields={state}
                onType={(text) => withEditor((f, m) => typeThreshold(f, m, text), 'ai')}
                onArrow={(direction) => withEditor((f, m) => thresholdArrow(f, m, direction), 'ai')}
                onSettle={(leaving) => withEditor((f, m) => settleThreshold(f, m, leaving), 'ai')}
                onOperator={(value) => withEditor((f, m) => chooseThresholdOperator(f, m, value), 'ai')}
              />
            </div>
          )}
        </div>
      )}
      {box && (
        <fieldset className={`day-night${box.dimmed ? ' dimmed' : ''}`} disabled={box.dimmed}>
          <legend>Day Night Mode</legend>
          {DAY_NIGHT_MODES.map(({ mode, label }) => (
            <label key={mode}>
              <input type="radio" name="day-night-mode" checked={box.marked === mode} disabled={!box.choosable[mode]} onChange={() => chooseMode(mode)} />
              {label}
            </label>
          ))}
        </fieldset>
      )}
    </section>
  );
}
