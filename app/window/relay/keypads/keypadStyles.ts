// The looks behind the keypad's style tokens: plain and lit keys, function buttons and the
// variant visibilities, as inline styles.

import type { CSSProperties } from 'react';
import type { ColourWord, StyleToken, Visibility } from './keypadState.ts';

const TEXT = { fontSize: '7px' } as const;
const LIT_BORDER = '1px solid rgba(255, 255, 255, 0.5)';

/** Text on background of each colour word, for keys and for function buttons. */
const COLOURS: Readonly<Record<ColourWord, { key: [string, string]; fn: [string, string] }>> = {
  default: { key: ['white', 'rgba(12, 169, 167, 1)'], fn: ['rgba(11, 255, 252, 1)', 'rgba(0, 199, 197, 1)'] },
  Red: { key: ['white', 'rgba(255, 39, 21, 1)'], fn: ['white', 'rgba(255, 39, 21, 1)'] },
  Yellow: { key: ['black', 'rgba(241, 196, 15, 1)'], fn: ['black', 'rgba(241, 196, 15, 1)'] },
  Green: { key: ['black', 'rgba(46, 204, 113, 1)'], fn: ['black', 'rgba(46, 204, 113, 1)'] },
  Blue: { key: ['white', 'rgba(32, 65, 247, 1)'], fn: ['white', 'rgba(32, 65, 247, 1)'] },
  Purple: { key: ['white', 'rgba(133, 0, 188, 1)'], fn: ['white', 'rgba(133, 0, 188, 1)'] },
  White: { key: ['black', 'rgba(255, 255, 255, 1)'], fn: ['black', 'rgba(255, 255, 255, 1)'] },
};

/**
 * Almost the same teal as the lit `default` key (red 11 against 12), so border and doubled size
 * are what tell those two apart. The object is shared by all plain keys and must not be mutated.
 */
const PLAIN_KEY: CSSProperties = { ...TEXT, color: 'white', backgroundColor: 'rgba(11, 169, 167, 1)' };
/**
 * Alpha 0 lets whatever lies behind the function button show through.
 */
const PLAIN_FUNCTION: CSSProperties = { ...TEXT, color: 'white', backgroundColor: 'rgba(0, 0, 0, 0)' };

export function keyStyle(token: StyleToken): CSSProperties {
  // `COLOURS` has no `plain` entry, so this return must come before the lookup.
  if (token === 'plain') return PLAIN_KEY;
  const [color, backgroundColor] = COLOURS[token].key;
  // A transform takes no layout space: the doubled key overlaps its neighbours instead of pushing
  // them away, hence the raised `zIndex`.
  return { ...TEXT, color, backgroundColor, border: LIT_BORDER, zIndex: 10, transform: 'scale(2, 2)' };
}

export function functionStyle(token: StyleToken): CSSProperties {
  if (token === 'plain') return PLAIN_FUNCTION;
  const [color, backgroundColor] = COLOURS[token].fn;
  // `Red` gets `zIndex` 10 while `default` gets none; scale 1 keeps the button's size but still
  // creates a stacking context.
  return { ...TEXT, color, backgroundColor, transform: 'scale(1, 1)', ...(token === 'default' ? {} : { zIndex: 10 }) };
}

/**
 * `deriveKeypadState` sets `enlarged` on the shown multi-function variant of a key with a lit
 * function; `visible` adds no inline style, leaving the look to the element's other styles.
 */
export function visibilityStyle(visibility: Visibility): CSSProperties {
  if (visibility === 'hidden') return { display: 'none' };
  if (visibility === 'enlarged') return { transform: 'scale(1.25, 1.25)', zIndex: 10, border: LIT_BORDER };
  return {};
}
