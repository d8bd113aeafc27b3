// What the relay page benchmarks share: working data on the fully populated relay record, Kivo-S
// chosen, the line each timing prints, and the page opened on that record in Chromium.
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

/** The test page's root opened on the relay page with the fully populated record and the given root fields. */
export async function relayPageOnPopulatedRecord(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.evaluate(
    ([json, more]) =>
      window.testRoot.store.patch({
        ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true,
        savedRelayConfigs: JSON.parse(json), relayConfigChange: true, ...more,
      }),
    [JSON.stringify(populatedRelayRecord()), fields] as const,
  );
  await page.locator('[data-page="relay"]').waitFor();
}
