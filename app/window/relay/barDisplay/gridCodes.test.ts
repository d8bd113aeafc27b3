/*
 * Pins what a single module shows for a code: fills, back strip, labels and their offsets, tag,
 * height and whether the highlight goes. Codes pass through `shown`, which sorts the letters
 * first, as codeShow expects. The remaining groups cover the letter order, the rear group whose
 * pair labels are reversed, and the hint lines.
 */
import { describe, expect, it } from 'vitest';
import { canonicalCode, codeShow, hintLines, IDLE, isRearModule, UNLIT } from './gridCodes.ts';

const R = 'rgb(255, 0, 0)';
const B = 'rgb(0, 0, 255)';
const Y = 'rgb(255, 255, 0)';
const W = 'rgb(255, 255, 255)';
const G = 'rgb(0, 128, 0)';
const split = (x: string, y: string) => `linear-gradient(to right, ${x} 50%, ${y} 50%)`;
const AWG = `linear-gradient(to right, ${Y} 33%, ${W} 33% 66%, ${G} 66%)`;

/**
 * Defaults to module 1 of the 44-inch bar, a front module, so labels read in code order unless a
 * case picks a rear one.
 */
const shown = (code: string, model = 'lumicor44', module = 1, count = 22) => codeShow(canonicalCode(code), model, module, count);

describe('the code table', () => {
  // The letter count decides the shape. For "rba" the first two letters split the front, the third
  // fills the strip, and only the upper label moves by 8 px; the lower one moves from four letters
  // on. Two letters are the least that raise the module.
  it.each([
    ['r', R, null, 'R', '', null, null, false],
    ['a', Y, null, 'A', '', null, null, false],
    ['g', G, null, 'G', '', null, null, false],
    ['rb', R, B, 'R', 'B', null, null, true],
    ['wg', W, G, 'W', 'G', null, null, true],
    ['rba', split(R, B), Y, 'R  B', 'A', 8, null, true],
    ['rbaw', split(R, B), split(Y, W), 'R  B', 'A  W', 8, 8, true],
    ['rbawg', split(R, B), AWG, 'R B', 'AWG', 8, 8, true],
  ])('%s', (code, front, back, upper, lower, upperOffset, lowerOffset, tall) => {
    const show = shown(code);
    expect(show.front.background).toBe(front);
    // An absent strip becomes null, so one column can hold both a background and "no strip".
    expect(show.back?.background ?? null).toBe(back);
    expect([show.upper, show.lower, show.upperOffset, show.lowerOffset, show.tall, show.tag]).toEqual([upper, lower, upperOffset, lowerOffset, tall, 'none']);
  });

  // Words never raise the module, however long. The special functions with their own label
  // ("alley" to "stopTurn") clear the highlight, "pChange" does not, and an unrecognised code such
  // as "xyz" stays unlit.
  it.each([
    ['alley', 'rgb(255, 250, 240)', 'ALL', true, 'none'],
    ['takeDown', 'rgb(255, 250, 240)', 'TD', true, 'none'],
    ['workLight', 'rgb(255, 250, 240)', 'WK', true, 'none'],
    ['stopTurn', 'rgb(165, 42, 42)', 'STT', true, 'none'],
    ['pChange', 'rgba(255, 255, 255, 0.7)', 'PC', false, 'none'],
    ['cutOff', UNLIT.background, '', false, 'cut'],
    ['lowPower', UNLIT.background, '', false, 'low'],
    ['select', IDLE.background, '', false, 'none'],
    ['deSelect', IDLE.background, '', false, 'none'],
    ['unAssigned', UNLIT.background, '', false, 'none'],
    ['', UNLIT.background, '', false, 'none'],
    ['xyz', UNLIT.background, '', false, 'none'],
  ])('%s', (code, front, upper, clearsHighlight, tag) => {
    const show = shown(code);
    expect([show.front.background, show.back, show.upper, show.lower, show.clearsHighlight, show.tag, show.tall]).toEqual([front, null, upper, '', clearsHighlight, tag, false]);
  });

  it('draws idle modules with a white border, and a letter split with itself in that letter', () => {
    expect(shown('select').front.border).toBe('1px solid rgb(255, 255, 255)');
    // The first two letters are both r, so the front is plain red and not a gradient from red to
    // red.
    expect(shown('rrb').front.background).toBe(R);
    expect(shown('rr')).toMatchObject({ front: { background: R }, back: { background: R }, tall: true });
  });

  it('moves labels 5 px on the surface mount', () => {
    expect(shown('rbaw', 'surfaceMount', 3, 30)).toMatchObject({ upperOffset: 5, lowerOffset: 5 });
  });
});

describe('labels', () => {
  // Only pairs and the "AWG" group turn round on rear modules. In "rba" on module 12 the front
  // reads "B  R" while the lone A stays. "bgwr" is first sorted to "rbwg" and then reversed pair
  // by pair, giving "B  R" and "G  W".
  it.each([
    ['44-inch rear module 12 "rba"', 'lumicor44', 12, 22, 'rba', 'B  R', 'A'],
    ['44-inch front module 5 "rba"', 'lumicor44', 5, 22, 'rba', 'R  B', 'A'],
    ['module 3 "wr" put in order', 'lumicor44', 3, 22, 'wr', 'R', 'W'],
    ['60-inch rear module 20 "rbawg"', 'lumicor60', 20, 30, 'rbawg', 'B R', 'GWA'],
    ['60-inch front module 2 "rbawg"', 'lumicor60', 2, 30, 'rbawg', 'R B', 'AWG'],
    ['44-inch rear module 14 "bgwr"', 'lumicor44', 14, 22, 'bgwr', 'B  R', 'G  W'],
  ])('%s', (_, model, module, count, code, upper, lower) => {
    expect(shown(code, model, module, count)).toMatchObject({ upper, lower });
  });

  it('puts codes in canonical order, dropping strays, leaving "alley" and long codes', () => {
    // "gx-b" loses x and the dash and is sorted to "bg". "alley" must survive although it contains
    // an a, and so must "deactiveBar", which would otherwise be reduced to a few letters.
    expect([canonicalCode('wr'), canonicalCode('gx-b'), canonicalCode('alley'), canonicalCode('deactiveBar')]).toEqual(['rw', 'bg', 'alley', 'deactiveBar']);
  });
});

describe('the rear group', () => {
  it.each([
    ['lumicor44', 22, [10, 21], [11, 20]],
    ['lumicor49', 26, [12, 25], [13, 24]],
    ['lumicor60', 30, [14, 29], [15, 28]],
  ])('%s: ends outside, rear corners inside', (model, count, outside, inside) => {
    expect(outside.map((m) => isRearModule(model, m, count))).toEqual([false, false]);
    expect(inside.map((m) => isRearModule(model, m, count))).toEqual([true, true]);
  });

  it('has none on the other models', () => {
    // Module 8 of 12 lies in the second half, so position alone does not make a module rear.
    expect(isRearModule('lumicorMini27', 8, 12)).toBe(false);
  });
});

describe('hint texts', () => {
  // The shorter Minis break the line after "Click Lighthead"; the Mini 27 keeps one line. "Pattern
  // Change" gives an empty list on either kind, not a list with an empty line.
  it.each([
    ['Low Power', 'lumicor44', ['Click Lighthead To Activate']],
    ['Cut Off', 'lumicor44', ['Click Lighthead To Activate']],
    ['Pattern Change', 'lumicor44', []],
    ['Flood & Alleys', 'lumicor44', ['Click Lighthead To Deactivate']],
    ['Flashing', 'rocker', ['Click Lighthead To Deactivate']],
    ['Cut Off', 'lumicorMini12', ['Click Lighthead', 'To Activate']],
    ['Flashing', 'lumicorMini14', ['Click Lighthead', 'To Deactivate']],
    ['Pattern Change', 'lumicorMini18', []],
    ['Flashing', 'lumicorMini27', ['Click Lighthead To Deactivate']],
  ])('%s on %s', (mode, model, lines) => {
    expect(hintLines(mode, model)).toEqual(lines);
  });
});
