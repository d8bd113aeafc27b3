// The programming log over the fully populated relay record, for the redraw benchmark: the keys
// tab in use with key 4 selected, so the key view stands open with four functions lit on every bar
// type and every copy entry built. `window.programmingLogBench` redraws it synchronously and
// times the derivation alone on the same inputs.
import { useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { createSelectionState } from '../../../app/core/model/selectionState.ts';
import { deriveLog, type LogInputs } from '../../../app/window/programming-log/deriveLog.ts';
import { logMemoryStore } from '../../../app/window/programming-log/logMemory.ts';
import { freshPanelState } from '../../../app/window/programming-log/summaryModel.ts';
import { ProgrammingLogPanel } from '../../../app/window/programming-log/ProgrammingLogPanel.tsx';
import { rootMemory } from '../../../app/window/root/rootMemory.ts';
import { initialRootState } from '../../../app/window/root/rootState.ts';
import { BARS, populatedRelayRecord } from '../relayRecords.ts';
import { registerMount } from './mounts.ts';

interface ProgrammingLogBench {
  /** One redraw of the panel: render, commit and the layout it causes, in ms. */
  redraw(): number;
  /** The derivation alone on the panel's inputs from a warm state, as at every redraw, in ms. */
  derive(): number;
}

declare global {
  interface Window {
    programmingLogBench: ProgrammingLogBench;
  }
}

const PARENT = { chosenController: 'Kivo-R', programUpload: false, lightbar: 'lumicor60', barCount: 0 };

function LogBench() {
  const [record] = useState(populatedRelayRecord);
  // every other bar reported on the relay's port, so both colours are drawn
  const [commonState] = useState(() => ({ ...initialRootState(), polledPortPuids: BARS.filter((_, i) => i % 2 === 0).map((bar) => bar.puid) }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  Object.assign(rootMemory.values.selection, { ...createSelectionState(), inputTab: 'buttons', ButtonNumber: 3 });
  window.programmingLogBench = {
    redraw: () => {
      const start = performance.now();
      flushSync(redraw);
      void document.body.offsetHeight;
      return performance.now() - start;
    },
    derive: () => {
      const inputs: LogInputs = { configStates: record, parentState: PARENT, selection: rootMemory.values.selection };
      const warm = deriveLog(freshPanelState(), inputs, logMemoryStore.get());
      const start = performance.now();
      deriveLog(warm.state, inputs, warm.memory);
      return performance.now() - start;
    },
  };
  const ignore = () => undefined;
  return (
    <div style={{ width: 190, height: 760, display: 'flex', padding: 12 }}>
      <ProgrammingLogPanel
        configStates={record}
        parentState={PARENT}
        commonState={commonState}
        copyButtonConfigs={ignore}
        clearButtonConfigs={ignore}
        copyEventConfigs={ignore}
        lowerProgramUpload={ignore}
      />
    </div>
  );
}

registerMount('ProgrammingLogBench', () => <LogBench />);
