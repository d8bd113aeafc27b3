import { describe, expect, it } from 'vitest';
import { NO_LINKS } from '../../core/channels.ts';
import { openLink } from './links.ts';
import { fakeBridge, testLinks } from './testing/rootTestKit.ts';

function opened(word: string, productionBuild: boolean, links = testLinks()): unknown[] {
  const bridge = fakeBridge();
  openLink(bridge, links, productionBuild, word);
  return bridge.sent;
}

describe('openLink', () => {
  it.each([
    ['helpInstructions', 'https://example.com/instructions'],
    ['registration', 'https://example.com/registration'],
    ['returns', 'https://example.com/returns'],
    ['helpTraining', 'https://example.com/training'],
    ['softChangeLogs', 'https://example.com/app-changes'],
    ['firmChangeLogs', 'https://example.com/firmware-changes'],
  ])('"%s" opens its page', (word, address) => {
    expect(opened(word, true)).toEqual([['openExternalUrl', [address]]]);
  });

  it('"account" opens the production portal in the production build, else the development portal', () => {
    expect(opened('account', true)).toEqual([['openExternalUrl', ['https://example.com/account']]]);
    expect(opened('account', false)).toEqual([['openExternalUrl', ['https://example.com/account-dev']]]);
  });

  it.each(['accountDevelopment', 'help', 'constructor', 'toString', ''])('the word %j sends nothing', (word) => {
    expect(opened(word, true)).toEqual([]);
  });

  it('an empty address sends nothing', () => {
    expect(opened('returns', true, { ...testLinks(), returns: '' })).toEqual([]);
  });

  it('without the settings every link word has an empty address', () => {
    expect(Object.keys(NO_LINKS).sort()).toEqual(Object.keys(testLinks()).sort());
    expect(Object.values(NO_LINKS).every((address) => address === '')).toBe(true);
  });
});
