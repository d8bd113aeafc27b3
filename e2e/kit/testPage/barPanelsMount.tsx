// The bar editors' left panels and colour controls on their own, beside a recording stand-in
// of the root: the input mode panel of a model, the batch tool and the colour row.
import { useSyncExternalStore } from 'react';
import { EditorColourControls } from '../../../app/window/bar/EditorColourControls.tsx';
import { InputModePanel } from '../../../app/window/bar/InputModePanel.tsx';
import { PatternBatchTool } from '../../../app/window/bar/PatternBatchTool.tsx';
import { testEditorState } from '../../../app/window/bar/testing/colourEditorState.ts';
import { FakeBarRoot } from '../../../app/window/bar/testing/fakeBarRoot.ts';
import { registerMount } from './mounts.ts';

/**
 * Built once when the module loads and kept outside React, so the input state set through
 * `setInputState` outlasts redraws and remounts of `BarPanels`.
 */
const root = new FakeBarRoot();

function BarPanels({ model, count, live, version, record }: { model: string; count: number; live: boolean; version: string; record: (name: string) => (...args: unknown[]) => void }) {
  // The root is no React state: this subscription redraws the panels when the value of
  // `getRevision` changes. Both functions are passed detached from `root`, so they must work
  // without their `this`.
  useSyncExternalStore(root.subscribe, root.getRevision);
  // The test's version comes last in the spread, so it replaces the root's own, and the root's
  // object stays unchanged.
  const common = { ...root.commonState, ProductVersion: version };
  const host = {
    configStates: root.configStates,
    setSelectState: record('setSelectState'),
    // The one callback here that also acts: the call is recorded first, then applied to the root,
    // which the panel's properties are read from.
    setInputState: (input: number) => {
      record('setInputState')(input);
      root.setInputState(input);
    },
    showButtons: record('showButtons'),
    copyClearInputSelection: record('copyClearInputSelection'),
    onGetInputStates: record('onGetInputStates'),
    programRead: record('programRead'),
  };
  return (
    <div style={{ display: 'flex', gap: '24px', padding: '12px', height: '100%', boxSizing: 'border-box', alignItems: 'flex-start' }}>
      <div style={{ marginTop: '160px' }}>
        <InputModePanel host={host} editor={{ lumicorBars: model, totalBarLength: count, ...root.layerProps(), commonState: common }} parentState={{ playLive: live }} />
      </div>
      <PatternBatchTool host={host} totalBarLength={count} commonState={common} />
      <EditorColourControls
        variant="editor"
        productVersion={version}
        state={testEditorState({
          modeSelection: 'Flashing',
          buttonSelected: [true, false, false, true, false],
          hideButtons: true,
          hideClickEnable: true,
          hideConfigLevel: true,
        })}
        setLumicorColor={record('setLumicorColor')}
        openSelections={record('openSelections')}
        closeSelections={record('closeSelections')}
        configLevel={record('configLevel')}
      />
    </div>
  );
}

// The properties are untyped JSON, so each is converted. A default steps in for null or undefined
// only: a count of 0 stays 0. `live` needs a real `true`, and the version must be a string, as the
// number 45 would lose its leading zeros.
registerMount('BarPanels', ({ props, callback }) => (
  <BarPanels
    model={String(props.model ?? 'lumicor49')}
    count={Number(props.count ?? 26)}
    live={props.live === true}
    version={String(props.version ?? '000045')}
    record={callback}
  />
));
