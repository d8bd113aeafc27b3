// The colour panel of one relay bar, or of the surface mount: the mode picker's place, the grid,
// the preference selector, the seven swatches and, for the surface mount, the view tabs with the
// zone view. Every change goes to the page's layer writer once it is on screen.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isBarModelKey } from '../../../core/model/modelKeys.ts';
import { RelayModePicker, type RelayModePickerProps } from '../modePicker/RelayModePicker.tsx';
import type { SelectStateCall } from '../modePicker/pickerState.ts';
import { parkFlagsOf } from '../triggerLighting.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { useOutsideClick } from '../../root/useOutsideClick.ts';
import { SWATCH_LABELS, SWATCHES, type SwatchCode } from './colourCodes.ts';
import {
  choosePreference,
  configTabSelect,
  initialPanelState,
  leavePanel,
  refreshPanel,
  setLumicorActiveState,
  setLumicorColor,
  setLumicorState,
  setSelectState,
  showButtons,
  VIEW_TABS,
  type ColourPanelInputs,
  type ColourPanelState,
  type PanelStep,
  type ViewTab,
} from './colourPanel.ts';
import { colourPanelMemory } from './panelMemory.ts';
import { RelayModuleGridView } from '../barDisplay/RelayModuleGridView.tsx';
import type { ColourPanelHost, PanelBar } from './barPanelHost.ts';
import type { ModuleCode, RelayBarReport } from './relayBarReport.ts';
import { SurfaceMountZoneView } from './SurfaceMountZoneView.tsx';
import './barPanel.css';

/**
 * `lseriesShow` brings in the SET ZONES and view tabs and takes away the front and side captions
 * around the grid.
 */
export interface RelayBarColorPanelProps {
  bar: PanelBar;
  host: ColourPanelHost;
  lseriesShow: boolean;
}

/** The grid's calls, for its screen to make. */
export interface GridOperations {
  /**
   * `moduleClickEnabled` is a function, not a value, because the flag lives in the panel memory
   * and can change without a redraw; asking at the click gives the current answer.
   */
  setLumicorActiveState(module: number): void;
  moduleClickEnabled(): boolean;
  activateLiveMode(flag: boolean): void;
}

/**
 * The `Record` over `SwatchCode` makes a new swatch code without a fill a type error.
 */
const SWATCH_FILL: Readonly<Record<SwatchCode, string>> = { r: '#d91e25', b: '#1f5fe0', a: '#f2c318', w: '#f4f4f4', g: '#21a845', cutOff: '#8a8f96', lowPower: '#8a8f96' };

/**
 * Compares by content, since a refresh may build a new object with equal fields. The text form
 * also depends on key order, and `JSON.stringify` drops fields that are `undefined`.
 */
const sameState = (a: ColourPanelState, b: ColourPanelState) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Each user action runs a step function on the newest state. The step yields a new state, changes
 * to the panel memory and reports for the host; state and memory are taken over at once, the
 * reports wait in `pending` until the result is drawn. After each commit `refreshPanel` brings the
 * state in line with the host's inputs and may queue reports of its own.
 */
export function RelayBarColorPanel(props: RelayBarColorPanelProps & { gridRef?: (operations: GridOperations) => void }) {
  const [state, setState] = useState(initialPanelState);
  // Reports waiting for the screen to catch up, in the order they were made. Only the effect after
  // a commit empties the queue.
  const pending = useRef<RelayBarReport[]>([]);
  // Gives handlers and the unmount cleanup the current props and state. A closure would keep those
  // of the drawing it was made in, and the cleanup below is made only once, at mounting.
  const latest = useRef({ props, state });
  latest.current = { props, state };
  const { bar, host } = props;

  // Several host calls can come in one handler: each works on the state the one before left.
  const commit = (next: ColourPanelState) => {
    // `setState` shows its value only in the next drawing, so the ref is written by hand. Without
    // this, two calls in one handler would both start from the old state and the second would undo
    // the first.
    latest.current.state = next;
    setState(next);
  };
  // The memory goes first, so the drawing started by `commit` already reads the new flags. The
  // calls are queued and not sent, because the grid still shows the old codes here.
  const apply = (step: PanelStep) => {
    colourPanelMemory.set(step.memory);
    pending.current.push(...step.calls);
    commit(step.state);
  };
  // For edits that touch the state alone, with no memory change and no report, such as opening the
  // preference list.
  const change = (edit: (s: ColourPanelState) => ColourPanelState) => commit(edit(latest.current.state));

  // A plain read, not a subscription: a change of the selected trigger reaches the panel with its
  // next drawing.
  const selection = rootMemory.values.selection;
  const inputs: ColourPanelInputs = {
    ...bar,
    relayPuid: host.commonState.relayPuid,
    savedRelayBarColors: host.commonState.savedRelayBarColors as ModuleCode[],
    selection,
    paramOperandActive: host.paramOperandActive,
  };
  // Has no dependency list, so it checks the inputs after every commit and corrects the state
  // before the browser paints. The corrected state causes one more drawing and another pass here,
  // which ends once `refreshPanel` returns equal content; without the comparison it would repeat
  // endlessly.
  useLayoutEffect(() => {
    const step = refreshPanel(state, colourPanelMemory.get(), inputs);
    colourPanelMemory.set(step.memory);
    pending.current.push(...step.calls);
    if (!sameState(step.state, state)) setState(step.state);
  });
  // Runs after the layout effect, so reports queued by the refresh are included. `splice(0)`
  // empties the queue before the first call, so a host that redraws the panel in response cannot
  // have the same report sent again.
  useEffect(() => {
    const calls = pending.current.splice(0);
    for (const call of calls) latest.current.props.host.updateLumicorRelayConfigStates(...call);
  });
  // The empty dependency list makes this cleanup run at unmounting only. Its calls go straight to
  // the host, since no later commit would empty the queue. Removed with SET ZONES highlighted, the
  // panel sends `['', '', 16, 'zidev', '', '', '', 0]`, and the memory written first keeps the
  // next showing from sending it again.
  useEffect(
    () => () => {
      const left = leavePanel(latest.current.state, colourPanelMemory.get());
      colourPanelMemory.set(left.memory);
      for (const call of left.calls) latest.current.props.host.updateLumicorRelayConfigStates(...call);
    },
    [],
  );

  // Both the state and, in the callers below, the memory are read when the step runs, so grid,
  // picker and swatch calls can follow one another within a single event.
  const run = (step: (s: ColourPanelState) => PanelStep) => apply(step(latest.current.state));
  const grid: GridOperations = {
    setLumicorActiveState: (m) => run((s) => setLumicorActiveState(s, colourPanelMemory.get(), bar, m)),
    moduleClickEnabled: () => colourPanelMemory.get().moduleClickEnabled,
    activateLiveMode: (flag) => change((s) => ({ ...s, playLive: flag })),
  };
  // Called during each drawing with a new object. Its operations use the `bar` of that drawing, so
  // a holder must replace the old object with the new one.
  props.gridRef?.(grid);

  // The ref encloses the selector button as well as the list, so a press on the button is left to
  // its own toggle. The last argument ties the watching to the list being open.
  const selectorRef = useRef<HTMLDivElement>(null);
  useOutsideClick(selectorRef, () => change((s) => ({ ...s, configLevelVisibility: false })), state.configLevelVisibility);

  // Sends no report itself. The commit brings on another `refreshPanel`, which can queue one for
  // the new view.
  const tab = (name: ViewTab) => {
    const step = configTabSelect(latest.current.state, colourPanelMemory.get(), name);
    colourPanelMemory.set(step.memory);
    commit(step.state);
  };
  const tabButton = (name: ViewTab) =>
    state.viewTabs[name] === 'hidden' ? null : (
      <button key={name} type="button" className={state.viewTabs[name] === 'highlighted' ? 'bar-panel-tab highlighted' : 'bar-panel-tab'} aria-pressed={state.viewTabs[name] === 'highlighted'} onClick={() => tab(name)}>
        {name}
      </button>
    );
  // While SET ZONES is highlighted, the zone view takes the place of the mode picker. Its clicks
  // are reported directly, without the queue, as they change nothing in the panel's state.
  const setZones = state.viewTabs['SET ZONES'] === 'highlighted';
  // Null when the model key is not one of the bar models; the picker's place then stays empty.
  const picker = pickerProps(props, selection, {
    setSelectState: (call) => run((s) => setSelectState(s, colourPanelMemory.get(), bar, layerReport(call))),
    showButtons: (layer) => change((s) => showButtons(s, bar.lightbar, layer)),
    // Written to the memory only, so it starts no drawing; the grid learns of it by calling
    // `moduleClickEnabled`.
    enableModuleClick: (flag) => colourPanelMemory.set({ moduleClickEnabled: flag }),
  });
  // Read while drawing, so a change of the flag shows with the next redraw. The steps that write
  // memory also commit a state.
  const zoneView = colourPanelMemory.get().zoneViewFlag;

  return (
    <div className="bar-colour-panel" data-model={bar.lightbar}>
      {props.lseriesShow && <div className="bar-panel-set-zones">{tabButton('SET ZONES')}</div>}
      <div className={state.showLumicor ? 'bar-panel-work' : 'bar-panel-work dimmed'} aria-disabled={!state.showLumicor} inert={!state.showLumicor}>
        {props.lseriesShow && <div className="bar-panel-tabs">{VIEW_TABS.filter((t) => t !== 'SET ZONES').map(tabButton)}</div>}
        <div className="bar-panel-top">
          {setZones ? (
            <SurfaceMountZoneView setLumicorState={(zone, kind) => setLumicorState(zone, kind).forEach((call) => host.updateLumicorRelayConfigStates(...call))} />
          ) : (
            picker && <RelayModePicker {...picker} />
          )}
          <div className="bar-panel-controls">
            {!state.hideConfigLevel && (
              <div className="bar-panel-preference" ref={selectorRef}>
                <span>{'Module preference \u2192'}</span>
                <button type="button" className="bar-panel-selector" aria-expanded={state.configLevelVisibility} onClick={() => change((s) => ({ ...s, configLevelVisibility: !s.configLevelVisibility }))}>
                  {state.chosenConfigLevel}
                </button>
                {state.configLevelVisibility && (
                  <ul className="bar-panel-preference-list" role="listbox">
                    {(['All', 'Single'] as const).map((choice) => (
                      <li key={choice} role="option" aria-selected={state.chosenConfigLevel === choice} onClick={() => run((s) => choosePreference(s, colourPanelMemory.get(), bar, choice))}>
                        {choice}
                      </li>
                    ))}
                  </ul>
                )}
              </div>
            )}
            {!state.hideButtons && (
              <div className={zoneView ? 'bar-panel-swatches zone-placement' : 'bar-panel-swatches'}>
                {SWATCHES.map((c, i) =>
                  state.buttonSwatches[i] ? (
                    <div key={c} className="bar-panel-swatch">
                      <button
                        type="button"
                        aria-label={SWATCH_LABELS[i]}
                        aria-pressed={state.buttonSelected[i]}
                        className={state.buttonSelected[i] ? 'colour-swatch highlighted' : 'colour-swatch'}
                        style={{ background: SWATCH_FILL[c] }}
                        onClick={() => {
                          // Must stay ahead of `run`: the host gets the model at once, and the
                          // colour report follows after the commit.
                          host.updateProgramLogs(bar.lightbar);
                          run((s) => setLumicorColor(s, colourPanelMemory.get(), bar, c));
                        }}
                      />
                      <span>{SWATCH_LABELS[i]}</span>
                    </div>
                  ) : null,
                )}
              </div>
            )}
            {!state.hideClickEnable && <span className="bar-panel-hint">{zoneView ? 'Click color to enable' : '\u2190 Click color to enable'}</span>}
          </div>
        </div>
        <div className="bar-panel-picture">
          {!props.lseriesShow && (
            <div className="bar-panel-header" style={{ marginLeft: state.sideLabels.header }}>
              {state.frontBarLabel}
            </div>
          )}
          {!props.lseriesShow && (state.sideLabels.left !== null || state.sideLabels.right !== null) && (
            <div className="bar-panel-sides">
              {state.sideLabels.left !== null && <span className="bar-panel-side left">{state.sideLabels.left}</span>}
              {state.sideLabels.right !== null && <span className="bar-panel-side right">{state.sideLabels.right}</span>}
            </div>
          )}
          <RelayModuleGridView
            bar={bar}
            host={host}
            lumicorStyles={state.lumicorPropStyles}
            parentState={state}
            patternSelection={colourPanelMemory.get().patternName}
            activateLiveMode={grid.activateLiveMode}
            setLumicorActiveState={grid.setLumicorActiveState}
            moduleClickEnabled={grid.moduleClickEnabled}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Renames the picker's fields for the panel, and one name changes its meaning on the way: the
 * picker's `modules` are the codes and become `codes`, while its `clickable` becomes `modules`.
 * Spreading the call instead would put codes where the clickable modules belong.
 */
const layerReport = (call: SelectStateCall) => ({ name: call.mode, codes: call.modules, modules: call.clickable, puid: call.puid, kind: call.kind, value: call.value });

/**
 * These three are made inside the component because they need its state and memory; `pickerProps`
 * derives the other inputs from `bar`, `host` and the selection.
 */
type PickerHostCalls = Pick<RelayModePickerProps, 'setSelectState' | 'showButtons' | 'enableModuleClick'>;

/** The mode picker's inputs from the panel's; none for a model key outside the bar models. */
function pickerProps({ bar, host }: RelayBarColorPanelProps, selection: ColourPanelInputs['selection'], calls: PickerHostCalls): RelayModePickerProps | null {
  const model = bar.lightbar;
  // The check also narrows the type of `model`, which the picker's `lightbar`, the cursor and
  // `parkFlagsOf` below receive.
  if (!isBarModelKey(model)) return null;
  const { commonState } = host;
  return {
    lightbar: model,
    barCount: bar.barCount,
    puid: bar.puid,
    totalBarLength: bar.totalBarLength,
    fn: host.lighting.fn,
    cursor: {
      ButtonNumber: selection.ButtonNumber,
      MultiButtonNumber: selection.MultiButtonNumber,
      RelayInputSelected: selection.RelayInputSelected,
      inputFlag: selection.inputFlag,
      EventNumber: selection.EventNumber,
      puid: bar.puid,
      model,
    },
    parkFlags: parkFlagsOf(host.lighting, model, bar.barCount),
    savedRelayBarColors: commonState.savedRelayBarColors as readonly (string | undefined)[],
    relayBars: commonState.relayBars,
    savedRelayBarColorsArray: commonState.savedRelayBarColorsArray,
    productVersion: commonState.ProductVersion,
    showModes: commonState.showModes,
    customPatterns: host.customPatterns,
    createPattern: host.createPattern,
    ...calls,
  };
}
