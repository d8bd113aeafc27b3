// The conditions of a conditional event: what the events panel edits and the relay page stores.

import { CONDITIONAL_EVENT_LIMIT } from '../relay/deviceConfigMapper.ts';
import { buildEmptyFunctionInput, buildEmptyInput, type OutputSettingsEntry } from './outputSettings.ts';
import { isRecord } from './plainRecord.ts';
import type { ConditionalEvent } from './relayConfigRecord.ts';
import { VEHICLE_SIGNAL_LIST } from './vehicleSignalList.ts';

export const RELAY_TRIGGER_FLAGS = 15;
export const BUTTON_TRIGGER_FLAGS = 30;
export const VEHICLE_TRIGGER_FLAGS = 120;

/** One condition; its trigger is the one flag set in the three lists. */
export interface EventCondition {
  VehicleSelected: string;
  /** Vehicle parameter in the signal's unit or a choice's text; the analog threshold in volts; "None" until set. */
  eParameter: string | number;
  eOperator: string;
  /** How the condition joins those before it: 2 AND, 1 OR, 3 NOT. */
  Operator: number;
  RelayTriggerInput: number[];
  ButtonTriggerInput: number[];
  VehicleTriggerInput: number[];
}

/** A condition without trigger or parameter, as a new event's first condition and a cleared one. */
export function blankEventCondition(): EventCondition {
  return {
    VehicleSelected: 'None',
    eParameter: 'None',
    eOperator: 'equals',
    Operator: 2,
    RelayTriggerInput: new Array<number>(RELAY_TRIGGER_FLAGS).fill(0),
    ButtonTriggerInput: new Array<number>(BUTTON_TRIGGER_FLAGS).fill(0),
    VehicleTriggerInput: new Array<number>(VEHICLE_TRIGGER_FLAGS).fill(0),
  };
}

/** The conditions of an event record, when it holds a list of them. */
export function conditionsOf(event: object | undefined): EventCondition[] | undefined {
  const conditions = (event as { inputTriggers?: unknown } | undefined)?.inputTriggers;
  return Array.isArray(conditions) ? (conditions as EventCondition[]) : undefined;
}

/** Trigger numbers of the relay's wired inputs, the analog input, the keys and the slide switch. */
export const FIRST_RELAY_TRIGGER = 95;
export const ANALOG_TRIGGER = 109;
export const FIRST_KEY_TRIGGER = 110;
export const FIRST_SLIDE_TRIGGER = 132;
export const LAST_TRIGGER = 135;
export const MAX_CONDITIONS = 5;
export const NOT_CONFIGURED = 'Event Not Configured Yet';
export const SELECT_INPUT = 'Select Input';
/** The analog threshold's bounds in volts. */
const ANALOG_MAX = 15;

const SLIDE_CAPTIONS = ['Slide Switch Off', 'Slide Switch 1', 'Slide Switch 2', 'Slide Switch 3'];

const signalCaptions = new Map<number, string>(VEHICLE_SIGNAL_LIST.map(({ signal, caption }) => [signal, caption]));
// The description's word for signal 29 differs from the list's; the mapper reads both.
signalCaptions.set(29, 'Parking Break');

export interface TriggerChoice {
  trigger: number;
  text: string;
}

/** The trigger list's entries after "Select Input": signals, relay inputs, keys, slide positions. */
export const TRIGGER_LIST: readonly TriggerChoice[] = Object.freeze(
  [
    ...VEHICLE_SIGNAL_LIST.map(({ signal, caption }) => ({ trigger: signal, text: caption })),
    ...Array.from({ length: LAST_TRIGGER - FIRST_RELAY_TRIGGER + 1 }, (_, i) => ({
      trigger: FIRST_RELAY_TRIGGER + i,
      text: valueToText(FIRST_RELAY_TRIGGER + i),
    })),
  ].map((choice) => Object.freeze(choice)),
);

/** The caption of a trigger number; "" for a number that names no trigger. */
export function valueToText(trigger: number): string {
  if (!Number.isInteger(trigger)) return '';
  if (trigger >= FIRST_RELAY_TRIGGER && trigger < ANALOG_TRIGGER) return `Input ${trigger - 94} - Relay`;
  if (trigger === ANALOG_TRIGGER) return 'Input AI - Relay';
  if (trigger >= FIRST_KEY_TRIGGER && trigger < FIRST_SLIDE_TRIGGER) return `Button ${trigger - 109}`;
  if (trigger >= FIRST_SLIDE_TRIGGER && trigger <= LAST_TRIGGER) return SLIDE_CAPTIONS[trigger - FIRST_SLIDE_TRIGGER]!;
  return signalCaptions.get(trigger) ?? '';
}

/** A listing text of at most 70 characters. */
export function setEllipsis(text: string): string {
  return text.length <= 66 ? text : `${text.slice(0, 65)}. . .`;
}

/**
 * The event's description: the captions in condition order joined by "and" (2) or "or" (1);
 * any other operator repeats the word before it. The mapper reads the vehicle signals from it.
 */
export function composeDescription(conditions: readonly { caption: string; operator: unknown }[]): string {
  let word = 'and';
  return conditions
    .map(({ caption, operator }, i) => {
      if (i === 0) return caption;
      if (operator === 1) word = 'or';
      else if (operator === 2) word = 'and';
      return ` ${word} ${caption}`;
    })
    .join('');
}

/** The trigger number of a condition's set flag, read relay, key, vehicle so a later one wins. */
export function triggerOf(condition: Partial<EventCondition>): number | undefined {
  let trigger: number | undefined;
  const scan = (flags: unknown, offset: number) => {
    if (!Array.isArray(flags)) return;
    flags.forEach((flag, i) => {
      if (flag === 1) trigger = i + offset;
    });
  };
  scan(condition.RelayTriggerInput, FIRST_RELAY_TRIGGER);
  scan(condition.ButtonTriggerInput, FIRST_KEY_TRIGGER);
  scan(condition.VehicleTriggerInput, 0);
  return trigger;
}

/** What a vehicle signal's parameter may be; the parameter editor's signal kinds fit this. */
export type ParameterRange =
  | { kind: 'numeric' | 'odometer'; min: number; max: number }
  | { kind: 'choice'; options: readonly { value: number }[] }
  | { kind: 'none' };

function takes(parameter: string | number, range: ParameterRange): boolean {
  const value = typeof parameter === 'number' ? parameter : parameter.trim() === '' ? NaN : Number(parameter);
  if (!Number.isFinite(value)) return false;
  if (range.kind === 'choice') return range.options.some((option) => option.value === value);
  if (range.kind === 'none') return false;
  return value >= range.min && value <= range.max;
}

/**
 * Sets a condition's trigger: fresh flag lists with the one flag of the number (none for
 * undefined, "Select Input"). A vehicle signal or the analog input keeps a stored parameter it
 * can take; one it cannot take becomes "None" with "equals", so no stale comparison is programmed.
 * A choice-type signal stores "equals".
 */
export function setConditionTrigger(condition: EventCondition, trigger: number | undefined, range: ParameterRange = { kind: 'none' }): void {
  const blank = blankEventCondition();
  condition.RelayTriggerInput = blank.RelayTriggerInput;
  condition.ButtonTriggerInput = blank.ButtonTriggerInput;
  condition.VehicleTriggerInput = blank.VehicleTriggerInput;
  if (trigger === undefined || valueToText(trigger) === '') return;
  if (trigger >= FIRST_KEY_TRIGGER) condition.ButtonTriggerInput[trigger - FIRST_KEY_TRIGGER] = 1;
  else if (trigger >= FIRST_RELAY_TRIGGER) condition.RelayTriggerInput[trigger - FIRST_RELAY_TRIGGER] = 1;
  else condition.VehicleTriggerInput[trigger] = 1;
  const analog = trigger === ANALOG_TRIGGER;
  if (!analog && trigger >= FIRST_RELAY_TRIGGER) return;
  const bounds: ParameterRange = analog ? { kind: 'numeric', min: 0, max: ANALOG_MAX } : range;
  // A choice compares for equality only.
  if (bounds.kind === 'choice') condition.eOperator = 'equals';
  const parameter = condition.eParameter;
  if (parameter === 'None' || (analog && parameter === '')) return;
  if (!takes(parameter, bounds)) {
    condition.eParameter = blank.eParameter;
    condition.eOperator = blank.eOperator;
  }
}

/** The name of a new event at 0-based position n, and the name an emptied name returns to. */
export function defaultEventName(position: number): string {
  return `EVENT ${position + 1}`;
}

/** The longest name a user gives an event. */
export const EVENT_NAME_LENGTH = 9;

/** The name an edit of event n's name commits: the default when emptied, else cut to 9 characters. */
export function committedEventName(text: string, position: number): string {
  return text.length === 0 ? defaultEventName(position) : text.slice(0, EVENT_NAME_LENGTH);
}

/** Whether a list of this many events takes another; the mapper's limit bounds both. */
export function canAddEvent(count: number): boolean {
  return count < CONDITIONAL_EVENT_LIMIT;
}

/** Whether an event with this many conditions takes another. */
export function canAddCondition(count: number): boolean {
  return count < MAX_CONDITIONS;
}

/** The event appended to a list of c events. */
export function newConditionalEvent(count: number): ConditionalEvent {
  return {
    eventName: defaultEventName(count),
    eventDescription: NOT_CONFIGURED,
    eventId: count + 1,
    eventActive: 0,
    inputTriggers: [blankEventCondition()],
    noDelimiter: [],
  };
}

const NEW_EVENT_AUDIO_FLAGS = 85;

/** The output entry made with a new event; the outputs panel lengthens its lists when it saves. */
export function newEventOutputEntry(name: string): OutputSettingsEntry {
  const shared = buildEmptyInput();
  const fn = buildEmptyFunctionInput();
  fn.speaker.Audio = fn.speaker.Audio.slice(0, NEW_EVENT_AUDIO_FLAGS);
  fn.ActivePortNames = shared.Function[0]!.ActivePortNames;
  fn.DeActivePortNames = shared.Function[0]!.DeActivePortNames;
  return { ...shared, Name: name, UserName: name, Function: [fn] };
}

function padded(flags: unknown, count: number): number[] {
  const list = Array.isArray(flags) ? (flags as number[]) : [];
  while (list.length < count) list.push(0);
  return list;
}

function completeCondition(condition: unknown): EventCondition {
  if (!isRecord(condition)) return blankEventCondition();
  const c = condition as Partial<EventCondition> & Record<string, unknown>;
  const blank = blankEventCondition();
  c.VehicleSelected ??= blank.VehicleSelected;
  c.eParameter ??= blank.eParameter;
  c.eOperator ??= blank.eOperator;
  if (typeof c.Operator !== 'number') c.Operator = blank.Operator;
  c.RelayTriggerInput = padded(c.RelayTriggerInput, RELAY_TRIGGER_FLAGS);
  c.ButtonTriggerInput = padded(c.ButtonTriggerInput, BUTTON_TRIGGER_FLAGS);
  c.VehicleTriggerInput = padded(c.VehicleTriggerInput, VEHICLE_TRIGGER_FLAGS);
  return c as EventCondition;
}

/**
 * Completes, in place, event records of a loaded file that lack fields; an element that is no
 * record becomes a new event. Present values are kept as they are.
 */
export function completeEventRecords(events: unknown[]): ConditionalEvent[] {
  events.forEach((item, position) => {
    if (!isRecord(item)) {
      events[position] = newConditionalEvent(position);
      return;
    }
    const event = item as Partial<ConditionalEvent> & Record<string, unknown>;
    if (typeof event.eventName !== 'string') event.eventName = defaultEventName(position);
    if (typeof event.eventDescription !== 'string') event.eventDescription = NOT_CONFIGURED;
    if (typeof event.eventId !== 'number') event.eventId = position + 1;
    if (typeof event.eventActive !== 'number') event.eventActive = 0;
    const conditions = Array.isArray(event.inputTriggers) ? event.inputTriggers : [];
    if (conditions.length === 0) conditions.push(blankEventCondition());
    conditions.forEach((condition, i) => (conditions[i] = completeCondition(condition)));
    event.inputTriggers = conditions;
    if (!Array.isArray(event.noDelimiter)) event.noDelimiter = [];
  });
  return events as ConditionalEvent[];
}
