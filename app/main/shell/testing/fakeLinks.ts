// Stand-ins for the bar and relay links, for tests that drive the main process without a device:
// they record what the main process asks of them and report what a test tells them to.
import type { BarLinkData } from '../../../core/channels.ts';
import type { RelayLinkCallback, RelayLinkEvent, RelayRequestPayloads, RelayRequestType } from '../../../core/relay/relayLinkEvents.ts';
import type { RelayLink } from '../../relay-link/relayLinkApi.ts';
import type { BarLinkAdapter } from '../barHandlers.ts';

export interface RecordedRequest {
  type: RelayRequestType;
  payload: unknown;
}

export class FakeRelayLink implements RelayLink {
  readonly requests: RecordedRequest[] = [];
  private callback: RelayLinkCallback | null = null;
  private waiters: { type: RelayRequestType; count: number; done: () => void }[] = [];
  /** Answers a request as it arrives, when a test sets one. */
  answer: ((request: RecordedRequest) => RelayLinkEvent[] | undefined) | null = null;

  initiateSerialParser(callback: RelayLinkCallback): void {
    this.callback = callback;
  }

  async createSmpPacketAndSend<T extends RelayRequestType>(configs: RelayRequestPayloads[T], packetType: T): Promise<void> {
    const request = { type: packetType, payload: configs };
    this.requests.push(request);
    for (const waiter of [...this.waiters]) {
      if (this.requests.filter((r) => r.type === waiter.type).length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
    const events = this.answer?.(request);
    if (events) queueMicrotask(() => events.forEach((e) => this.emit(e)));
  }

  closeRelaySerialPort(callback: (word: 'closed') => void): void {
    callback('closed');
  }

  clearRelayPortCheck(): void {}

  get started(): boolean {
    return this.callback !== null;
  }

  emit(event: RelayLinkEvent): void {
    if (!this.callback) throw new Error('The relay link was not started');
    this.callback(event);
  }

  types(): RelayRequestType[] {
    return this.requests.map((r) => r.type);
  }

  /** Resolves once `count` requests of the type have been made. */
  waitForRequest(type: RelayRequestType, count = 1): Promise<void> {
    if (this.requests.filter((r) => r.type === type).length >= count) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ type, count, done }));
  }
}

export class FakeBarLink implements BarLinkAdapter {
  readonly calls: { call: 'program' | 'download' | 'livePreview'; args: unknown[] }[] = [];
  private callback: ((data: BarLinkData, connection: number) => void) | null = null;
  /** As the real link counts them: one up for every port it takes, from 1. */
  private connection = 0;

  /** A search that takes its port at once: the words after it belong to a new connection. */
  start(callback: (data: BarLinkData, connection: number) => void): void {
    this.callback = callback;
    this.connection += 1;
  }

  program(packet: number[], firmwareVersion: string): void {
    this.calls.push({ call: 'program', args: [packet, firmwareVersion] });
  }

  download(firmwareVersion: string): void {
    this.calls.push({ call: 'download', args: [firmwareVersion] });
  }

  livePreview(input: number): void {
    this.calls.push({ call: 'livePreview', args: [input] });
  }

  get started(): boolean {
    return this.callback !== null;
  }

  /** A word, text or block of the port connection taken last. */
  emit(data: BarLinkData): void {
    if (!this.callback) throw new Error('The bar link was not started');
    this.callback(data, this.connection);
  }
}
