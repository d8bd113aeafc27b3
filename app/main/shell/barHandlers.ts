// The bar side of the channels: the bar link's words, identity texts and blocks go to the window
// on `device-connected`; "program" and "download" runs get the bar's firmware text as their
// version; `main-thread-data` values are told apart by rule.
import type { BarLinkData, MainThreadValue } from '../../core/channels.ts';
import { IDENTITY_TEXT_LENGTH, LinkWord } from '../../core/bar/barWireProtocol.ts';

/** What the main process needs of the bar link (the link itself lands separately). */
export interface BarLinkAdapter {
  /** Starts the port search; every word, identity text and block goes to `callback`. */
  start(callback: (data: BarLinkData) => void): void;
  program(packet: number[], firmwareVersion: string): void;
  download(firmwareVersion: string): void;
  /** Live preview of an input; 0 stops it. */
  livePreview(input: number): void;
}

export type MainThreadCommand =
  | { kind: 'livePreview'; input: number }
  | { kind: 'firmware'; version: string }
  | { kind: 'zone'; zone: number }
  | { kind: 'download' }
  | { kind: 'autoUpdate'; on: boolean }
  | { kind: 'refused'; reason: string };

export const MAX_ZONE = 30;

/**
 * Flag true is live preview; otherwise digits in a text are the firmware, a number is a zone
 * (0 to 30), and a word is a command.
 */
export function classifyMainThreadData(value: MainThreadValue, flag: boolean): MainThreadCommand {
  if (flag === true) {
    const input = typeof value === 'number' ? value : Number(value);
    if (!Number.isInteger(input) || input < 0) return { kind: 'refused', reason: `live preview input ${String(value)}` };
    return { kind: 'livePreview', input };
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0 || value > MAX_ZONE) return { kind: 'refused', reason: `zone ${value}` };
    return { kind: 'zone', zone: value };
  }
  if (typeof value === 'string' && /^\d+$/.test(value)) return { kind: 'firmware', version: value };
  if (value === 'download') return { kind: 'download' };
  if (value === 'autoUpdateOn' || value === 'autoUpdateOff') return { kind: 'autoUpdate', on: value === 'autoUpdateOn' };
  return { kind: 'refused', reason: `value ${JSON.stringify(value)?.slice(0, 80)}` };
}

/** The bar link's own words that end a connection. */
const CONNECTION_END_WORDS: ReadonlySet<unknown> = new Set([LinkWord.PortClosed, LinkWord.Connecting, LinkWord.None]);

export class BarSession {
  private firmwareVersion = '';
  private identity: string | null = null;

  constructor(
    private readonly link: BarLinkAdapter,
    private readonly toWindow: (data: BarLinkData) => void,
  ) {}

  start(): void {
    this.link.start((data) => {
      if (typeof data === 'string') {
        if (CONNECTION_END_WORDS.has(data)) {
          this.identity = null;
          this.firmwareVersion = '';
        } else if (data.length === IDENTITY_TEXT_LENGTH && data.includes('|')) {
          this.identity = data;
        }
      }
      this.toWindow(data);
    });
  }

  /** The connected bar's identity, for a window that connects again. */
  replay(): void {
    if (this.identity) this.toWindow(this.identity);
  }

  setFirmware(version: string): void {
    this.firmwareVersion = version;
  }

  program(packet: unknown): boolean {
    if (!Array.isArray(packet) || !packet.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return false;
    this.link.program(packet as number[], this.firmwareVersion);
    return true;
  }

  download(): void {
    this.link.download(this.firmwareVersion);
  }

  livePreview(input: number): void {
    this.link.livePreview(input);
  }
}
