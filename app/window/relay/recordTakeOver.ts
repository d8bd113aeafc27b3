// The take-over of a record by the relay page, made in the step that replaces the record (a load,
// a download, a swap): the page's working record, packet and blank record, the selection, the
// page's record fields and every kept panel start on the new record before anything is drawn.

import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { resetTriggerSelection, type SelectionState } from '../../core/model/selectionState.ts';
import { chooserMemory, initialChooserMemory } from './barPanel/barChooser.ts';
import { controllerSelection } from './controllerChoice.ts';
import { forgetRecordPanels, type KeptPanels } from './keptPanels.ts';
import { createPageState, freshSwapSlots, startPageOnRecord, type RelayPageState } from './pageState.ts';
import { relayPageStore, type RelayWorkingData } from './relayPageStore.ts';

/** Makes the record the working one; with a controller, applies it as the controller choice does. */
export function takeOverRecord(data: RelayWorkingData, selection: SelectionState, page: RelayPageState, record: RelayConfigRecord, controller?: string): void {
  data.record = record;
  data.packet = record.RelayPacket;
  data.blank = defaultRelayConfigRecord();
  data.firstArrival = false;
  resetTriggerSelection(selection);
  startPageOnRecord(page);
  if (controller !== undefined) controllerSelection(controller, data, page, selection);
}

/** The panels showing the record start afresh: the chooser at its list, no bar chosen. */
export function forgetPanels(kept: KeptPanels): void {
  forgetRecordPanels(kept);
  const { modelKey, selectedPosition } = initialChooserMemory();
  chooserMemory.set({ modelKey, selectedPosition });
}

/** What the root hands over: its kept panels and the selection they show. */
export interface PanelPlace {
  relayPanels: KeptPanels;
  selection: SelectionState;
}

function takeOverAtRoot(place: PanelPlace, record: RelayConfigRecord, controller: string): RelayPageState {
  const kept = place.relayPanels;
  const page = (kept.page.current ??= createPageState());
  forgetPanels(kept);
  takeOverRecord(relayPageStore.get(), place.selection, page, record, controller);
  return page;
}

/** The root's new record becomes the page's at once, on the controller it was made for. */
export function takeOverRelayRecord(place: PanelPlace, record: RelayConfigRecord, controller: string): void {
  freshSwapSlots(takeOverAtRoot(place, record, controller));
}

/** After a swap the record is the same, its bars not: the swap slots keep the choice just made. */
export function takeOverSwappedRecord(place: PanelPlace, record: RelayConfigRecord, controller: string): void {
  takeOverAtRoot(place, record, controller);
}
