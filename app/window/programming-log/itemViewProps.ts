// The properties every item view of the log receives.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { RootState } from '../root/rootState.ts';
import type { LogPageValues } from './deriveLog.ts';
import type { ItemViewState } from './logHandlers.ts';
import type { OutputSummaryItem, ProgrammingLogState } from './summaryModel.ts';

export interface OutputSummaryItemViewProps {
  itemState: OutputSummaryItem;
  toptState: ProgrammingLogState;
  parentState: LogPageValues;
  commonState: RootState;
  /**
   * The four kind flags are independent booleans, so the type allows none or several. With none
   * set nothing is drawn, and with both buttons and events set a key item is drawn.
   */
  buttons: boolean;
  events: boolean;
  relays: boolean;
  vehicles: boolean;
  /**
   * Typed as the literal false; the open state travels in `itemState.itemSelected`.
   */
  itemSelected: false;
  onGetMapButtonState(state: ItemViewState): void;
  /** The key view's. */
  openButtonSelections?(letter: string): void;
  /**
   * Both numbers count from zero: BUTTON 12's third function is cleared with (11, 2).
   */
  clearAllButtonSelections?(key: number, fn: number): void;
  buttonSelection?(sourceLetter: string, targetLetter: string, targetKey: number): void;
  /** The event view's. */
  configStates?: RelayConfigRecord;
  /**
   * Zero-based position of the event on show, which its own COPY list leaves out: 1 for EVENT 2.
   */
  mapEventNumber?: number;
  openEventSelections?(letter: string): void;
  eventSelection?(letter: string, targetEvent: number): void;
}
