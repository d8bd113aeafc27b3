// The relay link the main process holds: port search and connection, one request at a time,
// and every word and result reported to the callback given when the search starts.
import { readFile } from 'node:fs/promises';
import { DelimiterParser } from 'serialport';
import type { RelayLinkCallback, RelayRequestPayloads, RelayRequestType } from '../../core/relay/relayLinkEvents.ts';
import { LINE_END } from '../../core/relay/smpFrame.ts';
import type { RelayLink, RelayLinkOptions, RelaySerialPort } from './relayLinkApi.ts';
import { processTimers } from './linkTimers.ts';
import { RelayConnection } from './relayConnection.ts';
import { RelayExchange } from './relayExchange.ts';

const consoleLog = (...parts: unknown[]) => console.log('[relay]', ...parts);

/**
 * Logs the failure and throws it on, so that the exchange can still answer the request with a
 * failure.
 */
export async function readImageFile(path: string): Promise<Uint8Array> {
  try {
    return await readFile(path);
  } catch (error) {
    consoleLog('Error reading file:', error);
    throw error;
  }
}

/**
 * Joins two parts that do not know each other: the connection decides which port is open, the
 * exchange runs requests over it. Each reaches the other only through the closures passed in the
 * constructor.
 */
export class packetRelaySender implements RelayLink {
  private callback: RelayLinkCallback = () => undefined;
  private smpParser: DelimiterParser | undefined;
  private readonly connection: RelayConnection;
  private readonly exchange: RelayExchange;

  constructor(options: RelayLinkOptions) {
    const timers = options.timers ?? processTimers;
    const log = options.log ?? consoleLog;
    const relayTransferLog = options.relayTransferLog ?? false;
    this.exchange = new RelayExchange({
      timers,
      log,
      relayTransferLog,
      readImageFile: options.readImageFile ?? readImageFile,
      // `connection` is assigned only after the exchange is built, so the exchange must not call
      // this or `markCorrectPort` from its constructor.
      currentPort: () => this.connection.current,
      markCorrectPort: () => {
        this.connection.correctPort = true;
      },
    });
    this.connection = new RelayConnection(
      {
        listPorts: options.listPorts,
        createPort: options.createPort,
        isExcludedPort: options.isExcludedPort ?? (() => false),
        timers,
        log,
        transferLogContext: () => (relayTransferLog ? this.exchange.transferLogContext() : undefined),
      },
      {
        // Looks the callback up for each event, since the real one arrives with
        // `initiateSerialParser`, after construction.
        report: (event) => this.callback(event),
        attach: (port) => this.checkIncomingBufferDataAndSend1(port),
        detach: () => {
          // Without a current parser, the data handlers of the lost port drop whatever still
          // arrives. This comes before the transfer is ended, so a late line cannot reach the
          // exchange.
          this.smpParser = undefined;
          this.exchange.endTransfer();
        },
      },
    );
  }

  initiateSerialParser(callback: RelayLinkCallback): void {
    // Set before the search starts, so that its first report already reaches the caller.
    this.callback = callback;
    this.connection.startSearch();
  }

  createSmpPacketAndSend<T extends RelayRequestType>(configs: RelayRequestPayloads[T], packetType: T): Promise<void> {
    return this.exchange.createSmpPacketAndSend(configs, packetType);
  }

  closeRelaySerialPort(callback: (word: 'closed') => void): void {
    this.connection.closeRelaySerialPort(callback);
  }

  clearRelayPortCheck(): void {
    this.connection.stopSearch();
  }

  /** Connects a newly opened port to its line splitter and the response routing. */
  private checkIncomingBufferDataAndSend1(port: RelaySerialPort): void {
    this.exchange.incomingRelayCallback = (event) => this.callback(event);
    const parser = new DelimiterParser({ delimiter: [LINE_END] });
    this.smpParser = parser;
    parser.on('data', (line: Buffer) => {
      // A parser may still emit after its port was replaced; comparing it with the current one
      // keeps old lines out of the new port's exchange.
      if (this.smpParser === parser) this.exchange.onLine(line);
    });
    port.on('data', (chunk: Buffer) => {
      // Also requires the port to be the connection's current one, so bytes from a given-up port
      // are not even split into lines.
      if (this.smpParser === parser && this.connection.current === port) parser.write(chunk);
    });
  }
}
