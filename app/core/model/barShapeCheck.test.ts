import { describe, expect, it } from 'vitest';
import { checkBarRecordShape } from './barShapeCheck.ts';
import { blankBarInput } from './barRecord.ts';

const sound = () => ({
  AppVersion: '0.1.0',
  BarType: '010',
  BarPuid: '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106',
  SavedConfigColors: ['r', 'b', 0, null],
  Inputs: [
    { ...blankBarInput(), Color: ['r', null, 'select'], Pattern: ['Attack', 0], LowPower: [] },
    null,
    'unAssigned',
  ] as unknown[],
});

describe('bar record shape check', () => {
  it('accepts a sound record, short and empty lists included, unchanged', () => {
    const value = sound();
    const result = checkBarRecordShape(JSON.parse(JSON.stringify(value)));
    expect(result).toEqual({ kind: 'bar', record: value });
  });

  it('repairs a missing Inputs or SavedConfigColors from the defaults, keeping key order', () => {
    const { Inputs: _inputs, SavedConfigColors: _colours, ...bare } = sound();
    const result = checkBarRecordShape(bare);
    if (result.kind !== 'bar') throw new Error(result.kind);
    expect(result.record.Inputs).toEqual(Array(30).fill(null));
    expect(result.record.SavedConfigColors).toEqual([]);
    expect(Object.keys(result.record)).toEqual(['AppVersion', 'BarType', 'BarPuid', 'SavedConfigColors', 'Inputs']);
    expect(checkBarRecordShape({ ...sound(), Inputs: null }).kind).toBe('bar');
  });

  it('hands a relay record back for the root\'s own alert, and loads nothing of another type', () => {
    expect(checkBarRecordShape({ BarType: '099', RelayPacket: {} }).kind).toBe('relay');
    for (const BarType of ['000', '022', 'Test', ' ', 8, undefined]) {
      expect(checkBarRecordShape({ ...sound(), BarType })).toEqual({ kind: 'otherType' });
    }
  });

  const long = Array(31).fill('r');
  const withInput = (input: unknown) => ({ ...sound(), Inputs: [input] });
  it.each([
    ['not an object', [1, 2], 'it does not hold a configuration record.'],
    ['a text', 'x', 'it does not hold a configuration record.'],
    ['Inputs not a list', { ...sound(), Inputs: {} }, 'Inputs is not a list.'],
    ['31 inputs', { ...sound(), Inputs: Array(31).fill(null) }, 'Inputs holds more than 30 entries.'],
    ['an input that is a number', withInput(5), 'Input 1 is not an input record.'],
    ['an input that is a list', withInput([]), 'Input 1 is not an input record.'],
    ['an input that is another word', withInput('select'), 'Input 1 is not an input record.'],
    ['31 colours in an input', withInput({ Color: long }), 'Input 1 Color holds more than 30 values.'],
    ['a colour list that is text', withInput({ Color: 'rb' }), 'Input 1 Color is not a list.'],
    ['a nested list', withInput({ Pattern: [['Attack']] }), 'Input 1 Pattern holds a value that is not text, a number or empty.'],
    ['an object value', withInput({ Brightness: [{}] }), 'Input 1 Brightness holds a value that is not text, a number or empty.'],
    ['a label that is not text', withInput({ inputText: 3 }), 'Input 1 inputText is not text.'],
    ['31 saved colours', { ...sound(), SavedConfigColors: long }, 'SavedConfigColors holds more than 30 values.'],
    ['saved colours not a list', { ...sound(), SavedConfigColors: 'r' }, 'SavedConfigColors is not a list.'],
  ])('refuses %s', (_name, value, reason) => {
    expect(checkBarRecordShape(value)).toEqual({
      kind: 'invalid',
      message: `This bar configuration file cannot be loaded: ${reason}`,
    });
  });
});
