import { describe, expect, it } from 'vitest';
import { labelInk } from './labelInk.ts';
import { setModuleColors } from './moduleLooks.ts';

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

describe('labelInk', () => {
  it.each([
    ['b', WHITE],
    ['g', WHITE],
    ['r', BLACK],
    ['a', BLACK],
    ['w', BLACK],
    // every colour of a strip counts: green alone takes white, with amber and white beside it black
    ['awg', BLACK],
    ['bw', BLACK],
    ['rb', WHITE],
    ['ag', BLACK],
  ])('the strip of "%s" takes %s, haloed in the other', (code, ink) => {
    const { color, textShadow } = labelInk(setModuleColors(code).background);
    expect(color).toBe(ink);
    expect(textShadow).toContain(ink === BLACK ? WHITE : BLACK);
  });

  it('a strip that names no colour takes white', () => {
    expect(labelInk('').color).toBe(WHITE);
  });
});
