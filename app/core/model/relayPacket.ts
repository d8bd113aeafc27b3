// The relay packet: the merged lighting of every attached bar per trigger and function, the
// relay's bar lists and the chosen controller, with its three template forms.

import { perModel, type PerModel } from './modelKeys.ts';
import { UNASSIGNED } from './barRecord.ts';

/** A per-module value: a pattern, brightness or colour word, a marker, a 0/1 flag, or 0 in a hole. */
export type PacketModuleValue = string | number;

/** Per bar (bar index), one value per module; an empty list for a bar the function does not drive. */
export type BarModuleLists = PacketModuleValue[][];

export type ChosenList = string[] | string[][];

export interface RelayFunctionPacket {
  inputText?: string;
  ChosenMode?: string;
  ChosenPattern?: ChosenList;
  ChosenBrightness?: ChosenList;
  Ubi?: number;
  Puid: PerModel<string[]>;
  Pattern: PerModel<BarModuleLists>;
  Brightness: PerModel<BarModuleLists>;
  Color: PerModel<BarModuleLists>;
  ParkPattern: PerModel<BarModuleLists>;
  LowPower: PerModel<BarModuleLists>;
}

/** One trigger's entry: exactly four function packets, A to D. */
export type RelayPacketInput = RelayFunctionPacket[];

export type PacketInputSlot = RelayPacketInput | typeof UNASSIGNED;

export type ControllerName = 'Kivo-R' | 'Kivo-S' | 'Kivo-H' | 'Select Controller' | ' ';

export interface RelayPacket {
  Controller: ControllerName | string;
  /** Per bar of the relay: its module colours (0 where repaired). */
  SavedColors: unknown[];
  SavedPuids: string[];
  SavedTypes: string[];
  SavedLabels?: string[];
  Inputs: PacketInputSlot[];
  InputsR: PacketInputSlot[];
  InputsS: PacketInputSlot[];
  InputsH: PacketInputSlot[];
}

export const PACKET_INPUT_LISTS = ['Inputs', 'InputsR', 'InputsS', 'InputsH'] as const;
export type PacketInputListKey = (typeof PACKET_INPUT_LISTS)[number];

/** The five module maps of a function packet, beside its `Puid` map. */
export const PACKET_MODULE_MAPS = ['Pattern', 'Brightness', 'Color', 'ParkPattern', 'LowPower'] as const;

/** First trigger index of each kind. */
export const TRIGGER_INDEX = Object.freeze({ wiredInput: 29, analogInput: 43, vehicleSignal: 44, event: 144 });

function packetMaps(): Pick<RelayFunctionPacket, 'Puid' | (typeof PACKET_MODULE_MAPS)[number]> {
  return {
    Puid: perModel(() => []),
    Pattern: perModel(() => [[]]),
    Brightness: perModel(() => [[]]),
    Color: perModel(() => [[]]),
    ParkPattern: perModel(() => [[]]),
    LowPower: perModel(() => [[]]),
  };
}

/** A function packet with all eleven keys at their template values. */
export function buildFunctionPacket(): RelayFunctionPacket {
  return { inputText: ' ', ChosenMode: ' ', ChosenPattern: [], ChosenBrightness: [], Ubi: 0, ...packetMaps() };
}

/** The entry template: four function packets with all eleven keys. */
export function buildEmptyRelayPacketInput(): RelayPacketInput {
  return [buildFunctionPacket(), buildFunctionPacket(), buildFunctionPacket(), buildFunctionPacket()];
}

function templateInput(): RelayPacketInput {
  return [buildFunctionPacket(), packetMaps(), packetMaps(), packetMaps()];
}

/** The packet template: no `SavedLabels`, one template entry per input list. */
export function buildPacketTemplate(): RelayPacket {
  return {
    Controller: ' ',
    SavedColors: [],
    SavedPuids: [],
    SavedTypes: [],
    Inputs: [templateInput()],
    InputsR: [templateInput()],
    InputsS: [templateInput()],
    InputsH: [templateInput()],
  };
}

/** The packet of a new relay configuration: no bars, no entries. */
export function defaultRelayPacket(): RelayPacket {
  return {
    Controller: ' ',
    SavedColors: [],
    SavedPuids: [],
    SavedTypes: [],
    SavedLabels: [],
    Inputs: [],
    InputsR: [],
    InputsS: [],
    InputsH: [],
  };
}
