// What one function record of the configuration switches, written into one summary function:
// the reset before each derivation, the shows of each section and the per-bar layer summary.
// A flag "holds 1" as the device mapper reads it, so the log and the relay agree.

import { isOne, listOf, numberOf } from '../../core/relay/deviceActions.ts';
import { isBarModelKey, perModel } from '../../core/model/modelKeys.ts';
import { UNASSIGNED } from '../../core/model/outputSettings.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { ONE_SHOWN_BAR, oneBarPuid, patternName, sharedBarLines } from './sharedBarLines.ts';
import {
  HIDDEN,
  HIDDEN_BAR_MAPS,
  HIDDEN_LAYERS,
  HIDDEN_MARKER,
  LAYERS,
  ONE_EMPTY_PUID,
  ONE_HIDDEN_BAR,
  SHOWN,
  SHOWN_BAR,
  blankFunction,
  logBarModelKeys,
  type DisplayValue,
  type OutputSummaryFunction,
  type SectionKey,
} from './summaryModel.ts';

/** Where a setting found in a pass shows: its summary function, or null when the pass shows nothing. */
export interface ShowRule {
  target: OutputSummaryFunction | null;
  /** Run on every show: shows the item and raises its listed flag. */
  onShow(): void;
}

/** The bar being configured on the relay page. */
export interface CurrentBar {
  lightbar: string | null | undefined;
  barCount: number;
}

/** Wig-wag code → the line of its kind. */
const WIG_WAG_LINE_OF_CODE: Readonly<Record<number, number>> = { 1: 6, 2: 0, 3: 1, 4: 2, 5: 3, 6: 4, 7: 5, 8: 7 };

/** The special siren functions: Dual Delay shows no siren heading. */
const SPECIAL_SIREN = ['DualDelay', 'ReBroadcast', 'ParkKill', 'HornRing', 'HandsFree'] as const;

const MARKER_VALUES: ReadonlySet<unknown> = new Set(['deSelect', 'select', 'deactiveBar']);
const SWITCH_VALUES: ReadonlySet<unknown> = new Set(['cutOff', 'lowPower', 'pChange']);

/**
 * The function's summary with its headings and every line hidden, over the whole length of each
 * list; its name and markers stay, and its bar lines too while `keepBars` (no current bar model).
 */
export function resetFunction(prev: OutputSummaryFunction, keepBars: boolean): OutputSummaryFunction {
  const fresh = blankFunction(prev.itemName, 'shared');
  fresh.ButtonType = prev.ButtonType;
  fresh.optionalSettings = prev.optionalSettings;
  fresh.VehicleSelected = prev.VehicleSelected;
  fresh.ButtonModeVisibility = prev.ButtonModeVisibility;
  if (keepBars) {
    fresh.LightBarPuids = prev.LightBarPuids;
    fresh.modePatterns = prev.modePatterns;
    fresh.ActivateLumicorVisibility = { ...prev.ActivateLumicorVisibility, MainHeading: HIDDEN };
  }
  return fresh;
}

export function hiddenMarkers(count: number): string[] {
  return new Array<string>(count).fill(HIDDEN_MARKER);
}

function show(rule: ShowRule, section: SectionKey | null, setLine: (g: OutputSummaryFunction) => void): boolean {
  const g = rule.target;
  if (g === null) return false;
  g.itemVisibility = SHOWN;
  if (section !== null) g[section].MainHeading = SHOWN;
  setLine(g);
  rule.onShow();
  return true;
}

/** Shows line `k` of one display list, first giving the function its own copy of a shared hidden list. */
function showLine<G, K extends keyof G>(group: G, list: K, k: number): void {
  let lines = group[list] as DisplayValue[];
  if (Object.isFrozen(lines)) {
    lines = [...lines];
    group[list] = lines as G[K];
  }
  lines[k] = SHOWN;
}

/** A flag list of a function record and the display list whose lines its flags show. */
interface FlagLines {
  inSpeaker: boolean;
  field: string;
  section: SectionKey;
  list: string;
}

const flagLines = (inSpeaker: boolean, field: string, section: SectionKey, list: string): FlagLines => ({ inSpeaker, field, section, list });

/** In show order; every show only raises values, so the order changes nothing of the result. */
const FLAG_LINES: readonly FlagLines[] = [
  flagLines(true, 'SpeakerCustom', 'SirenVisibility', 'SpeakerCustom'),
  flagLines(true, 'Speaker1', 'SirenVisibility', 'Speaker1'),
  flagLines(true, 'Speaker2', 'SirenVisibility', 'Speaker2'),
  flagLines(true, 'Audio', 'SirenVisibility', 'Audio'),
  flagLines(false, 'ActivePorts', 'ActivatePortsVisibility', 'Outputs'),
  flagLines(false, 'DeActivePorts', 'DeActivatePortsVisibility', 'Outputs'),
  flagLines(false, 'ActivateButtons', 'ActivateButtonsVisibility', 'Buttons'),
  flagLines(false, 'DeActivateButtons', 'DeActivateButtonsVisibility', 'Buttons'),
  flagLines(false, 'LightBar', 'LightBarVisibility', 'Function'),
];

/** A show that also tags the vehicle: every show but those of the special siren functions. */
function showTagged(rule: ShowRule, section: SectionKey, setLine: (g: OutputSummaryFunction) => void, onTaggedShow: () => void): void {
  if (show(rule, section, setLine)) onTaggedShow();
}

/** Shows line `k` of a flag list's display list. Apart from the loops: a closure in a loop body costs a context per step. */
function showFlag(rule: ShowRule, { section, list }: FlagLines, k: number, onTaggedShow: () => void): void {
  showTagged(rule, section, (g) => showLine(g[section] as unknown as Record<string, DisplayValue[]>, list, k), onTaggedShow);
}

function showWigWag(rule: ShowRule, line: number | undefined, onTaggedShow: () => void): void {
  showTagged(rule, 'WigWagVisibility', (g) => {
    if (line !== undefined) showLine(g.WigWagVisibility, 'WigWag', line);
  }, onTaggedShow);
}

/**
 * The shows of the siren, wig-wag, output, key and legacy bar sections. `onTaggedShow` runs after
 * every show but those of the special siren functions (the vehicle tag). Loops are indexed and
 * hold no closure: this runs for every function before every drawing.
 */
export function showFunctionSettings(f: Record<string, unknown>, rule: ShowRule, onTaggedShow: () => void = () => undefined): void {
  // a pass that shows nothing has nothing to find
  if (rule.target === null) return;
  const speaker = isRecord(f.speaker) ? f.speaker : {};
  for (const name of SPECIAL_SIREN) {
    if (!isOne(speaker[name])) continue;
    show(rule, name === 'DualDelay' ? null : 'SirenVisibility', (g) => {
      g.SirenVisibility[name] = SHOWN;
    });
  }
  // Speaker 2's flags are read only as far as speaker 1's list goes
  const speaker1Length = listOf(speaker.Speaker1).length;
  for (let i = 0; i < FLAG_LINES.length; i += 1) {
    const lines = FLAG_LINES[i]!;
    const flags = listOf((lines.inSpeaker ? speaker : f)[lines.field]);
    const count = lines.field === 'Speaker2' ? Math.min(flags.length, speaker1Length) : flags.length;
    for (let k = 0; k < count; k += 1) if (isOne(flags[k])) showFlag(rule, lines, k, onTaggedShow);
  }
  const codes = listOf(f.WigWag);
  for (let i = 0; i < codes.length; i += 1) {
    const value = numberOf(codes[i]);
    if (Number.isFinite(value) && value !== 0) showWigWag(rule, WIG_WAG_LINE_OF_CODE[value], onTaggedShow);
  }
}

type ModelKey = keyof OutputSummaryFunction['modePatterns'];

/** Gives `t` its own per-model maps before one is written, in place of the shared hidden ones. */
function ownBarMaps(t: OutputSummaryFunction): void {
  const lumicor = t.ActivateLumicorVisibility;
  if (lumicor.LightBars !== HIDDEN_BAR_MAPS.LightBars) return;
  lumicor.LightBars = perModel((m) => HIDDEN_BAR_MAPS.LightBars[m]);
  lumicor.Modes = perModel((m) => HIDDEN_BAR_MAPS.Modes[m]);
  t.modePatterns = perModel((m) => HIDDEN_BAR_MAPS.modePatterns[m]);
  t.LightBarPuids = perModel((m) => HIDDEN_BAR_MAPS.LightBarPuids[m]);
}

/**
 * Gives `t` its own lists of model `m` before one is written, in place of shared frozen ones.
 * Copies of frozen lists are spread: `slice` on a frozen list takes the engine's slow path.
 */
function ownBarModel(t: OutputSummaryFunction, m: ModelKey): void {
  ownBarMaps(t);
  const lumicor = t.ActivateLumicorVisibility;
  if (Object.isFrozen(lumicor.LightBars[m])) lumicor.LightBars[m] = [...lumicor.LightBars[m]];
  if (Object.isFrozen(lumicor.Modes[m])) lumicor.Modes[m] = [...lumicor.Modes[m]];
  if (Object.isFrozen(t.modePatterns[m])) t.modePatterns[m] = [...t.modePatterns[m]];
  if (Object.isFrozen(t.LightBarPuids[m])) t.LightBarPuids[m] = [...t.LightBarPuids[m]];
}

/** Makes bar `u` of model `m` a hidden bar in `t`, lengthening the lists with hidden bars. */
function resetBarSlot(t: OutputSummaryFunction, m: ModelKey, u: number): void {
  const lumicor = t.ActivateLumicorVisibility;
  // the shared hidden lists already hold a hidden first bar; only its empty id is missing
  if (u === 0 && lumicor.LightBars[m] === ONE_HIDDEN_BAR) {
    if (t.LightBarPuids[m].length === 0) {
      ownBarMaps(t);
      t.LightBarPuids[m] = ONE_EMPTY_PUID;
    }
    return;
  }
  ownBarModel(t, m);
  for (let v = lumicor.Modes[m].length; v < u; v += 1) lumicor.Modes[m].push(HIDDEN_LAYERS);
  for (let v = lumicor.LightBars[m].length; v < u; v += 1) lumicor.LightBars[m].push(HIDDEN);
  for (let v = t.modePatterns[m].length; v < u; v += 1) t.modePatterns[m].push(HIDDEN_LAYERS);
  for (let v = t.LightBarPuids[m].length; v < u; v += 1) t.LightBarPuids[m].push('');
  lumicor.Modes[m][u] = HIDDEN_LAYERS;
  lumicor.LightBars[m][u] = HIDDEN;
  t.modePatterns[m][u] = HIDDEN_LAYERS;
  if (typeof t.LightBarPuids[m][u] !== 'string') t.LightBarPuids[m][u] = '';
}

/** Bar `u` of model `m` in one of the function's per-bar maps, as its list of 16 layers. */
function barLayers(map: unknown, m: string, u: number): unknown[] {
  if (!isRecord(map)) return [];
  const bars = map[m];
  return Array.isArray(bars) ? listOf(bars[u]) : [];
}

/** Whether a layer's modules are set; an event's layer does not count by a custom pattern alone. */
function layerQualifies(modules: unknown[], brightness: unknown, pattern: string, customPatternCounts: boolean): boolean {
  const bright = typeof brightness === 'string' && brightness !== '';
  const patternCounts = pattern === 'Flood' || (customPatternCounts && pattern.includes('Custom Pattern'));
  // indexed: this runs for every layer of every bar, and a for-of here allocates per step
  for (let i = 0; i < modules.length; i += 1) {
    const value = modules[i];
    if (value === undefined || value === null || MARKER_VALUES.has(value)) continue;
    if (bright || patternCounts || SWITCH_VALUES.has(value)) return true;
  }
  return false;
}

/**
 * The per-bar layer summary: every bar and layer of `f` that is set shows by the rule. `t` comes
 * from `resetFunction` without kept bars, so every bar it holds is hidden already.
 */
export function summariseBarLayers(f: Record<string, unknown>, t: OutputSummaryFunction, rule: ShowRule, bar: CurrentBar, customPatternCounts: boolean): void {
  const m0 = bar.lightbar;
  if (isBarModelKey(m0)) {
    const b = Math.max(0, Math.trunc(bar.barCount) || 0);
    if (t.ActivateLumicorVisibility.Modes[m0][b] === undefined) resetBarSlot(t, m0, b);
  }
  const configs = isRecord(f.LightBarConfigs) ? f.LightBarConfigs : {};
  const puids = isRecord(f.LightBarPuids) ? f.LightBarPuids : {};
  // the rule shows in `t` itself or not at all
  const shows = rule.target === t;
  for (let k = 0; k < logBarModelKeys.length; k += 1) {
    const m = logBarModelKeys[k]!;
    const bars = configs[m];
    if (!Array.isArray(bars)) continue;
    for (let u = 0; u < bars.length; u += 1) {
      const layers: unknown = bars[u];
      if (layers === undefined || layers === null || layers === UNASSIGNED) continue;
      resetBarSlot(t, m, u);
      // a pass that shows nothing leaves the bar hidden, whatever its layers hold
      if (!shows || !Array.isArray(layers)) continue;
      const patterns = barLayers(f.LightBarPatterns, m, u);
      const brightness = barLayers(f.LightBarBrightness, m, u);
      let shown = 0;
      for (let layer = 0; layer < LAYERS; layer += 1) {
        const modules: unknown = layers[layer];
        if (!Array.isArray(modules) || modules.length === 0) continue;
        const name = patternName(patterns, layer);
        if (!layerQualifies(modules, brightness[layer], name, customPatternCounts)) continue;
        rule.onShow();
        shown |= 1 << layer;
      }
      if (shown === 0) continue;
      const lines = sharedBarLines(shown, patterns);
      const listed = listOf(puids[m])[u];
      const puid = typeof listed === 'string' ? listed : '';
      const lumicor = t.ActivateLumicorVisibility;
      t.itemVisibility = SHOWN;
      lumicor.MainHeading = SHOWN_BAR;
      if (u === 0 && lumicor.LightBars[m] === ONE_HIDDEN_BAR) {
        // the model's first and so far only bar: shared lists of one bar
        ownBarMaps(t);
        lumicor.LightBars[m] = ONE_SHOWN_BAR;
        lumicor.Modes[m] = lines.oneBarModes;
        t.modePatterns[m] = lines.oneBarNames;
        t.LightBarPuids[m] = oneBarPuid(puid);
        continue;
      }
      ownBarModel(t, m);
      lumicor.LightBars[m][u] = SHOWN_BAR;
      lumicor.Modes[m][u] = lines.modes;
      t.modePatterns[m][u] = lines.names;
      t.LightBarPuids[m][u] = puid;
    }
  }
}
