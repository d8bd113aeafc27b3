// The relay programming page with the fully populated relay record: in headless Chromium (test
// page's root) the time from a click to the next frame for a controller switch, a label
// keystroke and the swap box; in Node the page's recomputation, the tile lists of 30 products,
// the gap repair over the full inputs and one bar removal. Target: each click under 16 ms.
// Run with: npx tsx bench/relayPage.ts
import { performance } from 'node:perf_hooks';
import { createSelectionState } from '../app/core/model/selectionState.ts';
import { initialRootState } from '../app/window/root/rootState.ts';
import { removeBarProgramming } from '../app/window/relay/barRemoval.ts';
import { relayNullToValue } from '../app/window/relay/nullRepair.ts';
import { createPageState, recomputePage } from '../app/window/relay/pageState.ts';
import { createTileLists } from '../app/window/relay/productTiles.ts';
import { initialWorkingData } from '../app/window/relay/relayPageStore.ts';
import { BARS, populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { startTool } from '../e2e/kit/tool.ts';

/**
 * With 50 samples the p95 reads sorted index 47, since 0.95 × 50 = 47.5 is floored, so two slower
 * runs can lie above it.
 */
const RUNS = 50;

/**
 * Sorts a copy, leaving the caller's samples in the order they were taken. The comparator is
 * needed because the default sort compares numbers as text.
 */
function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  // For 50 samples the median is index 25, the upper of the middle two. The clamp keeps a q of 1
  // inside the array; an empty list would throw here.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(34)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

/**
 * Calls `prepare` before each run and outside the clock, so set-up cost stays out of the figures.
 * No warm-up run is dropped, so the slow first calls show up in the maximum.
 */
function timed(label: string, run: () => void, prepare: () => void = () => undefined): void {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    prepare();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  console.log(summary(label, times));
}

const products = Array.from({ length: 30 }, (_, i) => BARS[i % BARS.length]!);
/**
 * The bars repeat when there are fewer than 30, so the leading eight digits of each puid are
 * replaced by the position, as in 00000003 for index 3. That keeps the puids distinct, which the
 * `indexOf` lookups below rely on.
 */
const lists = {
  relayProducts: products.map((bar, i) => bar.puid.replace(/^\d{8}/, String(i).padStart(8, '0'))),
  relayBars: products.map((bar) => bar.code),
};
/**
 * Even positions count as polled and odd ones as loaded from a configuration: 15 each, with no
 * puid in both.
 */
const polled = lists.relayProducts.filter((_, i) => i % 2 === 0);
const loose = lists.relayProducts.filter((_, i) => i % 2 === 1);

console.log('Node, fully populated relay record:');
const record = populatedRelayRecord();
const root = { ...initialRootState(), savedRelayConfigs: record, relayProducts: lists.relayProducts, relayBars: lists.relayBars, relayLabels: lists.relayProducts.map(() => 'Edit Label') };
/**
 * The packet is the record's own object, not a copy, so a change through one is seen through the
 * other.
 */
const data = { ...initialWorkingData(), record, packet: record.RelayPacket, firstArrival: false };
const selection = { ...createSelectionState(), ButtonNumber: 4, MultiButtonNumber: 1 };
// A new page state for each run keeps results held there from shortening the next recomputation;
// its creation is part of the time.
timed('recomputation', () => void recomputePage(root, data, selection, createPageState()));
timed('createTileLists, 30 products', () =>
  void createTileLists({
    ...lists,
    polledPortPuids: polled,
    loadedConfigPuids: loose,
    loadedConfigTypes: loose.map((p) => lists.relayBars[lists.relayProducts.indexOf(p)]!),
    relayLabels: root.relayLabels,
    captions: [],
    open: [],
    options: [],
    selectedTile: 3,
    highlightedSwap: { puid: loose[0]! },
  }),
);
timed('relayNullToValue, full Inputs', () => relayNullToValue(record.RelayPacket, 'InputsR'));
let fresh = populatedRelayRecord();
// The removal edits its record, so each run gets a newly built one. The closure reads `fresh` when
// called and so picks up the replacement.
timed(
  'one bar removal',
  () => removeBarProgramming(fresh, fresh.RelayPacket, { modelKey: BARS[0]!.key, puid: BARS[0]!.puid, leavesRelay: true }, BARS.map((bar) => bar.puid)),
  () => void (fresh = populatedRelayRecord()),
);

const tool = await startTool({ page: { mount: 'TarvikComponent' } });
try {
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  // The callback runs in the browser and can't see this module's variables, so everything is
  // passed as an argument, the record as JSON text.
  await page.evaluate(
    ([json, products, bars, polledPuids, loosePuids]) => {
      const types = loosePuids.map((p) => bars[products.indexOf(p)]!);
      window.testRoot.store.patch({
        ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true,
        savedRelayConfigs: JSON.parse(json), relayConfigChange: true, selectedController: 'Kivo-R',
        relayProducts: products, relayBars: bars, relayLabels: products.map(() => 'Edit Label'),
        polledPortPuids: polledPuids, loadedConfigPuids: loosePuids, loadedConfigTypes: types,
      });
    },
    [JSON.stringify(populatedRelayRecord()), lists.relayProducts, lists.relayBars, polled, loose] as const,
  );
  await page.locator('[data-page="relay"]').waitFor();
  /** From a click (or input) in the page to the next animation frame. */
  const toNextFrame = (selector: string, kind: 'click' | 'input') =>
    page.evaluate(
      ([s, k]) =>
        new Promise<number>((resolve) => {
          const element = document.querySelector(s) as HTMLElement;
          const start = performance.now();
          if (k === 'click') element.click();
          else {
            // Random text makes each simulated keystroke a real change of the label.
            element.textContent = `L${Math.random().toString(36).slice(2, 8)}`;
            element.dispatchEvent(new InputEvent('input', { bubbles: true }));
          }
          // Frame callbacks run before that frame's layout and paint, so the figure covers the
          // handler, its microtasks and the wait for the frame.
          requestAnimationFrame(() => resolve(performance.now() - start));
        }),
      [selector, kind] as const,
    );
  console.log(`Chromium, ${lists.relayProducts.length} products, click to next frame:`);
  const switches: number[] = [];
  // Opening the list is left outside the timing. The choice cycles through entries 1, 2, 3, 1, so
  // consecutive runs pick different controllers.
  for (let i = 0; i < RUNS; i++) {
    await page.locator('.relay-select').click();
    switches.push(await toNextFrame(`.relay-select-list li:nth-child(${(i % 3) + 1})`, 'click'));
  }
  console.log(summary('controller switch', switches));
  await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false }));
  await page.locator('.tile-label').first().waitFor();
  const keys: number[] = [];
  for (let i = 0; i < RUNS; i++) keys.push(await toNextFrame('[data-list="connected"] .tile-label', 'input'));
  console.log(summary('label keystroke', keys));
  const boxes: number[] = [];
  for (let i = 0; i < RUNS; i++) boxes.push(await toNextFrame('.swap-head', 'click'));
  console.log(summary('swap box', boxes));
} finally {
  await tool.close();
}
