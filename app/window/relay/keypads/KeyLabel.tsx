// A key's editable label: one line of plain text that the label sets itself, cut to 20 units,
// with Space and pasted text inserted as plain text at the caret.

import { useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { keyLabelText } from './keypadLabels.ts';

export interface KeyLabelProps {
  name: string;
  onLabelClick(event: MouseEvent<HTMLElement>): void;
  /** Every change of the text, already cut. */
  onTextChange(text: string): void;
  /** Enter: the text to keep, and the label shows what the view stored. */
  onEnter(text: string): string;
}

function placeCursorAtEnd(element: HTMLElement): void {
  const selection = element.ownerDocument.getSelection();
  if (!selection) return;
  selection.selectAllChildren(element);
  selection.collapseToEnd();
}

/** Puts plain text at the caret of the element, in place of any selected text. */
function insertAtCaret(element: HTMLElement, text: string): void {
  const selection = element.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !element.contains(selection.anchorNode)) {
    element.textContent = (element.textContent ?? '') + text;
    return;
  }
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const node = element.ownerDocument.createTextNode(text);
  range.insertNode(node);
  range.setStartAfter(node);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function KeyLabel({ name, onLabelClick, onTextChange, onEnter }: KeyLabelProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && element.textContent !== name) element.textContent = name;
  }, [name]);

  const textChanged = () => {
    const element = ref.current!;
    const kept = keyLabelText(element.textContent ?? '');
    if (element.textContent !== kept || element.childNodes.length > 1) element.textContent = kept;
    if (kept !== '' && element.ownerDocument.activeElement === element) placeCursorAtEnd(element);
    onTextChange(kept);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    const element = ref.current!;
    if (event.key === 'Enter') {
      event.preventDefault();
      element.textContent = onEnter(element.textContent ?? '');
      element.blur();
    } else if (event.key === ' ') {
      event.preventDefault();
      insertAtCaret(element, ' ');
      textChanged();
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLSpanElement>) => {
    event.preventDefault();
    insertAtCaret(ref.current!, event.clipboardData.getData('text/plain'));
    textChanged();
  };

  return (
    <span
      ref={ref}
      className="labelText"
      role="textbox"
      tabIndex={0}
      contentEditable
      suppressContentEditableWarning
      onClick={onLabelClick}
      onInput={textChanged}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
    />
  );
}
