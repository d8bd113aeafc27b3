// The bar picture of the bar editors: one element per module as the modules sit on the bar,
// highlight on mouse-down, clicks passed to the host, and Live Mode playing the selected input.

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { BarInputEntry } from '../../core/model/barRecord.ts';
import { barLayout } from './barLayouts.ts';
import { BarPicture, NotConnectedNotice } from './BarPicture.tsx';
import {
  afterUpdate,
  drawingChanges,
  gridLooks,
  moduleHeight,
  setActiveStateStyles,
  startLive,
  stopLive,
  type GridCommonState,
  type GridInputs,
} from './gridLogic.ts';
import { runGridStep, windowClock, type GridHost, type LiveModeClock } from './liveModeRunner.ts';
import { moduleGridStore } from './moduleGridStore.ts';
import { useMemoryStore } from './memoryStore.ts';
import { isDimLook } from './moduleLooks.ts';
import './bar.css';

/** The host's state as the grid reads it. */
export interface GridHostState {
  configLevel: string;
  modeSelection: string;
  lumicorPropColors: unknown[];
}

export interface ModuleGridCommonState extends GridCommonState {
  configFileMode: boolean;
}

/** The bar editor's values and call that the grid reads. */
export interface ModuleGridEditor {
  lumicorBars: string;
  totalBarLength: number;
  commonState: ModuleGridCommonState;
  inputIndex: number;
  programRead(): void;
}

export interface ModuleGridViewProps {
  editor: ModuleGridEditor;
  lumicorStyles: unknown[];
  parentState: GridHostState;
  /** Only a host that passes the inputs offers Live Mode. */
  configStates?: readonly BarInputEntry[];
  setLumicorActiveState(module: number): void;
  activateLiveMode(flag: boolean): void;
  /** The preview engine, clock and timer; the window's own by default. */
  clock?: LiveModeClock;
}

export type LiveModeRequest = 'on' | 'off' | { target: { checked: boolean } };

/** The click hint of the drawing head, by the host's mode. */
export function clickHint(modeSelection: string): string {
  if (modeSelection === 'Low Power' || modeSelection === 'Cut Off') return 'Click Lighthead To Activate';
  if (modeSelection === 'Pattern Change') return '';
  return 'Click Lighthead To Deactivate';
}

/** The tall form of a module, on every element that shows it; a module outside the bar is ignored. */
export function setModuleHeight(module: number, tall: boolean): void {
  const changed = moduleHeight(moduleGridStore.get(), module, tall);
  if (changed !== null) moduleGridStore.set(changed);
}

export function ModuleGridView(props: ModuleGridViewProps) {
  const { editor } = props;
  const memory = useMemoryStore(moduleGridStore);
  const clock = props.clock ?? windowClock;
  const inputs: GridInputs = {
    modelKey: editor.lumicorBars,
    moduleCount: editor.totalBarLength,
    codes: props.lumicorStyles,
    configLevel: props.parentState.configLevel,
    modeSelection: props.parentState.modeSelection,
    inputIndex: editor.inputIndex,
    configStates: props.configStates,
    common: editor.commonState,
  };
  const host: GridHost = { activateLiveMode: props.activateLiveMode, programRead: editor.programRead };
  const latest = useRef({ host, clock });
  latest.current = { host, clock };

  useLayoutEffect(() => {
    if (moduleGridStore.get().moduleCount !== editor.totalBarLength) moduleGridStore.set({ moduleCount: editor.totalBarLength });
    const changes = drawingChanges(inputs, moduleGridStore.get());
    for (const [module, code] of changes.rewrites) props.lumicorStyles[module] = code;
    runGridStep(changes, host, clock);
  });

  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    runGridStep(afterUpdate(inputs, moduleGridStore.get()), host, clock);
  });

  useEffect(() => {
    moduleGridStore.set({ mountedGrids: moduleGridStore.get().mountedGrids + 1 });
    return () => {
      moduleGridStore.set({ mountedGrids: moduleGridStore.get().mountedGrids - 1 });
      // A grid that replaces this one in the same commit takes the run over.
      queueMicrotask(() => {
        const now = moduleGridStore.get();
        if (now.mountedGrids === 0 && now.liveRunning) runGridStep(stopLive(), latest.current.host, latest.current.clock);
      });
    };
  }, []);

  const layout = barLayout(editor.lumicorBars);
  if (layout === undefined) return <NotConnectedNotice />;
  const modules = gridLooks(inputs, memory);

  const myUpdatePatternHandler = (request: LiveModeRequest) => {
    const on = typeof request === 'string' ? request === 'on' : request.target.checked;
    runGridStep(on ? startLive(inputs) : stopLive(), host, clock);
  };
  const offersLive = editor.commonState.showModes && !editor.commonState.configFileMode && props.configStates !== undefined;
  const liveSwitch = offersLive ? (
    <label className="live-switch">
      <span className="live-label">Live Mode</span>
      <span>Off</span>
      <input type="checkbox" role="switch" aria-label="Live Mode" checked={memory.liveSwitch} onChange={myUpdatePatternHandler} />
      <span>On</span>
    </label>
  ) : null;

  return (
    <BarPicture
      layout={layout}
      modules={modules}
      liveSwitch={liveSwitch}
      hint={clickHint(props.parentState.modeSelection)}
      onModuleDown={(module) => {
        const changed = setActiveStateStyles(
          {
            module,
            codes: props.lumicorStyles,
            configLevel: props.parentState.configLevel,
            dim: isDimLook(modules[module]?.front ?? null),
            rootModelKey: editor.commonState.lumicorBars,
          },
          moduleGridStore.get(),
        );
        if (changed !== null) moduleGridStore.set(changed);
      }}
      onModuleClick={(module) => props.setLumicorActiveState(module)}
    />
  );
}
