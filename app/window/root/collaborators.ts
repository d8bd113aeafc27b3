// What the root takes from the screens and flows that are built apart from its frame: the root
// operations of the device flows, programming, alerts, siren and product-record poll, and the
// five page components of its centre. `main.tsx` builds one set; root tests swap any of them for
// stand-ins that do nothing (`standInOperations` here, `testing/standInPages.tsx`).

import type { ComponentType } from 'react';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { BarLinkData, ConfigLoadWord, RefusedLoadWord } from '../../core/channels.ts';
import type { SubmitEventLike, SwitchEvent, TextFieldEvent } from '../fieldEvents.ts';
import { ConfigProductPage } from '../bar/ConfigProductPage.tsx';
import { deviceOperations } from './deviceOperations.ts';
import { handlerOperations } from './handlerOperations.ts';
import { pageOperations, pageSlots } from './pages/pageOperations.ts';
import type { ConfigProductPageProps, FeedbackPageProps, HelpPageProps, InfoPageProps, RootAlertDialogsProps } from './pageProps.ts';
import { RootAlertDialogs } from './RootAlertDialogs.tsx';
import type { RootRuntime } from './rootRuntime.ts';

/** Root operations of the flows built apart from the frame. */
export interface RootOperations {
  deviceConnected(data: BarLinkData, isRelay: boolean, connection?: number): void;
  /** A loaded or downloaded bar configuration record reached the dispatch. */
  loadBarConfigRecord(record: unknown, fromFile: boolean): void;
  /** A relay configuration record read from a file or fetched from the service. */
  loadRelayConfigRecord(record: unknown): void;
  /** The main process refused a configuration file the user chose. */
  configLoadRefused(word: RefusedLoadWord, load: ConfigLoadWord): void;
  buttonLinkHandler(word: string): void;
  downloadConfig(word: string): void;
  alertHandler(word: string): void;
  openLink(word: string): void;
  getProductAPIData(puid: string): void;
  relayConfigFileHandler(word: string, payload: unknown): void;
  copyClearInputSelection(word: string): void;
  updateLumicorStates(...args: unknown[]): void;
  setActiveInput(on: boolean): void;
  barTypeChange(typeCode: string): void;
  puidHandler(event: SubmitEventLike): void;
  relayPuidHandler(event: SubmitEventLike): void;
  relayBarChange(modelKey: string, puid: string, mode: string): void;
  deleteSavedPuidFromArray(puid: string): void;
  sirenEvent(kind: string, record: unknown): void;
  sirenTonePreview(slot: number): void;
  stopTonePreview(): void;
  programSirenTones(): void;
  /** The footer's "PROGRAM SIREN": without a key it only asks for an image first. */
  programSirenImage(key?: string): void;
  dealerHandler(event: SubmitEventLike): void;
  myDealerChangeHandler(event: TextFieldEvent): void;
  myDealerTextChangeHandler(event: TextFieldEvent): void;
}

/** The root's own handlers that the pages call (built with the frame). */
export interface RootHandlers {
  openLink(word: string): void;
  myPuidTopChangeHandler(text: string): void;
  myPuidChangeHandler(event: TextFieldEvent): void;
  myRelayPuidChangeHandler(event: TextFieldEvent): void;
  noBarPuiud(): void;
  resetBar(page: string): void;
  programRead(): void;
  onGetInputStates(text: string, index: number): void;
  setPuidSwapSelections(oldPuid: string, newPuid: string, relayConfigs: RelayConfigRecord): void;
  setBarLabelNames(labels: string[], index: number): void;
  savePattern(matchingBars: string[], patternBar: string, slot: number, name: string, frames: string[][], frameDurations: number[]): void;
  deletePattern(slot: number): void;
  followPatternChanges(changes: unknown): void;
  selectedController(name: string): void;
  changePageOrConfigFlag(value: unknown, which: string): void;
  mainThreadData(value: string | number): void;
  dismissEmailError(): void;
  closePopUp(which: string): void;
  closeSelections(): void;
  closeMinizeWindow(word: string): void;
  myUpdateChangeHandler(event: SwitchEvent): void;
  showProgramLogs(which: string): void;
  navViewHandler(word: string): void;
  updateProgressBar(seconds: number): void;
}

export interface RootSlots {
  InfoPage: ComponentType<InfoPageProps>;
  ConfigProductPage: ComponentType<ConfigProductPageProps>;
  HelpPage: ComponentType<HelpPageProps>;
  FeedbackPage: ComponentType<FeedbackPageProps>;
  RootAlertDialogs: ComponentType<RootAlertDialogsProps>;
}

export interface RootCollaborators {
  /** Built once per runtime: the operations reach the root through it. */
  operations(root: RootRuntime): RootOperations;
  slots: RootSlots;
}

const nothing = (): void => undefined;

/** For root tests: every operation does nothing; none of them holds the overlay. */
export function standInOperations(): RootOperations {
  return {
    deviceConnected: nothing,
    loadBarConfigRecord: nothing,
    loadRelayConfigRecord: nothing,
    configLoadRefused: nothing,
    buttonLinkHandler: nothing,
    downloadConfig: nothing,
    alertHandler: nothing,
    openLink: nothing,
    getProductAPIData: nothing,
    relayConfigFileHandler: nothing,
    copyClearInputSelection: nothing,
    updateLumicorStates: nothing,
    setActiveInput: nothing,
    barTypeChange: nothing,
    puidHandler: nothing,
    relayPuidHandler: nothing,
    relayBarChange: nothing,
    deleteSavedPuidFromArray: nothing,
    sirenEvent: nothing,
    sirenTonePreview: nothing,
    stopTonePreview: nothing,
    programSirenTones: nothing,
    programSirenImage: nothing,
    dealerHandler: nothing,
    myDealerChangeHandler: nothing,
    myDealerTextChangeHandler: nothing,
  };
}

/** The window's operations, each from the flow that owns it. */
export function rootOperations(root: RootRuntime): RootOperations {
  return { ...deviceOperations(root), ...handlerOperations(root), ...pageOperations(root) };
}

/** The window's pages and dialogs. */
export const rootSlots: RootSlots = { RootAlertDialogs, ConfigProductPage, ...pageSlots };
