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
import { initialWorkingData, type RelayWorkingData } from '../app/window/relay/relayPageStore.ts';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';

const RUNS = 50;
const MODULES = 30;

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(40)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

function workingData(): RelayWorkingData {
  const record = populatedRelayRecord();
  const packet = record.RelayPacket;
  record.buttonOutputSettings = record.buttonOutputSettingsS;
  packet.Inputs = packet.InputsS;
  return { ...initialWorkingData(), record, packet, blank: populatedRelayRecord(), currentController: 'Kivo-S', firstArrival: false };
}

const report = (changes: Partial<BarEdit>): BarEdit => ({
  mode: 'Flashing', codes: '', moduleCount: MODULES, modelKey: 'lumicor60', barPosition: 0, puid: 'bench', kind: '', value: '', ...changes,
});

/** Each run on a record of its own, made outside the timing; key 5, function B. */
function timed(label: string, edit: BarEdit, mirror = false): void {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const data = workingData();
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
