// What the bar editors' left panels report to their host and to the root, as plain records, so
// that each handler's calls and their order can be checked without a screen.

export type SelectStateArgs = [
  mode: string,
  moduleStates: string[],
  activeModules: number[],
  kind: string,
  value: string,
  patternText: string,
  brightnessText: string | undefined,
];

export type PanelReport =
  | { to: 'setSelectState'; args: SelectStateArgs }
  | { to: 'setInputState'; input: number }
  | { to: 'showButtons'; request: string }
  | { to: 'copyClearInputSelection'; kind: string }
  | { to: 'onGetInputStates'; name: string; input: number }
  | { to: 'programRead' }
  /** The park flag of modules 0 to count - 1 of the input, written in the root's record. */
  | { to: 'writeParkFlags'; input: number; flag: 0 | 1; count: number }
  /** Modules put back to their normal form on the grid. */
  | { to: 'tallFormOff'; modules: number[] };

export interface PanelStep<S, M, E, R = PanelReport> {
  state: S;
  memory: M;
  reportsBefore: R[];
  reportsAfter: R[];
  /** A second step that must see what the root made of the reports before. */
  then?: E;
}

export function selectState(...args: SelectStateArgs): PanelReport {
  return { to: 'setSelectState', args };
}

export const range = (count: number): number[] => Array.from({ length: Math.max(0, count) }, (_, i) => i);

export const filled = (count: number, code: string): string[] => new Array<string>(Math.max(0, count)).fill(code);
