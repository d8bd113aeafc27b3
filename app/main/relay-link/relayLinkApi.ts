// The relay link as the main process holds it: what it is built from (port listing, port
// factory, timers, port filter) and the calls it offers.
import type {
  RelayCloseWord,
  RelayLinkCallback,
  RelayRequestPayloads,
  RelayRequestType,
} from '../../core/relay/relayLinkEvents.ts';

/** A record of the serial port listing. */
export interface RelayPortInfo {
  path: string;
  vendorId?: string;
  productId?: string;
  serialNumber?: string;
  manufacturer?: string;
}

/** The part of an open serial port the link uses; a `serialport` SerialPort satisfies it. */
export interface RelaySerialPort {
  readonly isOpen: boolean;
  on(event: 'open' | 'close', listener: () => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'data', listener: (chunk: Buffer) => void): this;
  write(data: Buffer, callback?: (error?: Error | null) => void): boolean;
  flush(callback?: (error?: Error | null) => void): void;
  close(callback?: (error?: Error | null) => void): void;
}

export interface RelayLinkTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface RelayLinkOptions {
  /** Lists the serial ports; a rejection counts as no relay found on that tick. */
  listPorts: () => Promise<RelayPortInfo[]>;
  /** Creates (and starts opening) a port at the baud rate; may throw. */
  createPort: (path: string, baudRate: number) => RelaySerialPort;
  /** True for a port the siren stack holds or has identified; such a port is never opened. */
  isExcludedPort?: (port: RelayPortInfo) => boolean;
  timers?: RelayLinkTimers;
  /** Reads a firmware image file whole. */
  readImageFile?: (path: string) => Promise<Uint8Array>;
  /** Console-style log sink; "[relay]" lines. */
  log?: (...parts: unknown[]) => void;
  /** Verbose transfer log (resends, accepted and rolled-back replies). */
  relayTransferLog?: boolean;
}

/** The calls the main process makes on its one relay link. */
export interface RelayLink {
  /** Stops any search and starts a new one; every word and result goes to `callback`. */
  initiateSerialParser(callback: RelayLinkCallback): void;
  /** Starts one request; results arrive on the search callback. Never rejects. */
  createSmpPacketAndSend<T extends RelayRequestType>(
    configs: RelayRequestPayloads[T],
    packetType: T,
  ): Promise<void>;
  /** Closes the current port (if any) and then answers "closed". */
  closeRelaySerialPort(callback: (word: RelayCloseWord) => void): void;
  /** Stops the port search. */
  clearRelayPortCheck(): void;
}
