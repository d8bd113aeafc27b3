// Lets the siren host borrow the bar link's port for one probe. The bar link takes the first
// FTDI or CH340 adapter it lists, which may be a siren's service bridge not yet identified; this
// glue says whether a bar answers there, asks the link to let go, and starts its search again.
import { LinkWord } from '../../core/bar/barWireProtocol.ts';
import type { BarLinkAdapter } from '../shell/barHandlers.ts';
import { portKey } from './reservedPorts.ts';
import type { BarLinkPorts } from './sirenHost.ts';

/** A bar answer older than this no longer counts as a bar on the port (hellos go every 300 ms). */
export const BAR_QUIET_MS = 3000;

/**
 * A bar port whose close has not called back by then counts as not given up: an unplugged
 * adapter may never answer, and the probe waiting on it would hold up every later scan.
 */
export const RELEASE_TIMEOUT_MS = 2000;

/** What the glue uses of the bar link. */
export interface BorrowableBarLink {
  closeLumicorProgrammerPort(callback: (word: string) => void): void;
  lumicorPortPath(): string;
  readonly state: { sendingData: boolean; livePreview: boolean };
}

const LINK_WORDS = new Set<string>(Object.values(LinkWord));

/** Anything the link passes on that is not one of its own words came from a bar. */
function fromBar(data: string | Uint8Array): boolean {
  return typeof data !== 'string' || !LINK_WORDS.has(data);
}

/**
 * Wraps the main process's bar adapter so that answers of a bar are noticed, and gives the
 * siren host the bar link's port on request.
 */
export function borrowableBarLink(
  link: BorrowableBarLink,
  adapter: BarLinkAdapter,
  now: () => number = Date.now,
): { adapter: BarLinkAdapter; ports: BarLinkPorts } {
  let callback: ((data: string | Uint8Array, connection: number) => void) | null = null;
  let lastAnswerAt = -Infinity;
  const closeFailed = new Set<string>();
  const search = (): void => {
    if (callback) adapter.start(callback);
  };

  const wrapped: BarLinkAdapter = {
    ...adapter,
    start: (cb) => {
      callback = (data, connection) => {
        if (fromBar(data)) lastAnswerAt = now();
        cb(data, connection);
      };
      search();
    },
  };

  const ports: BarLinkPorts = {
    heldPath: () => link.lumicorPortPath() || null,
    // a bar playing live preview stops answering, yet it is there
    barAnswersOn: () => link.state.sendingData || link.state.livePreview || now() - lastAnswerAt < BAR_QUIET_MS,
    closeFailedOn: (path) => closeFailed.has(portKey(path)),
    release: (path) =>
      new Promise<boolean>((resolve) => {
        let settled = false;
        const settle = (free: boolean): void => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (!free) closeFailed.add(portKey(path));
          resolve(free);
        };
        const timer = setTimeout(() => settle(false), RELEASE_TIMEOUT_MS);
        // An intentional close ends the bar link's search until the port is given back.
        link.closeLumicorProgrammerPort((word) => {
          const free = word === LinkWord.ProgrammerPortClosed;
          if (!settled) return settle(free);
          // Closed after all, with nobody left to give it back: the bar link searches again.
          if (free) {
            closeFailed.delete(portKey(path));
            search();
          }
        });
      }),
    giveBack: () => search(),
  };
  return { adapter: wrapped, ports };
}
