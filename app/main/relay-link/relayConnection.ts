// Finds the relay's USB serial port, opens it, moves to the second interface when the first
// stays silent, and recovers by itself from unplugging, re-enumeration and hung opens.
import type { RelayLinkEvent } from '../../core/relay/relayLinkEvents.ts';
import type { RelayLinkTimers, RelayPortInfo, RelaySerialPort } from './relayLinkApi.ts';
import { TimerSlot } from './linkTimers.ts';
import { matchRelayPorts } from './relayPortMatch.ts';
import { errorText } from '../../core/errorText.ts';

export const RELAY_BAUD_RATE = 115200;
export const pollPortDetectionRate = 500;
export const relayOpenTimeoutMs = 5000;
export const portSwitchTime = 1000;
export const disconnectNotifyGraceTime = 2500;

export interface RelayConnectionDeps {
  listPorts: () => Promise<RelayPortInfo[]>;
  createPort: (path: string, baudRate: number) => RelaySerialPort;
  isExcludedPort: (port: RelayPortInfo) => boolean;
  timers: RelayLinkTimers;
  log: (...parts: unknown[]) => void;
  /** The request type and chunk for the verbose transfer log; undefined while that log is off. */
  transferLogContext: () => string | undefined;
}

export interface RelayConnectionHooks {
  report: (event: RelayLinkEvent) => void;
  /** The port is open and flushed: connect its line parser before the open is reported. */
  attach: (port: RelaySerialPort) => void;
  /** The port is gone: drop its parser and end any transfer in flight. */
  detach: () => void;
}


export class RelayConnection {
  /** The current port; "none" is what lets a search tick open one. */
  current: RelaySerialPort | undefined;
  /** An image-state reply with an active first image arrived on the current port. */
  correctPort = false;
  private intentionalClose: RelaySerialPort | undefined;
  private searchHandle: unknown;
  private listing = false;
  private readonly portSwitchTimeout: TimerSlot;
  private readonly disconnectNotifyTimeout: TimerSlot;

  constructor(
    private readonly deps: RelayConnectionDeps,
    private readonly hooks: RelayConnectionHooks,
  ) {
    this.portSwitchTimeout = new TimerSlot(deps.timers);
    this.disconnectNotifyTimeout = new TimerSlot(deps.timers);
  }

  startSearch(): void {
    this.stopSearch();
    this.searchHandle = this.deps.timers.setInterval(() => void this.checkPort(), pollPortDetectionRate);
  }

  stopSearch(): void {
    if (this.searchHandle !== undefined) this.deps.timers.clearInterval(this.searchHandle);
    this.searchHandle = undefined;
  }

  private reportGone(): void {
    if (!this.disconnectNotifyTimeout.armed) this.hooks.report({ kind: 'noRelayConnect' });
  }

  private async checkPort(): Promise<void> {
    if (this.listing) return;
    this.listing = true;
    const search = this.searchHandle;
    let matches: RelayPortInfo[];
    try {
      matches = matchRelayPorts(await this.deps.listPorts(), this.deps.isExcludedPort);
    } catch (error) {
      this.deps.log('Relay port listing failed:', errorText(error));
      matches = [];
    } finally {
      this.listing = false;
    }
    if (search === undefined || search !== this.searchHandle) return;
    if (matches.length === 0) this.reportGone();
    else if (!this.current) this.openRelayPortPath(matches[0]!.path, false, matches);
  }

  private openRelayPortPath(path: string, isSecondary: boolean, pathList: RelayPortInfo[]): void {
    let port: RelaySerialPort;
    try {
      port = this.deps.createPort(path, RELAY_BAUD_RATE);
    } catch (error) {
      this.deps.log('Error creating relay port:', errorText(error));
      this.handleRelayDisconnect();
      return;
    }
    this.current = port;
    const openWatchdog = this.deps.timers.setTimeout(() => {
      if (this.current === port && !port.isOpen) {
        this.deps.log('Relay port open timed out:', path);
        this.handleRelayDisconnect();
      }
    }, relayOpenTimeoutMs);

    port.on('error', (error: Error) => {
      this.deps.log('Relay port error:', error.message);
      if (this.current === port) this.handleRelayDisconnect();
    });
    port.on('close', () => {
      const intentional = this.intentionalClose === port;
      if (intentional) this.intentionalClose = undefined;
      const sendType = this.deps.transferLogContext();
      if (sendType !== undefined) {
        this.deps.log('Relay port CLOSE event | intentional:', intentional, 'current:', this.current === port, sendType);
      }
      if (this.current !== port || intentional) return;
      this.handleRelayDisconnect();
    });
    port.on('open', () => {
      this.deps.timers.clearTimeout(openWatchdog);
      if (this.current !== port) {
        port.close(() => undefined);
        return;
      }
      this.disconnectNotifyTimeout.cancel();
      this.correctPort = false;
      this.stopSearch();
      port.flush(() => this.afterFlush(port, path, isSecondary, pathList));
    });
  }

  private afterFlush(port: RelaySerialPort, path: string, isSecondary: boolean, pathList: RelayPortInfo[]): void {
    if (this.current !== port) return;
    this.hooks.attach(port);
    if (isSecondary) {
      this.portSwitchTimeout.cancel();
      this.hooks.report({ kind: '2portOpen', path });
      return;
    }
    this.hooks.report({ kind: 'portOpen' });
    this.portSwitchTimeout.arm(() => this.switchToSecondInterface(port, pathList), portSwitchTime);
  }

  private switchToSecondInterface(port: RelaySerialPort, pathList: RelayPortInfo[]): void {
    const second = pathList[1];
    if (this.correctPort || this.current !== port || !port.isOpen || !second) return;
    this.stopSearch();
    this.intentionalClose = port;
    port.close((error) => {
      if (this.current !== port) return;
      if (error) {
        this.deps.log('Error closing port:', error.message);
        this.intentionalClose = undefined;
        this.handleRelayDisconnect();
        return;
      }
      this.openRelayPortPath(second.path, true, pathList);
    });
  }

  /** The single recovery path for close, error, failed creation and hung open. */
  handleRelayDisconnect(): void {
    const lost = this.current;
    if (!lost) return;
    this.portSwitchTimeout.cancel();
    this.current = undefined;
    this.correctPort = false;
    if (lost.isOpen) lost.close(() => undefined);
    this.hooks.detach();
    if (!this.disconnectNotifyTimeout.armed) {
      this.disconnectNotifyTimeout.arm(() => this.reportDeferredLoss(), disconnectNotifyGraceTime);
    }
    this.startSearch();
  }

  /**
   * The deferred report stands for the search tick due at the same moment: the search starts its
   * ticks again from here, so that tick (or one whose listing is still in flight) reports nothing.
   */
  private reportDeferredLoss(): void {
    if (this.searchHandle !== undefined) this.startSearch();
    this.hooks.report({ kind: 'noRelayConnect' });
  }

  /** Closes the current port, runs the loss path for it, then answers "closed". */
  closeRelaySerialPort(callback: (word: 'closed') => void): void {
    const port = this.current;
    const sendType = this.deps.transferLogContext();
    if (sendType !== undefined) this.deps.log('Relay port: closeRelaySerialPort CALLED BY APP | sendType:', sendType);
    if (!port) {
      callback('closed');
      return;
    }
    port.close(() => {
      if (this.current === port) this.handleRelayDisconnect();
      callback('closed');
    });
  }
}
