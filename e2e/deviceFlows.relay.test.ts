// The root's relay flows in headless Chromium against the real main process and the simulated
// relay on a pseudo-terminal pair: programming a configuration (a small one and one of about
// 250 kB on a paced line), a silent relay, and a relay file whose bars the service answers out
// of order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import type { SelectionState } from '../app/core/model/selectionState.ts';
import { assembleRelayDeviceConfig } from '../app/core/relay/deviceConfigDocument.ts';
import { emptyRecord, puidOf } from '../app/core/relay/testing/configBuilders.ts';
import { LIT_BAR_PUIDS as PUIDS, litRelayRecord as fixtureRecord } from './kit/litRelayRecord.ts';
import { startTool, type Tool } from './kit/tool.ts';

/**
 * Returns a serialised copy of the store; changing it has no effect on the page, which is why the
 * tests write through patch.
 */
const state = (page: Page) => page.evaluate(() => window.testRoot.store.get());
const programText = async (page: Page) => (await state(page)).programText;

/** Bars of a relay file that the service knows. */
const SAVED = [puidOf('009', 7), puidOf('010', 8), puidOf('011', 9)];
/**
 * Keyed by the PUID itself, so the simulated service can look each bar up; the dates are the same
 * for all of them.
 */
const knownProducts = Object.fromEntries(
  SAVED.map((puid) => [puid, { ProductUID: puid, ManufacturedDate: '2025-03-14 09:26:53', WarrantyDate: '2028-03-14 09:26:53' }]),
);

/**
 * Starts a tool whose relay already has its bars selected. Without a rate the relay gets no pacing
 * option at all.
 */
async function startRelay(bytesPerSecond?: number): Promise<Tool> {
  const tool = await startTool({
    device: 'relay',
    relay: bytesPerSecond ? { bytesPerSecond } : {},
    service: { products: knownProducts },
    page: { mount: 'DeviceFlows' },
  });
  const uuid = tool.device!.relay!.relay.deviceId;
  // The bar list is patched in only after the root has identified the relay, recognised by its own
  // id followed by type 099.
  await tool.page!.waitForFunction((id) => window.testRoot.store.get().ProductUIDToShow.startsWith(`${id}--099`), uuid, { timeout: 30_000 });
  // The relay arrays are parallel: index i describes the same bar in each. The type is cut out of
  // the PUID, so one ending in --010-000106 gives '010'.
  await tool.page!.evaluate(
    (puids) =>
      window.testRoot.store.patch({
        selectedController: 'Kivo-S',
        relayProducts: puids,
        relayBars: puids.map((p) => p.split('--')[1]!.slice(0, 3)),
        relayLabels: puids.map(() => 'Edit Label'),
        savedRelayBarColorsArray: puids.map(() => Array<string>(30).fill('deactiveBar')),
      }),
    PUIDS,
  );
  return tool;
}

/**
 * Callers learn the outcome from programText, which they poll after this returns.
 */
async function sendConfig(page: Page, record: RelayConfigRecord): Promise<void> {
  await page.evaluate((r) => window.testRoot.ops.relayConfigFileHandler('sendConfig', r), record as unknown as Record<string, unknown>);
}

describe('relay programming', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startRelay();
    page = tool.page!;
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('sends the relay the document the assembly builds and shows the success', async () => {
    await sendConfig(page, fixtureRecord(1));
    await expect.poll(() => programText(page), { timeout: 20_000 }).toBe("You've successfully programmed your relay");
    const stored = tool.device!.relay!.relay.files.get('/lfs1/config.json');
    // The inputs of the expected document are read back from the page, so the assembly here works
    // on the same record, selection and controller that the root holds, not on a guess at them.
    const [record, selection, controller] = await page.evaluate(() => [
      window.testRoot.memory.values.relayRecordToProgram,
      window.testRoot.memory.values.selection,
      window.testRoot.store.get().selectedController,
    ]);
    const expected = assembleRelayDeviceConfig(record as RelayConfigRecord, controller as string, PUIDS, selection as SelectionState);
    // Comparing parsed JSON ignores spacing and key order; only the content has to match.
    expect(JSON.parse(stored!.toString('utf8'))).toEqual(expected);
  }, 40_000);

  it('a relay file opened with "loadRelayConfig" fills the bar list in saved order while the service answers out of order', async () => {
    const saved = SAVED;
    const file = emptyRecord();
    file.BarType = '099';
    file.RelayPacket.SavedPuids = saved;
    file.RelayPacket.SavedLabels = ['Front', 'Rear', 'Side'];
    file.RelayPacket.SavedTypes = ['009', '010', '011'];
    file.RelayPacket.SavedColors = saved.map(() => Array<string>(30).fill('r'));
    const path = join(mkdtempSync(join(tmpdir(), 'relay-files-')), 'relay.json');
    writeFileSync(path, JSON.stringify(file));
    tool.service.answerOutOfOrder(3);
    // The out-of-order answers and the path for the file dialog are both set up before the load is
    // requested, because the request uses them at once.
    tool.dialogs.answers.push(path);
    await page.evaluate(() => window.shellBridge.send('handleRenderThreadData', 'loadRelayConfig', {}));
    // Array equality checks the order too, so a list filled in the order of the answers would
    // fail.
    await expect.poll(async () => (await state(page)).relayProducts, { timeout: 20_000 }).toEqual(saved);
    const asked = tool.service.requests.filter((request) => request.path.startsWith('/api/product_read'));
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect((await state(page)).relayLabels).toEqual(['Front', 'Rear', 'Side']);
  }, 40_000);

  it('a silent relay ends the run with "Device not responding. Please shut down app and restart relay"', async () => {
    tool.device!.relay!.relay.faults.silent = true;
    // Removes the text left by an earlier run, so the message awaited below can only come from
    // this one.
    await page.evaluate(() => window.testRoot.store.patch({ programText: '' }));
    await sendConfig(page, fixtureRecord(1));
    await expect.poll(() => programText(page), { timeout: 30_000 }).toBe('Device not responding. Please shut down app and restart relay');
    // The relay is shared by the whole block, so its silence is ended here.
    tool.device!.relay!.relay.faults.silent = false;
  }, 40_000);
});

describe('a large relay document on a paced line', () => {
  let tool: Tool;

  beforeAll(async () => {
    // At 11,520 bytes per second, 240,000 bytes need about 20.8 s, which puts the transfer well
    // past the 15 s the test is about.
    tool = await startRelay(11_520);
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('succeeds although its transfer takes longer than 15 s', async () => {
    const page = tool.page!;
    // Taken before the send, so the elapsed time covers the whole run.
    const started = Date.now();
    await sendConfig(page, fixtureRecord(22, 1));
    await expect.poll(() => programText(page), { timeout: 120_000, interval: 1000 }).toBe("You've successfully programmed your relay");
    const bytes = tool.device!.relay!.relay.files.get('/lfs1/config.json')!.length;
    // Guards the test's own premise: if the fixture shrank, the transfer could finish early and
    // would no longer show that a long one succeeds.
    expect(bytes).toBeGreaterThan(240_000);
    expect(Date.now() - started).toBeGreaterThan(15_000);
  }, 150_000);
});
