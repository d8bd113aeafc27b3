import { describe, expect, it } from 'vitest';
import { compatibleBarsOfSlot, findCompatibleBars } from './compatibleBars.ts';
import { barTypeForPuid } from './productCatalogue.ts';

const relay = (...codes: string[]) => ({ relayBars: codes, savedRelayBarColorsArray: codes.map(() => []) });

describe('findCompatibleBars', () => {
  it.each([
    ['60-inch pattern on a 60 and a 49', relay('001', '002'), '002', ['lumicor60', 'lumicor49']],
    ['49-inch pattern on a 60 and a 49', relay('001', '002'), '001', ['lumicor49']],
    ['44-inch pattern on a 44 and an 800', relay('011', '003'), '003', ['lumicor44', 'lumicor800']],
    ['800 pattern on a 44 and an 800', relay('011', '003'), '011', ['lumicor800']],
    ['front interior pattern, only a front 600 listed', relay('019'), '004', ['frontInner600']],
    ['front 600 pattern never lists the front interior', relay('004', '019'), '019', ['frontInner600']],
    ['Mini 27 with no bar listed', relay(), '014', ['lumicorMini27']],
    ['traffic advisor keeps to itself', relay('001', '018'), '018', ['trafficAdvisor']],
    ['surface mount whatever is listed', relay('001', '002'), 'surfaceMount', ['surfaceMount']],
    ['two bars of one model count once', relay('009', '009'), '001', ['lumicor400']],
    ['no model: every listed shared bar in display order', relay('009', '001', '013', '002'), '', ['lumicor60', 'lumicor49', 'lumicor400']],
    ['unknown code counts as no model', relay('016'), '099', ['lumicorPillar']],
    ['a Mini on the relay never runs another model’s pattern', relay('013', '001'), '002', ['lumicor49']],
    ['arrow board pattern', relay('008', '001', '006', '004'), '008', ['lumicorArrow', 'splitArrow']],
  ])('%s', (_case, bars, current, expected) => {
    expect(findCompatibleBars({ ...bars, currentBarType: current })).toEqual(expected);
  });

  it('counts the bars by their saved colours, not by the code list', () => {
    expect(findCompatibleBars({ relayBars: ['001', '002'], savedRelayBarColorsArray: [[]], currentBarType: '' })).toEqual(['lumicor49']);
  });

  it('takes a missing record or missing fields', () => {
    expect(findCompatibleBars()).toEqual([]);
    expect(findCompatibleBars({ currentBarType: '013' })).toEqual(['lumicorMini18']);
  });

  it('changes none of its inputs', () => {
    const query = Object.freeze({ ...relay('001'), currentBarType: '001' });
    expect(findCompatibleBars(query)).toEqual(['lumicor49']);
  });

  it('answers for a stored slot by its bar label', () => {
    const { relayBars, savedRelayBarColorsArray } = relay('001', '002');
    expect(compatibleBarsOfSlot('', relayBars, savedRelayBarColorsArray)).toEqual([]);
    expect(compatibleBarsOfSlot('Nonsense', relayBars, savedRelayBarColorsArray)).toEqual([]);
    expect(compatibleBarsOfSlot('Lumicor60', relayBars, savedRelayBarColorsArray)).toEqual(['lumicor60', 'lumicor49']);
  });
});

describe('barTypeForPuid', () => {
  it.each([
    ['found at its first position', ['a', 'b', 'a'], ['001', '013', '002'], 'a', '001'],
    ['absent', ['a'], ['001'], 'z', ''],
    ['no code at the position', ['a', 'b'], ['001'], 'b', ''],
  ])('%s', (_case, puids, codes, puid, expected) => {
    expect(barTypeForPuid(puids, codes, puid)).toBe(expected);
  });
});
