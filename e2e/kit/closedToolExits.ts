// Run in a process of its own by e2e/kit.test.ts: the tool finds the simulated relay, is closed,
// and then nothing (no port search, no timer) may keep the process from ending by itself.
import { startTool } from './tool.ts';

const tool = await startTool({ device: 'relay' }, (started) =>
  started.page!.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 60_000 }),
);
await tool.close();
console.log('[kit] tool closed');
