// The window's side of the channels: `send`, `on` with handlers that receive
// `(event, ...values)`, `off`, `removeAllListeners` and `invoke`, carried over the main
// process's WebSocket. Messages sent before the socket first opens wait for it. A socket that
// closes later is opened again with back-off and the same token; while it is away, invokes fail
// at once and sends are dropped, and the connection signal tells the frame so.
import {
  decodeWire,
  encodeWire,
  MAX_FRAME_BYTES,
  type InvokedChannel,
  type InvokedChannels,
  type MainToWindowChannel,
  type MainToWindowChannels,
  type WindowToMainChannel,
  type WindowToMainChannels,
  type WireMessage,
} from '../core/channels.ts';

export interface ChannelEvent {
  channel: string;
}

export type ChannelHandler<C extends MainToWindowChannel> = (event: ChannelEvent, ...values: MainToWindowChannels[C]) => void;

/** "connecting" until the first open; "lost" while a socket that was open is away. */
export type ConnectionState = 'connecting' | 'connected' | 'lost';

/** The connection state, read with `useSyncExternalStore`. */
export interface ConnectionSignal {
  get(): ConnectionState;
  subscribe(listener: () => void): () => void;
}

export interface WindowBridge {
  send<C extends WindowToMainChannel>(channel: C, ...values: WindowToMainChannels[C]): void;
  on<C extends MainToWindowChannel>(channel: C, handler: ChannelHandler<C>): void;
  off<C extends MainToWindowChannel>(channel: C, handler: ChannelHandler<C>): void;
  removeAllListeners(channel: MainToWindowChannel): void;
  invoke<C extends InvokedChannel>(channel: C, ...args: InvokedChannels[C]['args']): Promise<InvokedChannels[C]['result']>;
  readonly connection: ConnectionSignal;
}

/** The failure of every invoke while the connection is away. */
export const CONNECTION_LOST = 'Connection to the tool lost';

/** A reload may reach the main process before the old page's socket has closed: try again soon. */
const FIRST_RETRY_MS = 100;
const LONGEST_RETRY_MS = 5000;
/** Failed first attempts (about 3 s) after which the page counts as cut off, as after a loss. */
const FIRST_CONNECT_ATTEMPTS = 5;

type AnyHandler = (event: ChannelEvent, ...values: unknown[]) => void;

/** Bytes of the text as UTF-8, counted only when it could be near the limit. */
function frameBytes(text: string): number {
  return text.length * 3 <= MAX_FRAME_BYTES ? text.length : new TextEncoder().encode(text).length;
}

export class FrameTooLargeError extends Error {
  override name = 'FrameTooLargeError';
  constructor(channel: string, bytes: number) {
    const mb = (n: number) => Math.ceil(n / (1024 * 1024));
    super(`The message on ${channel} is too large to send (${mb(bytes)} MB, at most ${mb(MAX_FRAME_BYTES)} MB)`);
  }
}

function connectionSignal(): ConnectionSignal & { set(state: ConnectionState): void } {
  let state: ConnectionState = 'connecting';
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export function createBridge(channelUrl: string): WindowBridge {
  const handlers = new Map<string, Set<AnyHandler>>();
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const outbox: string[] = [];
  const connection = connectionSignal();
  let socket: WebSocket | null = null;
  let nextId = 1;
  let retryMs = FIRST_RETRY_MS;
  let attempts = 0;

  const deliver = (message: WireMessage) => {
    if (message.t === 'event') {
      for (const handler of [...(handlers.get(message.channel) ?? [])]) {
        try {
          handler({ channel: message.channel }, ...message.values);
        } catch (error) {
          // a failing handler must not stop the others; report it as an uncaught error
          setTimeout(() => {
            throw error;
          });
        }
      }
    } else if (message.t === 'reply') {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.error));
    }
  };

  const lose = () => {
    connection.set('lost');
    outbox.length = 0;
    for (const [id, waiting] of pending) {
      pending.delete(id);
      waiting.reject(new Error(CONNECTION_LOST));
    }
  };

  const connect = () => {
    attempts++;
    const ws = new WebSocket(channelUrl);
    socket = ws;
    ws.onopen = () => {
      retryMs = FIRST_RETRY_MS;
      connection.set('connected');
      for (const text of outbox.splice(0)) ws.send(text);
    };
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') deliver(decodeWire(event.data));
    };
    ws.onclose = () => {
      socket = null;
      const state = connection.get();
      if (state === 'connected' || (state === 'connecting' && attempts >= FIRST_CONNECT_ATTEMPTS)) lose();
      setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
    };
  };

  /** Sends or queues the message; a refusal names why it cannot go. */
  const post = (message: WireMessage & { channel: string }): Error | null => {
    const text = encodeWire(message);
    const bytes = frameBytes(text);
    // the server would close the socket on it: refuse here and keep the connection
    if (bytes > MAX_FRAME_BYTES) return new FrameTooLargeError(message.channel, bytes);
    const state = connection.get();
    if (state === 'lost') return new Error(CONNECTION_LOST);
    if (state === 'connected' && socket) socket.send(text);
    else outbox.push(text);
    return null;
  };

  connect();

  return {
    connection: { get: connection.get, subscribe: connection.subscribe },
    send(channel, ...values) {
      const refusal = post({ t: 'send', channel, values });
      if (refusal instanceof FrameTooLargeError) {
        console.error(refusal.message);
        post({ t: 'send', channel: 'errorInWindow', values: [refusal.message] });
      } else if (refusal) {
        console.warn(`${refusal.message}: ${channel} not sent`);
      }
    },
    on(channel, handler) {
      const set = handlers.get(channel) ?? new Set();
      set.add(handler as AnyHandler);
      handlers.set(channel, set);
    },
    off(channel, handler) {
      handlers.get(channel)?.delete(handler as AnyHandler);
    },
    removeAllListeners(channel) {
      handlers.delete(channel);
    },
    invoke(channel, ...args) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        const refusal = post({ t: 'invoke', id, channel, values: args });
        if (refusal) {
          pending.delete(id);
          reject(refusal);
        }
      });
    },
  };
}

/** The channel address of this page: same host, the page's token. */
export function channelUrlOf(location: Location): string {
  const token = new URLSearchParams(location.search).get('token') ?? '';
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/channel?token=${encodeURIComponent(token)}`;
}

declare global {
  interface Window {
    shellBridge: WindowBridge;
  }
}

/** The window's one bridge, also reachable as `window.shellBridge`. */
export const bridge: WindowBridge = createBridge(channelUrlOf(window.location));
window.shellBridge = bridge;
