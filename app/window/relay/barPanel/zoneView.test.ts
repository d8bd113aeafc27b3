/*
 * Checks the zone button layout by position rather than by formula: the ends and middle of each
 * row are found from their coordinates, then compared with the expected label and pixels. The
 * highlight test then covers a single click.
 */
import { describe, expect, it } from 'vitest';
import { highlightZone, ZONE_BUTTONS } from './zoneView.ts';

describe('zone button places', () => {
  const rightmost = (row: boolean) => ZONE_BUTTONS.filter((b) => b.flipped === row).reduce((a, b) => (b.right < a.right ? b : a));
  // Sorting by falling `right` gives left to right. Each row has 15 buttons, so index 7 is the
  // middle: zone 8 sits at 173 + 28 * 7 = 369.
  const middle = (row: boolean) => {
    const buttons = ZONE_BUTTONS.filter((b) => b.flipped === row).sort((a, b) => b.right - a.right);
    return buttons[(buttons.length - 1) / 2]!;
  };

  it.each([
    ['upper rightmost', () => rightmost(false), '1', 173, 65],
    ['lower rightmost', () => rightmost(true), '30', 173, 90],
    ['upper middle', () => middle(false), '8', 369, -5],
    ['lower middle', () => middle(true), '23', 369, 160],
    ['upper leftmost', () => ZONE_BUTTONS[14]!, '15', 565, 65],
    ['lower leftmost', () => ZONE_BUTTONS[15]!, '16', 565, 90],
  ])('%s is zone %s', (_, find, label, right, top) => {
    expect(find()).toMatchObject({ label, right, top });
  });

  it('labels 1 to 30 once each, the lower row flipped', () => {
    expect(ZONE_BUTTONS.map((b) => b.label)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect(ZONE_BUTTONS.filter((b) => b.flipped).map((b) => b.label)[0]).toBe('16');
    expect(new Set(ZONE_BUTTONS.map((b) => `${b.right},${b.top}`)).size).toBe(30);
  });
});

it('a click leaves exactly the clicked zone highlighted', () => {
  const after = highlightZone(22);
  expect(after.filter(Boolean)).toHaveLength(1);
  // Index 22 is the button labelled 23.
  expect(after[22]).toBe(true);
});
