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
import { JsonText, type JsonObject, type RefusedLoadWord } from '../../core/channels.ts';
import { barRecordInFileOrder, type BarConfigRecord } from '../../core/model/barRecord.ts';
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

/** A file refused on load, with the word the window is sent for it. */
export class ConfigFileError extends Error {
  override name = 'ConfigFileError';
  constructor(
    message: string,
    readonly refusal: RefusedLoadWord | null = null,
  ) {
    super(message);
  }
}

export type ConfigFileKind = 'bar' | 'relay';

/** What reading a file came to: the checked record's JSON text in UTF-8, or a refusal with its word. */
export type ConfigFileReading = { kind: 'record'; utf8: Uint8Array } | { kind: 'refused'; message: string; refusal: RefusedLoadWord };

export interface ConfigFileRequest {
  path: string;
  kind: ConfigFileKind;
  installKey: Uint8Array;
}

const MB = 1024 * 1024;

function refused(refusal: RefusedLoadWord, message: string): ConfigFileReading {
  return { kind: 'refused', message, refusal };
}

function checkedRecord(request: ConfigFileRequest): ConfigFileReading {
  const size = statSync(request.path).size;
  // checked before reading, so that a huge file is never held in memory
  if (size > MAX_CONFIG_FILE_BYTES) {
    return refused('fileTooLarge', `The configuration file is too large (${Math.ceil(size / MB)} MB, at most ${MAX_CONFIG_FILE_BYTES / MB} MB).`);
  }
  const text = readFileSync(request.path, 'utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refused('fileNotJson', 'The configuration file is not valid JSON.');
  }
  const nesting = checkNesting(value);
  if (!nesting.ok) return refused('fileTooDeep', nesting.message);
  if (!isRecord(value)) return refused('fileNotRecord', 'The configuration file does not hold a record.');
  let record: JsonObject = value as JsonObject;
  if (request.kind === 'relay') {
    record = withOpenedPassword(record, request.installKey);
  } else {
    const shape = checkBarRecordShape(value);
    if (shape.kind === 'otherType') return refused('fileOtherBarType', 'The bar file holds a record of another type; nothing loaded.');
    if (shape.kind === 'invalid') return refused('fileWrongShape', shape.message);
    // a relay record is passed on as it is: the window tells the user it is not a bar file
    if (shape.kind === 'bar') record = shape.record as unknown as JsonObject;
  }
  const checked = JSON.stringify(record);
  // the window's decoder would take such a record for bytes; no configuration has one
  if (checked.includes('"$bytes"')) return refused('fileWrongShape', 'The configuration file does not hold a configuration record.');
  // bytes move to the main thread without a copy; a string would be copied there whole
  return { kind: 'record', utf8: new TextEncoder().encode(checked) };
}

/** Reads and checks a configuration file in this thread (the worker's work). */
export function readConfigFile(request: ConfigFileRequest): ConfigFileReading {
  try {
    return checkedRecord(request);
  } catch (error) {
    return refused('fileUnreadable', `The configuration file cannot be read: ${(error as Error).message}`);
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
    return this.save(BAR_FILE_DIALOG, JSON.stringify(barRecordInFileOrder(record as unknown as BarConfigRecord)));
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
    if (reading.kind === 'refused') throw new ConfigFileError(reading.message, reading.refusal);
    return new JsonText(reading.utf8);
  }
}
