// The relay programming page and the pattern editor page as the Config Product page hands them
// their values; the relay page is built apart and draws nothing here.

import type { CustomPatternSlot, RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import type { SubmitEventLike, TextFieldEvent } from '../root/collaborators.ts';
import type { BarEditorProps } from './BarEditorPicture.tsx';

export type CreatePattern = (action: string, slot?: number, barKey?: string) => void;

export interface RelayProgrammingPageProps extends Omit<BarEditorProps, 'setActiveInput'> {
  isProd: boolean;
  customPatterns: CustomPatternSlot[];
  tonePaths: CustomToneRecord[];
  myRelayPuidChangeHandler(event: TextFieldEvent): void;
  relayPuidHandler(event: SubmitEventLike): void;
  createPattern: CreatePattern;
  setBarLabelNames(labels: string[], index: number): void;
  resetBar(page: string): void;
  setPuidSwapSelections(oldPuid: string, newPuid: string, relayConfigs: RelayConfigRecord): void;
  deleteSavedPuidFromArray(puid: string): void;
  relayConfigFileHandler(word: string, payload: unknown): void;
  changePageOrConfigFlag(value: unknown, which: string): void;
  selectedController(name: string): void;
  relayBarChange(modelKey: string, puid: string, mode: string): void;
  mainThreadData(value: string | number): void;
}

export function RelayProgrammingPage(_props: RelayProgrammingPageProps) {
  return null;
}

export { PatternEditorPage, type PatternEditorPageProps } from '../pattern-editor/PatternEditorPage.tsx';
