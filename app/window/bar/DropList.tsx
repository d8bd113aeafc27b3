// A drop-down chooser of the bar panels: a head that shows the current choice and a list under it.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The key is what onChoose reports. A hidden entry is left out of the list altogether.
 */
export interface DropListEntry {
  key: string;
  text: ReactNode;
  hidden?: boolean;
}

/**
 * The parent owns the open flag. A click on the head or on an entry is only reported, and the list
 * stays as it is until the parent changes the flag.
 */
export interface DropListProps {
  label: string;
  head: string;
  open: boolean;
  entries: readonly DropListEntry[];
  onHead(): void;
  onChoose(key: string): void;
  listStyle?: CSSProperties;
  children?: ReactNode;
}

/** How far a raised list must come down so that its top stays inside the window's centre. */
function shiftIntoView(list: HTMLElement | null): number {
  if (list === null) return 0;
  const bound = list.closest('main')?.getBoundingClientRect().top ?? 0;
  // With the bound at 80 and the list's top at 65.5 the shift is 15; a list that already starts
  // below the bound gives 0.
  return Math.max(0, Math.ceil(bound - list.getBoundingClientRect().top));
}

export function DropList({ label, head, open, entries, onHead, onChoose, listStyle, children }: DropListProps) {
  const list = useRef<HTMLUListElement>(null);
  const [shift, setShift] = useState(0);
  const raise = listStyle?.marginTop;
  useLayoutEffect(() => {
    if (!open || raise === undefined) return setShift(0);
    // The measured list already carries the current shift, so the new distance is added to it
    // rather than put in its place.
    setShift((current) => current + shiftIntoView(list.current));
  }, [open, raise]);
  // The raise must carry its unit to work inside calc: '-120px' with a shift of 15 comes to
  // -105px.
  const style = raise === undefined || shift === 0 ? listStyle : { ...listStyle, marginTop: `calc(${String(raise)} + ${shift}px)` };
  return (
    <div className="drop-list">
      <button type="button" className="drop-head" aria-label={label} aria-expanded={open} onClick={onHead}>
        {head}
      </button>
      {open && (
        <ul ref={list} className="drop-entries" role="listbox" aria-label={label} style={style}>
          {entries
            .filter((entry) => !entry.hidden)
            .map((entry) => (
              <li key={entry.key} role="option" aria-selected={false}>
                <button type="button" onClick={() => onChoose(entry.key)}>
                  {entry.text}
                </button>
              </li>
            ))}
        </ul>
      )}
      {children}
    </div>
  );
}
