// The window's side of the channels: `send`, `on` with handlers that receive
// `(event, ...values)`, `off`, `removeAllListeners` and `invoke`, carried over the main
// process's WebSocket. Messages sent before the socket opens wait for it.
import {
  decodeWire,
  encodeWire,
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

export interface WindowBridge {
  send<C extends WindowToMainChannel>(channel: C, ...values: WindowToMainChannels[C]): void;
  on<C extends MainToWindowChannel>(channel: C, handler: ChannelHandler<C>): void;
  off<C extends MainToWindowChannel>(channel: C, handler: ChannelHandler<C>): void;
  removeAllListeners(channel: MainToWindowChannel): void;
  invoke<C extends InvokedChannel>(channel: C, ...args: InvokedChannels[C]['args']): Promise<InvokedChannels[C]['result']>;
}

/** A reload may reach the main process before the old page's socket has closed: try again. */
const CONNECT_ATTEMPTS = 50;
const CONNECT_RETRY_MS = 100;

type AnyHandler = (event: ChannelEvent, ...values: unknown[]) => void;

export function createBridge(channelUrl: string): WindowBridge {
  const handlers = new Map<string, Set<AnyHandler>>();
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const outbox: string[] = [];
  let socket: WebSocket | null = null;
  let open = false;
  let nextId = 1;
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

  const connect = () => {
    attempts++;
    const ws = new WebSocket(channelUrl);
    socket = ws;
    ws.onopen = () => {
      open = true;
      for (const text of outbox.splice(0)) ws.send(text);
    };
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') deliver(decodeWire(event.data));
    };
    ws.onclose = () => {
      const wasOpen = open;
      open = false;
      if (!wasOpen && attempts < CONNECT_ATTEMPTS) {
        setTimeout(connect, CONNECT_RETRY_MS);
        return;
      }
      for (const [id, waiting] of pending) {
        pending.delete(id);
        waiting.reject(new Error('The main process is not connected'));
      }
    };
  };

  const post = (message: WireMessage) => {
    const text = encodeWire(message);
    if (open && socket) socket.send(text);
    else outbox.push(text);
  };

  connect();

  return {
    send(channel, ...values) {
      post({ t: 'send', channel, values });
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
        post({ t: 'invoke', id, channel, values: args });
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
