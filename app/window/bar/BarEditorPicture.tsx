// The picture block the two bar editors share: the header over the picture and the module grid,
// with the editor's display step and Live Mode report wired to its state.

import { useLayoutEffect, useState } from 'react';
import type { BarInputEntry } from '../../core/model/barRecord.ts';
import type { RootState } from '../root/rootState.ts';
import { editorDisplayStep, frontLabels, initialEditorState, type EditorKind, type EditorMemory, type EditorState } from './editorHost.ts';
import type { MemoryStore } from './memoryStore.ts';
import { ModuleGridView } from './ModuleGridView.tsx';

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

interface BarEditorPictureProps extends BarEditorProps {
  kind: EditorKind;
  memory: MemoryStore<EditorMemory>;
}

export function BarEditorPicture({ kind, memory, ...props }: BarEditorPictureProps) {
  const [state, setState] = useState<EditorState>(initialEditorState);

  useLayoutEffect(() => {
    memory.set({ reload: true });
  }, [memory]);

  useLayoutEffect(() => {
    const step = editorDisplayStep(kind, state, memory.get(), {
      modelKey: props.lumicorBars,
      savedLumicorPropStyles: props.commonState.savedLumicorPropStyles,
      newProgram: props.commonState.newProgram,
    });
    memory.set(step.memory);
    if (step.state !== null) setState(step.state);
  });

  const activateLiveMode = (flag: boolean) => {
    setState((current) => ({ ...current, playLive: flag }));
    props.setActiveInput(flag);
  };
  const labels = frontLabels(kind, props.lumicorBars);

  return (
    <div className="editor-picture" style={{ display: state.lightbarVisibility ? 'flex' : 'none' }}>
      <p className="front-header">{state.frontBarLabel}</p>
      <div className="editor-grid">
        {labels.leftLabel && <span className="front-left">FRONT</span>}
        <ModuleGridView
          lumicorBars={props.lumicorBars}
          totalBarLength={props.totalBarLength}
          lumicorStyles={state.lumicorPropColors}
          parentState={state}
          commonState={props.commonState}
          inputIndex={props.inputIndex}
          configStates={kind === 'barColorEditor' ? props.configStates : undefined}
          // Without the colour controls a click selects nothing: the grid's highlight is all it shows.
          setLumicorActiveState={() => undefined}
          activateLiveMode={activateLiveMode}
          programRead={props.programRead}
        />
      </div>
    </div>
  );
}
