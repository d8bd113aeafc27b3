/*
 * Checks what each module shows in a given mode and whether it can be clicked. `moduleListsFor`
 * picks one rule per mode and bar, then applies it to each index with the stored value and the
 * saved colour. The first two groups cover modes limited to a range or to marked modules; the
 * table after them covers rules that look at the whole bar. Shown value and clickability are
 * separate results, so a module may show a colour and still refuse clicks.
 */
import { describe, expect, it } from 'vitest';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import { moduleListsFor, type PickerMode } from './moduleLists.ts';

/**
 * Both ends are included: range(12, 19) gives eight indexes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const filled = (n: number, value = '') => new Array<string>(n).fill(value);

describe('moduleListsFor: ranged modes of the full-size bars and the surface mount', () => {
  // In these rows Arrow Direction runs from n/2 + 1 to n - 3 and Brake Signal from n/2 to n - 2.
  // With n = 22 that is 12 to 19 and 11 to 20.
  it.each<[PickerMode, BarModelKey, number, number[]]>([
    ['Arrow Direction', 'lumicor44', 22, range(12, 19)],
    ['Arrow Direction', 'lumicor49', 26, range(14, 23)],
    ['Arrow Direction', 'lumicor60', 30, range(16, 27)],
    ['Arrow Direction', 'surfaceMount', 30, range(16, 27)],
    ['Brake Signal', 'lumicor44', 22, range(11, 20)],
    ['Brake Signal', 'lumicor49', 26, range(13, 24)],
    ['Brake Signal', 'lumicor60', 30, range(15, 28)],
  ])('%s on %s: only its range takes part and is clickable', (mode, model, n, inRange) => {
    const { modules, clickable } = moduleListsFor(mode, { model, n }, [], filled(n));
    expect(clickable).toEqual(inRange);
    modules.forEach((value, i) => expect(value).toBe(inRange.includes(i) ? 'select' : 'deactiveBar'));
  });
});

describe('moduleListsFor: special functions', () => {
  // With nothing stored, the saved colour decides: the two marked ends show the marker and the
  // rest are out. No module is clickable, as this rule returns false in every branch.
  it('Tail on a lumicor60 with 0 and 29 saved "stopTurn" and an empty layer', () => {
    const saved = filled(30, 'r');
    saved[0] = 'stopTurn';
    saved[29] = 'stopTurn';
    const { modules, clickable } = moduleListsFor('Tail', { model: 'lumicor60', n: 30 }, [], saved);
    expect(clickable).toEqual([]);
    modules.forEach((value, i) => expect(value).toBe(i === 0 || i === 29 ? 'stopTurn' : 'deactiveBar'));
  });

  // Other modes treat a stored "deactiveBar" as no value, but here it counts as one. At index 1
  // the saved "stopTurn" therefore gives "select"; with nothing stored it would give "stopTurn".
  it('Tail and Work Light read every stored value, "deactiveBar" too', () => {
    const saved = ['stopTurn', 'stopTurn', 'r', 'workLight'];
    const stored = ['stopTurn', 'deactiveBar', 'deactiveBar', 'workLight'];
    expect(moduleListsFor('Tail', { model: 'lumicorMini12', n: 4 }, stored, saved).modules).toEqual(['stopTurn', 'select', 'deactiveBar', 'deactiveBar']);
    expect(moduleListsFor('Work Light', { model: 'lumicorMini12', n: 4 }, stored, saved).modules).toEqual(['deactiveBar', 'deactiveBar', 'deactiveBar', 'workLight']);
  });
});

// Each row: stored layer, saved colours, expected modules, expected clickable list.
type Row = [PickerMode, BarModelKey, (string | undefined)[], string[], string[], number[]];

describe('moduleListsFor: whole-bar modes', () => {
  // Many rows sit on a length limit. "alley" has five letters, so Flashing keeps it as a short
  // value, while Brake Signal on the traffic advisor needs fewer than five and gives "select". In
  // the Cruise Signal row for lumicor60, "rb" is not a single letter and the saved colour is a
  // marker, so index 1 shows "deactiveBar" yet stays clickable.
  it.each<Row>([
    ['Flashing', 'lumicor49', ['rb', 'alley', 'takeDown', 'stopTurn', 'deactiveBar'], filled(5, 'r'), ['rb', 'alley', 'takeDown', 'select', 'select'], range(0, 4)],
    ['Flashing', 'lumicorMini18', ['rb', 'stopTurn', 'cutOff', undefined], filled(4, 'r'), ['rb', 'stopTurn', 'select', 'select'], range(0, 3)],
    ['Flashing', 'trafficAdvisor', ['r', undefined, undefined, ''], ['b', 'a', 'deactiveBar', 'takeDown'], ['r', 'a', 'deactiveBar', 'takeDown'], [0, 1, 3]],
    ['Arrow Direction', 'splitArrow', ['takeDown', 'lowPower', undefined], filled(3, 'r'), ['takeDown', 'select', 'select'], range(0, 2)],
    ['Arrow Direction', 'trafficAdvisor', [undefined, undefined], ['workLight', 'cutOff'], ['workLight', 'deactiveBar'], [0]],
    ['Turn Signal', 'lumicorMini27', ['r', 'select', undefined, undefined], ['b', 'stopTurn', 'stopTurn', 'alley'], ['r', 'select', 'stopTurn', 'select'], [0, 3]],
    ['Turn Signal', 'trafficAdvisor', ['select', undefined, undefined, undefined], ['a', 'stopTurn', 'r', 'deactiveBar'], ['a', 'stopTurn', 'r', 'deactiveBar'], []],
    ['Turn Signal', 'surfaceMount', ['select'], ['b'], ['b'], []],
    ['Cruise Signal', 'lumicor60', ['r', 'rb', 'select', undefined], ['b', 'takeDown', 'r', 'w'], ['r', 'deactiveBar', 'select', 'select'], range(0, 3)],
    ['Cruise Signal', 'trafficAdvisor', [undefined, undefined], ['r', 'stopTurn'], ['r', 'deactiveBar'], []],
    ['Brake Signal', 'lumicor600', ['rbaw', 'rbawg', undefined], filled(3, 'r'), ['rbaw', 'select', 'select'], range(0, 2)],
    ['Brake Signal', 'trafficAdvisor', [undefined, undefined], ['rb', 'alley'], ['rb', 'select'], [0, 1]],
    ['Flood & Alleys', 'lumicorMini12', ['w', 'rb', undefined, undefined], ['w', 'alley', 'alley', 'stopTurn'], ['w', 'deactiveBar', 'select', 'select'], range(0, 3)],
    ['Flood & Alleys', 'trafficAdvisor', [undefined, undefined], ['a', 'stopTurn'], ['a', 'deactiveBar'], [0]],
    ['Cut Off', 'lumicor44', ['cutOff', 'deactiveBar', undefined], filled(3, 'r'), ['cutOff', 'select', 'select'], range(0, 2)],
    ['Cut Off', 'trafficAdvisor', [undefined, undefined], ['deactiveBar', 'r'], ['deactiveBar', 'select'], [1]],
    ['Low Power', 'rocker', ['lowPower', 'cutOff'], filled(2, 'r'), ['lowPower', 'select'], [0, 1]],
    ['Click to choose', 'lumicor49', ['r', 'r'], filled(2, 'r'), ['deactiveBar', 'deactiveBar'], []],
  ])('%s on %s', (mode, model, stored, saved, modules, clickable) => {
    // `n` is the length of the expected list, not the bar's real module count, which keeps the
    // rows short.
    expect(moduleListsFor(mode, { model, n: modules.length }, stored, saved)).toEqual({ modules, clickable });
  });

  it('treats a missing layer as no stored value', () => {
    // `n` alone sets the length of the result; the absent layer and the empty colour list both
    // read as no value at each index.
    expect(moduleListsFor('Flashing', { model: 'rocker', n: 2 }, undefined, [])).toEqual({ modules: ['select', 'select'], clickable: [0, 1] });
  });
});
