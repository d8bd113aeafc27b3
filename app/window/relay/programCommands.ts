// The four program commands and the outputs panel's tone commands, forwarded to the root's
// `relayConfigFileHandler`: "save" and "sendConfig" hand it the working record itself, carrying
// the working packet and the chosen controller.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { deactivateEvents } from './smallHandlers.ts';
import { relayPageStore, type RelayWorkingData } from './relayPageStore.ts';
import { rootMemory } from '../root/rootMemory.ts';

export interface ProgramCommandTarget {
  relayConfigFileHandler(command: string, argument: unknown): void;
  /** The page redraws. */
  refresh(): void;
}

function withPacketAndController(record: RelayConfigRecord, data: RelayWorkingData): RelayConfigRecord {
  record.RelayPacket = data.packet;
  record.RelayPacket.Controller = data.currentController;
  return record;
}

/** Runs one command; any other word does nothing. Returns whether it was forwarded. */
export function configFileHandler(data: RelayWorkingData, target: ProgramCommandTarget, command: string, argument?: unknown): boolean {
  switch (command) {
    case 'save':
    case 'sendConfig': {
      const record = data.record;
      if (!record) return false;
      if (command === 'save') deactivateEvents(record);
      target.relayConfigFileHandler(command, withPacketAndController(record, data));
      return true;
    }
    case 'load':
    case 'downloadConfig':
      target.refresh();
      target.relayConfigFileHandler(command, {});
      return true;
    case 'loadTone':
      target.relayConfigFileHandler(command, {});
      return true;
    case 'deleteTone':
      target.relayConfigFileHandler(command, argument);
      return true;
    default:
      return false;
  }
}

/** The page's "save", for the root's change-product box: false before the page took a record over. */
export function saveWorkingRelayConfiguration(relayConfigFileHandler: ProgramCommandTarget['relayConfigFileHandler']): boolean {
  return configFileHandler(relayPageStore.get(), { relayConfigFileHandler, refresh: () => rootMemory.bumpRevision() }, 'save');
}
