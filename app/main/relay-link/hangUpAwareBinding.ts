// The serial library's binding with one change to its reads: a line that reads end-of-file has
// hung up, and the read fails as a disconnect. The library reads such a line again at once, for
// ever, so a port whose hang-up reached the read rather than the poll (a pseudo-terminal closed
// at the wrong moment) would never report its loss, and the relay link waits on that report.
import { read as fsRead } from 'node:fs';
import { promisify } from 'node:util';
import { SerialPort } from 'serialport';

type Binding = typeof SerialPort.binding;
type BindingPort = Awaited<ReturnType<Binding['open']>>;

const readAsync = promisify(fsRead);

/** What the Unix bindings' ports carry: the open descriptor and the poller that waits on it. */
interface PolledPort {
  fd: number | null;
  poller: { once(event: 'readable', callback: (error: Error | null) => void): unknown };
}

const isPolled = (port: unknown): port is PolledPort => typeof port === 'object' && port !== null && 'poller' in port && 'fd' in port;

/** A closed port ends its read quietly: the stream treats a canceled read as no error. */
const canceled = (): Error => Object.assign(new Error('Port is not open'), { canceled: true });

const TRY_AGAIN = new Set(['EAGAIN', 'EWOULDBLOCK', 'EINTR']);

/** Reads at least one byte, waiting on the poller while the line has none; end-of-file fails. */
export async function readOrHangUp(port: PolledPort, buffer: Buffer, offset: number, length: number): Promise<{ bytesRead: number; buffer: Buffer }> {
  for (;;) {
    if (port.fd === null) throw canceled();
    let bytesRead: number;
    try {
      ({ bytesRead } = await readAsync(port.fd, buffer, offset, length, null));
    } catch (error) {
      if (!TRY_AGAIN.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
      if (port.fd === null) throw canceled();
      await new Promise<void>((resolve, reject) => port.poller.once('readable', (e) => (e ? reject(e) : resolve())));
      continue;
    }
    if (bytesRead === 0) throw new Error('the serial line hung up');
    return { bytesRead, buffer };
  }
}

function withHangUpReads(port: BindingPort): BindingPort {
  const polled: unknown = port;
  if (isPolled(polled)) port.read = (buffer: Buffer, offset: number, length: number) => readOrHangUp(polled, buffer, offset, length);
  return port;
}

export const hangUpAwareBinding: Binding = {
  ...SerialPort.binding,
  list: () => SerialPort.binding.list(),
  open: async (options: Parameters<Binding['open']>[0]) => withHangUpReads(await SerialPort.binding.open(options)),
};
