// The README's lists stay true to the tree: every simulator switch, and exactly the benchmarks
// that print figures.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BAR_SWITCHES, RELAY_SWITCHES, SIREN_SWITCHES } from '../sim/switches.ts';

/**
 * The URL of the parent folder ends in a slash, so the paths below are appended to it with no
 * separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const readme = readFileSync(`${root}README.md`, 'utf8');

describe('the README', () => {
  it.each([
    ['bar', BAR_SWITCHES],
    ['relay', RELAY_SWITCHES],
    ['siren', SIREN_SWITCHES],
  ])('names every %s simulator switch', (_device, table) => {
    const missing = Object.keys(table).filter((name) => !readme.includes(`--${name}`));
    expect(missing).toEqual([]);
  });

  it('names as benchmarks exactly the files in bench/ that no other benchmark imports', () => {
    const files = readdirSync(`${root}bench`).filter((name) => name.endsWith('.ts'));
    const sources = files.map((name) => readFileSync(`${root}bench/${name}`, 'utf8'));
    // Matches the exact import text, single quotes and `.ts` included; a helper imported in
    // another form would count as a benchmark.
    const shared = files.filter((name) => sources.some((source) => source.includes(`from './${name}'`)));
    const line = readme.split('\n\n').find((paragraph) => paragraph.startsWith('Benchmarks print figures')) ?? '';
    // Each backticked word in that paragraph counts as a benchmark, so `tones` becomes `tones.ts`,
    // and backticking any other single word there fails the test. A missing paragraph yields no
    // names.
    const named = [...line.matchAll(/`([\w-]+)`/g)].map((match) => `${match[1]}.ts`);
    expect(named.sort()).toEqual(files.filter((name) => !shared.includes(name)).sort());
  });
});
