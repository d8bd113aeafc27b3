// What the relay page benchmarks share: working data on the fully populated relay record, Kivo-S
// chosen, the relay page opened on that record in the browser, and the line each timing prints.
import type { Page } from 'playwright-core';
import { initialWorkingData, type RelayWorkingData } from '../app/window/relay/relayPageStore.ts';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';

export function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(40)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

export function populatedWorkingData(): RelayWorkingData {
  const record = populatedRelayRecord();
  const packet = record.RelayPacket;
  record.buttonOutputSettings = record.buttonOutputSettingsS;
  packet.Inputs = packet.InputsS;
  return { ...initialWorkingData(), record, packet, blank: populatedRelayRecord(), currentController: 'Kivo-S', firstArrival: false };
}

/** The test page's root on the relay page with the fully populated relay record, past the products to the panels. */
export async function openPopulatedRelayPage(page: Page, controller: string): Promise<void> {
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.evaluate(
    ([json, chosen]) =>
      window.testRoot.store.patch({
        ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true,
        savedRelayConfigs: JSON.parse(json), relayConfigChange: true, selectedController: chosen,
      }),
    [JSON.stringify(populatedRelayRecord()), controller] as const,
  );
  await page.locator('[data-page="relay"]').waitFor();
  await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false, showRelayConfigs: true, pageView: 'relayPage' }));
}
