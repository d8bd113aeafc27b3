// The batch tool's program-wide memory: the marks, the pattern cursor and the batch brightness
// outlive a tool that is created anew.

import { createMemoryStore } from './memoryStore.ts';
import { initialBatchMemory } from './patternBatchToolLogic.ts';

export const patternBatchStore = createMemoryStore(initialBatchMemory);
