// The parameter, operator and analog threshold editor as pure steps over the host's fields and
// the memory the host keeps for the whole run. Every step returns new fields and memory and says
// whether the host's store hook is due.

import { isNumericKind, numberOf, signalKind, type ChoiceOption, type EditorProfile, type SignalKind } from './signalKinds.ts';

export const SIGNAL_COUNT = 100;
export const THRESHOLD_MAX = 15;
/** Characters of an event's threshold field. */
export const EVENT_THRESHOLD_LENGTH = 5;

export interface EditorFields {
  inputFlags: number[];
  inputParams: (string | number)[];
  inputOperands: string[];
  timerValueButton: number | string;
  paramValue: string;
  operandValue: string;
  paramLabel: string;
  maxLength: number;
  manualParamVisibility: boolean;
  odomParamVisibility: boolean;
  paramDropVisibility: boolean;
  operandDropVisibility: boolean;
  /** Whether the third and fourth choice options are shown. */
  paramVisibility: boolean;
  aiValueButton: number | string;
  /** The threshold as the field shows it while it is typed. */
  aiText: string;
  operandAiValue: string;
}

export interface EditorMemory {
  min: number;
  max: number;
  options: readonly ChoiceOption[];
  lastParam: number | string;
  /** Empty text once an event's threshold field was emptied. */
  lastThreshold: number | string;
  lastVehicleType: string;
}

export interface EditorStep {
  fields: EditorFields;
  memory: EditorMemory;
  store: boolean;
}

export function blankEditorFields(): EditorFields {
  return {
    inputFlags: new Array<number>(SIGNAL_COUNT).fill(0),
    inputParams: new Array<string | number>(SIGNAL_COUNT).fill('None'),
    inputOperands: new Array<string>(SIGNAL_COUNT).fill('equals'),
    timerValueButton: 0,
    paramValue: 'None',
    operandValue: 'equals',
    paramLabel: '',
    maxLength: 0,
    manualParamVisibility: false,
    odomParamVisibility: false,
    paramDropVisibility: false,
    operandDropVisibility: false,
    paramVisibility: false,
    aiValueButton: 0,
    aiText: '0',
    operandAiValue: 'greater',
  };
}

export function blankEditorMemory(): EditorMemory {
  return { min: 0, max: 0, options: [], lastParam: 1, lastThreshold: 1, lastVehicleType: '' };
}

/** The signal being edited: the one marked, or null. */
export function editedSignal(fields: EditorFields): number | null {
  const signal = fields.inputFlags.indexOf(1);
  return signal < 0 ? null : signal;
}

function withParam(fields: EditorFields, value: string | number, shown: Partial<EditorFields>): EditorFields {
  const signal = editedSignal(fields);
  const inputParams = [...fields.inputParams];
  if (signal !== null) inputParams[signal] = value;
  return { ...fields, ...shown, inputParams };
}

/** What a host has stored for the signal, to load when it is chosen. */
export interface StoredParameter {
  parameter: string | number;
  operator: string;
}

/** The editor with no signal: every field set hidden, no signal marked. */
export function noSignalShown(fields: EditorFields): EditorFields {
  return {
    ...fields,
    manualParamVisibility: false,
    odomParamVisibility: false,
    paramDropVisibility: false,
    operandDropVisibility: false,
    paramVisibility: false,
    inputFlags: new Array<number>(SIGNAL_COUNT).fill(0),
  };
}

/** Sets the editor up for signal n, or for no signal (null). */
export function setUpSignal(fields: EditorFields, memory: EditorMemory, signal: number | null, stored?: StoredParameter, profile: EditorProfile = 'inputs'): EditorStep {
  let next = noSignalShown(fields);
  let nextMemory: EditorMemory = { ...memory, lastParam: 1 };
  if (signal === null) return { fields: next, memory, store: false };
  const kind: SignalKind = signalKind(signal, profile);
  if (kind.kind === 'none') return { fields: next, memory: nextMemory, store: false };
  if (isNumericKind(kind)) {
    nextMemory = { ...nextMemory, min: kind.min, max: kind.max };
    next = {
      ...next,
      paramLabel: kind.unit,
      maxLength: kind.maxLength,
      timerValueButton: 0,
      operandValue: 'equals',
      manualParamVisibility: kind.kind === 'numeric',
      odomParamVisibility: kind.kind === 'odometer',
      operandDropVisibility: true,
    };
  } else {
    nextMemory = { ...nextMemory, options: kind.options };
    next = { ...next, paramValue: 'None', paramDropVisibility: true, paramVisibility: kind.options.length > 2 };
  }
  next.inputFlags[signal] = 1;
  if (stored) {
    const inputParams = [...next.inputParams];
    const inputOperands = [...next.inputOperands];
    if (stored.parameter !== 'None') {
      inputParams[signal] = stored.parameter;
      next = { ...next, timerValueButton: stored.parameter, paramValue: String(stored.parameter) };
      // The last accepted value belongs to this signal: one from another signal may break its bounds.
      const value = numberOf(stored.parameter);
      if (isNumericKind(kind) && value !== null && value >= kind.min && value <= kind.max) nextMemory.lastParam = stored.parameter;
    }
    inputOperands[signal] = stored.operator;
    next = { ...next, inputParams, inputOperands, operandValue: stored.operator };
  }
  return { fields: next, memory: nextMemory, store: false };
}

/** Each edit of the numeric or odometer field. */
export function typeParameter(fields: EditorFields, memory: EditorMemory, text: string): EditorStep {
  const shown = text.slice(0, fields.maxLength || undefined);
  if (shown === '') return { fields: withParam(fields, '', { timerValueButton: '' }), memory: { ...memory, lastParam: '' }, store: true };
  const value = numberOf(shown);
  if (value !== null && value >= memory.min && value < memory.max) {
    return { fields: withParam(fields, shown, { timerValueButton: shown }), memory: { ...memory, lastParam: shown }, store: true };
  }
  return { fields: { ...fields, timerValueButton: shown }, memory, store: true };
}

/** The events panel writes nothing for a press that leaves the value at its bound. */
export function parameterArrow(fields: EditorFields, memory: EditorMemory, direction: 'up' | 'down', profile: EditorProfile = 'inputs'): EditorStep {
  const current = numberOf(fields.timerValueButton);
  let value: number;
  let stepped: boolean;
  if (direction === 'up') {
    value = current ?? memory.min;
    stepped = value < memory.max;
    if (stepped) value += 1;
  } else {
    value = current ?? 0;
    stepped = value > memory.min;
    if (stepped) value -= 1;
  }
  if (!stepped && profile === 'events') return { fields, memory, store: false };
  return { fields: withParam(fields, value, { timerValueButton: value }), memory: { ...memory, lastParam: value }, store: true };
}

/** Leaving the numeric or odometer field, and each key press in it. */
export function leaveParameter(fields: EditorFields, memory: EditorMemory): EditorStep {
  const text = fields.timerValueButton;
  const value = numberOf(text);
  if (value !== null && value >= memory.min && value < memory.max) return { fields, memory, store: false };
  const replacement = text === '' || (value !== null && value < memory.min) ? memory.lastParam : memory.max;
  return { fields: withParam(fields, replacement, { timerValueButton: replacement }), memory, store: true };
}

/** A choice; the events panel stores it as an equality whatever the operator shows. */
export function chooseParameter(fields: EditorFields, memory: EditorMemory, value: string, profile: EditorProfile = 'inputs'): EditorStep {
  const next = withParam(fields, value, { paramValue: value });
  const signal = editedSignal(next);
  if (profile === 'events' && signal !== null) {
    next.inputOperands = [...next.inputOperands];
    next.inputOperands[signal] = 'equals';
  }
  return { fields: next, memory, store: true };
}

export function chooseOperator(fields: EditorFields, memory: EditorMemory, operator: string): EditorStep {
  const signal = editedSignal(fields);
  const inputOperands = [...fields.inputOperands];
  if (signal !== null) inputOperands[signal] = operator;
  return { fields: { ...fields, operandValue: operator, inputOperands }, memory, store: true };
}

function withThreshold(fields: EditorFields, value: number | string): EditorFields {
  return { ...fields, aiValueButton: value, aiText: String(value === '' ? '' : typeof value === 'number' ? tenths(value) : value) };
}

function tenths(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function thresholdArrow(fields: EditorFields, memory: EditorMemory, direction: 'up' | 'down', profile: EditorProfile = 'inputs'): EditorStep {
  // The events field keeps any text typed; the arrows step from what it shows.
  const shown = profile === 'events' ? fields.aiText : fields.aiValueButton;
  // Count in tenths so that 0.2 down twice is 0 exactly.
  let steps = Math.round((numberOf(shown) ?? 0) * 10);
  if (direction === 'up' && steps < THRESHOLD_MAX * 10) steps += 1;
  if (direction === 'down' && steps > 0) steps -= 1;
  const value = steps / 10;
  return { fields: withThreshold(fields, value), memory: { ...memory, lastThreshold: value }, store: true };
}

/** Where the events panel takes a threshold: a number of any decimals from 0 below 15. */
function takenThreshold(text: string): number | null {
  const value = numberOf(text);
  return value !== null && value >= 0 && value < THRESHOLD_MAX ? value : null;
}

/**
 * Each edit of the threshold field; refused text leaves the field as it was. The events panel
 * keeps any text as typed and stores only a threshold it can take, or the emptied field.
 */
export function typeThreshold(fields: EditorFields, memory: EditorMemory, text: string, profile: EditorProfile = 'inputs'): EditorStep {
  if (profile === 'events') {
    const shown = text.slice(0, EVENT_THRESHOLD_LENGTH);
    if (shown === '') return { fields: { ...fields, aiValueButton: '', aiText: '' }, memory: { ...memory, lastThreshold: '' }, store: true };
    const value = takenThreshold(shown);
    if (value === null) return { fields: { ...fields, aiText: shown }, memory, store: false };
    return { fields: { ...fields, aiValueButton: value, aiText: shown }, memory: { ...memory, lastThreshold: value }, store: true };
  }
  if (!/^(\d+(\.\d?)?)?$/.test(text)) return { fields, memory, store: false };
  if (text === '') return { fields: { ...fields, aiValueButton: '', aiText: '' }, memory: { ...memory, lastThreshold: 0 }, store: true };
  const value = Number(text);
  if (value >= THRESHOLD_MAX) return { fields, memory, store: false };
  return { fields: { ...fields, aiValueButton: value, aiText: text }, memory: { ...memory, lastThreshold: value }, store: true };
}

/**
 * A key press in the threshold field (leaving false) or leaving it (true). In the events panel
 * text that is no number counts as 15 or more, and an emptied field stays empty.
 */
export function settleThreshold(fields: EditorFields, memory: EditorMemory, leaving: boolean, profile: EditorProfile = 'inputs'): EditorStep {
  if (profile === 'events') {
    const taken = takenThreshold(fields.aiText);
    if (taken !== null) return { fields: { ...fields, aiValueButton: taken }, memory, store: true };
    if (!leaving) return { fields, memory, store: true };
    const typed = numberOf(fields.aiText);
    const below = fields.aiText === '' || (typed !== null && typed < 0);
    return { fields: withThreshold(fields, below ? memory.lastThreshold : THRESHOLD_MAX), memory, store: true };
  }
  const value = numberOf(fields.aiValueButton);
  if (value !== null && value >= 0 && value < THRESHOLD_MAX) return { fields: { ...fields, aiValueButton: value }, memory, store: true };
  if (!leaving) return { fields, memory, store: true };
  const replacement = value !== null && value >= THRESHOLD_MAX ? THRESHOLD_MAX : memory.lastThreshold;
  return { fields: withThreshold(fields, replacement), memory, store: true };
}

export function chooseThresholdOperator(fields: EditorFields, memory: EditorMemory, operator: string): EditorStep {
  return { fields: { ...fields, operandAiValue: operator }, memory, store: true };
}

/** A vehicle type was chosen: another type than the last one clears every parameter and operator. */
export function chooseVehicleType(fields: EditorFields, memory: EditorMemory, type: string): EditorStep {
  const changed = memory.lastVehicleType !== '' && memory.lastVehicleType !== type;
  const next = changed
    ? {
        ...fields,
        inputFlags: new Array<number>(SIGNAL_COUNT).fill(0),
        inputParams: new Array<string | number>(SIGNAL_COUNT).fill('None'),
        inputOperands: new Array<string>(SIGNAL_COUNT).fill('equals'),
      }
    : fields;
  return { fields: next, memory: { ...memory, lastVehicleType: type }, store: false };
}

/** The analog input's stored operator and threshold shown ("None" shows 0). */
export function showThreshold(fields: EditorFields, operator: string, threshold: number | string): EditorFields {
  return withThreshold({ ...fields, operandAiValue: operator }, threshold === 'None' ? 0 : threshold);
}

/** The field back at "None", 0 and "equals", and signal n's lists with it when one is given. */
export function clearShownParameter(fields: EditorFields, signal: number | null): EditorFields {
  const next = { ...fields, paramValue: 'None', timerValueButton: 0, operandValue: 'equals' };
  if (signal === null) return next;
  const inputParams = [...fields.inputParams];
  const inputOperands = [...fields.inputOperands];
  inputParams[signal] = 'None';
  inputOperands[signal] = 'equals';
  return { ...next, inputParams, inputOperands };
}

/** Signal n's stored parameter and operator shown afresh, as the page holds them. */
export function showStoredParameter(fields: EditorFields, signal: number, stored: StoredParameter): EditorFields {
  let next = clearShownParameter(fields, signal);
  if (stored.parameter !== 'None') {
    next = { ...next, timerValueButton: stored.parameter, paramValue: String(stored.parameter) };
    next.inputParams[signal] = stored.parameter;
  }
  if (stored.operator !== 'equals') {
    next = { ...next, operandValue: stored.operator };
    next.inputOperands[signal] = stored.operator;
  }
  return next;
}
