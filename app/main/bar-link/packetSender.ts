// The bar link as the main process's bar session drives it; the main process builds its one bar
// link with the settings' extra ports (shell/deviceLinks.ts).
import { PROGRAM_REQUEST_BYTE } from '../../core/bar/barWireProtocol.ts';
import type { BarLinkAdapter } from '../shell/barHandlers.ts';
import type { BarLink } from './barLink.ts';

export function barLinkAdapter(link: BarLink): BarLinkAdapter {
  return {
    start: (callback) => link.initiateSerialConnection(callback),
    program: (packet, firmwareVersion) => link.sendSerialProgramString(firmwareVersion, PROGRAM_REQUEST_BYTE, packet),
    download: (firmwareVersion) => link.downloadConfig(firmwareVersion),
    livePreview: (input) => link.updateActiveInput(input),
  };
}
