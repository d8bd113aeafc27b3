// The keypad view's two steps around each drawing: the derive step before it (variants, colours
// of the highlights, the clearing rules) and the after-update step after it (controller change,
// the restored key highlight, and the selected key's change of function count).

import { NO_FUNCTION, NO_KEY, NO_RELAY_INPUT, type SelectionState } from '../../../core/model/selectionState.ts';
import { KEY_SELECTION_LISTS, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { KeypadMemory } from './keypadStore.ts';
import {
  FUNCTION_FIELDS,
  KEYPAD_SLOTS,
  MULTI_VARIANTS,
  TEMPLATE_KEYS,
  VISIBILITY_FIELDS,
  copyKeypadState,
  functionCount,
  isColourWord,
  keyCountFor,
  keypadFunctionVisibility,
  shownVariantOf,
  type KeypadViewState,
  type StyleToken,
} from './keypadState.ts';
import type { PageCall } from './keypadClicks.ts';

type ColourListEntry = Extract<(typeof KEY_SELECTION_LISTS)[number], readonly [string, 'default']>;
type ColourList = ColourListEntry[0];

/** The colour list of function A (and of a one-function key), B, C and D: the record's colour lists in order. */
export const COLOUR_LISTS: readonly ColourList[] = KEY_SELECTION_LISTS.filter((entry): entry is ColourListEntry => entry[1] === 'default').map(([name]) => name);

export type KeypadSelection = Pick<
  SelectionState,
  'ButtonNumber' | 'MultiButtonNumber' | 'multiButtonType' | 'RelayInputSelected' | 'inputFlag' | 'VehicleSelected'
> & { buttonType?: string };

export type KeypadRecord = Pick<RelayConfigRecord, 'buttonOutputSettings' | ColourList>;

export interface KeypadInputs {
  chosenController: string;
  configStates: KeypadRecord;
  selection: KeypadSelection;
}

/** The colour word at key index m of a colour list, when it is one of the seven. */
function colourAt(record: KeypadRecord, list: ColourList, m: number): StyleToken | null {
  const word = record[list]?.[m];
  return isColourWord(word) ? word : null;
}

function clearKeys(state: KeypadViewState, count: number, alsoFunctions: boolean): void {
  for (let m = 0; m < count; m++) {
    state.buttonBackground[m] = 'plain';
    if (alsoFunctions) for (const field of FUNCTION_FIELDS) state[field][m] = 'plain';
  }
}

/** The key count the derive step works with: taken anew while the controller differs from the remembered one. */
export function derivedKeyCount(controller: string, memory: KeypadMemory): number {
  return controller !== memory.rememberedController ? keyCountFor(controller) : memory.keyCount;
}

export function deriveKeypadState(state: KeypadViewState, inputs: KeypadInputs, keyCount: number): KeypadViewState {
  const { configStates: record, selection } = inputs;
  const next = keypadFunctionVisibility(0, record.buttonOutputSettings, state);
  if (selection.ButtonNumber < keyCount) {
    for (let m = 0; m < keyCount; m++) {
      if (next.buttonBackground[m] !== 'plain') next.buttonBackground[m] = colourAt(record, 'ButtonBackgroundColor', m) ?? next.buttonBackground[m]!;
      FUNCTION_FIELDS.forEach((field, f) => {
        if (next[field][m] === 'plain') return;
        const variant = MULTI_VARIANTS.find((word) => next[VISIBILITY_FIELDS[word]][m] !== 'hidden');
        if (variant) next[VISIBILITY_FIELDS[variant]][m] = 'enlarged';
        next[field][m] = colourAt(record, COLOUR_LISTS[f]!, m) ?? next[field][m]!;
      });
    }
    next.previousRelayInputSelected = selection.RelayInputSelected;
  }
  if (selection.ButtonNumber === NO_KEY) clearKeys(next, keyCount, true);
  if (next.previousRelayInputSelected !== selection.RelayInputSelected) {
    if (selection.RelayInputSelected < NO_RELAY_INPUT) clearKeys(next, keyCount, false);
    next.previousRelayInputSelected = selection.RelayInputSelected;
  }
  if (next.PreviousFlagSelected !== selection.inputFlag) {
    if (selection.VehicleSelected !== 'None') clearKeys(next, keyCount, false);
    next.PreviousFlagSelected = selection.inputFlag;
  }
  return next;
}

export interface AfterUpdate {
  /** The state to store, or null when nothing changed. */
  state: KeypadViewState | null;
  memory: Partial<KeypadMemory>;
  calls: PageCall[];
}

/**
 * After a redraw: a controller change clears every key highlight; a selected Toggle or Momentary
 * key gets its highlight back; and when the selected key's function count changed, the selection
 * moves to function A or to the key as a whole so that the page keeps a function to write to.
 */
export function afterKeypadUpdate(before: KeypadViewState, inputs: KeypadInputs, memory: KeypadMemory): AfterUpdate {
  const { chosenController, configStates: record, selection } = inputs;
  const next = copyKeypadState(before);
  const changes: Partial<KeypadMemory> = {};
  const calls: PageCall[] = [];
  let changed = false;
  if (chosenController !== memory.rememberedController) {
    next.buttonBackground.fill('plain');
    changes.rememberedController = chosenController;
    changes.keyCount = keyCountFor(chosenController);
    changed = true;
  }
  const key = selection.ButtonNumber;
  const keyCount = changes.keyCount ?? memory.keyCount;
  const selectedKey = key < keyCount && key !== NO_KEY;
  if (selectedKey && (selection.buttonType === 'Toggle' || selection.buttonType === 'Momentary') && before.buttonBackground[key] === 'plain') {
    next.buttonBackground[key] = colourAt(record, 'ButtonBackgroundColor', key) ?? 'plain';
    changed = true;
  }
  if (key >= 0 && key < KEYPAD_SLOTS) {
    const variant = shownVariantOf(next, key);
    const remembered = next.shownVariant;
    const drawnWithVariants = TEMPLATE_KEYS[chosenController]?.includes(key + 1) ?? false;
    if (remembered.key === key && remembered.variant !== null && variant !== null && variant !== remembered.variant && selectedKey && drawnWithVariants) {
      const fn = selection.MultiButtonNumber;
      if (variant !== 'One' && (fn === NO_FUNCTION || fn >= functionCount(variant))) {
        for (let m = 0; m < KEYPAD_SLOTS; m++) for (const field of FUNCTION_FIELDS) next[field][m] = 'plain';
        next.functionOneBackground[key] = colourAt(record, 'ButtonBackgroundColor', key) ?? 'default';
        calls.push([key + 1, 1, 1, variant]);
      } else if (variant === 'One' && fn !== NO_FUNCTION) {
        for (const field of FUNCTION_FIELDS) next[field][key] = 'plain';
        next.buttonBackground[key] = colourAt(record, 'ButtonBackgroundColor', key) ?? 'default';
        calls.push([key + 1, 1, 0, 'One']);
      }
    }
    if (remembered.key !== key || remembered.variant !== variant) {
      next.shownVariant = { key, variant };
      changed = true;
    }
  }
  if (calls.length > 0) changed = true;
  return { state: changed ? next : null, memory: changes, calls };
}
