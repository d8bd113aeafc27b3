// The module colour editor of Create Config: for now its picture block around the module grid.

import { BarEditorPicture, type BarEditorProps } from './BarEditorPicture.tsx';
import { moduleColorPanelMemory } from './editorHost.ts';

export function ModuleColorPanel(props: BarEditorProps) {
  return (
    <div className="module-color-panel">
      <BarEditorPicture kind="moduleColorPanel" memory={moduleColorPanelMemory} {...props} />
    </div>
  );
}
