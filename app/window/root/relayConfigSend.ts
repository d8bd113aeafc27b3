// The relay page's program command: the record it hands over is completed with what the root
// keeps about the relay (identity, bar list, custom patterns, tone names), kept as the record
// to program, and sent down the programming road.

import { SirenTones } from '../../core/model/sirenTones.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { ToneSlotReport } from '../../core/tones/toneSlots.ts';
import { APP_VERSION } from '../../core/version.ts';
import type { FlowRoot } from './flowRoot.ts';
import { buttonLinkHandler } from './programming.ts';

/**
 * Completes the record in place. The bar lists and the custom patterns go in as copies: the
 * relay page edits its packet's saved lists in place, and they must not become the root's.
 */
export function completeRelayRecord(root: FlowRoot, record: RelayConfigRecord): RelayConfigRecord {
  const state = root.store.get();
  const memory = root.memory.values;
  record.AppVersion = APP_VERSION;
  record.BarType = state.ProductType;
  record.RelayPuid = state.productData.ProductUID;
  const packet = record.RelayPacket;
  packet.SavedColors = structuredClone(state.savedRelayBarColorsArray) as typeof packet.SavedColors;
  packet.SavedPuids = [...state.relayProducts];
  packet.SavedLabels = [...state.relayLabels];
  packet.SavedTypes = [...state.relayBars];
  record.CustomPatterns = structuredClone(memory.customPatternSlots);
  record.SirenToneNames = SirenTones.toneNameMap(
    state.savedRelayConfigs.SirenToneNames,
    state.sirenSlots as Partial<ToneSlotReport> | null,
    memory.localTones,
  );
  return record;
}

/** The "sendConfig" word of the relay configuration handler. */
export function sendRelayConfig(root: FlowRoot, record: RelayConfigRecord): void {
  root.memory.values.relayRecordToProgram = completeRelayRecord(root, record);
  buttonLinkHandler(root, 'program');
}
