// The part the two bar editors share: the left panel the editor hosts, the header over the
// picture, the module grid and the colour controls, with the editor's steps wired to its state.

import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import type { BarInputEntry } from '../../core/model/barRecord.ts';
import type { RootState } from '../root/rootState.ts';
import { colourEditorReducer, withEditorVisibility, type ColourEditorEvent, type EditorReport } from './barColorEditorReducers.ts';
import { EditorColourControls } from './EditorColourControls.tsx';
import { editorDisplayStep, frontLabels, initialEditorState, type EditorKind, type EditorMemory } from './editorHost.ts';
import type { MemoryStore } from './memoryStore.ts';
import { ModuleGridView, setModuleHeight } from './ModuleGridView.tsx';
import type { PanelHostCalls } from './panelDelivery.ts';
import { usePanelHandlers } from './usePanelHandlers.ts';

/**
 * The same object travels whole to the module grid and to the handlers, while the display step
 * reads only its commonState and lumicorBars.
 */
export interface BarEditorProps {
  commonState: RootState;
  lumicorBars: string;
  inputIndex: number;
  configStates: BarInputEntry[];
  LightBarPatterns: unknown[][][];
  LightBarColors: unknown[][][];
  LightBarBrightness: unknown[][][];
  totalBarLength: number;
  updateLumicorStates(...args: unknown[]): void;
  copyClearInputSelection(word: string): void;
  setActiveInput(on: boolean): void;
  onGetInputStates(text: string, index: number): void;
  programRead(): void;
}

/**
 * The caller picks the kind and the store as a pair, as BarColorEditor does with
 * barColorEditorMemory. The store must be the same object at each render, because a different one
 * would set the reload flag again.
 */
interface BarEditorPictureProps {
  kind: EditorKind;
  editor: BarEditorProps;
  memory: MemoryStore<EditorMemory>;
  /** The left panel, given the editor's operations and its Live Mode flag. */
  leftPanel(host: PanelHostCalls, playLive: boolean): ReactNode;
}

/**
 * Carries out what the reducer asked for, so the reducer itself need not touch the root. Two
 * reports become calls on the editor's props, and the module height goes to the grid's own
 * function.
 */
function deliverEditorReport(report: EditorReport, props: BarEditorProps): void {
  switch (report.to) {
    case 'updateLumicorStates':
      return props.updateLumicorStates(...report.args);
    case 'setActiveInput':
      return props.setActiveInput(report.flag);
    case 'setModuleHeight':
      return setModuleHeight(report.module, report.tall);
  }
}

export function BarEditorPicture({ kind, memory, leftPanel, editor }: BarEditorPictureProps) {
  // Any kind other than barColorEditor is treated as the panel.
  const variant = kind === 'barColorEditor' ? 'editor' : 'panel';
  // The callback captures nothing and takes the props as an argument, so it can keep one identity
  // for the life of the component without holding props of an older render.
  const deliver = useCallback((report: EditorReport, host: BarEditorProps) => deliverEditorReport(report, host), []);
  const { state: held, dispatch, adopt } = usePanelHandlers(
    (state, editorMemory, host: BarEditorProps, event: ColourEditorEvent) => colourEditorReducer(variant, state, editorMemory, host, event),
    initialEditorState,
    memory,
    editor,
    deliver,
  );
  // The editor is drawn from a state with its visibility worked out on top, and the panel from the
  // held state as it is.
  const state = variant === 'editor' ? withEditorVisibility(held) : held;

  // Layout effects of one component run in the order they are written, so on mount the reload flag
  // is already in the store when the display step below first runs.
  useLayoutEffect(() => {
    memory.set({ reload: true });
  }, [memory]);

  // There is no dependency list, so the step runs after every render and before the browser
  // paints. Changed saved colours or another bar model are thus taken up without an effect of
  // their own.
  useLayoutEffect(() =>
    adopt((current, editorMemory) => {
      const step = editorDisplayStep(kind, current, editorMemory, {
        modelKey: editor.lumicorBars,
        savedLumicorPropStyles: editor.commonState.savedLumicorPropStyles,
        newProgram: editor.commonState.newProgram,
      });
      // A step without a state means that nothing changed, and the current one is kept. The memory
      // part of the step is handed back either way.
      const next = step.state ?? current;
      return { state: variant === 'editor' ? withEditorVisibility(next) : next, memory: step.memory };
    }),
  );

  // What the left panel may do to the editor. The three set and show calls become events for the
  // reducer, and the rest go straight to the root's functions or to the grid.
  const host: PanelHostCalls = {
    configStates: editor.configStates,
    setSelectState: (...args) => dispatch({ type: 'setSelectState', args }),
    showButtons: (request) => dispatch({ type: 'showButtons', request }),
    setInputState: (input) => dispatch({ type: 'setInputState', input }),
    copyClearInputSelection: editor.copyClearInputSelection,
    onGetInputStates: editor.onGetInputStates,
    programRead: editor.programRead,
    setModuleHeight,
  };
  // Only the left label is taken from here, since the header over the picture shows the label held
  // in the state.
  const labels = frontLabels(kind, editor.lumicorBars);

  return (
    <div className="bar-editor">
      <div className="editor-left">{leftPanel(host, state.playLive)}</div>
      <div className="editor-picture" style={{ display: state.lightbarVisibility ? 'flex' : 'none' }}>
        <p className="front-header">{state.frontBarLabel}</p>
        <div className="editor-grid">
          {labels.leftLabel && <span className="front-left">FRONT</span>}
          <ModuleGridView
            editor={editor}
            lumicorStyles={state.lumicorPropColors}
            parentState={state}
            configStates={kind === 'barColorEditor' ? editor.configStates : undefined}
            setLumicorActiveState={(module) => dispatch({ type: 'moduleClick', module })}
            activateLiveMode={(flag) => dispatch({ type: 'activateLiveMode', flag })}
          />
        </div>
        <EditorColourControls
          variant={variant}
          state={state}
          productVersion={editor.commonState.ProductVersion}
          setLumicorColor={(letter) => dispatch({ type: 'colourButton', letter })}
          openSelections={() => dispatch({ type: 'toggleSelector' })}
          closeSelections={() => dispatch({ type: 'closeSelections' })}
          configLevel={(level) => dispatch({ type: 'configLevel', level })}
        />
      </div>
    </div>
  );
}
