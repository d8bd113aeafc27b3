// The one holder of the relay-side blank forms and fixed name lists. Each owner builds its own
// instance; two instances share nothing.

import { BAR_TYPES, type BarModelKey } from './modelKeys.ts';
import {
  OBD_TRIGGERS,
  SET_BAR_FLASH_PATTERNS,
  SET_BAR_PARK_PATTERNS,
  SET_BAR_PATTERNS,
  SET_BAR_WIG_WAG_PATTERNS,
} from './nameLists.ts';
import { buildEmptyFunctionInput, buildEmptyInput, type OutputFunction, type OutputSettingsEntry } from './outputSettings.ts';
import {
  buildEmptyRelayPacketInput,
  buildPacketTemplate,
  type ChosenList,
  type RelayPacket,
  type RelayPacketInput,
} from './relayPacket.ts';
import { deepCopy, deepFreeze, type DeepReadonly } from './frozen.ts';

export class ConfigTemplates {
  private readonly emptyInput = deepFreeze(buildEmptyInput());
  private readonly emptyFunctionInput = deepFreeze(buildEmptyFunctionInput());
  private readonly emptyRelayPacketInput = deepFreeze(buildEmptyRelayPacketInput());
  /** Writable and handed out itself: the relay page's working packet until a record arrives. */
  private readonly RelayPacket: RelayPacket = buildPacketTemplate();

  getEmptyInput(): DeepReadonly<OutputSettingsEntry> {
    return this.emptyInput;
  }

  getEmptyFunctionInput(): DeepReadonly<OutputFunction> {
    return this.emptyFunctionInput;
  }

  getRelayPacket(): RelayPacket {
    return this.RelayPacket;
  }

  /** A fresh entry whose function 0 holds the creation number and the two lists themselves. */
  getEmptyRelayPacketInput(ubi: number, chosenPattern: ChosenList, chosenBrightness: ChosenList): RelayPacketInput {
    const entry = deepCopy<RelayPacketInput>(this.emptyRelayPacketInput);
    const first = entry[0]!;
    first.Ubi = ubi;
    first.ChosenPattern = chosenPattern;
    first.ChosenBrightness = chosenBrightness;
    return entry;
  }

  getBarTypes(): readonly BarModelKey[] {
    return BAR_TYPES;
  }

  getObdTriggers(): readonly string[] {
    return OBD_TRIGGERS;
  }

  getSetBarPatterns(): readonly string[] {
    return SET_BAR_PATTERNS;
  }

  getSetBarParkPatterns(): readonly string[] {
    return SET_BAR_PARK_PATTERNS;
  }

  getSetBarFlashPatterns(): readonly string[] {
    return SET_BAR_FLASH_PATTERNS;
  }

  getSetBarWigWagPatterns(): readonly string[] {
    return SET_BAR_WIG_WAG_PATTERNS;
  }
}
