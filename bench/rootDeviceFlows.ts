// Prints what the root's device flows cost in the window (test page, production build, headless
// Chromium), with the fully populated relay record held in `savedRelayConfigs`:
// - a bar edit (`updateLumicorStates` on the 30-module bar with all 28 inputs lit) to the frame's
//   commit; target under 16 ms;
// - "program" on the relay to the document's outcome (sent with "sendRelayConfig", or refused by
//   the size check), beside the assembly alone in Node as bench/relayDeviceConfig.ts measures it;
//   target: the root adds under 100 ms.

import { performance } from 'node:perf_hooks';
import { isInvalidData } from '../app/core/model/configSchemas.ts';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { assembleRelayDeviceConfig } from '../app/core/relay/deviceConfigDocument.ts';
import { RelayDeviceConfigMapper } from '../app/core/relay/deviceConfigMapper.ts';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { startTool } from '../e2e/kit/tool.ts';
import { LIT_BAR_PUIDS, litRelayRecord } from '../e2e/kit/litRelayRecord.ts';
import { barPuids, fullRecord } from './fullRelayRecord.ts';

/**
 * One page serves both measurements, and window.testRoot carries the state between them: the relay
 * record goes into the store first, the bar edits are timed while it is held, and then each relay
 * case patches the same store and presses "program" repeatedly. The page closures return raw
 * times, which summary formats in this process. Each relay case is then assembled again in Node,
 * so that the difference of the two means shows what the window adds to the bare assembly.
 */
const RUNS = 30;

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count the median is the upper of
 * the two middle values: 30 runs read sorted[15], the 16th smallest. The list must not be empty,
 * since the median and worst lookups would then be undefined.
 */
function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, t) => sum + t, 0) / sorted.length;
  return `mean ${mean.toFixed(1)} ms, median ${sorted[sorted.length >> 1]!.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms over ${sorted.length} runs`;
}

/**
 * Four untimed runs, one for the size and three more, warm up the code before the ten timed ones,
 * and all share one mapper. Serialising and counting the UTF-8 bytes are part of each timed run.
 * An invalid record throws, so no time is reported for an assembly that failed.
 */
function nodeAssembly(record: RelayConfigRecord, bars: readonly string[]): { times: number[]; bytes: number } {
  const mapper = new RelayDeviceConfigMapper();
  const run = () => {
    const result = assembleRelayDeviceConfig(record, 'Kivo-S', bars, { DetectedRelayTonesCapable: true }, { mapper });
    if (isInvalidData(result)) throw new Error(result[1][0]!.message);
    return Buffer.byteLength(JSON.stringify(result));
  };
  const bytes = run();
  for (let i = 0; i < 3; i++) run();
  const times = Array.from({ length: 10 }, () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  });
  return { times, bytes };
}

const tool = await startTool({ page: { mount: 'DeviceFlows' } });
try {
  const page = tool.page!;
  await page.waitForFunction(() => typeof window.testRoot === 'object');
  // tsx keeps function names with a helper that the page does not have
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate((record) => window.testRoot.store.patch({ savedRelayConfigs: record as never }), populatedRelayRecord() as unknown as Record<string, unknown>);

  const editTimes = await page.evaluate(async (runs) => {
    const root = window.testRoot;
    const ops = root.ops;
    // A message to itself resolves in a later task, after the current one and its microtasks,
    // without the minimum delay browsers put on nested timeouts.
    const tick = () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
    root.store.patch({ appType: 'lumicor', ProductType: '002', lumicorBars: 'lumicor60', totalBarLength: 30, ProductVersion: '000106', showModes: true });
    // The six values rotate with the seed, so colours(0) starts with 'r' and colours(1) with 'b'.
    // Input 0 is filled with seed 0, edited with seed 2 in run 0 and with seed 30 (the same as 0)
    // in run 28, so a timed edit does not repeat the colours its input already has.
    const colours = (seed: number) => Array.from({ length: 30 }, (_, m) => ['r', 'b', 'rb', 'a', 'w', 'deactiveBar'][(m + seed) % 6]);
    for (let input = 0; input < 28; input++) {
      ops.updateLumicorStates('', '', 30, 'input', input, '', '');
      ops.updateLumicorStates('Flashing', colours(input), 30, '', '', 'Attack', '100%');
      ops.updateLumicorStates('Turn Signal', colours(input + 1), 30, '', '', 'Turn', '50%');
    }
    await tick();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      ops.updateLumicorStates('', '', 30, 'input', i % 28, '', '');
      // The selection above is not part of the measurement; this gives it a task of its own before
      // the commit hook is set.
      await tick();
      // The hook is in place before the edit, because a promise's executor runs at once, so even a
      // synchronous commit is caught. It removes itself, which makes the first commit the one that
      // counts, and it takes the time itself, so the delay in resuming the await is not included.
      const committed = new Promise<number>((done) => {
        window.onRootCommit = () => {
          window.onRootCommit = undefined;
          done(performance.now());
        };
      });
      const start = performance.now();
      ops.updateLumicorStates('Flashing', colours(i + 2), 30, '', '', 'Attack', '100%');
      times.push((await committed) - start);
    }
    return times;
  }, RUNS);
  console.log(`bar edit on lumicor60, 28 inputs lit, populated relay record held: ${summary(editTimes)} (target under 16 ms)`);

  const cases: [string, RelayConfigRecord, string[]][] = [
    ['the full record of bench/relayDeviceConfig.ts', fullRecord(), barPuids],
    ['22 keys and an input lit on 4 bars', litRelayRecord(22, 1), LIT_BAR_PUIDS],
  ];
  for (const [name, record, bars] of cases) {
    const programTimes = await page.evaluate(
      async ([record, puids, runs]) => {
        const root = window.testRoot;
        let outcome: number | null = null;
        const send = root.bridge.send.bind(root.bridge);
        // The relay document is only timestamped here and not passed on; other messages still go
        // through the bound original.
        root.bridge.send = ((channel: string, ...values: unknown[]) => {
          if (channel === 'handleRenderThreadData' && values[0] === 'sendRelayConfig') outcome = performance.now();
          else (send as (c: string, ...v: unknown[]) => void)(channel, ...values);
        }) as typeof root.bridge.send;
        const later = root.memory.timers.later.bind(root.memory.timers);
        // When nothing has been sent, the first timer set after the press marks the outcome. With
        // ??= an earlier send keeps its time, and the timer itself is still set.
        root.memory.timers.later = (ms, run) => {
          outcome ??= performance.now();
          later(ms, run);
        };
        root.store.patch({ appType: 'relay', ProductType: '099', lumicorBars: 'relay', selectedController: 'Kivo-S', relayProducts: puids as string[] });
        root.memory.values.selection.DetectedRelayTonesCapable = true;
        root.memory.values.relayRecordToProgram = record as never;
        const times: number[] = [];
        // The first two presses are warm-up: with runs at 10 there are 12 presses, and the times
        // of i = 0 and i = 1 are dropped.
        for (let i = 0; i < (runs as number) + 2; i++) {
          outcome = null;
          const start = performance.now();
          root.ops.buttonLinkHandler('program');
          // Polling only notices the outcome; the time was taken in the wrappers, so the polling
          // delay does not enter the result.
          while (outcome === null) await new Promise((done) => setTimeout(done, 1));
          if (i >= 2) times.push((outcome as number) - start);
        }
        // Put back before the next case, which would otherwise wrap these wrappers.
        root.bridge.send = send;
        root.memory.timers.later = later;
        return times;
      },
      [record as unknown, bars, 10] as const,
    );
    const node = nodeAssembly(record, bars);
    // The label follows from the size measured in Node, not from what the page did: 999,999 bytes
    // counts as sent, 1,000,000 as refused.
    const outcome = node.bytes > 999_999 ? 'refused by the size check' : 'sent with "sendRelayConfig"';
    const added = programTimes.reduce((s, t) => s + t, 0) / programTimes.length - node.times.reduce((s, t) => s + t, 0) / node.times.length;
    console.log(`relay "program", ${name}, document ${node.bytes} bytes (${outcome}):`);
    console.log(`  window, "program" to outcome: ${summary(programTimes)}`);
    console.log(`  Node, assembly alone:        ${summary(node.times)}`);
    console.log(`  window minus Node: ${added.toFixed(1)} ms (target: the root adds under 100 ms)`);
  }
} finally {
  await tool.close();
}
