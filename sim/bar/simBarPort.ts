// Runs the simulated bar on one end of a socat pseudo-terminal pair; the tool opens the other
// end through the serial library as it would a bar's USB serial adapter. Unplugging kills socat.
import { BAR_BAUD_RATE } from '../../app/core/bar/barWireProtocol.ts';
import { DeviceLine } from '../deviceLine.ts';
import { LineClock, byteMsAt } from '../lineClock.ts';
import { SimBar, type SimBarOptions } from './simBar.ts';

/** Time of one byte on the line. */
export const BAR_BYTE_MS = byteMsAt(BAR_BAUD_RATE);

export interface SimBarPortOptions extends SimBarOptions {
  /** Hold the bar's reading and answering to 460800 baud, for benchmarks. */
  paced?: boolean;
}

export class SimBarPort {
  readonly bar: SimBar;
  private readonly line: DeviceLine;
  private readonly paced: boolean;
  private readonly rx = new LineClock(BAR_BYTE_MS);
  private readonly tx = new LineClock(BAR_BYTE_MS);

  private constructor(options: SimBarPortOptions) {
    this.paced = !!options.paced;
    this.bar = new SimBar(options);
    this.bar.output = (bytes) => this.sendOut(bytes);
    this.line = new DeviceLine({ name: 'bar', baudRate: BAR_BAUD_RATE, onData: (bytes) => this.receive(bytes) });
  }

  static async start(options: SimBarPortOptions): Promise<SimBarPort> {
    const sim = new SimBarPort(options);
    await sim.plugIn();
    return sim;
  }

  /** The end the tool opens. */
  get path(): string {
    return this.line.path;
  }

  get plugged(): boolean {
    return this.line.plugged;
  }

  /** Creates the pseudo-terminal pair (again) and attaches the bar to its end. */
  plugIn(): Promise<void> {
    return this.line.plugIn();
  }

  /** Pulls the cable: the tool's end closes under it. */
  unplug(): Promise<void> {
    return this.line.unplug();
  }

  stop(): Promise<void> {
    return this.line.stop();
  }

  private receive(bytes: Uint8Array): void {
    if (!this.paced) {
      this.bar.receive(bytes);
      return;
    }
    // The bytes finish arriving only when the line has carried them.
    setTimeout(() => this.bar.receive(bytes), this.rx.wait(bytes.length));
  }

  private sendOut(bytes: Uint8Array): void {
    const port = this.line.port;
    if (!port) return;
    if (!this.paced) {
      port.write(Buffer.from(bytes));
      return;
    }
    setTimeout(() => this.line.port?.write(Buffer.from(bytes)), this.tx.wait(bytes.length));
  }
}
