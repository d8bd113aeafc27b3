// A drop-down chooser of the bar panels: a head that shows the current choice and a list under it.

import type { CSSProperties, ReactNode } from 'react';

export interface DropListEntry {
  key: string;
  text: ReactNode;
  hidden?: boolean;
}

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

export function DropList({ label, head, open, entries, onHead, onChoose, listStyle, children }: DropListProps) {
  return (
    <div className="drop-list">
      <button type="button" className="drop-head" aria-label={label} aria-expanded={open} onClick={onHead}>
        {head}
      </button>
      {open && (
        <ul className="drop-entries" role="listbox" aria-label={label} style={listStyle}>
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
