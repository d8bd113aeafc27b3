// The relay inputs panel in the window itself, against the real main process and the simulated
// relay whose vehicle interface module reports a Tahoe while BUTTONS is open: VEHICLE then
// chooses the Tahoe by itself. A vehicle signal with its parameter, operator and night mode, a
// renamed wired input and the analog threshold, each switching an output chosen in the outputs
// panel, reach the relay's configuration document through "PROGRAM DEVICE".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool;
let page: Page;

const TAHOE_MODULE = { connected: true, provisioned: true, vehicle_id: 10, fw_exact: true, fw_major: 0, fw_minor: 11, fw_patch: 0 };

const inputsPanel = () => page.locator('[data-panel="inputs"]');

/** Switches output n (0-based) on in the outputs panel for the selected trigger. */
async function switchOutputOn(n: number): Promise<void> {
  const outputs = page.locator('[data-panel="outputs"]');
  await outputs.getByRole('button', { name: 'OUTPUTS', exact: true }).click();
  const output = outputs.locator(`[data-grid="active"] [data-output="${n}"]`);
  await output.click({ position: { x: 2, y: 2 } });
  await expect.poll(() => output.getAttribute('class')).not.toContain('look-plain');
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Tab');
}

describe('relay inputs panel programmed into the simulated relay', () => {
  beforeAll(async () => {
    tool = await startTool({ device: 'relay', relay: { uim: TAHOE_MODULE, attachedBars: [null, null] } });
    page = tool.page!;
    await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.getByRole('button', { name: 'Select Controller' }).click();
    await page.getByRole('option', { name: 'Kivo-S' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await inputsPanel().waitFor({ timeout: 30000 });
    await page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
  }, 90000);

  afterAll(async () => {
    await tool?.close();
  });

  it('a Tahoe speed trigger at night and the analog input below 4.5 volts reach the relay', async () => {
    const sim = tool.device!.relay!.relay;
    // The vehicle interface module is asked (config group, command 14) while BUTTONS is open.
    await expect.poll(() => sim.received.some((request) => request.group === 0x42 && request.command === 14), { timeout: 30000 }).toBe(true);
    // The window has the module's answer once the page has recorded it (after the root's own handler).
    await page.waitForFunction(() => window.recorded.some((r) => r.channel === 'sendToRenderThread' && r.values[4] === 'uimStatus'), undefined, { timeout: 30000 });
    const panel = inputsPanel();
    await panel.getByRole('tab', { name: 'VEHICLE' }).click();
    // The module's answer came while BUTTONS was open: VEHICLE chooses the Tahoe by itself.
    await panel.getByText('Module detected: Tahoe 2025-2026').waitFor({ timeout: 20000 });
    await expect.poll(() => panel.getByRole('button', { name: 'Tahoe' }).getAttribute('aria-pressed')).toBe('true');
    await panel.getByRole('combobox', { name: 'Input Flag' }).selectOption({ label: 'Vehicle Speed Sensor' });
    await typeInto(panel.getByRole('textbox', { name: 'Parameter' }), '30');
    await panel.getByRole('combobox', { name: 'Operator' }).selectOption('greater');
    await panel.getByRole('radio', { name: 'Night' }).check();
    await switchOutputOn(0);
    await page.screenshot({ path: screenshotPath('relay-inputs-vehicle-programmed.png') });

    await panel.getByRole('tab', { name: 'RELAY' }).click();
    const name = panel.getByRole('textbox', { name: 'Input 3 name' });
    await name.click();
    await page.keyboard.type('Rear flood');
    await page.keyboard.press('Enter');
    await panel.locator('[data-input="14"]').click({ position: { x: 2, y: 2 } });
    const popup = panel.getByRole('dialog', { name: 'Analog threshold' });
    await typeInto(popup.getByRole('textbox', { name: 'Threshold' }), '4.5');
    await popup.getByRole('combobox', { name: 'Threshold operator' }).selectOption('less');
    await switchOutputOn(1);
    await page.screenshot({ path: screenshotPath('relay-inputs-analog-programmed.png') });

    await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(() => sim.files.size, { timeout: 30000 }).toBeGreaterThan(0);
    await page.getByText("You've successfully programmed your relay").waitFor({ timeout: 30000 });
    const document = JSON.parse([...sim.files.values()][0]!.toString('utf8'));

    expect(document.events[20]).toMatchObject({
      name: 'Vehicle Speed',
      condition: { operator: '>', operands: [{ source: 'vehicle', field: 'vss' }, { value: 30 }] },
      actions: { nightMode: true, outputActivate: [0] },
    });
    expect(document.inputs[2]).toMatchObject({ name: 'Rear flood' });
    expect(document.analogInputs[0].threshold).toBe(4500);
    expect(document.analogInputs[0].actions[0].outputActivate).toEqual([1]);
    expect(document.analogInputs[0].actions[2].outputActivate).toEqual([]);
  }, 120000);
});
