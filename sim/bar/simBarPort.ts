// Runs the simulated bar on one end of a socat pseudo-terminal pair; the tool opens the other
// end through the serial library as it would a bar's USB serial adapter. Unplugging kills socat.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { BAR_BAUD_RATE } from '../../app/core/bar/barWireProtocol.ts';
import { SimBar, type SimBarOptions } from './simBar.ts';

/** Time of one byte on the line: start bit, 8 data bits, stop bit. */
export const BAR_BYTE_MS = 10_000 / BAR_BAUD_RATE;

export interface SimBarPortOptions extends SimBarOptions {
  /** Hold the bar's reading and answering to 460800 baud, for benchmarks. */
  paced?: boolean;
}

export class SimBarPort {
  readonly bar: SimBar;
  /** The end the tool opens. */
  readonly path: string;
  private readonly devicePath: string;
  private readonly dir: string;
  private readonly paced: boolean;
  private socat: ChildProcess | null = null;
  private port: SerialPort | null = null;
  private rxFreeAt = 0;
  private txFreeAt = 0;

  private constructor(options: SimBarPortOptions) {
    this.dir = mkdtempSync(join(tmpdir(), 'sim-bar-'));
    this.path = join(this.dir, 'host');
    this.devicePath = join(this.dir, 'bar');
    this.paced = !!options.paced;
    this.bar = new SimBar(options);
    this.bar.output = (bytes) => this.sendOut(bytes);
  }

  static async start(options: SimBarPortOptions): Promise<SimBarPort> {
    const sim = new SimBarPort(options);
    await sim.plugIn();
    return sim;
  }

  get plugged(): boolean {
    return this.port !== null;
  }

  /** Creates the pseudo-terminal pair (again) and attaches the bar to its end. */
  async plugIn(): Promise<void> {
    const socat = spawn('socat', [`pty,raw,echo=0,link=${this.devicePath}`, `pty,raw,echo=0,link=${this.path}`], {
      stdio: 'ignore',
    });
    this.socat = socat;
    const deadline = Date.now() + 5000;
    while (!(existsSync(this.devicePath) && existsSync(this.path))) {
      if (Date.now() > deadline) throw new Error('socat did not create the pseudo-terminal pair');
      await new Promise((r) => setTimeout(r, 10));
    }
    const port = new SerialPort({ path: this.devicePath, baudRate: BAR_BAUD_RATE, autoOpen: false });
    await new Promise<void>((resolve, reject) => port.open((err) => (err ? reject(err) : resolve())));
    port.on('error', () => {});
    port.on('data', (chunk: Buffer) => this.receive(new Uint8Array(chunk)));
    this.port = port;
  }

  /** Pulls the cable: the tool's end closes under it. */
  async unplug(): Promise<void> {
    const { socat, port } = this;
    this.socat = null;
    this.port = null;
    if (port?.isOpen) await new Promise<void>((r) => port.close(() => r()));
    if (socat && socat.exitCode === null) {
      const gone = new Promise<void>((r) => socat.once('exit', () => r()));
      socat.kill('SIGKILL');
      await gone;
    }
    rmSync(this.path, { force: true });
    rmSync(this.devicePath, { force: true });
  }

  async stop(): Promise<void> {
    await this.unplug();
    rmSync(this.dir, { recursive: true, force: true });
  }

  private receive(bytes: Uint8Array): void {
    if (!this.paced) {
      this.bar.receive(bytes);
      return;
    }
    // The bytes finish arriving only when the line has carried them.
    const now = performance.now();
    this.rxFreeAt = Math.max(this.rxFreeAt, now) + bytes.length * BAR_BYTE_MS;
    setTimeout(() => this.bar.receive(bytes), Math.max(0, this.rxFreeAt - now));
  }

  private sendOut(bytes: Uint8Array): void {
    const port = this.port;
    if (!port) return;
    if (!this.paced) {
      port.write(Buffer.from(bytes));
      return;
    }
    const now = performance.now();
    this.txFreeAt = Math.max(this.txFreeAt, now) + bytes.length * BAR_BYTE_MS;
    setTimeout(() => this.port?.write(Buffer.from(bytes)), Math.max(0, this.txFreeAt - now));
  }
}
