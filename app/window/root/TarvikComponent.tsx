// The window's one root component: draws the frame from the root state, mounts the start-up
// once and runs the update step after every drawing.

import { useEffect, useMemo, type KeyboardEvent } from 'react';
import { CentreArea } from './frame/CentreArea.tsx';
import { BusyOverlay } from './frame/BusyOverlay.tsx';
import { FirmwareDialog } from './frame/FirmwareDialog.tsx';
import { Footer } from './frame/Footer.tsx';
import { LeftColumn } from './frame/LeftColumn.tsx';
import { MessageBoxHost } from './frame/MessageBoxHost.tsx';
import { ResultBox } from './frame/ResultBox.tsx';
import { TitleRow } from './frame/TitleRow.tsx';
import { showsCreateConfig, showsDownloadBarConfigs, showsSubmitFeedback, titleLook } from './frame/frameLook.ts';
import { rootHandlers } from './rootHandlers.ts';
import { SimulatorPanel } from './SimulatorPanel.tsx';
import type { RootRuntime } from './rootRuntime.ts';
import { isShown, shownAs } from './rootState.ts';
import { useRootState } from './rootStore.ts';
import { mountRoot } from './startUp.ts';
import { runUpdateStep } from './updateStep.ts';

/** While the page is held, a key pressed anywhere but in an alert box does nothing. */
function keepKeysInAlerts(event: KeyboardEvent<HTMLDivElement>): void {
  // The class is that of the container around the numbered boxes, so renaming it there would lock
  // the keyboard out of them. The instanceof check is needed because a plain event target has no
  // closest.
  if (event.target instanceof Element && event.target.closest('.alert-stack')) return;
  // Cancels the browser's own reaction, such as Tab moving the focus or Enter pressing a focused
  // button.
  event.preventDefault();
  // Called in the capture phase, this keeps the key from handlers further down as well as from
  // listeners on the document.
  event.stopPropagation();
}

/**
 * Store changes redraw through useRootState, but memory values are read directly while drawing, so
 * a change there shows only once something causes another drawing, such as a revision bump.
 */
export function TarvikComponent({ root }: { root: RootRuntime }) {
  const state = useRootState(root.store);
  // Built once per root, so the handlers keep their identity from one drawing to the next.
  const handlers = useMemo(() => rootHandlers(root), [root]);
  // What mountRoot returns becomes the effect's cleanup, which takes the bridge listeners off at
  // unmount.
  useEffect(() => mountRoot(root), [root]);
  // No dependency list, on purpose of running after each drawing. A step that changed the store
  // unconditionally would therefore loop. On the first drawing it runs after mountRoot, since
  // effects run in the order declared.
  useEffect(() => runUpdateStep(root));

  const memory = root.memory.values;
  const look = titleLook(state, memory.titleStatusText, memory.sirenPresenceState, memory.productionBuild);
  const busy = isShown(state.overlay);
  // The second entry styles the main view, and its pointerEvents of "none" is also the sign that
  // an alert box holds the page.
  const mainView = state.showHideLogin[1];
  return (
    <div className="root-frame">
      <div className="root-page" inert={busy} style={{ opacity: state.opacity }}>
        {/* held while an alert box waits: its own boxes take pointer input and keys again */}
        <div className="main-view" style={shownAs(mainView, 'flex')} onKeyDownCapture={mainView.pointerEvents === 'none' ? keepKeysInAlerts : undefined}>
          <TitleRow look={look} closeMinizeWindow={handlers.closeMinizeWindow} />
          <div className="root-body">
            <LeftColumn
              state={state}
              showCreateConfig={showsCreateConfig(state, memory.productionBuild)}
              showSubmitFeedback={showsSubmitFeedback(state)}
              showDownload={showsDownloadBarConfigs(state)}
              supportPhone={root.settings.supportPhone}
              supportEmail={root.settings.supportEmail}
              handlers={handlers}
              downloadConfig={(word) => root.ops.downloadConfig(word)}
            />
            <CentreArea state={state} memory={root.memory} slots={root.collaborators.slots} handlers={handlers} ops={root.ops} supportPhone={root.settings.supportPhone} />
            <SimulatorPanel shown={isShown(state.showSim)} />
          </div>
        </div>
        <ResultBox state={state} handlers={handlers} />
        <FirmwareDialog state={state} relayConfigFileHandler={(word, payload) => root.ops.relayConfigFileHandler(word, payload)} />
        <Footer
          state={state}
          background={look.background}
          productionBuild={memory.productionBuild}
          memory={root.memory}
          ops={root.ops}
          myUpdateChangeHandler={handlers.myUpdateChangeHandler}
        />
      </div>
      <BusyOverlay state={state} />
      <MessageBoxHost />
    </div>
  );
}
