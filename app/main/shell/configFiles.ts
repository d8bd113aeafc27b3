// Bar and relay configuration files: the user picks where through the file dialogs, the main
// process writes and reads. A relay file's WifiPassword is written protected and turned back on
// load; a plain one is accepted and one this installation cannot open is kept as it is. Every
// configuration read from a file passes the model's nesting check before it goes anywhere. A
// file is read, parsed and checked in a worker thread, and its checked text goes to the window
// as it is, so that a file of many megabytes never holds the event loop.
import { readFileSync, statSync } from 'node:fs';
import { checkBarRecordShape } from '../../core/model/barShapeCheck.ts';
import { checkNesting } from '../../core/model/nestingCheck.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { withOpenedPassword, withProtectedPassword } from '../../core/model/wifiPassword.ts';
import { JsonText, type JsonObject } from '../../core/channels.ts';
import { writeFileAtomic } from '../store/atomicWrite.ts';
import { oneWorkerReply } from '../tsWorker.ts';
import type { DialogRequest, FileDialogs } from './fileDialogs.ts';

/** Largest configuration file read: the largest record the model can make is about 24 MB. */
export const MAX_CONFIG_FILE_BYTES = 32 * 1024 * 1024;

export const BAR_FILE_DIALOG: DialogRequest = {
  title: 'Bar configuration',
  suggestedName: 'barConfig.json',
  filters: [{ name: 'Configuration', extensions: ['json'] }],
};
export const RELAY_FILE_DIALOG: DialogRequest = {
  title: 'Relay configuration',
  suggestedName: 'relayConfig.json',
  filters: [{ name: 'Configuration', extensions: ['json'] }],
};

export class ConfigFileError extends Error {
  override name = 'ConfigFileError';
}

export type ConfigFileKind = 'bar' | 'relay';

/** What reading a file came to: the checked record's JSON text in UTF-8, a record of no use here, or a refusal. */
export type ConfigFileReading =
  | { kind: 'record'; utf8: Uint8Array }
  | { kind: 'otherType' }
  | { kind: 'refused'; message: string };

export interface ConfigFileRequest {
  path: string;
  kind: ConfigFileKind;
  installKey: Uint8Array;
}

const MB = 1024 * 1024;

function checkedRecord(request: ConfigFileRequest): ConfigFileReading {
  const size = statSync(request.path).size;
  if (size > MAX_CONFIG_FILE_BYTES) {
    return { kind: 'refused', message: `The configuration file is too large (${Math.ceil(size / MB)} MB, at most ${MAX_CONFIG_FILE_BYTES / MB} MB).` };
  }
  const text = readFileSync(request.path, 'utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'refused', message: 'The configuration file is not valid JSON.' };
  }
  const nesting = checkNesting(value);
  if (!nesting.ok) return { kind: 'refused', message: nesting.message };
  if (!isRecord(value)) return { kind: 'refused', message: 'The configuration file does not hold a record.' };
  let record: JsonObject = value as JsonObject;
  if (request.kind === 'relay') {
    record = withOpenedPassword(record, request.installKey);
  } else {
    const shape = checkBarRecordShape(value);
    if (shape.kind === 'otherType') return shape;
    if (shape.kind === 'invalid') return { kind: 'refused', message: shape.message };
    // a relay record is passed on as it is: the window tells the user it is not a bar file
    if (shape.kind === 'bar') record = shape.record as unknown as JsonObject;
  }
  const checked = JSON.stringify(record);
  // the window's decoder would take such a record for bytes; no configuration has one
  if (checked.includes('"$bytes"')) return { kind: 'refused', message: 'The configuration file does not hold a configuration record.' };
  // bytes move to the main thread without a copy; a string would be copied there whole
  return { kind: 'record', utf8: new TextEncoder().encode(checked) };
}

/** Reads and checks a configuration file in this thread (the worker's work). */
export function readConfigFile(request: ConfigFileRequest): ConfigFileReading {
  try {
    return checkedRecord(request);
  } catch (error) {
    return { kind: 'refused', message: `The configuration file cannot be read (${(error as Error).message}).` };
  }
}

/** Reads and checks a configuration file in a worker thread. */
export function readConfigFileInWorker(request: ConfigFileRequest): Promise<ConfigFileReading> {
  return oneWorkerReply<ConfigFileReading>(new URL('./configFileWorker.ts', import.meta.url), request, 'the configuration file reading');
}

export interface ConfigFilesOptions {
  dialogs: FileDialogs;
  installKey: Uint8Array;
  log: (message: string) => void;
  /** Where files are read and checked; by default a worker thread. */
  read?: (request: ConfigFileRequest) => Promise<ConfigFileReading>;
}

export class ConfigFiles {
  constructor(private readonly options: ConfigFilesOptions) {}

  /** Asks where, then writes the record; false when the user cancelled. */
  async saveBar(record: unknown): Promise<boolean> {
    if (!isRecord(record)) throw new ConfigFileError('The bar configuration to save is not a record.');
    return this.save(BAR_FILE_DIALOG, JSON.stringify(record));
  }

  async saveRelay(record: unknown): Promise<boolean> {
    if (!isRecord(record)) throw new ConfigFileError('The relay configuration to save is not a record.');
    return this.save(RELAY_FILE_DIALOG, JSON.stringify(withProtectedPassword(record, this.options.installKey)));
  }

  /** The record of a file the user picks, as its JSON text; null when cancelled. */
  loadBar(): Promise<JsonText | null> {
    return this.load(BAR_FILE_DIALOG, 'bar');
  }

  loadRelay(): Promise<JsonText | null> {
    return this.load(RELAY_FILE_DIALOG, 'relay');
  }

  private async save(dialog: DialogRequest, text: string): Promise<boolean> {
    const path = await this.options.dialogs.chooseSave(dialog);
    if (!path) return false;
    writeFileAtomic(path, text);
    this.options.log(`Saved ${path}`);
    return true;
  }

  private async load(dialog: DialogRequest, kind: ConfigFileKind): Promise<JsonText | null> {
    const path = await this.options.dialogs.chooseOpen(dialog);
    if (!path) return null;
    const reading = await (this.options.read ?? readConfigFileInWorker)({ path, kind, installKey: this.options.installKey });
    switch (reading.kind) {
      case 'record':
        return new JsonText(reading.utf8);
      case 'otherType':
        this.options.log('The bar file holds a record of another type; nothing loaded.');
        return null;
      case 'refused':
        throw new ConfigFileError(reading.message);
    }
  }
}
