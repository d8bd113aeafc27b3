// The text of one module in a custom pattern frame ("OFF", or a colour letter, "-" and a
// brightness fraction) and the look of a module cell drawn from it.

/** "OFF", or a colour letter, "-" and a fraction text: "R-1", "B-0.50", "A-0.1". */
export type ModuleCode = string;

export const OFF: ModuleCode = 'OFF';
export const NO_BREAK_SPACE = '\u00a0';

/** Colour letters in the order of the colour buttons: red, blue, amber, white, green. */
export const COLOUR_LETTERS = ['R', 'B', 'A', 'W', 'G'] as const;
export type ColourLetter = (typeof COLOUR_LETTERS)[number];

const RGB: Readonly<Record<ColourLetter, string>> = {
  R: '255, 0, 0',
  B: '0, 0, 255',
  A: '255, 255, 0',
  W: '255, 255, 255',
  G: '0, 128, 0',
};

/** Fraction text of a whole percentage 1 to 100; below 10 it is stored as 10 percent. */
export function fractionText(percent: number): string {
  if (percent >= 100) return '1';
  if (percent >= 10) return `0.${String(Math.trunc(percent)).padStart(2, '0')}`;
  return '0.1';
}

export function moduleCode(letter: ColourLetter, percent: number): ModuleCode {
  return `${letter}-${fractionText(percent)}`;
}

interface ParsedCode {
  letter: ColourLetter;
  fraction: string;
  value: number;
}

function parseCode(code: unknown): ParsedCode | null {
  if (typeof code !== 'string') return null;
  const dash = code.indexOf('-');
  if (dash < 0) return null;
  const letter = code.slice(0, dash) as ColourLetter;
  const fraction = code.slice(dash + 1);
  const value = Number(fraction);
  if (!COLOUR_LETTERS.includes(letter) || fraction === '' || !(value > 0)) return null;
  return { letter, fraction, value };
}

/** The percentage a code shows when a frame is shown again: 0 for an unlit module. */
export function percentOfCode(code: unknown): number {
  const parsed = parseCode(code);
  return parsed ? Math.min(100, Math.round(parsed.value * 100)) : 0;
}

/** The caption of a module lit at the percentage, or the no-break space of an unlit one. */
export function captionOf(percent: number): string {
  return percent > 0 ? `${percent}%` : NO_BREAK_SPACE;
}

export type ModuleStyle =
  | { lit: false; opacity: '0.3'; backgroundColor: '#000000' }
  | { lit: true; backgroundColor: string; color: 'black' | 'white'; fontWeight: 'bold'; letter: ColourLetter; fraction: string };

export const UNLIT_STYLE: ModuleStyle = Object.freeze({ lit: false, opacity: '0.3', backgroundColor: '#000000' });

/** The cell of a module code; anything but a well-formed lit code is unlit. */
export function moduleStyle(code: unknown): ModuleStyle {
  const parsed = parseCode(code);
  if (!parsed) return UNLIT_STYLE;
  const { letter, fraction, value } = parsed;
  const dark = letter === 'A' || letter === 'W' || value <= 0.5;
  return { lit: true, backgroundColor: `rgba(${RGB[letter]}, ${fraction})`, color: dark ? 'black' : 'white', fontWeight: 'bold', letter, fraction };
}
