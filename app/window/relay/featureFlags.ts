// The five siren feature flags of the selected trigger's function. Horn Ring and Hands Free
// exclude each other, as do Dual Delay, Park Kill and Radio Rebroadcast; a change by the user
// first unticks the partners that are on, through an internal change that clears no partners.

import type { SpeakerRecord } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { selectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import { isSettingsEntry } from '../../core/model/outputSettings.ts';
import { settingsListOf } from './triggerEntries.ts';

export type FeatureFlag = 'HornRing' | 'HandsFree' | 'DualDelay' | 'ParkKill' | 'ReBroadcast';

/** The flags a change by the user clears first. */
export const FLAG_PARTNERS: Record<FeatureFlag, readonly FeatureFlag[]> = {
  HornRing: ['HandsFree'],
  HandsFree: ['HornRing'],
  DualDelay: ['ParkKill', 'ReBroadcast'],
  ParkKill: ['DualDelay', 'ReBroadcast'],
  ReBroadcast: ['ParkKill', 'DualDelay'],
};

export interface FlagChange {
  ticked: boolean;
  fromUser: boolean;
}

/** The speaker record of the selected trigger's function: a key's `MultiButtonNumber` (0 when none), else 0. */
function selectedSpeaker(record: RelayConfigRecord, selection: SelectionState): SpeakerRecord | undefined {
  const trigger = selectedTrigger(selection);
  if (!trigger) return undefined;
  const entry = settingsListOf(record, trigger.kind)[trigger.position];
  return isSettingsEntry(entry) ? entry.Function[trigger.fn]?.speaker : undefined;
}

export function setFeatureFlag(record: RelayConfigRecord, selection: SelectionState, flag: FeatureFlag, change: FlagChange): void {
  const speaker = selectedSpeaker(record, selection);
  if (change.fromUser) {
    for (const partner of FLAG_PARTNERS[flag]) {
      if (speaker?.[partner] === 1) setFeatureFlag(record, selection, partner, { ticked: false, fromUser: false });
    }
  }
  if (speaker) speaker[flag] = change.ticked ? 1 : 0;
}
