// The byte link under both siren protocols, as the protocol clients see it: a read returns
// whatever has arrived, never waiting for a full count; `readExact` loops for exact counts.

export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Nothing, or not enough, arrived in time. */
export class TransportTimeout extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'TransportTimeout';
  }
}

/** The port failed to open, was closed, or went away. */
export class TransportDisconnected extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'TransportDisconnected';
  }
}

export interface Transport {
  /** At most `n` bytes: at once if any are queued, else what arrives within `timeoutMs` (maybe none). */
  read(n: number, timeoutMs: number): Promise<Uint8Array>;
  /** Completes when the bytes have left the operating system's buffer. */
  write(bytes: Uint8Array): Promise<void>;
  discardInput?(): Promise<void>;
}

const FLUSH_READ_SIZE = 4096;

/** Exactly `n` bytes within `timeoutMs` for the whole call, or `TransportTimeout`. */
export async function readExact(transport: Transport, n: number, timeoutMs = 2000): Promise<Uint8Array> {
  const deadline = performance.now() + timeoutMs;
  const chunks: Uint8Array[] = [];
  let got = 0;
  while (got < n) {
    const remaining = deadline - performance.now();
    if (remaining <= 0) throw new TransportTimeout(`wanted ${n} bytes, got ${got}`);
    const chunk = await transport.read(n - got, remaining);
    if (chunk.length > 0) {
      chunks.push(chunk);
      got += chunk.length;
    }
  }
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of chunks) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Drops anything already buffered on the link. */
export async function flushInput(transport: Transport): Promise<void> {
  if (transport.discardInput) {
    await transport.discardInput();
    return;
  }
  while ((await transport.read(FLUSH_READ_SIZE, 0)).length > 0) {
    // keep reading until the queue is empty
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
