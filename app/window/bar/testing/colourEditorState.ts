// An editor state record and memory at their start values with some fields set, for the colour
// editors' tests.

import type { ColourEditorMemory, ColourEditorState } from '../barColorEditorReducers.ts';
import { initialEditorMemory, initialEditorState, type EditorMemory, type EditorState } from '../editorHost.ts';

export const testEditorState = (fields: Partial<ColourEditorState> = {}): EditorState => ({ ...initialEditorState(), ...fields }) as EditorState;

export const testEditorMemory = (fields: Partial<ColourEditorMemory> = {}): EditorMemory => ({ ...initialEditorMemory(), ...fields });
