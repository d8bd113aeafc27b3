// The relay page's conditional events: the add line, the listing of events with their names,
// descriptions, "EDIT" and "Clear", and the condition editor with its trigger and AND/OR lists
// and the two parameter pop-ups. Decisions live in the refresh and the operations; this view
// draws the refreshed state and runs a step for each action.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ConditionalEvent } from '../../../core/model/relayConfigRecord.ts';
import { createMemoryStore, useMemoryStore } from '../../bar/memoryStore.ts';
import { DropList } from '../../bar/DropList.tsx';
import { rootMemory } from '../../root/rootMemory.ts';
import { useRootRevision } from '../../root/rootStore.ts';
import { useOutsideClick } from '../../root/useOutsideClick.ts';
import { SingleLineNameField } from '../../SingleLineNameField.tsx';
import {
  chooseOperator, chooseParameter, chooseThresholdOperator, leaveParameter, parameterArrow, settleThreshold, thresholdArrow,
  typeParameter, typeThreshold, type EditorFields, type EditorMemory, type EditorStep,
} from '../inputs/parameterEditor.ts';
import { ParameterEditor, ThresholdEditor } from '../inputs/ParameterEditor.tsx';
import type { RelayEventsPanelProps } from '../panelSlots.tsx';
import {
  addCondition, addEvent, applyEventWrites, chooseJoining, chooseTrigger, clearCondition, clearEvent, closeEditor, closePopUps,
  commitName, editConditions, editParameter, loadTriggerValues, nameKey, nameTyped, selectEvent, type PageCall, type PanelStep,
} from './eventOperations.ts';
import { applyRefreshWrites, initialEventsPanelMemory, refreshEventsPanel, type EventsPanelMemory } from './eventsPanelState.ts';
import { JOINING_ENTRIES, joiningChoice, joiningEntry, OPEN_NONE, readChoice, triggerChoice, triggerEntries, type OpenList } from './eventLists.ts';
import '../../bar/barPanels.css';
import './eventsPanel.css';

/**
 * The open list is kept beside the refreshed memory because the refresh and the steps do not
 * handle it; the view alone opens and closes it.
 */
interface EventsPanelStore extends EventsPanelMemory {
  /** The one drop-down list open in the condition editor. */
  openList: OpenList;
}

/** What the panel keeps for the whole run of the program. */
export const eventsPanelMemory = createMemoryStore<EventsPanelStore>(() => ({ ...initialEventsPanelMemory(), openList: OPEN_NONE }));

/**
 * The 20 here is wording only. The notice is drawn when the refreshed view asks for it, so
 * changing the limit takes more than changing this text; the same goes for the condition limit
 * below.
 */
export const EVENT_LIMIT_NOTICE = '** Limit of 20 events has been reached';
export const CONDITION_LIMIT_NOTICE = '** Limit of 5 conditions has been reached';
/** The highlight of the page's current event. */
const TEAL = 'rgb(8, 161, 163)';

/**
 * Each render passes the record, the selected event and the kept memory through the refresh, and
 * draws from its result. Each user action goes through `run`, which turns a step into new memory,
 * writes to the events and calls to the page. The next render refreshes from what that left
 * behind, so nothing is kept in component state.
 */
export function RelayEventsPanel(props: RelayEventsPanelProps) {
  // Events are edited in place, so their array keeps its identity. Subscribing to the revision is
  // what redraws the panel after such an edit.
  useRootRevision(rootMemory);
  const held = useMemoryStore(eventsPanelMemory);
  const record = props.configStates;
  // Without a usable record the panel lists no events, and the steps get this empty array instead
  // of having to check for one.
  const events: ConditionalEvent[] = Array.isArray(record?.conditionalEventSettings) ? record.conditionalEventSettings : [];
  const refreshed = refreshEventsPanel(
    { events: record?.conditionalEventSettings, config: record, eventNumber: rootMemory.values.selection.EventNumber, controller: props.parentState.chosenController },
    held,
  );
  const { view } = refreshed;
  // Drawing uses the refreshed memory and not the held one, so this render already shows what the
  // refresh settled, before the effect has stored it.
  const memory = refreshed.memory;

  // After drawing: the refresh's memory is kept and its writes land in the records.
  useLayoutEffect(() => {
    // The effect runs after every render and a store update causes another one, so both updates
    // are conditional. Once the refresh returns the memory it was given and has no writes left to
    // apply, the cycle stops. Storing unconditionally would redraw without end.
    if (refreshed.memory !== held) eventsPanelMemory.set(refreshed.memory);
    if (applyRefreshWrites(record?.conditionalEventSettings, refreshed.writes)) rootMemory.bumpRevision();
  });

  const openListArea = useRef<HTMLSpanElement>(null);
  // The press outside is watched only while a list is open. One ref is enough, because at most one
  // list is open at a time.
  useOutsideClick(openListArea, () => eventsPanelMemory.set({ openList: OPEN_NONE }), held.openList !== OPEN_NONE);

  // Steps only describe the page calls they want, as data. This is the one place that turns them
  // into calls on the props, so a new kind of call needs a case here.
  const callPage = (call: PageCall) => {
    switch (call.name) {
      case 'setEventConfigState': return props.setEventConfigState(call.entry, call.event);
      case 'readEventComponentState': return props.readEventComponentState(call.event);
      case 'onGetEventStates': return props.onGetEventStates(call.states, call.event);
      case 'clearEventComponentState': return props.clearEventComponentState(call.event);
      case 'clearTriggerState': return props.clearTriggerState(call.event, call.condition);
      case 'saveVehicleEventArtifacts': return props.saveVehicleEventArtifacts(call.fields, call.condition, true);
      case 'saveRelayAi': return props.saveRelayAi(call.fields, call.condition, true);
    }
  };
  // The panel's state first, then its writes, then the page; some page calls leave the redraw to the panel.
  const run = (step: (current: EventsPanelMemory) => PanelStep) => {
    // The memory is read from the store and not taken from `held`, because one click can run two
    // steps. Pressing "EDIT" runs the button's step and then, as the click bubbles up, the cell's
    // selection; with `held`, the second would start from the old memory and undo the first.
    const done = step(eventsPanelMemory.get());
    // Every step also closes the open list, so choosing an entry needs no closing code of its own.
    eventsPanelMemory.set({ ...done.memory, openList: OPEN_NONE });
    // The writes land before the page is called, so a page call that reads the events finds the
    // new values.
    applyEventWrites(events, done.writes);
    done.calls.forEach(callPage);
    // A step that changes only the memory is redrawn through the memory store. Writes and page
    // calls can change records in place, which needs the revision bump to show.
    if (done.writes.length > 0 || done.calls.length > 0) rootMemory.bumpRevision();
  };
  // Both pop-ups share the one editing path; the kind passed along tells it which pop-up the edit
  // belongs to.
  const vehicle = (edit: (fields: EditorFields, editorMemory: EditorMemory) => EditorStep) => run((m) => editParameter(m, 'vehicle', edit));
  const analog = (edit: (fields: EditorFields, editorMemory: EditorMemory) => EditorStep) => run((m) => editParameter(m, 'analog', edit));
  // Clicking the head of the open list closes it, and clicking another head replaces the open list
  // with that one.
  const toggleList = (list: OpenList) => eventsPanelMemory.set({ openList: sameList(held.openList, list) ? OPEN_NONE : list });

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. While hidden, the panel therefore still refreshes and applies its
  // writes.
  if (!props.parentState.eventVisibility) return <section className="relay-events-panel" data-panel="events" hidden />;

  const current = view.currentEvent;
  // With no current event there are no rows. Otherwise the index must lie within the view's
  // events, since the lookup is not checked.
  const rows = current === null ? [] : view.events[current]!.conditions;
  const editor = memory.editor;

  // Only the open list's wrapper carries the ref, so a press on its own head does not count as
  // outside. If it did, the press would close the list and the click that follows would open it
  // again.
  const openable = (list: OpenList, content: ReactNode) => (
    <span className="events-list" ref={sameList(held.openList, list) ? openListArea : undefined}>
      {content}
    </span>
  );

  // While a name is being typed, its draft is shown in place of the stored name, for that one
  // event only. The field itself sets no length limit; the name is cut when it is committed on
  // leaving. The pop-ups sit inside the editor's block, so they can be seen only while the editor
  // is open, whatever their own flags say.
  return (
    <section className="relay-panel relay-events-panel" data-panel="events">
      <p className="events-add">
        Add an Event{' '}
        <button type="button" className="events-plus" aria-label="Add an Event" onClick={() => run((m) => addEvent(events, m))}>
          +
        </button>
      </p>
      {view.eventLimitNotice && <p className="events-notice">{EVENT_LIMIT_NOTICE}</p>}
      <div className="events-listing" role="table" aria-label="Events">
        {view.events.length > 0 && (
          <div className="events-row events-headers" role="row">
            <span role="columnheader">EVENT NAME</span>
            <span role="columnheader">EVENT DETAILS</span>
            <span role="columnheader">EDIT EVENT</span>
            <span role="columnheader" />
          </div>
        )}
        {view.events.map((event, n) => (
          <div key={n} className="events-row" role="row" data-event={n}>
            <span
              role="cell"
              className="events-name"
              style={event.highlighted ? { background: TEAL } : undefined}
              onClickCapture={() => run((m) => selectEvent(m, n))}
              onKeyDownCapture={() => run((m) => nameKey(m, n))}
            >
              <SingleLineNameField
                value={held.nameDraft?.event === n ? held.nameDraft.text : event.name}
                maxUnits={Number.POSITIVE_INFINITY}
                label={`Event ${n + 1} name`}
                onText={(text) => run((m) => nameTyped(m, n, text))}
                onLeave={() => run((m) => commitName(events, m, n))}
              />
            </span>
            <span role="cell" className="events-details" onClick={() => run((m) => selectEvent(m, n))}>
              {event.listing}
            </span>
            <span role="cell" className="events-edit" onClick={() => run((m) => selectEvent(m, n))}>
              <button type="button" className="events-button" onClick={() => run((m) => editConditions(events, m, n))}>
                EDIT
              </button>
            </span>
            <span role="cell" className="events-clear">
              <button type="button" className="events-button" onClick={() => run((m) => clearEvent(m, n))}>
                Clear
              </button>
            </span>
          </div>
        ))}
      </div>
      {memory.editorOpen && (
        <div className="events-editor" role="dialog" aria-label="Edit event">
          <h3 className="events-title">{`EDIT EVENT - ${memory.titleName} `}</h3>
          <div className="events-conditions">
            {rows.map((condition, k) => (
              <div key={k} className="events-condition" data-condition={k}>
                {k > 0 &&
                  openable(
                    { kind: 'joining', condition: k },
                    <DropList
                      label={`Condition ${k + 1} joining`}
                      head={joiningEntry(condition.operator)}
                      open={sameList(held.openList, { kind: 'joining', condition: k })}
                      entries={JOINING_ENTRIES}
                      onHead={() => toggleList({ kind: 'joining', condition: k })}
                      onChoose={(key) => {
                        // The test is against undefined and not for truth, so an operator of 0
                        // still gets through. When nothing could be read no step runs, and so
                        // nothing here closes the list.
                        const operator = readChoice('operatorSelect', () => joiningChoice(key));
                        if (operator !== undefined) run((m) => chooseJoining(m, k, operator));
                      }}
                    />,
                  )}
                {openable(
                  { kind: 'trigger', condition: k },
                  <DropList
                    label={`Condition ${k + 1} trigger`}
                    head={condition.trigger === null ? 'Select Input' : condition.caption}
                    open={sameList(held.openList, { kind: 'trigger', condition: k })}
                    entries={triggerEntries(memory, condition.trigger)}
                    onHead={() => toggleList({ kind: 'trigger', condition: k })}
                    onChoose={(key) => {
                      // A choice is an object carrying the trigger and its text, so a plain truth
                      // test is enough here. Both parts go into the step.
                      const choice = readChoice('triggerSelect', () => triggerChoice(key));
                      if (choice) run((m) => chooseTrigger(events, m, k, choice.trigger, choice.text));
                    }}
                  />,
                )}
                {condition.editShown && (
                  <button type="button" className="events-button" aria-label={`Condition ${k + 1} edit`} onClick={() => run((m) => loadTriggerValues(events, m, k))}>
                    edit
                  </button>
                )}
                <button type="button" className="events-button events-x" aria-label={`Condition ${k + 1} clear`} onClick={() => run((m) => clearCondition(events, m, k))}>
                  X
                </button>
              </div>
            ))}
          </div>
          {view.addConditionShown && (
            <button type="button" className="events-more" onClick={() => run((m) => addCondition(events, m))}>
              Add More Conditions +
            </button>
          )}
          <button type="button" className="events-button events-close" onClick={() => run(closeEditor)}>
            Close
          </button>
          {view.conditionLimitNotice && <p className="events-notice">{CONDITION_LIMIT_NOTICE}</p>}
          {current !== null && memory.analogPopUp && (
            <div className="events-popup" role="dialog" aria-label="Analog parameter">
              <ThresholdEditor
                fields={editor}
                profile="events"
                onType={(text) => analog((f, m) => typeThreshold(f, m, text, 'events'))}
                onArrow={(direction) => analog((f, m) => thresholdArrow(f, m, direction, 'events'))}
                onSettle={(leaving) => analog((f, m) => settleThreshold(f, m, leaving, 'events'))}
                onOperator={(value) => analog((f, m) => chooseThresholdOperator(f, m, value))}
              />
              <button type="button" className="events-button" onClick={() => run(closePopUps)}>
                Close
              </button>
            </div>
          )}
          {current !== null && memory.vehiclePopUp && (
            <div className="events-popup" role="dialog" aria-label="Vehicle parameter">
              <ParameterEditor
                fields={editor}
                options={memory.editorMemory.options}
                disabled={false}
                onType={(text) => vehicle((f, m) => typeParameter(f, m, text))}
                onArrow={(direction) => vehicle((f, m) => parameterArrow(f, m, direction, 'events'))}
                onLeave={() => vehicle(leaveParameter)}
                onChoose={(value) => vehicle((f, m) => chooseParameter(f, m, value, 'events'))}
                onOperator={(value) => vehicle((f, m) => chooseOperator(f, m, value))}
              />
              <button type="button" className="events-button" onClick={() => run(closePopUps)}>
                Close
              </button>
            </div>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * The lists are compared by content, because the render builds new objects for them each time and
 * identity would never match. Joining list 1 and trigger list 1 differ by kind, trigger lists 1
 * and 2 by condition. A null on either side gives false, even against another null, so no list
 * counts as open when none is.
 */
function sameList(open: OpenList, list: OpenList): boolean {
  return open !== null && list !== null && open.kind === list.kind && open.condition === list.condition;
}
