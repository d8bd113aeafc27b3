// The module grid alone in Live Mode, its preview engine, clock and timer measured: ticks run,
// the cost of each timer callback, and the lag from a callback to the drawing it causes.
// `window.liveModeBench` holds the figures; `start()` turns Live Mode on.
import { useLayoutEffect, useRef } from 'react';
import { patternPreviewEngine } from '../../../app/core/patterns/patternPreviewEngine.ts';
import { barProductTypes, type BarModelKey } from '../../../app/core/model/productCatalogue.ts';
import type { BarInputConfig } from '../../../app/core/model/barRecord.ts';
import { windowClock, type LiveModeClock } from '../../../app/window/bar/liveModeRunner.ts';
import { moduleGridStore } from '../../../app/window/bar/moduleGridStore.ts';
import { useMemoryStore } from '../../../app/window/bar/memoryStore.ts';
import { ModuleGridView } from '../../../app/window/bar/ModuleGridView.tsx';
import { initialRootState } from '../../../app/window/root/rootState.ts';
import { registerMount } from './mounts.ts';

/**
 * Times are `performance.now()` milliseconds. `callbacks` gets an entry per finished timer run,
 * `lags` only when a drawing follows one, so their lengths may differ.
 */
interface LiveModeBench {
  ticks: number;
  callbacks: number[];
  lags: number[];
  startedAt: number;
  lastCallbackEnd: number;
}

declare global {
  interface Window {
    liveModeBench: LiveModeBench;
  }
}

const bench: LiveModeBench = { ticks: 0, callbacks: [], lags: [], startedAt: 0, lastCallbackEnd: 0 };
window.liveModeBench = bench;

/**
 * Passes each call on to the app's own engine and clock, so the grid runs on the same timer and
 * previews while the figures are taken.
 */
const measured: LiveModeClock = {
  engine: {
    startPreview: (model, input, firmware) => patternPreviewEngine.startPreview(model, input, firmware),
    previewTick: (model) => {
      bench.ticks += 1;
      return patternPreviewEngine.previewTick(model);
    },
  },
  now: windowClock.now,
  // `startedAt` is that of the latest interval; the counts and lists carry on across restarts.
  setInterval: (run, ms) => {
    bench.startedAt = performance.now();
    return windowClock.setInterval(() => {
      const start = performance.now();
      run();
      // Set once `run` has returned, as the lag is counted from here. Start 100, end 102 and a
      // drawing at 107 give a callback of 2 and a lag of 5.
      bench.lastCallbackEnd = performance.now();
      bench.callbacks.push(bench.lastCallbackEnd - start);
    }, ms);
  },
  clearInterval: windowClock.clearInterval,
};

/**
 * Patterns and colours both repeat every four modules, so module index 4 has 'Left-Fast' and 'r'
 * again, as index 0 does.
 */
function input(count: number): BarInputConfig {
  const patterns = ['Left-Fast', 'All-On-Triple', 'Center-Out-Combo', 'Right-Combo'];
  return {
    inputText: 'IN 1',
    ChosenMode: 'Flashing',
    ChosenPattern: '',
    ChosenBrightness: '100%',
    Pattern: Array.from({ length: count }, (_, i) => patterns[i % patterns.length]!),
    ParkPattern: new Array(count).fill(0),
    LowPower: new Array(count).fill(0),
    Brightness: new Array(count).fill('100%'),
    Color: Array.from({ length: count }, (_, i) => ['r', 'b', 'rb', 'awg'][i % 4]!),
  };
}

/** Notes the lag of each drawing that follows a callback. */
function DrawProbe() {
  const memory = useMemoryStore(moduleGridStore);
  const seen = useRef(0);
  // A layout effect runs in the commit, before the browser paints, so the lag leaves out painting.
  useLayoutEffect(() => {
    // Counts a callback once, however many drawings follow it; at mount both sides are 0 and
    // nothing is noted.
    if (bench.lastCallbackEnd > seen.current) {
      seen.current = bench.lastCallbackEnd;
      bench.lags.push(performance.now() - bench.lastCallbackEnd);
    }
  }, [memory.liveLooks]);
  return null;
}

registerMount('LiveModeBench', ({ props }) => {
  // Must be a key of `barProductTypes`, or the next line throws.
  const model = String(props.model) as BarModelKey;
  const count = barProductTypes[model].numberOfModules;
  // The end index is exclusive: with 12 modules, slots 0 to 11 hold 'r' and 12 to 29
  // 'deactiveBar'.
  const codes = new Array<unknown>(30).fill('deactiveBar').fill('r', 0, count);
  return (
    <>
      <ModuleGridView
        editor={{
          lumicorBars: model,
          totalBarLength: count,
          commonState: { ...initialRootState(), showModes: true, lumicorBars: model, ProductVersion: '000106' },
          inputIndex: 0,
          programRead: () => undefined,
        }}
        lumicorStyles={codes}
        parentState={{ configLevel: 'all', modeSelection: 'Flashing', lumicorPropColors: codes }}
        configStates={[input(count)]}
        setLumicorActiveState={() => undefined}
        activateLiveMode={() => undefined}
        clock={measured}
      />
      <DrawProbe />
    </>
  );
});
