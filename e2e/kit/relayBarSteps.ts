// The relay page's bar steps as a technician walks them, for the tests that paint a bar on a key
// and compare the simulated relay's stored document with the screen: a file of bars, the steps
// between the product list and the keypad, a key's Flashing layer painted on one bar, and the
// letters each bar's modules get in the document.
import type { Page } from 'playwright-core';
import type { RelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';
import { barTileText, relayRecordWithBar } from './relayPage.ts';

/** The parts of the relay's document that say what each key lights. */
export interface UploadedDocument {
  buttons: { actions?: { lights: number[] }[] }[];
  lightingConfigs: { productConfigs: Record<string, { modules: { pattern: string; color: string[] }[] }> }[];
}

/** A module's colours as letters in one order, whichever order they come in. */
export const letters = (colours: string): string => [...colours.toUpperCase()].sort().join('');

/** A Kivo-S file naming the 49-inch bars, each with the label given. */
export function fileWithBars(puids: string[], label: (position: number) => string = () => 'Edit Label'): RelayConfigRecord {
  const record = relayRecordWithBar('Kivo-S', puids[0]!, '001', label(0));
  record.RelayPacket.SavedPuids = puids;
  record.RelayPacket.SavedTypes = puids.map(() => '001');
  record.RelayPacket.SavedLabels = puids.map((_, i) => label(i));
  record.RelayPacket.SavedColors = puids.map(() => []);
  return record;
}

/** The letters of the lit modules that the key's function A gives the bar in the relay's document. */
export function keyLetters(document: UploadedDocument, key: number, puid: string): string[] {
  const lights = document.buttons[key - 1]?.actions?.[0]?.lights ?? [];
  return lights.flatMap((index) => document.lightingConfigs[index]!.productConfigs[puid]?.modules ?? []).filter((m) => m.pattern !== '0').map((m) => letters(m.color.join('')));
}

/** The steps on one page, on Kivo-S. */
export function relayBarSteps(page: Page) {
  const hosted = () => page.locator('.relay-hosted-bar');
  const field = (label: string) => hosted().getByRole('button', { name: new RegExp(`^${label} `) });
  const option = (name: string) => hosted().getByRole('option', { name, exact: true });
  const settled = () => page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
  return {
    hosted,
    field,
    option,
    settled,
    /** Each module's colours as the bar display draws them. */
    moduleLetters: async () => (await hosted().locator('[data-panel="module-grid"] .relay-module').allTextContents()).map(letters),
    async next() {
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.locator('#KivoSController').waitFor({ timeout: 10000 });
      await settled();
    },
    async back() {
      await page.getByRole('button', { name: 'BACK', exact: true }).click();
      await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
    },
    /** The key's LUMICOR tab, as it comes: the chooser's list or the bar left open there. */
    async lumicorOf(key: number) {
      await page.locator(`button.TarvikButton${key}`).click();
      await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
      await hosted().waitFor();
    },
    /** The bar's panel for the key, from the chooser's list, on the Flashing layer. */
    async viewBar(key: number, puid: string) {
      await this.lumicorOf(key);
      const change = hosted().getByRole('button', { name: 'CHANGE PRODUCT' });
      if (await change.isVisible()) await change.click();
      await hosted().getByText(barTileText(puid)).click();
      await field('Mode:').click();
      await option('Flashing').click();
    },
    /** The key's Flashing layer on "Attack" at 100%, every module given the colour, on the bar. */
    async paintBar(key: number, puid: string, colour: string) {
      await this.viewBar(key, puid);
      for (const [label, entry] of [['Pattern:', 'Attack'], ['Brightness:', '100%']]) {
        await field(label!).click();
        await option(entry!).click();
      }
      await hosted().locator('.bar-panel-selector').click();
      await hosted().getByRole('option', { name: 'All' }).click();
      await hosted().getByRole('button', { name: colour }).click();
    },
  };
}
