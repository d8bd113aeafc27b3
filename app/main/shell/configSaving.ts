// A configuration on its way into a file: the record is checked, every WifiPassword in it
// protected, and the file's UTF-8 text made, in a worker thread kept for the process's life, so
// that the main process can ask where at once and a record of many megabytes never holds its
// event loop. The worker takes the window's save message as its bytes, undecoded, or a record.
import { decodeWire, encodeWire, HANDLE_RENDER_THREAD_DATA } from '../../core/channels.ts';
import { barRecordInFileOrder, type BarConfigRecord } from '../../core/model/barRecord.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { PasswordWalkError, withEveryPasswordProtected } from '../../core/model/wifiPassword.ts';
import { KeptWorker, type KeptWorkerOptions } from '../tsWorker.ts';

export type ConfigSaveWord = 'lumicorSave' | 'relaySave';

/** The window's whole save message as its UTF-8 bytes, or the record it carried, already decoded. */
export type SaveSource = { frame: Uint8Array } | { record: unknown };

/** The file's text, or why there is none, in words for the technician. */
export type SaveEncoding = { kind: 'text'; utf8: Uint8Array } | { kind: 'refused'; reason: string };

export type SaveEncode = (word: ConfigSaveWord, source: SaveSource) => Promise<SaveEncoding>;

const NOT_A_RECORD: Record<ConfigSaveWord, string> = {
  lumicorSave: 'the bar configuration is not a record',
  relaySave: 'the relay configuration is not a record',
};

const refused = (reason: string): SaveEncoding => ({ kind: 'refused', reason });

function recordOf(word: ConfigSaveWord, source: SaveSource): unknown {
  if ('record' in source) return source.record;
  const message = decodeWire(new TextDecoder().decode(source.frame));
  return message.t === 'send' && message.channel === HANDLE_RENDER_THREAD_DATA && message.values[0] === word ? message.values[1] : undefined;
}

/** The file's text of a save: a bar record in its file order, a relay record as it came. */
export function encodeForFile(word: ConfigSaveWord, source: SaveSource, installKey: Uint8Array): SaveEncoding {
  let record: unknown;
  try {
    record = recordOf(word, source);
  } catch {
    return refused('the message that carried it could not be read');
  }
  if (!isRecord(record)) return refused(NOT_A_RECORD[word]);
  let sealed: typeof record;
  try {
    sealed = withEveryPasswordProtected(record, installKey);
  } catch (error) {
    if (error instanceof PasswordWalkError) return refused('it is nested too deeply to be checked for a Wi-Fi password');
    throw error;
  }
  const text = JSON.stringify(word === 'lumicorSave' ? barRecordInFileOrder(sealed as unknown as BarConfigRecord) : sealed);
  return { kind: 'text', utf8: new TextEncoder().encode(text) };
}

/** How long a save waits for its record after its ask: the window builds it once its chooser shows. */
export const RECORD_WAIT_MS = 30_000;

export interface RecordTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: RecordTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** The record of an ask on its way; `drop` ends the wait, and a record that comes after it is not written. */
export interface PendingRecord {
  arrival: Promise<SaveSource | null>;
  drop(): void;
}

interface Waiting {
  done: (source: SaveSource | null) => void;
  timer: unknown;
}

/**
 * Saves whose chooser opened on the window's ask, each waiting for the record frame that carries
 * the ask's own save id. A record that does not come within the bound, a dropped ask, or a new
 * window ends the save as not arrived; another save's record never stands in for it.
 */
export class AwaitedRecords {
  private readonly waiting = new Map<string, Waiting>();

  constructor(
    private readonly timers: RecordTimers = systemTimers,
    private readonly waitMs = RECORD_WAIT_MS,
  ) {}

  ask(word: ConfigSaveWord, saveId: number): PendingRecord {
    const key = `${word} ${saveId}`;
    // an id asked twice can no longer tell its two records apart: the first ends unsaved
    this.end(key, null);
    let entry: Waiting | undefined;
    const arrival = new Promise<SaveSource | null>((done) => {
      entry = { done, timer: this.timers.setTimeout(() => this.end(key, null), this.waitMs) };
      this.waiting.set(key, entry);
    });
    // a later ask under the same id is not this one's to end
    const drop = () => {
      if (this.waiting.get(key) === entry) this.end(key, null);
    };
    return { arrival, drop };
  }

  /** Hands the record to the save that waits for it; false when none does. */
  arrive(word: ConfigSaveWord, saveId: number, source: SaveSource): boolean {
    return this.end(`${word} ${saveId}`, source);
  }

  dropAll(): void {
    for (const key of [...this.waiting.keys()]) this.end(key, null);
  }

  private end(key: string, source: SaveSource | null): boolean {
    const waiting = this.waiting.get(key);
    if (!waiting) return false;
    this.waiting.delete(key);
    this.timers.clearTimeout(waiting.timer);
    waiting.done(source);
    return true;
  }
}

/** What a save message of the window is: an ask without its record, the record of an ask, or a whole save. */
export type SaveMessage = { kind: 'ask'; saveId: number } | { kind: 'record'; saveId: number } | { kind: 'whole' };

/**
 * Reads a save message by its ends alone, so that a record of many megabytes is not decoded
 * here: an ask or the record of one ends in the save id, `,<id>]}`; an ask holds no record.
 */
export function saveMessageOf(word: ConfigSaveWord, frame: Uint8Array): SaveMessage {
  const tail = new TextDecoder().decode(frame.subarray(Math.max(0, frame.length - 24)));
  const id = /,(\d{1,15})\]\}$/.exec(tail);
  if (!id) return { kind: 'whole' };
  const saveId = Number(id[1]);
  const ask = encodeWire({ t: 'send', channel: HANDLE_RENDER_THREAD_DATA, values: [word, null, saveId] });
  const isAsk = frame.length === ask.length && new TextDecoder().decode(frame) === ask;
  return { kind: isAsk ? 'ask' : 'record', saveId };
}

export interface SaveRequest {
  word: ConfigSaveWord;
  source: SaveSource;
}

/**
 * The kept worker that encodes saves. When it dies, the saves it held fail with a reason that
 * says to save again, and the next save starts a new one.
 */
export class SaveEncoder {
  private readonly worker: KeptWorker<SaveRequest, SaveEncoding>;

  constructor(installKey: Uint8Array, start?: KeptWorkerOptions['start']) {
    this.worker = new KeptWorker(new URL('./configSaveWorker.ts', import.meta.url), 'the encoding', { workerData: { installKey }, start });
    // started now, so that the first save does not wait for it
    this.worker.start();
  }

  readonly encode: SaveEncode = async (word, source) => {
    // the frame is copied once into bytes of its own, which then move to the worker without a copy
    const moved: SaveSource = 'frame' in source ? { frame: new Uint8Array(source.frame) } : source;
    try {
      return await this.worker.request({ word, source: moved }, 'frame' in moved ? [moved.frame.buffer as ArrayBuffer] : []);
    } catch (error) {
      return refused(`${(error as Error).message}; please save again`);
    }
  };

  close(): Promise<void> {
    return this.worker.close();
  }
}
