// The stand-in file dialogs: each chooser is answered with the next path a test queued (none
// queued: cancelled), and every request is kept for the test to check.
import type { DialogRequest, FileDialogs } from '../../app/main/shell/fileDialogs.ts';

export class StandInDialogs implements FileDialogs {
  readonly asked: { mode: 'open' | 'save'; request: DialogRequest }[] = [];
  readonly answers: (string | null)[] = [];

  async chooseSave(request: DialogRequest) {
    this.asked.push({ mode: 'save', request });
    return this.answers.shift() ?? null;
  }

  async chooseOpen(request: DialogRequest) {
    this.asked.push({ mode: 'open', request });
    return this.answers.shift() ?? null;
  }
}
