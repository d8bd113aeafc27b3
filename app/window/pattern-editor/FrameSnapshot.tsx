// One frame of the frame list as a small picture of the bar, every lit module at full colour.

import { patternLayout } from './editorLayouts.ts';
import { containerLook, snapshotCells } from './frameSnapshot.ts';
import { LayoutPicture } from './LayoutPicture.tsx';
import type { ModuleStyle } from './moduleCode.ts';

/** Largest scale of a preview, and the room an entry gives it. */
const SNAPSHOT_SCALE = 0.32;
const SNAPSHOT_WIDTH = 186;
const SNAPSHOT_HEIGHT = 60;

export interface FrameSnapshotProps {
  currentBar: string;
  activeFrame: number;
  colorOnOfModules?: readonly ModuleStyle[];
}

export function FrameSnapshot({ currentBar, activeFrame, colorOnOfModules }: FrameSnapshotProps) {
  const cells = snapshotCells(colorOnOfModules);
  const layout = patternLayout(currentBar);
  return (
    <div className="frame-snapshot" style={containerLook(activeFrame)} data-active={activeFrame === 1}>
      {layout && (
        <LayoutPicture
          layout={layout}
          scale={Math.min(SNAPSHOT_SCALE, SNAPSHOT_WIDTH / layout.width, SNAPSHOT_HEIGHT / layout.height)}
          className="snapshot-picture"
          element={(m, box) => <span className="snapshot-cell" data-module={m} style={{ ...box, ...cells[m], pointerEvents: 'none' }} />}
        />
      )}
    </div>
  );
}
