/*
 * Pins the numbers and captions that the panel's fixed tables hand out. It covers the message
 * index of each language, the position of every wig-wag value in the stored pattern list, and the
 * output captions read from a configuration record or replaced by defaults. A reordered table or a
 * changed base would shift indices without a type error, which is what these checks catch.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput } from '../../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { captionLists } from './captionLists.ts';
import { paMessages, SPEAKER_TONES, wigWagOptions } from './panelTables.ts';
import { SET_BAR_WIG_WAG_PATTERNS } from '../../../core/model/nameLists.ts';

describe('PA messages', () => {
  // English starts at 30 + 0 + 1 = 31 and counts 31 entries, because two extra tones lead its 29
  // messages. The other two languages have just the 29.
  it.each([
    ['English', 31, 'CLEAR WAY', 31],
    ['Spanish', 60, 'CLEAR WAY', 29],
    ['English & Spanish', 2, 'CLEAR THE WAY', 29],
  ])('%s: "MOVE OUT" passes %i, the ninth reads %j, %i messages', (language, moveOut, ninth, count) => {
    const list = paMessages(language);
    expect(list.find((m) => m.caption === 'MOVE OUT')!.index).toBe(moveOut);
    const messages = list.filter((m) => m.caption !== 'TEVRA TONE' && m.caption !== 'COPS SONG');
    expect(messages[8]!.caption).toBe(ninth);
    expect(list).toHaveLength(count);
    // With 29 messages numbered without gaps, the last is 28 above the first: 31 to 59 for
    // English, directly below Spanish at 60.
    expect(messages.at(-1)!.index).toBe(moveOut + 28);
  });

  it('"TEVRA TONE" and "COPS SONG" lead the English list only', () => {
    expect(paMessages('English').slice(0, 2)).toEqual([{ caption: 'TEVRA TONE', index: 0 }, { caption: 'COPS SONG', index: 1 }]);
  });

  it('speaker lists hold 16 tones', () => {
    expect(SPEAKER_TONES).toHaveLength(16);
    // Positions 5 and 6 are the ones `SPEAKER2_DISABLED` names, so these captions must not move.
    expect([SPEAKER_TONES[5], SPEAKER_TONES[6]]).toEqual(['MECHANICAL', 'MANUAL WAIL']);
  });
});

describe('wig-wag options', () => {
  it.each([
    [0, [12, 13, 9]],
    [1, [14, 15, 10]],
    [2, [16, 17, 11]],
  ])('channel %i stores codes %j for its outputs, patterns 2 to 8 and "steady" 1', (channel, codes) => {
    // `indexOf` gives -1 for a value the pattern list lacks, so a misspelled option fails here as
    // well as a misplaced one.
    const stored = wigWagOptions(channel).map((o) => SET_BAR_WIG_WAG_PATTERNS.indexOf(o.value));
    expect(stored).toEqual([0, ...codes, 2, 3, 4, 5, 6, 7, 8, 1]);
  });
});

describe('output captions', () => {
  it('take the kind\'s first entry; the vehicle tab and an unusable first entry give the defaults', () => {
    const record = defaultRelayConfigRecord();
    const key = buildEmptyInput();
    key.Function[0]!.ActivePortNames[0] = 'ALLEY';
    record.buttonOutputSettings = [key];
    expect(captionLists(record, 'buttons').active[0]).toBe('ALLEY');
    // Default numbering starts again after index 15, so entry 16 reads 'OUTPUT 1'. The renamed key
    // has no influence on the vehicle tab.
    expect(captionLists(record, 'vehicle').active.slice(15, 17)).toEqual(['OUTPUT 16', 'OUTPUT 1']);
    // A string in place of the settings object, and further down an object with no functions, both
    // fall back to the defaults. An empty settings list differs: it gives empty caption lists.
    record.buttonOutputSettings = ['unAssigned'];
    expect(captionLists(record, 'buttons').active[16]).toBe('OUTPUT 1');
    record.inputOutputSettings = [{ ...buildEmptyInput(), Function: [] }];
    expect(captionLists(record, 'relay').deactive[22]).toBe('OUTPUT 23');
    record.eventOutputSettings = [];
    expect(captionLists(record, 'events')).toEqual({ active: [], deactive: [] });
  });
});
