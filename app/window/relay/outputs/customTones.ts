// The custom tone rows of the SIREN tab, their tooltips and hints, and the steps of deleting a tone.

import { SirenTones, type ToneUsage } from '../../../core/model/sirenTones.ts';
import { CUSTOM_TONE_SLOTS, isToneSlot } from '../../../core/tones/toneIds.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import type { BlockedSlot, ToneSlotReport } from '../../../core/tones/toneSlots.ts';
import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { OutputsPanelState } from './outputsState.ts';

/**
 * An own row comes from a tone record with a usable slot, an unplaced one from a record without. A
 * foreign row is a slot the siren reports as blocked that no own record claims. An unconfirmed row
 * is a slot the configuration plays while the siren's slots are not known.
 */
export type ToneRowKind = 'own' | 'foreign' | 'unconfirmed' | 'unplaced';

export interface ToneRow {
  kind: ToneRowKind;
  /** 1 to 14; 0 for a record with no usable slot. */
  slot: number;
  caption: string;
  tooltip: string;
  selectable: boolean;
  /** The own tone record, for its delete control. */
  tone?: CustomToneRecord;
}

export interface AssignedSlot {
  slot: number;
  name: string;
}

/**
 * The result of the last `assignedSlots` call, to be handed back as `previous` in the next one. It
 * keeps the flag as well as the record, because a fresh load is recognised by the flag's change
 * from false to true.
 */
export interface AssignedMemory {
  list: AssignedSlot[];
  record: RelayConfigRecord;
  relayConfigChange: boolean;
}

/** The slots the configuration plays, listed again only for a new record or a freshly loaded configuration. */
export function assignedSlots(previous: AssignedMemory | null, record: RelayConfigRecord, relayConfigChange: boolean, savedRelayConfigs: unknown): AssignedMemory {
  // The record is compared by identity, so edits made inside the same object do not list the slots
  // again. The flag counts just when it rises; while it stays true the list is kept.
  if (previous && previous.record === record && !(relayConfigChange && !previous.relayConfigChange)) {
    // A changed flag has to be stored even though the list stays: if the fall to false were not
    // remembered, the next rise would go unnoticed.
    return previous.relayConfigChange === relayConfigChange ? previous : { ...previous, relayConfigChange };
  }
  const names = SirenTones.configToneNames(savedRelayConfigs);
  const list = SirenTones.assignedToneSlots(record, CUSTOM_TONE_SLOTS).map((slot) => ({ slot, name: names[slot] ?? '' }));
  return { list, record, relayConfigChange };
}

/** A tone gone from the computer is no longer marked chosen among the custom rows. */
export function withoutRemovedTones(state: OutputsPanelState, previous: CustomToneRecord[], current: CustomToneRecord[]): OutputsPanelState {
  const removed = SirenTones.removedToneSlots(previous, current);
  // The same object tells a caller that compares by identity that nothing changed.
  if (removed.length === 0) return state;
  // Index i of the custom looks belongs to slot i + 1, so removing slot 5 resets index 4.
  const speakerCustom = state.speakerOutputState.speakerCustom.map((look, i) => (removed.includes(i + 1) ? 'plain' : look));
  return { ...state, speakerOutputState: { ...state.speakerOutputState, speakerCustom } };
}

export type SlotView = Pick<ToneSlotReport, 'known'> & { blocked: Pick<BlockedSlot, 'slot' | 'name'>[] };

/** The siren's slot report as the root passes it, read defensively. */
export function slotView(report: Record<string, unknown> | null | undefined): SlotView | undefined {
  // `toneRows` treats a missing report like one that is not known, so the assigned slots then
  // appear as unconfirmed.
  if (!report) return undefined;
  const blocked = Array.isArray(report.blocked) ? report.blocked : [];
  return {
    known: report.known === true,
    blocked: blocked.flatMap((b: unknown) => {
      // An entry that is null or has no valid tone slot is dropped. One with a valid slot but no
      // text name is kept with an empty name, which later shows as "TONE " and the slot.
      const entry = b as Partial<BlockedSlot> | null;
      return entry && isToneSlot(entry.slot) ? [{ slot: entry.slot, name: typeof entry.name === 'string' ? entry.name : '' }] : [];
    }),
  };
}

export const UNCONFIRMED_HINT = 'Plug into siren to verify tones to memory';

/** A file name without its last extension; "TONE " and the slot when there is none. */
export function toneCaption(name: string | undefined, slot: number): string {
  if (!name) return `TONE ${slot}`;
  const dot = name.lastIndexOf('.');
  // A dot at position 0 does not count as the start of an extension: ".wav" stays whole, while
  // "a.b.wav" becomes "a.b".
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Uses the same test as `deletionStep`, a whole-number `programmedCrc` with no siren connected, so
 * the tooltip explains the cases in which a click would get the alert.
 */
export function deleteTooltip(tone: CustomToneRecord, sirenConnected: boolean): string {
  const fileName = tone.name || toneCaption(undefined, tone.slot);
  if (!Number.isInteger(tone.programmedCrc) || sirenConnected) return `Delete ${fileName}`;
  return `${fileName} — on the siren. Removing it needs that siren plugged in, from the Program Siren page.`;
}

function ownRow(tone: CustomToneRecord): ToneRow {
  // A record whose slot is not a tone slot could name another tone's slot: shown, never chosen or deleted.
  if (!isToneSlot(tone.slot)) {
    const caption = toneCaption(tone.name, tone.slot);
    // Slot 0 and the missing `tone` keep this row from choosing or deleting whatever really
    // occupies a slot.
    return { kind: 'unplaced', slot: 0, caption, tooltip: tone.name || caption, selectable: false };
  }
  const caption = toneCaption(tone.name, tone.slot);
  const fileName = tone.name || caption;
  const selectable = SirenTones.isSelectable(tone);
  const tooltip = selectable ? fileName : `${fileName} — ${SirenTones.stateLabel(tone)}. Program it to a siren to use it here.`;
  return { kind: 'own', slot: tone.slot, caption, tooltip, selectable, tone };
}

/**
 * The sources are added in order of precedence: own records, blocked slots on the siren, then
 * assigned slots. `taken` lets a later source fill just the slots still free, so changing the
 * order changes which row wins.
 */
export function toneRows(tonePaths: CustomToneRecord[], sirenSlots: SlotView | undefined, assigned: AssignedSlot[]): ToneRow[] {
  const rows = tonePaths.map(ownRow);
  const taken = new Set(rows.map((r) => r.slot));
  for (const blocked of sirenSlots?.blocked ?? []) {
    if (!isToneSlot(blocked.slot) || taken.has(blocked.slot)) continue;
    taken.add(blocked.slot);
    const caption = toneCaption(blocked.name, blocked.slot);
    const fileName = blocked.name || caption;
    rows.push({
      kind: 'foreign',
      slot: blocked.slot,
      caption,
      tooltip: `${fileName} — on the siren, uploaded from another computer. Selectable here; removing or replacing it needs the Program Siren page with that siren plugged in.`,
      selectable: true,
    });
  }
  // Once the siren's slots are known, an assigned slot that is neither own nor blocked gets no
  // row.
  if (!sirenSlots?.known) {
    for (const { slot, name } of assigned) {
      if (taken.has(slot)) continue;
      taken.add(slot);
      rows.push({ kind: 'unconfirmed', slot, caption: toneCaption(name, slot), tooltip: UNCONFIRMED_HINT, selectable: true });
    }
  }
  const order = (row: ToneRow) => (row.slot === 0 ? Number.MAX_SAFE_INTEGER : row.slot);
  // The index breaks ties, which arise between own records with the same slot or between unplaced
  // ones, and keeps them in input order.
  return rows.map((row, i) => ({ row, i })).sort((a, b) => order(a.row) - order(b.row) || a.i - b.i).map(({ row }) => row);
}

/**
 * `rowCount` should be the length of the list from `toneRows`, so foreign and unconfirmed rows
 * count as tones too.
 */
export function toneHint(capable: boolean, revisionKnown: boolean, rowCount: number): string {
  if (!capable) {
    return revisionKnown
      ? 'This relay has no service port to its siren, so custom tones are not available on it.'
      : 'Custom tones need a REV07 relay. Connect one to use them.';
  }
  return rowCount === 0 ? 'No tones yet. Connect the siren to load the tones it is carrying.' : 'Tones live on the siren. Connect it to add or remove them.';
}

/**
 * Starts with a blank line because it is appended directly to the question, both for a plain
 * delete and for one that clears inputs.
 */
function consequence(programmed: boolean): string {
  return `\n\n${programmed ? 'This removes it from the siren as well, and frees the space it was using there.' : 'This tone was never programmed to a siren, so only the uploaded file is removed.'}`;
}

/**
 * An alert ends the deletion, `inUse` hands over the usages to show, and `confirm` carries the
 * finished question.
 */
export type DeletionStep =
  | { step: 'alert'; text: string }
  | { step: 'inUse'; name: string; slot: number; usages: ToneUsage[] }
  | { step: 'confirm'; text: string };

/** The first step of deleting the tone in `slot`. */
export function deletionStep(slot: number, name: string, tone: CustomToneRecord | undefined, sirenConnected: boolean, record: unknown): DeletionStep {
  // The CRC decides, not `state`: a tone changed since programming still counts as on the siren if
  // it has one. Without a tone record the slot counts as not programmed.
  const programmed = tone !== undefined && Number.isInteger(tone.programmedCrc);
  // Must come before the usage search, or a tone in use would offer a deletion that can't reach
  // the siren.
  if (programmed && !sirenConnected) {
    return {
      step: 'alert',
      text: `"${name}" is on the siren.\n\nPlug into that siren and remove it from the Program Siren page. Deleting it here would leave the audio on the device with nothing left that knows it is ours.`,
    };
  }
  const usages = SirenTones.findUsage(record, slot);
  if (usages.length > 0) return { step: 'inUse', name, slot, usages };
  return { step: 'confirm', text: `Delete custom tone "${name}"?${consequence(programmed)}` };
}

/**
 * `n` is the number of usages, so two functions of one key read as 2 inputs.
 */
export function inUseMessage(name: string, n: number): string {
  return n === 1
    ? `"${name}" is still selected on this input. Deleting the tone will remove it from this input.`
    : `"${name}" is still selected on ${n} inputs. Deleting the tone will remove it from these inputs.`;
}

/**
 * The second function of the first key reads "BUTTON 1 · MULTI BUTTON B"; a usage without
 * `multiFunction` shows the input name alone.
 */
export function usageLine(usage: ToneUsage): string {
  return usage.multiFunction ? `${usage.inputName} · MULTI BUTTON ${usage.functionNumber}` : usage.inputName;
}

export function deleteFromAllQuestion(name: string, n: number, programmed: boolean): string {
  return `Delete custom tone "${name}" and clear it from ${n === 1 ? '1 input' : `${n} inputs`}?${consequence(programmed)}`;
}
