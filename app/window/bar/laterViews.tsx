// The pattern editor page as the Config Product page hands it its values; it is built apart and
// draws nothing here.

import type { CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import type { RootState } from '../root/rootState.ts';

export type CreatePattern = (action: string, slot?: number, barKey?: string) => void;

export interface PatternEditorPageProps {
  commonState: RootState;
  customPatterns: CustomPatternSlot[];
  customPatternBar: string | null;
  setPatternNumber: number | null;
  createPattern: CreatePattern;
  savePattern(matchingBars: string[], patternBar: string, slot: number, name: string, frames: string[][], frameDurations: number[]): void;
  deletePattern(slot: number): void;
  followPatternChanges(changes: unknown): void;
}

export function PatternEditorPage(_props: PatternEditorPageProps) {
  return null;
}
