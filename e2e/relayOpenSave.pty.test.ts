// A relay file opened on the relay page, against the real main process and the simulated relay:
// "SAVE PROGRAM" and "PROGRAM DEVICE" pressed the moment the open's overlay ends write the record
// opened, whole, and a file opened and saved with no edit comes back field for field.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import type { RelayPacketInput } from '../app/core/model/relayPacket.ts';
import { assembleRelayDeviceConfig } from '../app/core/relay/deviceConfigDocument.ts';
import { openRelayFile, openRelayProducts } from './kit/relayPage.ts';
import { LIT_BAR_PUIDS, litRelayRecord } from './kit/litRelayRecord.ts';
import { programRelayDevice, saveRelayProgram } from './kit/relayProgramming.ts';
import { BARS, populatedRelayRecord } from './kit/relayRecords.ts';
import { tempFolder } from './kit/fileEnd.ts';
import { startTool, type Tool } from './kit/tool.ts';

const folder = tempFolder('relay-open-save-');
let tool: Tool;
let page: Page;

/** The record as its file holds it. */
const fileForm = (record: unknown): unknown => JSON.parse(JSON.stringify(record));

/** The paths at which two file forms differ, with both values, so that a failure names each field. */
function differences(got: unknown, want: unknown, path = '', found: string[] = []): string[] {
  if (found.length >= 40) return found;
  if (typeof got === 'object' && got !== null && typeof want === 'object' && want !== null && Array.isArray(got) === Array.isArray(want)) {
    const keys = new Set([...Object.keys(got), ...Object.keys(want)]);
    for (const key of keys) differences((got as Record<string, unknown>)[key], (want as Record<string, unknown>)[key], `${path}.${key}`, found);
  } else if (JSON.stringify(got) !== JSON.stringify(want)) {
    found.push(`${path}: ${JSON.stringify(got)?.slice(0, 80)} instead of ${JSON.stringify(want)?.slice(0, 80)}`);
  }
  return found;
}

const saveProgram = (name: string) => saveRelayProgram<RelayConfigRecord>(tool, join(folder, name));

async function deleteConfigs() {
  await page.getByRole('button', { name: 'DELETE CONFIGS' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-list="configured"] .relay-tile').length === 0, null, { timeout: 120000 });
}

/** A record as a technician's session leaves it: chosen pattern and brightness lists in keys 1 and 5. */
function editedRecord(): RelayConfigRecord {
  const record = populatedRelayRecord();
  const packet = record.RelayPacket;
  for (const list of [packet.InputsR, packet.InputsS, packet.InputsH]) {
    const [first, fifth] = [list[0], list[4]] as RelayPacketInput[];
    Object.assign(first[0]!, { ChosenPattern: [['Attack'], [], [], []], ChosenBrightness: [['100%'], [], [], []] });
    Object.assign(fifth[0]!, { ChosenPattern: ['Attack'], ChosenBrightness: ['100%'] });
  }
  return record;
}

/** 22 keys and an input lighting four bars on Kivo-R: a record the relay takes (the full one has more events than it does). */
function programmableRecord(): RelayConfigRecord {
  const record = litRelayRecord(22, 1);
  const packet = record.RelayPacket;
  record.buttonOutputSettingsR = record.buttonOutputSettings;
  packet.InputsR = packet.Inputs;
  packet.Controller = 'Kivo-R';
  packet.SavedPuids = [...LIT_BAR_PUIDS];
  packet.SavedTypes = LIT_BAR_PUIDS.map((puid) => puid.split('--')[1]!.slice(0, 3));
  packet.SavedColors = LIT_BAR_PUIDS.map(() => []);
  packet.SavedLabels = LIT_BAR_PUIDS.map(() => 'Edit Label');
  return record;
}

beforeAll(async () => {
  const known = [...BARS.map((bar) => [bar.puid, bar.code]), ...LIT_BAR_PUIDS.map((puid) => [puid, puid.split('--')[1]!.slice(0, 3)])];
  const products = Object.fromEntries(known.map(([puid, code]) => [puid, { ProductUID: puid, ProductType: code }]));
  tool = await startTool({ device: 'relay', service: { products } });
  page = tool.page!;
  await openRelayProducts(page, 'Kivo-R');
}, 180000);

afterAll(async () => {
  await tool?.close();
});

describe('the full record, no wait after the open', () => {
  it('SAVE PROGRAM writes the record opened, field by field', async () => {
    const record = editedRecord();
    await openRelayFile(tool, record);
    const saved = await saveProgram('at-once.json');
    // the save names the connected relay and its siren's tones
    const relayPuid = `${tool.device!.relay!.relay.deviceId}--099-000690`;
    expect(differences(saved, { ...(fileForm(record) as object), RelayPuid: relayPuid, SirenToneNames: {} }).join('\n')).toBe('');
  }, 180000);

  it('after DELETE CONFIGS and another open, PROGRAM DEVICE sends the relay the record opened', async () => {
    await deleteConfigs();
    const record = programmableRecord();
    await openRelayFile(tool, record);
    const document = await programRelayDevice<Record<string, unknown>>(tool);
    const expected = assembleRelayDeviceConfig(record, 'Kivo-R', LIT_BAR_PUIDS, {});
    expect(differences(document, fileForm(expected)).join('\n')).toBe('');
  }, 240000);

  it('a saved file opened again and saved with no edit gives the same file back', async () => {
    await deleteConfigs();
    const first = JSON.parse(readFileSync(join(folder, 'at-once.json'), 'utf8')) as RelayConfigRecord;
    await openRelayFile(tool, first);
    const again = await saveProgram('again.json');
    expect(differences(again, first).join('\n')).toBe('');
  }, 240000);
});
