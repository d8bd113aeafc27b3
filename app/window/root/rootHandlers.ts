// The root's small handlers that the frame and the pages call: window buttons, form fields,
// message boxes, siren records, custom pattern slots, the auto-update switch, the value channel
// and the navigation. Each edits a copy of the state and sets it, or only window-wide values.

import { CLOSE_MINIMIZE_WINDOW, MAIN_THREAD_DATA, type WindowControlWord } from '../../core/channels.ts';
import { isBarInputConfig } from '../../core/model/barRecord.ts';
import { followPatternChanges as followChanges } from '../../core/model/customPatternSweeps.ts';
import { defaultCustomPattern, type CustomPatternSlot, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { normalizeSirenPresence } from '../../core/model/selectionState.ts';
import type { BarModelKey } from '../../core/model/modelKeys.ts';
import type { RootHandlers } from './collaborators.ts';
import type { SwitchEvent, TextFieldEvent } from '../fieldEvents.ts';
import { navigateTo } from './navigation.ts';
import { relayPageStore } from '../relay/relayPageStore.ts';
import { takeOverSwappedRecord } from '../relay/recordTakeOver.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { HIDDEN, PLAIN, SHOWN, copyState, type RootState } from './rootState.ts';

/**
 * Tested before the cast in closeMinizeWindow, so a word outside this list does not reach the main
 * process.
 */
const WINDOW_WORDS: readonly string[] = ['close', 'minimize', 'open'];
/**
 * An index into the state's showAlert list, as is the next constant; both must keep matching the
 * order of the boxes there.
 */
export const CHANGE_PRODUCT_QUESTION = 15;
export const MISSING_RECORD_ALERT = 12;
export const COUNTDOWN_TICK_MS = 1000;

/** Puts the slot into the list, filling the slots between a short list's end and it with free ones. */
function putSlot(slots: CustomPatternSlot[], slot: number, record: CustomPatternSlot): void {
  // With two slots in the list and slot 4 asked for, this fills 2 and 3, and the line below writes
  // 4. For a slot inside the list the loop does not run and the old record is replaced.
  for (let i = slots.length; i < slot; i++) slots[i] = defaultCustomPattern(i);
  slots[slot] = record;
}

/**
 * Copy, change, set: the change must be made on C before the callback returns, and what it returns
 * is ignored. The store is set even when the change altered nothing.
 */
function edit(root: RootRuntime, change: (C: RootState) => void): void {
  const C = copyState(root.store.get());
  change(C);
  root.store.set(C);
}

/** The hidden slots and plain links the navigation starts from, before it shows its page. */
export function navViewHandler(root: RootRuntime, word: string): void {
  const C = copyState(root.store.get());
  C.centerVisibility = C.centerVisibility.map(() => HIDDEN);
  C.linkStyle = C.linkStyle.map(() => PLAIN);
  C.emailSent = false;
  C.emailFailed = false;
  C.emailFailReason = '';
  // navigateTo receives the copy with everything hidden and hands back both the new state and the
  // memory values that go with it. Memory is applied first, so a listener called by the set
  // already finds matching values.
  const result = navigateTo(word, C, root.memory.values);
  root.memory.apply(result.memory);
  root.store.set(result.state);
}

/** The overlay countdown: n, n-1, ... 0, then blank; one per window. */
export function updateProgressBar(root: RootRuntime, seconds: number): void {
  let ticks = 0;
  // The named timer is what keeps countdowns from running side by side: a new start takes the
  // place of the old one. The first write comes a full tick after the start, so from 90 the field
  // first gets 89 and keeps its earlier content until then.
  root.memory.timers.every('countdownTimer', COUNTDOWN_TICK_MS, () => {
    ticks += 1;
    const left = seconds - ticks;
    // Zero stays visible for one tick; the tick after it, number 91 for a start at 90, cancels the
    // timer and blanks the field.
    if (left < 0) {
      root.memory.timers.cancel('countdownTimer');
      root.store.patch({ countdown: '' });
    } else {
      root.store.patch({ countdown: left });
    }
  });
}

/**
 * Builds the handler object around one root. Handlers that change what is drawn go through a state
 * copy, while those that change only window-wide values write memory directly and mostly bump its
 * revision, without calling the store's listeners.
 */
export function rootHandlers(root: RootRuntime): RootHandlers {
  const memory = root.memory;
  const sendValue = (value: string | number) => root.bridge.send(MAIN_THREAD_DATA, value, false);
  return {
    openLink: (word) => root.ops.openLink(word),
    myPuidTopChangeHandler(text) {
      memory.apply({ enteredPuid: text, offlineProductChosen: true });
    },
    myPuidChangeHandler(event: TextFieldEvent) {
      edit(root, (C) => (C.puidValue = event.target.value));
    },
    myRelayPuidChangeHandler(event: TextFieldEvent) {
      edit(root, (C) => (C.relayLastSetPuid = event.target.value));
    },
    noBarPuiud() {
      edit(root, (C) => (C.showAlert[MISSING_RECORD_ALERT] = SHOWN));
    },
    resetBar(page) {
      // Page and question are changed in one set, so the 'puid' page is not drawn once without its
      // box.
      edit(root, (C) => {
        C.pageView = page;
        if (page === 'puid') C.showAlert[CHANGE_PRODUCT_QUESTION] = SHOWN;
      });
    },
    programRead() {
      edit(root, (C) => {
        C.newProgram = false;
        C.configLoad = false;
      });
    },
    onGetInputStates(text, index) {
      const input = memory.values.workingBarConfig.Inputs[index];
      // An index with no bar input behind it is ignored, and the revision stays as it was.
      if (!isBarInputConfig(input)) return;
      // Written in place into the working configuration, hence the revision bump instead of a
      // store set.
      input.inputText = text;
      memory.bumpRevision();
    },
    setPuidSwapSelections(oldPuid: string, newPuid: string, relayConfigs: RelayConfigRecord) {
      const C = copyState(root.store.get());
      // The handed-over record goes into the copy before the swap, so the bar list works on it and
      // not on the one still in the store.
      C.savedRelayConfigs = relayConfigs;
      const [swapped, colours, report] = root.relayBarList.setPuidSwapSelections(oldPuid, newPuid, memory.values.localModuleColors, memory.values.lastPortReport, C);
      // The swap also returns the module colours and port report to use from now on; a missing
      // report becomes an empty list.
      memory.apply({ localModuleColors: colours, lastPortReport: report ?? [] });
      // the polled bar's place now holds other settings: the panels start on the record again
      if (swapped.relayConfigChange) takeOverSwappedRecord(memory.values, swapped.savedRelayConfigs, swapped.selectedController);
      memory.bumpRevision();
      // Set last, so that listeners run after the memory values and the relay panels have been
      // brought into line with the swapped record.
      root.store.set(swapped);
    },
    setBarLabelNames(labels, index) {
      // Takes over only the label at this index, although the whole list is passed in.
      edit(root, (C) => (C.relayLabels[index] = labels[index]!));
    },
    savePattern(matchingBars, patternBar, slot, name, frames, frameDurations) {
      const record: CustomPatternSlot = {
        PatternName: name,
        PatternBar: patternBar,
        PatternFrames: frames,
        PatternFrameRate: frameDurations,
        MatchingBars: matchingBars as BarModelKey[],
      };
      // Replaces the slot as a whole, so nothing of an earlier pattern remains in it. The list is
      // changed in place and the store is not set, which keeps the window from redrawing.
      putSlot(memory.values.customPatternSlots, slot, record);
      memory.bumpRevision();
    },
    deletePattern(slot) {
      putSlot(memory.values.customPatternSlots, slot, defaultCustomPattern(slot));
      memory.bumpRevision();
    },
    followPatternChanges(changes) {
      const saved = root.store.get().savedRelayConfigs;
      // With a working copy on the relay page, both it and the saved record are passed on to be
      // followed; without one, the saved record stands in for both. The slot list must already
      // hold the new patterns, because it shows whether a name is still in use.
      const working = relayPageStore.workingCopy() ?? { record: saved, packet: saved.RelayPacket };
      followChanges(changes, memory.values.customPatternSlots, working, saved);
    },
    selectedController(name) {
      const page = root.store.get().pageView;
      // On these two pages the choice is dropped and the flow does not move on with 'next' either.
      if (page === 'relayPage' || page === 'puidRelayPage') return;
      edit(root, (C) => (C.selectedController = name));
      root.ops.alertHandler('next');
    },
    changePageOrConfigFlag(value, which) {
      // The word is used as a state key below, so this test limits which fields a caller can
      // write.
      if (which !== 'relayConfigChange' && which !== 'removeChangedConfigs') return;
      edit(root, (C) => (C[which] = value as boolean));
    },
    mainThreadData: sendValue,
    dismissEmailError() {
      edit(root, (C) => {
        C.emailFailed = false;
        C.emailFailReason = '';
      });
    },
    closePopUp(which) {
      if (which === 'port') edit(root, (C) => (C.showPortMessage = HIDDEN));
      else if (which === 'program') edit(root, (C) => (C.showProgramMessage = HIDDEN));
    },
    closeSelections() {
      edit(root, (C) => (C.showProgramMessage = HIDDEN));
    },
    closeMinizeWindow(word) {
      if (WINDOW_WORDS.includes(word)) root.bridge.send(CLOSE_MINIMIZE_WINDOW, word as WindowControlWord);
    },
    myUpdateChangeHandler(event: SwitchEvent) {
      // The value is kept in memory as well as sent, and the switch has no store field here, so
      // only the revision marks the change.
      memory.values.autoUpdateSwitch = event.target.checked;
      sendValue(event.target.checked ? 'autoUpdateOn' : 'autoUpdateOff');
      memory.bumpRevision();
    },
    showProgramLogs(which) {
      edit(root, (C) => {
        C.proLogsOpen = which === 'logs';
        // The navigation is hidden while the logs are open; any word other than 'logs' closes them
        // and brings it back.
        C.showNav = which === 'logs' ? HIDDEN : SHOWN;
      });
    },
    navViewHandler: (word) => navViewHandler(root, word),
    updateProgressBar: (seconds) => updateProgressBar(root, seconds),
  };
}

/** Siren records pushed by the main process. */
export function sirenPresence(root: RootRuntime, record: unknown): void {
  // An empty push leaves the last known presence in place instead of reading as a disconnected
  // siren.
  if (record === null || record === undefined) return;
  const presence = normalizeSirenPresence(record);
  root.memory.values.sirenPresenceState = presence;
  // The whole normalized record lives in memory; the state carries only its connected part.
  edit(root, (C) => (C.sirenPresent = presence.connected));
}

export function sirenToneStatus(root: RootRuntime, status: unknown): void {
  const record = status as { message?: unknown; ok?: unknown } | null | undefined;
  edit(root, (C) => {
    // A status without a text message clears the earlier one, and only a literal true counts as
    // success, so null gives a blank text and false.
    C.toneStatus = typeof record?.message === 'string' ? record.message : '';
    C.toneStatusOk = record?.ok === true;
  });
}

export function sirenToneReport(root: RootRuntime, field: 'sirenSpace' | 'sirenSlots', record: unknown): void {
  // Anything that is not an object resets the field to null, so an old report does not linger.
  edit(root, (C) => (C[field] = record && typeof record === 'object' ? (record as Record<string, unknown>) : null));
}

export function savedEmail(root: RootRuntime, address: unknown): void {
  // A non-string address clears the login value, which the relay's run log also sends along.
  edit(root, (C) => (C.loginValue = typeof address === 'string' ? address : ''));
}

export function emailFailed(root: RootRuntime, reason: unknown): void {
  edit(root, (C) => {
    // The flag is set even without a usable reason, so the failure still shows; dismissEmailError
    // and navigation clear flag and reason together.
    C.emailFailed = true;
    C.emailFailReason = typeof reason === 'string' ? reason : '';
  });
}
