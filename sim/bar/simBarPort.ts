// Runs the simulated bar on one end of a socat pseudo-terminal pair; the tool opens the other
// end through the serial library as it would a bar's USB serial adapter. Unplugging kills socat.
import { DeviceOnLine } from '../deviceLine.ts';
import { LineClock, byteMsAt, type LineTiming } from '../lineClock.ts';
import { BAUD_RATE } from './barWire.ts';
import { SimBar, type SimBarOptions } from './simBar.ts';

/** Time of one byte on the line. */
export const BAR_BYTE_MS = byteMsAt(BAUD_RATE);

export interface SimBarPortOptions extends SimBarOptions, LineTiming {
  /** Hold the bar's reading and answering to 460800 baud, for benchmarks. */
  paced?: boolean;
  /** Plug into the adapter of another simulated bar, unplugged: its line's folder (the folder of its `path`). */
  lineFolder?: string;
}

export class SimBarPort extends DeviceOnLine {
  readonly bar: SimBar;
  private readonly paced: boolean;
  private readonly held: boolean;
  private readonly rx = new LineClock(BAR_BYTE_MS);
  /** The bar's answers: paced when asked, then held by the adapter on their way to the tool. */
  private readonly tx: LineClock;

  private constructor(options: SimBarPortOptions) {
    super('bar', BAUD_RATE, options.lineFolder);
    this.paced = !!options.paced;
    this.held = this.paced || (options.turnaroundMs ?? 0) > 0;
    this.tx = new LineClock(this.paced ? BAR_BYTE_MS : 0, options);
    this.bar = new SimBar(options);
    this.bar.output = (bytes) => this.sendOut(bytes);
  }

  static async start(options: SimBarPortOptions): Promise<SimBarPort> {
    const sim = new SimBarPort(options);
    await sim.plugIn();
    return sim;
  }

  protected receive(bytes: Uint8Array): void {
    if (!this.paced) {
      this.bar.receive(bytes);
      return;
    }
    // The bytes finish arriving only when the line has carried them.
    setTimeout(() => this.bar.receive(bytes), this.rx.wait(bytes.length));
  }

  private sendOut(bytes: Uint8Array): void {
    const port = this.port;
    if (!port) return;
    if (!this.held) {
      port.write(Buffer.from(bytes));
      return;
    }
    setTimeout(() => this.port?.write(Buffer.from(bytes)), this.tx.wait(bytes.length));
  }
}
