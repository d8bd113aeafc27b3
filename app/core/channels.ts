// Every channel between the main process and the window, with the command words they carry and
// the types of their payloads. Both processes import this module, and so does the wire codec.

/** Any JSON value; records of the configuration model travel as JSON objects. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A configuration record as it travels on a channel (the model types it further). */
export type ConfigRecord = JsonObject;

// ---------------------------------------------------------------------------------------------
// Window to main (sent, no answer)

export const BIND_PORT = 'bind-port';
export const HANDLE_RENDER_THREAD_DATA = 'handleRenderThreadData';
export const MAIN_THREAD_DATA = 'main-thread-data';
export const OPEN_EXTERNAL_URL = 'openExternalUrl';
export const SEND_EMAIL = 'send-email';
export const CLOSE_MINIMIZE_WINDOW = 'close-minimize-window';
export const ERROR_IN_WINDOW = 'errorInWindow';
/** The window reports its inner size once its document is ready and on every resize. */
export const WINDOW_SIZE = 'window-size';
/** The window's answer to a chooser it drew for the main process. */
export const FILE_CHOOSER_ANSWER = 'file-chooser-answer';

/** Command words of `handleRenderThreadData`. */
export const RENDER_COMMANDS = [
  'program',
  'sendRelayConfig',
  'lumicorSave',
  'uploadLumicor',
  'detectBars',
  'relaySave',
  'loadRelayConfig',
  'saveLogsToFile',
  'loadLogsFromFile',
  'deleteLogsFromFile',
  'resetPollDetection',
  'downloadFirmware',
  'uploadImage',
  'programImage',
  'loadSavedTones',
  'loadTone',
  'deleteTone',
  'deleteForeignTone',
] as const;
export type RenderCommand = (typeof RENDER_COMMANDS)[number];

export function isRenderCommand(word: unknown): word is RenderCommand {
  return typeof word === 'string' && (RENDER_COMMANDS as readonly string[]).includes(word);
}

/** The failure word the window sends with "downloadFirmware" when the store fetch failed. */
export const FIRMWARE_FILE_ERROR = 'Firmware File Error';

/** Payload of each command word. */
export interface RenderCommandPayloads {
  program: number[];
  sendRelayConfig: ConfigRecord;
  lumicorSave: ConfigRecord;
  uploadLumicor: JsonObject | undefined;
  detectBars: JsonObject | undefined;
  /** Without a record: the ask for the chooser that comes before the record itself, with its save id. */
  relaySave: ConfigRecord | undefined;
  loadRelayConfig: JsonObject | undefined;
  saveLogsToFile: OfflineLogEntry;
  loadLogsFromFile: JsonObject | undefined;
  deleteLogsFromFile: JsonObject | undefined;
  resetPollDetection: JsonObject | undefined;
  downloadFirmware: Uint8Array | typeof FIRMWARE_FILE_ERROR;
  uploadImage: JsonObject | undefined;
  programImage: string;
  loadSavedTones: JsonObject | undefined;
  loadTone: JsonObject | undefined;
  deleteTone: number;
  /** No `crc` when the siren reported none for the slot. */
  deleteForeignTone: { slot: number; crc?: number };
}

/** `main-thread-data`: a bar's firmware text, an input or zone number, or a word; and a flag. */
export type MainThreadValue = string | number;

/** `close-minimize-window` words. */
export type WindowControlWord = 'close' | 'open' | 'minimize';

/** `send-email`: the eight feedback texts, then the relay configuration as JSON text. */
export type FeedbackFields = [
  subject: string,
  userName: string,
  address: string,
  text: string,
  puid: string,
  controller: string,
  relayVersion: string,
  appVersion: string,
];

/** One entry of the offline log file. */
export interface OfflineLogEntry {
  ProductID: string;
  ConfigFile: JsonValue;
  SoftwareVersion: string;
  FirmwareVersion: string;
  InternetConnection: number;
  DeviceConnection: number;
  LogMessage: string;
  LogDate: string;
  EmailAddress: string;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface FileChooserAnswer {
  requestId: number;
  /** Id of the listed entry picked, or a new file name for a save; null when cancelled. */
  entryId: string | null;
  fileName?: string;
}

export interface WindowToMainChannels {
  [BIND_PORT]: [];
  /** A save's ask and the record that follows it carry the same save id. */
  [HANDLE_RENDER_THREAD_DATA]: [word: RenderCommand, payload?: unknown, saveId?: number];
  [MAIN_THREAD_DATA]: [value: MainThreadValue, flag: boolean];
  [OPEN_EXTERNAL_URL]: [address: string];
  [SEND_EMAIL]: [fields: FeedbackFields, relayConfigJson: string];
  [CLOSE_MINIMIZE_WINDOW]: [word: WindowControlWord];
  [ERROR_IN_WINDOW]: [message: string];
  [WINDOW_SIZE]: [size: WindowSize];
  [FILE_CHOOSER_ANSWER]: [answer: FileChooserAnswer];
}
export type WindowToMainChannel = keyof WindowToMainChannels;

// ---------------------------------------------------------------------------------------------
// Main to window

export const DEVICE_CONNECTED = 'device-connected';
export const SEND_TO_RENDER_THREAD = 'sendToRenderThread';
export const SHOW_SIMULATOR = 'show-simulator';
export const SAVED_EMAIL = 'saved-email';
export const EMAIL_FAILED = 'email-failed';
export const WINDOW_SCALE = 'window-scale';
export const SIREN_EVENT = 'siren-event';
export const SIREN_PRESENCE = 'siren-presence';
export const SIREN_TONE_STATUS = 'siren-tone-status';
export const SIREN_TONE_SPACE = 'siren-tone-space';
export const SIREN_TONE_SLOTS = 'siren-tone-slots';
/** The main process asks the window to draw a chooser among entries it lists. */
export const FILE_CHOOSER = 'file-chooser';

/**
 * Data word of `sendToRenderThread` for a save that was not written; the kind value names the
 * save ("lumicorSave" or "relaySave"), the last value says why in plain words.
 */
export const CONFIG_NOT_SAVED = 'configNotSaved';

/**
 * Data words of `sendToRenderThread` for a configuration file that was refused; the kind value
 * names the load ("uploadLumicor" or "loadRelayConfig"). A cancelled dialog sends nothing.
 */
export const REFUSED_LOAD_WORDS = [
  'fileUnreadable',
  'fileTooLarge',
  'fileNotJson',
  'fileTooDeep',
  'fileNotRecord',
  'fileWrongShape',
  'fileOtherBarType',
] as const;
export type RefusedLoadWord = (typeof REFUSED_LOAD_WORDS)[number];
export type ConfigLoadWord = 'uploadLumicor' | 'loadRelayConfig';

/** Path word of a firmware image fetched from the store. */
export const FIRMWARE_PATH_WORD = 'firmwarePath';

/** The six values of `sendToRenderThread`; absent ones travel as null. */
export type RenderThreadValues = [
  data: unknown,
  fromFile: boolean,
  relayRecord: unknown,
  toneRecords: unknown,
  kind: string | null,
  pathWord: string | null,
];

export interface FirmProgress {
  smpProgress: number;
  smpTotal: number;
}

export interface SirenPresence {
  connected: boolean;
  port: string | null;
  mode: string;
  version: string;
  protoVersion: number;
  hasManifest: boolean;
}

export interface FileChooserRequest {
  requestId: number;
  mode: 'open' | 'save';
  title: string;
  suggestedName: string;
  entries: { id: string; name: string }[];
}

/** Bar link output: identity and status texts, or configuration block bytes. */
export type BarLinkData = string | Uint8Array;

export interface MainToWindowChannels {
  /** A bar's words carry the number of the bar link's port connection they belong to. */
  [DEVICE_CONNECTED]: [data: BarLinkData, isRelay: boolean, connection?: number];
  [SEND_TO_RENDER_THREAD]: RenderThreadValues;
  [SHOW_SIMULATOR]: [simulator: boolean, second: null, third: null, production: boolean];
  [SAVED_EMAIL]: [address: string];
  [EMAIL_FAILED]: [reason: string];
  [WINDOW_SCALE]: [factor: number];
  [SIREN_EVENT]: [kind: 'device' | 'progress' | 'log', record: JsonObject];
  [SIREN_PRESENCE]: [presence: SirenPresence];
  [SIREN_TONE_STATUS]: [record: JsonObject];
  /** Null while no siren has reported its tone list. */
  [SIREN_TONE_SPACE]: [record: JsonObject | null];
  [SIREN_TONE_SLOTS]: [record: JsonObject | null];
  [FILE_CHOOSER]: [request: FileChooserRequest];
}
export type MainToWindowChannel = keyof MainToWindowChannels;

// ---------------------------------------------------------------------------------------------
// Invoked requests (window asks, main answers)

export const INVOKE_SIREN_PRESENCE = 'siren-presence';
export const SIREN_TONE_PREVIEW = 'siren-tone-preview';
export const SIREN_PROGRAM_TONES = 'siren-program-tones';
export const SIREN_PROGRAM_IMAGE = 'siren-program-image';
/** The main process performs an HTTP request for the window's product service client. */
export const HTTP_REQUEST = 'http-request';
/** Turns a `WifiPassword` into its protected form for a copy the window sends out. */
export const PROTECT_WIFI_PASSWORD = 'protect-wifi-password';
/**
 * Opens a `WifiPassword` protected by this installation (of a configuration fetched from the
 * service); a value it cannot open comes back unchanged.
 */
export const OPEN_WIFI_PASSWORD = 'open-wifi-password';

/** The settings the window reads: service addresses, link addresses, the support contact, the auto-update choice. */
export const WINDOW_SETTINGS = 'window-settings';

/** The product service's five addresses; one set for production, one for development. */
export interface ServiceAddresses {
  /** "/user_read" lies under it. */
  userApiBase: string;
  /** "/program_update", "/puid_update", "/log_update", "/product_read" and "/product_add" lie under it. */
  productApiBase: string;
  /** The configuration file kept for each relay, ending in "/". */
  configFolderBase: string;
  /** The relay firmware object store, ending in "/". */
  firmwareStoreBase: string;
  /** The siren image object store, ending in "/". */
  sirenImageStoreBase: string;
}

export interface ServiceAddressSets {
  production: ServiceAddresses;
  development: ServiceAddresses;
}

/** Addresses of the maker's web pages the window links to, by the window's link word. */
export interface LinkAddresses {
  account: string;
  accountDevelopment: string;
  helpInstructions: string;
  registration: string;
  returns: string;
  helpTraining: string;
  softChangeLogs: string;
  firmChangeLogs: string;
}

/** Every link word without an address: the settings' default, and the window's when it has none. */
export const NO_LINKS: Readonly<LinkAddresses> = Object.freeze({
  account: '',
  accountDevelopment: '',
  helpInstructions: '',
  registration: '',
  returns: '',
  helpTraining: '',
  softChangeLogs: '',
  firmChangeLogs: '',
});

export interface WindowSettingsRecord {
  services: ServiceAddressSets;
  links: LinkAddresses;
  supportPhone: string;
  supportEmail: string;
  /** The stored auto-update choice. */
  autoUpdate: boolean;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Multipart form fields of a POST, in the order they are sent. */
  form?: [name: string, value: string][];
  /** Only "Cache-Control", "Pragma" and "Expires" are allowed. */
  headers?: Record<string, string>;
  /** How to hand the body back. */
  responseType: 'json' | 'text' | 'bytes';
}

export interface HttpResponse {
  status: number;
  body: JsonValue | string | Uint8Array | null;
}

export interface InvokedChannels {
  [INVOKE_SIREN_PRESENCE]: { args: []; result: { ok: boolean; presence?: SirenPresence; error?: string } };
  [SIREN_TONE_PREVIEW]: { args: [slot: number]; result: { ok: boolean; bytes?: Uint8Array; error?: string } };
  [SIREN_PROGRAM_TONES]: {
    args: [];
    result: { ok: boolean; sent?: number; unconverted?: number; reason?: string; error?: string };
  };
  [SIREN_PROGRAM_IMAGE]: { args: [image: Uint8Array]; result: { ok: boolean; version?: string; error?: string } };
  [HTTP_REQUEST]: { args: [request: HttpRequest]; result: HttpResponse };
  [PROTECT_WIFI_PASSWORD]: { args: [password: string]; result: string };
  [OPEN_WIFI_PASSWORD]: { args: [password: string]; result: string };
  [WINDOW_SETTINGS]: { args: []; result: WindowSettingsRecord };
}
export type InvokedChannel = keyof InvokedChannels;

// ---------------------------------------------------------------------------------------------
// Wire format of the one WebSocket

/** The largest frame either side takes; the server closes the socket on a larger one. */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024;

export type WireMessage =
  | { t: 'send'; channel: string; values: unknown[] }
  | { t: 'invoke'; id: number; channel: string; values: unknown[] }
  | { t: 'event'; channel: string; values: unknown[] }
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; error: string };

const BYTES_TAG = '$bytes';

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * A JSON value already in its wire form, as UTF-8 bytes (a configuration read and checked off the
 * event loop): a value of a message's `values` list that the encoder splices in as it is, so that
 * a record of many megabytes is neither parsed nor serialised again, nor even held as a string,
 * on the way to the window. Its text never holds a `$bytes` key.
 */
export class JsonText {
  constructor(readonly utf8: Uint8Array) {}

  get text(): string {
    return new TextDecoder().decode(this.utf8);
  }
}

type WithToJson = { toJSON?: unknown };

/**
 * Runs `stringify` with byte arrays turning themselves into the envelope: a `toJSON` on the
 * byte array prototypes for the length of one synchronous call, so that the serialiser's own
 * native walk finds them and no replacer runs for every value of a large record.
 */
function withBytesAsEnvelope<T>(stringify: () => T): T {
  const prototypes: WithToJson[] = [Uint8Array.prototype as WithToJson];
  // a Node Buffer has a toJSON of its own that must not answer meanwhile
  const buffer = (globalThis as { Buffer?: { prototype: WithToJson } }).Buffer;
  if (buffer) prototypes.push(buffer.prototype);
  const saved = prototypes.map((prototype) => Object.getOwnPropertyDescriptor(prototype, 'toJSON'));
  for (const prototype of prototypes) {
    Object.defineProperty(prototype, 'toJSON', {
      configurable: true,
      writable: true,
      value(this: Uint8Array) {
        return { [BYTES_TAG]: bytesToBase64(this) };
      },
    });
  }
  try {
    return stringify();
  } finally {
    prototypes.forEach((prototype, i) => {
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(prototype, 'toJSON', descriptor);
      else delete prototype.toJSON;
    });
  }
}

/** One value of a `values` list; absent values travel as null so that positions survive. */
function valueText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The message's text in pieces: `JsonText` values stay bytes. */
function wirePieces(message: WireMessage): (string | Uint8Array)[] {
  return withBytesAsEnvelope(() => {
    if (message.t === 'reply') return [JSON.stringify(message)];
    const head = message.t === 'invoke' ? `{"t":"invoke","id":${JSON.stringify(message.id)},` : `{"t":${JSON.stringify(message.t)},`;
    const pieces: (string | Uint8Array)[] = [`${head}"channel":${JSON.stringify(message.channel)},"values":[`];
    message.values.forEach((value, i) => {
      if (i > 0) pieces.push(',');
      pieces.push(value instanceof JsonText ? value.utf8 : valueText(value));
    });
    pieces.push(']}');
    return pieces;
  });
}

/** Byte arrays travel as `{"$bytes": base64}` at any depth; `JsonText` values as their text. */
export function encodeWire(message: WireMessage): string {
  return wirePieces(message)
    .map((piece) => (typeof piece === 'string' ? piece : new TextDecoder().decode(piece)))
    .join('');
}

/**
 * The message as one text frame: a string, or its UTF-8 bytes when it carries a `JsonText`, so
 * that the record's bytes go out with one copy and no string of their size is ever made.
 */
export function encodeWireFrame(message: WireMessage): string | Uint8Array {
  const pieces = wirePieces(message);
  if (pieces.every((piece) => typeof piece === 'string')) return pieces.join('');
  const encoder = new TextEncoder();
  const parts = pieces.map((piece) => (typeof piece === 'string' ? encoder.encode(piece) : piece));
  const frame = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    frame.set(part, at);
    at += part.length;
  }
  return frame;
}

/**
 * The exact text with which a sent message on `channel` whose first value is `first` starts, up
 * to the second value: the receiver can route such a message by its head without decoding it.
 */
export function sendFrameHead(channel: WindowToMainChannel, first: string): string {
  return `${encodeWire({ t: 'send', channel, values: [first] }).slice(0, -']}'.length)},`;
}

function isEnvelope(value: object): value is Record<typeof BYTES_TAG, string> {
  return !Array.isArray(value) && typeof (value as Record<string, unknown>)[BYTES_TAG] === 'string' && Object.keys(value).length === 1;
}

/** Turns every envelope in a parsed message back into bytes, in place; iterative, and far cheaper than a reviver. */
function reviveBytes(root: unknown): void {
  if (root === null || typeof root !== 'object') return;
  const stack: object[] = [root];
  while (stack.length > 0) {
    const holder = stack.pop() as Record<string, unknown>;
    for (const key of Array.isArray(holder) ? holder.keys() : Object.keys(holder)) {
      const child = holder[key];
      if (child === null || typeof child !== 'object') continue;
      if (isEnvelope(child)) holder[key] = base64ToBytes(child[BYTES_TAG]);
      else stack.push(child);
    }
  }
}

export function decodeWire(text: string): WireMessage {
  const message = JSON.parse(text) as unknown;
  // only a message that holds an envelope is walked
  if (text.includes(`"${BYTES_TAG}"`)) reviveBytes(message);
  if (!isWireMessage(message)) throw new Error('Not a channel message');
  return message;
}

function isWireMessage(value: unknown): value is WireMessage {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  switch (m.t) {
    case 'send':
    case 'event':
      return typeof m.channel === 'string' && Array.isArray(m.values);
    case 'invoke':
      return typeof m.id === 'number' && typeof m.channel === 'string' && Array.isArray(m.values);
    case 'reply':
      return typeof m.id === 'number' && typeof m.ok === 'boolean';
    default:
      return false;
  }
}
