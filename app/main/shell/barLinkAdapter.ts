// Adapts the bar link's own operations to what the main process asks of it: program runs carry
// the kept firmware text and the program request byte, downloads the firmware text.
import type { BarLinkData } from '../../core/channels.ts';
import { PROGRAM_REQUEST_BYTE } from '../../core/bar/barWireProtocol.ts';
import type { BarLinkAdapter } from './barHandlers.ts';

/** The bar link's operations used here, by their names in the bar link. */
export interface BarPacketSender {
  initiateSerialConnection(callback: (data: BarLinkData) => void, devFlag: boolean): void;
  sendSerialProgramString(version: string | number, request: number, packet: number[]): void;
  downloadConfig(version: string | number): void;
  updateActiveInput(input: number): void;
}

export function barLinkAdapter(sender: BarPacketSender): BarLinkAdapter {
  return {
    start: (callback) => sender.initiateSerialConnection(callback, false),
    program: (packet, firmwareVersion) => sender.sendSerialProgramString(firmwareVersion, PROGRAM_REQUEST_BYTE, packet),
    download: (firmwareVersion) => sender.downloadConfig(firmwareVersion),
    livePreview: (input) => sender.updateActiveInput(input),
  };
}
