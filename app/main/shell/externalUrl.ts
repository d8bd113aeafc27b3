// `openExternalUrl`: an http or https address goes to the desktop's opener; anything else
// (file:, javascript:, a bare path, a command line) is refused.
import { spawn } from 'node:child_process';

export type UrlOpener = (url: string) => void;

/** The address as the opener gets it, or null when it is not plain http or https. */
export function checkedExternalUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname) return null;
  return url.href;
}

export const desktopOpener: UrlOpener = (url) => {
  const command = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
  child.on('error', (error) => console.log(`[shell] Cannot open ${url}: ${error.message}`));
  child.unref();
};

export function openExternalUrl(address: unknown, opener: UrlOpener, log: (message: string) => void): boolean {
  const url = checkedExternalUrl(address);
  if (!url) {
    log(`Refused to open an address that is not http or https: ${String(address).slice(0, 200)}`);
    return false;
  }
  opener(url);
  return true;
}
