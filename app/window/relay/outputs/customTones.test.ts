/*
 * Checks how tone records, the siren's slot report and the slots the configuration plays are
 * merged into sorted rows, and which texts go with them. The deletion cases share one record in
 * which two functions of one key play slot 3, so the order of the deletion checks can be seen on
 * the same data. The remembered slot list is compared by object identity as well as by content,
 * because keeping the same object is part of what `assignedSlots` promises. Marks of removed tones
 * are checked the same way.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput } from '../../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import type { ToneSlotReport } from '../../../core/tones/toneSlots.ts';
import { assignedSlots, deleteFromAllQuestion, deletionStep, deleteTooltip, inUseMessage, toneHint, toneRows, usageLine, withoutRemovedTones } from './customTones.ts';
import { initialOutputsState, type EntryLook } from './outputsState.ts';

/**
 * The cast lets a case leave out fields or pass an undefined slot. Without `programmedCrc` a tone
 * counts as never programmed in the delete functions, whatever its `state` says.
 */
const tone = (slot: number, name: string | undefined, state: CustomToneRecord['state'], programmedCrc?: number): CustomToneRecord =>
  ({ slot, name, state, programmedCrc }) as CustomToneRecord;

/**
 * `toneRows` reads just `known` and `blocked`, so `total` and `free` are there to complete the
 * type.
 */
const report = (known: boolean, blocked: ToneSlotReport['blocked'] = []): ToneSlotReport => ({ total: 14, free: [], blocked, known });

describe('tone rows', () => {
  // Slot 5 is in all three sources and must give one row, the own one: own records claim their
  // slots first, then the siren's blocked slots, then the assigned slots.
  it('builds own, foreign and unconfirmed rows sorted by slot', () => {
    const rows = toneRows(
      [tone(5, 'siren.mp3', 'programmed', 7), tone(2, 'horn.wav', 'stale')],
      report(false, [{ slot: 9, name: 'far.wav', crc: 1 }, { slot: 5, name: 'dup.wav', crc: 2 }]),
      [{ slot: 3, name: '' }, { slot: 5, name: 'x' }],
    );
    // The stale tone in slot 2 is listed but can't be chosen. Slot 3 has an empty name, so its
    // caption falls back to the slot number.
    expect(rows.map((r) => [r.kind, r.slot, r.caption, r.selectable])).toEqual([
      ['own', 2, 'horn', false],
      ['unconfirmed', 3, 'TONE 3', true],
      ['own', 5, 'siren', true],
      ['foreign', 9, 'far', true],
    ]);
    expect(rows[0]!.tooltip).toBe('horn.wav — changed since programming. Program it to a siren to use it here.');
    expect(rows[1]!.tooltip).toBe('Plug into siren to verify tones to memory');
    expect(rows[3]!.tooltip).toBe('far.wav — on the siren, uploaded from another computer. Selectable here; removing or replacing it needs the Program Siren page with that siren plugged in.');
  });

  // With `known` true the assigned slots are not consulted, so slot 3 gives no row although it has
  // a name.
  it('drops unconfirmed rows once the siren slots are known', () => {
    expect(toneRows([], report(true), [{ slot: 3, name: 'Yelp' }])).toEqual([]);
  });

  it('a record without a usable slot gets a disabled row of its own, never another tone\'s slot', () => {
    const rows = toneRows([tone(undefined as never, 'lost.wav', 'programmed'), tone(1, 'a.wav', 'programmed')], undefined, []);
    // The unplaced record came first in the input yet sorts last, because slot 0 is ordered after
    // the real slots. Its row carries no `tone`, which leaves a delete control nothing to act on.
    expect(rows.map((r) => [r.kind, r.slot, r.selectable, r.tone === undefined])).toEqual([
      ['own', 1, true, false],
      ['unplaced', 0, false, true],
    ]);
  });

  // The row count matters just for a capable relay, and the revision flag just for one that is
  // not.
  it.each([
    [false, true, 0, 'This relay has no service port to its siren, so custom tones are not available on it.'],
    [false, false, 0, 'Custom tones need a REV07 relay. Connect one to use them.'],
    [true, false, 0, 'No tones yet. Connect the siren to load the tones it is carrying.'],
    [true, true, 2, 'Tones live on the siren. Connect it to add or remove them.'],
  ])('hint for capable %s, revision known %s, %i rows', (capable, known, count, text) => {
    expect(toneHint(capable, known, count)).toBe(text);
  });

  // The boolean is whether the siren is connected. A converted tone without a CRC can be deleted
  // offline; a programmed one can't.
  it.each([
    [tone(4, 'a.wav', 'converted'), false, 'Delete a.wav'],
    [tone(4, 'a.wav', 'programmed', 9), true, 'Delete a.wav'],
    [tone(4, 'a.wav', 'programmed', 9), false, 'a.wav — on the siren. Removing it needs that siren plugged in, from the Program Siren page.'],
  ])('delete tooltip', (t, connected, text) => {
    expect(deleteTooltip(t, connected)).toBe(text);
  });
});

describe('deleting a tone', () => {
  const record = defaultRelayConfigRecord();
  const key = buildEmptyInput();
  // The index is the slot minus one, so index 2 is slot 3. Setting it in functions 0 and 1 gives
  // two usages on a single key.
  key.Function[0]!.speaker.SpeakerCustom[2] = 1;
  key.Function[1]!.speaker.SpeakerCustom[2] = 1;
  record.buttonOutputSettings = [key];

  // Slot 3 is in use twice in this record, yet the alert wins, because the missing siren is
  // checked before the usages.
  it('a programmed tone without its siren only gets the alert', () => {
    const step = deletionStep(3, 'horn', tone(3, 'horn.wav', 'programmed', 5), false, record);
    expect(step).toEqual({
      step: 'alert',
      text: '"horn" is on the siren.\n\nPlug into that siren and remove it from the Program Siren page. Deleting it here would leave the audio on the device with nothing left that knows it is ours.',
    });
  });

  it('a tone played by functions A and B of one key opens the in-use dialog with n = 2', () => {
    const step = deletionStep(3, 'horn', tone(3, 'horn.wav', 'converted'), false, record);
    // Throwing on another step also narrows the union, so `usages` can be read below.
    if (step.step !== 'inUse') throw new Error(step.step);
    // The count is of usages, not of keys: functions A and B of BUTTON 1 make 2.
    expect(step.usages.map(usageLine)).toEqual(['BUTTON 1', 'BUTTON 1 · MULTI BUTTON B']);
    expect(inUseMessage('horn', 2)).toBe('"horn" is still selected on 2 inputs. Deleting the tone will remove it from these inputs.');
    expect(inUseMessage('horn', 1)).toBe('"horn" is still selected on this input. Deleting the tone will remove it from this input.');
    expect(deleteFromAllQuestion('horn', 2, false)).toBe('Delete custom tone "horn" and clear it from 2 inputs?\n\nThis tone was never programmed to a siren, so only the uploaded file is removed.');
    expect(deleteFromAllQuestion('horn', 1, true)).toBe('Delete custom tone "horn" and clear it from 1 input?\n\nThis removes it from the siren as well, and frees the space it was using there.');
  });

  // Nothing in the record plays slot 7, and the connected siren lets the programmed tone past the
  // alert.
  it('an unused tone goes straight to the question', () => {
    expect(deletionStep(7, 'quiet', tone(7, 'quiet.wav', 'programmed', 1), true, record)).toEqual({
      step: 'confirm',
      text: 'Delete custom tone "quiet"?\n\nThis removes it from the siren as well, and frees the space it was using there.',
    });
  });
});

describe('the slots the configuration plays', () => {
  // Builds a new record on each call, so two results differ by identity, which `assignedSlots`
  // compares.
  const playing = (slot: number) => {
    const record = defaultRelayConfigRecord();
    const key = buildEmptyInput();
    key.Function[0]!.speaker.SpeakerCustom[slot - 1] = 1;
    record.buttonOutputSettings = [key];
    return record;
  };
  const names = (name: string) => ({ SirenToneNames: { 3: name } });

  it('lists them with their saved names, and keeps that list while the record stays', () => {
    const record = playing(3);
    const first = assignedSlots(null, record, false, names('horn'));
    expect(first.list).toEqual([{ slot: 3, name: 'horn' }]);
    // Same record and same flag: the very same memory object comes back, and the new name is not
    // read.
    expect(assignedSlots(first, record, false, names('renamed'))).toBe(first);
    // The flag falls from true to false. That gives a new memory object with the flag lowered, but
    // the list inside is still the old one.
    const settled = assignedSlots({ ...first, relayConfigChange: true }, record, false, names('renamed'));
    expect(settled.list).toBe(first.list);
    expect(settled.relayConfigChange).toBe(false);
  });

  it('lists them again for a new record or a freshly loaded configuration', () => {
    const record = playing(3);
    const first = assignedSlots(null, record, false, names('horn'));
    // Here the flag rises from false to true, which lists the slots again even though the record
    // is the same.
    expect(assignedSlots(first, record, true, names('loaded')).list).toEqual([{ slot: 3, name: 'loaded' }]);
    const other = playing(5);
    expect(assignedSlots(first, other, false, {}).list).toEqual([{ slot: 5, name: '' }]);
  });
});

describe('a tone gone from the computer', () => {
  // Indexes 1 and 4 stand for slots 2 and 5.
  const marked = () => {
    const state = initialOutputsState();
    const speakerCustom = state.speakerOutputState.speakerCustom.map((_, i): EntryLook => (i === 1 || i === 4 ? 'selected' : 'plain'));
    return { ...state, speakerOutputState: { ...state.speakerOutputState, speakerCustom } };
  };

  it('loses its mark among the custom rows; the other marks stay', () => {
    const next = withoutRemovedTones(marked(), [tone(2, 'a.wav', 'converted'), tone(5, 'b.wav', 'converted')], [tone(5, 'b.wav', 'converted')]);
    expect(next.speakerOutputState.speakerCustom.flatMap((look, i) => (look === 'plain' ? [] : [i + 1]))).toEqual([5]);
  });

  // Slot 7 is added and slot 2 stays, so there is no removal and the same state object must come
  // back.
  it('leaves the state as it is when no tone went', () => {
    const state = marked();
    const tones = [tone(2, 'a.wav', 'converted')];
    expect(withoutRemovedTones(state, tones, [...tones, tone(7, 'c.wav', 'converted')])).toBe(state);
  });
});
