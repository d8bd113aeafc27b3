// Bar and relay configuration files: the user picks where through the file dialogs, the main
// process writes and reads. A save asks where at once while its record is encoded elsewhere, and
// a write that fails comes back as its reason in plain words. Every WifiPassword is written
// protected; a relay file's is turned back on load; a plain one is accepted and one this
// installation cannot open is kept as it is. Every configuration read from a file passes the
// model's nesting check before it goes anywhere. A file is read, parsed and checked in a worker
// thread, and its checked text goes to the window as it is, so that a file of many megabytes
// never holds the event loop.
import { readFileSync, statSync } from 'node:fs';
import { checkBarRecordShape } from '../../core/model/barShapeCheck.ts';
import { checkNesting } from '../../core/model/nestingCheck.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { withOpenedPassword } from '../../core/model/wifiPassword.ts';
import { JsonText, type JsonObject, type RefusedLoadWord } from '../../core/channels.ts';
import { writeFileAtomicAsync } from '../store/atomicWrite.ts';
import { KeptWorker } from '../tsWorker.ts';
import type { ConfigSaveWord, PendingRecord, SaveEncode, SaveEncoding, SaveSource } from './configSaving.ts';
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
  // editors that add a byte-order mark are common; JSON itself has none
  const text = readFileSync(request.path, 'utf8').replace(/^\uFEFF/, '');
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

const readings = new KeptWorker<ConfigFileRequest, ConfigFileReading>(new URL('./configFileWorker.ts', import.meta.url), 'the configuration file reading');

/** Reads and checks a configuration file in a worker thread, started at the first open and kept. */
export function readConfigFileInWorker(request: ConfigFileRequest): Promise<ConfigFileReading> {
  return readings.request(request);
}

export interface ConfigFilesOptions {
  dialogs: FileDialogs;
  installKey: Uint8Array;
  log: (message: string) => void;
  /** Where files are read and checked; by default a worker thread. */
  read?: (request: ConfigFileRequest) => Promise<ConfigFileReading>;
  /** Where a record to save becomes its file's text. */
  encode: SaveEncode;
}

export type SaveOutcome = { kind: 'saved'; path: string } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

const WRITE_FAILURES: [codes: string[], reason: string][] = [
  [['ENOSPC', 'EDQUOT'], 'the disk is full'],
  [['EACCES', 'EPERM', 'EROFS'], 'there is no permission to write there'],
  [['ENAMETOOLONG'], 'the file name is too long'],
  [['ENOENT', 'ENOTDIR'], 'the folder is not there any more'],
  [['EISDIR'], 'a folder of that name is in the way'],
];

/** Why a file could not be written, in plain words. */
export function writeFailureReason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const known = WRITE_FAILURES.find(([codes]) => code !== undefined && codes.includes(code));
  return known ? known[1] : `the file could not be written (${code ?? (error as Error).message})`;
}

const SAVE_DIALOGS: Record<ConfigSaveWord, DialogRequest> = { lumicorSave: BAR_FILE_DIALOG, relaySave: RELAY_FILE_DIALOG };

export class ConfigFiles {
  constructor(private readonly options: ConfigFilesOptions) {}

  /**
   * Asks where while the record arrives (null: it never did) and is encoded, then writes it. A
   * cancelled save ends at once, holding nothing: a record still awaited is dropped, and one
   * being encoded is let go.
   */
  async save(word: ConfigSaveWord, source: SaveSource | PendingRecord): Promise<SaveOutcome> {
    const pending = 'arrival' in source ? source : null;
    const arriving = 'arrival' in source ? source.arrival : Promise.resolve(source);
    const encoding = arriving.then((arrived): SaveEncoding | Promise<SaveEncoding> =>
      arrived ? this.options.encode(word, arrived) : { kind: 'refused', reason: 'the configuration did not arrive' },
    );
    const path = await this.options.dialogs.chooseSave(SAVE_DIALOGS[word]);
    if (!path) {
      pending?.drop();
      encoding.catch(() => {});
      return { kind: 'cancelled' };
    }
    const encoded = await encoding;
    if (encoded.kind === 'refused') return { kind: 'failed', reason: encoded.reason };
    try {
      await writeFileAtomicAsync(path, encoded.utf8);
    } catch (error) {
      return { kind: 'failed', reason: writeFailureReason(error) };
    }
    this.options.log(`Saved ${path}`);
    return { kind: 'saved', path };
  }

  /** The record of a file the user picks, as its JSON text; null when cancelled. */
  loadBar(): Promise<JsonText | null> {
    return this.load(BAR_FILE_DIALOG, 'bar');
  }

  loadRelay(): Promise<JsonText | null> {
    return this.load(RELAY_FILE_DIALOG, 'relay');
  }

  private async load(dialog: DialogRequest, kind: ConfigFileKind): Promise<JsonText | null> {
    const path = await this.options.dialogs.chooseOpen(dialog);
    if (!path) return null;
    const reading = await (this.options.read ?? readConfigFileInWorker)({ path, kind, installKey: this.options.installKey });
    if (reading.kind === 'refused') throw new ConfigFileError(reading.message, reading.refusal);
    return new JsonText(reading.utf8);
  }
}
