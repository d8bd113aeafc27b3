/*
 * Checks the kinds that signalKind hands the parameter editor, the texts that readsAsNumber
 * accepts, and the order of the vehicle signal list. The expected kinds sit in tables written out
 * here rather than taken from signalKinds.ts, so changing a signal's kind means changing both
 * places. The tables are completed while the module loads, before the first test reads them.
 */
import { describe, expect, it } from 'vitest';
import { VEHICLE_SIGNAL_LIST } from '../../../core/model/vehicleSignalList.ts';
import { OBD_TRIGGERS } from '../../../core/model/nameLists.ts';
import { readsAsNumber, signalKind } from './signalKinds.ts';

/**
 * Each tuple is unit, min, max and maxLength. The temperature unit has its blank because
 * signalKind is called without a profile, which means 'inputs'.
 */
const NUMERIC: Record<number, [string, number, number, number]> = {
  0: ['MPH', 0, 254, 3], 1: ['RPMs', 0, 5000, 4], 2: ['%', 0, 100, 3], 3: ['%', 0, 100, 3], 48: ['%', 0, 100, 3],
  60: ['%', 0, 100, 2], 45: ['° F', -40, 214, 3], 46: ['° F', -40, 214, 3], 47: ['° F', -40, 214, 3],
  53: ['MPH sec', -63, 63, 2], 54: ['KPH sec', -63, 63, 2], 56: ['mV', 0, 655340, 6],
};
const ON_OFF = [4, 29, 30, 31, 32, 33, 34, 35, 38, 39, 61, 62, 63, 64, 65, 66, 72, 73, 74, 75];
/**
 * Options are compared by position as well as content, so "On" must stay ahead of "Off". For
 * signals 5 and 27 "On" is itself 0, which is why their "Off" has to be another value, -1.
 */
const CHOICES: Record<number, [string, number][]> = {
  36: [['On', 3], ['Off', 0]], 37: [['On', 2], ['Off', 0]], 5: [['On', 0], ['Off', -1]], 6: [['On', 1], ['Off', -1]],
  7: [['On', 2], ['Off', -1]], 8: [['On', 3], ['Off', -1]], 25: [['On', 1], ['Off', -1]], 27: [['On', 0], ['Off', -1]],
  28: [['On', 2], ['Off', -1]], 40: [['Open', 1], ['Closed', 0]], 41: [['Open', 1], ['Closed', 0]], 44: [['Open', 1], ['Closed', 0]],
  49: [['Latched', 1], ['Unlatched', 0]], 50: [['Latched', 1], ['Unlatched', 0]], 51: [['Forward', 1], ['Back', 0]],
  52: [['Forward', 1], ['Back', 0]], 69: [['Deployed', 1], ['Not Deployed', 0]],
  9: [['Key Off', 0], ['Accessory', 1], ['Run', 2], ['Cranking', 3]],
  57: [['Off', 0], ['Intermediate', 1], ['Low', 2], ['High', 3]],
};
for (const signal of ON_OFF) CHOICES[signal] = [['On', 1], ['Off', 0]];
CHOICES[42] = CHOICES[43] = [['Open', 1], ['Closed', 0]];

describe('signal kinds', () => {
  it('gives every signal 0 to 99 its kind', () => {
    for (let signal = 0; signal < 100; signal += 1) {
      const kind = signalKind(signal);
      const numeric = NUMERIC[signal];
      const choices = CHOICES[signal];
      // The odometer is in neither table, so without this branch signal 26 would be expected to be
      // 'none'.
      if (signal === 26) expect(kind).toEqual({ kind: 'odometer', unit: 'mi', min: 0, max: 16777214, maxLength: 8 });
      else if (numeric) expect(kind, `signal ${signal}`).toEqual({ kind: 'numeric', unit: numeric[0], min: numeric[1], max: numeric[2], maxLength: numeric[3] });
      else if (choices) expect(kind, `signal ${signal}`).toEqual({ kind: 'choice', options: choices.map(([caption, value]) => ({ caption, value })) });
      else expect(kind, `signal ${signal}`).toEqual({ kind: 'none' });
    }
    expect(signalKind(70).kind).toBe('none');
  });

  // The pattern decides, not Number(): Number('') is 0, Number(' 5') is 5 and Number('1e3') is
  // 1000, yet all three texts are refused. A point needs digits on both sides, so '1.' and '.5'
  // fail too.
  it.each([
    ['3000', true], ['-5', true], ['1.5', true], ['-0.25', true], ['0', true],
    ['', false], ['-', false], ['1.', false], ['.5', false], ['+5', false], ['1e3', false], [' 5', false], ['abc', false],
  ])('reads %j as a number: %s', (text, expected) => {
    expect(readsAsNumber(text)).toBe(expected);
  });
});

describe('vehicle signal list', () => {
  it('lists the signals in order, each entry name the page gives being the signal caption table', () => {
    // The order is the list's own, not numeric: 26 comes before 25, and 38, 37, 36 run downwards.
    // Sorting the list would fail here.
    expect(VEHICLE_SIGNAL_LIST.map((item) => item.signal)).toEqual([
      0, 1, 2, 4, 5, 6, 7, 8, 9, 26, 25, 27, 28, 29, 30, 31, 32, 38, 37, 36, 39, 40, 41, 42, 43, 44, 47, 48, 49, 50, 53, 54, 60,
      61, 62, 63, 64, 69, 72, 73, 74, 75,
    ]);
    expect(VEHICLE_SIGNAL_LIST[0]).toEqual({ signal: 0, caption: 'Vehicle Speed Sensor' });
    expect(VEHICLE_SIGNAL_LIST.find((item) => item.signal === 49)?.caption).toBe("Driver's Seat Belt");
    // Every listed signal has a name the relay knows it by.
    for (const { signal } of VEHICLE_SIGNAL_LIST) expect(OBD_TRIGGERS[signal]).not.toBe('None');
  });
});
