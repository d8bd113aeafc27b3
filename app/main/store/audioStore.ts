// AudioStore: a small key-value record kept as one JSON file in the user data folder, loaded
// whole on creation and written back whole, before `set` returns, on every change. A file too
// large for such a record is set aside at load, so that no synchronous write can stall.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonObject, JsonValue } from '../../core/channels.ts';
import { checkNesting } from '../../core/model/nestingCheck.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { setAsideFile, writeFileAtomic } from './atomicWrite.ts';

/** Largest store file loaded: settings are addresses and switches, a few kilobytes. */
export const MAX_STORE_FILE_BYTES = 1024 * 1024;

export interface AudioStoreOptions {
  configName: string;
  defaults?: JsonObject;
  /** The user data folder; the store's file is `<configName>.json` inside it. */
  folder: string;
  log?: (message: string) => void;
}

export class AudioStore {
  readonly path: string;
  private record: JsonObject;
  private readonly log: (message: string) => void;

  constructor(options: AudioStoreOptions) {
    this.path = join(options.folder, `${options.configName}.json`);
    this.log = options.log ?? ((message) => console.log(`[store] ${message}`));
    this.record = this.load(structuredClone(options.defaults ?? {}));
  }

  get(key: string): JsonValue | undefined {
    return this.record[key];
  }

  set(key: string, value: JsonValue): void {
    this.record[key] = value;
    try {
      writeFileAtomic(this.path, JSON.stringify(this.record));
    } catch (error) {
      this.log(`Cannot save audio store file ${(error as Error).message}`);
    }
  }

  private load(defaults: JsonObject): JsonObject {
    let text: string;
    try {
      const size = statSync(this.path).size;
      if (size > MAX_STORE_FILE_BYTES) {
        this.log(`Store file of ${size} bytes is larger than ${MAX_STORE_FILE_BYTES} bytes`);
        this.setAside();
        this.log('No audio files found');
        return defaults;
      }
      text = readFileSync(this.path, 'utf8');
    } catch (error) {
      // a folder in the file's place would fail every later save: set it aside too
      if ((error as NodeJS.ErrnoException).code === 'EISDIR') this.setAside();
      this.log('No audio files found');
      return defaults;
    }
    try {
      const parsed = JSON.parse(text) as unknown;
      // a record nested deeper than any settings would fail every later save
      if (isRecord(parsed) && checkNesting(parsed).ok) return parsed as JsonObject;
    } catch {
      // set aside below
    }
    this.setAside();
    this.log('No audio files found');
    return defaults;
  }

  /** A file that is not a JSON record is kept under another name rather than overwritten. */
  private setAside(): void {
    try {
      const target = setAsideFile(this.path);
      this.log(`Unreadable store file set aside as ${target}`);
    } catch (error) {
      this.log(`Cannot set aside unreadable store file ${(error as Error).message}`);
    }
  }
}
