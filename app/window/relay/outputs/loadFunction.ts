// Loading one stored function of a trigger's entry into the panel's lists of looks.

import { isSettingsEntry, type OutputFunction, type OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import { wigWagWord } from './wigWag.ts';
import { chosenPortLook, plainList, type EntryLook, type OutputsPanelState } from './outputsState.ts';

/** The function an entry names: `SelectedFunction` 1 to 4 is A to D, 0 is the first. */
export function namedFunction(entry: unknown): OutputFunction | undefined {
  if (!isSettingsEntry(entry)) return undefined;
  const selected = entry.SelectedFunction;
  const index = typeof selected === 'number' && selected > 0 ? selected - 1 : 0;
  return entry.Function[index];
}

/** Copies the stored flags over the list's own length; the rest stays plain. */
function looksFrom(length: number, flags: unknown, chosen: (i: number) => EntryLook): EntryLook[] {
  const looks = plainList(length);
  if (!Array.isArray(flags)) return looks;
  for (let i = 0; i < Math.min(length, flags.length); i += 1) if (flags[i] === 1) looks[i] = chosen(i);
  return looks;
}

const selected = (): EntryLook => 'selected';

/**
 * Every list plain, then the named function's flags; an entry that is missing, "unAssigned" or
 * lacks that function loads plain, so no other trigger's looks are written back.
 */
export function loadFunctionIntoPanel(entry: OutputSettingsEntry | unknown, state: OutputsPanelState): OutputsPanelState {
  const fn = namedFunction(entry);
  const speaker = fn?.speaker;
  const s = state.speakerOutputState;
  const wigWag = Array.isArray(fn?.WigWag) ? fn.WigWag : [];
  return {
    ...state,
    speakerOutputState: {
      speakerCustom: looksFrom(s.speakerCustom.length, speaker?.SpeakerCustom, selected),
      speaker1: looksFrom(s.speaker1.length, speaker?.Speaker1, selected),
      speaker2: looksFrom(s.speaker2.length, speaker?.Speaker2, selected),
      audioTones: looksFrom(s.audioTones.length, speaker?.Audio, selected),
    },
    activePortsState: looksFrom(state.activePortsState.length, fn?.ActivePorts, chosenPortLook),
    deActivePortsState: looksFrom(state.deActivePortsState.length, fn?.DeActivePorts, chosenPortLook),
    activateButtonsState: looksFrom(state.activateButtonsState.length, fn?.ActivateButtons, selected),
    deActivateButtonsState: looksFrom(state.deActivateButtonsState.length, fn?.DeActivateButtons, selected),
    lightBarSelectionState: looksFrom(state.lightBarSelectionState.length, fn?.LightBar, selected),
    lumicorSelectionState: looksFrom(state.lumicorSelectionState.length, fn?.Lumicor, selected),
    wigWagSelections: [wigWagWord(wigWag[0]), wigWagWord(wigWag[1]), wigWagWord(wigWag[2])],
  };
}
