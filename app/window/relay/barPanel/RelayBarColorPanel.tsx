// The colour panel of one relay bar, or of the surface mount: the mode picker's place, the grid,
// the preference selector, the seven swatches and, for the surface mount, the view tabs with the
// zone view. Every change goes to the page's layer writer once it is on screen.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { RelayModePicker } from './regions.tsx';
import { RelayModuleGridView } from '../barDisplay/RelayModuleGridView.tsx';
import type { GridHandedOn } from '../barDisplay/gridHost.ts';
import type { ModuleCode, RelayBarReport, UpdateLumicorRelayConfigStates } from './relayBarReport.ts';
import { SurfaceMountZoneView } from './SurfaceMountZoneView.tsx';
import './barPanel.css';

export interface RelayBarColorPanelProps extends GridHandedOn {
  lightbar: string;
  totalBarLength: number;
  barCount: number;
  puid: string;
  commonState: { relayPuid: string; savedRelayBarColors: readonly unknown[] } & GridHandedOn['commonState'];
  paramOperandActive: boolean;
  lseriesShow: boolean;
  updateLumicorRelayConfigStates: UpdateLumicorRelayConfigStates;
  updateProgramLogs(model: string): void;
}

/** The grid's calls, for its screen to make. */
export interface GridOperations {
  setLumicorActiveState(module: number): void;
  moduleClickEnabled(): boolean;
  activateLiveMode(flag: boolean): void;
}

const SWATCH_FILL: Readonly<Record<SwatchCode, string>> = { r: '#d91e25', b: '#1f5fe0', a: '#f2c318', w: '#f4f4f4', g: '#21a845', cutOff: '#8a8f96', lowPower: '#8a8f96' };

const sameState = (a: ColourPanelState, b: ColourPanelState) => JSON.stringify(a) === JSON.stringify(b);

export function RelayBarColorPanel(props: RelayBarColorPanelProps & { gridRef?: (operations: GridOperations) => void }) {
  const [state, setState] = useState(initialPanelState);
  const pending = useRef<RelayBarReport[]>([]);
  const latest = useRef({ props, state });
  latest.current = { props, state };
  const bar = { lightbar: props.lightbar, totalBarLength: props.totalBarLength, barCount: props.barCount, puid: props.puid };

  const apply = (step: PanelStep) => {
    colourPanelMemory.set(step.memory);
    pending.current.push(...step.calls);
    setState(step.state);
  };

  const selection = rootMemory.values.selection;
  const inputs: ColourPanelInputs = {
    ...bar,
    relayPuid: props.commonState.relayPuid,
    savedRelayBarColors: props.commonState.savedRelayBarColors as ModuleCode[],
    selection,
    paramOperandActive: props.paramOperandActive,
  };
  useLayoutEffect(() => {
    const step = refreshPanel(state, colourPanelMemory.get(), inputs);
    colourPanelMemory.set(step.memory);
    pending.current.push(...step.calls);
    if (!sameState(step.state, state)) setState(step.state);
  });
  useEffect(() => {
    const calls = pending.current.splice(0);
    for (const call of calls) latest.current.props.updateLumicorRelayConfigStates(...call);
  });
  useEffect(
    () => () => {
      const left = leavePanel(latest.current.state, colourPanelMemory.get());
      colourPanelMemory.set(left.memory);
      for (const call of left.calls) latest.current.props.updateLumicorRelayConfigStates(...call);
    },
    [],
  );

  const run = (step: (s: ColourPanelState) => PanelStep) => apply(step(latest.current.state));
  const grid: GridOperations = {
    setLumicorActiveState: (m) => run((s) => setLumicorActiveState(s, colourPanelMemory.get(), bar, m)),
    moduleClickEnabled: () => colourPanelMemory.get().moduleClickEnabled,
    activateLiveMode: (flag) => setState((s) => ({ ...s, playLive: flag })),
  };
  props.gridRef?.(grid);

  const selectorRef = useRef<HTMLDivElement>(null);
  useOutsideClick(selectorRef, () => setState((s) => ({ ...s, configLevelVisibility: false })), state.configLevelVisibility);

  const tab = (name: ViewTab) => {
    const step = configTabSelect(latest.current.state, colourPanelMemory.get(), name);
    colourPanelMemory.set(step.memory);
    setState(step.state);
  };
  const tabButton = (name: ViewTab) =>
    state.viewTabs[name] === 'hidden' ? null : (
      <button key={name} type="button" className={state.viewTabs[name] === 'highlighted' ? 'bar-panel-tab highlighted' : 'bar-panel-tab'} aria-pressed={state.viewTabs[name] === 'highlighted'} onClick={() => tab(name)}>
        {name}
      </button>
    );
  const setZones = state.viewTabs['SET ZONES'] === 'highlighted';
  const zoneView = colourPanelMemory.get().zoneViewFlag;

  return (
    <div className="bar-colour-panel" data-model={props.lightbar}>
      {props.lseriesShow && <div className="bar-panel-set-zones">{tabButton('SET ZONES')}</div>}
      <div className={state.showLumicor ? 'bar-panel-work' : 'bar-panel-work dimmed'} aria-disabled={!state.showLumicor} inert={!state.showLumicor}>
        {props.lseriesShow && <div className="bar-panel-tabs">{VIEW_TABS.filter((t) => t !== 'SET ZONES').map(tabButton)}</div>}
        {setZones ? (
          <SurfaceMountZoneView setLumicorState={(zone, kind) => setLumicorState(zone, kind).forEach((call) => props.updateLumicorRelayConfigStates(...call))} />
        ) : (
          <RelayModePicker
            {...bar}
            showButtons={(layer) => setState((s) => showButtons(s, props.lightbar, layer))}
            setSelectState={(name, codes, modules, puid, kind, value) => run((s) => setSelectState(s, colourPanelMemory.get(), bar, { name, codes, modules, puid, kind, value }))}
            enableModuleClick={(flag) => colourPanelMemory.set({ moduleClickEnabled: flag })}
          />
        )}
        <div className="bar-panel-picture">
          {!props.lseriesShow && (
            <div className="bar-panel-header" style={{ marginLeft: state.sideLabels.header }}>
              {state.frontBarLabel}
            </div>
          )}
          {!props.lseriesShow && state.sideLabels.left && <span className="bar-panel-side left" style={{ left: state.sideLabels.left.at }}>{state.sideLabels.left.text}</span>}
          {!props.lseriesShow && state.sideLabels.right && <span className="bar-panel-side right" style={{ right: state.sideLabels.right.at }}>{state.sideLabels.right.text}</span>}
          <RelayModuleGridView
            lightbar={props.lightbar}
            totalBarLength={props.totalBarLength}
            barCount={props.barCount}
            lumicorStyles={state.lumicorPropStyles}
            parentState={state}
            patternSelection={colourPanelMemory.get().patternName}
            globalInputIndex={props.globalInputIndex}
            outputStateCurrent={props.outputStateCurrent}
            commonState={props.commonState}
            configStates={props.configStates}
            lumicorState={props.lumicorState}
            changeBarMode={props.changeBarMode}
            activateLiveMode={grid.activateLiveMode}
            setLumicorActiveState={grid.setLumicorActiveState}
            moduleClickEnabled={grid.moduleClickEnabled}
          />
        </div>
        <div className="bar-panel-controls">
          {!state.hideConfigLevel && (
            <div className="bar-panel-preference" ref={selectorRef}>
              <span>{'Module preference \u2192'}</span>
              <button type="button" className="bar-panel-selector" aria-expanded={state.configLevelVisibility} onClick={() => setState((s) => ({ ...s, configLevelVisibility: !s.configLevelVisibility }))}>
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
                      className={state.buttonSelected[i] ? 'swatch highlighted' : 'swatch'}
                      style={{ background: SWATCH_FILL[c] }}
                      onClick={() => {
                        props.updateProgramLogs(props.lightbar);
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
    </div>
  );
}
