// The 15 custom entries of the Flashing list: their texts, which are offered to this bar, and
// what a click on an entry or its "edit" mark asks of the host.

import { compatibleBarsOfSlot } from '../../../core/model/compatibleBars.ts';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';

export const CUSTOM_SLOTS = 15;

export interface CustomEntry {
  text: string;
  offered: boolean;
  /** The name the entry sends, whatever its text. */
  placeholder: string;
}

export interface CustomOfferInput {
  slots: readonly (CustomPatternSlot | null | undefined)[];
  model: BarModelKey;
  relayBars: readonly string[];
  savedRelayBarColorsArray: readonly unknown[];
}

export const customPlaceholder = (k: number): string => `Custom Pattern ${k}`;

/** Entries 1 to 15 as refreshed at a mode choice. */
export function customEntries({ slots, model, relayBars, savedRelayBarColorsArray }: CustomOfferInput): CustomEntry[] {
  return Array.from({ length: CUSTOM_SLOTS }, (_, index) => {
    const slot = slots[index];
    const placeholder = customPlaceholder(index + 1);
    const name = typeof slot?.PatternName === 'string' ? slot.PatternName : placeholder;
    const bar = typeof slot?.PatternBar === 'string' ? slot.PatternBar : '';
    const hasFrames = Array.isArray(slot?.PatternFrames) && slot.PatternFrames.length > 0;
    if (!hasFrames) return { text: name, offered: true, placeholder };
    if (compatibleBarsOfSlot(bar, relayBars, savedRelayBarColorsArray).includes(model)) return { text: name, offered: true, placeholder };
    return { text: `Reserved for ${bar}`, offered: false, placeholder };
  });
}

/** Before the first mode choice no custom entry is offered. */
export function unrefreshedCustomEntries(): CustomEntry[] {
  return Array.from({ length: CUSTOM_SLOTS }, (_, index) => ({
    text: customPlaceholder(index + 1),
    offered: false,
    placeholder: customPlaceholder(index + 1),
  }));
}

export type CreatePatternArgs = ['open', number, BarModelKey];

export interface CustomClick {
  /** Arguments for the host's `createPattern`; only for the "edit" mark. */
  createPattern: CreatePatternArgs | null;
  /** The pattern chosen, as for a click on the entry itself. */
  choose: string;
}

/** What a click on custom entry k (1 to 15), or on its "edit" mark, does; nothing when not offered. */
export function customClick(entry: CustomEntry, k: number, model: BarModelKey, onEdit: boolean): CustomClick | null {
  if (!entry.offered) return null;
  return { createPattern: onEdit ? ['open', k - 1, model] : null, choose: entry.placeholder };
}
