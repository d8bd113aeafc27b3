// Programming and connection results as the product service records them, and the relay's
// module count that programming is checked against.

import { ProductCatalog, productCodeOfPuid } from '../../core/model/productCatalogue.ts';
import { SURFACE_MOUNT_PUID } from '../../core/relay/lightingConfigs.ts';
import type { ConnectionReport, RootMemory } from './rootMemory.ts';
import type { ProductService } from './rootRuntime.ts';
import { NO_DEVICE_PUID, PLACEHOLDER_RELAY_PUID } from './rootState.ts';

/** SuccessfulProgram 2: a connection report, not a programming result. */
export const CONNECTION_REPORT = 2;
export const MODULE_LIMIT = 250;
const SURFACE_MOUNT_SLOTS = 30;

const catalog = new ProductCatalog();

/** Module slots of the relay's bars, the surface mount counting 30. */
export function countRelayModules(relayProducts: readonly string[]): number {
  let total = 0;
  for (const puid of relayProducts) {
    const bare = puid.split('|')[0]!;
    total += bare === SURFACE_MOUNT_PUID ? SURFACE_MOUNT_SLOTS : catalog.moduleSlots(productCodeOfPuid(bare));
  }
  return total;
}

/** PUIDs that stand for no real product: nothing is recorded against them. */
export function isReportablePuid(puid: string): boolean {
  return puid !== '' && puid !== PLACEHOLDER_RELAY_PUID && puid !== NO_DEVICE_PUID;
}

/**
 * Whether a result is posted: programming results always, a connection report only when its
 * PUID or its pair differs from the last connection report posted.
 */
export function resultIsDue(successfulProgram: number, deviceConnected: number, puid: string, last: ConnectionReport | null): boolean {
  if (!isReportablePuid(puid)) return false;
  if (successfulProgram !== CONNECTION_REPORT) return true;
  return last === null || last.puid !== puid || last.deviceConnected !== deviceConnected;
}

export interface ResultReporter {
  service: Pick<ProductService, 'updateDeviceProgrammed'>;
  memory: RootMemory;
}

export function reportProgramResult(root: ResultReporter, successfulProgram: number, deviceConnected: number, puid: string): void {
  const values = root.memory.values;
  if (!resultIsDue(successfulProgram, deviceConnected, puid, values.lastConnectionReport)) return;
  if (successfulProgram === CONNECTION_REPORT) values.lastConnectionReport = { puid, deviceConnected };
  root.service.updateDeviceProgrammed(puid, successfulProgram, deviceConnected, () => undefined);
}
