/*
 * Checks how a module code becomes what the bar picture shows: background, order of letters,
 * labels, mirroring and height. Colours come from an exact-key table, so a code has to be put in
 * the order r, b, a, w, g before it is looked up. moduleAppearance cuts colour codes by position
 * and does no sorting itself, which is why its cases here pass codes already in that order.
 */
import { describe, expect, it } from 'vitest';
import { DIM_LOOK, heightForCount, moduleAppearance, reSortColorArray, setModuleColors } from './moduleLooks.ts';

/**
 * Written out instead of taken from LETTER_RGB, so that a changed colour in the table fails here.
 */
const RED = 'rgb(255, 0, 0)';
const BLUE = 'rgb(0, 0, 255)';
const YELLOW = 'rgb(255, 255, 0)';
const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(0, 128, 0)';

describe('setModuleColors', () => {
  // "br" and "rr" fall to the dim look because the table holds pairs only in canonical order and
  // without doubles; "rb" is found, "br" is not.
  it.each([
    ['r', RED],
    ['b', BLUE],
    ['a', YELLOW],
    ['w', WHITE],
    ['g', GREEN],
    ['rb', `linear-gradient(to right, ${RED} 50%, ${BLUE} 50%)`],
    ['wg', `linear-gradient(to right, ${WHITE} 50%, ${GREEN} 50%)`],
    ['awg', `linear-gradient(to right, ${YELLOW} 33.34%, ${WHITE} 33.34% 66.67%, ${GREEN} 66.67%)`],
    ['alley', 'rgb(255, 250, 240)'],
    ['takeDown', 'rgb(255, 250, 240)'],
    ['workLight', 'rgb(255, 250, 240)'],
    ['stopTurn', 'rgb(165, 42, 42)'],
    ['pChange', 'rgba(255, 255, 255, 0.7)'],
    ['select', 'rgb(124, 124, 124)'],
    ['deSelect', 'rgb(124, 124, 124)'],
    ['br', DIM_LOOK.background],
    ['rr', DIM_LOOK.background],
    ['unAssigned', DIM_LOOK.background],
  ])('%s looks %s', (code, background) => {
    expect(setModuleColors(code).background).toBe(background);
  });

  // Undefined differs from false: it leaves the height as it was, while false sets the normal
  // form.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [0, undefined],
  ])('a colour count of %i gives the tall form %s', (count, tall) => {
    expect(heightForCount(count)).toBe(tall);
  });
});

describe('reSortColorArray', () => {
  // Letters outside the five colours are dropped and doubles stay. "alley" has only five
  // characters, so without its exemption it would be handled as a colour code.
  it.each([
    ['br', 'rb'],
    ['gwabr', 'rbawg'],
    ['bb', 'bb'],
    ['xbz', 'b'],
    ['xyz', ''],
    ['alley', 'alley'],
    ['select', 'select'],
    ['deactiveBar', 'deactiveBar'],
  ])('%s becomes %s', (code, sorted) => {
    expect(reSortColorArray(code)).toBe(sorted);
  });

  it('leaves an absent code as it is', () => {
    expect(reSortColorArray(undefined)).toBeUndefined();
  });
});

describe('moduleAppearance', () => {
  // The first two letters go in front once there are three or more. Labels of three and four
  // letters join with two spaces, five letters use one in front and none behind.
  it.each([
    ['r', 'R', '', false],
    ['rb', 'R', 'B', true],
    ['rbw', 'R  B', 'W', true],
    ['rbaw', 'R  B', 'A  W', true],
    ['rbawg', 'R B', 'AWG', true],
    ['alley', 'ALL', '', false],
    ['stopTurn', 'STT', '', false],
    ['takeDown', 'TD', '', false],
    ['workLight', 'WK', '', false],
    ['pChange', 'PC', '', false],
  ])('%s is labelled %s over %s, tall %s', (code, front, back, tall) => {
    const look = moduleAppearance(code, 'lumicor400', 1, 4);
    expect([look.frontLabel, look.backLabel, look.tall]).toEqual([front, back, tall]);
  });

  // Only the label text turns round; the gradients keep their order.
  it('"rbawg" on module 15 of the 44 reads mirrored, on module 5 straight', () => {
    const lower = moduleAppearance('rbawg', 'lumicor44', 15, 22);
    expect([lower.frontLabel, lower.backLabel]).toEqual(['B R', 'GWA']);
    expect(lower.front?.background).toBe(`linear-gradient(to right, ${RED} 50%, ${BLUE} 50%)`);
    expect(lower.back?.background).toBe(setModuleColors('awg').background);
    const upper = moduleAppearance('rbawg', 'lumicor44', 5, 22);
    expect([upper.frontLabel, upper.backLabel]).toEqual(['R B', 'AWG']);
  });

  // The rows sit on both edges of the rear group: 22 modules mirror 11 to 20, which is half the
  // count up to the count minus 2. The last row shows that the model matters too.
  it.each([
    ['lumicor44', 22, 10, false],
    ['lumicor44', 22, 11, true],
    ['lumicor44', 22, 20, true],
    ['lumicor44', 22, 21, false],
    ['lumicor49', 26, 12, false],
    ['lumicor49', 26, 13, true],
    ['lumicor49', 26, 24, true],
    ['lumicor49', 26, 25, false],
    ['lumicor60', 30, 14, false],
    ['lumicor60', 30, 15, true],
    ['lumicor60', 30, 28, true],
    ['lumicor60', 30, 29, false],
    ['lumicorMini27', 12, 8, false],
  ])('%s module %i of %i mirrored: %s', (model, count, module, mirrored) => {
    expect(moduleAppearance('rbaw', model, module, count).frontLabel).toBe(mirrored ? 'B  R' : 'R  B');
    expect(moduleAppearance('rbaw', model, module, count).backLabel).toBe(mirrored ? 'W  A' : 'A  W');
    expect(moduleAppearance('rbw', model, module, count).frontLabel).toBe(mirrored ? 'B  R' : 'R  B');
  });

  it.each([
    ['cutOff', { cutOff: true, lowPower: false, front: DIM_LOOK }],
    ['lowPower', { cutOff: false, lowPower: true, front: DIM_LOOK }],
    ['select', { cutOff: false, lowPower: false, back: null, tall: false }],
    ['deSelect', { back: null, tall: false }],
  ])('the word %s', (code, expected) => {
    expect(moduleAppearance(code, 'lumicor60', 3, 30)).toMatchObject(expected);
  });

  // As a bare colour lookup "unAssigned" gives the dim look, but here it ends with no front at
  // all.
  it.each([['deactiveBar'], ['unAssigned'], [undefined], [null]])('%s shows nothing of its own and keeps its height', (code) => {
    expect(moduleAppearance(code, 'lumicor60', 3, 30)).toMatchObject({ front: null, back: null, frontLabel: '', tall: undefined });
  });

  it('only the special functions drop their highlight', () => {
    expect(['alley', 'stopTurn', 'takeDown', 'workLight', 'r', 'select'].map((code) => moduleAppearance(code, 'lumicor60', 0, 30).clearsHighlight)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
