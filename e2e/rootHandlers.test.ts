// The root's handlers in headless Chromium against the real main process, the simulated relay
// and bar, the loopback product service and the stand-in dialogs and opener: relay firmware from
// a file, relay configurations saved, loaded and downloaded, bars added by PUID, a product
// configured without a device, the simulator panel, and the footer and navigation links.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import type { OutputSettingsEntry } from '../app/core/model/outputSettings.ts';
import { isProtected } from '../app/core/model/wifiPasswordForm.ts';
import { relayImage } from './kit/devices.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * Returns a serialised snapshot of the page's store. It doesn't follow later changes, so a poll
 * has to call this again each time.
 */
const state = (page: Page) => page.evaluate(() => window.handlerRoot.store.get());
declare global {
  interface Window {
    firmwareSteps: { processTexts: string[]; progress: boolean };
  }
}

const shownBox = (page: Page, box: number) => page.locator(`.alert-box[data-box="${box}"]`);

/**
 * These ids have a 36-character part, then '--', a three-digit group and a six-digit group. The
 * save case cuts out the three digits: BAR_A gives '001'.
 */
const BAR_A = 'a1a1a1a1-0000-4000-8000-00000000000a--001-000106';
const BAR_B = 'b2b2b2b2-0000-4000-8000-00000000000b--002-000106';
const BAR_C = 'c3c3c3c3-0000-4000-8000-00000000000c--017-000106';
/**
 * Has the same 002 group as BAR_B but ends in 000044 instead of 000106. It is the bar for which
 * the add case expects box 16.
 */
const OLD_BAR = 'd4d4d4d4-0000-4000-8000-00000000000d--002-000044';
const product = (puid: string) => ({ ProductUID: puid, ManufacturedDate: '2025-01-01 00:00:00', WarrantyDate: '2027-01-01 00:00:00' });

/**
 * The production and development accounts have different addresses, so the address that gets
 * opened shows which of the two was chosen.
 */
const LINKS = {
  account: 'https://portal.example.test/account',
  accountDevelopment: 'https://dev-portal.example.test/account',
  helpInstructions: 'https://example.test/instructions',
  registration: 'https://example.test/registration',
  returns: 'https://example.test/returns',
  helpTraining: 'https://example.test/training',
  softChangeLogs: 'https://example.test/app',
  firmChangeLogs: 'https://example.test/firmware',
};

describe('the relay in the development build', () => {
  const folder = tempFolder('relay-files-');
  // The cases below share one tool and one page, and the store keeps its contents between them.
  // Cases that depend on the bar lists therefore set or empty them first.
  let tool: Tool;
  let page: Page;
  let uuid: string;

  beforeAll(async () => {
    // The service knows these four products. The id starting with 'eeeeeeee' in the add case isn't
    // among them, which is what makes it unknown.
    tool = await startTool({
      device: 'relay',
      page: { mount: 'RootHandlers' },
      settings: { production: false, links: LINKS },
      service: { products: Object.fromEntries([BAR_A, BAR_B, BAR_C, OLD_BAR].map((puid) => [puid, product(puid)])) },
    });
    page = tool.page!;
    uuid = tool.device!.relay!.relay.deviceId;
    // Waits until the store shows the simulated relay's own id followed by --099; before that, the
    // handlers would run without the relay. The optional chaining covers the time before
    // handlerRoot exists.
    await page.waitForFunction((id) => window.handlerRoot?.store.get().ProductUIDToShow.startsWith(`${id}--099`), uuid, { timeout: 30_000 });
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('programs relay firmware from a file through the firmware dialog', async () => {
    await page.getByRole('button', { name: 'PROGRAM FIRMWARE' }).click();
    const dialog = page.getByRole('dialog', { name: 'PROGRAM FIRMWARE' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect((await state(page)).processText).toBe('Uploading');
    const image = join(folder, 'v7.1.0.bin');
    writeFileSync(image, relayImage([7, 1, 0], 9000));
    tool.dialogs.answers.push(image);
    await dialog.getByRole('button', { name: 'UPLOAD IMAGE' }).click();
    await expect.poll(() => dialog.locator('.firmware-path').textContent()).toBe('v7.1.0.bin');
    // the steps pass quickly: the store reports each one, where polling could miss it
    await page.evaluate(() => {
      // The object stays in the page, where the subscriber goes on filling it while the test
      // waits. The test fetches it through window.firmwareSteps at the end, since a value returned
      // from here would be a copy frozen at this moment.
      const seen = { processTexts: [] as string[], progress: false };
      window.firmwareSteps = seen;
      window.handlerRoot.store.subscribe(() => {
        const s = window.handlerRoot.store.get();
        // Each text is kept once, at its first appearance, so the many store reports of one step
        // don't lengthen the list.
        if (!seen.processTexts.includes(s.processText)) seen.processTexts.push(s.processText);
        if (s.firmProgressPercent > 0) seen.progress = true;
      });
    });
    // The subscription above has to be in place before this click, or the first steps would go
    // unrecorded.
    await dialog.getByRole('button', { name: 'PROGRAM FIRMWARE' }).click();
    await expect.poll(async () => (await state(page)).programText, { timeout: 150_000, interval: 250 }).toBe("You've successfully programmed your firmware");
    const steps = await page.evaluate(() => window.firmwareSteps);
    expect(steps.progress).toBe(true);
    // Other texts may be in the list as well, for example one that was already set when the first
    // report came, so only these two are required.
    expect(steps.processTexts).toEqual(expect.arrayContaining(['Programming', 'Copying']));
    expect(await dialog.isVisible()).toBe(false);
    // the relay starts the new image and is found again: a loaded machine can take a while
    await expect.poll(async () => (await state(page)).ProductRelayVersion, { timeout: 120_000, interval: 250 }).toBe('7.1.0');

    // The result box is closed before the dialog is opened a second time, now through the handler
    // instead of the button. This second opening checks that X closes it without programming
    // anything.
    await page.getByRole('alertdialog', { name: 'Result' }).getByRole('button', { name: 'Close' }).click();
    await page.evaluate(() => window.handlerRoot.ops.relayConfigFileHandler('openProgramFirmware', {}));
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'X' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
  }, 300_000);

  it('saves a configuration with an "unAssigned" bar without it and with the password protected, and loads it in saved order', async () => {
    // The four arrays run in parallel: index i describes the same bar in each. relayBars is cut
    // from the ids, so the three bars give '001', '002' and '017'.
    await page.evaluate(
      (puids) =>
        window.handlerRoot.store.patch({
          relayProducts: puids,
          relayBars: puids.map((p) => p.split('--')[1]!.slice(0, 3)),
          relayLabels: ['front', 'rear', 'stick'],
          savedRelayBarColorsArray: puids.map(() => Array<string>(30).fill('deactiveBar')),
        }),
      [BAR_A, BAR_B, BAR_C],
    );
    const record = defaultRelayConfigRecord();
    const fn = (record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
    // The second place is unassigned, and the pattern, brightness and config lists below hold an
    // entry for it too, as a record has while one of its places is still open.
    fn.LightBarPuids.lumicor49 = [BAR_A, 'unAssigned'];
    fn.LightBarPatterns.lumicor49 = [['Tail'], ['Tail']];
    fn.LightBarBrightness.lumicor49 = [['100%'], ['100%']];
    fn.LightBarConfigs.lumicor49 = [['r'], ['r']];
    record.WifiPassword = 'van wifi 12';
    const file = join(folder, 'van.json');
    tool.dialogs.answers.push(file);
    await page.evaluate((r) => window.handlerRoot.ops.relayConfigFileHandler('save', r), record as unknown as Record<string, unknown>);
    await expect.poll(() => tool.dialogs.asked.filter((a) => a.mode === 'save').length).toBe(1);
    // Reading throws while the file doesn't exist yet. The catch turns that into length 0, so the
    // poll goes on instead of failing.
    await expect.poll(() => { try { return readFileSync(file, 'utf8').length; } catch { return 0; } }).toBeGreaterThan(0);
    const saved = JSON.parse(readFileSync(file, 'utf8')) as RelayConfigRecord;
    expect((saved.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!.LightBarPuids.lumicor49).toEqual([BAR_A]);
    // The searched text includes the closing quote and bracket, so it matches the word only as the
    // last element of a list, which is where it stood in the record above.
    expect(JSON.stringify(saved)).not.toContain('unAssigned"]');
    expect(isProtected(saved.WifiPassword)).toBe(true);
    // The record passed to save didn't name these bars itself. They come from the store, in the
    // store's order.
    expect(saved.RelayPacket.SavedPuids).toEqual([BAR_A, BAR_B, BAR_C]);

    // Emptying the store first means that whatever bars it holds after the load came in with the
    // file.
    await page.evaluate(() => window.handlerRoot.store.patch({ relayProducts: [], relayBars: [], relayLabels: [], savedRelayBarColorsArray: [] }));
    // The three bars are looked up at the service, and their answers are made to arrive out of
    // turn. The order expected below is that of the file, not that of the answers.
    tool.service.answerOutOfOrder(3);
    tool.dialogs.answers.push(file);
    await page.evaluate(() => window.handlerRoot.ops.relayConfigFileHandler('load', {}));
    await expect.poll(async () => (await state(page)).relayProducts, { timeout: 30_000 }).toEqual([BAR_A, BAR_B, BAR_C]);
    const loaded = await state(page);
    expect(loaded.relayLabels).toEqual(['front', 'rear', 'stick']);
    // The file holds the protected form, but the store gets the password back as it was typed.
    expect(await page.evaluate(() => window.handlerRoot.store.get().savedRelayConfigs.WifiPassword)).toBe('van wifi 12');
  }, 90_000);

  it('"downloadConfig" loads the relay\'s configuration kept by the service', async () => {
    // RelayPacket is spread separately so that the other default fields stay and just Controller
    // differs. That value is the mark by which the poll below recognises that this record was
    // loaded.
    const kept = { ...defaultRelayConfigRecord(), BarType: '099', RelayPuid: `${uuid}--099-000690`, RelayPacket: { ...defaultRelayConfigRecord().RelayPacket, Controller: 'Kivo-H' } };
    // The service keeps configurations under the relay's id and its 099 group, without the last
    // six digits. The requested path is the same key followed by .json.
    tool.service.content.configs[`${uuid}--099`] = kept as never;
    // Only requests after this point are searched, so one made during startup can't satisfy the
    // check.
    const before = tool.service.requests.length;
    await page.evaluate(() => window.handlerRoot.ops.relayConfigFileHandler('downloadConfig', {}));
    await expect.poll(async () => (await page.evaluate(() => window.handlerRoot.store.get().savedRelayConfigs.RelayPacket.Controller)), { timeout: 30_000 }).toBe('Kivo-H');
    expect(tool.service.requests.slice(before).some((r) => r.path.endsWith(`/${uuid}--099.json`))).toBe(true);
  }, 60_000);

  it('adds bars by PUID: a first-generation bar raises box 16, an unknown PUID is not found', async () => {
    await page.evaluate(() => window.handlerRoot.store.patch({ relayProducts: [], relayBars: [], relayLabels: [], savedRelayBarColorsArray: [] }));
    // Setting the id and calling the handler happen in one evaluate, so nothing else in the page
    // can change relayLastSetPuid between the two.
    const add = (puid: string) => page.evaluate((p) => { window.handlerRoot.store.patch({ relayLastSetPuid: p }); window.handlerRoot.ops.relayPuidHandler(''); }, puid);
    await add(BAR_B);
    await expect.poll(async () => (await state(page)).relayProducts).toEqual([BAR_B]);
    await add(OLD_BAR);
    await expect.poll(() => shownBox(page, 16).isVisible()).toBe(true);
    expect(await shownBox(page, 16).textContent()).toContain('Lumicor 1.0 bars are not compatible with Kivo Relay.');
    await shownBox(page, 16).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => shownBox(page, 16).isVisible()).toBe(false);
    await add('eeeeeeee-0000-4000-8000-00000000000e--002-000106');
    await expect.poll(async () => (await state(page)).puidForm).toBe('* Product ID not found');
    // The list still holds BAR_B alone: neither the first-generation bar nor the unknown id was
    // added on the way to its message.
    expect((await state(page)).relayProducts).toEqual([BAR_B]);
    expect((await state(page)).relayPuidError.display).toBe('block');
  }, 60_000);
});

describe('without a device, in the production build', () => {
  let tool: Tool;
  let page: Page;
  // The main process gets a callback that appends here in place of a real opener, so the links are
  // collected in the test and no browser window appears.
  const opened: string[] = [];

  beforeAll(async () => {
    tool = await startTool({ page: { mount: 'RootHandlers' }, settings: { production: true, links: LINKS }, main: { urlOpener: (url) => opened.push(url) } });
    page = tool.page!;
    await page.waitForFunction(() => window.handlerRoot !== undefined, undefined, { timeout: 30_000 });
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('"Account " opens the production portal; "PROGRAM SIREN" asks for an image first', async () => {
    await page.getByRole('button', { name: 'Account' }).click();
    // Comparing the whole list checks two things at once: the production address was chosen over
    // the development one, and it was opened once.
    await expect.poll(() => opened).toEqual([LINKS.account]);
    await page.getByRole('button', { name: 'PROGRAM SIREN' }).click();
    await expect.poll(() => page.locator('.siren-status').textContent()).toBe('Select a siren image first');
  }, 30_000);

  it('the relay chosen as product shows "Device Configure" and "Submit Feedback"', async () => {
    await page.evaluate(() => window.handlerRoot.ops.barTypeChange('099'));
    await expect.poll(() => page.locator('.title-status').textContent()).toBe('Device Configure');
    await expect.poll(() => page.getByRole('button', { name: 'Submit Feedback' }).isVisible()).toBe(true);
    // Without a device, the choice of '099' alone has to bring the store into the relay state.
    expect(await state(page)).toMatchObject({ appType: 'relay', connection: 'configConnect' });
  }, 30_000);
});

describe('a simulated bar with the simulator switch on', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ device: 'bar', page: { mount: 'RootHandlers' }, settings: { simulator: true, production: false } });
    page = tool.page!;
    await page.waitForFunction(() => window.handlerRoot?.store.get().ProductType === '010', undefined, { timeout: 30_000 });
    // Applying the product record resets the connection, which empties the simulator panel: let
    // it come first.
    await page.waitForFunction(() => window.handlerRoot.memory.values.productRecordApplied, undefined, { timeout: 30_000 });
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('"PROGRAM DEVICE" shows no overlay and the panel lists the 29 inputs', async () => {
    // The product record (applied by the product record poll) makes the bar known; its mode step follows.
    await page.getByRole('button', { name: 'Config Product' }).click();
    // Spreading the current productData keeps its other fields while one date is replaced. The
    // date, productKnown and the page view go in with one patch, so the page doesn't show a
    // half-set state in between.
    await page.evaluate(() => {
      const { productData } = window.handlerRoot.store.get();
      window.handlerRoot.store.patch({ productKnown: true, productData: { ...productData, ManufacturedDate: '2025-03-14 09:26:53' }, pageView: 'modeLumicorPage' });
    });
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(() => page.locator('.simulator-panel .sim-input').count()).toBe(29);
    // Checked after the panel has its 29 inputs, so an overlay raised by the click would have had
    // time to appear.
    expect((await state(page)).overlay.display).toBe('none');
    expect(await page.locator('.simulator-panel h3').first().textContent()).toMatch(/^INPUT: 1/);
    // nth counts from 0, so this is the second pattern of the first input's list.
    expect(await page.locator('.sim-patterns').first().locator('li').nth(1).textContent()).toMatch(/^10 /);
  }, 60_000);
});
