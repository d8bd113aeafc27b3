// What the bar link takes from outside, injected so tests can use fake timers, a fake listing
// and fake ports; `realBarLinkDeps` wires the real serial library, clock and timers.
import { SerialPort } from 'serialport';

/** One entry of the serial port listing. */
export interface PortInfo {
  path: string;
  vendorId?: string;
  productId?: string;
  serialNumber?: string;
  manufacturer?: string;
  /** Added by the settings' extra ports: its path is whatever was given, not an adapter's device name. */
  extra?: boolean;
}

/** The part of a serial port the bar link uses. */
export interface BarSerialPort {
  readonly path: string;
  readonly isOpen: boolean;
  open(callback: (error: Error | null) => void): void;
  close(callback: (error: Error | null) => void): void;
  flush(callback: (error: Error | null) => void): void;
  write(data: Uint8Array): void;
  on(event: 'open' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'data', listener: (chunk: Buffer) => void): unknown;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface BarLinkDeps {
  listPorts(): Promise<PortInfo[]>;
  /** Creates a port at the path; it starts opening by itself. */
  createPort(path: string, baudRate: number): BarSerialPort;
  /** The operating system, as `process.platform` names it. */
  platform: string;
  timers: Timers;
  now(): number;
  /** True for a port the siren side holds or has identified. */
  isSirenPort(port: PortInfo): boolean;
  log(...parts: unknown[]): void;
}

/** A port that is opening or open already is no open failure. */
export function isAlreadyOpeningOrOpen(error: Error): boolean {
  return /already open|is opening/i.test(error.message);
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

export function realBarLinkDeps(isSirenPort: (port: PortInfo) => boolean): BarLinkDeps {
  return {
    listPorts: () => SerialPort.list(),
    createPort: (path, baudRate) => new SerialPort({ path, baudRate }),
    platform: process.platform,
    timers: realTimers,
    now: () => Date.now(),
    isSirenPort,
    log: (...parts) => console.log('[bar]', ...parts),
  };
}
