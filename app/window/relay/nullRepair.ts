// Gap repair of the relay page's working record: a settings list or a packet input list written
// past its end holds holes, and a packet entry can lack a bar's list or a module's value. The
// relay configuration schema accepts only an entry or "unAssigned" at each position.

import { BAR_TYPES } from '../../core/model/modelKeys.ts';
import { UNASSIGNED } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { PACKET_MODULE_MAPS, type PacketInputListKey, type RelayPacket } from '../../core/model/relayPacket.ts';

/** A hole, `undefined` or `null` (a loaded file's nulls are gaps too). */
export function isGap(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Writes `fill()` into every gap of the list, keeping its length; a hole counts as a gap. */
function fillGaps(list: unknown[], fill: () => unknown): void {
  for (let i = 0; i < list.length; i += 1) if (isGap(list[i])) list[i] = fill();
}

export type NullRepairKind = 'button' | 'relay' | 'vehicle' | 'relayInputs';

function listOf(record: RelayConfigRecord, kind: string): unknown[] | null {
  switch (kind) {
    case 'button':
      return record.buttonOutputSettings;
    case 'relay':
      return record.inputOutputSettings;
    case 'vehicle':
      return record.vehicleOutputSettings;
    case 'relayInputs':
      return record.RelayPacket.Inputs;
    default:
      return null;
  }
}

/** Every gap of the named list of the record becomes "unAssigned"; any other word changes nothing. */
export function nullToValue(record: RelayConfigRecord, kind: NullRepairKind | string): void {
  const list = listOf(record, kind);
  if (Array.isArray(list)) fillGaps(list, () => UNASSIGNED);
}

type LooseMap = Record<string, unknown>;

function repairFunctionPacket(fn: LooseMap): void {
  for (const key of BAR_TYPES) {
    for (const mapName of PACKET_MODULE_MAPS) {
      const bars = (fn[mapName] as LooseMap | undefined)?.[key];
      if (!Array.isArray(bars)) continue;
      fillGaps(bars, () => []);
      for (const modules of bars) if (Array.isArray(modules)) fillGaps(modules, () => 0);
    }
    const puids = (fn.Puid as LooseMap | undefined)?.[key];
    if (Array.isArray(puids)) fillGaps(puids, () => UNASSIGNED);
  }
}

/**
 * Fills the gaps of the packet's `SavedColors` (with 0) and of the named input list, in place.
 * With `onlyInput`, the lists inside are repaired for that input alone: the one a caller edited.
 */
export function relayNullToValue(packet: RelayPacket, listName: PacketInputListKey, onlyInput?: number): void {
  if (Array.isArray(packet.SavedColors)) fillGaps(packet.SavedColors, () => 0);
  const inputs = packet[listName] as unknown[] | undefined;
  if (!Array.isArray(inputs)) return;
  for (let i = 0; i < inputs.length; i += 1) {
    const input = inputs[i];
    if (isGap(input)) inputs[i] = UNASSIGNED;
    else if (Array.isArray(input) && (onlyInput === undefined || onlyInput === i)) {
      for (const fn of input) if (fn !== null && typeof fn === 'object') repairFunctionPacket(fn as LooseMap);
    }
  }
}
