// The one editable name field of the window (product labels, key, input and event names): one
// line, pasted text taken as plain text, the text cut to a number of UTF-16 units, the caret kept
// at the end after every change.

import { useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { nameFieldText } from './singleLineName.ts';

export interface SingleLineNameFieldProps {
  value: string;
  /** The cut length in UTF-16 units. */
  maxUnits: number;
  /** Every change of the text, already cut. */
  onText(text: string): void;
  /** Enter was pressed; the field then loses focus. */
  onEnter?(): void;
  /** The field lost focus, after Enter too. */
  onLeave?(): void;
  className?: string;
  label?: string;
}

function placeCursorAtEnd(element: HTMLElement): void {
  const selection = element.ownerDocument.getSelection();
  if (!selection) return;
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function SingleLineNameField({ value, maxUnits, onText, onEnter, onLeave, className, label }: SingleLineNameFieldProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && element.textContent !== value) element.textContent = value;
  }, [value]);

  const take = (text: string) => {
    const element = ref.current!;
    const kept = nameFieldText(text, maxUnits);
    element.textContent = kept;
    if (element.ownerDocument.activeElement === element) placeCursorAtEnd(element);
    onText(kept);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    event.stopPropagation();
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onEnter?.();
    ref.current?.blur();
  };

  const onPaste = (event: ClipboardEvent<HTMLSpanElement>) => {
    event.preventDefault();
    const element = ref.current!;
    const pasted = event.clipboardData.getData('text/plain');
    const selection = element.ownerDocument.getSelection();
    const current = element.textContent ?? '';
    let before = current;
    let after = '';
    if (selection && selection.rangeCount > 0 && element.contains(selection.anchorNode)) {
      const range = selection.getRangeAt(0);
      const head = element.ownerDocument.createRange();
      head.selectNodeContents(element);
      head.setEnd(range.startContainer, range.startOffset);
      before = head.toString();
      after = current.slice(before.length + range.toString().length);
    }
    take(before + pasted + after);
  };

  return (
    <span
      ref={ref}
      role="textbox"
      aria-label={label}
      tabIndex={0}
      contentEditable
      suppressContentEditableWarning
      className={className}
      onInput={(event) => take(event.currentTarget.textContent ?? '')}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      onBlur={onLeave}
      onClick={(event) => {
        event.stopPropagation();
        const selection = event.currentTarget.ownerDocument.getSelection();
        selection?.selectAllChildren(event.currentTarget);
      }}
    />
  );
}
