// The bar editors' name field: unlike the relay page's names, a name is committed only with Enter
// or when the field loses focus, cut to the given length; typing alone stores nothing.

import { useEffect, useState, type KeyboardEvent } from 'react';
import { cutToUnits } from '../singleLineName.ts';

export interface NameFieldProps {
  name: string;
  maxLength: number;
  onCommit(name: string): void;
  label?: string;
  className?: string;
  hidden?: boolean;
}

export function NameField({ name, maxLength, onCommit, label, className, hidden }: NameFieldProps) {
  const [text, setText] = useState(name);
  useEffect(() => setText(name), [name]);
  const commit = () => {
    const cut = cutToUnits(text, maxLength);
    setText(cut);
    onCommit(cut);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    commit();
  };
  return (
    <input
      type="text"
      className={className ?? 'name-field'}
      aria-label={label ?? 'Name'}
      style={hidden ? { display: 'none' } : undefined}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={commit}
    />
  );
}
