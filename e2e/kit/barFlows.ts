// The root's bar flows in headless Chromium against the real main process and the simulated bar
// on a pseudo-terminal pair, one flow to a tool of its own: a bar file opened, programmed, read
// back, saved; the bar silent or refusing; Live Mode reaching the bar's hello. Each test file
// runs some of these flows for one firmware, so that no file runs long.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { isNewerBarFirmware } from '../../app/core/bar/barWireProtocol.ts';
import { buildProgramPacket } from '../../app/core/bar/programPacket.ts';
import { canonicalInput, savedColours } from '../../app/core/bar/testing/canonicalRecord.ts';
import { barRecordToJson, newWorkingBarRecord, type BarConfigRecord, type BarInputConfig } from '../../app/core/model/barRecord.ts';
import { APP_VERSION } from '../../app/core/version.ts';
import { storedProgramBlocks } from '../../app/window/root/testing/storedBlocks.ts';
import type { SimBar } from '../../sim/bar/simBar.ts';
import { saveBuild } from './saveBuild.ts';
import { startTool, type Tool } from './tool.ts';

/**
 * The product code as it appears in the simulated bar's id, in the file's BarType and in the
 * store's ProductType; the three have to agree.
 */
const CODE = '010';
const MODULES = 6;
/**
 * Input indexes counted from 0. Only these four are filled in the canonical file and compared
 * after a read-back.
 */
const INPUTS = [0, 1, 5, 27];

/**
 * What one flow works with. It is built anew for each flow, so faults or stored blocks set on the
 * bar do not reach the next one.
 */
interface BarFlowRig {
  firmware: number;
  puid: string;
  folder: string;
  tool: Tool;
  page: Page;
  bar: SimBar;
}

/**
 * A flow is only described here; describeBarFlows registers it as a test under this name and time
 * limit.
 */
export interface BarFlow {
  name: string;
  timeoutMs: number;
  run(rig: BarFlowRig): Promise<void>;
}

function canonicalFile(firmware: number): BarConfigRecord {
  const newer = isNewerBarFirmware(firmware);
  const record = newWorkingBarRecord();
  record.BarType = CODE;
  record.SavedConfigColors = savedColours(MODULES, newer);
  record.Inputs = [];
  // Assigned by index, which leaves the array sparse: with 27 the last, its length is 28 and the
  // other places are holes.
  for (const input of INPUTS) record.Inputs[input] = canonicalInput(MODULES, input, newer, CODE);
  return record;
}

/** The blocks a bar holds once the canonical file is programmed into it. */
function canonicalBlocks(firmware: number, puid: string): Uint8Array[] {
  // Built from the same record with the app's own packet builder, then cut to what the bar keeps.
  // One flow compares the bar's contents with it, another fills the bar from it.
  const packet = buildProgramPacket(canonicalFile(firmware), {
    appVersion: APP_VERSION,
    barType: CODE,
    barPuid: puid,
    firmware,
    modelKey: 'lumicor600',
    savedColours: savedColours(MODULES, isNewerBarFirmware(firmware)),
  });
  return storedProgramBlocks(packet, firmware);
}

const state = (page: Page) => page.evaluate(() => window.testRoot.store.get());
const programText = async (page: Page) => (await state(page)).programText;
/**
 * The script is a string evaluated in the page, so the compiler does not check the names in it.
 */
const run = (page: Page, script: string) => page.evaluate(script);

/** Each flow in its own describe, on a tool of its own started at the bar page's mode step. */
export function describeBarFlows(firmware: number, flows: readonly BarFlow[]): void {
  for (const flow of flows) {
    describe(`a bar at firmware ${firmware}`, () => {
      // The id ends in the code and the firmware padded to six digits: a firmware of 123 would
      // give "--010-000123". This is how the simulated bar is told its version.
      const puid = `5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--${CODE}-${String(firmware).padStart(6, '0')}`;
      let rig: BarFlowRig | undefined;

      beforeAll(async () => {
        const tool = await startTool({ device: 'bar', bar: { puid }, page: { mount: 'DeviceFlows' } });
        const page = tool.page!;
        // Set before the waits below, so that afterAll can close the tool even if the bar is never
        // recognised.
        rig = { firmware, puid, folder: mkdtempSync(join(tmpdir(), 'bar-files-')), tool, page, bar: tool.device!.bar!.bar };
        // Both conditions are needed: a known product of another type would leave the page set up
        // for something else.
        await page.waitForFunction((code) => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === code, CODE, { timeout: 60_000 });
        // the bar page's mode step, where the frame shows PROGRAM DEVICE
        await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
        await page.getByRole('button', { name: 'Config Product' }).click();
      }, 90_000);

      afterAll(async () => {
        await rig?.tool.close();
      });

      it(flow.name, () => flow.run(rig!), flow.timeoutMs);
    });
  }
}

export const openAndProgram: BarFlow = {
  name: 'opens a bar file, programs its 29 blocks and shows the success',
  timeoutMs: 60_000,
  async run({ firmware, puid, folder, tool, page, bar }) {
    const path = join(folder, 'canonical.json');
    writeFileSync(path, barRecordToJson(canonicalFile(firmware)));
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'UPLOAD BUILD' }).click();
    await expect.poll(() => page.evaluate(() => window.testRoot.memory.values.workingBarConfig.BarType)).toBe(CODE);
    // The loaded record alone is not enough to go on; PROGRAM DEVICE is clicked only after the
    // page's opacity is back to 1.
    await expect.poll(async () => (await state(page)).opacity).toBe(1);

    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(() => programText(page), { timeout: 20_000 }).toBe("You've successfully programmed your device");
    // Finds the first update log of type configDownload. It gives undefined until the request has
    // arrived, which makes the poll below try again.
    const logged = () =>
      tool.service.requests
        .filter((request) => request.path === '/api/log_update')
        .map((request) => Object.fromEntries(request.fields))
        .find((fields) => fields.Type === 'configDownload');
    // The logged id stops before the last hyphen, so it ends in "--010" without the firmware
    // digits.
    await expect.poll(logged).toMatchObject({ ProductUID: puid.slice(0, puid.lastIndexOf('-')), Logs: 'configProgram', DeviceConnected: '1' });

    // Blocks are turned into plain number arrays, so that only their bytes count and not which
    // byte-array class holds them.
    expect(bar.stored.map((block) => Array.from(block))).toEqual(canonicalBlocks(firmware, puid).map((block) => Array.from(block)));
  },
};

export const readBackAndSave: BarFlow = {
  name: 'reads the configuration back, and SAVE BUILD writes the working record with the canonical module lists',
  timeoutMs: 60_000,
  async run({ firmware, puid, folder, tool, page, bar }) {
    // Replaces the contents but keeps the array object the simulator works on. The bar is filled
    // directly, so this flow does not need a programming to have run first.
    bar.stored.splice(0, bar.stored.length, ...canonicalBlocks(firmware, puid));
    // Empties the working record, so whatever the checks find in it afterwards was read from the
    // bar.
    await run(page, "window.testRoot.memory.values.workingBarConfig = { AppVersion: ' ', BarType: ' ', SavedConfigColors: [], Inputs: [] }");
    await page.getByRole('button', { name: 'Download Bar Configs' }).click();
    await expect.poll(() => programText(page), { timeout: 25_000 }).toBe("You've successfully downloaded device configs");

    const text = await saveBuild(tool, page, join(folder, 'saved.json'));
    const working = (await page.evaluate(() => window.testRoot.memory.values.workingBarConfig)) as BarConfigRecord;
    // The saved text must be exactly the working record as the app serialises it, which ties the
    // file to what was read back.
    expect(text).toBe(barRecordToJson(working));
    const written = JSON.parse(text) as BarConfigRecord;
    const canonical = canonicalFile(firmware);
    for (const input of INPUTS) {
      const { Color, Pattern, Brightness } = written.Inputs[input] as BarInputConfig;
      const want = canonical.Inputs[input] as BarInputConfig;
      // Only the three module lists are compared; the input's index is put in both sides so that a
      // failure shows which input differs.
      expect({ input, Color, Pattern, Brightness }).toEqual({ input, Color: want.Color, Pattern: want.Pattern, Brightness: want.Brightness });
    }
  },
};

export const liveMode: BarFlow = {
  name: 'Live Mode on input index 5 puts 6 into the hello, off puts 0',
  timeoutMs: 30_000,
  async run({ page, bar }) {
    // Input index 5 is handed over here, and the hello carries it plus one, 6, because 0 stands
    // for Live Mode switched off.
    await run(page, "window.testRoot.ops.updateLumicorStates('', '', 6, 'input', 5, '', '')");
    await page.getByLabel('Live Mode').check();
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(6);
    await page.getByLabel('Live Mode').uncheck();
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(0);
  },
};

export const notJson: BarFlow = {
  name: 'a file that is not JSON shows box 14 "Config Error." and loads nothing',
  timeoutMs: 30_000,
  async run({ folder, tool, page }) {
    // Kept as text, because a later change to the record would not show against a reference to the
    // same object.
    const before = await page.evaluate(() => JSON.stringify(window.testRoot.memory.values.workingBarConfig));
    const path = join(folder, 'broken.json');
    // Cut off in the middle of the object, so parsing fails although the beginning looks like a
    // bar file.
    writeFileSync(path, '{ "BarType": "010", ');
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'UPLOAD BUILD' }).click();
    await expect.poll(async () => (await state(page)).showAlert[14]!.display, { timeout: 10_000 }).toBe('block');
    expect(await page.evaluate(() => window.testRoot.memory.values.configErrorText)).toBe('Config Error.');
    expect(await page.evaluate(() => JSON.stringify(window.testRoot.memory.values.workingBarConfig))).toBe(before);
  },
};

export const refusesProgram: BarFlow = {
  name: 'a bar that refuses the program shows the not-received port box',
  timeoutMs: 30_000,
  async run({ page, bar }) {
    bar.faults.refuseProgram = true;
    // Starts the programming through the root's own handler instead of the button, once the fault
    // is already set.
    await run(page, "window.testRoot.ops.buttonLinkHandler('program')");
    await expect.poll(async () => (await state(page)).showPortMessage.display, { timeout: 20_000 }).toBe('block');
    expect((await state(page)).popUpText).toBe('Data not received by device. Please try programming again.');
  },
};

export const silentBar: BarFlow = {
  name: 'a silent bar ends the program with "not responding" after 15 s',
  timeoutMs: 40_000,
  async run({ page, bar }) {
    bar.faults.silent = true;
    // Makes sure the message is not there beforehand; otherwise the poll below would pass at once
    // and measure nothing.
    expect(await programText(page)).not.toBe('Device not responding. Please shut down app and restart');
    const started = Date.now();
    await run(page, "window.testRoot.ops.buttonLinkHandler('program')");
    await expect.poll(() => programText(page), { timeout: 25_000 }).toBe('Device not responding. Please shut down app and restart');
    // The half second below 15 s leaves room for timer and polling differences, while the poll's
    // 25 s bounds the wait from above.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_500);
  },
};
