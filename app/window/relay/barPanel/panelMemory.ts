// The colour panel's run-wide memory, shared by every showing.

import { createMemoryStore } from '../../bar/memoryStore.ts';
import { initialPanelMemory } from './colourPanel.ts';

export const colourPanelMemory = createMemoryStore(initialPanelMemory);
