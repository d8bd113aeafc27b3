// Wig-wag channels: each owns two of the six 10 A outputs, and its word follows which of them
// the activate list holds.

import { SET_BAR_WIG_WAG_PATTERNS } from '../../../core/model/nameLists.ts';
import { isChosenOutput } from '../panelRecords.ts';
import type { OutputsPanelState, WigWagWord } from './outputsState.ts';

export interface WigWagChannel {
  a: number;
  b: number;
  both: string;
  aAlone: string;
  bAlone: string;
}

export const WIG_WAG_CHANNELS: readonly WigWagChannel[] = [0, 1, 2].map((k) => ({
  a: 16 + k,
  b: 19 + k,
  both: `Outputs ${k + 1} and ${k + 4}`,
  aAlone: `Output ${k + 1}`,
  bAlone: `Output ${k + 4}`,
}));

/** The word stored as `WigWag` code n; unknown codes read "None". */
export function wigWagWord(code: unknown): WigWagWord {
  return typeof code === 'number' ? SET_BAR_WIG_WAG_PATTERNS[code] ?? 'None' : 'None';
}

export interface WigWagReport {
  channel: number;
  word: WigWagWord;
}

/** After an activate-output click: every channel's word anew, each sent to the page. */
export function followActivatePorts(state: OutputsPanelState, clicked: number): { words: OutputsPanelState['wigWagSelections']; reports: WigWagReport[] } {
  const words = [...state.wigWagSelections] as OutputsPanelState['wigWagSelections'];
  WIG_WAG_CHANNELS.forEach((channel, k) => {
    const a = state.activePortsState[channel.a] === 'selected';
    const b = state.activePortsState[channel.b] === 'selected';
    if (a && b) words[k] = channel.both;
    else if (a) words[k] = channel.aAlone;
    else if (b) words[k] = channel.bAlone;
    else if ((clicked === channel.a || clicked === channel.b) && words[k].startsWith('Output')) words[k] = 'None';
  });
  return { words, reports: words.map((word, channel) => ({ channel, word })) };
}

/** A word chosen in a channel's select; null when its outputs stand in the deactivate list. */
export function chooseWigWag(state: OutputsPanelState, channel: number, word: WigWagWord): OutputsPanelState | null {
  const c = WIG_WAG_CHANNELS[channel];
  if (!c) return null;
  const off = (i: number) => isChosenOutput(state.deActivePortsState[i]);
  let a: boolean;
  let b: boolean;
  if (word === c.both) {
    if (off(c.a) || off(c.b)) return null;
    [a, b] = [true, true];
  } else if (word === c.aAlone) {
    if (off(c.a)) return null;
    [a, b] = [true, false];
  } else if (word === c.bAlone) {
    if (off(c.b)) return null;
    [a, b] = [false, true];
  } else {
    [a, b] = [false, false];
  }
  const activePortsState = [...state.activePortsState];
  activePortsState[c.a] = a ? 'selected' : 'plain';
  activePortsState[c.b] = b ? 'selected' : 'plain';
  const wigWagSelections = [...state.wigWagSelections] as OutputsPanelState['wigWagSelections'];
  wigWagSelections[channel] = word;
  return { ...state, activePortsState, wigWagSelections };
}
