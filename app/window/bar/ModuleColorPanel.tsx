// The module colour editor of Create Config: the batch tool on its left, the picture with its
// colour controls in its centre.

import { BarEditorPicture, type BarEditorProps } from './BarEditorPicture.tsx';
import { moduleColorPanelMemory } from './editorHost.ts';
import { PatternBatchTool } from './PatternBatchTool.tsx';

export function ModuleColorPanel({ editor }: { editor: BarEditorProps }) {
  return (
    <div className="module-color-panel">
      <BarEditorPicture
        kind="moduleColorPanel"
        memory={moduleColorPanelMemory}
        leftPanel={(host) => <PatternBatchTool host={host} totalBarLength={editor.totalBarLength} commonState={editor.commonState} />}
        editor={editor}
      />
    </div>
  );
}
