// Carries out the grid's calls: the preview engine, the one 10 ms timer of the program and the
// host's callbacks. The timer keeps time on a monotonic clock, so a late callback catches up.

import { patternPreviewEngine } from '../../core/patterns/patternPreviewEngine.ts';
import type { PreviewStyle } from '../../core/patterns/previewColours.ts';
import type { PreviewInput } from '../../core/patterns/previewSteps.ts';
import { liveFrame, ticksDue, TICK_MS, type GridStep } from './gridLogic.ts';
import { moduleGridStore } from './moduleGridStore.ts';

export interface PreviewEngine {
  startPreview(modelKey: string, input: PreviewInput | null | undefined, firmwareNumber: number): void;
  previewTick(modelKey: string): readonly PreviewStyle[] | undefined;
}

export interface LiveModeClock {
  engine: PreviewEngine;
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const windowClock: LiveModeClock = {
  engine: patternPreviewEngine,
  now: () => performance.now(),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface GridHost {
  activateLiveMode(flag: boolean): void;
  programRead(): void;
}

/** Applies a step's memory fields, then makes its calls in order. */
export function runGridStep(step: GridStep, host: GridHost, clock: LiveModeClock): void {
  if (Object.keys(step.memory).length > 0) moduleGridStore.set(step.memory);
  let modelKey = '';
  for (const call of step.calls) {
    switch (call.call) {
      case 'startPreview':
        modelKey = call.modelKey;
        clock.engine.startPreview(call.modelKey, call.input === 'unAssigned' ? null : call.input, call.firmwareNumber);
        break;
      case 'cancelTimer': {
        const { timer } = moduleGridStore.get();
        if (timer !== null) clock.clearInterval(timer);
        moduleGridStore.set({ timer: null });
        break;
      }
      case 'startTimer': {
        const previewed = modelKey;
        moduleGridStore.set({ tickedUntil: clock.now() });
        moduleGridStore.set({ timer: clock.setInterval(() => previewCallback(previewed, clock), TICK_MS) });
        break;
      }
      case 'activateLiveMode':
        host.activateLiveMode(call.flag);
        break;
      case 'programRead':
        host.programRead();
        break;
    }
  }
}

/** One timer callback: every tick that is due, then one update of the picture. */
export function previewCallback(modelKey: string, clock: LiveModeClock): void {
  const { ticks, tickedUntil } = ticksDue(moduleGridStore.get().tickedUntil, clock.now());
  let styles: readonly PreviewStyle[] | undefined;
  for (let k = 0; k < ticks; k++) styles = clock.engine.previewTick(modelKey);
  moduleGridStore.set({ tickedUntil, ...(liveFrame(styles) ?? {}) });
}
