// Runs a simulated siren on one end of a socat pseudo-terminal pair; the host opens the other end
// through the serial library as it would a real service bridge. Pulling the cable kills socat.
import { DeviceOnLine } from '../deviceLine.ts';
import { LineClock, byteMsAt, type LineTiming } from '../lineClock.ts';
import { SimSiren, type SimOutput, type SimSirenOptions } from './sirenDevice.ts';

const BAUD_RATE = 115200;
const BYTE_MS = byteMsAt(BAUD_RATE);

export interface SimPortOptions extends SimSirenOptions, LineTiming {
  /** Hold every byte in both directions to 115200 baud, for tests and benchmarks that measure time. */
  paced?: boolean;
  /** The folder of a siren line unplugged, whose path this siren takes: another siren on the same adapter. */
  lineFolder?: string;
}

export class SimSirenPort extends DeviceOnLine {
  readonly sim: SimSiren;
  private readonly paced: boolean;
  private readonly rx = new LineClock(BYTE_MS);
  /** The siren's answers: paced when asked, then held by the adapter on their way to the host. */
  private readonly tx: LineClock;
  private txChain: Promise<void> = Promise.resolve();

  private constructor(opts: SimPortOptions) {
    super('siren', BAUD_RATE, opts.lineFolder);
    this.paced = !!opts.paced;
    this.tx = new LineClock(this.paced ? BYTE_MS : 0, opts);
    this.sim = new SimSiren(opts);
    this.sim.output = (out) => this.emit(out);
  }

  static async start(opts: SimPortOptions = {}): Promise<SimSirenPort> {
    const p = new SimSirenPort(opts);
    await p.plugIn();
    return p;
  }

  protected receive(chunk: Uint8Array): void {
    if (!this.paced) return this.sim.receive(chunk);
    setTimeout(() => this.sim.receive(chunk), this.rx.wait(chunk.length));
  }

  private emit(out: SimOutput): void {
    const port = this.port;
    if (!port) return;
    const due = this.tx.finishAt(out.bytes.length, out.delayMs);
    const writes = this.sim.oneByteWrites ? Array.from(out.bytes, (b) => Uint8Array.of(b)) : [out.bytes];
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
