// What the picker remembers beside its state record for as long as the window runs, shared by
// every picker shown.

import { unrefreshedCustomEntries, type CustomEntry } from './customEntries.ts';
import type { PickerCursor } from './pickerState.ts';

export interface PickerMemory {
  currentMode: string;
  customEntries: CustomEntry[];
  lastCursor: PickerCursor | null;
  firstDisplay: boolean;
  lastClusterLayer: string | null;
}

const fresh = (): PickerMemory => ({ currentMode: '', customEntries: unrefreshedCustomEntries(), lastCursor: null, firstDisplay: true, lastClusterLayer: null });

export const pickerMemory: PickerMemory & { reset(): void } = {
  ...fresh(),
  reset() {
    Object.assign(this, fresh());
  },
};
