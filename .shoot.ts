/*
 * Starts the tool with the device given as first argument, or none, and saves a screenshot, then
 * one more after each comma-separated text of the second argument is clicked; a failed click is
 * logged and still photographed.
 */
import { startTool } from './e2e/kit/tool.ts';
const kind = (process.argv[2] ?? 'none') as 'none' | 'bar' | 'relay' | 'siren';
const tool = await startTool(kind === 'none' ? {} : { device: kind });
const page = tool.page!;
await page.setViewportSize({ width: 1280, height: 800 });
await new Promise((r) => setTimeout(r, 6000));
await page.screenshot({ path: `/work/shots/${kind}.png` });
for (const name of (process.argv[3] ?? '').split(',').filter(Boolean)) {
  await page.getByText(name).first().click().catch((e) => console.log('no', name, String(e).slice(0, 80)));
  await new Promise((r) => setTimeout(r, 1500));
  await page.screenshot({ path: `/work/shots/${kind}-${name.replace(/\W+/g, '_')}.png` });
}
await tool.close();
process.exit(0);
