// Bar and relay configuration files: the user picks where through the file dialogs, the main
// process writes and reads. A relay file's WifiPassword is written protected and turned back on
// load; a plain one is accepted and one this installation cannot open is kept as it is. Every
// configuration read from a file passes the model's nesting check before it goes anywhere.
import { readFile, stat } from 'node:fs/promises';
import { checkBarRecordShape } from '../../core/model/barShapeCheck.ts';
import { checkNesting } from '../../core/model/nestingCheck.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { withOpenedPassword, withProtectedPassword } from '../../core/model/wifiPassword.ts';
import type { JsonObject, RefusedLoadWord } from '../../core/channels.ts';
import { barRecordInFileOrder, type BarConfigRecord } from '../../core/model/barRecord.ts';
import { writeFileAtomic } from '../store/atomicWrite.ts';
import type { DialogRequest, FileDialogs } from './fileDialogs.ts';

/** Largest configuration file read; relay records run to a few megabytes. */
export const MAX_CONFIG_FILE_BYTES = 64 * 1024 * 1024;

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

export interface ConfigFilesOptions {
  dialogs: FileDialogs;
  installKey: Uint8Array;
  log: (message: string) => void;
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

  /** The record of a file the user picks; null when cancelled. */
  async loadBar(): Promise<JsonObject | null> {
    const value = await this.load(BAR_FILE_DIALOG);
    if (!value) return null;
    const shape = checkBarRecordShape(value);
    switch (shape.kind) {
      case 'bar':
        return shape.record as unknown as JsonObject;
      case 'relay':
        // passed on as it is: the window tells the user it is not a bar file
        return value;
      case 'otherType':
        throw new ConfigFileError('The bar file holds a record of another type; nothing loaded.', 'fileOtherBarType');
      case 'invalid':
        throw new ConfigFileError(shape.message, 'fileWrongShape');
    }
  }

  async loadRelay(): Promise<JsonObject | null> {
    const record = await this.load(RELAY_FILE_DIALOG);
    return record && withOpenedPassword(record, this.options.installKey);
  }

  private async save(dialog: DialogRequest, text: string): Promise<boolean> {
    const path = await this.options.dialogs.chooseSave(dialog);
    if (!path) return false;
    writeFileAtomic(path, text);
    this.options.log(`Saved ${path}`);
    return true;
  }

  private async load(dialog: DialogRequest): Promise<JsonObject | null> {
    const path = await this.options.dialogs.chooseOpen(dialog);
    if (!path) return null;
    let size: number;
    try {
      size = (await stat(path)).size;
    } catch (error) {
      throw new ConfigFileError(`The configuration file cannot be read: ${(error as Error).message}`, 'fileUnreadable');
    }
    // checked before reading, so that a huge file is never held in memory
    if (size > MAX_CONFIG_FILE_BYTES) throw new ConfigFileError('The configuration file is too large.', 'fileTooLarge');
    let text: string;
    try {
      text = (await readFile(path)).toString('utf8');
    } catch (error) {
      throw new ConfigFileError(`The configuration file cannot be read: ${(error as Error).message}`, 'fileUnreadable');
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ConfigFileError('The configuration file is not valid JSON.', 'fileNotJson');
    }
    const nesting = checkNesting(value);
    if (!nesting.ok) throw new ConfigFileError(nesting.message, 'fileTooDeep');
    if (!isRecord(value)) throw new ConfigFileError('The configuration file does not hold a record.', 'fileNotRecord');
    return value as JsonObject;
  }
}
