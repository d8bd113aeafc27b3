// The window opener with the system Chromium (headless here, as the test machine has no
// display): the app window loads the page and connects with no token on any command line, and
// the window control words act on it.
import { afterAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMainProcess, type MainProcess } from '../app/main/shell/mainProcess.ts';
import { openWindow, type OpenedWindow } from '../app/main/shell/windowOpener.ts';
import { buildWindow } from './kit/browser.ts';
import { tempFolder } from './kit/fileEnd.ts';

let main: MainProcess | undefined;

/** Command lines of this machine's processes that hold the text. */
function commandLinesHolding(text: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
      if (line.includes(text)) found.push(line);
    } catch {
      // gone meanwhile
    }
  }
  return found;
}
afterAll(async () => {
  await main?.close();
});

describe('window opener', () => {
  it('opens the page in app mode; minimise, maximise and restore; close quits', async () => {
    let opened: OpenedWindow | null = null;
    let quit: () => void = () => {};
    const quitted = new Promise<void>((done) => (quit = done));
    const folder = tempFolder('user-data-');
    const logs: string[] = [];
    main = await startMainProcess({
      userDataFolder: folder,
      pageFolder: await buildWindow(),
      env: {},
      openWindow: async (address) => {
        opened = await openWindow({ address, browserPath: '/usr/bin/chromium', profileFolder: join(folder, 'profile'), log: (m) => logs.push(m), env: { DISPLAY: ':0' }, headless: true });
        return opened;
      },
      quit,
      log: (m) => logs.push(m),
    });
    expect(opened, logs.join('\n')).not.toBeNull();
    const window = opened!;
    while (!main.bridge.connected) await new Promise((r) => setTimeout(r, 20));
    // the page's token reached the browser through its control pipe, never a command line
    expect(commandLinesHolding(main.server.token)).toEqual([]);
    expect(commandLinesHolding('--remote-debugging-pipe').length).toBeGreaterThan(0);
    await window.control.minimize();
    expect(await window.windowState!()).toBe('minimized');
    await window.control.toggleMaximize();
    expect(await window.windowState!()).toBe('maximized');
    await window.control.toggleMaximize();
    expect(await window.windowState!()).toBe('normal');
    await window.control.resetZoom();
    await window.control.close();
    await quitted;
  });

  it('with no display it prints the address and opens nothing', async () => {
    const logs: string[] = [];
    const result = await openWindow({ address: 'http://127.0.0.1:1/?token=t', browserPath: '/usr/bin/chromium', profileFolder: tmpdir(), log: (m) => logs.push(m), env: {} });
    expect(result).toBeNull();
    expect(logs).toEqual(['No display; open the window at http://127.0.0.1:1/?token=t']);
  });
});
