// The events panel's memory and its refresh before every drawing: rows per event and condition
// brought in line with the stored events, the current event following the page's, the listing
// texts, notices and trigger-list options, and the writes the refresh owes the records.

import {
  ANALOG_TRIGGER, BUTTON_TRIGGER_FLAGS, canAddCondition, canAddEvent, completeEventRecords, composeDescription, defaultEventName,
  FIRST_RELAY_TRIGGER, NOT_CONFIGURED, RELAY_TRIGGER_FLAGS, setEllipsis, triggerOf, valueToText, VEHICLE_TRIGGER_FLAGS,
  type EventCondition,
} from '../../../core/model/conditionalEvents.ts';
import { isRecord } from '../../../core/model/plainRecord.ts';
import { NO_EVENT } from '../../../core/model/selectionState.ts';
import { blankEditorFields, blankEditorMemory, type EditorFields, type EditorMemory } from '../inputs/parameterEditor.ts';

/** What the panel keeps of a condition between drawings; the rest comes from the stored flags. */
export interface ConditionRow {
  /** The caption of a condition without a flag: "Event Not Configured Yet", or "Select Input" after that choice. */
  caption: string;
  editShown: boolean;
}

export interface EventsPanelMemory {
  currentEvent: number | null;
  currentCondition: number;
  /** The event's name when its condition editor was opened. */
  titleName: string;
  rows: ConditionRow[][];
  editorOpen: boolean;
  vehiclePopUp: boolean;
  analogPopUp: boolean;
  /** Whether the trigger list offers "Button 20" to "Button 22", and the slide switch positions. */
  highKeysShown: boolean;
  slidesShown: boolean;
  /** A name being typed, until it is committed. */
  nameDraft: { event: number; text: string } | null;
  editor: EditorFields;
  editorMemory: EditorMemory;
  /** The configuration the rows were built for. */
  builtFor: object | null;
}

export function blankConditionRow(): ConditionRow {
  return { caption: NOT_CONFIGURED, editShown: false };
}

export function initialEventsPanelMemory(): EventsPanelMemory {
  return {
    currentEvent: null,
    currentCondition: 0,
    titleName: '',
    rows: [],
    editorOpen: false,
    vehiclePopUp: false,
    analogPopUp: false,
    highKeysShown: false,
    slidesShown: false,
    nameDraft: null,
    editor: blankEditorFields(),
    editorMemory: blankEditorMemory(),
    builtFor: null,
  };
}

export interface ConditionView {
  trigger: number | null;
  operator: number;
  caption: string;
  editShown: boolean;
}

export interface EventView {
  name: string;
  listing: string;
  highlighted: boolean;
  conditions: ConditionView[];
}

export interface EventsPanelView {
  events: EventView[];
  currentEvent: number | null;
  eventLimitNotice: boolean;
  conditionLimitNotice: boolean;
  addConditionShown: boolean;
}

/** What the refresh writes into the records, in place, after the drawing. */
export interface RefreshWrites {
  /** Records of a loaded file that lack fields are completed. */
  complete: boolean;
  descriptions: [event: number, description: string][];
  /** Every `eventActive` back to 0: the page has no current event. */
  deactivate: boolean;
}

export interface RefreshInput {
  events: unknown;
  config: object;
  /** The page's current event, -1 for none. */
  eventNumber: number;
  controller: string;
}

export interface Refreshed {
  memory: EventsPanelMemory;
  view: EventsPanelView;
  writes: RefreshWrites;
}

const CONTROLLER_OPTIONS: Readonly<Record<string, { highKeysShown: boolean; slidesShown: boolean }>> = {
  'Kivo-R': { highKeysShown: false, slidesShown: true },
  'Kivo-S': { highKeysShown: true, slidesShown: true },
  'Kivo-H': { highKeysShown: false, slidesShown: false },
};

function storedConditions(event: unknown): Partial<EventCondition>[] {
  const conditions = isRecord(event) && Array.isArray(event.inputTriggers) ? (event.inputTriggers as unknown[]) : [];
  const records = conditions.map((condition) => (isRecord(condition) ? (condition as Partial<EventCondition>) : {}));
  // A record without conditions is completed with one empty condition.
  return records.length > 0 ? records : [{}];
}

/** Whether a trigger number has a parameter pop-up: a vehicle signal or the analog input. */
export function hasParameter(trigger: number | null | undefined): boolean {
  return trigger !== null && trigger !== undefined && (trigger < FIRST_RELAY_TRIGGER || trigger === ANALOG_TRIGGER);
}

function joiningOperator(condition: Partial<EventCondition>): number {
  return typeof condition.Operator === 'number' ? condition.Operator : 2;
}

/**
 * The refresh. Rows are rebuilt when the configuration is another object than at the last
 * refresh, or the stored events or conditions no longer match them; a rebuild completes loaded
 * records and composes every description again. Returns the same memory when nothing changed.
 */
export function refreshEventsPanel(input: RefreshInput, memory: EventsPanelMemory): Refreshed {
  const list: unknown[] = Array.isArray(input.events) ? input.events : [];
  const conditions = list.map(storedConditions);
  const rebuild =
    memory.builtFor !== input.config || list.length !== memory.rows.length || conditions.some((each, i) => each.length !== memory.rows[i]!.length);
  let rows = rebuild ? conditions.map((each) => each.map(blankConditionRow)) : memory.rows;
  let changed = rebuild;

  const noPageEvent = input.eventNumber === NO_EVENT;
  const active = (event: unknown) => !noPageEvent && isRecord(event) && event.eventActive === 1;
  let current = noPageEvent ? null : memory.currentEvent;
  list.forEach((event, i) => {
    if (active(event)) current = i;
  });
  if (current !== null && current >= list.length) current = null;

  const events: EventView[] = list.map((event, i) => {
    const record = isRecord(event) ? event : {};
    const views = conditions[i]!.map((condition, k): ConditionView => {
      const trigger = triggerOf(condition) ?? null;
      let row = rows[i]![k]!;
      // The refresh shows "edit" for a parameter trigger and never hides it.
      if (hasParameter(trigger) && !row.editShown) {
        if (rows === memory.rows) rows = memory.rows.map((each) => [...each]);
        row = { ...row, editShown: true };
        rows[i]![k] = row;
        changed = true;
      }
      return { trigger, operator: joiningOperator(condition), caption: trigger === null ? row.caption : valueToText(trigger), editShown: row.editShown };
    });
    const description = typeof record.eventDescription === 'string' ? record.eventDescription : NOT_CONFIGURED;
    return {
      name: typeof record.eventName === 'string' ? record.eventName : defaultEventName(i),
      listing: setEllipsis(description),
      highlighted: active(event),
      conditions: views,
    };
  });

  const descriptions: [number, string][] = [];
  events.forEach((view, i) => {
    if (!rebuild && i !== current) return;
    const composed = composeDescription(view.conditions);
    const record = list[i];
    if (!isRecord(record) || record.eventDescription !== composed) descriptions.push([i, composed]);
    view.listing = setEllipsis(composed);
  });

  const options = CONTROLLER_OPTIONS[input.controller];
  const highKeysShown = options?.highKeysShown ?? memory.highKeysShown;
  const slidesShown = options?.slidesShown ?? memory.slidesShown;
  if (current !== memory.currentEvent || highKeysShown !== memory.highKeysShown || slidesShown !== memory.slidesShown) changed = true;

  const count = current === null ? 0 : events[current]!.conditions.length;
  const next = changed ? { ...memory, rows, currentEvent: current, highKeysShown, slidesShown, builtFor: input.config } : memory;
  return {
    memory: next,
    view: {
      events,
      currentEvent: current,
      eventLimitNotice: !canAddEvent(list.length),
      conditionLimitNotice: current !== null && !canAddCondition(count),
      addConditionShown: current !== null && canAddCondition(count),
    },
    writes: {
      complete: rebuild && list.some(lacksFields),
      descriptions,
      deactivate: noPageEvent && list.some((event) => isRecord(event) && event.eventActive !== 0),
    },
  };
}

const CONDITION_LISTS: [keyof EventCondition, number][] = [
  ['RelayTriggerInput', RELAY_TRIGGER_FLAGS],
  ['ButtonTriggerInput', BUTTON_TRIGGER_FLAGS],
  ['VehicleTriggerInput', VEHICLE_TRIGGER_FLAGS],
];

function conditionLacksFields(condition: unknown): boolean {
  if (!isRecord(condition)) return true;
  if (typeof condition.Operator !== 'number' || condition.eParameter == null || condition.eOperator == null || condition.VehicleSelected == null) return true;
  return CONDITION_LISTS.some(([name, length]) => !Array.isArray(condition[name]) || (condition[name] as unknown[]).length < length);
}

/** Whether a stored event lacks what the panel and the mapper read. */
function lacksFields(event: unknown): boolean {
  if (!isRecord(event)) return true;
  if (typeof event.eventName !== 'string' || typeof event.eventDescription !== 'string' || typeof event.eventId !== 'number') return true;
  if (typeof event.eventActive !== 'number' || !Array.isArray(event.noDelimiter)) return true;
  const conditions = event.inputTriggers;
  return !Array.isArray(conditions) || conditions.length === 0 || conditions.some(conditionLacksFields);
}

/** Applies the refresh's writes in place; true when a stored value changed. */
export function applyRefreshWrites(events: unknown, writes: RefreshWrites): boolean {
  if (!Array.isArray(events)) return false;
  let changed = false;
  if (writes.complete) {
    completeEventRecords(events);
    changed = true;
  }
  for (const [at, description] of writes.descriptions) {
    const event = events[at];
    if (isRecord(event) && event.eventDescription !== description) {
      event.eventDescription = description;
      changed = true;
    }
  }
  if (writes.deactivate) {
    for (const event of events) {
      if (isRecord(event) && event.eventActive !== 0) {
        event.eventActive = 0;
        changed = true;
      }
    }
  }
  return changed;
}
