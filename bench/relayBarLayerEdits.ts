// The relay bar panel's reports on the fully populated relay record, in Node: a codes edit of a
// 30-module lumicor60 with the restack of every layer and the mirroring after it, a pattern
// choice and a "Click to choose" clear. Target: each under 4 ms, so a click with its redraw stays
// under 16 ms.
// Run with: npx tsx bench/relayBarLayerEdits.ts
import { performance } from 'node:perf_hooks';
import { defaultCustomPatterns } from '../app/core/model/relayConfigRecord.ts';
import { createSelectionState } from '../app/core/model/selectionState.ts';
import { updateLumicorRelayConfigStates, type BarEdit } from '../app/window/relay/barLayerEdits.ts';
import { setOtherControllersButtonConfigs } from '../app/window/relay/keyMirroring.ts';
import { populatedWorkingData, summary } from './relayWorkingData.ts';

const RUNS = 50;
const MODULES = 30;

const report = (changes: Partial<BarEdit>): BarEdit => ({
  mode: 'Flashing', codes: '', moduleCount: MODULES, modelKey: 'lumicor60', barPosition: 0, puid: 'bench', kind: '', value: '', ...changes,
});

/** Each run on a record of its own, made outside the timing; key 5, function B. */
function timed(label: string, edit: BarEdit, mirror = false): void {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const data = populatedWorkingData();
    const selection = { ...createSelectionState(), ButtonNumber: 4, MultiButtonNumber: 1 };
    const ctx = { data, selection, customPatterns: defaultCustomPatterns(), log: () => undefined };
    const start = performance.now();
    updateLumicorRelayConfigStates(ctx, edit);
    if (mirror) setOtherControllersButtonConfigs(data.record!, data.packet, data.currentController);
    times.push(performance.now() - start);
  }
  console.log(summary(label, times));
}

console.log('Node, fully populated relay record, Kivo-S, 30-module lumicor60:');
timed('codes edit, restack and the mirroring', report({ codes: new Array<string>(MODULES).fill('rb') }), true);
timed('pattern choice', report({ kind: 'pattern', value: 'Attack' }));
timed('"Click to choose" clear', report({ mode: 'Click to choose' }));
