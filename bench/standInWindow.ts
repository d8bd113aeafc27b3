// A stand-in window in its own process, so that its parsing never runs on the measured loop: it
// runs a script given the channel address and the page's Origin, and its printed lines come back
// with the time taken and the longest stall of this process's event loop meanwhile.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { MainProcess } from '../app/main/shell/mainProcess.ts';
import { lateness } from './eventLoopLateness.ts';

export async function runStandInWindow(main: MainProcess, script: string, ...args: string[]): Promise<{ lines: string[]; took: number; worst: number }> {
  await new Promise((r) => setTimeout(r, 50));
  const watch = lateness();
  const start = performance.now();
  const window = spawn(process.execPath, ['-e', script, `${main.server.origin.replace('http', 'ws')}/channel?token=${main.server.token}`, main.server.origin, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let received = '';
  window.stdout.on('data', (chunk: Buffer) => (received += chunk.toString()));
  await new Promise((done) => window.on('exit', done));
  const took = performance.now() - start;
  return { lines: received.trim().split('\n').filter(Boolean), took, worst: watch.stop() };
}
