// The full-colour module editor of a known bar: for now its picture block around the module grid.

import { BarEditorPicture, type BarEditorProps } from './BarEditorPicture.tsx';
import { barColorEditorMemory } from './editorHost.ts';

export function BarColorEditor(props: BarEditorProps) {
  return (
    <div className="bar-color-editor">
      <BarEditorPicture kind="barColorEditor" memory={barColorEditorMemory} {...props} />
    </div>
  );
}
