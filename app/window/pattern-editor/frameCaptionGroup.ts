// Where a frame entry's caption sits over its snapshot: in the room the model's picture leaves
// free, which differs by model group (above a row or an arrow, inside a large ring).

export type CaptionGroup = 'row' | 'arrow' | 'surface' | 'narrow' | 'ring';

/** Models drawn as one row: the caption goes above it. Front 600, Rear 600 and Traffic Advisor are rows too. */
const ROW_LABELS: ReadonlySet<string> = new Set([
  '400 Light Stick',
  '600 Light Stick',
  '800 Light Stick',
  '1000 Light Stick',
  'Rear Interior',
  'Front Interior',
  'Rocker Panel',
  'Spoiler Mount',
  'Front 600',
  'Rear 600',
  'Traffic Advisor',
]);

const ARROW_LABELS: ReadonlySet<string> = new Set(['Arrow Board', 'Split Arrow']);

/** Rings and columns whose inside, at the entry's height, is narrower than a caption: it goes above them. */
const NARROW_LABELS: ReadonlySet<string> = new Set(['Mini 12', 'Mini 18', 'Mini 27', 'Pillar Mount']);

export function captionGroup(label: string): CaptionGroup {
  if (ROW_LABELS.has(label)) return 'row';
  if (ARROW_LABELS.has(label)) return 'arrow';
  if (NARROW_LABELS.has(label)) return 'narrow';
  if (label === 'Surface Mount') return 'surface';
  return 'ring';
}
