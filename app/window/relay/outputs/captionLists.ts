// The captions of the two output grids, by the kind of trigger.

import { isSettingsEntry, renumberedOutputNames } from '../../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';

export interface CaptionLists {
  active: string[];
  deactive: string[];
}

const LIST_BY_TAB: Record<string, 'buttonOutputSettings' | 'inputOutputSettings' | 'eventOutputSettings'> = {
  buttons: 'buttonOutputSettings',
  relay: 'inputOutputSettings',
  events: 'eventOutputSettings',
};

function defaults(): CaptionLists {
  return { active: renumberedOutputNames(), deactive: renumberedOutputNames() };
}

/**
 * Names come from function 0 of entry 0 of the trigger kind's list; the vehicle tab always shows
 * the defaults, and so does a first entry that holds no names ("unAssigned", an empty list). With
 * no event at all the event grids show no caption.
 */
export function captionLists(record: RelayConfigRecord, inputTab: string): CaptionLists {
  const list = LIST_BY_TAB[inputTab];
  if (!list) return defaults();
  const first = record[list][0];
  if (list === 'eventOutputSettings' && first === undefined) return { active: [], deactive: [] };
  const fn = isSettingsEntry(first) ? first.Function[0] : undefined;
  if (!fn || !Array.isArray(fn.ActivePortNames) || !Array.isArray(fn.DeActivePortNames)) return defaults();
  return { active: fn.ActivePortNames, deactive: fn.DeActivePortNames };
}
