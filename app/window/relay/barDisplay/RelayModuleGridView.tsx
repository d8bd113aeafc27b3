// The relay page's bar picture: the layout of the bar's model with what each module does in the
// layer being edited, the press highlight, module clicks handed to the panel and the Live Mode
// switch. The display is derived in render; the layout effect keeps it and makes the host calls.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { useMemoryStore } from '../../bar/memoryStore.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { useTimerSlot } from '../../root/pages/useTimerSlot.ts';
import type { ColourPanelState } from '../barPanel/colourPanel.ts';
import type { ModuleCode } from '../barPanel/relayBarReport.ts';
import { deriveGridDisplay, initialDisplay, pressHighlight, type GridCommonState, type GridDisplay, type GridInputs } from './gridDerivation.ts';
import { hintLines } from './gridCodes.ts';
import { gridStore } from './gridStore.ts';
import { RelayLayoutView } from './RelayLayoutView.tsx';
import { relayLayout } from './layouts.ts';
import { endLiveMode, switchLiveMode, type PreviewClock } from './livePreview.ts';
import './barDisplay.css';

export const LIVE_REPORT_MS = 100;
export const LIVE_TOOLTIP = 'Live mode for Kivo does not activate physical lights only displays in the software';

export interface RelayModuleGridViewProps {
  lightbar: string;
  totalBarLength: number;
  barCount: number;
  lumicorStyles: readonly ModuleCode[];
  parentState: Pick<ColourPanelState, 'configLevel' | 'modeSelection' | 'viewTabs' | 'lumicorPropStyles'>;
  patternSelection: string;
  globalInputIndex: number;
  outputStateCurrent: { chosenController: string };
  commonState: GridCommonState;
  configStates: Pick<RelayConfigRecord, 'RelayPacket'>;
  lumicorState: { barModeUpdated: boolean };
  changeBarMode(flag: boolean): void;
  activateLiveMode(flag: boolean): void;
  setLumicorActiveState(module: number): void;
  moduleClickEnabled?(): boolean;
  /** The preview's clock and timer; the window's own by default. */
  clock?: PreviewClock;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The fields the next derivation reads back; the rest is derived anew each drawing. */
const HELD_FIELDS = ['highlight', 'cut', 'low', 'topView', 'zoneView', 'live'] as const;

function sameHeld(a: GridDisplay, b: GridDisplay): boolean {
  return HELD_FIELDS.every((key) => {
    const x = a[key];
    const y = b[key];
    return Array.isArray(x) && Array.isArray(y) ? sameList(x, y) : x === y;
  });
}

export function RelayModuleGridView(props: RelayModuleGridViewProps) {
  const memory = useMemoryStore(gridStore);
  const [held, setHeld] = useState(initialDisplay);
  const [tooltip, setTooltip] = useState(false);
  const report = useTimerSlot();
  const latest = useRef(props);
  latest.current = props;

  const selection = rootMemory.values.selection;
  const inputs: GridInputs = {
    lightbar: props.lightbar,
    totalBarLength: props.totalBarLength,
    codes: props.lumicorStyles,
    configLevel: props.parentState.configLevel,
    modeSelection: props.parentState.modeSelection,
    viewTabs: props.parentState.viewTabs,
    patternSelection: props.patternSelection,
    globalInputIndex: props.globalInputIndex,
    selection,
    chosenController: props.outputStateCurrent.chosenController,
    common: props.commonState,
    barModeUpdated: props.lumicorState.barModeUpdated,
  };
  const step = deriveGridDisplay(held, inputs, memory);
  const display = step.display;

  useLayoutEffect(() => {
    if (!sameHeld(display, held)) setHeld(display);
    if (Object.keys(step.memory).length > 0) gridStore.set(step.memory);
    if (step.fullReset) {
      endLiveMode();
      props.changeBarMode(false);
      report.arm(LIVE_REPORT_MS, () => latest.current.activateLiveMode(gridStore.get().liveRunning));
    }
  });

  // A grid taken off screen ends its preview, so the next one shows codes and "Off".
  useEffect(() => () => endLiveMode(), []);

  const layout = relayLayout(props.lightbar, display.topView);
  if (layout === null) return <div className="relay-grid-fallback">Rozizev Bar</div>;
  if (props.lightbar === 'surfaceMount' && display.zoneView) return null;

  const onSwitch = (on: boolean) => {
    switchLiveMode(on, { configStates: props.configStates, selection, lightbar: props.lightbar, barCount: props.barCount }, props.activateLiveMode, props.clock);
  };
  const onPress = (module: number) => {
    const pressed = pressHighlight(display, gridStore.get(), {
      module,
      code: props.parentState.lumicorPropStyles[module],
      configLevel: props.parentState.configLevel,
      lightbar: props.lightbar,
      clickEnabled: props.moduleClickEnabled?.(),
    });
    if (pressed === null) return;
    setHeld({ ...display, highlight: pressed.highlight });
    gridStore.set({ lastPressed: pressed.lastPressed });
  };

  const header = props.commonState.showModes ? (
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
      hint={hintLines(props.parentState.modeSelection, props.lightbar)}
      picture={memory.picture}
      onModuleDown={onPress}
      onModuleClick={(module) => props.setLumicorActiveState(module)}
    />
  );
}
