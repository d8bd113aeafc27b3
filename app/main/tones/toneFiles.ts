// The three files of a custom tone slot in the user data folder: the upload as it came, the
// converted samples and the preview WAV. A slot number from the window builds these paths, so
// only a whole number 1 to 14 is accepted and the names are made from that number alone.
import { readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { isToneSlot } from '../../core/tones/toneIds.ts';
import { writeTemporaryBeside } from '../store/atomicWrite.ts';

export type ToneFileKind = 'wav' | 'pcm' | 'preview';

const ENDINGS: Readonly<Record<ToneFileKind, string>> = { wav: '.wav', pcm: '.pcm', preview: '.preview.wav' };

/** The slot when the value is a whole number 1 to 14, else null. */
export function toneSlot(value: unknown): number | null {
  return isToneSlot(value) ? value : null;
}

export function toneFileName(slot: number, kind: ToneFileKind): string {
  const valid = toneSlot(slot);
  if (valid === null) throw new RangeError(`not a tone slot: ${String(slot)}`);
  return `tone${valid}${ENDINGS[kind]}`;
}

export interface SlotFileContents {
  wav: Uint8Array;
  pcm: Uint8Array;
  preview: Uint8Array;
}

function missing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

export class ToneFiles {
  constructor(readonly folder: string) {}

  path(slot: number, kind: ToneFileKind): string {
    return join(this.folder, toneFileName(slot, kind));
  }

  /** The file's bytes, or null when it is not there. */
  async read(slot: number, kind: ToneFileKind): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.path(slot, kind)));
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  /** All three files of the slot; none is replaced until all three are on disk. */
  async write(slot: number, contents: SlotFileContents): Promise<void> {
    const kinds: ToneFileKind[] = ['wav', 'pcm', 'preview'];
    const written: string[] = [];
    try {
      for (const kind of kinds) written.push(await writeTemporaryBeside(this.path(slot, kind), contents[kind]));
    } catch (error) {
      await Promise.all(written.map((t) => rm(t, { force: true })));
      throw error;
    }
    for (let i = 0; i < kinds.length; i++) await rename(written[i]!, this.path(slot, kinds[i]!));
  }

  async remove(slot: number): Promise<void> {
    await Promise.all((['wav', 'pcm', 'preview'] as const).map((kind) => rm(this.path(slot, kind), { force: true })));
  }
}
