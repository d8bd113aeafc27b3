// Test helpers of the trigger handlers: working data on a Kivo-S record.

import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { initialWorkingData, type RelayWorkingData } from './relayPageStore.ts';

/** Working data on a Kivo-S record: the chosen lists are the record's S lists themselves. */
export function workingData(): RelayWorkingData {
  const record = defaultRelayConfigRecord();
  const packet = record.RelayPacket;
  record.buttonOutputSettings = record.buttonOutputSettingsS;
  packet.Inputs = packet.InputsS;
  return { ...initialWorkingData(), record, packet, blank: defaultRelayConfigRecord(), currentController: 'Kivo-S' };
}
