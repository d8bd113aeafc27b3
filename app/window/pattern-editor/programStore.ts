// What the pattern editor keeps from one opening to the next while the program runs: the flash
// rate of the next frame, the drawing brightness of each slot and the last brightness typed.

import { CUSTOM_PATTERN_COUNT } from '../../core/model/relayConfigRecord.ts';
import { createMemoryStore } from '../bar/memoryStore.ts';

export interface ProgramFields {
  flashRate: number;
  slotBrightness: readonly number[];
  lastBrightnessEntry: number;
}

export const patternEditorProgramStore = createMemoryStore<ProgramFields>(() => ({
  flashRate: 1000,
  slotBrightness: Array.from({ length: CUSTOM_PATTERN_COUNT }, () => 100),
  lastBrightnessEntry: 1,
}));
