// A bar link wired to a simulated bar on its pseudo-terminal, for the end-to-end tests and the
// benchmark: a pty has no USB identity, so the link lists a bar's FTDI adapter whose path stands
// for the pseudo-terminal.
import { SerialPort } from 'serialport';
import type { SimBarPort } from '../../../../sim/bar/simBarPort.ts';
import { BarLink } from '../barLink.ts';
import { realTimers, type PortInfo } from '../barLinkDeps.ts';

const UUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f';
export const puidOf = (code: string, firmware: number) => `${UUID}--${code}-${String(firmware).padStart(6, '0')}`;

/** The listed adapter behind which the simulated bar answers. */
export const SIM_BAR_ADAPTER: PortInfo = { path: '/dev/ttyUSB0', vendorId: '0403', productId: '6001', serialNumber: 'SIMBAR' };

/**
 * A bar link on real timers that finds `sim` behind the adapter, listed after `otherPorts`.
 * The adapter leaves the listing while the bar is unplugged, as a pulled USB adapter does.
 */
export function barLinkToSim(sim: SimBarPort, otherPorts: PortInfo[] = []): BarLink {
  return barLinkToPluggedSim(() => sim, otherPorts);
}

/** The same, with whichever simulated bar is plugged into the adapter at the time. */
export function barLinkToPluggedSim(plugged: () => SimBarPort, otherPorts: PortInfo[] = []): BarLink {
  return new BarLink({
    listPorts: async () => [...otherPorts, ...(plugged().plugged ? [SIM_BAR_ADAPTER] : [])],
    createPort: (path, baudRate) => new SerialPort({ path: path === SIM_BAR_ADAPTER.path ? plugged().path : path, baudRate }),
    platform: 'linux',
    timers: realTimers,
    now: () => Date.now(),
    isSirenPort: () => false,
    log: () => {},
  });
}

/** Stops the link's port checks and closes its port. */
export async function stopBarLink(link: BarLink): Promise<void> {
  link.clearLumicorPortIntervalCheck();
  await new Promise<void>((resolve) => link.closeLumicorProgrammerPort(() => resolve()));
}
