// The key colour step: each key item takes the colours its key shows on the keypad, function A's
// also for the option buttons. Names are compared exactly; an unknown name changes nothing.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { isItem, type ItemSlot, type OutputSummaryItem } from './summaryModel.ts';

/**
 * One row feeds two uses: function A takes all four colours, while the multi-touch passes take
 * only the text colour and the label gradient.
 */
interface ColourRow {
  text: string;
  /** Function A only; "Yellow" keeps the border and option background it had. */
  border: string | null;
  optionBackground: string | null;
  label: string;
}

const WHITE_TEXT = 'rgba(255, 255, 255, 1)';
const BLACK_TEXT = 'rgba(0, 0, 0, 1)';
const LIGHT_BORDER = 'rgba(255, 255, 255, 0.3)';
const LIGHT_OPTION = 'rgba(255, 255, 255, 0.15)';
const DARK_BORDER = 'rgba(0, 0, 0, 0.3)';
const DARK_OPTION = 'rgba(0, 0, 0, 0.15)';

/**
 * The "default" row is an ordinary name that must stand in the list to be used, not a fallback: a
 * name the table lacks gives no row and leaves the item as it was. The freeze covers the table
 * itself, not the row objects inside it.
 */
export const KEY_COLOUR_TABLE: Readonly<Record<string, ColourRow>> = Object.freeze({
  default: { text: WHITE_TEXT, border: LIGHT_BORDER, optionBackground: LIGHT_OPTION, label: 'linear-gradient(rgba(11, 169, 167, 1) 80%, rgba(0, 0, 0, 0.01) 100%)' },
  Red: { text: WHITE_TEXT, border: LIGHT_BORDER, optionBackground: LIGHT_OPTION, label: 'linear-gradient(rgba(255, 39, 21, 0.83) 80%, rgba(128, 128, 128, 0.01) 100%)' },
  Yellow: { text: BLACK_TEXT, border: null, optionBackground: null, label: 'linear-gradient(rgba(241, 196, 15, 1) 80%, rgba(128, 128, 128, 0.01) 100%)' },
  Blue: {
    text: WHITE_TEXT,
    border: LIGHT_BORDER,
    optionBackground: LIGHT_OPTION,
    label: 'linear-gradient(rgba(32, 65, 247, 0.84) 80%, rgba(41, 128, 185, 1) 0%, rgba(31, 131, 232, 0.33) 37.93%, rgba(26, 132, 255, 0.01) 100%)',
  },
  Green: {
    text: BLACK_TEXT,
    border: DARK_BORDER,
    optionBackground: DARK_OPTION,
    label: 'linear-gradient(rgba(46, 204, 113, 1) 80%, rgba(46, 204, 113, 0.57) 37.44%, rgba(128, 128, 128, 0.01) 100%)',
  },
  Purple: { text: WHITE_TEXT, border: LIGHT_BORDER, optionBackground: LIGHT_OPTION, label: 'linear-gradient(rgba(133, 0, 188, 1) 80%, rgba(128, 128, 128, 0.01) 100%)' },
  White: { text: BLACK_TEXT, border: DARK_BORDER, optionBackground: DARK_OPTION, label: 'linear-gradient(rgba(255, 255, 255, 0.99) 80%, rgba(128, 128, 128, 0.01) 100%)' },
});

/**
 * The own-property test keeps inherited names out. Without it "toString" would find the function
 * every plain object inherits, and a paint step would read undefined colours from it.
 */
function rowOf(name: unknown): ColourRow | undefined {
  return typeof name === 'string' && Object.hasOwn(KEY_COLOUR_TABLE, name) ? KEY_COLOUR_TABLE[name] : undefined;
}

type ColourList = 'ButtonBackgroundColor' | 'MultiButtonBackgroundColor1' | 'MultiButtonBackgroundColor2' | 'MultiButtonBackgroundColor3';

/**
 * Each triple ties one colour list of the record to the two item fields it fills. The literal
 * types let the loop below index an item by these names and still be checked.
 */
const MULTI_PASSES: readonly [ColourList, 'multiItemTextColor1' | 'multiItemTextColor2' | 'multiItemTextColor3', 'multiItemBackgroundColor1' | 'multiItemBackgroundColor2' | 'multiItemBackgroundColor3'][] = [
  ['MultiButtonBackgroundColor1', 'multiItemTextColor1', 'multiItemBackgroundColor1'],
  ['MultiButtonBackgroundColor2', 'multiItemTextColor2', 'multiItemBackgroundColor2'],
  ['MultiButtonBackgroundColor3', 'multiItemTextColor3', 'multiItemBackgroundColor3'],
];

/**
 * List and items are matched by position, so the name at index 2 colours items[2]. A list that is
 * no array is skipped whole; a position without an item, or a name without a row, is skipped
 * alone.
 */
function eachColoured(record: RelayConfigRecord, list: ColourList, items: ItemSlot[], paint: (item: OutputSummaryItem, row: ColourRow) => void): void {
  const names: unknown = record[list];
  if (!Array.isArray(names)) return;
  names.forEach((name, p) => {
    const item = items[p];
    const row = rowOf(name);
    if (isItem(item) && row) paint(item, row);
  });
}

/** Colours every key item from the four colour lists of the record. */
export function colourKeyItems(record: RelayConfigRecord, items: ItemSlot[]): void {
  eachColoured(record, 'ButtonBackgroundColor', items, (item, row) => {
    item.itemTextColor = row.text;
    item.itemBackgroundColor = row.label;
    // A null leaves the value the item already carries. An item painted "Red" and later "Yellow"
    // gets black text and the yellow label but keeps LIGHT_BORDER and LIGHT_OPTION.
    if (row.border !== null) item.itemBorderColor = row.border;
    if (row.optionBackground !== null) item.itemBackgroundColor2 = row.optionBackground;
  });
  // Border and option background are function A's alone, so these passes ignore those two columns.
  for (const [list, text, background] of MULTI_PASSES) {
    eachColoured(record, list, items, (item, row) => {
      item[text] = row.text;
      item[background] = row.label;
    });
  }
}
