// Siren updaters over pseudo-terminals to the simulated siren, for the updater's end-to-end
// tests. Every siren and updater a test starts here is let go after it.
import { afterEach } from 'vitest';
import { SimSirenPort, type SimPortOptions } from '../../../../sim/siren/simPort.ts';
import { forgetSirenPorts } from '../reservedPorts.ts';
import { SirenUpdater, type ProgressEvent } from '../sirenUpdater.ts';

const sirens: SimSirenPort[] = [];
const updaters: SirenUpdater[] = [];

afterEach(async () => {
  for (const updater of updaters.splice(0)) await updater.disconnect();
  for (const siren of sirens.splice(0)) await siren.stop();
  forgetSirenPorts();
});

export async function startSiren(opts: SimPortOptions = {}): Promise<SimSirenPort> {
  const siren = await SimSirenPort.start(opts);
  sirens.push(siren);
  return siren;
}

export function newUpdater(): SirenUpdater {
  const updater = new SirenUpdater();
  updaters.push(updater);
  return updater;
}

export interface UpdaterSession {
  sim: SimSirenPort;
  u: SirenUpdater;
  /** Every log line since the connection began, as `level: message`. */
  logs: string[];
  /** The mode of each device record announced, null when the device went away. */
  devices: (string | null)[];
  progress: ProgressEvent[];
}

/** A simulated siren and an updater connected to it, recording what it reports. */
export async function connectedUpdater(opts: SimPortOptions = {}): Promise<UpdaterSession> {
  const sim = await startSiren(opts);
  const u = newUpdater();
  const s: UpdaterSession = { sim, u, logs: [], devices: [], progress: [] };
  u.on('log', (l) => s.logs.push(`${l.level}: ${l.message}`));
  u.on('device', (d) => s.devices.push(d ? d.mode : null));
  u.on('progress', (p) => s.progress.push(p));
  u.on('error', () => {});
  await u.connect(sim.path);
  return s;
}
