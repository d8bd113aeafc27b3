// The relay module grid alone in Live Mode on a 60-inch bar of five-colour modules, its timer and
// engine measured: ticks run, the main-thread time of each firing with the redraw it causes, and
// when module 0 (a two-frame pattern) changes. `window.relayLiveBench` holds the figures.
import { useLayoutEffect } from 'react';
import { defaultRelayPacket } from '../../../app/core/model/relayPacket.ts';
import { RelayLivePreview } from '../../../app/core/patterns/relayPreview.ts';
import { packetInput } from '../../../app/core/relay/testing/configBuilders.ts';
import { windowClock } from '../../../app/window/bar/liveModeRunner.ts';
import { useMemoryStore } from '../../../app/window/bar/memoryStore.ts';
import { rootMemory } from '../../../app/window/root/rootMemory.ts';
import { initialPanelState } from '../../../app/window/relay/barPanel/colourPanel.ts';
import { gridStore } from '../../../app/window/relay/barDisplay/gridStore.ts';
import type { PreviewClock } from '../../../app/window/relay/barDisplay/livePreview.ts';
import { RelayModuleGridView } from '../../../app/window/relay/barDisplay/RelayModuleGridView.tsx';
import { GRID_COMMON } from '../../../app/window/relay/barDisplay/testing/gridHost.ts';
import { registerMount } from './mounts.ts';

/**
 * The figures a test reads from the page. Times are `performance.now()` values in milliseconds, so
 * `changes` and `startedAt` can be subtracted from each other.
 */
interface RelayLiveBench {
  ticks: number;
  /**
   * Set when the interval is started, and set again if it is restarted; the other figures carry on
   * without a reset.
   */
  startedAt: number;
  /** Per firing: ticks run and main-thread time up to the redraw it caused. */
  firings: { ticks: number; ms: number }[];
  /** When module 0's fill changed. */
  changes: number[];
}

declare global {
  interface Window {
    relayLiveBench: RelayLiveBench;
  }
}

/**
 * One object is filled in place for the life of the page, so a reference taken from `window` stays
 * current.
 */
const bench: RelayLiveBench = { ticks: 0, startedAt: 0, firings: [], changes: [] };
window.relayLiveBench = bench;

/**
 * Kept before the replacement below, which would otherwise call itself without end.
 */
const tick = RelayLivePreview.prototype.tick;
// The change is on the prototype, so it counts ticks of every preview that uses the class method,
// whichever mount made it. It has to be a plain function, because an arrow function would not
// receive the preview as `this`.
RelayLivePreview.prototype.tick = function counted(this: RelayLivePreview) {
  bench.ticks += 1;
  return tick.call(this);
};

/**
 * The firing not yet booked. The timer callback sets it, and whichever comes first, the probe's
 * layout effect or the microtask, books it and puts back null, so one firing gives one entry.
 */
let firing: { start: number; ticksBefore: number } | null = null;

const measured: PreviewClock = {
  now: windowClock.now,
  setInterval: (run, ms) => {
    bench.startedAt = performance.now();
    // The real window clock still drives the runs; only the callback is wrapped, and its handle is
    // returned unchanged so that `clearInterval` works on it.
    return windowClock.setInterval(() => {
      const start = performance.now();
      // One firing can run several ticks: with 10 counted before and 13 after, its entry says 3.
      const ticksBefore = bench.ticks;
      run();
      // Set only after `run` returns. Microtasks run in the order they were queued, so a redraw
      // that `run` queued as one comes before the microtask below and finds the firing here.
      firing = { start, ticksBefore };
      // A firing that changed no fill causes no redraw: it ends here.
      queueMicrotask(() => {
        // Null means the probe has booked this firing already; a different start means a later
        // firing has taken its place.
        if (firing?.start !== start) return;
        bench.firings.push({ ticks: bench.ticks - ticksBefore, ms: performance.now() - start });
        firing = null;
      });
    }, ms);
  },
  clearInterval: windowClock.clearInterval,
};

/**
 * Dealt out by module number modulo 6, so module 1 gets 'Pulse' and module 6 gets 'Attack'. Module
 * 0 is set apart with 'All-On-Single', as its changes are the ones timed.
 */
const PATTERNS = ['Attack', 'Pulse', 'Center-Out-Combo', 'Left-Fast', 'Progressive Pursuit', 'Hale Storm'];
const packet = defaultRelayPacket();
packet.Inputs[0] = packetInput([
  {
    type: 'lumicor60',
    puid: 'P',
    patterns: Array.from({ length: 30 }, (_, m) => (m === 0 ? 'All-On-Single' : PATTERNS[m % PATTERNS.length]!)),
    colours: new Array(30).fill('rbawg'),
  },
]);
/**
 * Built once outside the mount, like the codes, so a redraw hands the grid the same objects.
 */
const record = { RelayPacket: packet };
const codes = new Array(30).fill('rbawg');

/**
 * Draws nothing. It follows the grid's store, and its layout effect runs in the commit, before the
 * browser paints, so the time booked leaves painting out.
 */
function DrawProbe() {
  const memory = useMemoryStore(gridStore);
  // Depends on module 0's background alone. A firing that changes only other modules does not run
  // it and is booked by the microtask instead.
  useLayoutEffect(() => {
    const now = performance.now();
    if (firing !== null) {
      bench.firings.push({ ticks: bench.ticks - firing.ticksBefore, ms: now - firing.start });
      firing = null;
    }
    // Also reached on the first commit, so the first entry marks the mounting and the later ones
    // mark real changes of fill.
    bench.changes.push(now);
  }, [memory.liveFills[0]?.background]);
  return null;
}

registerMount('RelayLiveBench', () => {
  // Button 0 matches `globalInputIndex` 0 and the packet's Inputs[0], where the lighting was put.
  Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: 0, MultiButtonNumber: 11 });
  return (
    <>
      <RelayModuleGridView
        bar={{ lightbar: 'lumicor60', totalBarLength: 30, barCount: 0 }}
        host={{
          globalInputIndex: 0,
          outputStateCurrent: { chosenController: 'Kivo-S' },
          commonState: GRID_COMMON,
          configStates: record,
          lumicorState: { barModeUpdated: false },
          changeBarMode: () => undefined,
        }}
        lumicorStyles={codes}
        parentState={{ ...initialPanelState(), modeSelection: 'Flashing', lumicorPropStyles: codes }}
        patternSelection=""
        activateLiveMode={() => undefined}
        setLumicorActiveState={() => undefined}
        clock={measured}
      />
      <DrawProbe />
    </>
  );
});
