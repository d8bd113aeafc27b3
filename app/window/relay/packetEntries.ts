// The working packet's entries as the relay page makes, copies and blanks them: a trigger's first
// packet input takes the next running number and the choice lists start again.

import { deepCopy } from '../../core/model/frozen.ts';
import { buildFunctionPacket, PACKET_MODULE_MAPS, type RelayFunctionPacket, type RelayPacketInput } from '../../core/model/relayPacket.ts';
import { UNASSIGNED } from '../../core/model/outputSettings.ts';
import type { PacketInputSlot } from '../../core/model/relayPacket.ts';
import { isGap } from './nullRepair.ts';
import { emptyChoiceLists, relayTemplates, type RelayWorkingData } from './relayPageStore.ts';

/**
 * Every place of a packet input list left without value becomes "unAssigned". The handlers here
 * add or move whole inputs only, so the places are all they can leave open; the inputs' own lists
 * are repaired where layers are written.
 */
export function fillPacketGaps(inputs: PacketInputSlot[]): void {
  for (let i = 0; i < inputs.length; i += 1) if (isGap(inputs[i])) inputs[i] = UNASSIGNED;
}

/** The packet input at the position, when it holds one. */
export function packetInputAt(data: RelayWorkingData, position: number): RelayPacketInput | null {
  const input = data.packet.Inputs[position];
  return Array.isArray(input) ? input : null;
}

/** The trigger's packet input, made with the next running number (and the gaps before it repaired) when it has none. */
export function ensurePacketInput(data: RelayWorkingData, position: number): RelayPacketInput {
  const existing = packetInputAt(data, position);
  if (existing) return existing;
  data.patternChoices = emptyChoiceLists();
  data.brightnessChoices = emptyChoiceLists();
  data.packetEntryCounter += 1;
  const input = relayTemplates.getEmptyRelayPacketInput(data.packetEntryCounter, data.patternChoices, data.brightnessChoices);
  data.packet.Inputs[position] = input;
  fillPacketGaps(data.packet.Inputs);
  return input;
}

/** What a clear leaves in a function's packet entry: no lighting, the current running number. */
export function blankPacketEntry(data: RelayWorkingData): RelayFunctionPacket {
  return { ...buildFunctionPacket(), ChosenPattern: data.patternChoices[0]!, ChosenBrightness: data.brightnessChoices[0]!, Ubi: data.packetEntryCounter };
}

/** The lighting of one function entry over another: the per-model maps and the chosen lists where present. */
export function copyPacketFunction(from: RelayFunctionPacket, to: RelayFunctionPacket): void {
  to.Puid = deepCopy(from.Puid);
  for (const name of PACKET_MODULE_MAPS) to[name] = deepCopy(from[name]);
  if (from.ChosenPattern !== undefined) to.ChosenPattern = deepCopy(from.ChosenPattern);
  if (from.ChosenBrightness !== undefined) to.ChosenBrightness = deepCopy(from.ChosenBrightness);
}

/** Function `fromFunction` of the source's packet input over `toFunction` of the destination's, made when missing. */
export function copyPacketEntry(data: RelayWorkingData, fromPosition: number, toPosition: number, fromFunction: number, toFunction: number): void {
  const source = packetInputAt(data, fromPosition)?.[fromFunction];
  if (!source) return;
  const target = ensurePacketInput(data, toPosition)[toFunction];
  if (target) copyPacketFunction(source, target);
}
