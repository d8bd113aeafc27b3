// Keeping the three controllers' key lists alike: after every change of key settings the chosen
// controller's keys are shared into the other two models' lists by fixed position tables, so a
// configuration can be programmed for whichever keypad is fitted. Entries and packet inputs are
// shared, never copied: an edit through one list shows in every list holding the same entry.

import { isSettingsEntry, UNASSIGNED, type SettingsSlot } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { PacketInputSlot, RelayPacket } from '../../core/model/relayPacket.ts';
import { TRIGGER_INDEX } from '../../core/model/relayPacket.ts';
import { isGap } from './nullRepair.ts';
import { fillPacketGaps } from './packetEntries.ts';
import type { ControllerChoice, RelayWorkingData } from './relayPageStore.ts';

type Model = 'R' | 'S' | 'H';

/** Source positions mapped to target positions, per target model. */
interface MirrorTable {
  targets: { model: Model; pairs: [number, number][] }[];
  /** Source positions of the slide switch, in the order "SLIDE OFF" to "SLIDE 3". */
  slide: number[];
}

function same(...ranges: [number, number][]): [number, number][] {
  return ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i): [number, number] => [from + i, from + i]));
}

function shifted(from: number, to: number, by: number): [number, number][] {
  return same([from, to]).map(([s]) => [s, s + by]);
}

export const SLIDE_NAMES = ['SLIDE OFF', 'SLIDE 1', 'SLIDE 2', 'SLIDE 3'] as const;

export const MIRROR_TABLES: Record<Model, MirrorTable> = {
  R: {
    targets: [
      { model: 'S', pairs: [...same([0, 18]), ...shifted(19, 22, 3)] },
      { model: 'H', pairs: same([0, 18]) },
    ],
    slide: [19, 20, 21, 22],
  },
  S: {
    targets: [
      { model: 'R', pairs: [...same([0, 1], [4, 18]), ...shifted(22, 25, -3)] },
      { model: 'H', pairs: same([0, 16]) },
    ],
    slide: [22, 23, 24, 25],
  },
  H: {
    targets: [
      { model: 'R', pairs: same([0, 1], [4, 18]) },
      { model: 'S', pairs: same([0, 28]) },
    ],
    slide: [],
  },
};

const MODEL_OF: Partial<Record<ControllerChoice, Model>> = { 'Kivo-R': 'R', 'Kivo-S': 'S', 'Kivo-H': 'H' };

function keyList(record: RelayConfigRecord, model: Model): SettingsSlot[] {
  return record[`buttonOutputSettings${model}`];
}

function packetList(packet: RelayPacket, model: Model): PacketInputSlot[] {
  return packet[`Inputs${model}`];
}

/** Every gap of a key list becomes "unAssigned", and the model's packet input at that position too. */
function closeKeyGaps(keys: SettingsSlot[], inputs: PacketInputSlot[]): void {
  for (let i = 0; i < keys.length; i += 1) {
    if (!isGap(keys[i])) continue;
    keys[i] = UNASSIGNED;
    inputs[i] = UNASSIGNED;
  }
}

/**
 * Mirrors the chosen controller's keys (the record's `buttonOutputSettings` and the packet's
 * `Inputs`) into the other two models' lists. "Select Controller" shares the packet's common
 * inputs only.
 */
export function setOtherControllersButtonConfigs(record: RelayConfigRecord, packet: RelayPacket, controller: ControllerChoice): void {
  const inputs = packet.Inputs;
  const lists = [packet.InputsR, packet.InputsS, packet.InputsH];
  for (let p = TRIGGER_INDEX.wiredInput; p < inputs.length; p += 1) for (const list of lists) if (list !== inputs) list[p] = inputs[p]!;

  const model = MODEL_OF[controller];
  if (model) mirrorKeys(record, packet, model);
  // Every list's places, not only the chosen one's: the places copied into the other models can be open too.
  for (const each of ['R', 'S', 'H'] as const) {
    closeKeyGaps(keyList(record, each), packetList(packet, each));
    fillPacketGaps(packetList(packet, each));
  }
  fillPacketGaps(inputs);
}

/** The key positions of the chosen model's table: the same entries and packet inputs in the targets. */
function mirrorKeys(record: RelayConfigRecord, packet: RelayPacket, model: Model): void {
  const keys = record.buttonOutputSettings;
  const inputs = packet.Inputs;
  const table = MIRROR_TABLES[model];
  table.slide.forEach((source, i) => {
    const entry = keys[source];
    if (isSettingsEntry(entry)) entry.Name = SLIDE_NAMES[i]!;
  });
  const slide = new Set(table.slide);
  for (const { model: target, pairs } of table.targets) {
    const targetKeys = keyList(record, target);
    const targetInputs = packetList(packet, target);
    for (const [source, to] of pairs) {
      if (keys[source] === UNASSIGNED && !slide.has(source)) continue;
      targetKeys[to] = keys[source]!;
      targetInputs[to] = inputs[source]!;
    }
  }
}

/** The mirroring of the page's working record and packet by its chosen controller. */
export function mirrorWorkingKeys(data: RelayWorkingData): void {
  if (data.record) setOtherControllersButtonConfigs(data.record, data.packet, data.currentController);
}
