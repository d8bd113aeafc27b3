// What ships is told from its path: the main process and the window's bundle reach nothing under a
// `testing/` folder, and every other module under app/ that is not a test is reached by one of them.
// Names are resolved as the type checker and the bundler resolve them, so that no spelling of an
// import (no extension, `.js`, a folder's index, `import()`, `export … from`, `import type`) slips by.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = ['app/main/shell/start.ts', 'app/window/main.tsx'];
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path);
const inTesting = (path: string): boolean => path.split('/').includes('testing');
const fromRoot = (path: string): string => relative(root, path).split('\\').join('/');

const configPath = join(root, 'tsconfig.json');
const compilerOptions = ts.parseJsonConfigFileContent(ts.readConfigFile(configPath, ts.sys.readFile).config, ts.sys, root).options;

function modulesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .map((name) => `${folder}/${name.split('\\').join('/')}`)
    .filter((path) => /\.tsx?$/.test(path));
}

/** A file system as the resolver sees it; tests lay a few files over the real one. */
type Files = Pick<ts.ModuleResolutionHost, 'fileExists' | 'readFile' | 'directoryExists'>;

function withFiles(laid: Record<string, string>): Files {
  const at = new Map(Object.entries(laid).map(([path, text]) => [join(root, path), text]));
  return {
    fileExists: (path) => at.has(path) || ts.sys.fileExists(path),
    readFile: (path) => at.get(path) ?? ts.sys.readFile(path),
    directoryExists: (path) => [...at.keys()].some((file) => file.startsWith(`${path}/`)) || ts.sys.directoryExists(path),
  };
}

interface Names {
  /** Files of the project that the module names, from the project's root. */
  targets: string[];
  /** Relative names that lead nowhere the resolver knows, so nothing could be said of them. */
  unresolved: string[];
}

/** The files a module names: imports of any kind, re-exports, dynamic imports and worker entries. */
function named(path: string, source: string, files: Files = ts.sys): Names {
  const specifiers = ts.preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
  for (const match of source.matchAll(/new URL\(\s*(['"`])(\.[^'"`$]+)\1\s*,\s*import\.meta\.url/g)) specifiers.push(match[2] as string);
  const containing = join(root, path);
  const names: Names = { targets: [], unresolved: [] };
  for (const specifier of specifiers) {
    const relativeName = specifier.startsWith('.');
    const resolved = ts.resolveModuleName(specifier, containing, compilerOptions, files).resolvedModule;
    // Files the bundler takes as they are (style sheets, worker entries, data) name themselves.
    const asIs = relativeName ? join(dirname(containing), specifier) : undefined;
    const file = resolved && !resolved.isExternalLibraryImport ? resolved.resolvedFileName : asIs !== undefined && files.fileExists(asIs) ? asIs : undefined;
    if (file !== undefined) names.targets.push(fromRoot(file));
    else if (relativeName) names.unresolved.push(specifier);
  }
  return names;
}

function reached(): { shipped: Set<string>; unresolved: string[] } {
  const shipped = new Set<string>();
  const unresolved: string[] = [];
  const waiting = [...ENTRIES];
  for (let path = waiting.pop(); path !== undefined; path = waiting.pop()) {
    if (shipped.has(path)) continue;
    shipped.add(path);
    if (!/\.tsx?$/.test(path)) continue;
    const names = named(path, readFileSync(join(root, path), 'utf8'));
    waiting.push(...names.targets);
    unresolved.push(...names.unresolved.map((specifier) => `${path}: ${specifier}`));
  }
  return { shipped, unresolved };
}

describe('the testing folders', () => {
  const { shipped, unresolved } = reached();

  it('hold nothing that the main process or the window bundle reaches', () => {
    expect([...shipped].filter(inTesting)).toEqual([]);
  });

  it('leave no relative name in a shipped module unresolved, so that none escapes the first check', () => {
    expect(unresolved).toEqual([]);
  });

  it('hold every module under app/ that neither process reaches', () => {
    const unreached = modulesUnder('app').filter((path) => !isTest(path) && !inTesting(path) && !shipped.has(path));
    expect(unreached).toEqual([]);
  });

  // A shipped bar panel reaching a real test rig, spelled every way the type checker and bundler accept.
  const SHIPPED = 'app/window/bar/InputModePanel.tsx';
  const SPELLINGS: [spelling: string, source: string][] = [
    ['with its extension', "import { turnAngle } from './testing/turnAngle.ts';"],
    ['without an extension', "import { turnAngle } from './testing/turnAngle';"],
    ['as the .js it builds to', "import { turnAngle } from './testing/turnAngle.js';"],
    ['through a folder of its own', "import { turnAngle } from './testing';"],
    ['through a path that walks out and back', "import { turnAngle } from '../bar/testing/turnAngle';"],
    ['for its types only', "import type { Point } from './testing/turnAngle';"],
    ['as a type in place', "let at: import('./testing/turnAngle').Point;"],
    ['re-exported', "export { turnAngle } from './testing/turnAngle.js';"],
    ['re-exported whole', "export * from './testing/turnAngle';"],
    ['loaded when needed', "const rig = await import('./testing/turnAngle');"],
    ['for its effects alone', "import './testing/turnAngle';"],
    ['as a worker entry', "new Worker(new URL('./testing/turnAngle.ts', import.meta.url));"],
  ];
  const files = withFiles({ 'app/window/bar/testing/index.ts': "export * from './turnAngle.ts';\n" });

  it.each(SPELLINGS)('catch a shipped module that reaches a rig %s', (_spelling, source) => {
    const { targets, unresolved: lost } = named(SHIPPED, source, files);
    expect(lost).toEqual([]);
    expect(targets.filter(inTesting)).toHaveLength(1);
    expect(targets[0]).toMatch(/^app\/window\/bar\/testing\/(turnAngle|index)\.ts$/);
  });

  it('count a name that leads nowhere, and leave packages and node built-ins to themselves', () => {
    expect(named(SHIPPED, "import { gone } from './testing/gone';\nimport { useState } from 'react';\nimport { readFileSync } from 'node:fs';")).toEqual({
      targets: [],
      unresolved: ['./testing/gone'],
    });
  });
});
