// Fixed tables of the panel: the keys each controller offers, the key colours, and the last key
// that still has an input type.

export type ControllerName = 'Kivo-R' | 'Kivo-S' | 'Kivo-H' | string;

export interface KeyCell {
  index: number;
  caption: string;
}

function keys(indices: number[]): KeyCell[] {
  return indices.map((index) => ({ index, caption: `BUTTON ${index + 1}` }));
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The keys of the activate and deactivate grids; anything but Kivo-H and Kivo-R gets Kivo-S's. */
export function gridKeys(controller: ControllerName): KeyCell[] {
  if (controller === 'Kivo-H') return keys(range(0, 15));
  if (controller === 'Kivo-R') return keys([0, 1, ...range(8, 18)]);
  return keys(range(0, 21));
}

/** The last key number with input-type buttons on each controller. */
export function lastTypedKey(controller: ControllerName): number {
  if (controller === 'Kivo-R') return 18;
  if (controller === 'Kivo-S') return 21;
  if (controller === 'Kivo-H') return 15;
  return 29;
}

export const KEY_COLOURS: readonly { caption: string; colour: string }[] = [
  { caption: 'RED', colour: 'Red' },
  { caption: 'BLUE', colour: 'Blue' },
  { caption: 'PURPLE', colour: 'Purple' },
  { caption: 'YELLOW', colour: 'Yellow' },
  { caption: 'GREEN', colour: 'Green' },
  { caption: 'DEFAULT', colour: 'default' },
];
