// The pattern editor screen: the frame list on the left, the bar picture and the tools on the
// right. It holds the editor's state, runs each command through the pure handlers, owns the one
// playback timer and makes the callbacks the handlers ask for.

import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { PatternChange } from '../../core/model/customPatternSweeps.ts';
import type { RootState } from '../root/rootState.ts';
import { askConfirm } from '../root/messageBoxes.ts';
import { useOutsideClick } from '../root/useOutsideClick.ts';
import {
  alertHandler,
  arrowUpDown,
  clearAllFramesQuestion,
  closeSelections,
  easyButtonsHandler,
  editPattern,
  handleChangeFlashRate,
  offTimer,
  openPatternSelection,
  patternSelection,
  refresh,
  saveClosePattern,
  setActiveFrame,
  setLumicorColor,
  setModule,
  nextStepDue,
  stepPatternPlayback,
  textCheckHandler,
  timerArrowButtons,
  updateModuleBrightness,
  type EditorCall,
  type Step,
  type TimerOrder,
} from './editorCommands.ts';
import { patternLayout } from './editorLayouts.ts';
import {
  currentBrightness,
  currentSlotWork,
  frameListItems,
  gridCells,
  openEditor,
  storedSlot,
  type EditorEnv,
  type EditorState,
  type FrameListEntry,
  type StoredSlot,
} from './editorState.ts';
import { captionGroup } from './frameCaptionGroup.ts';
import { FrameSnapshot } from './FrameSnapshot.tsx';
import { LayoutPicture } from './LayoutPicture.tsx';
import { moduleStyle } from './moduleCode.ts';
import { patternEditorProgramStore } from './programStore.ts';
import './patternEditor.css';

/**
 * The editor itself passes the action alone, such as 'close' after a save; `slot` and `barKey`
 * stay unset in its calls.
 */
export type CreatePattern = (action: string, slot?: number, barKey?: string) => void;

/**
 * What the host hands in and what it is told. The data is read afresh on each render, but
 * `setPatternNumber` counts at mount only, where null opens slot 0. The four callbacks are made
 * after a command's new state has been taken over, in the order the command lists them.
 */
export interface PatternEditorProps {
  commonState: RootState;
  customPatterns: readonly StoredSlot[];
  customPatternBar: string | null;
  setPatternNumber: number | null;
  createPattern: CreatePattern;
  /**
   * `frames` and `frameDurations` run in parallel: one list of module codes and one number of
   * milliseconds for each frame.
   */
  savePattern(matchingBars: string[], patternBar: string, slot: number, name: string, frames: string[][], frameDurations: number[]): void;
  deletePattern(slot: number): void;
  followPatternChanges(changes: PatternChange[]): void;
}

/**
 * The order is part of the contract: `state.highlightedColor` is an index into this list, and
 * positions 2 and 3, Amber and White, get the dark number that stays readable on a light fill.
 * `word` is what the colour command receives; `name` is the button's accessible name.
 */
const COLOURS = [
  { word: 'r100', name: 'Red', fill: '#ff0000' },
  { word: 'b100', name: 'Blue', fill: '#0000ff' },
  { word: 'a100', name: 'Amber', fill: '#ffff00' },
  { word: 'w100', name: 'White', fill: '#ffffff' },
  { word: 'g100', name: 'Green', fill: '#008000' },
] as const;

/**
 * Each word is both the button's text and the argument `easyButtonsHandler` gets, so changing a
 * caption here changes the command too.
 */
const EASY_BUTTONS = ['SET ALL', 'CLEAR ALL', 'SET LEFT HALF', 'SET RIGHT HALF'] as const;
const NAME_TAKEN = 'That name is already used by another pattern.';

/**
 * Narrows the props to the data the commands read. The callbacks are left out, so a command can't
 * call the host and has to return its calls in the `Step` instead.
 */
function envOf(props: PatternEditorProps): EditorEnv {
  const root = props.commonState;
  return {
    relayProducts: root.relayProducts,
    relayBars: root.relayBars,
    relayPuid: root.relayPuid,
    savedRelayBarColorsArray: root.savedRelayBarColorsArray,
    customPatternBar: props.customPatternBar,
    customPatterns: props.customPatterns,
  };
}

/**
 * A command gets the state and the environment and returns a `Step`: the next state, an order for
 * the playback timer and the calls to make on the host. `run` is what carries these out.
 */
type Command = (state: EditorState, env: EditorEnv) => Step;

/** The state and the one way to change it: run a command, then follow its timer order and calls. */
function useEditor(props: PatternEditorProps) {
  const env = envOf(props);
  // Timer callbacks and confirmed questions run long after the render that created them. They read
  // props and environment through this ref, which each render refreshes, and so don't work with
  // old ones.
  const latest = useRef({ props, env });
  latest.current = { props, env };
  // The initializer runs at mount only, so a later change of `setPatternNumber` does not reopen
  // the editor on another slot. The program comes from a store outside React and so survives the
  // editor being closed.
  const [state, setState] = useState(() => openEditor(env, props.setPatternNumber ?? 0, patternEditorProgramStore.get()));
  // Holds the newest state at once, while `state` changes with the next render. Two commands in
  // one event therefore build on each other; starting both from `state` would lose the first one's
  // result.
  const current = useRef(state);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clearing the handle as well as the timer makes a second call harmless.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // When the pending step is due: a late timer shortens the next wait instead of slowing the loop.
  const due = useRef(0);
  // 'leave' keeps a pending timer untouched, so an edit during playback need not disturb it. Any
  // other order cancels it first, which keeps at most one timer alive, and 'arm' then sets the
  // next. The wait is counted from the due time: at 1015 with a step due at 1200 it is 185 ms. A
  // due time already past gives a negative wait, which the platform treats as zero.
  const follow = (order: TimerOrder, fromStep: boolean) => {
    if (order.kind === 'leave') return;
    cancel();
    if (order.kind !== 'arm') return;
    const now = Date.now();
    due.current = nextStepDue(now, due.current, order.delay, fromStep);
    timer.current = setTimeout(() => {
      // This handle has fired, so it is dropped before `run`, which may store a new one.
      timer.current = null;
      // `true` marks the order as coming from a playback step, so that `nextStepDue` can tell a
      // running loop from a fresh start.
      run((s) => stepPatternPlayback(s, 'step'), true);
    }, due.current - now);
  };
  // Carries out one call on the host, looked up through `latest` so that the newest callbacks are
  // used. The last branch takes what the other three names leave, so a new kind of call needs its
  // own branch above it.
  const make = (call: EditorCall) => {
    const host = latest.current.props;
    if (call.name === 'savePattern') host.savePattern(...call.args);
    else if (call.name === 'deletePattern') host.deletePattern(call.slot);
    else if (call.name === 'followPatternChanges') host.followPatternChanges(call.changes);
    else host.createPattern(call.action);
  };
  // The single path for changes. The command works on `current`, and its `Step` passes through
  // `refresh` with the same environment before anything is kept. State, store and timer are
  // settled before the host is called, so a callback that closes the editor or runs another
  // command finds them up to date. Changing the state elsewhere would leave `current` and the
  // store behind.
  const run = (command: Command, fromStep = false) => {
    const result = refresh(command(current.current, latest.current.env), latest.current.env);
    current.current = result.state;
    setState(result.state);
    patternEditorProgramStore.set(result.state.program);
    follow(result.timer, fromStep);
    result.calls.forEach(make);
  };

  // The cleanup is the `cancel` of the first render, which still works later because it touches
  // nothing but the `timer` ref. Without it playback would go on after unmount.
  useEffect(() => cancel, []);
  return { state, env, run, current };
}

interface FrameListItemProps {
  index: number;
  entry: FrameListEntry;
  pick(index: number): void;
}

/** One entry of the frame list; drawn again only when its frame, caption or highlight changes, so a playback step redraws two. */
const FrameListItem = memo(
  function FrameListItem({ index, entry, pick }: FrameListItemProps) {
    // Keyed on the frame array itself, as is the comparison below. A changed frame must therefore
    // be a new array; one altered in place would keep its old picture.
    const cells = useMemo(() => entry.frame.map(moduleStyle), [entry.frame]);
    return (
      <div className="frame-entry" data-frame={index} data-caption-group={captionGroup(entry.label)} onClick={() => pick(index)}>
        <FrameSnapshot currentBar={entry.label} activeFrame={entry.activeFrame} colorOnOfModules={cells} />
        <span className="frame-caption">{entry.caption}</span>
      </div>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.pick === b.pick &&
    a.entry.frame === b.entry.frame &&
    a.entry.caption === b.entry.caption &&
    a.entry.label === b.entry.label &&
    a.entry.activeFrame === b.entry.activeFrame,
);

/** A field that keeps the typed text while focused and shows `shown` once left. */
function useDraft() {
  // Null means nothing is being typed. An empty string is a draft of its own, so `??` keeps a
  // cleared field empty, where `||` would bring the old value back under the cursor.
  const [draft, setDraft] = useState<string | null>(null);
  return { draft, setDraft, valueOf: (shown: string) => draft ?? shown };
}

/**
 * Stops Enter's default action, such as submitting a form around the field, and lets other keys
 * through.
 */
function noSubmitOnEnter(event: KeyboardEvent) {
  if (event.key === 'Enter') event.preventDefault();
}

export function PatternEditor(props: PatternEditorProps) {
  const { state, env, run, current } = useEditor(props);
  // `run` is a new function on each render. Going through this ref lets `pick` keep one identity
  // for the editor's lifetime; otherwise the memo check on `pick` would fail and every list entry
  // would be drawn again.
  const runLatest = useRef(run);
  runLatest.current = run;
  const pick = useCallback((i: number) => runLatest.current((s) => setActiveFrame(s, i)), []);
  // Wraps both the box and its list, so a press on an option counts as inside and the list is
  // still there to take the click.
  const chooser = useRef<HTMLDivElement>(null);
  useOutsideClick(chooser, () => run(closeSelections), state.patternVisibility);
  const brightnessField = useDraft();
  const rateField = useDraft();
  const nameField = useDraft();

  const work = currentSlotWork(state);
  const cells = gridCells(state);
  // Some bars, such as "Mini 14", have no layout. The picture is then left out, while the tools
  // and the frame list go on working.
  const layout = patternLayout(state.currentBarLabel);
  const brightness = currentBrightness(state);
  const slot = state.currentSlot;
  // The slot as the host has it saved, not as edited here: the notice has to name the bar whose
  // patterns a save would overwrite.
  const stored = storedSlot(env.customPatterns, slot);

  // A null question means there is nothing to ask and nothing happens. The command starts from the
  // state at the time of the answer, not of the question, so changes made in between are kept.
  // Cancel resolves to false and runs nothing.
  const askClear = () => {
    const question = clearAllFramesQuestion(current.current);
    if (question === null) return;
    void askConfirm(question).then((ok) => ok && run((s) => editPattern(s, 'CLEAR FRAMES')));
  };
  // The draft is dropped whatever the outcome, so the field shows the slot's name as it now
  // stands: the new one if accepted, the old one if refused. After Enter the field keeps its
  // focus, and the next change starts a new draft.
  const giveName = (text: string) => {
    run((s, e) => textCheckHandler(s, text, slot, e));
    nameField.setDraft(null);
  };

  // One element with two possible places: above the bar, or at the end of its row opposite BACK
  // when `endCaptions` is set, as for the surface mount.
  const frontCaption = <span className={`bar-caption front ${state.endCaptions ? 'at-end' : 'above'}`}>FRONT</span>;

  return (
    <div className="pattern-editor">
      <div className="frame-list" aria-label="Frames">
        {frameListItems(state).map((entry, i) => (
          <FrameListItem key={i} index={i} entry={entry} pick={pick} />
        ))}
      </div>

      <div className="editor-body">
        {state.showAlert[0] && (
          <div className="overwrite-notice" role="note">
            <span>
              <strong>Notice:</strong> Adding patterns and clicking save will overwrite patterns for {stored.PatternBar}
            </span>
            <button type="button" className="editor-button" onClick={() => run((s) => alertHandler(s, 'alert1'))}>
              OK
            </button>
          </div>
        )}

        <div className={`bar-stage ${state.endCaptions ? 'ends' : ''}`}>
          {!state.endCaptions && frontCaption}
          <div className="bar-row">
            {state.endCaptions && <span className="bar-caption back at-end">BACK</span>}
            {layout && (
              <LayoutPicture
                layout={layout}
                scale={1}
                className="pe-bar-picture"
                element={(m, box) => {
                  // `cells` is indexed by module, not by element, so elements that share a module
                  // look alike. It must have an entry for every module the layout binds.
                  const look = cells[m]!;
                  // A click changes module `m`, whichever of its elements was hit. A lit cell gets
                  // text colour and weight, an unlit one an opacity instead.
                  return (
                    <button
                      type="button"
                      className="module-cell"
                      data-module={m}
                      style={{ ...box, ...(look.lit ? { backgroundColor: look.backgroundColor, color: look.color, fontWeight: look.fontWeight } : { backgroundColor: look.backgroundColor, opacity: look.opacity }) }}
                      onClick={() => run((s) => setModule(s, m))}
                    >
                      {work.captions[m]}
                    </button>
                  );
                }}
              >
                <span className="bar-label">{state.currentBarLabel}</span>
              </LayoutPicture>
            )}
            {state.endCaptions && frontCaption}
          </div>
        </div>

        <div className="editor-tools">
          <div className="tool-row">
            {COLOURS.map((colour, k) => (
              <button
                type="button"
                key={colour.word}
                aria-label={colour.name}
                className={`colour-swatch ${k === 2 || k === 3 ? 'dark-number' : ''}`}
                style={{ backgroundColor: colour.fill, border: state.highlightedColor === k ? '2px solid #ffa200' : 'none' }}
                onClick={() => run((s) => setLumicorColor(s, colour.word))}
              >
                {brightness}
              </button>
            ))}
            <label className="brightness">
              SET BRIGHTNESS:{' '}
              <span className="arrows">
                <button type="button" className="arrow up" aria-label="Brightness up" onClick={() => run((s) => timerArrowButtons(s, 'up'))} />
                <button type="button" className="arrow down" aria-label="Brightness down" onClick={() => run((s) => timerArrowButtons(s, 'down'))} />
              </span>
              <input
                className="brightness-field"
                aria-label="SET BRIGHTNESS"
                maxLength={4}
                value={brightnessField.valueOf(String(brightness))}
                onFocus={() => brightnessField.setDraft(String(brightness))}
                onChange={(event) => {
                  // `maxLength` limits typing but not a value set by script, so the text is cut
                  // here too. "55.5" just fits.
                  const text = event.target.value.slice(0, 4);
                  brightnessField.setDraft(text);
                  // The command gets the text as typed and takes 55 from "55.5", while the draft
                  // keeps the decimals on screen.
                  run((s) => updateModuleBrightness(s, text));
                }}
                onKeyDown={(event) => {
                  noSubmitOnEnter(event);
                  // A key press comes before its effect on the field, so this is the text without
                  // the new character. Reading `currentTarget` inside the command works because
                  // `run` calls it at once; React clears it after the handler.
                  run((s) => offTimer(s, event.currentTarget.value, 'key'));
                }}
                onBlur={(event) => {
                  // The final text is handed over before the draft goes, after which the field
                  // shows the number in the state.
                  run((s) => offTimer(s, event.target.value, 'blur'));
                  brightnessField.setDraft(null);
                }}
              />
              %
            </label>
          </div>

          <div className="tool-row">
            <button type="button" className="editor-button" onClick={() => run((s) => arrowUpDown(s, 'UP'))}>
              UP
            </button>
            <button type="button" className="editor-button" onClick={() => run((s) => arrowUpDown(s, 'DOWN'))}>
              DOWN
            </button>
            {EASY_BUTTONS.map((word) => (
              <button type="button" key={word} className="editor-button" onClick={() => run((s) => easyButtonsHandler(s, word))}>
                {word}
              </button>
            ))}
          </div>

          {state.showAlert[1] && <p className="frame-limit">*Max 100 Patterns Reached</p>}

          <div className="tool-row">
            <button type="button" className="editor-button" onClick={() => run((s) => editPattern(s, 'ADD FRAME'))}>
              ADD FRAME TO PATTERN
            </button>
            <button type="button" className="editor-button" onClick={() => run((s) => editPattern(s, 'REMOVE FRAME'))}>
              REMOVE LAST FRAME FROM PATTERN
            </button>
            <button type="button" className="editor-button" onClick={askClear}>
              CLEAR ALL FRAMES FROM PATTERN
            </button>
            <button type="button" className="editor-button" onClick={() => run((s) => editPattern(s, 'PLAY BACK'))}>
              PLAY PATTERN
            </button>
            <button type="button" className="editor-button" onClick={() => run((s) => editPattern(s, 'STOP PLAYBACK'))}>
              STOP PATTERN
            </button>
          </div>

          <div className="settings-grid">
            <span className="setting-caption">PATTERN SELECTION: </span>
            <div className="slot-chooser" ref={chooser}>
              <button type="button" className="chooser-box" aria-haspopup="listbox" onClick={() => run(openPatternSelection)}>
                {state.selectedPattern}
              </button>
              {state.patternVisibility && (
                <ul className="chooser-list" role="listbox">
                  {state.slotNames.map((name, k) => (
                    <li key={k} role="option" aria-selected={k === slot} onClick={() => run((s, e) => patternSelection(s, k, e))}>
                      {name}
                    </li>
                  ))}
                </ul>
              )}
            </div>

            <span className="setting-caption">CHANGE PATTERN NAME: </span>
            <div>
              <input
                className="name-field"
                aria-label="CHANGE PATTERN NAME"
                value={nameField.valueOf(state.slotNames[slot] ?? '')}
                onFocus={() => nameField.setDraft(state.slotNames[slot] ?? '')}
                onChange={(event) => nameField.setDraft(event.target.value)}
                onKeyDown={(event) => {
                  // Other keys just edit the draft; the name is tried on Enter or on leaving the
                  // field, not at each letter.
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  giveName(event.currentTarget.value);
                }}
                onBlur={(event) => giveName(event.target.value)}
              />
              {state.nameRefused && <p className="name-refused">{NAME_TAKEN}</p>}
            </div>

            <span className="setting-caption">PATTERN FLASH RATE:</span>
            <span>
              <input
                className="rate-field"
                aria-label="PATTERN FLASH RATE"
                inputMode="numeric"
                maxLength={4}
                value={rateField.valueOf(String(state.program.flashRate))}
                onFocus={() => rateField.setDraft(String(state.program.flashRate))}
                onChange={(event) => {
                  // Non-digits go before the cut, so they use up none of the four places: "2a5"
                  // becomes "25", and "12a34" would become "1234".
                  const digits = event.target.value.replace(/\D/g, '').slice(0, 4);
                  rateField.setDraft(digits);
                  // An emptied field passes an empty string; the state then holds a number of its
                  // own, 20, which shows once the draft is dropped on blur.
                  run((s) => handleChangeFlashRate(s, digits));
                }}
                onKeyDown={(event) => {
                  noSubmitOnEnter(event);
                  // Hands over the text as it stood before this key, so the state holds that rate
                  // even if the key changes nothing.
                  run((s) => handleChangeFlashRate(s, event.currentTarget.value));
                }}
                onBlur={() => rateField.setDraft(null)}
              />
              {'\u00a0'}MS
            </span>
          </div>

          <div className="bars-to-use">
            <span className="setting-caption">BARS TO USE PATTERN</span>
            <div className="bars-list">
              {state.compatibleBarLabels.map((label, k) => (
                <div key={k}>{label}</div>
              ))}
            </div>
          </div>

          <button type="button" className="editor-button save-close" onClick={() => run((s, e) => saveClosePattern(s, 'SAVECLOSE', e))}>
            SAVE CLOSE
          </button>
        </div>
      </div>
    </div>
  );
}
