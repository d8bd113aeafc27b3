// The bar lists of one function: for every driven bar its label, PUID, colour and layer lines,
// grouped by bar model in the order the log shows them.

import type { BarModelKey } from '../../../core/model/modelKeys.ts';
import { SHOWN_BAR, type OutputSummaryFunction } from '../summaryModel.ts';
import { isShown } from './itemState.ts';

/** A key function shows two pattern names that the single-function item leaves out. */
export type BarListForm = 'key' | 'single';

interface LayerRow {
  caption: string;
  layer: number;
  /** Whether the pattern name stands under the caption: always, never, or in a key item on this model. */
  pattern: boolean | BarModelKey;
}

/** Layers 3 and 6 have no line; Cut Off stands fourth. */
export const LAYER_ROWS: readonly LayerRow[] = Object.freeze([
  { caption: 'Tail ', layer: 0, pattern: true },
  { caption: 'Cruise Signal ', layer: 1, pattern: 'lumicor44' },
  { caption: 'Flashing ', layer: 2, pattern: true },
  { caption: 'Cut Off ', layer: 14, pattern: false },
  { caption: 'Arrow Direction ', layer: 4, pattern: true },
  { caption: 'Turn Signal ', layer: 5, pattern: false },
  { caption: 'Left Alley ', layer: 7, pattern: true },
  { caption: 'Right Alley ', layer: 8, pattern: true },
  { caption: 'Brake Signal ', layer: 9, pattern: true },
  { caption: 'Work Light ', layer: 10, pattern: true },
  { caption: 'Take Down ', layer: 11, pattern: true },
  { caption: 'Flood & Alleys ', layer: 12, pattern: false },
  { caption: 'Low Power ', layer: 13, pattern: 'lumicorArrow' },
  { caption: 'Pattern Change ', layer: 15, pattern: true },
]);

const ALLEY_LAYERS: ReadonlySet<number> = new Set([7, 8]);
const WITHOUT_ALLEYS: ReadonlySet<BarModelKey> = new Set(['lumicor800', 'lumicor1000']);
/** Bar models without a colour of their own: their lines take the content's text colour. */
const UNCOLOURED: ReadonlySet<BarModelKey> = new Set(['surfaceMount', 'trafficAdvisor']);

export const BAR_LABELS: Readonly<Record<BarModelKey, string>> = Object.freeze({
  lumicor44: '44: ',
  lumicor49: '49: ',
  lumicor60: '60: ',
  frontInner: 'Front Interior: ',
  rearInner: 'Rear Interior: ',
  frontInner600: 'Front Interior 600: ',
  rearInner600: 'Rear Interior 600: ',
  rocker: 'Rocker Panel: ',
  splitArrow: 'Split Arrow: ',
  lumicor400: '400 Lightstick: ',
  lumicor600: '600 Lightstick: ',
  lumicor800: '800 Lightstick: ',
  lumicor1000: '1000 Lightstick: ',
  lumicorArrow: 'Arrow Board: ',
  lumicorMini12: 'Mini 12: ',
  lumicorMini14: 'Mini 14: ',
  lumicorMini18: 'Mini 18: ',
  lumicorMini27: 'Mini 27: ',
  lumicorSpoiler: 'Spoiler Mount: ',
  lumicorPillar: 'Pillar Mount: ',
  surfaceMount: 'Surface Mount: ',
  trafficAdvisor: 'Traffic Advisor:',
});

/** The 21 bar lists in the order they stand; Mini 12 and Mini 14 share one, Mini 12 first. */
export const BAR_LIST_PLACES: readonly (readonly BarModelKey[])[] = Object.freeze([
  ['lumicor44'],
  ['lumicor49'],
  ['lumicor60'],
  ['frontInner'],
  ['rearInner'],
  ['frontInner600'],
  ['rearInner600'],
  ['rocker'],
  ['splitArrow'],
  ['lumicor400'],
  ['lumicor600'],
  ['lumicor800'],
  ['lumicor1000'],
  ['lumicorArrow'],
  ['lumicorMini12', 'lumicorMini14'],
  ['lumicorMini18'],
  ['lumicorMini27'],
  ['lumicorSpoiler'],
  ['lumicorPillar'],
  ['surfaceMount'],
  ['trafficAdvisor'],
]);

export type BarColour = 'lime' | 'white';

export interface LayerLine {
  caption: string;
  layer: number;
  shown: boolean;
  /** The pattern name under the caption, or null where none stands. */
  pattern: string | null;
}

export interface BarLine {
  /** Stable across renders: model and position. */
  key: string;
  model: BarModelKey;
  position: number;
  label: string;
  /** Null for the Traffic Advisor, which shows none; a missing PUID reads as empty. */
  puid: string | null;
  /** Null where the bar takes the content's own text colour. */
  colour: BarColour | null;
  layers: LayerLine[];
}

export interface BarList {
  models: readonly BarModelKey[];
  lines: BarLine[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function layerLines(fn: OutputSummaryFunction, model: BarModelKey, u: number, form: BarListForm): LayerLine[] {
  const modes = fn.ActivateLumicorVisibility.Modes[model]?.[u] ?? [];
  const patterns = fn.modePatterns[model]?.[u] ?? [];
  return LAYER_ROWS.filter((row) => !(WITHOUT_ALLEYS.has(model) && ALLEY_LAYERS.has(row.layer))).map((row) => {
    const named = row.pattern === true || (form === 'key' && row.pattern === model);
    const flag = modes[row.layer];
    return { caption: row.caption, layer: row.layer, shown: flag !== undefined && isShown(flag), pattern: named ? text(patterns[row.layer]) : null };
  });
}

/** Lime while the relay reports the bar's PUID on its bar port; an empty PUID matches nothing. */
function colourOf(model: BarModelKey, puid: string, polled: ReadonlySet<string>): BarColour | null {
  if (UNCOLOURED.has(model)) return null;
  return puid !== '' && polled.has(puid) ? 'lime' : 'white';
}

/** The function's 21 bar lists; only bars whose flag is exactly the empty text get a line. */
export function buildBarLists(fn: OutputSummaryFunction, polledPortPuids: readonly string[], form: BarListForm): BarList[] {
  const polled = new Set(polledPortPuids.filter((p) => typeof p === 'string'));
  return BAR_LIST_PLACES.map((models) => ({
    models,
    lines: models.flatMap((model) => {
      const flags = fn.ActivateLumicorVisibility.LightBars[model] ?? [];
      const lines: BarLine[] = [];
      flags.forEach((flag, u) => {
        if (flag !== SHOWN_BAR) return;
        const puid = text(fn.LightBarPuids[model]?.[u]);
        lines.push({
          key: `${model}-${u}`,
          model,
          position: u,
          label: BAR_LABELS[model],
          puid: model === 'trafficAdvisor' ? null : puid,
          colour: colourOf(model, puid, polled),
          layers: layerLines(fn, model, u, form),
        });
      });
      return lines;
    }),
  }));
}

/** "Day" only for day/night mode 1 as a number; every other value reads "Night". */
export function dayNightWord(fn: OutputSummaryFunction): 'Day' | 'Night' {
  return fn.optionalSettings[0] === 1 ? 'Day' : 'Night';
}
