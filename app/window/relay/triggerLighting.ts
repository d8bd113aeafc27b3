// The lighting of the selected trigger as the bar panels read it back: its function record and
// the packet entry of that function (where the park flags live).

import type { OutputFunction } from '../../core/model/outputSettings.ts';
import type { BarModelKey } from '../../core/model/productCatalogue.ts';
import type { RelayFunctionPacket } from '../../core/model/relayPacket.ts';
import { selectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import { packetInputAt } from './packetEntries.ts';
import { triggerFunction } from './pageState.ts';
import type { RelayWorkingData } from './relayPageStore.ts';

export interface TriggerLighting {
  fn: OutputFunction | undefined;
  packetEntry: RelayFunctionPacket | undefined;
}

export const NO_LIGHTING: TriggerLighting = Object.freeze({ fn: undefined, packetEntry: undefined });

export function triggerLighting(data: RelayWorkingData, selection: SelectionState): TriggerLighting {
  const trigger = selectedTrigger(selection);
  if (!trigger) return NO_LIGHTING;
  return {
    fn: triggerFunction(data.record, trigger) ?? undefined,
    packetEntry: packetInputAt(data, trigger.triggerIndex)?.[trigger.fn] ?? undefined,
  };
}

/** The bar's `ParkPattern` flags in the trigger's packet entry. */
export function parkFlagsOf(lighting: TriggerLighting, model: BarModelKey, barCount: number): readonly unknown[] | undefined {
  const flags: unknown = lighting.packetEntry?.ParkPattern?.[model]?.[barCount];
  return Array.isArray(flags) ? flags : undefined;
}
