// The events panel's operations as pure steps over the stored events and the panel's memory:
// each returns the new memory, the writes into the event records and the page calls, in the
// order they run (the panel's state first, then the records, then the page).

import {
  ANALOG_TRIGGER, blankEventCondition, canAddCondition, canAddEvent, committedEventName, conditionsOf, FIRST_RELAY_TRIGGER, newConditionalEvent,
  newEventOutputEntry, SELECT_INPUT, setConditionTrigger, triggerOf, type EventCondition, type ParameterRange,
} from '../../../core/model/conditionalEvents.ts';
import type { OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import type { ConditionalEvent } from '../../../core/model/relayConfigRecord.ts';
import {
  clearShownParameter, noSignalShown, setUpSignal, showThreshold, type EditorFields, type EditorMemory, type EditorStep,
} from '../inputs/parameterEditor.ts';
import { signalKind } from '../inputs/signalKinds.ts';
import type { ParameterFields } from '../panelRecords.ts';
import type { EventNames } from '../smallHandlers.ts';
import { blankConditionRow, hasParameter, type ConditionRow, type EventsPanelMemory } from './eventsPanelState.ts';

export type PageCall =
  | { name: 'setEventConfigState'; entry: OutputSettingsEntry; event: ConditionalEvent }
  | { name: 'readEventComponentState'; event: number }
  | { name: 'onGetEventStates'; states: EventNames; event: number }
  | { name: 'clearEventComponentState'; event: number }
  | { name: 'clearTriggerState'; event: number; condition: number }
  | { name: 'saveVehicleEventArtifacts'; fields: ParameterFields; condition: number }
  | { name: 'saveRelayAi'; fields: ParameterFields; condition: number };

/** A write the panel makes straight into a stored condition. */
export type EventWrite =
  | { kind: 'appendCondition'; event: number }
  | { kind: 'trigger'; event: number; condition: number; trigger: number | undefined }
  | { kind: 'joining'; event: number; condition: number; operator: number }
  | { kind: 'equality'; event: number; condition: number };

export interface PanelStep {
  memory: EventsPanelMemory;
  writes: EventWrite[];
  calls: PageCall[];
}

/** A step that changes the panel's memory alone. */
const memoryOnly = (memory: EventsPanelMemory): PanelStep => ({ memory, writes: [], calls: [] });

function conditionAt(events: readonly ConditionalEvent[], event: number, condition: number): EventCondition | undefined {
  return conditionsOf(events[event])?.[condition];
}

/** What the page's parameter stores read of the editor; event conditions carry no vehicle type. */
function parameterFields(editor: EditorFields): ParameterFields {
  return {
    inputParams: editor.inputParams,
    inputOperands: editor.inputOperands,
    vehicleTypeLocal: 'None',
    aiValueButton: editor.aiValueButton,
    operandAiValue: editor.operandAiValue,
  };
}

/** Applies the panel's writes to the stored events, in place. */
export function applyEventWrites(events: readonly ConditionalEvent[], writes: readonly EventWrite[]): void {
  for (const write of writes) {
    if (write.kind === 'appendCondition') {
      conditionsOf(events[write.event])?.push(blankEventCondition());
      continue;
    }
    const condition = conditionAt(events, write.event, write.condition);
    if (!condition) continue;
    if (write.kind === 'trigger') setConditionTrigger(condition, write.trigger, rangeOf(write.trigger));
    else if (write.kind === 'joining') condition.Operator = write.operator;
    else condition.eOperator = 'equals';
  }
}

/** What a vehicle signal's parameter may be; other triggers take none. */
function rangeOf(trigger: number | undefined): ParameterRange {
  return trigger !== undefined && trigger < FIRST_RELAY_TRIGGER ? signalKind(trigger, 'events') : { kind: 'none' };
}

export function addEvent(events: readonly ConditionalEvent[], memory: EventsPanelMemory): PanelStep {
  const count = events.length;
  if (!canAddEvent(count)) return memoryOnly(memory);
  const event = newConditionalEvent(count);
  const entry = newEventOutputEntry(event.eventName!);
  return {
    memory: { ...memory, rows: [...memory.rows, [blankConditionRow()]] },
    writes: [],
    calls: [{ name: 'setEventConfigState', entry, event }],
  };
}

/** A press in an event's row makes it the page's current trigger. */
export function selectEvent(memory: EventsPanelMemory, event: number): PanelStep {
  return { memory, writes: [], calls: [{ name: 'readEventComponentState', event }] };
}

export function editConditions(events: readonly ConditionalEvent[], memory: EventsPanelMemory, event: number): PanelStep {
  return memoryOnly({ ...memory, currentEvent: event, titleName: events[event]?.eventName ?? '', editorOpen: true });
}

/** "Close" of the editor; the pop-ups keep their open state for the next editor. */
export function closeEditor(memory: EventsPanelMemory): PanelStep {
  return memoryOnly({ ...memory, editorOpen: false });
}

export function closePopUps(memory: EventsPanelMemory): PanelStep {
  return memoryOnly({ ...memory, vehiclePopUp: false, analogPopUp: false });
}

export function addCondition(events: readonly ConditionalEvent[], memory: EventsPanelMemory): PanelStep {
  const current = memory.currentEvent;
  const conditions = current === null ? undefined : conditionsOf(events[current]);
  if (current === null || !conditions || !canAddCondition(conditions.length)) return memoryOnly(memory);
  const rows = memory.rows.map((each, i) => (i === current ? [...each, blankConditionRow()] : each));
  return { memory: { ...memory, rows }, writes: [{ kind: 'appendCondition', event: current }], calls: [] };
}

function withRow(memory: EventsPanelMemory, event: number, condition: number, row: Partial<ConditionRow>): ConditionRow[][] {
  return memory.rows.map((each, i) => (i === event ? each.map((item, k) => (k === condition ? { ...item, ...row } : item)) : each));
}

/** The editor reset and loaded from a condition, then set up for its trigger. */
function loadEditor(fields: EditorFields, memory: EditorMemory, trigger: number | undefined, condition: EventCondition): EditorStep {
  const reset = { ...clearShownParameter(noSignalShown(fields), null), operandAiValue: 'greater' };
  if (trigger === ANALOG_TRIGGER) {
    const operator = condition.eOperator === 'lesser' ? 'less' : condition.eOperator;
    const shown = operator === 'less' || operator === 'greater' ? operator : 'greater';
    return { fields: showThreshold(reset, shown, condition.eParameter), memory, store: false };
  }
  if (trigger === undefined || trigger >= FIRST_RELAY_TRIGGER) return { fields: showThreshold(reset, 'greater', 0), memory, store: false };
  const cleared = showThreshold(clearShownParameter(reset, trigger), 'greater', 0);
  return setUpSignal(cleared, memory, trigger, { parameter: condition.eParameter, operator: condition.eOperator }, 'events');
}

/** Pop-ups and "edit" after a trigger is set or its "edit" pressed, and the editor on the condition. */
function openOnTrigger(memory: EventsPanelMemory, event: number, condition: number, trigger: number | undefined, stored: EventCondition): EventsPanelMemory {
  const parameter = hasParameter(trigger);
  const loaded = loadEditor(memory.editor, memory.editorMemory, trigger, stored);
  return {
    ...memory,
    currentCondition: condition,
    vehiclePopUp: parameter && trigger !== ANALOG_TRIGGER,
    analogPopUp: trigger === ANALOG_TRIGGER,
    rows: withRow(memory, event, condition, { editShown: parameter }),
    editor: loaded.fields,
    editorMemory: loaded.memory,
  };
}

/** A choice in condition k's trigger list: undefined for "Select Input". */
export function chooseTrigger(events: readonly ConditionalEvent[], memory: EventsPanelMemory, condition: number, trigger: number | undefined, text: string): PanelStep {
  const current = memory.currentEvent;
  const stored = current === null ? undefined : conditionAt(events, current, condition);
  if (current === null || !stored) return memoryOnly(memory);
  // The editor loads what the condition holds once the new trigger is set.
  const after = structuredClone(stored);
  setConditionTrigger(after, trigger, rangeOf(trigger));
  const captioned = { ...memory, rows: withRow(memory, current, condition, { caption: trigger === undefined ? SELECT_INPUT : text }) };
  return {
    memory: openOnTrigger(captioned, current, condition, trigger, after),
    writes: [{ kind: 'trigger', event: current, condition, trigger }],
    calls: [],
  };
}

/** A condition's "edit": the pop-up of its trigger, on what it stores; a choice compares for equality. */
export function loadTriggerValues(events: readonly ConditionalEvent[], memory: EventsPanelMemory, condition: number): PanelStep {
  const current = memory.currentEvent;
  const stored = current === null ? undefined : conditionAt(events, current, condition);
  if (current === null || !stored) return memoryOnly(memory);
  const trigger = triggerOf(stored);
  const choice = trigger !== undefined && rangeOf(trigger).kind === 'choice';
  const shown = choice ? { ...stored, eOperator: 'equals' } : stored;
  return {
    memory: openOnTrigger(memory, current, condition, trigger, shown),
    writes: choice ? [{ kind: 'equality', event: current, condition }] : [],
    calls: [],
  };
}

/** A choice in condition k's AND/OR list (k ≥ 1). */
export function chooseJoining(memory: EventsPanelMemory, condition: number, operator: number): PanelStep {
  const current = memory.currentEvent;
  if (current === null || condition < 1) return memoryOnly(memory);
  return { memory, writes: [{ kind: 'joining', event: current, condition, operator }], calls: [] };
}

/**
 * "X" of condition k: the first is reset, a later one removed. The pop-ups close when the
 * condition they edit goes, so that no later edit lands on the condition moved into its place.
 */
export function clearCondition(events: readonly ConditionalEvent[], memory: EventsPanelMemory, condition: number): PanelStep {
  const current = memory.currentEvent;
  const conditions = current === null ? undefined : conditionsOf(events[current]);
  if (current === null || !conditions || condition < 0 || condition >= conditions.length) return memoryOnly(memory);
  const rows = memory.rows.map((each, i) => {
    if (i !== current) return each;
    return condition === 0 ? [blankConditionRow(), ...each.slice(1)] : each.filter((_, k) => k !== condition);
  });
  let next: EventsPanelMemory = { ...memory, rows };
  if (memory.currentCondition === condition) next = { ...next, currentCondition: 0, vehiclePopUp: false, analogPopUp: false };
  else if (condition > 0 && memory.currentCondition > condition) next = { ...next, currentCondition: memory.currentCondition - 1 };
  return { memory: next, writes: [], calls: [{ name: 'clearTriggerState', event: current, condition }] };
}

export function clearEvent(memory: EventsPanelMemory, event: number): PanelStep {
  if (event < 0 || event >= memory.rows.length) return memoryOnly(memory);
  return {
    memory: { ...memory, rows: memory.rows.filter((_, i) => i !== event), currentEvent: null, nameDraft: null },
    writes: [],
    calls: [{ name: 'clearEventComponentState', event }],
  };
}

/** A key pressed in event n's name makes it the panel's current event. */
export function nameKey(memory: EventsPanelMemory, event: number): PanelStep {
  return memoryOnly({ ...memory, currentEvent: event });
}

export function nameTyped(memory: EventsPanelMemory, event: number, text: string): PanelStep {
  return memoryOnly({ ...memory, nameDraft: { event, text } });
}

/** Enter or leaving the name: the text, cut to 9 characters, or the default name when emptied. */
export function commitName(events: readonly ConditionalEvent[], memory: EventsPanelMemory, event: number): PanelStep {
  if (!events[event]) return memoryOnly(memory);
  const draft = memory.nameDraft?.event === event ? memory.nameDraft.text : (events[event].eventName ?? '');
  const eventName = events.map((each) => each.eventName ?? '');
  eventName[event] = committedEventName(draft, event);
  return { memory: { ...memory, nameDraft: null }, writes: [], calls: [{ name: 'onGetEventStates', states: { eventName }, event }] };
}

/** A step of the parameter editor on the current condition, stored at once through the page. */
export function editParameter(memory: EventsPanelMemory, store: 'vehicle' | 'analog', run: (fields: EditorFields, editorMemory: EditorMemory) => EditorStep): PanelStep {
  if (memory.currentEvent === null) return memoryOnly(memory);
  const step = run(memory.editor, memory.editorMemory);
  const next = { ...memory, editor: step.fields, editorMemory: step.memory };
  if (!step.store) return memoryOnly(next);
  const fields = parameterFields(step.fields);
  const condition = memory.currentCondition;
  const call: PageCall = store === 'vehicle' ? { name: 'saveVehicleEventArtifacts', fields, condition } : { name: 'saveRelayAi', fields, condition };
  return { memory: next, writes: [], calls: [call] };
}
