// The centre: the port message box, the five page slots with the configuration area's step
// buttons, and the alert dialogs over them.

import { icons } from '../../icons.ts';
import type { RootHandlers, RootOperations, RootSlots } from '../collaborators.ts';
import type { RootMemory } from '../rootMemory.ts';
import { shownAs, type RootState } from '../rootState.ts';
import { useRootRevision } from '../rootStore.ts';

/**
 * Two sources feed the area: `state`, the snapshot being drawn, and `memory`, the working records
 * behind it. Presses leave through `handlers` and `ops`, so the area keeps no state of its own and
 * writes to neither source.
 */
export interface CentreAreaProps {
  state: RootState;
  /** The pages redraw on every revision of the working records they are handed. */
  memory: RootMemory;
  /**
   * The page components are passed in, not imported. Each must keep the same identity between
   * renders, because React unmounts a page and drops its local state when the component type at
   * its place changes.
   */
  slots: RootSlots;
  handlers: RootHandlers;
  ops: RootOperations;
  /**
   * Goes no further than the alert dialogs; the pages do not receive it.
   */
  supportPhone: string;
}

/**
 * All five sections are rendered on each pass and `centerVisibility[0]` to `[4]` merely style
 * them, so a page that is out of view stays mounted and keeps its local state. The position in
 * that array is the slot number: 0 InfoPage, 1 ConfigProductPage, 2 an empty section that holds
 * its number, 3 HelpPage, 4 FeedbackPage. If a section is removed or reordered, the indexes here
 * and wherever the array is written have to move together.
 */
export function CentreArea({ state, memory: rootMemory, slots, handlers, ops, supportPhone }: CentreAreaProps) {
  // Flows write fields of the working records in place, as `giveConnectedLook` does with
  // `titleStatusText`, and React cannot notice such a write by itself. This subscription redraws
  // the area on a revision even when no new `state` arrives. Being a hook, it has to run on every
  // render, outside any condition.
  useRootRevision(rootMemory);
  // Taken afresh on each render, after the hook, so that the props below come from the current
  // records and not from a set held since an earlier render.
  const memory = rootMemory.values;
  const { InfoPage, ConfigProductPage, HelpPage, FeedbackPage, RootAlertDialogs } = slots;
  // One record holds the three layers, but the configuration page takes them as separate props.
  const layers = memory.inputModeLayers;
  // JSX reads a lower-case tag as an HTML element, so the icons need capitalised local names.
  const Warning = icons.warning;
  const Close = icons.close;
  // `extra` is spread after `style` and wins where both set the same property: { display: 'flex',
  // opacity: 1 } with an extra of { opacity: 0.5 } gives a flex button at 0.5. PROGRAM DEVICE
  // alone passes it, laying `programButton` over its own entry in the array. Callers hand in
  // arrows that ignore the click event, so an operation receives its word and nothing else.
  const step = (label: string, style: RootState['showBackBack2Buttons'][number], run: () => void, extra?: RootState['programButton']) => (
    <button type="button" className="step-button" style={{ ...style, ...extra }} onClick={run}>
      {label}
    </button>
  );
  // The step buttons are not drawn in array order: BACK takes styles 0, 2, 1 with 'back',
  // 'backLumicor', 'back2', and the lower row takes 0, 2, 3, 1. As labels repeat, the pairing of
  // index and word is what tells the buttons apart; with an index swapped, the visible button
  // would send another step's word. `puidForm` is drawn twice, under `puidError` in slot 0 and
  // `relayPuidError` in slot 1, so one text serves both places and the two styles are set
  // separately.
  return (
    <main className="centre">
      <div className="port-message" role="alert" style={shownAs(state.showPortMessage, 'flex')}>
        <button type="button" className="close-mark" aria-label="Close" onClick={() => handlers.closePopUp('port')}>
          <Close size={14} />
        </button>
        <Warning size={18} aria-hidden="true" />
        <span>{state.popUpText}</span>
      </div>
      <section className="centre-slot" style={state.centerVisibility[0]}>
        <InfoPage
          sirenPresence={memory.sirenPresenceState}
          parentState={state}
          configStates={memory.workingBarConfig.Inputs}
          inputIndex={memory.selectedInput}
          tonePaths={memory.localTones}
          appConnecting={memory.relayConnecting}
          deviceConnectionText={memory.titleStatusText}
          openLink={(word) => handlers.openLink(word)}
          myPuidTopChangeHandler={(text) => handlers.myPuidTopChangeHandler(text)}
          resetBar={(page) => handlers.resetBar(page)}
          sirenTonePreview={(slot) => ops.sirenTonePreview(slot)}
          programSirenTones={() => ops.programSirenTones()}
          noBarPuiud={() => handlers.noBarPuiud()}
          relayConfigFileHandler={(word, payload) => ops.relayConfigFileHandler(word, payload)}
          myPuidChangeHandler={(event) => handlers.myPuidChangeHandler(event)}
          puidHandler={(event) => ops.puidHandler(event)}
        />
        <p className="puid-error" style={state.puidError}>
          {state.puidForm}
        </p>
      </section>
      <section className="centre-slot config-area" style={shownAs(state.centerVisibility[1]!, 'flex')}>
        <div className="config-commands">
          {step('DETECT BARS', state.showHideBarButton, () => ops.buttonLinkHandler('bars'))}
          <p className="puid-error" style={state.relayPuidError}>
            {state.puidForm}
          </p>
          {step('BACK', state.showBackBack2Buttons[0]!, () => ops.buttonLinkHandler('back'))}
          {step('BACK', state.showBackBack2Buttons[2]!, () => ops.buttonLinkHandler('backLumicor'))}
          {step('BACK', state.showBackBack2Buttons[1]!, () => ops.buttonLinkHandler('back2'))}
        </div>
        <ConfigProductPage
          parentState={state}
          isProd={memory.productionBuild}
          lumicorBars={state.lumicorBars}
          inputIndex={memory.selectedInput}
          configStates={memory.workingBarConfig.Inputs}
          totalBarLength={state.totalBarLength}
          customPatterns={memory.customPatternSlots}
          tonePaths={memory.localTones}
          LightBarBrightness={layers.brightness}
          LightBarPatterns={layers.patterns}
          LightBarColors={layers.colours}
          isSim={memory.simulatorMode}
          conflictingPuids={memory.conflictingPuids}
          updateLumicorStates={(...args) => ops.updateLumicorStates(...args)}
          barTypeChange={(code) => ops.barTypeChange(code)}
          setActiveInput={(on) => ops.setActiveInput(on)}
          copyClearInputSelection={(word) => ops.copyClearInputSelection(word)}
          onGetInputStates={(text, index) => handlers.onGetInputStates(text, index)}
          setPuidSwapSelections={(oldPuid, newPuid, configs) => handlers.setPuidSwapSelections(oldPuid, newPuid, configs)}
          buttonLinkHandler={(word) => ops.buttonLinkHandler(word)}
          setBarLabelNames={(labels, index) => handlers.setBarLabelNames(labels, index)}
          savePattern={(...args) => handlers.savePattern(...args)}
          deletePattern={(slot) => handlers.deletePattern(slot)}
          followPatternChanges={(changes) => handlers.followPatternChanges(changes)}
          selectedController={(name) => handlers.selectedController(name)}
          resetBar={(page) => handlers.resetBar(page)}
          programRead={() => handlers.programRead()}
          deleteSavedPuidFromArray={(puid) => ops.deleteSavedPuidFromArray(puid)}
          relayBarChange={(model, puid, mode) => ops.relayBarChange(model, puid, mode)}
          changePageOrConfigFlag={(value, which) => handlers.changePageOrConfigFlag(value, which)}
          relayConfigFileHandler={(word, payload) => ops.relayConfigFileHandler(word, payload)}
          myRelayPuidChangeHandler={(event) => handlers.myRelayPuidChangeHandler(event)}
          relayPuidHandler={(event) => ops.relayPuidHandler(event)}
          mainThreadData={(value) => handlers.mainThreadData(value)}
        />
        <p className="module-count" style={state.showRelayStyles}>
          Total module count: {memory.relayModuleCount}
        </p>
        <div className="step-buttons">
          {step('NEXT', state.showNextProgramButtons[0]!, () => ops.alertHandler('next'))}
          {step('NEXT', state.showNextProgramButtons[2]!, () => ops.alertHandler('nextLumicor'))}
          {step('PROGRAM DEVICE', state.showNextProgramButtons[3]!, () => ops.buttonLinkHandler('program'), state.programButton)}
          {step('NEXT', state.showNextProgramButtons[1]!, () => ops.alertHandler('next2'))}
        </div>
      </section>
      <section className="centre-slot" style={state.centerVisibility[2]} />
      <section className="centre-slot" style={state.centerVisibility[3]}>
        <HelpPage openLink={(word) => handlers.openLink(word)} />
      </section>
      <section className="centre-slot" style={state.centerVisibility[4]}>
        <FeedbackPage
          emailSent={state.emailSent}
          emailFailed={state.emailFailed}
          emailFailReason={state.emailFailReason}
          parentState={state}
          dismissEmailError={() => handlers.dismissEmailError()}
          myDealerChangeHandler={(event) => ops.myDealerChangeHandler(event)}
          myDealerTextChangeHandler={(event) => ops.myDealerTextChangeHandler(event)}
          dealerHandler={(event) => ops.dealerHandler(event)}
        />
      </section>
      <RootAlertDialogs
        ProductUIDToShow={state.ProductUIDToShow}
        configText={memory.configErrorText}
        supportPhone={supportPhone}
        conflictingPuids={memory.conflictingPuids}
        showAlert={state.showAlert}
        alertHandler={(word) => ops.alertHandler(word)}
      />
    </main>
  );
}
