// Runs the simulated relay on socat pseudo-terminal pairs: one per USB interface the relay
// shows, the first optionally silent, with unplug and re-plug, also by the relay itself when it
// re-enumerates.
import type { RelayPortInfo } from '../../app/main/relay-link/relayLinkApi.ts';
import { DeviceLine } from '../deviceLine.ts';
import { SimulatedRelay, type SimRelayOptions } from './simulatedRelay.ts';

const BAUD_RATE = 115200;

export interface RelaySimulatorOptions extends SimRelayOptions {
  /** Show two interfaces, of which the first never answers (the relay's other serial function). */
  silentFirstInterface?: boolean;
}

export interface RunningRelaySimulator {
  relay: SimulatedRelay;
  /** The listing records of the relay's interfaces (host ends); none while unplugged. */
  ports(): RelayPortInfo[];
  /** The host end of the interface that speaks SMP. */
  readonly path: string;
  /** Everything the host wrote to the silent interface. */
  readonly silentBytes: number;
  unplug(): Promise<void>;
  replug(): Promise<void>;
  stop(): Promise<void>;
}

export async function startRelaySimulator(options: RelaySimulatorOptions = {}): Promise<RunningRelaySimulator> {
  let plugged = false;
  let silentBytes = 0;
  const speaking = new DeviceLine({
    name: options.silentFirstInterface ? 'relay-if1' : 'relay',
    baudRate: BAUD_RATE,
    onData: (bytes) => relay.receive(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)),
  });
  const silent = options.silentFirstInterface
    ? new DeviceLine({ name: 'relay-if0', baudRate: BAUD_RATE, onData: (bytes) => void (silentBytes += bytes.length) })
    : undefined;
  const lines = silent ? [silent, speaking] : [speaking];
  const relay = new SimulatedRelay((bytes) => {
    if (speaking.port?.isOpen) speaking.port.write(bytes);
  }, options);

  const plug = async (): Promise<void> => {
    for (const line of lines) await line.plugIn();
    plugged = true;
  };

  const unplug = async (): Promise<void> => {
    plugged = false;
    relay.stop();
    for (const line of lines) await line.unplug();
  };

  let stopped = false;
  let returning: NodeJS.Timeout | undefined;
  relay.leave = (ms) => {
    const port = speaking.port;
    // what the relay said last is on the line before it drops off
    void new Promise<void>((resolve) => (port ? port.drain(() => resolve()) : resolve()))
      .then(unplug)
      .then(() => {
        if (!stopped) returning = setTimeout(() => void plug(), ms);
      });
  };

  const stop = async (): Promise<void> => {
    stopped = true;
    clearTimeout(returning);
    await unplug();
    for (const line of lines) await line.stop();
  };

  await plug();
  return {
    relay,
    ports: () =>
      plugged
        ? lines.map((line, index) => ({
            path: line.path,
            vendorId: '2fe3',
            productId: '0100',
            serialNumber: `SIMRELAY0001-${index}`,
            manufacturer: 'Simulated relay',
          }))
        : [],
    path: speaking.path,
    get silentBytes() {
      return silentBytes;
    },
    unplug,
    replug: plug,
    stop,
  };
}
