// The module list and the clickable list a mode hands to the bar picture: which modules take
// part in the mode's layer, and what each shows from the stored layer and its saved colour.

import { isFullSizeBar, type BarModelKey } from '../../../core/model/productCatalogue.ts';
import { inRearGroup, inRearRow, type ModuleTest } from '../../../core/model/moduleClickRules.ts';

export type PickerMode =
  | 'Click to choose'
  | 'Tail'
  | 'Cruise Signal'
  | 'Flashing'
  | 'Arrow Direction'
  | 'Turn Signal'
  | 'Brake Signal'
  | 'Work Light'
  | 'Flood & Alleys'
  | 'Low Power'
  | 'Cut Off';

export interface ModuleLists {
  modules: string[];
  clickable: number[];
}

const FUNCTION_MARKERS = ['takeDown', 'workLight', 'alley', 'stopTurn'];
const isShort = (v: string): boolean => v.length > 0 && v.length < 6;
const isMarker = (v: string): boolean => FUNCTION_MARKERS.includes(v);
const oneLetter = (v: string): boolean => v.length === 1;

/** One module's outcome: its value and whether it may be clicked. */
type Cell = [value: string, clickable: boolean];
/** `stored` is the stored value (undefined when there is none), `saved` the saved colour ('' when none). */
type CellRule = (stored: string | undefined, saved: string, i: number) => Cell;

interface Bar {
  model: BarModelKey;
  n: number;
}

const OUT: Cell = ['deactiveBar', false];

/** A stored value that counts, by the usual rule: anything but "deactiveBar". */
const real = (stored: string | undefined): stored is string => stored !== undefined && stored !== 'deactiveBar';

function specialOnly(marker: string): CellRule {
  return (stored, saved) => {
    if (stored !== undefined) return [stored === marker ? marker : saved === marker ? 'select' : 'deactiveBar', false];
    return [saved === marker ? marker : 'deactiveBar', false];
  };
}

function within(part: ModuleTest, n: number, rule: CellRule): CellRule {
  return (stored, saved, i) => (part(i, n) ? rule(stored, saved, i) : OUT);
}

function markedOnly(marker: string, ta: boolean): CellRule {
  return (stored, saved) => {
    if (stored !== undefined) return [stored === marker ? marker : 'select', true];
    if (ta && saved === 'deactiveBar') return OUT;
    return ['select', true];
  };
}

function ruleFor(mode: PickerMode, { model, n }: Bar): CellRule | null {
  const ta = model === 'trafficAdvisor';
  const full = isFullSizeBar(model);
  switch (mode) {
    case 'Tail':
      return specialOnly('stopTurn');
    case 'Work Light':
      return specialOnly('workLight');
    case 'Flashing':
      if (full) return (s) => [real(s) && (isShort(s) || s === 'takeDown') ? s : 'select', true];
      return (s, c) => {
        if (real(s)) return [isShort(s) || isMarker(s) ? s : 'select', true];
        if (ta) return isShort(c) || isMarker(c) ? [c, true] : OUT;
        return ['select', true];
      };
    case 'Arrow Direction': {
      if (full || model === 'surfaceMount') {
        const keeps = (s: string) => isShort(s) || s === 'stopTurn' || s === 'workLight';
        return within(inRearRow, n, (s) => [real(s) && keeps(s) ? s : 'select', true]);
      }
      const keeps = (v: string) => isShort(v) || ['stopTurn', 'takeDown', 'workLight'].includes(v);
      return (s, c) => {
        if (real(s)) return [keeps(s) ? s : 'select', true];
        if (ta) return keeps(c) ? [c, true] : OUT;
        return ['select', true];
      };
    }
    case 'Turn Signal':
      return (s, c) => {
        if (real(s)) {
          if (isShort(s) || s === 'stopTurn') return [s, true];
          if (c === 'stopTurn') return ['select', false];
          if (ta || model === 'surfaceMount') return [c, false];
          return ['select', true];
        }
        if (c === 'stopTurn') return ['stopTurn', false];
        if (ta) return isShort(c) ? [c, false] : OUT;
        return ['select', true];
      };
    case 'Cruise Signal':
      return (s, c) => {
        if (real(s)) return [oneLetter(s) ? s : isMarker(c) ? 'deactiveBar' : 'select', true];
        if (ta) return isShort(c) ? [c, false] : OUT;
        return ['select', true];
      };
    case 'Brake Signal':
      if (full) {
        return within(inRearGroup, n, (s, c) => {
          if (real(s)) return [oneLetter(s) ? s : 'select', true];
          return [isShort(c) ? c : 'select', true];
        });
      }
      return (s, c) => {
        if (real(s)) return [s.length < 5 ? s : 'select', true];
        return [ta && c.length > 0 && c.length < 5 ? c : 'select', true];
      };
    case 'Flood & Alleys':
      return (s, c) => {
        if (real(s)) return [oneLetter(s) ? s : isMarker(c) ? 'deactiveBar' : 'select', true];
        if (isShort(c)) return [ta ? c : 'select', true];
        return ta ? OUT : ['select', true];
      };
    case 'Cut Off':
      return markedOnly('cutOff', ta);
    case 'Low Power':
      return markedOnly('lowPower', ta);
    case 'Click to choose':
      return null;
  }
}

/**
 * The module list and clickable list for a mode choice. `layer` is the stored layer of the mode
 * (missing entries and empty texts count as no stored value); `savedColours` the bar's saved colours.
 */
export function moduleListsFor(
  mode: PickerMode,
  bar: Bar,
  layer: readonly (string | undefined)[] | undefined,
  savedColours: readonly (string | undefined)[],
): ModuleLists {
  const rule = ruleFor(mode, bar);
  const modules: string[] = [];
  const clickable: number[] = [];
  for (let i = 0; i < bar.n; i++) {
    if (!rule) {
      modules.push('deactiveBar');
      continue;
    }
    const raw = layer?.[i];
    const stored = typeof raw === 'string' && raw !== '' ? raw : undefined;
    const saved = savedColours[i];
    const [value, canClick] = rule(stored, typeof saved === 'string' ? saved : '', i);
    modules.push(value);
    if (canClick) clickable.push(i);
  }
  return { modules, clickable };
}
