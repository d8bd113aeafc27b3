// The full-colour module editor of a known bar: the input mode panel on its left, the picture
// with its colour controls in its centre.

import { BarEditorPicture, type BarEditorProps } from './BarEditorPicture.tsx';
import { barColorEditorMemory } from './editorHost.ts';
import { InputModePanel } from './InputModePanel.tsx';

export function BarColorEditor({ editor }: { editor: BarEditorProps }) {
  return (
    <div className="bar-color-editor">
      <BarEditorPicture
        kind="barColorEditor"
        memory={barColorEditorMemory}
        leftPanel={(host, playLive) => <InputModePanel host={host} editor={editor} parentState={{ playLive }} />}
        editor={editor}
      />
    </div>
  );
}
