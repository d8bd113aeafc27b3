// A configuration on its way into a file: the record is checked, every WifiPassword in it
// protected, and the file's UTF-8 text made, in a worker thread kept for the process's life, so
// that the main process can ask where at once and a record of many megabytes never holds its
// event loop. The worker takes the window's save message as its bytes, undecoded, or a record.
import type { Worker } from 'node:worker_threads';
import { decodeWire, HANDLE_RENDER_THREAD_DATA } from '../../core/channels.ts';
import { barRecordInFileOrder, type BarConfigRecord } from '../../core/model/barRecord.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { PasswordWalkError, withEveryPasswordProtected } from '../../core/model/wifiPassword.ts';
import { startTsWorker } from '../tsWorker.ts';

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

/**
 * Saves whose chooser opened on the window's ask, each waiting for the record frame that the
 * window sends after it. A second ask, or a new window, means the awaited record never came.
 */
export class AwaitedRecords {
  private readonly waiting = new Map<ConfigSaveWord, (source: SaveSource | null) => void>();

  ask(word: ConfigSaveWord): Promise<SaveSource | null> {
    this.waiting.get(word)?.(null);
    return new Promise((resolve) => this.waiting.set(word, resolve));
  }

  /** Hands the record to the save that waits for it; false when none does. */
  arrive(word: ConfigSaveWord, source: SaveSource): boolean {
    const done = this.waiting.get(word);
    if (!done) return false;
    this.waiting.delete(word);
    done(source);
    return true;
  }

  dropAll(): void {
    for (const done of this.waiting.values()) done(null);
    this.waiting.clear();
  }
}

export interface SaveRequest {
  id: number;
  word: ConfigSaveWord;
  source: SaveSource;
}

export interface SaveReply {
  id: number;
  encoding: SaveEncoding;
}

/** The kept worker that encodes saves, one request after another. */
export class SaveEncoder {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, (encoding: SaveEncoding) => void>();
  private stopped: string | null = null;

  constructor(installKey: Uint8Array) {
    this.worker = startTsWorker(new URL('./configSaveWorker.ts', import.meta.url), { installKey });
    // a worker waiting for saves keeps nothing alive
    this.worker.unref();
    this.worker.on('message', ({ id, encoding }: SaveReply) => {
      this.waiting.get(id)?.(encoding);
      this.waiting.delete(id);
    });
    this.worker.on('error', (error) => this.stop(`the encoding failed (${error.message})`));
    this.worker.on('exit', () => this.stop('the encoding stopped'));
  }

  readonly encode: SaveEncode = (word, source) => {
    if (this.stopped !== null) return Promise.resolve(refused(this.stopped));
    const id = this.nextId++;
    // the frame is copied once into bytes of its own, which then move to the worker without a copy
    const moved: SaveSource = 'frame' in source ? { frame: new Uint8Array(source.frame) } : source;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const request: SaveRequest = { id, word, source: moved };
      this.worker.postMessage(request, 'frame' in moved ? [moved.frame.buffer as ArrayBuffer] : []);
    });
  };

  async close(): Promise<void> {
    await this.worker.terminate();
  }

  private stop(reason: string): void {
    this.stopped ??= reason;
    for (const done of this.waiting.values()) done(refused(reason));
    this.waiting.clear();
  }
}
