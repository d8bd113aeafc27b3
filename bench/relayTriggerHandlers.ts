// The relay page's trigger handlers on the fully populated relay record, in Node: storing the
// outputs panel's choices with the mirroring after it, a key function copy, a confirmed clear and
// an event removal. Target: each under 4 ms, so a click with its redraw stays under 16 ms.
// Run with: npx tsx bench/relayTriggerHandlers.ts
import { performance } from 'node:perf_hooks';
import { createSelectionState } from '../app/core/model/selectionState.ts';
import { clearEventComponentState } from '../app/window/relay/eventEdits.ts';
import { clearTriggerFunction, copyButtonConfigs } from '../app/window/relay/keyCopyClear.ts';
import { setOtherControllersButtonConfigs } from '../app/window/relay/keyMirroring.ts';
import type { RelayWorkingData } from '../app/window/relay/relayPageStore.ts';
import { saveOutputsPerInput } from '../app/window/relay/triggerOutputs.ts';
import { looks, outputsPanel } from '../app/window/relay/testing/triggerTestKit.ts';
import { populatedWorkingData, summary } from './relayWorkingData.ts';

const RUNS = 50;

/** Each run on a record of its own, made outside the timing. */
function timed(label: string, run: (data: RelayWorkingData) => void): void {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const data = populatedWorkingData();
    const start = performance.now();
    run(data);
    times.push(performance.now() - start);
  }
  console.log(summary(label, times));
}

const panel = outputsPanel({
  multiFunctionButtonStates: looks(3, { 2: 'selected' }),
  activePortsState: looks(34, { 1: 'selectedRed', 6: 'selectedGreen', 16: 'selected' }),
});

console.log('Node, fully populated relay record, Kivo-S:');
timed('saveOutputsPerInput and the mirroring', (data) => {
  saveOutputsPerInput(data, { ...createSelectionState(), ButtonNumber: 4, MultiButtonNumber: 1 }, panel);
  setOtherControllersButtonConfigs(data.record!, data.packet, data.currentController);
});
timed('copyButtonConfigs and the mirroring', (data) => {
  copyButtonConfigs(data, 3, 8, 0, 2);
  setOtherControllersButtonConfigs(data.record!, data.packet, data.currentController);
});
timed('confirmed clear and the mirroring', (data) => {
  data.pendingKeyClear = { key: 5, fn: 1 };
  clearTriggerFunction(data, createSelectionState(), 'button', 5);
  setOtherControllersButtonConfigs(data.record!, data.packet, data.currentController);
});
timed('clearEventComponentState', (data) => clearEventComponentState(data.record!, data.packet, createSelectionState(), 0));
