// The main process's one bar link: every user of `packetSender()` shares its port, loop and run.
// The siren side's register keeps the link off the siren's service adapters.
import { PROGRAM_REQUEST_BYTE } from '../../core/bar/barWireProtocol.ts';
import type { BarLinkAdapter } from '../shell/barHandlers.ts';
import { isSirenPort } from '../siren/reservedPorts.ts';
import { BarLink } from './barLink.ts';
import { realBarLinkDeps } from './barLinkDeps.ts';

let shared: BarLink | null = null;

export function packetSender(): BarLink {
  shared ??= new BarLink(realBarLinkDeps((port) => isSirenPort(port)));
  return shared;
}

/** The bar link as the main process's bar session drives it. */
export function barLinkAdapter(link: BarLink = packetSender()): BarLinkAdapter {
  return {
    start: (callback) => link.initiateSerialConnection(callback),
    program: (packet, firmwareVersion) => link.sendSerialProgramString(firmwareVersion, PROGRAM_REQUEST_BYTE, packet),
    download: (firmwareVersion) => link.downloadConfig(firmwareVersion),
    livePreview: (input) => link.updateActiveInput(input),
  };
}
