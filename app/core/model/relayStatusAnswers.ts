// The relay's answers about its vehicle interface module and its board, turned into the
// detected fields of the programming cursor.

import { vehicleKeyFromWireId } from './vehicleTables.ts';
import { isRecord } from './plainRecord.ts';

/** The lowest module firmware whose vehicle id is trusted. */
export const MIN_OBD_FIRMWARE = [0, 11, 0] as const;
/** The board revisions that can play custom tones. */
export const CUSTOM_TONE_REVISIONS: readonly string[] = Object.freeze(['REV07']);

/**
 * `wireId` can be set while `vehicleKey` is null, for instance when the module is not connected or
 * its firmware is below the minimum.
 */
export interface ObdModuleStatus {
  supported: boolean;
  connected: boolean;
  wireId: number | null;
  vehicleKey: string | null;
}

/**
 * `revision` and `boardName` are filled together or both null, in step with `supported`.
 */
export interface RelayRevisionInfo {
  supported: boolean;
  revision: string | null;
  boardName: string | null;
  sirenTakesCustomTones: boolean;
}

/**
 * Compares major, minor and patch in that order, and the first part that differs decides. Against
 * 0.11.0, version 0.12.0 passes on its minor part, 0.10.9 fails there, and 1.0.0 passes on its
 * major part. An answer whose `fw_exact` is not exactly true is refused before any comparison.
 */
export function obdFirmwareSupportsVehicles(answer: unknown): boolean {
  if (!isRecord(answer) || answer.fw_exact !== true) return false;
  // Number(null) is 0, so a null part is mapped to NaN by hand; otherwise it would count as
  // version part zero.
  const version = [answer.fw_major, answer.fw_minor, answer.fw_patch].map((part) => (part === undefined || part === null ? NaN : Number(part)));
  if (!version.every(Number.isFinite)) return false;
  for (let i = 0; i < MIN_OBD_FIRMWARE.length; i++) {
    if (version[i]! !== MIN_OBD_FIRMWARE[i]) return version[i]! > MIN_OBD_FIRMWARE[i]!;
  }
  // All three parts are equal, so the minimum version itself passes.
  return true;
}

/**
 * An answer with an `err` key, whatever its value, or without a `connected` key counts as
 * unsupported.
 */
export function parseObdStatus(answer: unknown): ObdModuleStatus {
  const none: ObdModuleStatus = { supported: false, connected: false, wireId: null, vehicleKey: null };
  if (!isRecord(answer) || 'err' in answer || answer.supported === false || !('connected' in answer)) return none;
  const connected = answer.connected === true;
  const wireId = answer.provisioned === true && answer.vehicle_id !== undefined ? Number(answer.vehicle_id) : null;
  const vehicleKey = connected && obdFirmwareSupportsVehicles(answer) ? vehicleKeyFromWireId(wireId) : null;
  return { supported: true, connected, wireId, vehicleKey };
}

export function parseRelayRevision(answer: unknown): RelayRevisionInfo {
  const none: RelayRevisionInfo = { supported: false, revision: null, boardName: null, sirenTakesCustomTones: false };
  if (!isRecord(answer) || 'err' in answer || answer.supported === false || typeof answer.detected_hw_revision !== 'string') return none;
  const text = answer.detected_hw_revision;
  // The match is anchored at the end: a name ending in "-REV07" yields "REV07", while text after
  // the digits makes the whole answer unsupported.
  const tail = /REV\d+$/.exec(text);
  if (!tail) return none;
  return { supported: true, revision: tail[0], boardName: text, sirenTakesCustomTones: CUSTOM_TONE_REVISIONS.includes(tail[0]) };
}
