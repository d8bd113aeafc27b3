// The bar run under way (a programming or a download) and what the bar's acknowledgement of it
// ends in. The run is named when it starts and kept until its result shows, so that the words of
// the bar link that come meanwhile ("Connecting", "none", a refusal, an identity) cannot turn a
// download's end into a programming's.

import type { RootState } from './rootState.ts';

/** A programming, with the bar its packet was built for; a download, and whether its record has come. */
export type BarRun = { kind: 'programming'; bar: ProgrammedBar } | { kind: 'download'; recordCame: boolean };

/** Whether an acknowledgement ends the run with its result: not outside a run, nor in a download whose record has not come. */
export function acknowledgementEnds(run: BarRun | null): run is BarRun {
  return run !== null && (run.kind === 'programming' || run.recordCame);
}

/** What a programming's end writes into the working record and its log: the bar the packet was built for. */
export interface ProgrammedBar {
  barType: string;
  barPuid: string;
  colours: unknown[];
  puidShown: string;
  firmware: string;
  login: string;
}

export function programmedBar(state: RootState): ProgrammedBar {
  return {
    barType: state.ProductType,
    barPuid: state.productData.ProductUID,
    colours: [...state.savedLumicorPropStyles],
    puidShown: state.ProductUIDToShow,
    firmware: state.ProductVersion,
    login: state.loginValue,
  };
}
