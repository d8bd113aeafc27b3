// Runs the simulated relay on socat pseudo-terminal pairs: one per USB interface the relay
// shows, the first optionally silent, with unplug and re-plug.
import { SerialPort } from 'serialport';
import type { RelayPortInfo } from '../../app/main/relay-link/relayLinkApi.ts';
import { openPtyPair, type PtyPair } from './ptyPair.ts';
import { SimulatedRelay, type SimRelayOptions } from './simulatedRelay.ts';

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

function openDeviceEnd(path: string): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    const port = new SerialPort({ path, baudRate: 115200 }, (error) => (error ? reject(error) : resolve(port)));
    port.on('error', () => undefined);
  });
}

function closeQuietly(port: SerialPort | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (!port?.isOpen) return resolve();
    port.close(() => resolve());
  });
}

export async function startRelaySimulator(options: RelaySimulatorOptions = {}): Promise<RunningRelaySimulator> {
  let speaking: SerialPort | undefined;
  let silent: SerialPort | undefined;
  let pairs: PtyPair[] = [];
  let plugged = false;
  let silentBytes = 0;
  const relay = new SimulatedRelay((bytes) => {
    if (speaking?.isOpen) speaking.write(bytes);
  }, options);

  const plug = async (): Promise<void> => {
    pairs = options.silentFirstInterface ? [await openPtyPair('relay-if0'), await openPtyPair('relay-if1')] : [await openPtyPair('relay')];
    const main = pairs[pairs.length - 1]!;
    speaking = await openDeviceEnd(main.deviceEnd);
    speaking.on('data', (chunk: Buffer) => relay.receive(chunk));
    if (options.silentFirstInterface) {
      silent = await openDeviceEnd(pairs[0]!.deviceEnd);
      silent.on('data', (chunk: Buffer) => {
        silentBytes += chunk.length;
      });
    }
    plugged = true;
  };

  const unplug = async (): Promise<void> => {
    plugged = false;
    relay.stop();
    await closeQuietly(speaking);
    await closeQuietly(silent);
    speaking = undefined;
    silent = undefined;
    for (const pair of pairs) await pair.close();
  };

  await plug();
  return {
    relay,
    ports: () =>
      plugged
        ? pairs.map((pair, index) => ({
            path: pair.hostEnd,
            vendorId: '2fe3',
            productId: '0100',
            serialNumber: `SIMRELAY0001-${index}`,
            manufacturer: 'Simulated relay',
          }))
        : [],
    get path() {
      return pairs[pairs.length - 1]!.hostEnd;
    },
    get silentBytes() {
      return silentBytes;
    },
    unplug,
    replug: plug,
    stop: unplug,
  };
}
