// Module styles of the previews: the display colour of a module colour at a brightness, and
// the fixed styles for unassigned and park-dimmed modules.

export interface ModuleStyle {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** Opacity 0 to 1. */
  readonly alpha: number;
  /** Only the unassigned style has one. */
  readonly border?: string;
}

/** A dark module: no style, the element keeps its plain look. */
export const STYLE_OFF = 0;
export type StyleOff = typeof STYLE_OFF;

/** What a module shows: a style, dark, or null when no colour could be made. */
export type PreviewStyle = ModuleStyle | StyleOff | null;

type Rgb = readonly [number, number, number];

const LETTER_COLOURS: Readonly<Record<string, Rgb>> = {
  r: [255, 0, 0],
  b: [0, 0, 255],
  a: [255, 255, 0],
  w: [255, 255, 255],
  g: [0, 128, 0],
};

const DISPLAY_COLOURS: Readonly<Record<string, Rgb>> = {
  ...LETTER_COLOURS,
  takeDown: [255, 255, 255],
  alley: [255, 255, 255],
  workLight: [255, 255, 255],
  stopTurn: [255, 0, 0],
};

export const UNASSIGNED_STYLE: ModuleStyle = Object.freeze({
  red: 255,
  green: 255,
  blue: 255,
  alpha: 0.2,
  border: '1px solid rgb(255, 255, 255)',
});

/** Alpha of a lit module at "50%", the level whose dark frames a park module dims. */
const PARK_LIT_ALPHA = 0.7;
const PARK_DIMMED_ALPHA = 0.4;

/** "10%" gives 0.1, "100%" 1; a number or a text without "%" comes back unchanged. */
export function brightnessFraction(value: unknown): unknown {
  if (typeof value !== 'string' || !value.includes('%')) return value;
  return Number.parseFloat(value.replace('%', '')) / 100;
}

function alphaOf(brightness: unknown): number | null {
  const fraction = brightnessFraction(brightness);
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return null;
  if (fraction === 0.1) return 0.4;
  if (fraction === 0.5) return 0.7;
  return Math.min(1, Math.max(0, fraction));
}

/** The style of a colour letter or colour word at a brightness; null for an unknown colour or an unusable brightness. */
export function previewColorStyle(colour: unknown, brightness: unknown): ModuleStyle | null {
  const rgb = typeof colour === 'string' && Object.hasOwn(DISPLAY_COLOURS, colour) ? DISPLAY_COLOURS[colour] : undefined;
  const alpha = alphaOf(brightness);
  if (rgb === undefined || alpha === null) return null;
  return { red: rgb[0], green: rgb[1], blue: rgb[2], alpha };
}

/** The park-dimmed style of a colour that is lit at "50%", or null for any other colour. */
export function parkDimmedStyle(current: PreviewStyle): ModuleStyle | null {
  if (!current || current.alpha !== PARK_LIT_ALPHA || current.border !== undefined) return null;
  const isLetterColour = Object.values(LETTER_COLOURS).some(
    ([red, green, blue]) => current.red === red && current.green === green && current.blue === blue,
  );
  return isLetterColour ? { red: current.red, green: current.green, blue: current.blue, alpha: PARK_DIMMED_ALPHA } : null;
}

/** CSS for a module element, or null for a module drawn without a colour. */
export function moduleStyleCss(style: PreviewStyle): { backgroundColor: string; border?: string } | null {
  if (!style) return null;
  const backgroundColor = `rgba(${style.red}, ${style.green}, ${style.blue}, ${style.alpha})`;
  return style.border === undefined ? { backgroundColor } : { backgroundColor, border: style.border };
}
