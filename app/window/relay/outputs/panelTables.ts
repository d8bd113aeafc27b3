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
