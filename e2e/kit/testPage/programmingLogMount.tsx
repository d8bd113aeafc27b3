// The programming log on its own, in the width of the relay page's left column, over a fixture
// relay configuration: keys of a Kivo-R (knob position "T3" at key position 28 among them),
// inputs, a vehicle signal and events. The test's properties set the window's selection and the
// controller; the page's copy, clear and event copy are stand-ins that record their calls.
import { useState } from 'react';
import type { SelectionState } from '../../../app/core/model/selectionState.ts';
import { ProgrammingLogPanel } from '../../../app/window/programming-log/ProgrammingLogPanel.tsx';
import { rootMemory } from '../../../app/window/root/rootMemory.ts';
import { initialRootState } from '../../../app/window/root/rootState.ts';
import { programmingLogFixture } from '../programmingLogRecord.ts';
import { registerMount } from './mounts.ts';

interface LogMountProps {
  selection?: Partial<SelectionState>;
  controller?: string;
}

function LogMount({ props, callback }: { props: LogMountProps; callback(name: string): (...args: unknown[]) => void }) {
  const [record] = useState(programmingLogFixture);
  const [commonState] = useState(initialRootState);
  Object.assign(rootMemory.values.selection, props.selection ?? {});
  const parentState = { chosenController: props.controller ?? 'Kivo-R', programUpload: false, lightbar: 'lumicor49', barCount: 0 };
  return (
    <div style={{ width: 190, height: 760, display: 'flex', padding: 12 }}>
      <ProgrammingLogPanel
        configStates={record}
        parentState={parentState}
        commonState={commonState}
        copyButtonConfigs={callback('copyButtonConfigs')}
        clearButtonConfigs={callback('clearButtonConfigs')}
        copyEventConfigs={callback('copyEventConfigs')}
        lowerProgramUpload={callback('lowerProgramUpload')}
      />
    </div>
  );
}

registerMount('ProgrammingLogPanel', ({ props, callback }) => <LogMount props={props as LogMountProps} callback={callback} />);
