// The ink of a module's lower label, which is drawn over the module's lower edge: black or white,
// whichever reads better against every colour of the strip under it, with a thin halo of the other
// so the part of the letters that hangs past the strip reads too.

export interface LabelInk {
  color: string;
  textShadow: string;
}

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

const halo = (colour: string) => `0 0 2px ${colour}, 0 0 1px ${colour}`;

/** Relative luminance of an sRGB colour, channels 0 to 255. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Every rgb(...) colour a strip's background names, a gradient's stops included. */
function stripColours(background: string): number[][] {
  return [...background.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])]);
}

/** The ink for a label over a strip of the given background; white when the strip names no colour. */
export function labelInk(stripBackground: string): LabelInk {
  const lums = stripColours(stripBackground).map(luminance);
  const worst = (ink: number) => Math.min(...lums.map((l) => contrast(ink, l)));
  const black = lums.length > 0 && worst(0) > worst(1);
  return black ? { color: BLACK, textShadow: halo(WHITE) } : { color: WHITE, textShadow: halo(BLACK) };
}
