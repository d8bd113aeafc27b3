// What the root hands each page of its centre and its alert boxes: the props of the five slots.

import type { BarInputEntry } from '../../core/model/barRecord.ts';
import type { CustomPatternSlot, RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import type { SirenPresence } from '../../core/channels.ts';
import type { SubmitEventLike, TextFieldEvent } from '../fieldEvents.ts';
import type { ModeLayerTable } from './rootMemory.ts';
import type { RootState } from './rootState.ts';

export interface InfoPageProps {
  sirenPresence: SirenPresence;
  parentState: RootState;
  configStates: BarInputEntry[];
  inputIndex: number;
  tonePaths: CustomToneRecord[];
  appConnecting: boolean;
  deviceConnectionText: string;
  openLink(word: string): void;
  myPuidTopChangeHandler(text: string): void;
  resetBar(page: string): void;
  sirenTonePreview(slot: number): void;
  programSirenTones(): void;
  noBarPuiud(): void;
  relayConfigFileHandler(word: string, payload: unknown): void;
  myPuidChangeHandler(event: TextFieldEvent): void;
  puidHandler(event: SubmitEventLike): void;
}

export interface ConfigProductPageProps {
  parentState: RootState;
  isProd: boolean;
  lumicorBars: string;
  inputIndex: number;
  configStates: BarInputEntry[];
  totalBarLength: number;
  customPatterns: CustomPatternSlot[];
  tonePaths: CustomToneRecord[];
  LightBarBrightness: ModeLayerTable;
  LightBarPatterns: ModeLayerTable;
  LightBarColors: ModeLayerTable;
  /** Accepted and not read by the page. */
  isSim: boolean;
  conflictingPuids: string[];
  updateLumicorStates(...args: unknown[]): void;
  barTypeChange(typeCode: string): void;
  setActiveInput(on: boolean): void;
  copyClearInputSelection(word: string): void;
  onGetInputStates(text: string, index: number): void;
  setPuidSwapSelections(oldPuid: string, newPuid: string, relayConfigs: RelayConfigRecord): void;
  buttonLinkHandler(word: string): void;
  setBarLabelNames(labels: string[], index: number): void;
  savePattern(matchingBars: string[], patternBar: string, slot: number, name: string, frames: string[][], frameDurations: number[]): void;
  deletePattern(slot: number): void;
  followPatternChanges(changes: unknown): void;
  selectedController(name: string): void;
  resetBar(page: string): void;
  programRead(): void;
  deleteSavedPuidFromArray(puid: string): void;
  relayBarChange(modelKey: string, puid: string, mode: string): void;
  changePageOrConfigFlag(value: unknown, which: string): void;
  relayConfigFileHandler(word: string, payload: unknown): void;
  myRelayPuidChangeHandler(event: TextFieldEvent): void;
  relayPuidHandler(event: SubmitEventLike): void;
  mainThreadData(value: string | number): void;
}

export interface HelpPageProps {
  openLink(word: string): void;
}

export interface FeedbackPageProps {
  emailSent: boolean;
  emailFailed: boolean;
  emailFailReason: string;
  parentState: RootState;
  dismissEmailError(): void;
  myDealerChangeHandler(event: TextFieldEvent): void;
  myDealerTextChangeHandler(event: TextFieldEvent): void;
  dealerHandler(event: SubmitEventLike): void;
}

export interface RootAlertDialogsProps {
  ProductUIDToShow: string;
  configText: string;
  /** The maker's support telephone number (a setting), shown in box 12. */
  supportPhone: string;
  conflictingPuids: string[];
  showAlert: RootState['showAlert'];
  alertHandler(word: string): void;
}
