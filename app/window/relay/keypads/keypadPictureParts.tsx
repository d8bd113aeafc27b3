// What the three keypad pictures share: the container and a run of keys drawn by the key template.

import type { ReactNode } from 'react';
import { KeyTemplate, type KeypadHandlers } from './KeyTemplate.tsx';
import type { KeypadViewState } from './keypadState.ts';
import { keyStyle } from './keypadStyles.ts';

export interface KeypadPictureProps {
  view: KeypadViewState;
  /**
   * Indexed by key number minus one, so every key number handed to `Keys` needs an entry here;
   * `keyNames` builds 25.
   */
  names: string[];
  handlers: KeypadHandlers;
  /** The page's `buttonVisibility`. */
  shown: boolean;
}

/**
 * Hiding only switches `display`, so the children stay mounted and keep their React state while
 * the keypad is not shown.
 */
export function KeypadContainer({ id, shown, children }: { id: string; shown: boolean; children: ReactNode }) {
  return (
    <div id={id} className="BackgroundOfButtons" data-panel="keypad" style={{ display: shown ? 'block' : 'none' }}>
      {children}
    </div>
  );
}

export function Keys({ numbers, classOf, hand, view, names, handlers }: KeypadPictureProps & { numbers: readonly number[]; classOf(n: number): string; hand?: boolean }) {
  // The key number doubles as the React key, so `numbers` must hold no duplicates; its order is
  // the drawing order.
  return numbers.map((n) => <KeyTemplate key={n} keyNumber={n} keyClass={classOf(n)} hand={hand} name={names[n - 1]!} view={view} handlers={handlers} />);
}

/** The four slide positions, key numbers from `first`, each styled as its key. */
export function SlideSwitch({ stripId, classes, first, view, handlers }: Pick<KeypadPictureProps, 'view' | 'handlers'> & { stripId: string; classes: string[]; first: number }) {
  // Position i stands for key `first + i`: with `first` 25, P2 is key 27 and reads
  // `buttonBackground[26]`. `classes` is matched by the same i, so its order must follow OFF, P1,
  // P2, P3.
  return (
    <>
      <div id={stripId} />
      {['OFF', 'P1', 'P2', 'P3'].map((text, i) => (
        <button
          key={text}
          type="button"
          tabIndex={-1}
          className={classes[i]}
          style={keyStyleOf(view, first + i)}
          onClick={(event) => handlers.buttonSelected(event, first + i, 0, 'One')}
        >
          {text}
        </button>
      ))}
    </>
  );
}

/**
 * Key numbers start at 1 and the array at 0; a number outside 1 to 30 finds no token, and
 * `keyStyle` then throws.
 */
export function keyStyleOf(view: KeypadViewState, keyNumber: number) {
  return keyStyle(view.buttonBackground[keyNumber - 1]!);
}
