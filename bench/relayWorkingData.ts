// What the relay page benchmarks share: working data on the fully populated relay record, Kivo-S
// chosen, and the line each timing prints.
import type { RelayWorkingData } from '../app/window/relay/relayPageStore.ts';
import { workingData } from '../app/window/relay/testing/triggerTestKit.ts';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';

export function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(40)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

export function populatedWorkingData(): RelayWorkingData {
  return workingData(populatedRelayRecord);
}
