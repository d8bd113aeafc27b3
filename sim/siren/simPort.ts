// Runs a simulated siren on one end of a socat pseudo-terminal pair; the host opens the other end
// through the serial library as it would a real service bridge. Pulling the cable kills socat.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { SimSiren, type SimOutput, type SimSirenOptions } from './sirenDevice.ts';

const BYTE_MS = 10_000 / 115200;

export interface SimPortOptions extends SimSirenOptions {
  /** Hold every byte in both directions to 115200 baud, for tests and benchmarks that measure time. */
  paced?: boolean;
}

export class SimSirenPort {
  readonly sim: SimSiren;
  /** The end the host opens. */
  readonly path: string;
  private readonly devicePath: string;
  private readonly dir: string;
  private socat: ChildProcess | null = null;
  private port: SerialPort | null = null;
  private readonly paced: boolean;
  private rxFreeAt = 0;
  private txFreeAt = 0;
  private txChain: Promise<void> = Promise.resolve();

  private constructor(opts: SimPortOptions) {
    this.dir = mkdtempSync(join(tmpdir(), 'sim-siren-'));
    this.path = join(this.dir, 'host');
    this.devicePath = join(this.dir, 'siren');
    this.paced = !!opts.paced;
    this.sim = new SimSiren(opts);
    this.sim.output = (out) => this.emit(out);
  }

  static async start(opts: SimPortOptions = {}): Promise<SimSirenPort> {
    const p = new SimSirenPort(opts);
    await p.plugIn();
    return p;
  }

  /** Create the pseudo-terminal pair (again) and attach the siren to its end. */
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
    const port = new SerialPort({ path: this.devicePath, baudRate: 115200, autoOpen: false });
    await new Promise<void>((resolve, reject) => port.open((err) => (err ? reject(err) : resolve())));
    port.on('error', () => {});
    port.on('data', (chunk: Buffer) => this.onData(new Uint8Array(chunk)));
    this.port = port;
  }

  /** Pull the cable: the host's end goes away with an error. */
  async unplug(): Promise<void> {
    const socat = this.socat;
    const port = this.port;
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

  private onData(chunk: Uint8Array): void {
    if (!this.paced) return this.sim.receive(chunk);
    const now = performance.now();
    this.rxFreeAt = Math.max(this.rxFreeAt, now) + chunk.length * BYTE_MS;
    setTimeout(() => this.sim.receive(chunk), Math.max(0, this.rxFreeAt - now));
  }

  private emit(out: SimOutput): void {
    const port = this.port;
    if (!port) return;
    let wait = out.delayMs;
    if (this.paced) {
      const now = performance.now();
      this.txFreeAt = Math.max(this.txFreeAt, now + out.delayMs) + out.bytes.length * BYTE_MS;
      wait = this.txFreeAt - now;
    }
    const writes = this.sim.oneByteWrites ? Array.from(out.bytes, (b) => Uint8Array.of(b)) : [out.bytes];
    const due = performance.now() + wait;
    const write = async (): Promise<void> => {
      const ms = due - performance.now();
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      for (const bytes of writes) {
        if (!port.isOpen) return;
        await new Promise<void>((r) => port.write(Buffer.from(bytes), () => port.drain(() => r())));
      }
    };
    // Answers leave in order even when one of them is held back.
    this.txChain = this.txChain.then(write, write);
  }
}
