// The main process's end of the channels: handlers for what the window sends, handlers for its
// invoked requests, and `send` towards the one connected window. Transport-free, so that the
// WebSocket server and tests both drive it.
import {
  decodeWire,
  encodeWire,
  encodeWireFrame,
  type InvokedChannel,
  type InvokedChannels,
  type MainToWindowChannel,
  type MainToWindowChannels,
  type WindowToMainChannel,
  type WindowToMainChannels,
  type WireMessage,
} from '../../core/channels.ts';

/** What the bridge needs of a connected window's socket: one text frame, as a string or its UTF-8 bytes. */
export interface WindowSocket {
  send(text: string | Uint8Array): void;
}

type SendHandler<C extends WindowToMainChannel> = (...values: WindowToMainChannels[C]) => void;
type InvokeHandler<C extends InvokedChannel> = (
  ...args: InvokedChannels[C]['args']
) => InvokedChannels[C]['result'] | Promise<InvokedChannels[C]['result']>;

export class ChannelBridge {
  private socket: WindowSocket | null = null;
  private readonly sendHandlers = new Map<string, ((...values: unknown[]) => void)[]>();
  private readonly invokeHandlers = new Map<string, (...values: unknown[]) => unknown>();
  private readonly log: (message: string) => void;
  private connectCount = 0;
  private readonly connectListeners: ((reconnect: boolean) => void)[] = [];
  private readonly frameRoutes: { head: Buffer; handler: (frame: Uint8Array) => void }[] = [];

  constructor(log: (message: string) => void = (m) => console.log(`[shell] ${m}`)) {
    this.log = log;
  }

  on<C extends WindowToMainChannel>(channel: C, handler: SendHandler<C>): void {
    const list = this.sendHandlers.get(channel) ?? [];
    list.push(handler as (...values: unknown[]) => void);
    this.sendHandlers.set(channel, list);
  }

  handle<C extends InvokedChannel>(channel: C, handler: InvokeHandler<C>): void {
    this.invokeHandlers.set(channel, handler as (...values: unknown[]) => unknown);
  }

  /**
   * Frames whose text starts with `head` go to the handler as their bytes, undecoded, so that a
   * message of many megabytes is decoded off the event loop.
   */
  onFrame(head: string, handler: (frame: Uint8Array) => void): void {
    this.frameRoutes.push({ head: Buffer.from(head, 'utf8'), handler });
  }

  /** Called with `true` for every window after the first (a reload). */
  onConnect(listener: (reconnect: boolean) => void): void {
    this.connectListeners.push(listener);
  }

  get connected(): boolean {
    return this.socket !== null;
  }

  send<C extends MainToWindowChannel>(channel: C, ...values: MainToWindowChannels[C]): void {
    if (!this.socket) return;
    this.socket.send(encodeWireFrame({ t: 'event', channel, values }));
  }

  attach(socket: WindowSocket): void {
    this.socket = socket;
    const reconnect = this.connectCount++ > 0;
    for (const listener of this.connectListeners) listener(reconnect);
  }

  detach(socket: WindowSocket): void {
    if (this.socket === socket) this.socket = null;
  }

  /** One text frame from the window, as its UTF-8 bytes. */
  async receiveFrame(socket: WindowSocket, frame: Buffer): Promise<void> {
    const route = this.frameRoutes.find(({ head }) => frame.length >= head.length && head.equals(frame.subarray(0, head.length)));
    if (!route) return this.receive(socket, frame.toString('utf8'));
    try {
      route.handler(frame);
    } catch (error) {
      this.log(`Handler of a ${route.head.toString('utf8').slice(0, 80)} frame failed: ${(error as Error).message}`);
    }
  }

  /** One text frame from the window. */
  async receive(socket: WindowSocket, text: string): Promise<void> {
    let message: WireMessage;
    try {
      message = decodeWire(text);
    } catch {
      this.log('Ignored a message that is not a channel message');
      return;
    }
    if (message.t === 'send') {
      const handlers = this.sendHandlers.get(message.channel);
      if (!handlers) {
        this.log(`No handler for channel ${message.channel}`);
        return;
      }
      for (const handler of handlers) {
        try {
          handler(...message.values);
        } catch (error) {
          this.log(`Handler of ${message.channel} failed: ${(error as Error).message}`);
        }
      }
    } else if (message.t === 'invoke') {
      const handler = this.invokeHandlers.get(message.channel);
      let reply: WireMessage;
      if (!handler) {
        reply = { t: 'reply', id: message.id, ok: false, error: `No handler for ${message.channel}` };
      } else {
        try {
          reply = { t: 'reply', id: message.id, ok: true, value: await handler(...message.values) };
        } catch (error) {
          reply = { t: 'reply', id: message.id, ok: false, error: (error as Error).message };
        }
      }
      socket.send(encodeWire(reply));
    }
  }
}
