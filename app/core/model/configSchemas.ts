// The two fixed schemas: the relay device document checked before it is sent, and the relay
// configuration file checked when it is loaded. Built once, when the module loads.

import { BAR_TYPES } from './modelKeys.ts';
import {
  anyRecord,
  closedRecord,
  listOf,
  literal,
  mapOf,
  nullOr,
  numeric,
  oneOf,
  openRecord,
  optional,
  required,
  ruleFault,
  strictNumber,
  strictWhole,
  text,
  textOrEmpty,
  whole,
  yesNo,
  type Check,
  type FaultDetail,
  type KeyRule,
} from './schemaCheck.ts';
import type { RelayDeviceConfig } from './relayDeviceConfig.ts';
import { UNASSIGNED } from './barRecord.ts';
import { isRecord } from './plainRecord.ts';

// ---- relay device document ----

function sirenRecord(channel: Check): Check {
  return closedRecord([
    optional('channel1', channel),
    optional('channel2', channel),
    optional('dualDelay', yesNo),
    optional('radioRebroadcast', yesNo),
    optional('parkKill', yesNo),
    optional('handsFree', yesNo),
    optional('hornRing', yesNo),
  ]);
}

const outputPatternEntry = closedRecord([
  optional('index', whole()),
  optional('pattern', text),
  optional('phase', whole()),
]);

function actionKeys(number: Check, channel: Check): KeyRule[] {
  return [
    optional('lights', listOf(number)),
    optional('siren', sirenRecord(channel)),
    optional('buttonActivate', listOf(number)),
    optional('buttonDeactivate', listOf(number)),
    optional('outputActivate', listOf(number)),
    optional('outputDeactivate', listOf(number)),
    optional('outputPattern', listOf(outputPatternEntry)),
  ];
}

const dayNightKeys: KeyRule[] = [optional('dayMode', yesNo), optional('nightMode', yesNo)];
const actionRecord = closedRecord(actionKeys(strictWhole, strictWhole));
const dayNightActionRecord = closedRecord([...dayNightKeys, ...actionKeys(strictWhole, strictWhole)]);
const eventActionRecord = closedRecord([...dayNightKeys, ...actionKeys(numeric, numeric)]);

const conditionLeaf = closedRecord([
  optional('source', text),
  optional('index', numeric),
  optional('field', text),
  optional('value', numeric),
]);

function operatorLevel(operand: Check): Check {
  return closedRecord([optional('operator', text), optional('operands', listOf(operand))]);
}

const flatCondition = operatorLevel(conditionLeaf);
const groupedCondition = operatorLevel(operatorLevel(operatorLevel(conditionLeaf)));

/** The grouped form (three operator levels) or the flat form (one). */
export const eventConditionSchema: Check = oneOf([groupedCondition, flatCondition], (_value, _faults, path) =>
  ruleFault(path, 'fits neither the grouped nor the flat condition form'),
);

const patternRecord = closedRecord([
  optional('name', textOrEmpty),
  optional('priority', strictWhole),
  optional('modulo', strictWhole),
  optional(
    'framesWithDurations',
    listOf(
      closedRecord([
        optional('frame', closedRecord([optional('brightness', listOf(strictWhole)), optional('color', listOf(nullOr(text)))])),
        optional('duration', strictWhole),
      ]),
    ),
  ),
]);

const lightingModuleRecord = closedRecord([
  optional('pattern', textOrEmpty),
  optional('brightness', strictWhole),
  optional('color', listOf(text)),
  optional('modLow', strictWhole),
  optional('modHigh', strictWhole),
]);

export const relayDeviceConfigSchema: Check = closedRecord([
  optional('$schema', text),
  optional('name', text),
  optional(
    'meta',
    closedRecord([optional('version', text), optional('author', text), optional('created', text), optional('description', text)]),
  ),
  optional(
    'analogInputs',
    listOf(closedRecord([optional('name', textOrEmpty), optional('threshold', strictWhole), optional('actions', listOf(actionRecord))])),
  ),
  optional(
    'buttons',
    listOf(
      closedRecord([
        optional('name', textOrEmpty),
        optional('type', text),
        optional('colors', listOf(text)),
        optional('timer', strictWhole),
        optional('actions', listOf(dayNightActionRecord)),
      ]),
    ),
  ),
  optional('slide', closedRecord([optional('actions', listOf(actionRecord))])),
  optional(
    'knob',
    listOf(
      closedRecord([optional('name', textOrEmpty), optional('type', text), optional('activeLow', yesNo), optional('action', actionRecord)]),
    ),
  ),
  optional(
    'inputs',
    listOf(
      closedRecord([
        optional('name', textOrEmpty),
        optional('type', text),
        optional('timer', strictWhole),
        optional('activeLow', yesNo),
        optional('action', dayNightActionRecord),
      ]),
    ),
  ),
  optional(
    'events',
    listOf(closedRecord([optional('name', textOrEmpty), optional('condition', eventConditionSchema), optional('actions', eventActionRecord)])),
  ),
  optional('patterns', mapOf(patternRecord)),
  optional(
    'products',
    mapOf(closedRecord([optional('productType', text), optional('modules', listOf(closedRecord([optional('frameOffset', strictWhole)])))])),
  ),
  optional(
    'lightingConfigs',
    listOf(
      closedRecord([
        optional('name', textOrEmpty),
        optional('priority', strictWhole),
        optional('taPattern', text),
        optional('productConfigs', mapOf(closedRecord([optional('modules', listOf(lightingModuleRecord))]))),
      ]),
    ),
  ),
]);

// ---- relay configuration file ----

const flag = whole({ min: 0, max: 1 });
const count = whole({ min: 0 });
const anyList = listOf(null);
const layerMap = closedRecord(BAR_TYPES.map((key) => required(key, anyList)));

const functionRecord = openRecord([
  required('speaker', anyRecord),
  optional('WigWag', listOf(count, { maxLength: 5 })),
  optional('ActivePorts', listOf(flag, { maxLength: 34 })),
  optional('ActivePortNames', listOf(textOrEmpty, { maxLength: 34 })),
  optional('DeActivePorts', listOf(flag, { maxLength: 34 })),
  optional('DeActivePortNames', listOf(textOrEmpty, { maxLength: 34 })),
  optional('ActivateButtons', listOf(count)),
  optional('DeActivateButtons', listOf(count)),
  optional('LightBar', listOf(flag, { maxLength: 15 })),
  required('LightBarPuids', mapOf(anyList)),
  optional('LightBarPatterns', layerMap),
  optional('LightBarBrightness', layerMap),
  optional('LightBarConfigs', layerMap),
]);

const textOrNumber = oneOf([text, strictNumber], (_value, _faults, path) => ruleFault(path, 'must be a text or a number'));

const settingsEntryRecord = openRecord([
  required('Name', textOrEmpty),
  required('UserName', text),
  required('ButtonType', text),
  optional('optionalSettings', listOf(textOrNumber, { maxLength: 3 })),
  optional('ButtonTimerValue', count),
  optional('NumberOfFunctions', count),
  optional('SelectedFunction', count),
  required('Function', listOf(functionRecord)),
]);

/** A settings entry: "unAssigned", or a record whose own first fault is the one reported. */
export const outputSettingsEntrySchema: Check = oneOf([literal(UNASSIGNED), settingsEntryRecord], (value, faults, path) =>
  isRecord(value)
    ? faults[1]!
    : ruleFault(path, 'must be "unAssigned" or a settings entry'),
);

const settingsList = listOf(outputSettingsEntrySchema);
const keySelection = listOf(flag, { length: 29 });
const keyColours = listOf(text, { length: 29 });

export const relayConfigRecordSchema: Check = openRecord([
  required('AppVersion', textOrEmpty),
  required('BarType', textOrEmpty),
  optional('WifiSSID', textOrEmpty),
  optional('WifiPassword', textOrEmpty),
  required('RockerSelection', anyRecord),
  optional('ButtonSelected', keySelection),
  optional('MultiButtonSelected1', keySelection),
  optional('MultiButtonSelected2', keySelection),
  optional('MultiButtonSelected3', keySelection),
  optional('ButtonBackgroundColor', keyColours),
  optional('MultiButtonBackgroundColor1', keyColours),
  optional('MultiButtonBackgroundColor2', keyColours),
  optional('MultiButtonBackgroundColor3', keyColours),
  required('buttonOutputSettings', settingsList),
  required('buttonOutputSettingsR', settingsList),
  required('buttonOutputSettingsS', settingsList),
  required('buttonOutputSettingsH', settingsList),
  required('inputOutputSettings', settingsList),
  required('vehicleOutputSettings', settingsList),
  required(
    'RelayPacket',
    openRecord([
      required('Controller', text),
      required('SavedColors', anyList),
      required('SavedPuids', anyList),
      required('SavedTypes', anyList),
      required('SavedLabels', anyList),
      required('Inputs', anyList),
      required('InputsR', anyList),
      required('InputsS', anyList),
      required('InputsH', anyList),
    ]),
  ),
]);

/** The first fault of a loaded relay configuration record, or null. */
export function checkRelayConfigRecord(record: unknown): FaultDetail | null {
  return relayConfigRecordSchema(record, '');
}

export const INVALID_DATA = 'Invalid Data';
export type InvalidDataResult = [typeof INVALID_DATA, FaultDetail[]];

export class DeviceConfigValidator {
  /** The document itself when it passes; otherwise "Invalid Data" with its first fault. Never raises. */
  validateSmp<D extends RelayDeviceConfig | Record<string, unknown>>(document: D): D | InvalidDataResult {
    const found = relayDeviceConfigSchema(document, '');
    return found ? [INVALID_DATA, [found]] : document;
  }
}

export function isInvalidData(result: unknown): result is InvalidDataResult {
  return Array.isArray(result) && result[0] === INVALID_DATA;
}
