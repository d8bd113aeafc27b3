// The bar side of the channels: the bar link's words, identity texts and blocks go to the window
// on `device-connected`; "program" and "download" runs get the bar's firmware text as their
// version; `main-thread-data` values are told apart by rule.
import type { BarLinkData, MainThreadValue } from '../../core/channels.ts';
import { BLOCK_COUNT, IDENTITY_TEXT_LENGTH, LinkWord, blockLengthFor, parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';

/** What the main process needs of the bar link (the link itself lands separately). */
export interface BarLinkAdapter {
  /**
   * Starts the port search; every word, identity text and block goes to `callback`, with the
   * number of the port connection it belongs to.
   */
  start(callback: (data: BarLinkData, connection: number) => void): void;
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
/** The hello carries the live-preview input in one byte; inputs run 1 to 29, 0 stops. */
export const MAX_LIVE_PREVIEW_INPUT = 30;
/** A bar's firmware text is its six digits, or twelve at most. */
export const MAX_FIRMWARE_DIGITS = 12;

/** A value of the window, short enough for one log line. */
function shown(value: unknown): string {
  return String(JSON.stringify(value)).slice(0, 80);
}

/**
 * Flag true is live preview (a whole number 0 to 30); otherwise digits in a text are the
 * firmware, a number is a zone (0 to 30), and a word is a command.
 */
export function classifyMainThreadData(value: MainThreadValue, flag: boolean): MainThreadCommand {
  if (flag === true) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LIVE_PREVIEW_INPUT) {
      return { kind: 'refused', reason: `live preview input ${shown(value)}` };
    }
    return { kind: 'livePreview', input: value };
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0 || value > MAX_ZONE) return { kind: 'refused', reason: `zone ${value}` };
    return { kind: 'zone', zone: value };
  }
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    if (value.length > MAX_FIRMWARE_DIGITS) return { kind: 'refused', reason: `firmware text of ${value.length} digits` };
    return { kind: 'firmware', version: value };
  }
  if (value === 'download') return { kind: 'download' };
  if (value === 'autoUpdateOn' || value === 'autoUpdateOff') return { kind: 'autoUpdate', on: value === 'autoUpdateOn' };
  return { kind: 'refused', reason: `value ${shown(value)}` };
}

/** The bar link's own words that end a connection. */
const CONNECTION_END_WORDS: ReadonlySet<unknown> = new Set([LinkWord.PortClosed, LinkWord.Connecting, LinkWord.None]);

export class BarSession {
  private firmwareVersion = '';
  private identity: { text: string; connection: number } | null = null;

  constructor(
    private readonly link: BarLinkAdapter,
    private readonly toWindow: (data: BarLinkData, connection: number) => void,
  ) {}

  start(): void {
    this.link.start((data, connection) => {
      if (typeof data === 'string') {
        if (CONNECTION_END_WORDS.has(data)) {
          this.identity = null;
          this.firmwareVersion = '';
        } else if (data.length === IDENTITY_TEXT_LENGTH && data.includes('|')) {
          this.identity = { text: data, connection };
        }
      }
      this.toWindow(data, connection);
    });
  }

  /** The connected bar's identity, for a window that connects again. */
  replay(): void {
    if (this.identity) this.toWindow(this.identity.text, this.identity.connection);
  }

  setFirmware(version: string): void {
    this.firmwareVersion = version;
  }

  /** Hands a packet to the link; the refusal's text when it is not 29 blocks of bytes for the bar's firmware. */
  program(packet: unknown): string | null {
    const length = BLOCK_COUNT * blockLengthFor(parseFirmwareNumber(this.firmwareVersion));
    if (!Array.isArray(packet) || !packet.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      return 'Refused a bar packet that is not a list of bytes';
    }
    if (packet.length !== length) {
      return `Refused a bar packet of ${packet.length} bytes: firmware ${this.firmwareVersion || '(none)'} takes ${BLOCK_COUNT} blocks, ${length} bytes`;
    }
    this.link.program(packet as number[], this.firmwareVersion);
    return null;
  }

  download(): void {
    this.link.download(this.firmwareVersion);
  }

  livePreview(input: number): void {
    this.link.livePreview(input);
  }
}
