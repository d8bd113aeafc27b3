// What the siren page decides: the tone list by slot, how much of the siren's room the tones
// take, the texts of sizes, lengths and slot counts, the confirmation questions, and whether a
// siren takes custom tones at all. Pure.

import type { SirenPresence } from '../../../core/channels.ts';
import { FirmwareImageNames, compareVersions } from '../../../core/firmwareImageNames.ts';
import { isRecord } from '../../../core/model/plainRecord.ts';
import { SirenTones } from '../../../core/model/sirenTones.ts';
import { CUSTOM_TONE_SLOTS, isToneSlot } from '../../../core/tones/toneIds.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { toneBudget, type SpaceReport } from '../../../core/tones/toneSpace.ts';

/**
 * Inclusive: 90 % used already reads "nearly full".
 */
export const WARNING_PERCENT = 90;
/**
 * The lowest `protoVersion` with which a siren can take custom tones; a manifest is needed too.
 */
export const TONE_PROTOCOL = 4;
export const SIREN_CLICK_GUARD_MS = 2000;
const KB = 1024;

/**
 * One line of the tone list, told apart by `kind`. Only a local row carries a full record; a
 * foreign one has just the name and crc from the report.
 */
export type ToneSlotRow =
  | { slot: number; kind: 'local'; tone: CustomToneRecord }
  | { slot: number; kind: 'foreign'; name: string; crc: number | undefined }
  | { slot: number; kind: 'free' };

/**
 * Gaps are allowed, so each loop over a list skips empty entries before reading a field.
 */
type ToneList = readonly (CustomToneRecord | null | undefined)[] | null | undefined;
/** A report as the main process pushed it: anything, checked field by field. */
type Report = Record<string, unknown> | null | undefined;

/**
 * Fractions, NaN and numeric strings all become undefined, which keeps an unusable crc apart from
 * a real 0.
 */
const wholeNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
/**
 * Zero, negatives, NaN and non-numbers count as 0, so one bad footprint cannot reduce a sum or
 * turn it into NaN.
 */
const positive = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 0);

/** Slots 1 to 14 each as local, foreign or free, then the local records that found no slot. */
export function toneSlotRows(tones: ToneList, slotReport: Report): ToneSlotRow[] {
  // Records that cannot have a slot of their own go to `extra`, so they stay visible on the page
  // instead of vanishing.
  const local = new Map<number, CustomToneRecord>();
  const extra: ToneSlotRow[] = [];
  (tones ?? []).forEach((tone, position) => {
    if (!tone) return;
    // A missing slot or slot 0 falls back to the place in the list: the second record gets slot 2.
    // `position` counts empty entries too, so a gap does not shift the records after it.
    const slot = typeof tone.slot === 'number' && tone.slot !== 0 ? tone.slot : position + 1;
    // The first record for a slot keeps it; a duplicate or an out-of-range slot goes to the end.
    if (isToneSlot(slot) && !local.has(slot)) local.set(slot, tone);
    else extra.push({ slot, kind: 'local', tone });
  });
  const foreign = new Map<number, { name: string; crc: number | undefined }>();
  const blocked = slotReport?.blocked;
  if (Array.isArray(blocked)) {
    for (const entry of blocked) {
      if (!isRecord(entry) || !isToneSlot(entry.slot)) continue;
      // `set` overwrites, so the last entry for a slot wins, the reverse of the rule for local
      // records.
      foreign.set(entry.slot, { name: typeof entry.name === 'string' ? entry.name : '', crc: wholeNumber(entry.crc) });
    }
  }
  const rows: ToneSlotRow[] = [];
  for (let slot = 1; slot <= CUSTOM_TONE_SLOTS; slot++) {
    const tone = local.get(slot);
    const other = foreign.get(slot);
    // Local comes before foreign, so a slot known to both is shown once, with the full record.
    if (tone) rows.push({ slot, kind: 'local', tone });
    else if (other) rows.push({ slot, kind: 'foreign', ...other });
    else rows.push({ slot, kind: 'free' });
  }
  return [...rows, ...extra];
}

export interface ToneTally {
  onSiren: number;
  toProgram: number;
  total: number;
}

/**
 * Splits the footprints by state. Anything but "programmed", including stale, missing or no state,
 * counts as still to program.
 */
export function toneSpaceTally(tones: ToneList): ToneTally {
  let onSiren = 0;
  let toProgram = 0;
  for (const tone of tones ?? []) {
    if (!tone) continue;
    if (tone.state === 'programmed') onSiren += positive(tone.footprint);
    else toProgram += positive(tone.footprint);
  }
  return { onSiren, toProgram, total: onSiren + toProgram };
}

/** The space report with its figures as numbers; null when there is none. */
function spaceReportOf(space: Report): SpaceReport | null {
  if (!space) return null;
  // Text and non-finite figures become 0, so arithmetic on the report cannot produce NaN; negative
  // numbers pass through.
  const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { region: figure(space.region), used: figure(space.used), free: figure(space.free), custom: figure(space.custom) };
}

/**
 * The room the tones may take in all, those already on the siren included. It needs the list as
 * well as the report because programmed tones occupy part of the region.
 */
export function sirenToneBudget(space: Report, tones: ToneList): number {
  return toneBudget(spaceReportOf(space), tones ?? []);
}

/**
 * The tally plus figures in bytes (`budget`, `over`, `free`) and in percent. When `known` is
 * false, the figures besides the tally and budget are zeros and say nothing about the siren.
 */
export interface SirenSpaceUsage extends ToneTally {
  budget: number;
  known: boolean;
  over: number;
  free: number;
  percent: number;
  onSirenPct: number;
  toProgramPct: number;
}

export function sirenSpaceUsage(tones: ToneList, space: Report): SirenSpaceUsage {
  const tally = toneSpaceTally(tones);
  const budget = sirenToneBudget(space, tones);
  // A region above 0 is what makes the room known; a report with region 0 is treated like no
  // report.
  const known = positive(spaceReportOf(space)?.region) > 0;
  if (!known) return { ...tally, budget, known, over: 0, free: 0, percent: 0, onSirenPct: 0, toProgramPct: 0 };
  // With no budget the percentages are taken of the tones themselves, and the 1 avoids 0 / 0 when
  // there are none. One pending tone of 4096 bytes at budget 0 gives 100 %.
  const base = budget > 0 ? budget : Math.max(tally.total, 1);
  // The siren part is capped first and the other part gets what is left, so the two bar segments
  // never exceed 100 together. `percent` is not capped: 12288 of 8192 gives 150.
  const onSirenPct = Math.min(100, (tally.onSiren / base) * 100);
  return {
    ...tally,
    budget,
    known,
    over: Math.max(0, tally.total - budget),
    free: Math.max(0, budget - tally.total),
    percent: Math.round((tally.total / base) * 100),
    onSirenPct,
    toProgramPct: Math.min(100 - onSirenPct, (tally.toProgram / base) * 100),
  };
}

/** The page's count of free slots: the report's free list, or what the local tones leave. */
export function freeToneSlots(slotReport: Report, localCount: unknown): number {
  const free = slotReport?.free;
  // An empty list is a valid answer, no slot free, so the test is for an array and not for its
  // length.
  if (Array.isArray(free)) return free.length;
  const count = typeof localCount === 'number' && Number.isFinite(localCount) ? localCount : 0;
  return Math.max(0, CUSTOM_TONE_SLOTS - count);
}

export function formatToneLength(seconds: number | undefined): string {
  // The negated form also catches NaN and undefined, which fail `seconds > 0`.
  if (!(typeof seconds === 'number' && seconds > 0)) return '0:00';
  // Rounding comes before the split into minutes and seconds; otherwise 59.6 could show as "0:60".
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function formatToneSize(bytes: number | undefined): string {
  return typeof bytes === 'number' && bytes > 0 ? `${(bytes / KB).toFixed(1)} KB` : '0 KB';
}

export function formatWholeKB(bytes: number | undefined): string {
  return typeof bytes === 'number' && bytes > 0 ? `${Math.round(bytes / KB)} KB` : '0 KB';
}

export function formatSlotsFree(count: number): string {
  if (count < 1) return 'no slots free';
  return count === 1 ? '1 slot free' : `${count} slots free`;
}

/** The full name less its last extension. */
export function toneDisplayName(fullName: string): string {
  const dot = fullName.lastIndexOf('.');
  return dot < 0 ? fullName : fullName.slice(0, dot);
}

export function localToneName(tone: CustomToneRecord, slot: number): string {
  // `||` rather than `??`, so an empty name also gets the slot's name.
  return tone.name || `TONE ${slot}`;
}

/** Play and delete act on the record's own slot; a record without a valid one offers neither. */
export function toneActionSlot(tone: CustomToneRecord): number | null {
  // No fallback to the list position here: a record shown in slot 2 only because it came second
  // returns null, so no action goes to a slot it does not name.
  return isToneSlot(tone.slot) ? tone.slot : null;
}

export type ToneStateLook = 'ok' | 'warn' | 'bad' | 'faint';

export function toneStateLook(tone: CustomToneRecord): ToneStateLook {
  if (tone.state === 'programmed') return 'ok';
  if (tone.state === 'stale') return 'warn';
  if (tone.state === 'missing') return 'bad';
  return 'faint';
}

export function toneDetail(tone: CustomToneRecord): { size: string; state: string } {
  // The converted size decides the text; without it a length is not shown, even if the record has
  // one.
  const size = positive(tone.deviceBytes) > 0 ? `${formatToneLength(tone.durationSec)} · ${formatToneSize(tone.deviceBytes)}` : 'not converted — delete and re-add';
  return { size, state: SirenTones.stateLabel(tone) };
}

export function localDeleteQuestion(tone: CustomToneRecord, slot: number): string {
  const name = tone.name || `tone ${slot}`;
  // Any integer crc, 0 included, counts as once programmed, whatever the tone's present state. So
  // a stale tone is also announced as removed from the siren.
  const effect = Number.isInteger(tone.programmedCrc)
    ? 'This removes it from the siren as well, and frees the space it was using there.'
    : 'This tone was never programmed to a siren, so only the uploaded file is removed.';
  return `Delete "${name}"?\n\n${effect}`;
}

export function foreignDeleteQuestion(slot: number, fullName: string): string {
  const shown = fullName || `the tone in slot ${slot}`;
  return `Remove "${shown}" from the siren?\n\nAnother computer put it there. Any relay set to play it will go silent on that input until that computer programs it again.`;
}

export function sirenTakesCustomTones(presence: Pick<SirenPresence, 'protoVersion' | 'hasManifest'>): boolean {
  // A version that is not a number counts as 0 and so fails the minimum; text such as "5" is not
  // converted.
  const proto = typeof presence.protoVersion === 'number' ? presence.protoVersion : 0;
  return proto >= TONE_PROTOCOL && presence.hasManifest === true;
}

export function formatSirenFirmwareLabel(key: string): string {
  return key ? FirmwareImageNames.formatSirenLabel(key) : 'Select Image';
}

export function sirenVersionLine(presence: Pick<SirenPresence, 'version' | 'mode'>): string {
  const version = presence.version ? `v${presence.version}` : 'unknown';
  return `Siren Version: ${version}${presence.mode === 'bootloader' ? ' recovery mode' : ''}`;
}

/** Only two equal valid versions mean the siren already runs the image. */
export function sirenRunsImage(key: string, sirenVersion: string): boolean {
  // `sirenVersion` is the version the siren reports. If either side is not a valid version the
  // result is false, so an unreadable file name never passes as already installed.
  return compareVersions(FirmwareImageNames.sirenVersion(key), sirenVersion) === 0;
}

export function spaceHeadText(usage: SirenSpaceUsage): string {
  if (!usage.known) return 'siren room unknown';
  // The excess comes before the percentage, so a head text with a percentage is shown only when
  // the tones fit.
  if (usage.over > 0) return `over by ${formatWholeKB(usage.over)}`;
  return usage.percent >= WARNING_PERCENT ? `${usage.percent}% used · nearly full` : `${usage.percent}% used`;
}

export type LegendItem = { text: string; swatch: 'onSiren' | 'toProgram' | 'toProgramOver' | null };

/**
 * Parts of zero size get no entry, but the room entry is always there and last. Its text depends
 * on `known`, then on `over`: 12288 bytes in a budget of 8192 reads "8 KB room on siren", while a
 * fit reads as free of budget.
 */
export function spaceLegend(usage: SirenSpaceUsage): LegendItem[] {
  const items: LegendItem[] = [];
  if (usage.onSiren > 0) items.push({ text: `${formatWholeKB(usage.onSiren)} on siren`, swatch: 'onSiren' });
  if (usage.toProgram > 0) items.push({ text: `${formatWholeKB(usage.toProgram)} to program`, swatch: usage.over > 0 ? 'toProgramOver' : 'toProgram' });
  let room: string;
  if (!usage.known) room = 'connect a siren to see how much room it has';
  else if (usage.over > 0) room = `${formatWholeKB(usage.budget)} room on siren`;
  else room = `${formatWholeKB(usage.free)} free of ${formatWholeKB(usage.budget)}`;
  items.push({ text: room, swatch: null });
  return items;
}

/** The message line: the excess while not programming, else the root's tone status. */
export function toneMessage(usage: SirenSpaceUsage, toneBusy: boolean, toneStatus: string): { text: string; isStatus: boolean } {
  // While programming runs, its status must stay visible, so the excess gives way to it.
  // `isStatus` tells the caller which of the two it got, even when the status is empty.
  if (usage.over > 0 && !toneBusy) return { text: `These tones need ${formatWholeKB(usage.over)} more than the siren has room for`, isStatus: false };
  return { text: toneStatus, isStatus: true };
}
