// One frame of the frame list as a small picture of the bar, every lit module at full colour.

import { patternLayout } from './editorLayouts.ts';
import { containerLook, snapshotCells } from './frameSnapshot.ts';
import { LayoutPicture } from './LayoutPicture.tsx';
import type { ModuleStyle } from './moduleCode.ts';

export const SNAPSHOT_SCALE = 0.32;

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
          scale={SNAPSHOT_SCALE}
          className="snapshot-picture"
          element={(m, box) => <span className="snapshot-cell" data-module={m} style={{ ...box, ...cells[m], pointerEvents: 'none' }} />}
        />
      )}
    </div>
  );
}
