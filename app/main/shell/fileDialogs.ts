// File dialogs for save and open. The desktop's own chooser where one is installed; otherwise a
// chooser the window draws, which can only pick, by id, among entries the main process lists
// inside one folder it confines. The window never hands the main process a path.
import { execFile, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FileChooserAnswer, FileChooserRequest } from '../../core/channels.ts';

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface DialogRequest {
  title: string;
  suggestedName?: string;
  filters: FileFilter[];
}

export interface FileDialogs {
  /** A path to write to, or null when the user cancelled. */
  chooseSave(request: DialogRequest): Promise<string | null>;
  /** A path to read, or null when the user cancelled. */
  chooseOpen(request: DialogRequest): Promise<string | null>;
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** The desktop's chooser (zenity), or null when none is installed or no display is there. */
export function desktopDialogs(env: NodeJS.ProcessEnv = process.env): FileDialogs | null {
  if (process.platform !== 'linux' || !(env.DISPLAY || env.WAYLAND_DISPLAY) || !onPath('zenity')) return null;
  const run = (args: string[]) =>
    new Promise<string | null>((done) => {
      execFile('zenity', args, (error, stdout) => done(error ? null : stdout.replace(/\n$/, '') || null));
    });
  const filterArgs = (filters: FileFilter[]) =>
    filters.map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);
  return {
    chooseSave: (r) =>
      run(['--file-selection', '--save', '--confirm-overwrite', `--title=${r.title}`, ...(r.suggestedName ? [`--filename=${r.suggestedName}`] : []), ...filterArgs(r.filters)]),
    chooseOpen: (r) => run(['--file-selection', `--title=${r.title}`, ...filterArgs(r.filters)]),
  };
}

/** A file name the user typed, reduced to one safe name inside the folder, with its extension. */
export function safeFileName(typed: string, extension: string): string | null {
  const name = basename(typed.replace(/\\/g, '/')).replace(/[\u0000-\u001f<>:"|?*]/g, '').trim();
  if (!name || name === '.' || name === '..' || name.startsWith('.')) return null;
  return name.toLowerCase().endsWith(`.${extension}`) ? name : `${name}.${extension}`;
}

/** Asks the window to draw a chooser; the answer comes back through `answer`. */
export class WindowChooserDialogs implements FileDialogs {
  private nextId = 1;
  private readonly waiting = new Map<number, { request: FileChooserRequest; done: (a: FileChooserAnswer | null) => void }>();

  constructor(
    private readonly folder: string,
    private readonly show: (request: FileChooserRequest) => boolean,
  ) {}

  private list(filters: FileFilter[]): { id: string; name: string }[] {
    const extensions = filters.flatMap((f) => f.extensions.map((e) => `.${e.toLowerCase()}`));
    return readdirSync(this.folder)
      .filter((name) => !name.startsWith('.') && extensions.some((e) => name.toLowerCase().endsWith(e)))
      .filter((name) => statSync(join(this.folder, name)).isFile())
      .sort()
      .map((name, index) => ({ id: String(index + 1), name }));
  }

  private ask(mode: 'open' | 'save', request: DialogRequest): Promise<{ answer: FileChooserAnswer | null; entries: { id: string; name: string }[] }> {
    const entries = this.list(request.filters);
    const chooser: FileChooserRequest = {
      requestId: this.nextId++,
      mode,
      title: request.title,
      suggestedName: request.suggestedName ?? '',
      entries,
    };
    // the window draws one chooser, the latest: one it has replaced can no longer be answered
    this.cancelAll();
    return new Promise((resolve) => {
      this.waiting.set(chooser.requestId, { request: chooser, done: (answer) => resolve({ answer, entries }) });
      if (!this.show(chooser)) {
        this.waiting.delete(chooser.requestId);
        resolve({ answer: null, entries });
      }
    });
  }

  /** The window's answer; an answer to no open chooser is ignored. */
  answer(answer: FileChooserAnswer): void {
    const waiting = this.waiting.get(answer?.requestId);
    if (!waiting) return;
    this.waiting.delete(answer.requestId);
    waiting.done(answer);
  }

  /** Every open chooser ends as cancelled (replaced, or the window went away). */
  cancelAll(): void {
    for (const [id, waiting] of this.waiting) {
      this.waiting.delete(id);
      waiting.done(null);
    }
  }

  async chooseOpen(request: DialogRequest): Promise<string | null> {
    const { answer, entries } = await this.ask('open', request);
    const entry = entries.find((e) => e.id === answer?.entryId);
    return entry ? join(this.folder, entry.name) : null;
  }

  async chooseSave(request: DialogRequest): Promise<string | null> {
    const { answer, entries } = await this.ask('save', request);
    if (!answer) return null;
    const entry = entries.find((e) => e.id === answer.entryId);
    if (entry) return join(this.folder, entry.name);
    const extension = request.filters[0]?.extensions[0] ?? 'json';
    const name = typeof answer.fileName === 'string' ? safeFileName(answer.fileName, extension) : null;
    return name ? join(this.folder, name) : null;
  }
}
