// The bar, relay and siren links on the real serial ports, with the settings' extra ports that
// are there added to every listing, so that the tool can be pointed at a simulated device on a
// pseudo-terminal (which has no USB identity: the setting states the adapter's vendor and product id).
import { SerialPort } from 'serialport';
import { barLinkAdapter } from '../bar-link/packetSender.ts';
import { BarLink } from '../bar-link/barLink.ts';
import { realBarLinkDeps } from '../bar-link/barLinkDeps.ts';
import { createRelayLink } from '../relay-link/index.ts';
import type { RelayLink } from '../relay-link/relayLinkApi.ts';
import { listSerialPorts } from '../relay-link/serialPorts.ts';
import { borrowableBarLink } from '../siren/barLinkBorrowing.ts';
import { isSirenPort } from '../siren/reservedPorts.ts';
import { SirenHost, sirenPortLister, type SirenWindow } from '../siren/sirenHost.ts';
import type { BarLinkAdapter } from './barHandlers.ts';
import { presentExtraPorts } from './extraPorts.ts';
import type { ExtraSerialPort } from './settings.ts';

export interface DeviceLinks {
  barLink: BarLinkAdapter;
  relayLink: RelayLink;
  siren: (window: SirenWindow) => SirenHost;
  /** Stops the port searches and closes the bar and relay ports. */
  stop(): Promise<void>;
}

/** `log`, when given, takes every link's lines instead of the console. */
export function deviceLinks(extraPorts: readonly ExtraSerialPort[], log?: (line: string) => void): DeviceLinks {
  const extra = () => presentExtraPorts(extraPorts);
  const lines = (prefix: string) => (log ? { log: (...parts: unknown[]) => log([prefix, ...parts].map(String).join(' ')) } : {});
  const barLink = new BarLink({
    ...realBarLinkDeps((port) => isSirenPort(port)),
    ...lines('[bar]'),
    listPorts: async () => [...(await SerialPort.list()), ...extra().map((port) => ({ ...port, extra: true }))],
  });
  // the siren host may borrow the bar link's adapter to probe it: a siren's bridge is often FTDI too
  const bar = borrowableBarLink(barLink, barLinkAdapter(barLink));
  const relayLink = createRelayLink({ listPorts: async () => [...(await listSerialPorts()), ...extra()], ...lines('[relay]') });
  return {
    barLink: bar.adapter,
    relayLink,
    siren: (window) => new SirenHost({ window, listPorts: sirenPortLister(extra), barLink: bar.ports, ...(log ? { log } : {}) }),
    stop: async () => {
      barLink.clearLumicorPortIntervalCheck();
      relayLink.clearRelayPortCheck();
      await Promise.all([
        new Promise<void>((resolve) => barLink.closeLumicorProgrammerPort(() => resolve())),
        new Promise<void>((resolve) => relayLink.closeRelaySerialPort(() => resolve())),
      ]);
      // closing a held port runs its loss path, which starts the search again
      barLink.clearLumicorPortIntervalCheck();
      relayLink.clearRelayPortCheck();
    },
  };
}
