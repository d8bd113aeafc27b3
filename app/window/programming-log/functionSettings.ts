// What one function record of the configuration switches, written into one summary function:
// the reset before each derivation, the shows of each section and the per-bar layer summary.
// A flag "holds 1" as the device mapper reads it, so the log and the relay agree.

import { isOne, listOf, numberOf } from '../../core/relay/deviceActions.ts';
import { isBarModelKey } from '../../core/model/modelKeys.ts';
import { UNASSIGNED } from '../../core/model/outputSettings.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import {
  HIDDEN,
  HIDDEN_LAYERS,
  HIDDEN_MARKER,
  LAYERS,
  ONE_EMPTY_PUID,
  ONE_HIDDEN_BAR,
  SHOWN,
  SHOWN_BAR,
  blankFunction,
  logBarModelKeys,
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
  const fresh = blankFunction(prev.itemName);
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

function eachOne(value: unknown, visit: (k: number) => void): void {
  listOf(value).forEach((flag, k) => {
    if (isOne(flag)) visit(k);
  });
}

/**
 * The shows of the siren, wig-wag, output, key and legacy bar sections. `onTaggedShow` runs after
 * every show but those of the special siren functions (the vehicle tag).
 */
export function showFunctionSettings(f: Record<string, unknown>, rule: ShowRule, onTaggedShow: () => void = () => undefined): void {
  const speaker = isRecord(f.speaker) ? f.speaker : {};
  for (const name of SPECIAL_SIREN) {
    if (!isOne(speaker[name])) continue;
    show(rule, name === 'DualDelay' ? null : 'SirenVisibility', (g) => {
      g.SirenVisibility[name] = SHOWN;
    });
  }
  const tagged = (section: SectionKey, setLine: (g: OutputSummaryFunction) => void) => {
    if (show(rule, section, setLine)) onTaggedShow();
  };
  eachOne(speaker.SpeakerCustom, (k) => tagged('SirenVisibility', (g) => void (g.SirenVisibility.SpeakerCustom[k] = SHOWN)));
  const speaker2 = listOf(speaker.Speaker2);
  listOf(speaker.Speaker1).forEach((flag, k) => {
    if (isOne(flag)) tagged('SirenVisibility', (g) => void (g.SirenVisibility.Speaker1[k] = SHOWN));
    if (isOne(speaker2[k])) tagged('SirenVisibility', (g) => void (g.SirenVisibility.Speaker2[k] = SHOWN));
  });
  eachOne(speaker.Audio, (k) => tagged('SirenVisibility', (g) => void (g.SirenVisibility.Audio[k] = SHOWN)));
  for (const code of listOf(f.WigWag)) {
    const value = numberOf(code);
    if (!Number.isFinite(value) || value === 0) continue;
    const line = WIG_WAG_LINE_OF_CODE[value];
    tagged('WigWagVisibility', (g) => {
      if (line !== undefined) g.WigWagVisibility.WigWag[line] = SHOWN;
    });
  }
  eachOne(f.ActivePorts, (k) => tagged('ActivatePortsVisibility', (g) => void (g.ActivatePortsVisibility.Outputs[k] = SHOWN)));
  eachOne(f.DeActivePorts, (k) => tagged('DeActivatePortsVisibility', (g) => void (g.DeActivatePortsVisibility.Outputs[k] = SHOWN)));
  eachOne(f.ActivateButtons, (k) => tagged('ActivateButtonsVisibility', (g) => void (g.ActivateButtonsVisibility.Buttons[k] = SHOWN)));
  eachOne(f.DeActivateButtons, (k) => tagged('DeActivateButtonsVisibility', (g) => void (g.DeActivateButtonsVisibility.Buttons[k] = SHOWN)));
  eachOne(f.LightBar, (k) => tagged('LightBarVisibility', (g) => void (g.LightBarVisibility.Function[k] = SHOWN)));
}

type ModelKey = keyof OutputSummaryFunction['modePatterns'];

/**
 * Gives `t` its own lists of model `m` before one is written, in place of the shared hidden ones.
 * Copies of frozen lists are spread: `slice` on a frozen list takes the engine's slow path.
 */
function ownBarModel(t: OutputSummaryFunction, m: ModelKey): void {
  const lumicor = t.ActivateLumicorVisibility;
  if (lumicor.LightBars[m] !== ONE_HIDDEN_BAR) return;
  lumicor.LightBars[m] = [...lumicor.LightBars[m]];
  lumicor.Modes[m] = [...lumicor.Modes[m]];
  t.modePatterns[m] = [...t.modePatterns[m]];
  t.LightBarPuids[m] = [...t.LightBarPuids[m]];
}

/** Makes bar `u` of model `m` a hidden bar in `t`, lengthening the lists with hidden bars. */
function resetBarSlot(t: OutputSummaryFunction, m: ModelKey, u: number): void {
  const lumicor = t.ActivateLumicorVisibility;
  // the shared hidden lists already hold a hidden first bar; only its empty id is missing
  if (u === 0 && lumicor.LightBars[m] === ONE_HIDDEN_BAR) {
    if (t.LightBarPuids[m].length === 0) t.LightBarPuids[m] = ONE_EMPTY_PUID;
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
  for (const value of modules) {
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
  for (const m of logBarModelKeys) {
    const bars = configs[m];
    if (!Array.isArray(bars)) continue;
    for (let u = 0; u < bars.length; u += 1) {
      const layers: unknown = bars[u];
      if (layers === undefined || layers === null || layers === UNASSIGNED) continue;
      resetBarSlot(t, m, u);
      if (!Array.isArray(layers)) continue;
      const patterns = barLayers(f.LightBarPatterns, m, u);
      const brightness = barLayers(f.LightBarBrightness, m, u);
      let modes: string[] | null = null;
      let names: string[] | null = null;
      for (let layer = 0; layer < LAYERS; layer += 1) {
        const modules: unknown = layers[layer];
        if (!Array.isArray(modules) || modules.length === 0) continue;
        const pattern = patterns[layer];
        const name = typeof pattern === 'string' ? pattern : '';
        if (!layerQualifies(modules, brightness[layer], name, customPatternCounts)) continue;
        if (!shows) continue;
        rule.onShow();
        modes ??= [...HIDDEN_LAYERS];
        names ??= [...HIDDEN_LAYERS];
        modes[layer] = SHOWN_BAR;
        names[layer] = name;
      }
      if (modes === null || names === null) continue;
      const puid = listOf(puids[m])[u];
      ownBarModel(t, m);
      t.itemVisibility = SHOWN;
      t.ActivateLumicorVisibility.MainHeading = SHOWN_BAR;
      t.ActivateLumicorVisibility.LightBars[m][u] = SHOWN_BAR;
      t.ActivateLumicorVisibility.Modes[m][u] = modes;
      t.modePatterns[m][u] = names;
      t.LightBarPuids[m][u] = typeof puid === 'string' ? puid : '';
    }
  }
}
