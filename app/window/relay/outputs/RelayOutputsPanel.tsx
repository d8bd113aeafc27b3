// What the selected trigger switches: input type, key colour, keys, outputs with wig-wag, siren
// tones and PA messages, special functions, and the hosted bar panels. The panel's state and its
// memory form one record held here; every accepted change goes to the page within the event.

import { useLayoutEffect, useReducer, useRef, type ChangeEvent, type FocusEvent } from 'react';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { askConfirm, showMessage } from '../../root/messageBoxes.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { useOutsideClick } from '../../root/useOutsideClick.ts';
import type { FlagChange } from '../featureFlags.ts';
import type { RelayOutputsPanelProps } from '../panelSlots.tsx';
import { captionLists } from './captionLists.ts';
import { CustomTones, ToneInUseDialog } from './CustomTones.tsx';
import { assignedSlots, deleteFromAllQuestion, deletionStep, slotView, type AssignedMemory } from './customTones.ts';
import { drawnPanel, initialMemory, type PanelMemory } from './derivation.ts';
import { HostedBarSlot } from './HostedBarSlot.tsx';
import { applyInputType, type CountWord } from './inputType.ts';
import { OutputGrid } from './OutputGrid.tsx';
import { confirmedName, editedName } from './outputNames.ts';
import { hasTrigger, initialOutputsState, type EntryLook, type OutputsPanelState } from './outputsState.ts';
import { KEY_COLOURS, keyGridLayout, paMessages, SPEAKER2_DISABLED, SPEAKER_TONES } from './panelTables.ts';
import { applyClick, CLEAR_KEYS, isOwnButton, type ClickGroup } from './selectionRules.ts';
import { audioSelection, changeOutputFunctionState, changeOutputState, FUNCTION_TABS, LANGUAGES, type FunctionWord, type SubTabWord } from './tabs.ts';
import { leftTimerValue, stepTimer, TIMER_MAX_CHARACTERS, typedTimer, valueAtFocus } from './timerField.ts';
import { chooseWigWag } from './wigWag.ts';
import './outputsPanel.css';

/**
 * Spread over the state to close the tone-in-use dialog, clearing the name, slot and usage list
 * along with the flag so nothing of the last tone lingers. The empty array is the same object on
 * each close, so it must not be changed in place.
 */
const CLOSED_DIALOG = { toneInUseVisibility: false, toneInUseName: '', toneInUseSlot: 0, toneInUseList: [] };

/**
 * Position matters: entry n is drawn with timerButtonState[n] and clicked as Timer index n, so
 * MULTI-TOUCH sends 3. Reordering the captions would make buttons send another type's index.
 */
const TYPE_CAPTIONS = ['ON / OFF', 'MOMENTARY', 'SET YOUR OWN TIMER', 'MULTI-TOUCH'];
/**
 * The order must match multiFunctionButtonStates, which colours the buttons by position. A click
 * sends the word instead, under the one shared Timer index 7: '3 BUTTONS' gives click('Timer', 7,
 * 'Three').
 */
const COUNTS: [string, CountWord][] = [['2 BUTTONS', 'Two'], ['3 BUTTONS', 'Three'], ['4 BUTTONS', 'Four']];

/**
 * These names double as fields of outputStateCurrent, from which each checkbox takes its tick.
 */
type SwitchName = 'hornRing' | 'handsFree' | 'dualDelay' | 'rebroadcast' | 'parkKill';
/**
 * Each entry holds the state field, the caption and the name of the prop to call on a change. The
 * names differ between field and prop, as with rebroadcast and radioReBroadcast, and the type
 * accepts any prop name, so the compiler won't catch a wrong pairing.
 */
const SWITCH_GROUPS: [SwitchName, string, keyof RelayOutputsPanelProps][][] = [
  [['hornRing', 'Horn Ring', 'hornRingHandler'], ['handsFree', 'Hands Free', 'handsFreeHandler']],
  [['dualDelay', 'Dual Delay', 'dualDelayHandler'], ['rebroadcast', 'Radio Rebroadcast', 'radioReBroadcast'], ['parkKill', 'Park Kill', 'parkKillHandler']],
];

/**
 * A look array may be shorter than the list drawn from it; a missing entry falls back to
 * look-plain.
 */
function lookClass(look: EntryLook | undefined): string {
  return `look-${look ?? 'plain'}`;
}

/**
 * Each drawing derives state from the held record and the props, then stores the result after
 * commit. Handlers read held.current when the event fires instead of the drawn state, so two
 * events between drawings build on each other and neither overwrites the other's change.
 */
export function RelayOutputsPanel(props: RelayOutputsPanelProps) {
  // The record is a plain mutable object that React does not watch, so bumping this counter is
  // what makes a stored change visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The record lives in root memory, outside the component, so unmounting the panel does not by
  // itself discard it.
  const held = rootMemory.values.relayPanels.outputs;
  // The initial values serve only while nothing is held yet. They are not stored here; the layout
  // effect does that after the drawing is committed.
  const kept = held.current ?? { state: initialOutputsState(), memory: initialMemory() };
  // Holds the assignment result of the last committed drawing, which assignedSlots receives back
  // as its starting point; null means there has been none since mounting.
  const assigned = useRef<AssignedMemory | null>(null);
  const drawnSlots = assignedSlots(assigned.current, props.configStates, props.commonState.relayConfigChange, props.commonState.savedRelayConfigs);
  // Starts as the current list, so the first drawing after mounting compares the tones with
  // themselves and sees no change.
  const previousTones = useRef<CustomToneRecord[]>(props.tonePaths);
  const selection = rootMemory.values.selection;
  const inputs = {
    configStates: props.configStates,
    relayConfigChange: props.commonState.relayConfigChange,
    chosenController: props.outputStateCurrent.chosenController,
  };
  // The derived state is used for this drawing but not written to the record here, so a drawing
  // that React repeats or abandons leaves the record untouched.
  const drawn = drawnPanel(kept, selection, inputs, { previous: previousTones.current, current: props.tonePaths });
  const { state, memory } = drawn;

  // What this drawing shows is what the panel keeps once it is on screen.
  useLayoutEffect(() => {
    // With no dependency list this runs after every committed drawing, and as a layout effect it
    // runs before the browser paints. That is why handlers can use held.current! without a null
    // check.
    assigned.current = drawnSlots;
    previousTones.current = props.tonePaths;
    held.current = { state: drawn.state, memory: drawn.memory };
    // Reported only after the record is stored, so if the page redraws the panel in response, that
    // drawing starts from the derived state and not the earlier one.
    if (drawn.reportTab) props.onChangeOutFunctionState('timer');
  });

  const language = useRef<HTMLDivElement>(null);
  // The ref wraps both the language button and its list. If the button lay outside, its click
  // could close the list here and then toggle it open again.
  useOutsideClick(language, () => keep({ ...held.current!.state, audioSelectionVisibility: false }), state.audioSelectionVisibility);

  /** The new state replaces the held one as a whole and is never changed afterwards. */
  function keep(next: OutputsPanelState, nextMemory: PanelMemory = held.current!.memory) {
    // Written before the redraw is requested, so code later in the same event already reads the
    // new state. A caller that omits nextMemory keeps the memory held at the time of the call.
    held.current = { state: next, memory: nextMemory };
    redraw();
  }

  // A function rather than a value, so the check uses the state at the moment of the event.
  const triggered = () => hasTrigger(held.current!.state, props.paramOperandActive);

  // Shared route for type buttons, key grids, outputs, siren tones, custom tones and PA messages;
  // without a trigger the click is dropped. The index is the position within the group, so a
  // custom tone in slot 3 arrives as SirenC index 2.
  function click(group: ClickGroup, index: number, countWord?: CountWord) {
    if (!triggered()) return;
    const result = applyClick(held.current!.state, group, index, countWord, selection.OutputTabSelection);
    keep(result.state);
    // One click can alter the wig-wag of several channels. Each is passed on separately, before
    // the complete state is reported.
    for (const { channel, word } of result.wigWag) props.setWigWagConfigs(channel, word);
    props.onGetOutputStates(result.state, undefined, '');
  }

  // Changing tabs needs no trigger. The lseries flag is rewritten on every tab click, so choosing
  // any other tab turns it off for the hosted bar slot.
  function functionTab(word: FunctionWord) {
    const next = changeOutputFunctionState(held.current!.state, word);
    keep(next, { ...held.current!.memory, lseries: word === 'Lseries' });
    props.onChangeOutFunctionState(word);
  }

  // Needs no trigger either, and reports only the tab word, since no output selection is being
  // submitted.
  function subTab(word: SubTabWord) {
    keep(changeOutputState(held.current!.state, word));
    props.onChangeOutputTabState(word);
  }

  function wigWag(channel: number, word: string) {
    if (!triggered()) return;
    const next = chooseWigWag(held.current!.state, channel, word);
    // A refused choice stores and reports nothing; the redraw shows the grid again from the
    // unchanged record.
    if (!next) return redraw();
    keep(next);
    props.setWigWagConfigs(channel, word);
    props.onGetOutputStates(next, undefined, '');
  }

  function typed(event: ChangeEvent<HTMLInputElement>) {
    // The field is controlled by timerText, so the result is stored even when it is not reported;
    // otherwise the box would fall back to its former text.
    const { state: next, report } = typedTimer(held.current!.state, event.target.value);
    keep(next);
    if (report) props.onGetOutputStates(next, undefined, '');
  }

  function focused(event: FocusEvent<HTMLInputElement>) {
    // Remembers the value from before any typing, which left needs later to settle the field.
    // Selecting the text then lets the first keystroke replace it.
    keep(held.current!.state, { ...held.current!.memory, valueAtFocus: valueAtFocus(held.current!.state) });
    event.target.select();
  }

  // Settles the typed text on blur, using the remembered focus value, and applies it through the
  // same input type rules as the type buttons. Without a trigger it stops early and the typed text
  // stays as it is.
  function left() {
    if (!triggered()) return;
    const current = held.current!;
    const value = leftTimerValue(current.state, current.memory.valueAtFocus);
    const next = applyInputType(current.state, 6, value, undefined, selection.OutputTabSelection);
    keep(next);
    props.onGetOutputStates(next, undefined, '');
  }

  // Clicking an arrow while the field has focus blurs the field first, so with a trigger chosen
  // left has already stored its value and the step starts from there.
  function arrow(direction: 'up' | 'down') {
    const next = stepTimer(held.current!.state, direction);
    keep(next);
    props.onGetOutputStates(next, undefined, '');
  }

  // Shared by typing a name and confirming it with Enter. Unlike the other reports, this one
  // carries the index of the output whose name was edited.
  function caption(index: number, next: OutputsPanelState) {
    keep(next);
    props.onGetOutputStates(next, index, 'active');
  }

  // Both deletion paths end here. Closing the dialog is harmless when it was never open, as after
  // a plain confirmation.
  function removeCustomTone(slot: number) {
    keep({ ...held.current!.state, ...CLOSED_DIALOG });
    props.configFileHandler('deleteTone', slot);
  }

  function isProgrammed(slot: number): boolean {
    // An unknown slot yields undefined and so false. Testing for an integer rather than truthiness
    // lets a checksum of 0 count as programmed.
    return Number.isInteger(props.tonePaths.find((tone) => tone.slot === slot)?.programmedCrc);
  }

  // deletionStep picks one of three outcomes: a message that ends the attempt, the in-use dialog
  // when the tone has usages, or a plain question. Only a yes to the question deletes from here.
  async function deleteCustomTone(slot: number, name: string) {
    const step = deletionStep(slot, name, props.tonePaths.find((tone) => tone.slot === slot), props.sirenConnected, props.configStates);
    if (step.step === 'alert') return showMessage(step.text);
    if (step.step === 'inUse') {
      keep({ ...held.current!.state, toneInUseVisibility: true, toneInUseName: step.name, toneInUseSlot: step.slot, toneInUseList: step.usages });
      return;
    }
    // Other events may change the state while the question is open. removeCustomTone reads the
    // record afresh afterwards, so those changes survive.
    if (await askConfirm(step.text)) removeCustomTone(slot);
  }

  async function deleteCustomToneFromAllInputs() {
    // Taken before the question is asked, so the answer applies to the tone it named. Declining
    // leaves the dialog open.
    const { toneInUseName, toneInUseSlot, toneInUseList } = held.current!.state;
    if (await askConfirm(deleteFromAllQuestion(toneInUseName, toneInUseList.length, isProgrammed(toneInUseSlot)))) removeCustomTone(toneInUseSlot);
  }

  function flag(name: keyof RelayOutputsPanelProps, ticked: boolean) {
    // The cast is needed because the key type covers every prop; only names from SWITCH_GROUPS are
    // passed. Nothing is stored here, so a tick stays only once the page changes
    // outputStateCurrent.
    const handler = props[name] as (change: FlagChange) => void;
    handler({ ticked, fromUser: true });
  }

  const tabs = state.functionTabs;
  // The grids and the siren block are shown by these flags alone, whatever functionTabs says, so a
  // function tab change must update both sets together.
  const sub = state.outputsTabs;
  const captions = captionLists(props.configStates, selection.inputTab);
  const speaker = state.speakerOutputState;
  const keyLayout = keyGridLayout(props.outputStateCurrent.chosenController);
  // Looks are read by key.index, not by place in the layout, so controllers can arrange keys
  // differently without changing the stored arrays. CLEAR ALL goes through click with CLEAR_KEYS
  // as its index and therefore also needs a trigger.
  const keyGrid = (group: 'ActivateButtons' | 'DeActivateButtons', looks: EntryLook[]) => (
    <div className="relay-key-grid" data-grid={group}>
      <div className="relay-key-places" style={{ gridTemplateColumns: keyLayout.columns, gridTemplateRows: keyLayout.rows }}>
        {keyLayout.keys.map((key) => (
          <button
            key={key.index}
            type="button"
            className={`relay-choice relay-key ${lookClass(looks[key.index])}${isOwnButton(state, key.index) ? ' relay-own-key' : ''}`}
            style={{ gridRow: `${key.row} / span ${key.rowSpan}`, gridColumn: key.column }}
            disabled={isOwnButton(state, key.index)}
            onClick={() => click(group, key.index)}
          >
            {key.caption}
          </button>
        ))}
      </div>
      <button type="button" className="relay-clear-all" onClick={() => click(group, CLEAR_KEYS)}>
        CLEAR ALL
      </button>
    </div>
  );
  // The captions shown also serve as the default when a name is confirmed with Enter, with an
  // empty text where the list has no entry.
  const grid = (kind: 'active' | 'deactive') => {
    const shown = kind === 'active' ? captions.active : captions.deactive;
    return (
      <OutputGrid
        kind={kind}
        looks={kind === 'active' ? state.activePortsState : state.deActivePortsState}
        captions={shown}
        wigWag={state.wigWagSelections}
        wigWagEnabled={hasTrigger(state, props.paramOperandActive)}
        onToggle={(index) => click(kind === 'active' ? 'ActivatePorts' : 'DeActivatePorts', index)}
        onCaption={(index, text) => caption(index, editedName(held.current!.state, index, text))}
        onCaptionEnter={(index) => caption(index, confirmedName(held.current!.state, index, shown[index] ?? ''))}
        onWigWag={wigWag}
      />
    );
  };

  return (
    <section className="relay-panel relay-outputs" data-panel="outputs">
      <nav className="relay-function-tabs">
        {FUNCTION_TABS.map((tab) => (
          <button key={tab.word} type="button" className={tabs[tab.look] ? 'chosen' : ''} aria-pressed={tabs[tab.look] === true} onClick={() => functionTab(tab.word)}>
            {tab.caption}
          </button>
        ))}
      </nav>

      {tabs.timerVisibility && (
        <div className="relay-input-type">
          {TYPE_CAPTIONS.map((text, n) =>
            state.timerButtonState[n] === 'hidden' ? null : (
              <button key={text} type="button" className={`relay-choice ${lookClass(state.timerButtonState[n])}`} onClick={() => click('Timer', n)}>
                {text}
              </button>
            ),
          )}
          {state.timerInfoVisibility && (
            <div className="relay-timer">
              <span>MANUALLY SET TIMER</span>
              <button type="button" aria-label="up" className="relay-arrow-up" disabled={tabs.enableInput} onClick={() => arrow('up')} />
              <input
                aria-label="seconds"
                maxLength={TIMER_MAX_CHARACTERS}
                disabled={tabs.enableInput}
                value={state.timerText}
                onChange={typed}
                onFocus={focused}
                onBlur={left}
                onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
              />
              <button type="button" aria-label="down" className="relay-arrow-down" disabled={tabs.enableInput} onClick={() => arrow('down')} />
              <span>SECONDS</span>
            </div>
          )}
          {state.multiTouchinfoVisibility && (
            <div className="relay-counts">
              {COUNTS.map(([text, word], n) => (
                <button key={text} type="button" className={`relay-choice ${lookClass(state.multiFunctionButtonStates[n])}`} onClick={() => click('Timer', 7, word)}>
                  {text}
                </button>
              ))}
            </div>
          )}
        </div>
      )}

      {tabs.buttonColorVisibility && (
        <div className="relay-key-colours">
          {KEY_COLOURS.map(({ caption: text, colour }) => (
            <button key={colour} type="button" className={`relay-colour relay-colour-${colour}`} onClick={() => props.onColorSelected(colour)}>
              {text}
            </button>
          ))}
        </div>
      )}

      {tabs.buttonVisibility && (
        <div className="relay-sub-tabs">
          <button type="button" className={sub.ActiveButtons ? 'underlined' : ''} onClick={() => subTab('ActivateButtons')}>ACTIVATE BUTTONS</button>
          <button type="button" className={sub.DeActivateButtons ? 'underlined' : ''} onClick={() => subTab('DeActivateButtons')}>DEACTIVATE BUTTONS</button>
        </div>
      )}
      {sub.ActiveButtonsVisibility && keyGrid('ActivateButtons', state.activateButtonsState)}
      {sub.DeActivateButtonsVisibility && keyGrid('DeActivateButtons', state.deActivateButtonsState)}

      {tabs.outputVisibility && (
        <div className="relay-sub-tabs">
          <button type="button" className={sub.ActiveOutputs ? 'underlined' : ''} onClick={() => subTab('ActivateOutputs')}>ACTIVATE OUTPUTS</button>
          <button type="button" className={sub.DeActivateOutputs ? 'underlined' : ''} onClick={() => subTab('DeActivateOutputs')}>DEACTIVATE OUTPUTS</button>
        </div>
      )}
      {sub.ActivePortsVisibility && grid('active')}
      {sub.DeActivePortsVisibility && grid('deactive')}

      {sub.sirenTabVisibility && (
        <div className="relay-siren">
          {([['SPEAKER 1', 'Siren1', speaker.speaker1], ['SPEAKER 2', 'Siren2', speaker.speaker2]] as const).map(([heading, group, looks]) => (
            <div key={group} className="relay-speaker" data-speaker={group}>
              <h4>{heading}</h4>
              {SPEAKER_TONES.map((tone, i) => {
                // The disabled set holds positions in SPEAKER_TONES, so reordering that list means
                // updating the set too. Speaker 1 is never restricted.
                const off = group === 'Siren2' && SPEAKER2_DISABLED.has(i);
                return (
                  <button key={tone} type="button" className={`relay-choice ${lookClass(looks[i])}`} disabled={off} onClick={() => click(group, i)}>
                    {tone}
                  </button>
                );
              })}
            </div>
          ))}
          <CustomTones
            state={state}
            tonePaths={props.tonePaths}
            sirenSlots={slotView(props.sirenSlots)}
            sirenConnected={props.sirenConnected}
            assigned={drawnSlots.list}
            capable={selection.DetectedRelayTonesCapable}
            revisionKnown={selection.DetectedRelayRevision !== null && selection.DetectedRelayRevision !== undefined}
            onChoose={(slot) => click('SirenC', slot - 1)}
            onDelete={(slot, caption) => void deleteCustomTone(slot, caption)}
            onHint={(claimHintVisible) => keep({ ...held.current!.state, claimHintVisible })}
            onUpload={() => props.configFileHandler('loadTone')}
          />
          <div className="relay-pa">
            <h4>{`AUDIO ${state.chosenAudioSelection}`}</h4>
            <div ref={language} className="relay-language">
              <button type="button" onClick={() => keep({ ...held.current!.state, audioSelectionVisibility: !held.current!.state.audioSelectionVisibility })}>
                {state.chosenAudioSelection}
              </button>
              {state.audioSelectionVisibility && (
                <ul role="listbox">
                  {LANGUAGES.map((word) => (
                    <li key={word} role="option" aria-selected={word === state.chosenAudioSelection} onClick={() => keep(audioSelection(held.current!.state, word))}>
                      {word}
                    </li>
                  ))}
                </ul>
              )}
            </div>
            {LANGUAGES.map((word, n) =>
              state.audioLanguageVisibility[n] ? (
                <div key={word} className="relay-pa-list" data-language={word}>
                  {paMessages(word).map((message) => (
                    <button key={message.index} type="button" className={`relay-choice ${lookClass(speaker.audioTones[message.index])}`} onClick={() => click('Audio', message.index)}>
                      {message.caption}
                    </button>
                  ))}
                </div>
              ) : null,
            )}
          </div>
          <div className="relay-special-functions">
            {SWITCH_GROUPS.map((group, g) => (
              <div key={g} className="relay-switch-group">
                {group.map(([field, text, handler]) => (
                  <label key={field}>
                    <input type="checkbox" checked={props.outputStateCurrent[field]} disabled={memory.sirenLock} onChange={(event) => flag(handler, event.target.checked)} />
                    {text}
                  </label>
                ))}
              </div>
            ))}
          </div>
        </div>
      )}

      <ToneInUseDialog state={state} onCancel={() => keep({ ...held.current!.state, ...CLOSED_DIALOG })} onDelete={() => void deleteCustomToneFromAllInputs()} />

      <HostedBarSlot
        lseries={memory.lseries}
        lumicorVisibility={tabs.lumicorVisibility}
        host={{
          ...props.barPanels,
          commonState: props.commonState,
          configStates: props.configStates,
          outputStateCurrent: props.outputStateCurrent,
          paramOperandActive: props.paramOperandActive,
          lumicorState: state,
          // Stored in the panel's record and redrawn without telling the page. The entries listed
          // after the barPanels spread replace any of the same name within it.
          changeBarMode: (barModeUpdated) => keep({ ...held.current!.state, barModeUpdated }),
        }}
      />
    </section>
  );
}
