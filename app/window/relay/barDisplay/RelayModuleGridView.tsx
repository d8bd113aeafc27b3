// The relay page's bar picture: the layout of the bar's model with what each module does in the
// layer being edited, the press highlight, module clicks handed to the panel and the Live Mode
// switch. The display is derived in render; the layout effect keeps it and makes the host calls.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMemoryStore } from '../../bar/memoryStore.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { useTimerSlot } from '../../root/pages/useTimerSlot.ts';
import type { ColourPanelState } from '../barPanel/colourPanel.ts';
import type { PanelBar } from '../barPanel/barPanelHost.ts';
import type { ModuleCode } from '../barPanel/relayBarReport.ts';
import { deriveGridDisplay, initialDisplay, pressHighlight, type GridDisplay, type GridInputs } from './gridDerivation.ts';
import type { GridHandedOn } from './gridHost.ts';
import { hintLines } from './gridCodes.ts';
import { gridStore } from './gridStore.ts';
import { RelayLayoutView } from './RelayLayoutView.tsx';
import { relayLayout } from './layouts.ts';
import { endLiveMode, switchLiveMode, type PreviewClock } from './livePreview.ts';
import './barDisplay.css';

/**
 * How long after a full reset the host hears activateLiveMode; changeBarMode goes out without this
 * delay.
 */
export const LIVE_REPORT_MS = 100;
export const LIVE_TOOLTIP = 'Live mode for Kivo does not activate physical lights only displays in the software';

export interface RelayModuleGridViewProps {
  bar: Pick<PanelBar, 'lightbar' | 'totalBarLength' | 'barCount'>;
  host: GridHandedOn;
  lumicorStyles: readonly ModuleCode[];
  /**
   * `lumicorPropStyles` is what a press looks up, while the drawing uses `lumicorStyles`; a host
   * should keep the two in step, or a press will be judged by a code that is not on screen.
   */
  parentState: Pick<ColourPanelState, 'configLevel' | 'modeSelection' | 'viewTabs' | 'lumicorPropStyles'>;
  patternSelection: string;
  activateLiveMode(flag: boolean): void;
  /**
   * Takes the module number, not the cell, so the four cells of an arrowhead report the same
   * value.
   */
  setLumicorActiveState(module: number): void;
  /**
   * Optional: when absent, presses count as enabled, and only an explicit false refuses them.
   */
  moduleClickEnabled?(): boolean;
  /** The preview's clock and timer; the window's own by default. */
  clock?: PreviewClock;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The fields the next derivation reads back; the rest is derived anew each drawing. */
const HELD_FIELDS = ['highlight', 'cut', 'low', 'topView', 'zoneView', 'live'] as const;

/**
 * Lists are compared element by element because a derivation may build new arrays with equal
 * contents. Comparing them by identity would make the effect below call setHeld after such a
 * drawing, and the grid would redraw without end.
 */
function sameHeld(a: GridDisplay, b: GridDisplay): boolean {
  return HELD_FIELDS.every((key) => {
    const x = a[key];
    const y = b[key];
    return Array.isArray(x) && Array.isArray(y) ? sameList(x, y) : x === y;
  });
}

export function RelayModuleGridView(props: RelayModuleGridViewProps) {
  // Subscribes to the store, so fills written by the running preview redraw the grid.
  const memory = useMemoryStore(gridStore);
  const [held, setHeld] = useState(initialDisplay);
  const [tooltip, setTooltip] = useState(false);
  const report = useTimerSlot();
  const latest = useRef(props);
  // Refreshed at each render so that the delayed report calls the host's current callback and not
  // the one from when the timer was armed.
  latest.current = props;

  const { bar, host } = props;
  const selection = rootMemory.values.selection;
  const inputs: GridInputs = {
    lightbar: bar.lightbar,
    totalBarLength: bar.totalBarLength,
    codes: props.lumicorStyles,
    configLevel: props.parentState.configLevel,
    modeSelection: props.parentState.modeSelection,
    viewTabs: props.parentState.viewTabs,
    patternSelection: props.patternSelection,
    globalInputIndex: host.globalInputIndex,
    selection,
    chosenController: host.outputStateCurrent.chosenController,
    common: host.commonState,
    barModeUpdated: host.lumicorState.barModeUpdated,
  };
  // Derived during render, so a changed code or trigger shows in the same drawing. Nothing is
  // stored here: the memory changes come back as a patch for the effect to write.
  const step = deriveGridDisplay(held, inputs, memory);
  const display = step.display;

  // Has no dependency list and so runs after each commit, before the browser paints. It settles by
  // itself: once the display equals what is held and the patch is empty, it triggers no further
  // drawing.
  useLayoutEffect(() => {
    if (!sameHeld(display, held)) setHeld(display);
    // Written before the preview is ended and the host is told, so both work with the memory of
    // the new trigger. An empty patch is skipped to spare subscribers a needless redraw.
    if (Object.keys(step.memory).length > 0) gridStore.set(step.memory);
    if (step.fullReset) {
      endLiveMode();
      host.changeBarMode(false);
      // The flag is read when the timer fires. If the user switches Live Mode on within the 100
      // ms, the host hears true rather than an outdated false.
      report.arm(LIVE_REPORT_MS, () => latest.current.activateLiveMode(gridStore.get().liveRunning));
    }
  });

  // A grid taken off screen ends its preview, so the next one shows codes and "Off".
  useEffect(() => () => endLiveMode(), []);

  // The early returns start here, after the hooks, because React needs the same hooks in the same
  // order at each render.
  const layout = relayLayout(bar.lightbar, display.topView);
  if (layout === null) return <div className="relay-grid-fallback">Rozizev Bar</div>;
  if (bar.lightbar === 'surfaceMount' && display.zoneView) return null;

  // The checkbox shows `memory.liveSwitch`, not the click. When the trigger has nothing to play,
  // the store stays off and so does the box.
  const onSwitch = (on: boolean) => {
    switchLiveMode(on, { configStates: host.configStates, selection, lightbar: bar.lightbar, barCount: bar.barCount }, props.activateLiveMode, props.clock);
  };
  const onPress = (module: number) => {
    // Asks the store directly, since `memory` is the snapshot of this render and `lastPressed` may
    // have changed since.
    const pressed = pressHighlight(display, gridStore.get(), {
      module,
      code: props.parentState.lumicorPropStyles[module],
      configLevel: props.parentState.configLevel,
      lightbar: bar.lightbar,
      clickEnabled: props.moduleClickEnabled?.(),
    });
    if (pressed === null) return;
    // Spreads the derived display and not `held`, which may still lack flags from this drawing.
    setHeld({ ...display, highlight: pressed.highlight });
    gridStore.set({ lastPressed: pressed.lastPressed });
  };

  const header = host.commonState.showModes ? (
    <div className={`relay-live-header ${layout.header}`}>
      {tooltip && (
        <span className="relay-live-tooltip" role="tooltip">
          {LIVE_TOOLTIP}
        </span>
      )}
      <span className="relay-live-label">Live Mode:</span>
      <label className="relay-live-switch" onPointerEnter={() => setTooltip(true)} onPointerLeave={() => setTooltip(false)}>
        <span>Off</span>
        <input type="checkbox" role="switch" aria-label="Live Mode" checked={memory.liveSwitch} onChange={(e) => onSwitch(e.target.checked)} />
        <span>On</span>
      </label>
    </div>
  ) : null;

  return (
    <RelayLayoutView
      layout={layout}
      display={display}
      header={header}
      hint={hintLines(props.parentState.modeSelection, bar.lightbar)}
      picture={memory.picture}
      onModuleDown={onPress}
      onModuleClick={(module) => props.setLumicorActiveState(module)}
    />
  );
}
