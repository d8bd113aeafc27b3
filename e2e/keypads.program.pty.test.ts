// The Kivo-S keypad on the relay page of the test page's root with its real device flows, against
// the real main process and the simulated relay: keys labelled and coloured on the keypad reach
// the relay's key records.
// Outputs and colours go into the working record directly, in place of the outputs panel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keyColorLetter } from '../app/core/relay/deviceActions.ts';
import { startTool, type Tool } from './kit/tool.ts';

let tool: Tool;
let page: Page;

/** What the outputs panel does for a key function: one output switched on, and its colour word. */
function giveOutput(keyIndex: number, fn: number, output: number, list: string, colour: string) {
  return page.evaluate(
    ([k, f, o, l, c]) => {
      // The record is changed in place, with zero-based indexes for key, function and output: (1,
      // 0, 0) is key 2, function A, first output.
      const record = window.testRoot.store.get().savedRelayConfigs as unknown as Record<string, unknown[]> & { buttonOutputSettings: { Function: { ActivePorts: number[] }[] }[] };
      record.buttonOutputSettings[k]!.Function[f]!.ActivePorts[o] = 1;
      // The caller names the colour list because the two functions keep theirs apart:
      // ButtonBackgroundColor for function A and MultiButtonBackgroundColor1 for function B.
      record[l]![k] = c;
      // The patch carries no new value, as the record was already changed above. It goes through
      // the store so that the page draws the change, which the style polls after each call depend
      // on.
      window.testRoot.store.patch({});
    },
    [keyIndex, fn, output, list, colour] as const,
  );
}

// Each row holds the controller's name, the class stem of its keys and the suffix of its function
// classes: on the Kivo-H function A is TwoFunctionAH, on the others TwoFunctionA.
describe.each([
  ['Kivo-R', 'TarvikButton', ''],
  ['Kivo-S', 'TarvikButton', ''],
  ['Kivo-H', 'MirvaneHandButton', 'H'],
])('the %s keypad programmed into the simulated relay', (controller, keyClass, suffix) => {
  // Runs once for each controller, replacing the shared tool and page, so every keypad starts from
  // a freshly started relay without edits from the row before.
  beforeAll(async () => {
    tool = await startTool({ device: 'relay', page: { mount: 'ConfigPage' } });
    page = tool.page!;
    await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.getByRole('button', { name: 'Select Controller' }).click();
    await page.getByRole('option', { name: controller }).click();
    await page.getByRole('button', { name: controller }).waitFor();
    await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false, showRelayConfigs: true }));
    // The element id has no hyphen: Kivo-S becomes #KivoSController.
    await page.locator(`#${controller.replace('-', '')}Controller`).waitFor({ timeout: 10000 });
  }, 90000);

  afterAll(async () => {
    await tool?.close();
  });

  it('a labelled red key and a two-function key with a blue function B reach the relay', async () => {
    const two = page.locator(`button.${keyClass}2`);
    // The first click selects the key and the second, on the now highlighted key, opens its label
    // for editing. Control+A then makes the typing replace the old text.
    await two.locator('.labelText').click();
    await two.locator('.labelText').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('ALLEY LEFT');
    await page.keyboard.press('Enter');
    await giveOutput(1, 0, 0, 'ButtonBackgroundColor', 'Red');
    await expect.poll(() => two.getAttribute('style')).toContain('rgb(255, 39, 21)');

    await page.locator(`button.${keyClass}9`).click();
    await page.evaluate(() => {
      // Index 8 is key 9. The change is made in the record itself, in place of the panel that
      // would set it.
      const entry = (window.testRoot.store.get().savedRelayConfigs.buttonOutputSettings as { ButtonType: string; NumberOfFunctions: number }[])[8]!;
      entry.ButtonType = 'MultiTouch';
      entry.NumberOfFunctions = 2;
      window.testRoot.store.patch({});
    });
    // As a two-function key, key 9 is drawn as a div and no longer as the button clicked above,
    // hence the new locator.
    const nine = page.locator(`div.${keyClass}9[data-variant="Two"]`);
    // Function A was given no colour, so this is the one it starts with; it comes out as "c" in
    // the relay's record below.
    await expect.poll(() => nine.locator(`.TwoFunctionA${suffix}`).getAttribute('style')).toContain('rgb(0, 199, 197)');
    await nine.locator(`.TwoFunctionB${suffix}`).click();
    await giveOutput(8, 1, 1, 'MultiButtonBackgroundColor1', 'Blue');
    await expect.poll(() => nine.locator(`.TwoFunctionB${suffix}`).getAttribute('style')).toContain('rgb(32, 65, 247)');

    await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    // The simulator's own object in the test process, so the files are read as the relay received
    // them and not as the page believes it sent them.
    const sim = tool.device!.relay!.relay;
    await expect.poll(() => sim.files.size, { timeout: 30000 }).toBeGreaterThan(0);
    const document = JSON.parse([...sim.files.values()][0]!.toString('utf8'));
    // Place 1 of colors belongs to function A and place 2 to function B. Key 2 therefore has its
    // red letter at place 1, while key 9 keeps "c" there and has blue at place 2.
    expect(document.buttons[1]).toMatchObject({ name: 'ALLEY LEFT', colors: ['off', keyColorLetter('Red'), 'c', 'c', 'c'] });
    expect(document.buttons[8]).toMatchObject({ name: 'BUTTON 9', colors: ['off', 'c', keyColorLetter('Blue'), 'c', 'c'] });
  }, 90000);
});
