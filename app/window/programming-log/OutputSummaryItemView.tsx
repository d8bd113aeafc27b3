// The properties every item view of the log receives, and the stand-in view that shows an
// item's number and name until the full item view takes its place. Its header reports a toggle.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { RootState } from '../root/rootState.ts';
import type { LogPageValues } from './deriveLog.ts';
import type { ItemViewState } from './logHandlers.ts';
import { HIDDEN, type OutputSummaryItem, type ProgrammingLogState } from './summaryModel.ts';

export interface OutputSummaryItemViewProps {
  itemState: OutputSummaryItem;
  toptState: ProgrammingLogState;
  parentState: LogPageValues;
  commonState: RootState;
  buttons: boolean;
  events: boolean;
  relays: boolean;
  vehicles: boolean;
  itemSelected: false;
  onGetMapButtonState(state: ItemViewState): void;
  /** The key view's. */
  openButtonSelections?(letter: string): void;
  clearAllButtonSelections?(key: number, fn: number): void;
  buttonSelection?(sourceLetter: string, targetLetter: string, targetKey: number): void;
  /** The event view's. */
  configStates?: RelayConfigRecord;
  mapEventNumber?: number;
  openEventSelections?(letter: string): void;
  eventSelection?(letter: string, targetEvent: number): void;
}

export function OutputSummaryItemView({ itemState, onGetMapButtonState }: OutputSummaryItemViewProps) {
  const a = itemState.MultiFunction[0];
  if (!a || a.itemVisibility === HIDDEN) return null;
  const toggle = () => onGetMapButtonState({ input: { ...itemState, itemSelected: !itemState.itemSelected } });
  return (
    <div className="log-item" data-item={String(itemState.itemNumber)} data-open={itemState.itemSelected}>
      <button type="button" className="log-item-header" style={{ background: itemState.itemBackgroundColor, color: itemState.itemTextColor }} onClick={toggle}>
        <span className="log-item-number">{String(itemState.itemNumber)}</span> {a.itemName}
      </button>
    </div>
  );
}
