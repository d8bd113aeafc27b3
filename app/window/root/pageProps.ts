// What the root hands each page of its centre and its alert boxes: the props of the five slots.

import type { BarInputEntry } from '../../core/model/barRecord.ts';
import type { CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import type { RelayRootCallbacks } from '../relay/pageActions.ts';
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

/** The relay page's root calls are among them, handed on as one value. */
export interface ConfigProductPageProps extends RelayRootCallbacks {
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
  buttonLinkHandler(word: string): void;
  savePattern(matchingBars: string[], patternBar: string, slot: number, name: string, frames: string[][], frameDurations: number[]): void;
  deletePattern(slot: number): void;
  followPatternChanges(changes: unknown): void;
  programRead(): void;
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
