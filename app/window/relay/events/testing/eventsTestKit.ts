// A test harness of the events panel: its refresh and operations over a working record, with the
// page's own event handlers answering its calls, run as the panel runs them.
import type { EventCondition } from '../../../../core/model/conditionalEvents.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../../core/model/relayConfigRecord.ts';
import { createSelectionState, type SelectionState } from '../../../../core/model/selectionState.ts';
import { clearEventComponentState, clearTriggerState } from '../../eventEdits.ts';
import { onGetEventStates, readEventComponentState, setEventConfigState } from '../../smallHandlers.ts';
import { saveRelayAi, saveVehicleEventArtifacts } from '../../triggerParameters.ts';
import { addEvent, applyEventWrites, chooseTrigger, editConditions, type PageCall, type PanelStep } from '../eventOperations.ts';
import { applyRefreshWrites, initialEventsPanelMemory, refreshEventsPanel, type EventsPanelMemory, type Refreshed } from '../eventsPanelState.ts';

/** The panel over a working record and the page's handlers. */
export class EventsPanelHarness {
  record: RelayConfigRecord = defaultRelayConfigRecord();
  selection: SelectionState = createSelectionState();
  memory: EventsPanelMemory = initialEventsPanelMemory();
  controller = 'Kivo-S';
  calls: PageCall['name'][] = [];
  /**
   * Assigned by the refresh in the constructor, hence the assertion.
   */
  shown!: Refreshed;

  constructor() {
    this.refresh();
  }

  get events() {
    // Read from the record on every access, so a test may replace the record and still get the
    // current list.
    return this.record.conditionalEventSettings;
  }

  /**
   * The writes are applied after the view is drawn, so the returned view shows the records as they
   * were before completion, though its listings already use the newly composed descriptions where
   * there are any.
   */
  refresh(): Refreshed {
    this.shown = refreshEventsPanel({ events: this.record.conditionalEventSettings, config: this.record, eventNumber: this.selection.EventNumber, controller: this.controller }, this.memory);
    this.memory = this.shown.memory;
    applyRefreshWrites(this.record.conditionalEventSettings, this.shown.writes);
    return this.shown;
  }

  /**
   * The order matters: the step's memory is stored first, then its writes reach the records, and
   * only then do the page's handlers run, so they work on the updated events. The closing refresh
   * brings rows and view in line with what both have changed.
   */
  run(step: (memory: EventsPanelMemory) => PanelStep): this {
    const done = step(this.memory);
    this.memory = done.memory;
    applyEventWrites(this.events, done.writes);
    for (const call of done.calls) this.page(call);
    this.refresh();
    return this;
  }

  private page(call: PageCall): void {
    this.calls.push(call.name);
    // Holds just the record and one flag; the cast lets this partial object pass as the full
    // argument of the handler.
    const data = { record: this.record, vehicleParameterFlag: false } as never;
    switch (call.name) {
      case 'setEventConfigState': return setEventConfigState(this.record, call.entry, call.event);
      // The handler's result is dropped, because a page call answers nothing to the panel.
      case 'readEventComponentState': return void readEventComponentState(this.record, this.selection, call.event);
      case 'onGetEventStates': return onGetEventStates(this.record, call.states, call.event);
      case 'clearEventComponentState': return clearEventComponentState(this.record, this.record.RelayPacket, this.selection, call.event);
      case 'clearTriggerState': return clearTriggerState(this.record, call.event, call.condition);
      case 'saveVehicleEventArtifacts': return saveVehicleEventArtifacts(data, this.selection, call.fields, call.condition, true);
      case 'saveRelayAi': return saveRelayAi(this.record, this.selection, call.fields, call.condition, true);
    }
  }

  add(count = 1): this {
    // Each event gets a full run, so the next addition starts from refreshed memory.
    for (let i = 0; i < count; i += 1) this.run((m) => addEvent(this.events, m));
    return this;
  }

  /** "EDIT" of event n: the row's press selects it, the button opens the editor. */
  edit(n: number): this {
    // Called outside run, so no refresh happens between the press and the opening of the editor.
    // The press is still recorded in calls, ahead of whatever the step asks for.
    this.page({ name: 'readEventComponentState', event: n });
    return this.run((m) => editConditions(this.events, m, n));
  }

  trigger(k: number, trigger: number | undefined, text = ''): this {
    return this.run((m) => chooseTrigger(this.events, m, k, trigger, text));
  }

  condition(event: number, k: number): EventCondition {
    // Gives the stored record itself, so changing it changes the working record. A missing event
    // throws.
    return this.events[event]!.inputTriggers![k]!;
  }

  /**
   * Without an argument there must be a current event; when it is null the lookup finds no event
   * and throws. The captions are those of the last refresh.
   */
  captions(event = this.shown.view.currentEvent!): string[] {
    return this.shown.view.events[event]!.conditions.map((c) => c.caption);
  }
}
