// Run in a process of its own by e2e/kit.test.ts: the tool finds the simulated relay, is closed,
// and then nothing (no port search, no timer) may keep the process from ending by itself.
import { startTool } from './tool.ts';

// a test that gives up on it ends it this way: the exit takes the simulator's socat along
process.on('SIGTERM', () => process.exit(1));

const tool = await startTool({ device: 'relay' }, (started) =>
  started.page!.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 60_000 }),
);
await tool.close();
console.log('[kit] tool closed');
