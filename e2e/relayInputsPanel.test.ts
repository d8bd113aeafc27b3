// The relay inputs panel in headless Chromium on the test page's root against the real main
// process: a wired input's name typed with Space, cut and committed with Enter, and the analog
// pop-up closed by a press outside the panel.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

const patchRoot = (page: Page, fields: Record<string, unknown>) => page.evaluate((f) => window.testRoot.store.patch(f), fields);

async function inputsPanel(): Promise<Page> {
  tool = await startTool({ page: { mount: 'TarvikComponent' } });
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await patchRoot(page, { ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true });
  await page.getByRole('button', { name: 'Select Controller' }).click();
  await page.getByRole('option', { name: 'Kivo-S' }).click();
  await patchRoot(page, { showControllerView: false, showRelayConfigs: true, pageView: 'relayPage' });
  await page.locator('[data-panel="inputs"]').waitFor();
  return page;
}

describe('relay inputs panel', () => {
  it('names input 3 with a space, cuts it at 20 and commits it with Enter; the analog pop-up closes outside', async () => {
    const page = await inputsPanel();
    const panel = page.locator('[data-panel="inputs"]');
    await panel.getByRole('tab', { name: 'RELAY' }).click();

    const name = panel.getByRole('textbox', { name: 'Input 3 name' });
    await name.click();
    expect(await panel.locator('.relay-input.highlighted').count()).toBe(1);
    await page.keyboard.type('Rear flood and alley lights');
    await page.keyboard.press('Enter');
    expect(await name.textContent()).toBe('Rear flood and alley');
    // The whole name stays in sight, wrapping in its box, and input 10 beside it keeps its row.
    const box = panel.locator('[data-input="2"]');
    expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    expect((await box.boundingBox())!.y).toBe((await panel.locator('[data-input="9"]').boundingBox())!.y);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)).not.toBe('Input 3 name');
    // Space typed into the name did not act as a click on the input's box.
    expect(await panel.locator('.relay-input.highlighted').count()).toBe(1);

    await name.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect(await name.textContent()).toBe('INPUT 3');

    await panel.locator('[data-input="14"]').click({ position: { x: 2, y: 2 } });
    const popup = panel.getByRole('dialog', { name: 'Analog threshold' });
    await popup.waitFor();
    await popup.getByRole('textbox', { name: 'Threshold' }).fill('4.5');
    await popup.getByRole('combobox', { name: 'Threshold operator' }).selectOption('less');
    await page.screenshot({ path: screenshotPath('relay-inputs-panel.png') });
    await page.mouse.click(3, 3);
    expect(await popup.count()).toBe(0);

    await panel.getByRole('tab', { name: 'VEHICLE' }).click();
    await panel.getByRole('button', { name: 'Tahoe' }).click();
    await panel.getByRole('combobox', { name: 'Input Flag' }).selectOption({ label: 'Vehicle Speed Sensor' });
    const parameter = panel.getByRole('textbox', { name: 'Parameter' });
    await parameter.fill('30');
    // the parameter field wears the page's dark face, as its drop-down neighbours do
    const face = (field: typeof parameter) => field.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await face(parameter)).toBe(await face(panel.getByRole('combobox', { name: 'Input Flag' })));
    await page.screenshot({ path: screenshotPath('relay-inputs-vehicle.png') });
  }, 90000);
});
