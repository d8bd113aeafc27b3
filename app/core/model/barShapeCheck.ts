// The shape check a bar configuration file passes on load: later code indexes its lists by
// module slot, so a missing `Inputs` or an over-long list would crash it or write past a
// packet section. A missing `Inputs` or `SavedConfigColors` is repaired from the defaults.
import { BarConfigHelper } from './barConfigHelper.ts';
import { type BarConfigRecord, MODULE_LIST_KEYS, UNASSIGNED } from './barRecord.ts';
import { RELAY_TYPE_CODE, isBarTypeCode } from './productCatalogue.ts';
import { isRecord } from './plainRecord.ts';

/** Most entries any list of a bar record may hold: the bar's frame has 30 slots. */
export const MAX_BAR_LIST_LENGTH = 30;

const INPUT_TEXT_KEYS = ['inputText', 'ChosenMode', 'ChosenPattern', 'ChosenBrightness'] as const;

export type BarShapeResult =
  | { kind: 'bar'; record: BarConfigRecord }
  /** A relay configuration opened as a bar file: the root shows its own alert for it. */
  | { kind: 'relay'; record: Record<string, unknown> }
  /** A record of any other type: it loads nothing. */
  | { kind: 'otherType' }
  | { kind: 'invalid'; message: string };

function isPlainValue(value: unknown): boolean {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The fault of a module list, or undefined when it is sound. */
function listFault(value: unknown, name: string): string | undefined {
  if (!Array.isArray(value)) return `${name} is not a list.`;
  if (value.length > MAX_BAR_LIST_LENGTH) return `${name} holds more than ${MAX_BAR_LIST_LENGTH} values.`;
  for (let i = 0; i < value.length; i++) {
    if (!isPlainValue(value[i])) return `${name} holds a value that is not text, a number or empty.`;
  }
  return undefined;
}

function inputFault(entry: unknown, index: number): string | undefined {
  if (entry === null || entry === UNASSIGNED) return undefined;
  const name = `Input ${index + 1}`;
  if (!isRecord(entry)) return `${name} is not an input record.`;
  for (const key of INPUT_TEXT_KEYS) {
    if (key in entry && typeof entry[key] !== 'string') return `${name} ${key} is not text.`;
  }
  for (const key of MODULE_LIST_KEYS) {
    if (!(key in entry)) continue;
    const fault = listFault(entry[key], `${name} ${key}`);
    if (fault) return fault;
  }
  return undefined;
}

const invalid = (reason: string): BarShapeResult => ({
  kind: 'invalid',
  message: `This bar configuration file cannot be loaded: ${reason}`,
});

/** Checks a parsed bar file; a sound one comes back with a missing `Inputs` or `SavedConfigColors` repaired. */
export function checkBarRecordShape(value: unknown): BarShapeResult {
  if (!isRecord(value)) return invalid('it does not hold a configuration record.');
  if (value.BarType === RELAY_TYPE_CODE) return { kind: 'relay', record: value };
  if (!isBarTypeCode(value.BarType)) return { kind: 'otherType' };

  const hasInputs = value.Inputs !== undefined && value.Inputs !== null;
  if (hasInputs) {
    if (!Array.isArray(value.Inputs)) return invalid('Inputs is not a list.');
    if (value.Inputs.length > MAX_BAR_LIST_LENGTH) {
      return invalid(`Inputs holds more than ${MAX_BAR_LIST_LENGTH} entries.`);
    }
    for (let i = 0; i < value.Inputs.length; i++) {
      const fault = inputFault(value.Inputs[i], i);
      if (fault) return invalid(fault);
    }
  }
  const hasColours = value.SavedConfigColors !== undefined && value.SavedConfigColors !== null;
  if (hasColours) {
    const fault = listFault(value.SavedConfigColors, 'SavedConfigColors');
    if (fault) return invalid(fault);
  }
  // Rebuilt so that repaired keys keep the record's key order.
  const { AppVersion, BarType, BarPuid, SavedConfigColors, Inputs, ...rest } = value;
  const record = {
    ...(AppVersion !== undefined ? { AppVersion } : {}),
    BarType,
    ...(BarPuid !== undefined ? { BarPuid } : {}),
    SavedConfigColors: hasColours ? SavedConfigColors : [],
    Inputs: hasInputs ? Inputs : undefined,
    ...rest,
  } as unknown as BarConfigRecord;
  return { kind: 'bar', record: new BarConfigHelper().setDefaultConfigs(record) };
}
