// Storing what the outputs panel chose for the selected trigger: output names (the relay's as a
// whole), input type and timer, a key's function count, the choice lists as 0/1 flags, the first
// packet input, and the key colours and wig-wag codes.

import { deepCopy } from '../../core/model/frozen.ts';
import { SET_BAR_WIG_WAG_PATTERNS } from '../../core/model/nameLists.ts';
import { isSettingsEntry, type OutputFunction } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { SelectionState } from '../../core/model/selectionState.ts';
import { KEY_COLOUR_LISTS } from './keyCopyClear.ts';
import { ensurePacketInput } from './packetEntries.ts';
import { isChosenOutput, isSelectedLook, type EntryLook, type OutputsPanelRecord } from './panelRecords.ts';
import { relayTemplates, type RelayWorkingData } from './relayPageStore.ts';
import { selectedEntry, storedFunction, type SelectedEntry } from './triggerEntries.ts';

const NAME_LISTS = ['buttonOutputSettings', 'inputOutputSettings', 'eventOutputSettings', 'vehicleOutputSettings'] as const;

/** An output's new name, in function 0 of entry 0 of every list holding a real entry there. */
function storeOutputName(record: RelayConfigRecord, output: number, name: string): void {
  for (const list of NAME_LISTS) {
    const first = record[list][0];
    const fn = isSettingsEntry(first) ? first.Function[0] : undefined;
    if (!fn) continue;
    fn.ActivePortNames[output] = name;
    fn.DeActivePortNames[output] = name;
  }
}

/** Function `fn` as the blank record's entry of the key holds it, or the blank entry's where it has none. */
function blankKeyFunction(data: RelayWorkingData, key: number, fn: number): OutputFunction {
  const blank = data.blank?.buttonOutputSettings[key];
  const source = isSettingsEntry(blank) && blank.Function[fn] ? blank.Function[fn] : relayTemplates.getEmptyInput().Function[fn]!;
  return deepCopy<OutputFunction>(source);
}

const COUNT_TYPES = ['Two', 'Three', 'Four'] as const;

/** A key's function count from the panel's marks; false when the selected function lies beyond it. */
function storeFunctionCount(data: RelayWorkingData, selection: SelectionState, { trigger, entry }: SelectedEntry, marks: EntryLook[]): boolean {
  const chosen = marks.findIndex(isSelectedLook);
  if (chosen < 0 || chosen >= COUNT_TYPES.length) {
    entry.NumberOfFunctions = 0;
    selection.NumberOfFunctions = 0;
    return true;
  }
  const count = chosen + 2;
  entry.NumberOfFunctions = count;
  selection.NumberOfFunctions = count;
  selection.multiButtonType = COUNT_TYPES[chosen]!;
  for (let fn = count; fn < 4; fn += 1) entry.Function[fn] = blankKeyFunction(data, trigger.position, fn);
  return selection.MultiButtonNumber < count || selection.MultiButtonNumber > 3;
}

function flags(target: number[], looks: EntryLook[], chosen: (look: EntryLook | undefined) => boolean): void {
  looks.forEach((look, i) => (target[i] = chosen(look) ? 1 : 0));
}

function storeChoices(fn: OutputFunction, panel: OutputsPanelRecord): void {
  const speaker = panel.speakerOutputState;
  flags(fn.speaker.SpeakerCustom, speaker.speakerCustom, isSelectedLook);
  flags(fn.speaker.Speaker1, speaker.speaker1, isSelectedLook);
  flags(fn.speaker.Speaker2, speaker.speaker2, isSelectedLook);
  flags(fn.speaker.Audio, speaker.audioTones, isSelectedLook);
  flags(fn.ActivePorts, panel.activePortsState, isChosenOutput);
  if (panel.deActivePortsState && fn.DeActivePorts) {
    flags(fn.DeActivePorts, panel.deActivePortsState, isChosenOutput);
    fn.DeActivePorts.forEach((off, i) => {
      if (off === 1) fn.ActivePorts[i] = 0;
    });
  }
  flags(fn.ActivateButtons, panel.activateButtonsState, isSelectedLook);
  flags(fn.DeActivateButtons, panel.deActivateButtonsState, isSelectedLook);
  flags(fn.LightBar, panel.lightBarSelectionState, isSelectedLook);
  if (fn.Lumicor) flags(fn.Lumicor, panel.lumicorSelectionState, isSelectedLook);
}

/**
 * The outputs panel's report: with kind "active" the name of output `output` first. The rest goes
 * to the selected trigger only; with none, or no entry at its position, nothing more is written.
 */
export function saveOutputsPerInput(data: RelayWorkingData, selection: SelectionState, panel: OutputsPanelRecord, output?: number, kind?: string): void {
  const record = data.record;
  if (!record) return;
  if (kind === 'active' && output !== undefined) storeOutputName(record, output, panel.activeOutputName[output] ?? '');
  const selected = selectedEntry(record, selection);
  if (!selected) return;
  const { trigger, entry } = selected;
  entry.ButtonTimerValue = panel.timerValueButton;
  entry.ButtonType = panel.buttonType;
  selection.buttonType = panel.buttonType;
  const storeLists = trigger.kind === 'key' ? storeFunctionCount(data, selection, selected, panel.multiFunctionButtonStates) : true;
  const fn = storedFunction(selected);
  if (storeLists && fn) storeChoices(fn, panel);
  ensurePacketInput(data, trigger.triggerIndex);
}

/** A key colour, for every key marked in the list of the last selection's slot. */
export function getButtonColorSelection(record: RelayConfigRecord, selection: SelectionState, colour: string): void {
  const slot = Math.max(selection.functionSelected, 1);
  const marks = [record.ButtonSelected, record.MultiButtonSelected1, record.MultiButtonSelected2, record.MultiButtonSelected3][slot - 1];
  const colours = record[KEY_COLOUR_LISTS[slot - 1]!];
  if (!marks) return;
  marks.forEach((mark, key) => {
    if (mark === 1) colours[key] = colour;
  });
}

/** The code of a wig-wag text: its place in the list, 0 for any text not in it. */
export function wigWagCode(text: string): number {
  return Math.max(SET_BAR_WIG_WAG_PATTERNS.indexOf(text), 0);
}

export function setWigWagConfigs(record: RelayConfigRecord, selection: SelectionState, channel: number, text: string): void {
  const selected = selectedEntry(record, selection);
  const fn = selected ? storedFunction(selected) : undefined;
  if (fn && channel >= 0 && channel <= 2) fn.WigWag[channel] = wigWagCode(text);
}
