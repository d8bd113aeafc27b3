// The maker's web pages the window links to: each link word names one address of the settings,
// and the main process opens it in the system browser.

import { OPEN_EXTERNAL_URL, type LinkAddresses } from '../../core/channels.ts';
import type { RootBridge } from './rootRuntime.ts';

/** Every link word without an address, for a window that could not read its settings. */
export const NO_LINKS: LinkAddresses = Object.freeze({
  account: '',
  accountDevelopment: '',
  helpInstructions: '',
  registration: '',
  returns: '',
  helpTraining: '',
  softChangeLogs: '',
  firmChangeLogs: '',
});

const PAGE_WORDS = ['helpInstructions', 'registration', 'returns', 'helpTraining', 'softChangeLogs', 'firmChangeLogs'] as const;

/** The address of a link word; "" for a word that names no page. */
export function linkAddress(links: LinkAddresses, word: string, productionBuild: boolean): string {
  if (word === 'account') return productionBuild ? links.account : links.accountDevelopment;
  return (PAGE_WORDS as readonly string[]).includes(word) ? links[word as (typeof PAGE_WORDS)[number]] : '';
}

/** Sends the page's address to be opened; an unknown word or an empty address sends nothing. */
export function openLink(bridge: Pick<RootBridge, 'send'>, links: LinkAddresses, productionBuild: boolean, word: string): void {
  const address = linkAddress(links, word, productionBuild);
  if (address !== '') bridge.send(OPEN_EXTERNAL_URL, address);
}
