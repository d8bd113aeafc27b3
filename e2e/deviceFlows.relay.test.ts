// The root's relay flows in headless Chromium against the real main process and the simulated
// relay on a pseudo-terminal pair: programming a configuration (a small one and one of about
// 250 kB on a paced line), a silent relay, and a relay file whose bars the service answers out
// of order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SET_BAR_PATTERNS } from '../app/core/model/nameLists.ts';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import type { SelectionState } from '../app/core/model/selectionState.ts';
import { assembleRelayDeviceConfig } from '../app/core/relay/deviceConfigDocument.ts';
import { emptyRecord, entry, packetInput, puidOf } from '../app/core/relay/testdata/configBuilders.ts';
import { startTool, type Tool } from './kit/tool.ts';

const BARS = [
  ['lumicor60', '002', 30],
  ['lumicor49', '001', 26],
  ['lumicor1000', '017', 10],
  ['splitArrow', '006', 5],
] as const;
const PUIDS = BARS.map(([, code], i) => puidOf(code, i + 1));

/** A relay record whose keys and inputs light all four bars; 22 keys and an input make about 250 kB of document. */
function fixtureRecord(keys: number, inputs = 0): RelayConfigRecord {
  const record = emptyRecord();
  record.BarType = '099';
  const lit = (t: number) =>
    BARS.map(([type, code, n], i) => ({
      type,
      puid: puidOf(code, i + 1),
      patterns: Array.from({ length: n }, (_, k) => SET_BAR_PATTERNS[(t + k) % SET_BAR_PATTERNS.length]!),
      colours: Array.from({ length: n }, (_, k) => ['r', 'b', 'rb', 'a'][k % 4]!),
      brightness: Array<string>(n).fill('100%'),
    }));
  for (let k = 0; k < keys; k++) {
    record.buttonOutputSettings[k] = entry(`KEY ${k + 1}`, (fn) => (fn.ActivePorts[k % 30] = 1));
    record.RelayPacket.Inputs[k] = packetInput(lit(k));
  }
  for (let i = 0; i < inputs; i++) {
    record.inputOutputSettings[i] = entry(`IN ${i + 1}`, (fn) => (fn.ActivePorts[i] = 1));
    record.RelayPacket.Inputs[29 + i] = packetInput(lit(i + 3));
  }
  return record;
}

const state = (page: Page) => page.evaluate(() => window.testRoot.store.get());
const programText = async (page: Page) => (await state(page)).programText;

async function startRelay(bytesPerSecond?: number): Promise<Tool> {
  const tool = await startTool({ device: 'relay', relay: bytesPerSecond ? { bytesPerSecond } : {}, page: { mount: 'DeviceFlows' } });
  const uuid = tool.device!.relay!.relay.deviceId;
  await tool.page!.waitForFunction((id) => window.testRoot.store.get().ProductUIDToShow.startsWith(`${id}--099`), uuid, { timeout: 30_000 });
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
    const [record, selection, controller] = await page.evaluate(() => [
      window.testRoot.memory.values.relayRecordToProgram,
      window.testRoot.memory.values.selection,
      window.testRoot.store.get().selectedController,
    ]);
    const expected = assembleRelayDeviceConfig(record as RelayConfigRecord, controller as string, PUIDS, selection as SelectionState);
    expect(JSON.parse(stored!.toString('utf8'))).toEqual(expected);
  }, 40_000);

  it('a relay file opened with "loadRelayConfig" fills the bar list in saved order while the service answers out of order', async () => {
    const saved = [puidOf('009', 7), puidOf('010', 8), puidOf('011', 9)];
    const file = emptyRecord();
    file.BarType = '099';
    file.RelayPacket.SavedPuids = saved;
    file.RelayPacket.SavedLabels = ['Front', 'Rear', 'Side'];
    file.RelayPacket.SavedTypes = ['009', '010', '011'];
    file.RelayPacket.SavedColors = saved.map(() => Array<string>(30).fill('r'));
    const path = join(mkdtempSync(join(tmpdir(), 'relay-files-')), 'relay.json');
    writeFileSync(path, JSON.stringify(file));
    await page.evaluate((puids) => {
      window.lookupDelays = { [puids[0]!]: 600, [puids[1]!]: 300, [puids[2]!]: 10 };
    }, saved);
    tool.dialogs.answers.push(path);
    await page.evaluate(() => window.shellBridge.send('handleRenderThreadData', 'loadRelayConfig', {}));
    await expect.poll(async () => (await state(page)).relayProducts, { timeout: 20_000 }).toEqual(saved);
    expect((await state(page)).relayLabels).toEqual(['Front', 'Rear', 'Side']);
  }, 40_000);

  it('a silent relay ends the run with "Device not responding. Please shut down app and restart relay"', async () => {
    tool.device!.relay!.relay.faults.silent = true;
    await page.evaluate(() => window.testRoot.store.patch({ programText: '' }));
    await sendConfig(page, fixtureRecord(1));
    await expect.poll(() => programText(page), { timeout: 30_000 }).toBe('Device not responding. Please shut down app and restart relay');
    tool.device!.relay!.relay.faults.silent = false;
  }, 40_000);
});

describe('a large relay document on a paced line', () => {
  let tool: Tool;

  beforeAll(async () => {
    tool = await startRelay(11_520);
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('succeeds although its transfer takes longer than 15 s', async () => {
    const page = tool.page!;
    const started = Date.now();
    await sendConfig(page, fixtureRecord(22, 1));
    await expect.poll(() => programText(page), { timeout: 120_000, interval: 1000 }).toBe("You've successfully programmed your relay");
    const bytes = tool.device!.relay!.relay.files.get('/lfs1/config.json')!.length;
    expect(bytes).toBeGreaterThan(240_000);
    expect(Date.now() - started).toBeGreaterThan(15_000);
  }, 150_000);
});
