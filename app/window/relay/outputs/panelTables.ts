// Fixed tables of the panel: the keys each controller offers, the key colours, and the last key
// that still has an input type.

export type ControllerName = 'Kivo-R' | 'Kivo-S' | 'Kivo-H' | string;

export interface KeyCell {
  index: number;
  caption: string;
  /** Grid lines of the key's place on screen (CSS grid, counted from 1). */
  row: number;
  column: number;
  rowSpan: number;
}

export interface KeyGridLayout {
  /** The CSS grid columns; empty tracks part the blocks. */
  columns: string;
  rows: string;
  keys: KeyCell[];
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const key = (index: number, row: number, column: number, rowSpan = 1): KeyCell => ({ index, caption: `BUTTON ${index + 1}`, row, column, rowSpan });

/** Kivo-S: keys 1 to 8 and 9 to 16 in two-wide blocks of four rows, 17 to 22 three wide between them. */
function slideBoardPlace(index: number): KeyCell {
  if (index < 8) return key(index, Math.floor(index / 2) + 1, (index % 2) + 1);
  if (index < 16) return key(index, Math.floor((index - 8) / 2) + 1, ((index - 8) % 2) + 8);
  return key(index, Math.floor((index - 16) / 3) + 1, ((index - 16) % 3) + 4);
}

/** Kivo-H columns, left to right, each listed from the bottom key up. */
const HAND_COLUMNS = [[0, 1], [2, 3, 4], [5, 6], [7, 8, 9], [10, 11, 12], [13, 14, 15]];

/** Three-key columns stand on three heights, two-key columns on the two heights between them. */
function handPlaces(): KeyCell[] {
  return HAND_COLUMNS.flatMap((column, c) => column.map((index, fromBottom) => key(index, (column.length === 3 ? 5 : 4) - 2 * fromBottom, c + 1, 2)));
}

const BLOCKS = 'repeat(2, max-content) 14px repeat(3, max-content) 14px repeat(2, max-content)';

/** The keys of the activate and deactivate grids where they stand; anything but Kivo-H and Kivo-R gets Kivo-S's. */
export function keyGridLayout(controller: ControllerName): KeyGridLayout {
  if (controller === 'Kivo-H') return { columns: 'repeat(6, max-content)', rows: 'repeat(6, 15px)', keys: handPlaces().sort((a, b) => a.index - b.index) };
  // Kivo-R keys keep the places the same keys have on the Kivo-S grid
  const indices = controller === 'Kivo-R' ? [0, 1, ...range(8, 18)] : range(0, 21);
  return { columns: BLOCKS, rows: 'repeat(4, auto)', keys: indices.map(slideBoardPlace) };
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

export const SPEAKER_TONES: readonly string[] = [
  'WAIL', 'YELP', 'YELP FAST', 'PHASER', 'HORN', 'MECHANICAL', 'MANUAL WAIL', 'HIGH LOW',
  'PCALL SLOW', 'PCALL FAST', 'HORN PHASER', 'HORN YELP', 'PHASER YELP', 'TEST TONE', 'WAIL 2', 'YELP 2',
];

/** Speaker 2 cannot play these two. */
export const SPEAKER2_DISABLED: ReadonlySet<number> = new Set([5, 6]);

const PA_MESSAGES = [
  'MOVE OUT', 'PULL OVER', 'STEP OUT', 'STEP OUT HANDS UP', 'REMAIN IN VEHICLE', 'REMAIN IN VEHICLE WINDOW DOWN',
  'PULL RIGHT', 'PULL LEFT', 'CLEAR WAY', 'ON GROUND', 'TURN OFF VEHICLE', 'CHECK PRISONER', 'CHECK BACK',
  'COME OUTSIDE', 'K9 RELEASE', 'K9 DEPLOYED', 'K9 TEMP', 'ACTIVE SHOOTER', 'MANDATORY EVACUATION', 'I LOVE YOU',
  'POLICE SEARCH', 'NO PARKING', 'CURFEW', 'OFFICER DISTRESS', 'HURRICANE WARNING', 'EVACUATION LIFTED',
  'ROAD CLOSED', 'BATTERY LOW', 'HELP ARRIVING',
];

const MESSAGE_BASE: Record<string, number> = { English: 30, Spanish: 59, 'English & Spanish': 1 };

/** A language's message list: captions and the `Audio` index each passes. */
export function paMessages(language: string): { caption: string; index: number }[] {
  const base = MESSAGE_BASE[language] ?? MESSAGE_BASE.English!;
  const both = language === 'English & Spanish';
  const list = PA_MESSAGES.map((caption, k) => ({ caption: both && caption === 'CLEAR WAY' ? 'CLEAR THE WAY' : caption, index: base + k + 1 }));
  return language === 'English' ? [{ caption: 'TEVRA TONE', index: 0 }, { caption: 'COPS SONG', index: 1 }, ...list] : list;
}

const FLASH_OPTIONS: readonly [string, string][] = [
  ['Single Flash Slow', 'single_flash_slow'],
  ['Single Flash Fast', 'single_flash_fast'],
  ['Double Flash Slow', 'double_flash_slow'],
  ['Double Flash Fast', 'double_flash_fast'],
  ['Triple Flash Slow', 'triple_flash_slow'],
  ['Triple Flash Fast', 'triple_flash_fast'],
  ['Brake Pop', 'brake_pop'],
  ['steady', 'steady'],
];

/** The twelve choices of wig-wag channel 0 to 2. */
export function wigWagOptions(channel: number): { caption: string; value: string }[] {
  const first = `Output ${channel + 1}`;
  const second = `Output ${channel + 4}`;
  const both = `Outputs ${channel + 1} and ${channel + 4}`;
  return [
    ...['None', first, second, both].map((value) => ({ caption: value, value })),
    ...FLASH_OPTIONS.map(([caption, value]) => ({ caption, value })),
  ];
}
