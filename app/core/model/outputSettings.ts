// What one relay trigger (key, wired or analog input, vehicle signal, event) switches: the
// settings entry and its function records, with the blank forms and the default lists.

import { UNASSIGNED } from './barRecord.ts';
import { isRecord } from './plainRecord.ts';
import { perModel, type PerModel } from './modelKeys.ts';

export { UNASSIGNED };

export type ButtonType = 'Toggle' | 'Momentary' | 'Timer' | 'MultiTouch';

/** Comparison of the analog input, day/night mode, analog threshold in volts or "None". */
export type OptionalSettings = [string, number, number | string];

export interface SpeakerRecord {
  SpeakerCustom: number[];
  Speaker1: number[];
  Speaker2: number[];
  Audio: number[];
  DualDelay: number;
  ReBroadcast: number;
  ParkKill: number;
  HornRing: number;
  HandsFree: number;
}

/** One bar's 16 mode layers; a layer is an empty list when not in use. */
export type LayerList = unknown[];

export interface OutputFunction {
  VehicleSelected?: string;
  Parameter?: string | number;
  Operator?: string;
  speaker: SpeakerRecord;
  WigWag: number[];
  ActivePorts: number[];
  ActivePortNames: string[];
  DeActivePorts?: number[];
  DeActivePortNames: string[];
  ActivateButtons: number[];
  DeActivateButtons: number[];
  LightBar: number[];
  Lumicor?: number[];
  /** Per model, the PUIDs of the relay's bars of that model by bar index. */
  LightBarPuids: PerModel<string[]>;
  /** Per model, per bar, 16 layers: the pattern name, or an empty list. */
  LightBarPatterns: PerModel<LayerList[]>;
  /** Per model, per bar, 16 layers: "10%", "50%", "100%", or an empty list. */
  LightBarBrightness: PerModel<LayerList[]>;
  /** Per model, per bar, 16 layers: one module value per module, or an empty list. */
  LightBarConfigs: PerModel<LayerList[]>;
}

export interface OutputSettingsEntry {
  Name: string;
  UserName: string;
  ButtonType: ButtonType | string;
  optionalSettings: OptionalSettings;
  ButtonTimerValue: number;
  InputActivationLevel?: number;
  NumberOfFunctions: number;
  SelectedFunction: number;
  Function: OutputFunction[];
}

/** A position of a settings collection: an entry, or "unAssigned" where nothing is set. */
export type SettingsSlot = OutputSettingsEntry | typeof UNASSIGNED;

export const OUTPUT_COUNT = 34;
export const KEY_FLAG_COUNT = 22;
export const SHORT_KEY_FLAG_COUNT = 19;
export const LAYER_COUNT = 16;

function zeros(count: number): number[] {
  return new Array<number>(count).fill(0);
}

/** "OUTPUT 1" to "OUTPUT 34". */
export function straightOutputNames(): string[] {
  return Array.from({ length: OUTPUT_COUNT }, (_, i) => `OUTPUT ${i + 1}`);
}

/** The six 10 A outputs (positions 17 to 22) numbered again from "OUTPUT 1". */
export function renumberedOutputNames(): string[] {
  return straightOutputNames().map((name, i) => (i >= 16 && i <= 21 ? `OUTPUT ${i - 15}` : name));
}

export function emptyLayers(): LayerList[] {
  return Array.from({ length: LAYER_COUNT }, () => []);
}

export function emptySpeaker(toneFlags = 16, audioFlags = 90): SpeakerRecord {
  return {
    SpeakerCustom: zeros(14),
    Speaker1: zeros(toneFlags),
    Speaker2: zeros(toneFlags),
    Audio: zeros(audioFlags),
    DualDelay: 0,
    ReBroadcast: 0,
    ParkKill: 0,
    HornRing: 0,
    HandsFree: 0,
  };
}

interface FunctionShape {
  vehicleFields: boolean;
  toneFlags: number;
  audioFlags: number;
  renumbered: boolean;
  keyFlags: number;
  lumicor: boolean;
}

function buildFunction(shape: FunctionShape): OutputFunction {
  const names = () => (shape.renumbered ? renumberedOutputNames() : straightOutputNames());
  const vehicle = shape.vehicleFields ? { VehicleSelected: 'None', Parameter: 'None', Operator: 'equals' } : {};
  return {
    ...vehicle,
    speaker: emptySpeaker(shape.toneFlags, shape.audioFlags),
    WigWag: zeros(5),
    ActivePorts: zeros(OUTPUT_COUNT),
    ActivePortNames: names(),
    DeActivePorts: zeros(OUTPUT_COUNT),
    DeActivePortNames: names(),
    ActivateButtons: zeros(shape.keyFlags),
    DeActivateButtons: zeros(shape.keyFlags),
    LightBar: zeros(15),
    ...(shape.lumicor ? { Lumicor: zeros(28) } : {}),
    LightBarPuids: perModel(() => []),
    LightBarPatterns: perModel(() => [emptyLayers()]),
    LightBarBrightness: perModel(() => [emptyLayers()]),
    LightBarConfigs: perModel(() => [emptyLayers()]),
  };
}

/** The blank single function that replaces a cleared function. */
export function buildEmptyFunctionInput(): OutputFunction {
  return buildFunction({
    vehicleFields: true,
    toneFlags: 14,
    audioFlags: 90,
    renumbered: false,
    keyFlags: SHORT_KEY_FLAG_COUNT,
    lumicor: false,
  });
}

/** The blank entry with four functions from which new key, input and signal entries start. */
export function buildEmptyInput(): OutputSettingsEntry {
  return {
    Name: '',
    UserName: '',
    ButtonType: 'Toggle',
    optionalSettings: ['greater', 0, 'None'],
    ButtonTimerValue: 0,
    InputActivationLevel: 0,
    NumberOfFunctions: 0,
    SelectedFunction: 0,
    Function: [0, 1, 2, 3].map((index) =>
      buildFunction({
        vehicleFields: index === 0,
        toneFlags: 16,
        audioFlags: 90,
        renumbered: true,
        keyFlags: KEY_FLAG_COUNT,
        lumicor: true,
      }),
    ),
  };
}

/** A function record of the default lists: no vehicle fields, no `Lumicor`, empty bar maps. */
function defaultListFunction(renumbered: boolean, keyFlags: number, audioFlags = 90): OutputFunction {
  return buildFunction({ vehicleFields: false, toneFlags: 16, audioFlags, renumbered, keyFlags, lumicor: false });
}

function defaultKeyEntry(audioFlags: number): OutputSettingsEntry {
  return {
    Name: 'BUTTON 1',
    UserName: 'BUTTON 1',
    ButtonType: 'Toggle',
    optionalSettings: ['greater', 0, 'None'],
    ButtonTimerValue: 0,
    NumberOfFunctions: 0,
    SelectedFunction: 0,
    Function: [
      defaultListFunction(true, KEY_FLAG_COUNT, audioFlags),
      defaultListFunction(false, SHORT_KEY_FLAG_COUNT, audioFlags),
      defaultListFunction(true, SHORT_KEY_FLAG_COUNT, audioFlags),
      defaultListFunction(true, SHORT_KEY_FLAG_COUNT, audioFlags),
    ],
  };
}

/** The default of `buttonOutputSettings`: one key entry, "BUTTON 1". */
export function defaultButtonOutputSettings(): SettingsSlot[] {
  return [defaultKeyEntry(90)];
}

/** The default of `buttonOutputSettingsR`: as the key list, with 85 `Audio` flags per function. */
export function defaultButtonOutputSettingsR(): SettingsSlot[] {
  return [defaultKeyEntry(85)];
}

/** The default of `inputOutputSettings`: one input entry, "INPUT 1". */
export function defaultInputOutputSettings(): SettingsSlot[] {
  return [
    {
      Name: 'INPUT 1',
      UserName: 'INPUT 1',
      ButtonType: 'Momentary',
      optionalSettings: ['greater', 0, 'None'],
      ButtonTimerValue: 0,
      InputActivationLevel: 1,
      NumberOfFunctions: 0,
      SelectedFunction: 0,
      Function: [defaultListFunction(true, SHORT_KEY_FLAG_COUNT)],
    },
  ];
}

export function isSettingsEntry(value: unknown): value is OutputSettingsEntry {
  return isRecord(value) && Array.isArray(value.Function);
}
