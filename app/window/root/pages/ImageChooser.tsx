// A drop-down of image keys: the head shows the chosen key's label, a click on it opens or
// closes the list, a choice or a press outside closes it. The open state belongs to the page.

import { useRef } from 'react';
import { useOutsideClick } from '../useOutsideClick.ts';

export interface ImageChooserProps {
  label: string;
  keys: readonly string[];
  labelOf(key: string): string;
  open: boolean;
  setOpen(open: boolean): void;
  choose(key: string): void;
}

export function ImageChooser({ label, keys, labelOf, open, setOpen, choose }: ImageChooserProps) {
  const box = useRef<HTMLDivElement>(null);
  useOutsideClick(box, () => setOpen(false), open);
  return (
    <div className="image-chooser" ref={box}>
      <button type="button" className="image-chooser-head" aria-expanded={open} aria-haspopup="listbox" onClick={() => setOpen(!open)}>
        {label}
      </button>
      {open && (
        <ul className="image-chooser-list" role="listbox">
          {keys.map((key, n) => (
            <li key={`${n}:${key}`} role="option" aria-selected={false} onClick={() => {
              choose(key);
              setOpen(false);
            }}>
              {labelOf(key)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
