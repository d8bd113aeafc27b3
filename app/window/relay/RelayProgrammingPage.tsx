// The relay view of the Config Product page: the controller choice, the product list of the
// relay's bars (or an opened bar's colour step), the programming screen with its panels, and the
// program commands. The working record is the root's own, edited in place; every handler ends
// with a refresh of the root's revision, on which the page and its panels redraw.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import { BarColorEditor } from '../bar/BarColorEditor.tsx';
import type { BarEditorProps } from '../bar/BarEditorPicture.tsx';
import { icons } from '../icons.ts';
import type { SubmitEventLike, TextFieldEvent } from '../fieldEvents.ts';
import { rootMemory } from '../root/rootMemory.ts';
import { useRootRevision } from '../root/rootStore.ts';
import { useOutsideClick } from '../root/useOutsideClick.ts';
import { mirrorWorkingKeys } from './keyMirroring.ts';
import { RelayPageActions, type PageContext, type RelayRootCallbacks } from './pageActions.ts';
import { createPageState, recomputePage, type RelayPageState } from './pageState.ts';
import * as panels from './panelSlots.tsx';
import { ConfirmBox } from './ConfirmBox.tsx';
import { useKeptState } from './keptPanels.ts';
import { forgetPanels } from './recordTakeOver.ts';
import { ControllerPicture, RelayUnitPicture } from './pictures.tsx';
import { createTileLists } from './productTiles.ts';
import { ProductTiles, type ProductTileHandlers } from './ProductTiles.tsx';
import { CONTROLLERS, relayPageStore } from './relayPageStore.ts';
import { triggerLighting } from './triggerLighting.ts';
import './relayPage.css';

/** What an opened tile's colour step receives: the bar editor's values, without Live Mode. */
export type RelayColourStepProps = Omit<BarEditorProps, 'setActiveInput'>;

/** Live Mode never starts in the colour step: the root clears `showModes` while a relay bar is open. */
const noLiveMode = (): void => undefined;

export interface RelayProgrammingPageProps {
  /**
   * Read afresh through the latest properties whenever an action needs them, so the host may pass
   * a new object on each render.
   */
  rootCalls: RelayRootCallbacks;
  /** The root's working state with the bar editor's values, for an opened tile's colour step. */
  editor: RelayColourStepProps;
  isProd: boolean;
  /**
   * Used twice: handed to the bar panels inside the outputs panel, and read by the page actions
   * through their context.
   */
  customPatterns: CustomPatternSlot[];
  tonePaths: CustomToneRecord[];
  /**
   * Not called by the page itself; it is passed on to the bar panels within the outputs panel.
   */
  createPattern(action: string, slot?: number, barKey?: string): void;
}

/**
 * Each pair holds the button's text and the word given to configFileHandler. The word also serves
 * as the React key, so it must be unique, and the order here is the order on screen. The constant
 * assertion keeps the words as literal types rather than plain strings.
 */
const PROGRAM_COMMANDS = [
  ['SAVE PROGRAM', 'save'],
  ['OPEN PROGRAM', 'load'],
  ['DOWNLOAD PROGRAM', 'downloadConfig'],
  ['PROGRAM DEVICE', 'sendConfig'],
] as const;

/** One page instance's context: its own state record, the latest properties, its timers. */
function usePageActions(props: RelayProgrammingPageProps, page: RelayPageState): RelayPageActions {
  // The actions object is built once, so closing over the properties directly would leave it with
  // those of the first render. It goes through this ref instead.
  const latest = useRef(props);
  // taken in once drawn: the steps after the update and the handlers read the properties drawn
  useLayoutEffect(() => {
    // Without a dependency list this runs on every commit. Layout effects run before passive ones,
    // so the page's afterUpdate effect in the same commit already finds the new properties. A
    // child's layout effect runs earlier still and would meet the previous ones.
    latest.current = props;
  });
  // Handles of the timers still waiting. One leaves the set when it fires or when the page
  // unmounts.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The initializer form builds the actions on the first render and keeps them, so their methods
  // have the same identity on later renders. The page record is captured directly, unlike the root
  // and the callbacks, so the actions go on working with the record of that first render.
  const [actions] = useState(() => {
    const ctx: PageContext = {
      // A getter and not a value: an action that runs later, for instance from a timer, gets the
      // root state of that moment.
      root: () => latest.current.editor.commonState,
      callbacks: () => latest.current.rootCalls,
      store: relayPageStore,
      page,
      selection: () => rootMemory.values.selection,
      // The records are edited in place, so React has no new object to notice. Raising the
      // revision is what makes the page redraw, through useRootRevision.
      refresh: () => rootMemory.bumpRevision(),
      // Delayed steps have to be started through here. A bare setTimeout would not be in the set
      // and would still fire after the page is gone.
      later: (ms, run) => {
        const handle = setTimeout(() => {
          // Removed before the step runs, so a step that throws or schedules another leaves no
          // spent handle behind.
          timers.current.delete(handle);
          run();
        }, ms);
        timers.current.add(handle);
      },
      log: (...values) => console.log(...values),
      mirrorKeys: () => mirrorWorkingKeys(relayPageStore.get()),
      customPatterns: () => latest.current.customPatterns,
      forgetPanels: () => forgetPanels(rootMemory.values.relayPanels),
    };
    return new RelayPageActions(ctx);
  });
  // The empty dependency list leaves the cleanup to unmounting alone. It would otherwise cancel
  // waiting steps on ordinary redraws.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
      // The store outlives the page. With the timers cancelled, a flag left true would still be
      // standing when the next page instance opens.
      relayPageStore.set({ deleteRunActive: false });
    };
  }, []);
  return actions;
}

/**
 * The store is read with get() and not subscribed to here, so a change to it shows only with the
 * next redraw. An action that changes the store or a record therefore has to be followed by a
 * refresh. View flags come from the recomputed view, not from the kept page record.
 */
export function RelayProgrammingPage(props: RelayProgrammingPageProps) {
  useRootRevision(rootMemory);
  // The kept record belongs to the root memory's relay panels, beside the generation number that
  // keys the programming panels further down.
  const [page] = useKeptState(rootMemory.values.relayPanels.page, createPageState);
  const actions = usePageActions(props, page);
  const triggers = actions.triggers;
  const root = props.editor.commonState;
  const data = relayPageStore.get();
  const selection = rootMemory.values.selection;
  // Drawn from the inputs without writing them; the page takes them in after the update.
  const { page: view, writes } = recomputePage(root, data, selection, page);

  // Runs after every render, having no dependency list. A refresh asked for unconditionally in
  // there would redraw the page, run this again and never come to rest, so it must settle once
  // there is nothing left to take in.
  useEffect(() => actions.afterUpdate());

  // This area is the page's outermost element. A press anywhere within the page leaves the
  // controller list open, and only one beyond it closes the list.
  const pageArea = useRef<HTMLDivElement>(null);
  useOutsideClick(pageArea, actions.closeControllerList, view.controllerSelectVisibility);
  // Narrower than the page area: just the two product lists. A press on the PUID form above them
  // therefore closes an open swap list although it falls inside the page.
  const listsArea = useRef<HTMLDivElement>(null);
  useOutsideClick(listsArea, actions.closePuidSelections);

  // The store's record goes first and the root's saved one stands in when that is null or
  // undefined. Every panel gets this one object, so what one panel edits the others read at the
  // next redraw.
  const record = data.record ?? root.savedRelayConfigs;
  // The field's caption doubles as the mark for "no controller yet". Changing the caption in one
  // place only would open the programming panels without a choice and hide the warning.
  const controllerChosen = view.chosenController !== 'Select Controller';
  // An opened tile gives way to both other views. With relayTileBarOpen and showRelayConfigs both
  // true this is false, and productView then decides whether the list is drawn.
  const colourStep = root.relayTileBarOpen && !root.showControllerView && !root.showRelayConfigs;
  // One set of handlers serves the connected and the configured list alike, so each has to cope
  // with tiles of either kind.
  const tileHandlers: ProductTileHandlers = {
    labelText: actions.labelText,
    labelEnter: actions.labelEnter,
    openPuidSelections: actions.openPuidSelections,
    highlightSwapSource: actions.highlightSwapSource,
    puidSelection: actions.puidSelection,
    deleteLumicorConfig: actions.deleteLumicorConfig,
    changeLumicorConfigView: actions.changeLumicorConfigView,
  };
  // Capitalised because JSX takes a lower-case name for a DOM element and not for a component.
  const Dropdown = icons.dropDown;
  const Link = icons.relayLink;

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would mount the list afresh and the PUID field would lose
  // its focus while typing.
  const productList = () => {
    // Splits the root's parallel arrays into the two lists. Labels come from the recomputed
    // working labels and not from root.relayLabels, so this draw already shows what the page takes
    // in after the update. With three products of which one is polled, one tile is connected and
    // two are configured.
    const tiles = createTileLists({
      relayProducts: root.relayProducts,
      relayBars: root.relayBars,
      polledPortPuids: root.polledPortPuids,
      loadedConfigPuids: root.loadedConfigPuids,
      loadedConfigTypes: root.loadedConfigTypes,
      relayLabels: writes.workingLabels,
      captions: view.chosenPuidSelection,
      open: view.puidSwapSelectionVisibility,
      options: data.swapOptions,
      selectedTile: data.selectedTile,
      highlightedSwap: view.highlightedSwap,
    });
    return (
      <div className="relay-products">
        <div className="relay-link-row">
          <ControllerPicture controller={view.chosenController} small />
          <span className="relay-link-line" />
          <Link size={18} aria-hidden="true" />
          <span className="relay-link-line" />
          <RelayUnitPicture small />
        </div>
        <form
          className="relay-puid-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the working state.
            event.preventDefault();
            props.rootCalls.relayPuidHandler(event as SubmitEventLike);
          }}
        >
          <label>
            Enter PUIDs:
            <input type="text" placeholder="  PUID" value={writes.puidEntryText ?? data.puidEntryText} onChange={(event) => props.rootCalls.myRelayPuidChangeHandler(event as TextFieldEvent)} />
          </label>
          <button type="submit" className="step-button">
            SUBMIT
          </button>
        </form>
        {view.clearBarWarning && <ConfirmBox question="Remove all bar configs?" onAnswer={(answer) => actions.confirmClearBarConfigs(answer)} />}
        <div ref={listsArea} className="relay-product-lists">
          <h2 className="relay-heading">{' Connected Products'}</h2>
          <ProductTiles name="connected" tiles={tiles.connected} handlers={tileHandlers} />
          <div className="relay-heading-row">
            <h2 className="relay-heading">{' Not Connected / Configured Products'}</h2>
            <button type="button" className="step-button" onClick={actions.deleteLumicorLoadedConfigs}>
              DELETE CONFIGS
            </button>
          </div>
          <ProductTiles name="configured" tiles={tiles.configured} handlers={tileHandlers} />
        </div>
      </div>
    );
  };

  return (
    <div ref={pageArea} className="relay-page" data-page="relay">
      <aside className="relay-left">
        {root.proLogsOpen ? (
          <>
            {view.clearButtonWarning && (
              <ConfirmBox question="Remove button configs?" onAnswer={(answer) => triggers.confirmClearButtonConfigs(answer, 'button', data.pendingKeyClear.key)} />
            )}
            <panels.ProgrammingLogPanel
              configStates={record}
              parentState={view}
              commonState={root}
              clearButtonConfigs={triggers.clearButtonConfigs}
              copyButtonConfigs={triggers.copyButtonConfigs}
              copyEventConfigs={triggers.copyEventConfigs}
              lowerProgramUpload={() => {
                // the log has taken the loaded configuration in: no redraw of the page for it, so the
                // view the log redraws alone with lowers it too
                page.programUpload = false;
                // The log holds this view object as its parentState. Lowering the flag on the page
                // record alone would leave the log seeing true until the page next redraws.
                view.programUpload = false;
              }}
            />
          </>
        ) : (
          PROGRAM_COMMANDS.map(([label, command]) => (
            <button key={command} type="button" className="step-button relay-command" onClick={() => actions.configFileHandler(command)}>
              {label}
            </button>
          ))
        )}
      </aside>
      <div className="relay-main">
        {view.controllerView && (
          <div className="relay-controller">
            <div className="relay-controller-choice">
              {view.hideController && <p className="relay-label">1. Choose your controller:</p>}
              <button type="button" className="relay-select" aria-haspopup="listbox" onClick={actions.toggleControllerList}>
                <span>{view.chosenController}</span>
                <Dropdown size={14} aria-hidden="true" />
              </button>
              {view.controllerSelectVisibility && (
                <ul className="relay-select-list" role="listbox">
                  {CONTROLLERS.map((name) => (
                    <li key={name} role="option" aria-selected={name === view.chosenController} onClick={() => actions.controllerSelection(name)}>
                      {name}
                    </li>
                  ))}
                </ul>
              )}
            </div>
            <div className="relay-controller-pictures">
              {CONTROLLERS.map((name, i) => view.hideControllFigure[i] && <ControllerPicture key={name} controller={name} />)}
              <RelayUnitPicture />
            </div>
          </div>
        )}
        {root.connection === 'configConnect' && root.pageView !== 'relayPage' && !root.showRelayConfigs && (
          <button type="button" className="step-button" onClick={() => props.rootCalls.resetBar('puid')}>
            CHANGE PRODUCT
          </button>
        )}
        {colourStep ? (
          <section className="relay-colour-step" data-panel="colour-step">
            <BarColorEditor editor={{ ...props.editor, setActiveInput: noLiveMode }} />
          </section>
        ) : (
          view.productView && productList()
        )}
        {view.multiConfigView && controllerChosen && (
          // a record replaced draws its panels afresh, none going on from the record before
          <div key={rootMemory.values.relayPanels.generation} className="relay-programming">
            <div className="relay-button-list">
              <panels.RelayEventsPanel
                configStates={record}
                parentState={view}
                onGetEventStates={actions.onGetEventStates}
                readEventComponentState={actions.readEventComponentState}
                setEventConfigState={actions.setEventConfigState}
                saveVehicleEventArtifacts={triggers.saveVehicleEventArtifacts}
                saveRelayAi={triggers.saveRelayAi}
                clearTriggerState={triggers.clearTriggerState}
                clearEventComponentState={triggers.clearEventComponentState}
              />
              <panels.ControllerKeypadView
                configStates={record}
                parentState={view}
                onGetButtonStates={actions.readButtonComponentState}
                onButtonSelectedButtonList={triggers.buttonSelectedProgramming}
              />
              <panels.RelayOutputsPanel
                configStates={record}
                outputStateCurrent={view}
                commonState={root}
                tonePaths={props.tonePaths}
                sirenConnected={root.sirenPresent === true}
                sirenSlots={root.sirenSlots ?? undefined}
                trafficChecked
                paramOperandActive={data.vehicleParameterFlag}
                barPanels={{
                  globalInputIndex: data.globalInputIndex,
                  customPatterns: props.customPatterns,
                  lighting: triggerLighting(data, selection),
                  updateLumicorRelayConfigStates: actions.updateLumicorRelayConfigStates,
                  updateProgramLogs: actions.updateProgramLogs,
                  createPattern: props.createPattern,
                  relayBarChange: props.rootCalls.relayBarChange,
                  setBarLabelNames: props.rootCalls.setBarLabelNames,
                  deleteLumicorLoadedConfigs: actions.deleteLumicorLoadedConfigs,
                }}
                configFileHandler={actions.configFileHandler}
                onChangeOutFunctionState={actions.functionSelection}
                onChangeOutputTabState={actions.outputTabClick}
                onGetOutputStates={triggers.readOutputComponentState}
                hornRingHandler={triggers.hornRingHandler}
                handsFreeHandler={triggers.handsFreeHandler}
                dualDelayHandler={triggers.dualDelayHandler}
                parkKillHandler={triggers.parkKillHandler}
                radioReBroadcast={triggers.radioReBroadcast}
                onColorSelected={triggers.getButtonColorSelection}
                setWigWagConfigs={triggers.setWigWagConfigs}
              />
            </div>
            <div className="relay-right">
              {view.buttonLumicorTextVisibility && <p className="relay-label">SELECT BUTTON OR INPUT</p>}
              {view.buttonVisibility && <p className="relay-label">SELECT BUTTON TO PROGRAM</p>}
              <panels.RelayInputsPanel
                configStates={record}
                parentState={view}
                relayConfigChange={root.relayConfigChange}
                updateDayNight={actions.updateDayNight}
                updateVehicleDayNight={actions.updateVehicleDayNight}
                onGetInputStates={triggers.readObdRelayInputState}
                onGetRelayStates={triggers.readRelayTextName}
                updateHighLow={triggers.updateHighLow}
                saveVehicleEventArtifacts={triggers.saveVehicleEventArtifacts}
                saveRelayAi={triggers.saveRelayAi}
              />
            </div>
          </div>
        )}
        {!controllerChosen && root.showRelayConfigs && <p className="relay-label relay-warning">You must select a controller</p>}
      </div>
    </div>
  );
}
