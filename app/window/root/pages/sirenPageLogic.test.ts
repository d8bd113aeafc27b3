/*
 * Exercises the siren page's pure decisions with vitest: slot rows, space figures, texts, delete
 * questions and the siren's own version and protocol checks. Tone records come from a small
 * builder, and reports are plain objects, often malformed on purpose, because the code under test
 * reads them field by field. The usage table feeds one computed result through the head text,
 * legend and message, so a change in the figures shows up in all of them.
 */
import { describe, expect, it } from 'vitest';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import {
  foreignDeleteQuestion,
  formatSirenFirmwareLabel,
  formatSlotsFree,
  formatToneLength,
  formatToneSize,
  formatWholeKB,
  freeToneSlots,
  localDeleteQuestion,
  localToneName,
  sirenRunsImage,
  sirenSpaceUsage,
  sirenTakesCustomTones,
  sirenToneBudget,
  sirenVersionLine,
  spaceHeadText,
  spaceLegend,
  toneActionSlot,
  toneDetail,
  toneDisplayName,
  toneMessage,
  toneSlotRows,
  toneSpaceTally,
} from './sirenPageLogic.ts';

/**
 * Builds a record in slot 1 unless the case gives another slot; other fields stay absent, which
 * also tests how missing values are read.
 */
const tone = (fields: Partial<CustomToneRecord>): CustomToneRecord => ({ slot: 1, ...fields });

describe('tone slot rows', () => {
  it('a local tone hides the foreign entry of its slot; slot 0 takes its position plus one', () => {
    // The tone with slot 0 is second in the list, so it lands in slot 2. Slots 2 and 5 are local
    // and 9 is foreign, which leaves 14 - 3 = 11 free.
    const rows = toneSlotRows([tone({ slot: 5, name: 'a.wav' }), tone({ slot: 0, name: 'b.wav' })], { blocked: [{ slot: 5, name: 'x', crc: 1 }, { slot: 9, name: 'y', crc: 7 }] });
    expect(rows).toHaveLength(14);
    expect(rows[4]).toMatchObject({ slot: 5, kind: 'local', tone: { name: 'a.wav' } });
    expect(rows[1]).toMatchObject({ slot: 2, kind: 'local', tone: { name: 'b.wav' } });
    expect(rows[8]).toEqual({ slot: 9, kind: 'foreign', name: 'y', crc: 7 });
    expect(rows.filter((row) => row.kind === 'free')).toHaveLength(11);
  });

  it('lists a slot out of range and a second record for a slot after slot 14, in order', () => {
    // Slot 3 is taken by the first record that names it; the second goes to the end. The null is
    // skipped, and the extras keep the order of the list, not of their slots.
    const rows = toneSlotRows([tone({ slot: 3, name: 'first' }), tone({ slot: 20, name: 'far' }), null, tone({ slot: 3, name: 'second' })], null);
    expect(rows.slice(14)).toEqual([
      { slot: 20, kind: 'local', tone: expect.objectContaining({ name: 'far' }) },
      { slot: 3, kind: 'local', tone: expect.objectContaining({ name: 'second' }) },
    ]);
    expect(rows[2]).toMatchObject({ kind: 'local', tone: { name: 'first' } });
  });

  it('reads foreign entries field by field; a later entry for a slot replaces an earlier one', () => {
    // The second entry for slot 4 wins even though its name and crc are unusable: 7 becomes an
    // empty name and 2.5 becomes undefined. Slot 15 and the string are dropped.
    const rows = toneSlotRows(undefined, { blocked: [{ slot: 4, name: 'old', crc: 1 }, { slot: 4, name: 7, crc: 2.5 }, { slot: 15, name: 'z' }, 'junk'] });
    expect(rows[3]).toEqual({ slot: 4, kind: 'foreign', name: '', crc: undefined });
    // Unlike a local record, a foreign entry outside the slot range adds no row.
    expect(rows).toHaveLength(14);
  });
});

describe('space figures', () => {
  // 8192 bytes on the siren and 4096 waiting make 12288 in total, the figures behind the cases
  // below.
  const programmed = tone({ slot: 1, state: 'programmed', footprint: 8192 });
  const pending = tone({ slot: 2, state: 'converted', footprint: 4096 });
  const tones = [programmed, pending];

  it('tallies footprints by state, a footprint not above 0 counting as 0', () => {
    // The record with footprint -5 has no state, so it falls on the "to program" side, where it
    // adds 0.
    expect(toneSpaceTally([...tones, tone({ footprint: -5 }), null])).toEqual({ onSiren: 8192, toProgram: 4096, total: 12288 });
  });

  // The budget is the free room plus what the programmed tones already hold: 4096 + 8192 = 12288.
  // The pending tone adds nothing, and the text "4096" is read as 0, leaving 8192.
  it.each([
    ['no report', null, 0],
    ['region 0', { region: 0, free: 4096 }, 0],
    ['free 4096', { region: 65536, free: 4096 }, 12288],
    ['free 0', { region: 65536, free: 0 }, 8192],
    ['free not a number', { region: 65536, free: '4096' }, 8192],
  ])('budget with %s: %i', (_name, space, budget) => expect(sirenToneBudget(space, tones)).toBe(budget));

  // With free 0 the budget is 8192, so the siren part fills the whole bar and the pending tone
  // gets 0 % of it, with 4096 bytes over. Without a programmed tone the budget is 0 and the tally
  // itself becomes the base, giving 100 % instead of a division by zero. In the last row 4096 of
  // 16384 is 25 %.
  it.each([
    [
      'free 4096',
      tones,
      { region: 65536, free: 4096 },
      { budget: 12288, total: 12288, percent: 100, over: 0, free: 0, onSirenPct: 8192 / 12288 * 100, known: true },
      '100% used · nearly full',
      ['8 KB on siren', '4 KB to program', '0 KB free of 12 KB'],
      '',
    ],
    [
      'free 0',
      tones,
      { region: 65536, free: 0 },
      { budget: 8192, over: 4096, onSirenPct: 100, toProgramPct: 0 },
      'over by 4 KB',
      ['8 KB on siren', '4 KB to program', '8 KB room on siren'],
      'These tones need 4 KB more than the siren has room for',
    ],
    [
      'free 0 without a programmed tone',
      [pending],
      { region: 65536, free: 0 },
      { budget: 0, over: 4096, percent: 100, toProgramPct: 100 },
      'over by 4 KB',
      ['4 KB to program', '0 KB room on siren'],
      'These tones need 4 KB more than the siren has room for',
    ],
    [
      'region 0',
      tones,
      { region: 0, free: 4096 },
      { known: false, over: 0, free: 0, percent: 0, onSirenPct: 0, toProgramPct: 0 },
      'siren room unknown',
      ['8 KB on siren', '4 KB to program', 'connect a siren to see how much room it has'],
      '',
    ],
    ['no report', tones, null, { known: false }, 'siren room unknown', ['8 KB on siren', '4 KB to program', 'connect a siren to see how much room it has'], ''],
    ['a quarter used', [pending], { region: 65536, free: 16384 }, { percent: 25 }, '25% used', ['4 KB to program', '12 KB free of 16 KB'], ''],
  ])('usage with %s', (_name, list, space, usage, head, legend, message) => {
    const figures = sirenSpaceUsage(list, space);
    expect(figures).toMatchObject(usage);
    expect(spaceHeadText(figures)).toBe(head);
    expect(spaceLegend(figures).map((item) => item.text)).toEqual(legend);
    // With programming off and an empty status, text can come only from the excess, so rows that
    // fit expect an empty message.
    expect(toneMessage(figures, false, '').text).toBe(message);
  });

  it('the tone status takes the message line while tones are programming', () => {
    // These tones are over budget by 4096 bytes, so this shows the status winning over the excess
    // warning. The legend's swatch still marks the overrun.
    const figures = sirenSpaceUsage(tones, { region: 65536, free: 0 });
    expect(toneMessage(figures, true, 'Programming tones…')).toEqual({ text: 'Programming tones…', isStatus: true });
    expect(spaceLegend(figures)[1]!.swatch).toBe('toProgramOver');
  });

  // An empty free list means 0 slots and must not fall back to 14 - 3 = 11. The fallback never
  // goes below 0, as 20 local tones show.
  it.each([
    ['no report, 3 local tones', null, 3, 11],
    ['an empty free list', { free: [] }, 3, 0],
    ['a free list', { free: [2, 3] }, 12, 2],
    ['no report, a count not a number', null, 'x', 14],
    ['no report, 20 local tones', null, 20, 0],
  ])('free slots with %s: %i', (_name, report, count, free) => expect(freeToneSlots(report, count)).toBe(free));
});

describe('text forms', () => {
  // 59.6 seconds is rounded before it is split, giving "1:00" rather than "0:60". 1536 bytes is
  // 1.5 KB with a decimal but 2 KB in the whole form.
  it.each([
    [formatToneLength, 59.6, '1:00'],
    [formatToneLength, 75.4, '1:15'],
    [formatToneLength, 0, '0:00'],
    [formatToneLength, -3, '0:00'],
    [formatToneSize, 1536, '1.5 KB'],
    [formatToneSize, 0, '0 KB'],
    [formatWholeKB, 1536, '2 KB'],
    [formatWholeKB, -1, '0 KB'],
  ] as const)('%o of %d gives %s', (format, value, text) => expect(format(value)).toBe(text));

  it.each([
    [0, 'no slots free'],
    [1, '1 slot free'],
    [11, '11 slots free'],
  ])('%i slots', (count, text) => expect(formatSlotsFree(count)).toBe(text));

  it('names: the display name drops the last extension; a nameless tone is TONE n, asked about as tone n', () => {
    expect(toneDisplayName('alarm.final.wav')).toBe('alarm.final');
    expect(toneDisplayName('yelp')).toBe('yelp');
    const nameless = tone({ slot: 7 });
    expect(localToneName(nameless, 7)).toBe('TONE 7');
    expect(localDeleteQuestion(nameless, 7)).toBe('Delete "tone 7"?\n\nThis tone was never programmed to a siren, so only the uploaded file is removed.');
    // A `programmedCrc` of 0 still counts as programmed; a truthiness test would pick the wrong
    // warning.
    expect(localDeleteQuestion(tone({ name: 'a.wav', programmedCrc: 0 }), 1)).toBe('Delete "a.wav"?\n\nThis removes it from the siren as well, and frees the space it was using there.');
  });

  it('the foreign question names the tone, or the slot when it has no name', () => {
    const rest = '\n\nAnother computer put it there. Any relay set to play it will go silent on that input until that computer programs it again.';
    expect(foreignDeleteQuestion(3, '')).toBe(`Remove "the tone in slot 3" from the siren?${rest}`);
    expect(foreignDeleteQuestion(3, 'wail.wav')).toBe(`Remove "wail.wav" from the siren?${rest}`);
  });

  it('the detail line: length and size, or not converted; the state label', () => {
    expect(toneDetail(tone({ deviceBytes: 1536, durationSec: 75.4, state: 'stale' }))).toEqual({ size: '1:15 · 1.5 KB', state: 'changed since programming' });
    // Without converted bytes the length is left out as well, and a record with no state reads as
    // not programmed.
    expect(toneDetail(tone({ deviceBytes: 0 }))).toEqual({ size: 'not converted — delete and re-add', state: 'not programmed' });
  });

  it('play and delete use the record\'s own slot, none when it is not a tone slot', () => {
    // Slot 0 gives null here, although the row list places such a record by its position.
    expect([5, 0, 15, 2.5].map((slot) => toneActionSlot(tone({ slot })))).toEqual([5, null, null, null]);
  });
});

describe('the siren itself', () => {
  const presence = { connected: true, port: '/dev/x', mode: 'app', version: '2.1.0', protoVersion: 4, hasManifest: true };
  // Protocol and manifest are both required. The cast passes a string where a number is declared,
  // to show that "5" is not converted.
  it.each([
    ['protocol 4 with a manifest', presence, true],
    ['protocol 4 without a manifest', { ...presence, hasManifest: false }, false],
    ['protocol 3', { ...presence, protoVersion: 3 }, false],
    ['protocol 0', { ...presence, protoVersion: 0 }, false],
    ['a protocol not a number', { ...presence, protoVersion: '5' as unknown as number }, false],
  ])('%s takes custom tones: %s', (_name, record, takes) => expect(sirenTakesCustomTones(record)).toBe(takes));

  it.each([
    [{ version: '2.1.0', mode: 'bootloader' }, 'Siren Version: v2.1.0 recovery mode'],
    [{ version: '2.1.0', mode: 'app' }, 'Siren Version: v2.1.0'],
    [{ version: '', mode: '' }, 'Siren Version: unknown'],
  ])('%o reads %s', (record, line) => expect(sirenVersionLine(record)).toBe(line));

  // The chooser's label drops the folder and reads the version whatever the case of the extension;
  // "2.0.1-rc1" is not taken as a version, so the file name is shown. "build 7.img" against an
  // empty version is false because two unreadable versions are not equal.
  it('labels the chooser and compares only two valid versions', () => {
    expect(formatSirenFirmwareLabel('')).toBe('Select Image');
    expect(formatSirenFirmwareLabel('images/Siren_2.0.1.IMG')).toBe('v2.0.1');
    expect(formatSirenFirmwareLabel('images/siren-2.0.1-rc1.img')).toBe('siren-2.0.1-rc1.img');
    expect(sirenRunsImage('siren-2.1.0.img', '2.1.0')).toBe(true);
    expect(sirenRunsImage('siren-2.1.1.img', '2.1.0')).toBe(false);
    expect(sirenRunsImage('build 7.img', '')).toBe(false);
  });
});
