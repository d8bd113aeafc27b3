// The bar colour editor's left column: input, mode, pattern and brightness of the input being
// edited, or in Live Mode the input chooser alone.

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useOutsideClick } from '../root/useOutsideClick.ts';
import { DropList } from './DropList.tsx';
import {
  ARROW_LIST,
  BRAKE_LIST,
  BRIGHTNESS_LIST,
  INPUT_COUNT,
  NAME_LENGTH,
  flashList,
  inputEntryText,
  modeList,
  splitArrowList,
  type ListEntry,
} from './inputModePanelTables.ts';
import {
  afterUpdateDue,
  initialPanelState,
  inputModePanelReducer,
  panelDerived,
  panelDisplay,
  type InputModePanelEvent,
  type InputModePanelInputs,
  type ListName,
  type PanelCommonState,
} from './inputModePanelLogic.ts';
import { inputModePanelStore } from './inputModePanelStore.ts';
import { useMemoryStore } from './memoryStore.ts';
import { NameField } from './NameField.tsx';
import { deliverReport, type PanelHostCalls } from './panelDelivery.ts';
import type { PanelReport } from './panelReports.ts';
import { range } from './panelReports.ts';
import { usePanelHandlers } from './usePanelHandlers.ts';
import './barPanels.css';

/**
 * The innermost list has one entry per module, such as ['r', 'deactiveBar', 'deactiveBar',
 * 'deactiveBar'] on a bar of four.
 */
type LayerTable = unknown[][][];

/** The bar editor's values that the panel reads. */
export interface InputModeEditor {
  lumicorBars: string;
  totalBarLength: number;
  /**
   * Zero-based: the entry shown as "Input 3" is 2 here.
   */
  inputIndex: number;
  LightBarColors: LayerTable;
  LightBarPatterns: LayerTable;
  LightBarBrightness: LayerTable;
  commonState: PanelCommonState;
}

/**
 * Data comes in through the editor and the parent state; reports go out through the host, which
 * also supplies the input list.
 */
export interface InputModePanelProps {
  host: PanelHostCalls;
  editor: InputModeEditor;
  parentState: { playLive: boolean };
}

// On the Mini bars the open input list is drawn full height, raised over the steps above it.
const MINI_LIST = { height: '623px', marginTop: '-123px' };
/**
 * Used in place of the list style above while Live Mode is on, where the list is raised by 225 px
 * and not 123 px.
 */
const MINI_LIST_LIVE = { height: '623px', marginTop: '-225px' };

/** What the reducer reads, each from one place: the editor's values, the host's input list (where the park flags go), the Live Mode flag. */
function inputsOf({ editor, host, parentState }: InputModePanelProps): InputModePanelInputs {
  const { lumicorBars, totalBarLength, inputIndex, LightBarColors, LightBarPatterns, LightBarBrightness } = editor;
  // Only these four fields are passed on, so a reducer that needs another one must have it added
  // both here and in the returned object. The lists are passed by reference, not copied.
  const { configLoad, newProgram, ProductVersion, ProductType } = editor.commonState;
  return {
    lumicorBars,
    totalBarLength,
    inputIndex,
    configStates: host.configStates,
    LightBarColors,
    LightBarPatterns,
    LightBarBrightness,
    commonState: { configLoad, newProgram, ProductVersion, ProductType },
    playLive: parentState.playLive,
  };
}

/**
 * Each user action becomes an event for the reducer, and the reports that result go to the host.
 * The host's answer comes back as new properties, which are reconciled with the held state during
 * render. State has two homes: what belongs to this mounted panel, and the memory in the store,
 * which outlives it.
 */
export function InputModePanel(props: InputModePanelProps) {
  const memoryNow = useMemoryStore(inputModePanelStore);
  // The host is taken from the properties passed in and not from the enclosing render, so the
  // empty dependency list cannot tie reports to an old host.
  const deliver = useCallback((report: PanelReport, p: InputModePanelProps) => deliverReport(report, p.host), []);
  // The reducer gets its inputs from the properties handed to this wrapper. Reading the render's
  // own values here would tie an event to whatever that render saw.
  const { state: held, dispatch, adopt } = usePanelHandlers(
    (state, memory, p: InputModePanelProps, event: InputModePanelEvent) => inputModePanelReducer(state, memory, inputsOf(p), event),
    initialPanelState,
    inputModePanelStore,
    props,
    deliver,
  );
  const inputs = inputsOf(props);
  // What is drawn is worked out from held state, memory and the current properties in the same
  // render, so a change of properties shows without waiting for a state update.
  const shown = panelDisplay(held, memoryNow, inputs);
  const { state, memory } = shown;
  // Runs after every commit and stores the same reconciliation that was just drawn. Layout effects
  // come before the passive effect below, so the event sent there starts from the state on screen.
  useLayoutEffect(() => adopt((current, memory) => panelDisplay(current, memory, inputsOf(props))));
  // A ref, because changing it must not cause a render of its own.
  const loadAnswered = useRef(false);
  // Has no dependency list, so each render asks whether follow-up work is due. The answer is
  // stored before the dispatch: that dispatch can render again and bring control back here, and
  // the load must then already count as answered.
  useEffect(() => {
    const after = afterUpdateDue(state, memory, inputs, loadAnswered.current);
    loadAnswered.current = after.loadAnswered;
    if (after.due) dispatch({ type: 'afterUpdate' });
  });

  const panel = useRef<HTMLDivElement>(null);
  // The ref covers the whole panel, so pressing another list's head is not an outside click.
  useOutsideClick(panel, () => dispatch({ type: 'closeSelections' }));

  const derived = panelDerived(state, memory, inputs);
  const version = props.editor.commonState.ProductVersion;
  const modes = modeList(props.editor.lumicorBars, version);
  const live = props.parentState.playLive;
  const open = (list: ListName) => dispatch({ type: 'openSelections', list });
  // The four pattern lists share this one event; the key alone is sent, without the list it came
  // from.
  const pattern = (key: string) => dispatch({ type: 'flashSelection', key });
  // Despite their names, the hide flags are true when the chooser is to be shown. The arrow and
  // split arrow lists share one head text, since both read chosenFlashArrow.
  const patternChoosers: { list: ListName; label: string; shown: boolean; head: string; entries: readonly ListEntry[] }[] = [
    { list: 'flash', label: 'Pattern', shown: state.hideFlash, head: state.chosenFlash, entries: flashList(derived.clusterEnable, version) },
    { list: 'arrow', label: 'Arrow pattern', shown: state.hideFlashArrow, head: state.chosenFlashArrow, entries: ARROW_LIST },
    { list: 'splitArrow', label: 'Split arrow pattern', shown: state.hideFlashSplitArrow, head: state.chosenFlashArrow, entries: splitArrowList(version) },
    { list: 'brake', label: 'Brake pattern', shown: state.hideFlashBrake, head: state.chosenFlashBrake, entries: BRAKE_LIST },
  ];
  // Decides the number of the brightness step: 5 below a pattern chooser, 4 without one.
  const anyPattern = patternChoosers.some((chooser) => chooser.shown);
  // Three brightness texts are held, and the mode picks one: "Turn Signal" reads the left one,
  // "Cruise Signal" the right one, and a mode such as "Flashing" the plain one.
  const dimHead =
    state.signalMode === 'Tail Signal' || state.signalMode === 'Turn Signal'
      ? state.chosenDimLeft
      : state.signalMode === 'Cruise Signal'
        ? state.chosenDimRight
        : state.chosenDim;
  // The flag for a missing arrow mode also selects the tall, raised input list.
  const mini = derived.arrowHidden;
  // The key is the zero-based index as text and is turned back into a number on choice. A missing
  // name counts as empty, and the hint goes to indexes 0 to 3, shown as inputs 1 to 4.
  const inputEntries = range(INPUT_COUNT).map((input) => ({
    key: String(input),
    text: (
      <>
        {inputEntryText(input, memory.names[input] ?? '')}
        {derived.showMiniText && input < 4 && <span className="mini-hint"> see instructions</span>}
      </>
    ),
  }));
  // Built once and placed in whichever layout is drawn, so both behave alike. The name field
  // follows the memory's current input, not the editor's index.
  const inputChooser = (
    <DropList
      label="Input"
      head={state.chosenInput}
      open={state.open.input}
      entries={inputEntries}
      onHead={() => open('input')}
      onChoose={(key) => dispatch({ type: 'inputSelection', input: Number(key) })}
      {...(mini ? { listStyle: live ? MINI_LIST_LIVE : MINI_LIST } : {})}
    >
      <NameField
        name={memory.names[memory.currentInput] ?? ''}
        maxLength={NAME_LENGTH}
        label="Input name"
        hidden={!state.inputTextVisibility}
        onCommit={(name) => dispatch({ type: 'rename', name })}
      />
    </DropList>
  );

  // hideSelections also reads the other way round: true draws the step column. "Clear Input"
  // stands outside both blocks and so remains in Live Mode.
  return (
    <div className="input-mode-panel" ref={panel}>
      {derived.showLiveModeInputs && (
        <div className="panel-step live-inputs">
          <span className="step-label">Input:</span>
          {inputChooser}
        </div>
      )}
      {derived.hideSelections && (
        <div className="step-column">
          <div className="panel-step">
            <span className="step-label">1. Input:</span>
            {inputChooser}
          </div>
          <div className="panel-step">
            <span className="step-label">2. Mode:</span>
            <DropList
              label="Mode"
              head={state.chosenMode}
              open={state.open.mode}
              entries={modes.entries.map((mode) => ({ key: mode.key, text: mode.text, hidden: mode.text === 'Arrow Direction' && modes.arrowHidden }))}
              onHead={() => open('mode')}
              onChoose={(key) => dispatch({ type: 'modeSelection', key })}
            />
          </div>
          {patternChoosers
            .filter((chooser) => chooser.shown)
            .map((chooser) => (
              <div className="panel-step" key={chooser.list}>
                <span className="step-label">4. Pattern:</span>
                <DropList label={chooser.label} head={chooser.head} open={state.open[chooser.list]} entries={chooser.entries} onHead={() => open(chooser.list)} onChoose={pattern} />
              </div>
            ))}
          {state.hideDim && (
            <div className="panel-step">
              <span className="step-label">{anyPattern ? 5 : 4}. Brightness:</span>
              <DropList
                label="Brightness"
                head={dimHead}
                open={state.open.dim}
                entries={BRIGHTNESS_LIST.map((e) => ({ key: e.key, text: e.text, hidden: e.key === 'Park Pattern' && !state.showParkPattern }))}
                onHead={() => open('dim')}
                onChoose={(key) => dispatch({ type: 'dimSelection', key })}
              />
            </div>
          )}
        </div>
      )}
      <button type="button" className="clear-input" onClick={() => dispatch({ type: 'clearInput' })}>
        Clear Input
      </button>
    </div>
  );
}
