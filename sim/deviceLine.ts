// One serial line of a simulated device: a pseudo-terminal pair whose device end the simulator
// holds open through the serial library. Unplugging ends the pair; plugging in again makes a new
// pair at the same paths, so the tool finds the device where it was.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { openPtyPair, type PtyPair } from './ptyPair.ts';

export interface DeviceLineOptions {
  /** Names the temporary folder and the device's end. */
  name: string;
  baudRate: number;
  /** Bytes the tool wrote, as they reach the device. */
  onData: (bytes: Uint8Array) => void;
  /**
   * The folder of another line, unplugged, whose path this one takes: another device plugged
   * into the same adapter. By default a temporary folder of its own.
   */
  folder?: string;
}

function openDeviceEnd(path: string, baudRate: number): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    const port = new SerialPort({ path, baudRate, autoOpen: false });
    // the tool's end going away is an unplug, not an error of the device
    port.on('error', () => {});
    port.open((error) => (error ? reject(error) : resolve(port)));
  });
}

const UNPLUG_SETTLE_MS = 100;

export class DeviceLine {
  /** The end the tool opens; the same across unplugging and plugging in. */
  readonly path: string;
  private readonly dir: string;
  private pair: PtyPair | null = null;
  private devicePort: SerialPort | null = null;

  constructor(private readonly options: DeviceLineOptions) {
    this.dir = options.folder ?? mkdtempSync(join(tmpdir(), `sim-${options.name}-`));
    this.path = join(this.dir, 'host');
  }

  get plugged(): boolean {
    return this.devicePort !== null;
  }

  /** The device's open end; null while unplugged. */
  get port(): SerialPort | null {
    return this.devicePort;
  }

  /** Creates the pseudo-terminal pair (again) and opens the device's end of it. */
  async plugIn(): Promise<void> {
    if (this.pair) return;
    const pair = await openPtyPair({ dir: this.dir, deviceName: this.options.name });
    this.pair = pair;
    try {
      const port = await openDeviceEnd(pair.deviceEnd, this.options.baudRate);
      port.on('data', (chunk: Buffer) => this.options.onData(new Uint8Array(chunk)));
      this.devicePort = port;
    } catch (error) {
      this.pair = null;
      await pair.close();
      throw error;
    }
  }

  /** Pulls the cable: the tool's end closes under it. */
  async unplug(): Promise<void> {
    const { pair, devicePort } = this;
    this.pair = null;
    this.devicePort = null;
    if (devicePort?.isOpen) await new Promise<void>((resolve) => devicePort.close(() => resolve()));
    // The serial library notices a pseudo-terminal hang-up only while its read is waiting on the
    // line; a read still in flight afterwards sees end-of-file for ever. Let the bytes in flight
    // arrive first, as they would before a real cable comes out.
    if (pair) await new Promise((resolve) => setTimeout(resolve, UNPLUG_SETTLE_MS));
    await pair?.close();
  }

  /** Unplugs for good and removes the folder of the links. Safe to call again. */
  async stop(): Promise<void> {
    await this.unplug();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A simulated device on its own line: the tool opens `path`; the cable can be pulled and plugged in again. */
export abstract class DeviceOnLine {
  private readonly line: DeviceLine;

  protected constructor(name: string, baudRate: number, folder?: string) {
    this.line = new DeviceLine({ name, baudRate, onData: (bytes) => this.receive(bytes), ...(folder === undefined ? {} : { folder }) });
  }

  /** The end the tool opens. */
  get path(): string {
    return this.line.path;
  }

  get plugged(): boolean {
    return this.line.plugged;
  }

  /** Creates the pseudo-terminal pair (again) and attaches the device to its end. */
  plugIn(): Promise<void> {
    return this.line.plugIn();
  }

  /** Pulls the cable: the tool's end closes under it. */
  unplug(): Promise<void> {
    return this.line.unplug();
  }

  /** Unplugs for good. Safe to call again. */
  stop(): Promise<void> {
    return this.line.stop();
  }

  /** The device's open end; null while unplugged. */
  protected get port(): SerialPort | null {
    return this.line.port;
  }

  /** Bytes the tool wrote, as they reach the device. */
  protected abstract receive(bytes: Uint8Array): void;
}
