// Records whose values survive a program and a download unchanged: the encoding is lossy on
// purpose elsewhere (park on tail and cruise, low power with a pattern, "select" ...).
import { type BarInputConfig, type ModuleValue, blankBarInput } from '../../model/barRecord.ts';

/**
 * Texts stay within the letter limits of the packet builders: up to five letters here, up to four
 * and no "g" in the older list.
 */
const NEWER_COLOURS = ['r', 'b', 'a', 'w', 'g', 'rb', 'ra', 'bw', 'rbawg', 'aw', 'rg'];
const OLDER_COLOURS = ['r', 'b', 'a', 'w', 'rb', 'ra', 'bw', 'rbaw', 'aw'];
const PATTERNS = ['Attack', 'Cluster', 'Pulse', 'Left-Slow', 'Turn', 'Brake Pop', 'Standard On', 'Flood', 'Cruise', 'Tail', 'End-Corner'];
/**
 * Only these patterns may get a park flag below.
 */
const FLASHING = new Set(['Attack', 'Cluster', 'Pulse', 'End-Corner']);
const LEVELS = ['10%', '50%', '100%'];

/** Mini 18 and Mini 27 modules that always carry the same values. */
const LINKED: Record<string, [number, number][]> = { '013': [[0, 7], [3, 4]], '014': [[0, 11], [5, 6]] };

/**
 * Builds an input of n modules purely from its arguments, so the same seed gives the same record
 * on each run.
 */
export function canonicalInput(n: number, seed: number, newer: boolean, code: string): BarInputConfig {
  const colours = newer ? NEWER_COLOURS : OLDER_COLOURS;
  const input: BarInputConfig = { ...blankBarInput(), ChosenMode: 'Flashing', ChosenPattern: 'Attack', ChosenBrightness: '50%' };
  for (let m = 0; m < n; m++) {
    // With seed 1 and m 2, i is 13: pattern 13 % 11 = 2 is "Pulse", and the older colour 13 % 9 =
    // 4 is "rb".
    const i = seed * 7 + m * 3;
    const dark = (seed + m) % 5 === 4;
    const pattern = PATTERNS[i % PATTERNS.length];
    input.Color.push(dark ? 'deactiveBar' : colours[i % colours.length]);
    input.Brightness.push(dark ? 'deactiveBar' : LEVELS[(seed + m) % 3]);
    input.Pattern.push(dark ? 'deactiveBar' : pattern);
    input.ParkPattern.push(!dark && FLASHING.has(pattern) && (m + seed) % 2 === 0 ? 1 : 0);
    input.LowPower.push(0);
  }
  // Runs after the loop because it overwrites the second module of each pair with the first one's
  // values; other codes have no pairs.
  for (const [a, b] of LINKED[code] ?? []) {
    for (const key of ['Color', 'Brightness', 'Pattern', 'ParkPattern', 'LowPower'] as const) input[key][b] = input[key][a];
  }
  return input;
}

export function savedColours(n: number, newer: boolean): ModuleValue[] {
  const words = [...(newer ? NEWER_COLOURS : OLDER_COLOURS), 'takeDown', 'stopTurn', 'workLight', 'alley', 'deactiveBar'];
  // The step of 5 shares no factor with the 16 newer or 14 older words, so each word turns up once
  // before any repeats.
  return Array.from({ length: n }, (_, m) => words[(m * 5) % words.length]);
}

