// The relay mode picker: Mode, Pattern and Brightness of one bar's function layers for the
// selected trigger. Decisions live in the pure modules beside it; this draws and calls the host.

import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { SET_BAR_FLASH_PATTERNS } from '../../../core/model/nameLists.ts';
import type { OutputFunction } from '../../../core/model/outputSettings.ts';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import { BRIGHTNESS_CHOICES, PARK_PATTERN } from '../../modeTexts.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { useOutsideClick } from '../../root/useOutsideClick.ts';
import { useKeptState } from '../keptPanels.ts';
import { chooseBrightness, chooseMode, choosePattern, colourButtonRequest, type Choice, type HostCall, type PatternList } from './choices.ts';
import { customClick, customEntries, type CreatePatternArgs } from './customEntries.ts';
import { MODE_LAYER, modeEntries, modeFieldText } from './modeEntries.ts';
import type { PickerMode } from './moduleLists.ts';
import { pickerMemory } from './pickerMemory.ts';
import { clearModes, initialPickerState, needsReset, resetPicker, type PickerCursor, type PickerState, type SelectStateCall } from './pickerState.ts';
import { barLayersOf, clusterMixCheck, ensureLayers, offersByModel, readBack, storedModules } from './readBack.ts';
import './modePicker.css';

/**
 * `fn` is worked on in place: picking a mode has `ensureLayers` fill in its layers, and later
 * displays read from the same object.
 */
export interface RelayModePickerProps {
  lightbar: BarModelKey;
  barCount: number;
  puid: string;
  totalBarLength: number;
  /** The selected trigger's function record; undefined without a trigger. */
  fn: OutputFunction | undefined;
  /**
   * Compared with the cursor of the previous display; a difference resets the picker instead of
   * reading the record.
   */
  cursor: PickerCursor;
  /** `ParkPattern` flags of the trigger's packet entry for this bar. */
  parkFlags: readonly unknown[] | undefined;
  savedRelayBarColors: readonly (string | undefined)[];
  relayBars: readonly string[];
  savedRelayBarColorsArray: readonly unknown[];
  productVersion: string;
  /**
   * When false, the stored layers are not read back and the fields keep what was chosen.
   */
  showModes: boolean;
  customPatterns: readonly CustomPatternSlot[];
  setSelectState(call: SelectStateCall): void;
  showButtons(value: string): void;
  enableModuleClick(yes: boolean): void;
  createPattern(...args: CreatePatternArgs): void;
}

/**
 * One `open` value holds one of these names or null, so two lists can never be open together.
 */
type ListName = 'mode' | 'flash' | 'arrow' | 'splitArrow' | 'brake' | 'dim';
const ARROW = ['Select Pattern', 'Left-Slow', 'Left-Fast', 'Left-Combo', 'Right-Slow', 'Right-Fast', 'Right-Combo', 'Center-Out-Slow', 'Center-Out-Fast', 'Center-Out-Combo'];
/**
 * Short names for display; `choosePattern` turns them into the left-hand names, "Slow" into
 * "Left-Slow".
 */
const SPLIT = ['Select Pattern', 'Slow', 'Fast', 'Combo'];
/**
 * Has no "Select Pattern" entry, unlike the other pattern lists.
 */
const BRAKE = ['Brake Pop', 'Standard On'];

/**
 * A click runs a pure choice function, whose new state is set and whose calls are sent at once.
 * The layout effect then corrects that state from the stored record before it is painted, and a
 * later effect asks for the colour buttons. Keep these stages apart: the button request depends on
 * the first two being done.
 */
export function RelayModePicker(props: RelayModePickerProps) {
  const { lightbar: model, puid, totalBarLength: n, fn, cursor } = props;
  const kept = rootMemory.values.relayPanels.picker;
  // A picker drawn again with its page goes on as it was, its colour buttons asked for again.
  const [resumed] = useState(() => kept.current !== null);
  // `resumed` is read before this line, so nothing put into `kept` from here on can change it.
  const [state, setState] = useKeptState<PickerState>(kept, () => initialPickerState);
  const [open, setOpen] = useState<ListName | null>(null);
  // A counter and not a flag, so that two choices in a row each run the effect. It starts at 1 for
  // a resumed picker, which asks for its buttons straight after mounting, and at 0 otherwise.
  const [buttonsDue, setButtonsDue] = useState(resumed ? 1 : 0);
  const root = useRef<HTMLDivElement>(null);
  /** The state that decides the colour buttons asked for next. */
  const buttonsFor = useRef<PickerState>(state);
  // Refreshed on each render, so `send` reaches the host's current callbacks even when an effect
  // runs it.
  const host = useRef(props);
  host.current = props;
  useOutsideClick(root, () => setOpen(null));

  // Takes the state as an argument because `pickMode` reads back against a state that has not been
  // set yet.
  const readStored = (stored: OutputFunction, offered: PickerState) =>
    readBack(offered, { model, layers: barLayersOf(stored, model, props.barCount), parkFlags: props.parkFlags, customPatterns: props.customPatterns });

  // Carries the calls out synchronously and in list order; the choice functions rely on that
  // order.
  const send = (calls: HostCall[]) => {
    for (const call of calls) {
      if (call.op === 'enableModuleClick') host.current.enableModuleClick(call.yes);
      else if (call.op === 'setSelectState') host.current.setSelectState(call.args);
      else host.current.showButtons(call.value);
    }
  };

  // Has to stand before the next layout effect, since React runs them in order and the reset test
  // there reads this flag. A resumed picker leaves the flag alone, so it is reset only if the
  // memory or the cursor asks for it.
  useLayoutEffect(() => {
    if (!resumed) pickerMemory.firstDisplay = true;
  }, []);

  // Recompute before every display: offers, the reset test, then the stored layers read back.
  useLayoutEffect(() => {
    // This effect has no dependency list and so runs after each render. The comparison at its end
    // is what stops it from looping.
    const offered = offersByModel(state, model);
    let next = offered;
    // A reset wins over the read-back. If it changes the state, the redraw finds the cursor
    // already noted and reads the stored layers instead.
    if (needsReset(pickerMemory.firstDisplay, pickerMemory.lastCursor, cursor)) {
      const reset = resetPicker(offered, n, puid);
      // `colourButtonRequest` gets the mode from this memory as well as from the state, so both
      // must change together.
      pickerMemory.currentMode = reset.state.chosenMode;
      next = reset.state;
      // Sent without raising `buttonsDue`, so a reset asks for no colour buttons.
      send([{ op: 'enableModuleClick', yes: true }, { op: 'setSelectState', args: reset.call }]);
    } else if (fn && props.showModes) {
      const read = readStored(fn, offered);
      read.moduleClicks.forEach((yes) => host.current.enableModuleClick(yes));
      next = read.state;
    }
    // Only Flashing offers "Cluster-Mix", and its modules are stored in layer 2. Without a result
    // from the check, `hideCluster` stays as it was.
    if (next.chosenMode === 'Flashing' && fn) {
      const check = clusterMixCheck(storedModules(barLayersOf(fn, model, props.barCount), 2), pickerMemory.lastClusterLayer);
      if (check) {
        // Handed to the next check, which is how it knows what was examined last.
        pickerMemory.lastClusterLayer = check.examined;
        next = { ...next, hideCluster: check.hideCluster };
        if (!check.hideCluster && next.chosenFlash === 'Cluster-Mix') {
          // "Cluster-Mix" is no longer on offer for these modules, so "Cluster" takes its place,
          // and the host is told as if the user had picked it.
          const cluster = choosePattern(next, 'flash', 'Cluster', puid);
          next = cluster.state;
          send(cluster.calls);
          setButtonsDue((count) => count + 1);
        }
      }
    }
    // Both notes are written after the reset test has used them. Written earlier, they would hide
    // a first display or a changed cursor from it.
    pickerMemory.firstDisplay = false;
    pickerMemory.lastCursor = cursor;
    // Sets the state only when its content differs. `next` can be a new object with equal content,
    // and setting it unconditionally would redraw without end. The text comparison also needs the
    // keys to keep their order, which the spreads preserve.
    if (JSON.stringify(next) !== JSON.stringify(state)) setState(next);
  });

  // A passive effect runs after the layout effects of the same commit, so the request follows the
  // choice's own calls and the read-back.
  useEffect(() => {
    if (buttonsDue === 0) return;
    send(colourButtonRequest(buttonsFor.current, pickerMemory.currentMode, props.customPatterns, model));
  }, [buttonsDue]);

  // The common end of mode, pattern and brightness choices. `decides` is the state that settles
  // the colour buttons, and differs from the new state only when a mode is picked with stored
  // values.
  const apply = (choice: Choice, decides: PickerState = choice.state) => {
    setState(choice.state);
    send(choice.calls);
    // Kept in a ref because the layout effect may replace the state before the request is made.
    buttonsFor.current = decides;
    setButtonsDue((count) => count + 1);
  };

  const pickMode = (mode: PickerMode) => {
    // Comes first: the module lookup below and the host's later writes need the layers to be
    // there.
    if (fn) ensureLayers(fn, model, props.barCount);
    // The custom entries are worked out when a mode is picked and not on each draw, so the pattern
    // list shows them as they were at that moment.
    pickerMemory.customEntries = customEntries({ slots: props.customPatterns, model, relayBars: props.relayBars, savedRelayBarColorsArray: props.savedRelayBarColorsArray });
    // Set before `apply`, whose button request reads it.
    pickerMemory.currentMode = mode;
    const layer = MODE_LAYER[mode];
    // A mode with a null layer has no stored modules; `chooseMode` then gets undefined.
    const stored = layer === null ? undefined : storedModules(barLayersOf(fn, model, props.barCount), layer);
    setOpen(null);
    const choice = chooseMode({ ...state, showParkPattern: false }, mode, { model, n, puid }, stored, props.savedRelayBarColors);
    // A mode chosen again shows its stored pattern and brightness, and so asks for its buttons.
    const read = fn && props.showModes ? readStored(fn, offersByModel(choice.state, model)) : null;
    // Without a record, or with `showModes` false, `read` is null; the argument is then undefined
    // and `apply` falls back to the new state.
    apply(choice, read?.state);
  };

  const pickPattern = (list: PatternList, entry: string, custom = false) => {
    // "Select Pattern" closes the flash list but leaves the two arrow lists open for a real
    // choice.
    if (entry !== 'Select Pattern' || list === 'flash') setOpen(null);
    apply(choosePattern(state, list, entry, puid, custom));
  };

  const pickDim = (entry: string) => {
    const choice = chooseBrightness(state, entry, puid);
    // The list stays open when "Park Pattern" is picked while no Flashing pattern is chosen.
    if (!choice.keepOpen) setOpen(null);
    apply(choice);
  };

  // Goes round `apply` on purpose of order: the host hears "clear", then "hide", and no further
  // button request is raised.
  const clear = () => {
    pickerMemory.currentMode = 'Click to choose';
    const { state: next, call } = clearModes(state, n, puid);
    props.setSelectState(call);
    setState(next);
    props.showButtons('hide');
  };

  // A second click closes a list, except the split-arrow one, which only a choice or an outside
  // click closes.
  const toggle = (list: ListName) => setOpen((current) => (current === list && list !== 'splitArrow' ? null : list));
  const ta = model === 'trafficAdvisor';
  // The two signal modes each show their own brightness, so one does not overwrite the other's
  // text; the remaining modes share `chosenDim`.
  const dimText = state.chosenMode === 'Turn Signal' ? state.chosenDimLeft : state.chosenMode === 'Cruise Signal' ? state.chosenDimRight : state.chosenDim;
  const offers = { model, savedColours: props.savedRelayBarColors, productVersion: props.productVersion };
  const entries = modeEntries(offers);
  // Despite its name, `hideCluster` true keeps "Cluster-Mix" in the list and false removes it.
  const flashNames = SET_BAR_FLASH_PATTERNS.filter((name) => name !== 'Cluster-Mix' || state.hideCluster);

  // The button's accessible name joins label and value. The list's items are put into the page
  // only while it is open.
  const field = (label: string, list: ListName, text: string, items: ReactElement[]) => (
    <div className="mode-picker-row">
      <span className="mode-picker-label">{label}</span>
      <div className="mode-picker-field">
        <button type="button" aria-label={`${label} ${text}`} onClick={() => toggle(list)}>
          {text}
        </button>
        {open === list && <ul role="listbox">{items}</ul>}
      </div>
    </div>
  );
  const item = (key: string, text: string, onPick: () => void) => (
    <li key={key}>
      <button type="button" role="option" aria-selected={false} onClick={onPick}>
        {text}
      </button>
    </li>
  );

  return (
    <div ref={root} className="relay-mode-picker">
      {field('Mode:', 'mode', modeFieldText(state.chosenMode, model), entries.map((e) => item(e.mode, e.text, () => pickMode(e.mode))))}
      {state.hideFlash &&
        field('Pattern:', 'flash', state.chosenFlash, [
          item('none', 'Select Pattern', () => pickPattern('flash', 'Select Pattern')),
          ...flashNames.map((name) => item(name, name, () => pickPattern('flash', name))),
          ...(ta || !state.hideCustomPatterns
            ? []
            : pickerMemory.customEntries.map((entry, index) => (
                <li key={entry.placeholder}>
                  <button type="button" role="option" aria-selected={false} aria-disabled={!entry.offered} onClick={() => customClick(entry, index + 1, model, false) && pickPattern('flash', entry.placeholder, true)}>
                    {entry.text}
                  </button>{' '}
                  <button
                    type="button"
                    aria-disabled={!entry.offered}
                    aria-label={`edit ${entry.placeholder}`}
                    onClick={() => {
                      // `aria-disabled` does not stop a click, so the result has to be tested
                      // here. `customClick` takes the entry number from 1.
                      const click = customClick(entry, index + 1, model, true);
                      if (!click) return;
                      // The editor is opened before the choice is sent, and only if the click asks
                      // for it.
                      if (click.createPattern) props.createPattern(...click.createPattern);
                      pickPattern('flash', click.choose, true);
                    }}
                  >
                    edit
                  </button>
                </li>
              ))),
        ])}
      {state.hideFlashArrow && field('Pattern:', 'arrow', state.chosenFlashArrow, ARROW.map((name) => item(name, name, () => pickPattern('arrow', name))))}
      {state.hideFlashSplitArrow && field('Pattern:', 'splitArrow', state.chosenFlashSplitArrow, SPLIT.map((name) => item(name, name, () => pickPattern('splitArrow', name))))}
      {state.hideFlashBrake && field('Pattern:', 'brake', state.chosenFlashBrake, BRAKE.map((name) => item(name, name, () => pickPattern('brake', name))))}
      {state.hideDim &&
        field(
          'Brightness:',
          'dim',
          dimText,
          [...BRIGHTNESS_CHOICES.map((choice) => choice.text), ...(state.showParkPattern ? [PARK_PATTERN] : [])].map((name) => item(name, name, () => pickDim(name))),
        )}
      <button type="button" className="mode-picker-clear" onClick={clear}>
        Clear Modes
      </button>
    </div>
  );
}
