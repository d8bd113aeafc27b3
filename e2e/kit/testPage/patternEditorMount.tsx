// The pattern editor as the Config Product page opens it, on the real root's working state and
// pattern handlers: "edit" buttons stand for the relay side's marks; `window.testRoot` drives the
// root and reads its slots, `window.saveRelayFile` saves the relay configuration file.
import { useState } from 'react';
import { PatternEditorPage } from '../../../app/window/pattern-editor/PatternEditorPage.tsx';
import type { RelayConfigRecord } from '../../../app/core/model/relayConfigRecord.ts';
import { relayConfigFileHandler } from '../../../app/window/root/relayFileHandler.ts';
import { MessageBoxHost } from '../../../app/window/root/frame/MessageBoxHost.tsx';
import { rootHandlers } from '../../../app/window/root/rootHandlers.ts';
import type { RootRuntime } from '../../../app/window/root/rootRuntime.ts';
import { useRootRevision, useRootState } from '../../../app/window/root/rootStore.ts';
import { runtimeFor } from './deviceFlowsMount.tsx';
import { registerMount } from './mounts.ts';

declare global {
  interface Window {
    /** Saves a relay configuration file as the relay page's save button does. */
    saveRelayFile(record: RelayConfigRecord): void;
  }
}

function PatternEditorHost({ root }: { root: RootRuntime }) {
  const state = useRootState(root.store);
  useRootRevision(root.memory);
  const handlers = rootHandlers(root);
  const [opened, setOpened] = useState<{ slot: number; key: string } | null>(null);
  const createPattern = (action: string, slot?: number, key?: string) => {
    if (action === 'open') setOpened({ slot: slot ?? 0, key: key ?? '' });
    if (action === 'close') setOpened(null);
  };
  return (
    <>
      {opened ? (
        <PatternEditorPage
          commonState={state}
          customPatterns={root.memory.values.customPatternSlots}
          customPatternBar={opened.key}
          setPatternNumber={opened.slot}
          createPattern={createPattern}
          savePattern={handlers.savePattern}
          deletePattern={handlers.deletePattern}
          followPatternChanges={handlers.followPatternChanges}
        />
      ) : (
        <div className="stand-in-page">
          {[0, 1, 2].map((slot) => (
            <button type="button" key={slot} onClick={() => createPattern('open', slot, 'lumicor49')}>
              edit {slot + 1}
            </button>
          ))}
          <button type="button" onClick={() => createPattern('open', 0, 'surfaceMount')}>
            edit surface mount
          </button>
        </div>
      )}
      <MessageBoxHost />
    </>
  );
}

registerMount('PatternEditor', (context) => {
  const root = runtimeFor(context);
  window.saveRelayFile = (record) => relayConfigFileHandler(root, 'save', record);
  return <PatternEditorHost root={root} />;
});
