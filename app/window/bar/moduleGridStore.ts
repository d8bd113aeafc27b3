// The module grid's program-wide values: Live Mode, the live looks, the highlight and what the
// grid remembers between drawings. One set for the whole window, so a grid built again shows
// the running preview and the highlight it had.

import { createMemoryStore } from './memoryStore.ts';
import type { ModuleLook } from './moduleLooks.ts';

export const GRID_SIZE = 30;

export interface ModuleGridMemory {
  /** What the Live Mode switch shows. */
  liveSwitch: boolean;
  liveRunning: boolean;
  /** Handle of the one preview timer; null when none runs. */
  timer: unknown;
  /** Clock time up to which preview ticks have been run. */
  tickedUntil: number;
  /** The module looks of the running preview, before its first tick none. */
  liveLooks: readonly (ModuleLook | null)[] | null;
  backdrops: readonly boolean[];
  highlight: readonly boolean[];
  lastHighlighted: number | null;
  seenLevel: string | null;
  seenInput: number | null;
  seenMode: string | null;
  seenBackground: string;
  seenDisplay: string;
  seenShowModes: boolean;
  restartInput: number | null;
  seenProductType: string;
  seenPuid: string;
  tall: readonly boolean[];
  /** Module count of the grid shown: heights outside it are ignored. */
  moduleCount: number;
  /** Grids on screen: a stop on unmount waits until no grid has taken the run over. */
  mountedGrids: number;
}

export const noFlags = (): boolean[] => new Array<boolean>(GRID_SIZE).fill(false);

export function initialGridMemory(): ModuleGridMemory {
  return {
    liveSwitch: false,
    liveRunning: false,
    timer: null,
    tickedUntil: 0,
    liveLooks: null,
    backdrops: noFlags(),
    highlight: noFlags(),
    lastHighlighted: null,
    seenLevel: null,
    seenInput: null,
    seenMode: null,
    seenBackground: '',
    seenDisplay: '',
    seenShowModes: false,
    restartInput: null,
    seenProductType: '',
    seenPuid: '',
    tall: noFlags(),
    moduleCount: GRID_SIZE,
    mountedGrids: 0,
  };
}

export const moduleGridStore = createMemoryStore(initialGridMemory);
