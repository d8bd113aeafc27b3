// The keypad of the chosen relay controller on the relay page: the user picks a key, a slide
// position or a function A to D, sees it in its backlight colour and renames keys in place.
// The selection itself belongs to the page; this view keeps display state only.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { buttonClicked, buttonSelected, type ClickContext, type ClickResult, type PageCall } from './keypadClicks.ts';
import { keyLabelOnEnter } from './keypadLabels.ts';
import { initialKeypadState, keyNames, type KeypadViewState } from './keypadState.ts';
import { afterKeypadUpdate, deriveKeypadState, derivedKeyCount, type KeypadInputs, type KeypadRecord, type KeypadSelection } from './keypadSteps.ts';
import { keypadStore } from './keypadStore.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import type { KeypadHandlers } from './KeyTemplate.tsx';
import { KivoHKeypad } from './KivoHKeypad.tsx';
import { KivoRKeypad } from './KivoRKeypad.tsx';
import { KivoSKeypad } from './KivoSKeypad.tsx';
import type { KeypadPictureProps } from './keypadPictureParts.tsx';
import './keypads.css';

export interface ControllerKeypadViewProps {
  /** The page's working record; read only. */
  configStates: KeypadRecord;
  parentState: { chosenController: string; buttonVisibility: boolean };
  /** The selection cursor, read only: the window's own one unless a test gives another. */
  selection?: KeypadSelection;
  /** After a label change: the page stores `buttonName`[key index] as the key's name. */
  onGetButtonStates(state: KeypadViewState, keyIndex: number): void;
  onButtonSelectedButtonList(keyNumber: number, selected: 0 | 1, fn: number, variant: string): void;
}

/**
 * The keys must equal `chosenController` exactly; a word without an entry, such as "Select
 * Controller", gets no picture.
 */
const PICTURES: Readonly<Record<string, (props: KeypadPictureProps) => ReactNode>> = {
  'Kivo-R': KivoRKeypad,
  'Kivo-S': KivoSKeypad,
  'Kivo-H': KivoHKeypad,
};

/**
 * Compares content, because a derived state can be a new object with equal fields, and comparing
 * references alone would make the render store it again and again. JSON text depends on field
 * order, so both states must list their fields in the same order.
 */
function sameState(a: KeypadViewState, b: KeypadViewState): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

export function ControllerKeypadView(props: ControllerKeypadViewProps) {
  const { configStates, parentState } = props;
  const selection = props.selection ?? rootMemory.values.selection;
  const [stored, setStored] = useState(initialKeypadState);
  const memory = useSyncExternalStore(keypadStore.subscribe, keypadStore.get);
  const inputs: KeypadInputs = { chosenController: parentState.chosenController, configStates, selection };
  const keyCount = derivedKeyCount(parentState.chosenController, memory);
  const derived = deriveKeypadState(stored, inputs, keyCount);
  // Storing during render makes React render this component again at once. Keeping the stored
  // object when nothing differs ends that loop, so deriving from an already derived state must
  // give an equal one.
  const view = sameState(derived, stored) ? stored : derived;
  if (view !== stored) setStored(view);

  // The handlers and the effect read through this ref, so they work on the newest view and props
  // and not on those of the render that created them.
  const latest = useRef({ view, props });
  latest.current = { view, props };

  useLayoutEffect(() => {
    if (keypadStore.get().keyCount !== keyCount) keypadStore.set({ keyCount });
  });

  // Without a dependency list this runs after every commit, so the step has to settle: with
  // nothing left to do it returns a null state, empty memory and no calls. The page is called
  // last, when memory and state are already handed over.
  useEffect(() => {
    const { view: current, props: now } = latest.current;
    const after = afterKeypadUpdate(current, { chosenController: now.parentState.chosenController, configStates: now.configStates, selection: now.selection ?? rootMemory.values.selection }, keypadStore.get());
    keypadStore.set(after.memory);
    if (after.state) setStored(after.state);
    callPage(after.calls);
  });

  function callPage(calls: PageCall[]): void {
    for (const call of calls) latest.current.props.onButtonSelectedButtonList(...call);
  }

  // Reads the selection when the click happens. The page calls come after the click is worked out,
  // so a cursor moved by the first call cannot alter the calls that follow.
  function clickContext(): ClickContext {
    const { parentState: page } = latest.current.props;
    const now = latest.current.props.selection ?? rootMemory.values.selection;
    const shared = keypadStore.get();
    return {
      controller: page.chosenController,
      keyCount: derivedKeyCount(page.chosenController, shared),
      guard: shared.labelGuard,
      ButtonNumber: now.ButtonNumber,
      MultiButtonNumber: now.MultiButtonNumber,
      multiButtonType: now.multiButtonType,
    };
  }

  function apply(result: ClickResult): void {
    setStored(result.state);
    // `setStored` takes effect with the next render; writing the ref as well lets a second click
    // before then build on this result.
    latest.current.view = result.state;
    keypadStore.set({ labelGuard: result.guard });
    callPage(result.calls);
  }

  const handlers: KeypadHandlers = {
    buttonSelected: (_event, keyNumber, fn, variant) => apply(buttonSelected(latest.current.view, clickContext(), keyNumber, fn, variant)),
    buttonClicked: (_event, fn, variant, keyIndex) => apply(buttonClicked(latest.current.view, clickContext(), fn, variant, keyIndex)),
    isTextedClicked: (event: MouseEvent<HTMLElement>, keyNumber) => {
      // On a plain key the click bubbles on to the key's button and selects it. On a highlighted
      // key it must stop here, or the button would toggle the highlight off; the whole text is
      // selected instead, so typing replaces it.
      if (latest.current.view.buttonBackground[keyNumber - 1] === 'plain') return;
      keypadStore.set({ labelGuard: 'set' });
      event.stopPropagation();
      event.currentTarget.ownerDocument.getSelection()?.selectAllChildren(event.currentTarget);
    },
    textCheckHandler: (change, _ignored, keyIndex) => {
      const name = change.kind === 'enter' ? keyLabelOnEnter(change.text, keyIndex) : change.text;
      // The array is copied because the current one belongs to a state React may still hold. An
      // emptied label stores an empty name while typing, but Enter on key index 6 stores "BUTTON
      // 7".
      const buttonName = [...latest.current.view.buttonName];
      buttonName[keyIndex] = name;
      const next: KeypadViewState = { ...latest.current.view, buttonName };
      setStored(next);
      latest.current.view = next;
      latest.current.props.onGetButtonStates(next, keyIndex);
      return name;
    },
  };

  // The early return has to stay below the hooks, which React needs in the same order on every
  // render.
  const Picture = PICTURES[parentState.chosenController];
  if (!Picture) return null;
  return <Picture view={view} names={keyNames(configStates.buttonOutputSettings)} handlers={handlers} shown={parentState.buttonVisibility} />;
}
