// The page the Config Product page shows while a custom pattern is edited: the editor, with
// the host's callbacks passed through unchanged.

import { PatternEditor, type PatternEditorProps } from './PatternEditor.tsx';

export type PatternEditorPageProps = PatternEditorProps;

export function PatternEditorPage(props: PatternEditorPageProps) {
  return <PatternEditor {...props} />;
}
