// The rules of a key label: the 20-unit cut of typed and pasted text, and what Enter stores.

import { nameFieldText } from '../../singleLineName.ts';
import { defaultKeyName } from './keypadState.ts';

export const KEY_LABEL_UNITS = 20;

/** What a key label keeps of its text after a change. */
export function keyLabelText(text: string): string {
  return nameFieldText(text, KEY_LABEL_UNITS);
}

/** The name Enter stores for key index k: the label's text, or the key's default name once emptied. */
export function keyLabelOnEnter(text: string, keyIndex: number): string {
  const kept = keyLabelText(text);
  return kept === '' ? defaultKeyName(keyIndex + 1) : kept;
}
