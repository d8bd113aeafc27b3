// The Create Config batch tool: marks groups of inputs and of pattern numbers, gives every
// marked input the next marked pattern with the bar's colours, and clears all inputs.

import { useCallback, useRef } from 'react';
import { BRIGHTNESS_CHOICES } from '../modeTexts.ts';
import { useOutsideClick } from '../root/useOutsideClick.ts';
import { DropList } from './DropList.tsx';
import { deliverReport, type PanelHostCalls } from './panelDelivery.ts';
import type { PanelReport } from './panelReports.ts';
import { patternBatchStore } from './patternBatchStore.ts';
import {
  INPUT_GROUPS,
  NOTHING_NOTICE,
  PATTERN_GROUPS,
  SUCCESS_NOTICE,
  initialBatchState,
  patternBatchReducer,
  type PatternBatchEvent,
} from './patternBatchToolLogic.ts';
import { usePanelHandlers } from './usePanelHandlers.ts';
import './barPanels.css';

export interface PatternBatchToolProps {
  host: PanelHostCalls;
  totalBarLength: number;
  /**
   * Only the saved colours are read, so the type asks for nothing else of the common state.
   */
  commonState: { savedLumicorPropStyles: readonly unknown[] };
}

/**
 * Decides nothing itself: each control sends an event, patternBatchReducer turns it into the next
 * state and the reports, and deliverReport passes those on to the host.
 */
export function PatternBatchTool(props: PatternBatchToolProps) {
  // The host is taken from the props handed in with the report and not from the enclosing call, so
  // one callback can serve the tool's whole life without holding on to an old host.
  const deliver = useCallback((report: PanelReport, props: PatternBatchToolProps) => deliverReport(report, props.host), []);
  // The reducer sees just the bar length and the saved colours. The store is passed beside the
  // initial state because the marks must survive unmounting, while the fields of the state begin
  // anew with each mount.
  const { state, dispatch } = usePanelHandlers(
    (s, m, p: PatternBatchToolProps, event: PatternBatchEvent) =>
      patternBatchReducer(s, m, { totalBarLength: p.totalBarLength, savedLumicorPropStyles: p.commonState.savedLumicorPropStyles }, event),
    initialBatchState,
    patternBatchStore,
    props,
    deliver,
  );
  const tool = useRef<HTMLDivElement>(null);
  // The ref sits on the outermost element, so the brightness list and its head lie inside it; the
  // last argument ties the listening to the list being open.
  useOutsideClick(tool, () => dispatch({ type: 'closeDim' }), state.dimOpen);
  // Both rows of groups use this button and send the same inputSelection event, so the code alone
  // has to tell a group of inputs from a group of patterns.
  const group = (label: string, code: number, on: boolean) => (
    <button key={code} type="button" className="batch-group" aria-pressed={on} onClick={() => dispatch({ type: 'inputSelection', group: code })}>
      {label}
    </button>
  );
  return (
    <div className="pattern-batch-tool" ref={tool}>
      <div className="panel-step">
        <span className="step-label">Patterns to Input:</span>
        <div className="batch-groups">{INPUT_GROUPS.map((g, i) => group(g.label, g.code, state.inputGroups[i] ?? false))}</div>
      </div>
      <div className="panel-step">
        <span className="step-label">Patterns:</span>
        <div className="batch-groups">{PATTERN_GROUPS.map((g, i) => group(g.label, g.code, state.patternGroups[i] ?? false))}</div>
      </div>
      <div className="panel-step">
        <DropList
          label="Brightness"
          head={state.chosenDim}
          open={state.dimOpen}
          entries={BRIGHTNESS_CHOICES}
          onHead={() => dispatch({ type: 'openDim' })}
          onChoose={(choice) => dispatch({ type: 'dimSelection', choice })}
        />
      </div>
      <button type="button" className="batch-command" onClick={() => dispatch({ type: 'createConfigFile' })}>
        Create Config
      </button>
      <button type="button" className="batch-command" onClick={() => dispatch({ type: 'clearInputs' })}>
        Clear Inputs
      </button>
      {state.notice !== 'none' && (
        <div className="batch-notice" role="status">
          <span>{state.notice === 'success' ? SUCCESS_NOTICE : NOTHING_NOTICE}</span>
          <button type="button" className="batch-command" onClick={() => dispatch({ type: 'dismissNotice' })}>
            OK
          </button>
        </div>
      )}
    </div>
  );
}
