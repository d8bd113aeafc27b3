// The VEHICLE tab's rules: which signals the list offers, what the detected module reads as, and
// whether a detected key is still to be acted on.

import { VEHICLE_SIGNAL_LIST, type VehicleSignalChoice } from '../../../core/model/vehicleSignalList.ts';
import { vehicleByYearKey, vehicleSignalVisibility, vehicleSupportsSignal } from '../../../core/model/vehicleTables.ts';

/** The list's entries a vehicle key offers; without a key every entry but twilight and dimmer. */
export function offeredSignals(yearKey: string | null): VehicleSignalChoice[] {
  const visibility = vehicleSignalVisibility(yearKey);
  return VEHICLE_SIGNAL_LIST.filter(({ signal }) => visibility[signal] === true);
}

export function isOffered(yearKey: string | null, signal: number): boolean {
  return vehicleSupportsSignal(yearKey, signal);
}

/** "Module detected: Tahoe 2025-2026", or null for no key or a key no model has. */
export function detectedVehicleText(key: string | null): string | null {
  const vehicle = vehicleByYearKey(key);
  return vehicle ? `Module detected: ${vehicle.name} ${vehicle.label}` : null;
}

export type DetectedAction = { remember: string | null; choose: { name: string; yearKey: string } | null } | null;

/**
 * A new detected key is acted on once, at the first drawing of the VEHICLE tab that the page's
 * tab-change clearing has already passed: acted on behind another tab, the choice would be
 * cleared by the very tab change that brings the technician to it. A known key then chooses its
 * vehicle while none is chosen.
 */
export function detectedVehicleAction(key: string | null, applied: string | null, vehicleTypeLocal: string, vehicleTabSettled: boolean): DetectedAction {
  if (key === applied || !vehicleTabSettled) return null;
  const vehicle = vehicleByYearKey(key);
  const choose = vehicle && vehicleTypeLocal === 'None' ? { name: vehicle.name, yearKey: vehicle.yearKey } : null;
  return { remember: key, choose };
}
