// The relay events panel in headless Chromium on the real window against the real main process
// and the simulated relay: an event of two conditions with output 5 on is programmed, and event
// names are typed with Space and committed with Enter and by leaving the name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool;
let page: Page;

/**
 * One shape for three kinds of node, which is why every field is optional: an operator with its
 * operands, a vehicle signal with source and field, or a plain value.
 */
interface Node {
  operator?: string;
  operands?: Node[];
  source?: string;
  field?: string;
  value?: number;
}

/** The comparisons of a condition tree as [operator, field, value]. */
function comparisons(node: Node): unknown[] {
  // A node whose first operand is a vehicle signal is a comparison and yields one triple. Any
  // other node is searched through its operands in order, and one without operands yields nothing.
  // OR over AND over the two comparisons thus flattens to the speed triple followed by the brake
  // triple.
  const [subject, value] = node.operands ?? [];
  if (subject?.source === 'vehicle') return [[node.operator, subject.field, value?.value]];
  return (node.operands ?? []).flatMap(comparisons);
}

/**
 * The button that opens the list and the list itself carry the same name. The entry is matched
 * exactly, so a longer entry containing the same words is not taken. The optional screenshot is
 * made while the list is open.
 */
async function choose(editor: Locator, list: string, entry: string, shot?: string): Promise<void> {
  await editor.getByRole('button', { name: list }).click();
  if (shot) await page.screenshot({ path: screenshotPath(shot) });
  await editor.getByRole('listbox', { name: list }).getByRole('button', { name: entry, exact: true }).click();
}

describe('the relay events panel against the simulated relay', () => {
  // Both tests run on this one tool and page, so the event added by the first is still there in
  // the second, whose own event is therefore number 2.
  beforeAll(async () => {
    tool = await startTool({ device: 'relay', page: { mount: 'ConfigPage' } });
    page = tool.page!;
    await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.getByRole('button', { name: 'Select Controller' }).click();
    await page.getByRole('option', { name: 'Kivo-S' }).click();
    await page.getByRole('button', { name: 'Kivo-S' }).waitFor();
    // The store is patched directly to swap the controller view for the relay page, so this setup
    // does not go through the NEXT button.
    await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false, showRelayConfigs: true }));
    await page.locator('[data-panel="inputs"]').getByRole('tab', { name: 'EVENTS' }).click();
    await page.locator('[data-panel="events"]').getByRole('button', { name: 'Add an Event' }).waitFor({ timeout: 10000 });
  }, 90000);

  afterAll(async () => {
    await tool?.close();
  });

  it('programs "Vehicle Speed Sensor" greater 55 AND "Brake" "On" with output 5 on', async () => {
    const panel = page.locator('[data-panel="events"]');
    await panel.getByRole('button', { name: 'Add an Event' }).click();
    await panel.locator('[data-event="0"]').getByRole('button', { name: 'EDIT' }).click();
    const editor = panel.getByRole('dialog', { name: 'Edit event' });
    // The space at the end belongs to the expected heading, since toBe compares the whole text.
    await expect.poll(() => editor.getByRole('heading').textContent()).toBe('EDIT EVENT - EVENT 1 ');

    await choose(editor, 'Condition 1 trigger', 'Vehicle Speed Sensor');
    // The locator is looked up afresh at each use, so the same constant serves the parameter
    // dialog of condition 2 after that of condition 1 has been closed.
    const vehicle = editor.getByRole('dialog', { name: 'Vehicle parameter' });
    await vehicle.getByRole('textbox', { name: 'Parameter' }).fill('55');
    await vehicle.getByRole('combobox', { name: 'Operator' }).selectOption('greater');
    await page.screenshot({ path: screenshotPath('relay-events-vehicle.png') });
    await vehicle.getByRole('button', { name: 'Close' }).click();
    await editor.getByRole('button', { name: 'Add More Conditions +' }).click();
    await choose(editor, 'Condition 2 trigger', 'Brake', 'relay-events-trigger-list.png');
    await vehicle.getByRole('combobox', { name: 'Parameter choice' }).selectOption({ label: 'On' });
    // No name was typed: the event's name is made up of its two triggers, and the same text is
    // expected in the programmed document below.
    await expect.poll(() => panel.locator('[data-event="0"] .events-details').textContent()).toBe('Vehicle Speed Sensor and Brake');
    await page.screenshot({ path: screenshotPath('relay-events-editor.png') });
    await editor.locator('.events-close').click();

    const outputs = page.locator('[data-panel="outputs"]');
    await outputs.getByRole('button', { name: 'OUTPUTS' }).click();
    // data-output counts from 0, so 4 is output 5, and the programmed document lists it as 4 too.
    // The click lands near the corner, away from the middle of the control.
    await outputs.locator('[data-grid="active"] [data-output="4"]').click({ position: { x: 3, y: 3 } });
    await expect.poll(() => outputs.locator('[data-grid="active"] [data-output="4"]').getAttribute('class')).not.toContain('look-plain');
    await page.screenshot({ path: screenshotPath('relay-events-panel.png') });

    await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    const sim = tool.device!.relay!.relay;
    await expect.poll(() => sim.files.size, { timeout: 30000 }).toBeGreaterThan(0);
    // The simulated relay keeps received files as bytes by key. The first one is decoded and read
    // as the configuration document.
    const document = JSON.parse([...sim.files.values()][0]!.toString('utf8')) as { events: { name: string; condition: Node; actions: { outputActivate?: number[] } }[] };
    const event = document.events[0]!;
    expect(event.name).toBe('Vehicle Speed Sensor and Brake');
    // Even a single group of conditions is wrapped: the outer OR has one operand, the AND that
    // joins the two comparisons. The choice "On" arrives as the value 1.
    expect(event.condition.operator).toBe('OR');
    expect(event.condition.operands).toHaveLength(1);
    expect(event.condition.operands![0]!.operator).toBe('AND');
    expect(comparisons(event.condition)).toEqual([
      ['>', 'vss', 55],
      ['==', 'sb', 1],
    ]);
    expect(event.actions.outputActivate).toEqual([4]);
  }, 120000);

  it('types a name with Space, commits it with Enter cut to 9, and an emptied one on leaving as its default', async () => {
    const panel = page.locator('[data-panel="events"]');
    await panel.getByRole('button', { name: 'Add an Event' }).click();
    const name = panel.getByRole('textbox', { name: 'Event 2 name' });
    await name.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('REAR FLOOD ON');
    // While typing, all 13 characters stay. The cut to 9 comes only with Enter, and since the
    // space counts as one of them, "REAR FLOOD ON" becomes "REAR FLOO".
    expect(await name.textContent()).toBe('REAR FLOOD ON');
    await page.keyboard.press('Enter');
    await expect.poll(() => name.textContent()).toBe('REAR FLOO');
    // Index 1 is event 2. The store is checked besides the screen, so the cut name must also be
    // the one that is kept.
    expect(await page.evaluate(() => (window.testRoot.store.get().savedRelayConfigs.conditionalEventSettings as { eventName: string }[])[1]!.eventName)).toBe('REAR FLOO');

    await name.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // A press near the window's corner takes the focus off the name. No Enter is sent, so leaving
    // the field alone has to commit the default.
    await page.mouse.click(3, 3);
    await expect.poll(() => name.textContent()).toBe('EVENT 2');
    expect(await page.evaluate(() => (window.testRoot.store.get().savedRelayConfigs.conditionalEventSettings as { eventName: string }[])[1]!.eventName)).toBe('EVENT 2');
  }, 60000);
});
