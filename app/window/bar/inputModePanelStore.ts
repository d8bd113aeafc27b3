// The input mode panel's program-wide memory: one set shared by every showing of the panel.

import { createMemoryStore } from './memoryStore.ts';
import { initialPanelMemory } from './inputModePanelLogic.ts';

export const inputModePanelStore = createMemoryStore(initialPanelMemory);
