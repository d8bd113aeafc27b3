// The relay configuration as the relay page edits it and a relay configuration file holds it,
// with the default record every relay configuration starts from.

import type { EventCondition } from './conditionalEvents.ts';
import type { BarModelKey } from './modelKeys.ts';
import {
  defaultButtonOutputSettings,
  defaultButtonOutputSettingsR,
  defaultInputOutputSettings,
  type SettingsSlot,
} from './outputSettings.ts';
import { defaultRelayPacket, type RelayPacket } from './relayPacket.ts';

/** One of the 15 custom patterns, as the pattern editor stores it. */
export interface CustomPatternSlot {
  PatternName: string;
  /** Short label of the model the pattern was drawn for; empty when the slot holds no pattern. */
  PatternBar: string;
  PatternFrameRate: number[];
  /** Frames of cells "OFF" or a colour letter, "-" and a level ("R-0.5", "B-1"). */
  PatternFrames: string[][];
  MatchingBars: BarModelKey[];
}

/** A conditional event of the events panel, fields in stored order; a loaded file's may lack some. */
export interface ConditionalEvent {
  /** At most 9 characters once the user renames it. */
  eventName?: string;
  /** The conditions in words; the mapper takes the vehicle signals from it. */
  eventDescription?: string;
  /** The 1-based position at creation; never renumbered, read by nothing. */
  eventId?: number;
  /** 1 for the page's current trigger. */
  eventActive: number;
  inputTriggers?: EventCondition[];
  noDelimiter?: unknown[];
}

export type KeyColour = 'default' | 'Red' | 'Blue' | 'Purple' | 'Yellow' | 'Green' | 'White';

export interface RelayConfigRecord {
  AppVersion: string;
  BarType: string;
  RelayPuid: string;
  WifiSSID: string;
  WifiPassword: string;
  RockerSelection: Record<string, unknown>;
  ButtonSelected: number[];
  MultiButtonSelected1: number[];
  MultiButtonSelected2: number[];
  MultiButtonSelected3: number[];
  ButtonBackgroundColor: (KeyColour | string)[];
  MultiButtonBackgroundColor1: (KeyColour | string)[];
  MultiButtonBackgroundColor2: (KeyColour | string)[];
  MultiButtonBackgroundColor3: (KeyColour | string)[];
  buttonOutputSettings: SettingsSlot[];
  buttonOutputSettingsR: SettingsSlot[];
  buttonOutputSettingsS: SettingsSlot[];
  buttonOutputSettingsH: SettingsSlot[];
  inputOutputSettings: SettingsSlot[];
  vehicleOutputSettings: SettingsSlot[];
  conditionalEventSettings: ConditionalEvent[];
  eventOutputSettings: SettingsSlot[];
  CustomPatterns: CustomPatternSlot[];
  RelayPacket: RelayPacket;
  /** Slot number "1" to "14" → tone name; added whenever the record is saved or sent. */
  SirenToneNames?: Record<string, string>;
}

/** The seven settings collections, in the order every sweep walks them. */
export const SETTINGS_COLLECTIONS = [
  'buttonOutputSettings',
  'buttonOutputSettingsR',
  'buttonOutputSettingsS',
  'buttonOutputSettingsH',
  'inputOutputSettings',
  'vehicleOutputSettings',
  'eventOutputSettings',
] as const;

/** The per-key lists of exactly 29 entries, with the value that fills each. */
export const KEY_SELECTION_LISTS = [
  ['ButtonSelected', 0],
  ['MultiButtonSelected1', 0],
  ['MultiButtonSelected2', 0],
  ['MultiButtonSelected3', 0],
  ['ButtonBackgroundColor', 'default'],
  ['MultiButtonBackgroundColor1', 'default'],
  ['MultiButtonBackgroundColor2', 'default'],
  ['MultiButtonBackgroundColor3', 'default'],
] as const;

/** The per-model layer maps of a settings function, beside its `LightBarPuids`. */
export const SETTINGS_LAYER_MAPS = ['LightBarPatterns', 'LightBarBrightness', 'LightBarConfigs'] as const;

export const KEYPAD_POSITIONS = 29;
export const CUSTOM_PATTERN_COUNT = 15;
export const RELAY_BAR_TYPE = '099';

/** Slot `index` (0 to 14) as a fresh, empty custom pattern. */
export function defaultCustomPattern(index: number): CustomPatternSlot {
  return { PatternName: `Custom Pattern ${index + 1}`, PatternBar: '', PatternFrameRate: [], PatternFrames: [], MatchingBars: [] };
}

export function defaultCustomPatterns(): CustomPatternSlot[] {
  return Array.from({ length: CUSTOM_PATTERN_COUNT }, (_, index) => defaultCustomPattern(index));
}

function fill<T>(value: T): T[] {
  return new Array<T>(KEYPAD_POSITIONS).fill(value);
}

/** A new relay configuration; every call builds its own, sharing nothing. */
export function defaultRelayConfigRecord(): RelayConfigRecord {
  return {
    AppVersion: '',
    BarType: '',
    RelayPuid: '',
    WifiSSID: '',
    WifiPassword: '',
    RockerSelection: {},
    ButtonSelected: fill(0),
    MultiButtonSelected1: fill(0),
    MultiButtonSelected2: fill(0),
    MultiButtonSelected3: fill(0),
    ButtonBackgroundColor: fill('default'),
    MultiButtonBackgroundColor1: fill('default'),
    MultiButtonBackgroundColor2: fill('default'),
    MultiButtonBackgroundColor3: fill('default'),
    buttonOutputSettings: defaultButtonOutputSettings(),
    buttonOutputSettingsR: defaultButtonOutputSettingsR(),
    buttonOutputSettingsS: defaultButtonOutputSettings(),
    buttonOutputSettingsH: defaultButtonOutputSettings(),
    inputOutputSettings: defaultInputOutputSettings(),
    vehicleOutputSettings: [],
    conditionalEventSettings: [],
    eventOutputSettings: [],
    CustomPatterns: defaultCustomPatterns(),
    RelayPacket: defaultRelayPacket(),
  };
}
