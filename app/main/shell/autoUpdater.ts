// The auto-updater's switch. No update source exists for this tool: the choice is recorded in the
// settings and the check logs that no update is available.
export interface AutoUpdater {
  setEnabled(on: boolean): void;
}

export function recordingAutoUpdater(record: (on: boolean) => void, log: (message: string) => void): AutoUpdater {
  return {
    setEnabled(on) {
      record(on);
      log(on ? 'Auto update on; no update source is set up, so no update is available' : 'Auto update off');
    },
  };
}
