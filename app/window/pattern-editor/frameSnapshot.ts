// What a frame preview of the frame list shows: every lit module at full strength of its colour
// (the preview shows no brightness), unlit ones dim, and the container's active or inactive look.

import { GRID_CELLS } from './editorState.ts';
import type { ModuleStyle } from './moduleCode.ts';

export interface SnapshotCell {
  backgroundColor: string;
  opacity?: string;
}

export const SNAPSHOT_UNLIT: SnapshotCell = Object.freeze({ backgroundColor: '#000000', opacity: '0.3' });

/** rgba(255, 0, 0, 0.55) → rgba(255, 0, 0, 1). */
export function fullStrength(colour: string): string {
  return `${colour.split(',').slice(0, 3).join(',')}, 1)`;
}

/** The cells of a snapshot; a cell its frame lacks is unlit. */
export function snapshotCells(frame: readonly ModuleStyle[] | undefined, count = GRID_CELLS): SnapshotCell[] {
  return Array.from({ length: Math.max(count, frame?.length ?? 0) }, (_, m) => {
    const cell = frame?.[m];
    if (!cell || cell.backgroundColor === '#000000') return SNAPSHOT_UNLIT;
    return { backgroundColor: fullStrength(cell.backgroundColor) };
  });
}

export interface ContainerLook {
  opacity: string;
  backgroundColor: string;
}

export function containerLook(activeFrame: unknown): ContainerLook {
  return activeFrame === 1 ? { opacity: '1', backgroundColor: 'rgba(255, 255, 255, 0.5)' } : { opacity: '0.5', backgroundColor: 'rgba(255, 255, 255, 0.6)' };
}
