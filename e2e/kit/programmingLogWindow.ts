// The window's relay page with a relay file open, for the programming log's browser tests and
// benchmark: the loopback service knows every bar of the fully populated record, the file is
// opened through "OPEN PROGRAM" from the Kivo-R keypad, "NEXT" leads back to the keypad and
// "logs" opens the log.
import type { RelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';
import { openRelayFile, openRelayPage } from './relayPage.ts';
import { BARS, populatedRelayRecord } from './relayRecords.ts';
import { startTool, type Tool } from './tool.ts';

const knownBars = Object.fromEntries(BARS.map((bar) => [bar.puid, { ProductUID: bar.puid, ManufacturedDate: '2025-03-14 09:26:53', WarrantyDate: '2028-03-14 09:26:53' }]));

async function toKeypad(tool: Tool): Promise<void> {
  const page = tool.page!;
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoRController').waitFor({ timeout: 20000 });
}

/** The window with `record` (the fully populated one unless given) open on the Kivo-R keypad, the log not yet shown. */
export async function relayKeypadWithFile(record: RelayConfigRecord = populatedRelayRecord()): Promise<Tool> {
  return startTool({ service: { products: knownBars } }, async (tool) => {
    await openRelayPage(tool.page!, 'Kivo-R');
    await toKeypad(tool);
    await openRelayFile(tool, record);
    await toKeypad(tool);
  });
}

/** "logs": the left column shows the programming log. */
export async function showLog(tool: Tool): Promise<void> {
  const page = tool.page!;
  await page.getByRole('button', { name: 'logs', exact: true }).click();
  await page.getByRole('heading', { name: 'PROGRAMMING LOG' }).waitFor();
}

/** Selector of a Kivo-R key on the keypad, by its number. */
export const keypadKey = (key: number) => `#KivoRController button.TarvikButton${key}`;
