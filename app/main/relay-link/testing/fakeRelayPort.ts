// A scripted stand-in for a serial port, for link tests under fake timers: the test decides when
// it opens, what it reads and when it goes away.
import { EventEmitter } from 'node:events';
import type { RelayPortInfo, RelaySerialPort } from '../relayLinkApi.ts';

export class FakeRelayPort extends EventEmitter implements RelaySerialPort {
  isOpen = false;
  readonly written: Buffer[] = [];
  closeCalls = 0;
  closeError: Error | undefined;

  constructor(readonly path: string) {
    super();
  }

  open(): void {
    this.isOpen = true;
    this.emit('open');
  }

  /** The relay's bytes arriving. */
  feed(bytes: Buffer): void {
    this.emit('data', bytes);
  }

  /** Unplugged: the OS reports an error and the port closes. */
  unplug(): void {
    this.isOpen = false;
    this.emit('error', new Error('device disconnected'));
    this.emit('close');
  }

  write(data: Buffer, callback?: (error?: Error | null) => void): boolean {
    this.written.push(Buffer.from(data));
    callback?.(null);
    return true;
  }

  flush(callback?: (error?: Error | null) => void): void {
    callback?.(null);
  }

  close(callback?: (error?: Error | null) => void): void {
    this.closeCalls += 1;
    if (this.closeError || !this.isOpen) {
      callback?.(this.closeError ?? new Error('Port is not open'));
      return;
    }
    this.isOpen = false;
    this.emit('close');
    callback?.(null);
  }
}

export const relayRecord = (path: string, vendorId = '2fe3'): RelayPortInfo => ({
  path,
  vendorId,
  productId: '0100',
  serialNumber: 'R1',
});

/** A port factory that hands out fake ports and keeps them by creation order. */
export function fakePortFactory(): { created: FakeRelayPort[]; createPort: (path: string) => FakeRelayPort } {
  const created: FakeRelayPort[] = [];
  return {
    created,
    createPort: (path) => {
      const port = new FakeRelayPort(path);
      created.push(port);
      return port;
    },
  };
}
