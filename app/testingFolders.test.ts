// What ships is told from its path: the main process and the window's bundle reach nothing under a
// `testing/` folder, and every other module under app/ that is not a test is reached by one of them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = ['app/main/shell/start.ts', 'app/window/main.tsx'];
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path);
const inTesting = (path: string): boolean => path.split('/').includes('testing');

function modulesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .map((name) => `${folder}/${name.split('\\').join('/')}`)
    .filter((path) => /\.tsx?$/.test(path));
}

/** The app modules a module names: imports, re-exports, dynamic imports and worker entries. */
function named(path: string): string[] {
  const source = readFileSync(join(root, path), 'utf8');
  const specifiers = ts.preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
  for (const match of source.matchAll(/new URL\(\s*'(\.[^']+)'\s*,\s*import\.meta\.url/g)) specifiers.push(match[1] as string);
  return specifiers
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => relative(root, join(root, dirname(path), specifier)).split('\\').join('/'))
    .filter((target) => /\.tsx?$/.test(target) && existsSync(join(root, target)));
}

function reached(): Set<string> {
  const seen = new Set<string>();
  const waiting = [...ENTRIES];
  for (let path = waiting.pop(); path !== undefined; path = waiting.pop()) {
    if (seen.has(path)) continue;
    seen.add(path);
    waiting.push(...named(path));
  }
  return seen;
}

describe('the testing folders', () => {
  const shipped = reached();

  it('hold nothing that the main process or the window bundle reaches', () => {
    expect([...shipped].filter(inTesting)).toEqual([]);
  });

  it('hold every module under app/ that neither process reaches', () => {
    const unreached = modulesUnder('app').filter((path) => !isTest(path) && !inTesting(path) && !shipped.has(path));
    expect(unreached).toEqual([]);
  });
});
