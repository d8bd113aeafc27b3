import { describe, expect, it } from 'vitest';
import { BarConfigHelper } from './barConfigHelper.ts';
import {
  type BarConfigRecord,
  type BarInputConfig,
  barRecordToJson,
  blankBarInput,
  downloadBarTemplate,
  newDownloadBarRecord,
  newWorkingBarRecord,
  workingBarTemplate,
} from './barRecord.ts';

const helper = new BarConfigHelper();

function inputWith(lists: Partial<BarInputConfig>): BarInputConfig {
  return { ...blankBarInput(), ...lists };
}

describe('reSortColorArray', () => {
  it.each([
    ['br', 'rb'],
    ['wbr', 'rbw'],
    ['gwabr', 'rbawg'],
    ['rr', 'rr'],
    ['rxb', 'rb'],
    ['', ''],
    ['alley', 'alley'],
    ['rbawgr', 'rbawgr'],
    ['deactiveBar', 'deactiveBar'],
  ])('%j gives %j', (value, expected) => {
    expect(helper.reSortColorArray(value)).toBe(expected);
  });

  it('returns a value that is not text unchanged', () => {
    expect(helper.reSortColorArray(0)).toBe(0);
    expect(helper.reSortColorArray(null)).toBe(null);
  });
});

describe('setDefaultConfigs', () => {
  it('builds the default record when given nothing', () => {
    const record = helper.setDefaultConfigs();
    expect(Object.keys(record)).toEqual(['AppVersion', 'BarType', 'SavedConfigColors', 'Inputs']);
    expect(record.AppVersion).toBe('1.0.0');
    expect(record.BarType).toBe('Test');
    expect(record.Inputs).toHaveLength(30);
    expect(helper.setDefaultConfigs()).not.toBe(record);
  });

  it('gives a record without Inputs 30 entries and leaves an existing list alone', () => {
    const bare = { AppVersion: 'x', BarType: '004', SavedConfigColors: [] } as unknown as BarConfigRecord;
    expect(helper.setDefaultConfigs(bare).Inputs).toHaveLength(30);
    const short = newWorkingBarRecord();
    const list = short.Inputs;
    expect(helper.setDefaultConfigs(short).Inputs).toBe(list);
    expect(list).toHaveLength(1);
  });
});

describe('Saved Configs entry', () => {
  it('takes the module colours and their special-function codes', () => {
    const record = helper.setInput28DefaultConfigs(helper.setDefaultConfigs());
    const colours = ['takeDown', 'rb', 'alley', 'stopTurn', 'workLight', null];
    helper.setInput28SavedPropStylesAndPattern(record, colours);
    const entry = record.Inputs[28] as BarInputConfig;
    expect(entry.ChosenPattern).toBe('Saved Configs');
    expect(entry.Pattern).toEqual([1, 0, 4, 2, 3, 0]);
    expect(entry.Color).toEqual(colours);
  });

  it('is 30 dark modules and no codes without a colour list', () => {
    const record = helper.setInput28DefaultConfigs(helper.setDefaultConfigs());
    helper.setInput28SavedPropStylesAndPattern(record);
    const entry = record.Inputs[28] as BarInputConfig;
    expect(entry.Color).toEqual(Array(30).fill('deactiveBar'));
    expect(entry.Pattern).toEqual([]);
  });

  it('keeps the caller\'s colour list out of the null repair that follows', () => {
    const record = helper.setInput28DefaultConfigs(helper.setDefaultConfigs());
    const colours = ['r', null];
    helper.nullToValue(helper.setInput28SavedPropStylesAndPattern(record, colours));
    expect((record.Inputs[28] as BarInputConfig).Color).toEqual(['r', 'deactiveBar']);
    expect(colours).toEqual(['r', null]);
  });
});

describe('nullToValue', () => {
  it('repairs colours to 0, colour elements to "deactiveBar", other elements to 0, holes to "unAssigned"', () => {
    const record: BarConfigRecord = {
      AppVersion: '1',
      BarType: '010',
      SavedConfigColors: ['r', null],
      Inputs: [
        inputWith({ Pattern: ['Attack', null], ParkPattern: [null], LowPower: [null], Brightness: [null], Color: [null, 'r'] }),
        null,
        'unAssigned',
      ],
    };
    record.Inputs[4] = inputWith({});
    delete (record.Inputs[4] as Partial<BarInputConfig>).LowPower;
    helper.nullToValue(record);
    expect(record.SavedConfigColors).toEqual(['r', 0]);
    expect(record.Inputs[0]).toEqual(
      inputWith({ Pattern: ['Attack', 0], ParkPattern: [0], LowPower: [0], Brightness: [0], Color: ['deactiveBar', 'r'] }),
    );
    expect(record.Inputs.slice(1, 4)).toEqual(['unAssigned', 'unAssigned', 'unAssigned']);
    expect('LowPower' in (record.Inputs[4] as BarInputConfig)).toBe(false);
  });

  it('gives a missing colour list an empty one, and nothing for nothing', () => {
    const record = { AppVersion: '1', BarType: '010', Inputs: [] } as unknown as BarConfigRecord;
    expect(helper.nullToValue(record).SavedConfigColors).toEqual([]);
    expect(helper.nullToValue(undefined)).toBeUndefined();
  });
});

describe('templates', () => {
  it('are frozen and handed out as independent copies', () => {
    expect(Object.isFrozen(workingBarTemplate)).toBe(true);
    expect(Object.isFrozen(workingBarTemplate.Inputs[0])).toBe(true);
    const a = newWorkingBarRecord();
    const b = newWorkingBarRecord();
    (a.Inputs[0] as BarInputConfig).Color.push('r');
    expect((b.Inputs[0] as BarInputConfig).Color).toEqual([]);
    expect((workingBarTemplate.Inputs[0] as BarInputConfig).Color).toEqual([]);
  });

  it('hold the values their uses expect', () => {
    expect(newWorkingBarRecord()).toEqual({
      AppVersion: ' ',
      BarType: ' ',
      BarPuid: ' ',
      SavedConfigColors: [],
      Inputs: [blankBarInput()],
    });
    const download = newDownloadBarRecord();
    expect([download.AppVersion, download.BarType]).toEqual(['0.1.29', '008']);
    expect(download.BarPuid).toMatch(/^[0-9a-f-]{36}--002-000106$/);
    expect(download).not.toBe(downloadBarTemplate);
  });
});

describe('bar configuration file', () => {
  it('keeps its key order and reads back equal', () => {
    const record = helper.setInput28DefaultConfigs(helper.setDefaultConfigs());
    record.BarPuid = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
    record.SavedConfigColors = ['r', 'b', 'takeDown', 'deSelect', 'rb', 'alley'];
    record.Inputs[0] = inputWith({
      inputText: 'Front',
      ChosenMode: 'Front Flashing',
      ChosenPattern: 'Attack',
      ChosenBrightness: '50%',
      Pattern: ['Attack', 'Attack', 'select'],
      ParkPattern: [1, 0],
      LowPower: [],
      Brightness: ['50%', '50%', 'select'],
      Color: ['r', 'b', 'select'],
    });
    helper.setInput28SavedPropStylesAndPattern(record, record.SavedConfigColors);
    helper.nullToValue(record);
    // A label edited after the lists moves to the end of the object's keys.
    const edited = record.Inputs[0] as Partial<BarInputConfig>;
    delete edited.inputText;
    edited.inputText = 'Front';
    const text = barRecordToJson(record);
    const back = JSON.parse(text) as BarConfigRecord;
    expect(back).toEqual(record);
    // BarPuid was set last on a record built without it: the file still has it third.
    expect(Object.keys(back)).toEqual(['AppVersion', 'BarType', 'BarPuid', 'SavedConfigColors', 'Inputs']);
    expect(Object.keys(back.Inputs[0] as BarInputConfig)).toEqual([
      'inputText', 'ChosenMode', 'ChosenPattern', 'ChosenBrightness',
      'Pattern', 'ParkPattern', 'LowPower', 'Brightness', 'Color',
    ]);
    expect(JSON.stringify(back)).toBe(text);
  });
});
