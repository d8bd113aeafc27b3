// What ships is told from its path. The walk starts where the bundler and the main process start:
// the window's page (the bundler's input, from its config), every script, style sheet and other
// file the page names, its inline module scripts, and the main process's entry; it follows every
// name a module gives. Nothing it reaches may sit under a `testing/` folder, and every other module
// under app/ that is not a test must be reached. Names are resolved as the type checker and the
// bundler resolve them, so that no spelling of an import (no extension, `.js`, a folder's index,
// `import()`, `export … from`, `import type`, a worker or asset URL) slips by; a name the check
// cannot read (a URL or `import()` of a computed name, a glob) fails it.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import bundlerConfig from '../vite.config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path);
const inTesting = (path: string): boolean => path.split('/').includes('testing');
const fromRoot = (path: string): string => relative(root, path).split('\\').join('/');
const isModule = (path: string): boolean => /\.tsx?$/.test(path);
const isPage = (path: string): boolean => path.endsWith('.html');

/** The bundler's root, where its page sits and where a name beginning with "/" starts. */
const PAGE_ROOT = bundlerConfig.root ?? '.';
/** The file the start script runs the main process from; its workers are reached by their URLs. */
const MAIN_ENTRY = 'app/main/shell/start.ts';
const ENTRIES = [`${PAGE_ROOT}/index.html`, MAIN_ENTRY];

const configPath = join(root, 'tsconfig.json');
const compilerOptions = ts.parseJsonConfigFileContent(ts.readConfigFile(configPath, ts.sys.readFile).config, ts.sys, root).options;

function modulesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .map((name) => `${folder}/${name.split('\\').join('/')}`)
    .filter(isModule);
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
  /** Files of the project that the module or page names, from the project's root. */
  targets: string[];
  /** Relative names that lead nowhere the resolver knows, so nothing could be said of them. */
  unresolved: string[];
  /** Names the check cannot read: computed, or a pattern of many files. */
  unreadable: string[];
}

const noNames = (): Names => ({ targets: [], unresolved: [], unreadable: [] });

function addNames(into: Names, from: Names): void {
  into.targets.push(...from.targets);
  into.unresolved.push(...from.unresolved);
  into.unreadable.push(...from.unreadable);
}

/** A module name as the type checker resolves it, else the file it names as it is (style sheets, data). */
function resolveSpecifier(specifier: string, containing: string, files: Files, names: Names): void {
  const relativeName = specifier.startsWith('.');
  const resolved = ts.resolveModuleName(specifier, containing, compilerOptions, files).resolvedModule;
  const asIs = relativeName ? join(dirname(containing), specifier) : undefined;
  const file = resolved && !resolved.isExternalLibraryImport ? resolved.resolvedFileName : asIs !== undefined && files.fileExists(asIs) ? asIs : undefined;
  if (file !== undefined) names.targets.push(fromRoot(file));
  else if (relativeName) names.unresolved.push(specifier);
}

/** A URL relative to the module, as `new URL(name, import.meta.url)` resolves it; other schemes are not the project's. */
function resolveUrl(name: string, containing: string, files: Files, names: Names): void {
  if (/^[a-z][a-z\d+.-]*:/i.test(name)) return;
  const file = fileURLToPath(new URL(name, pathToFileURL(containing)));
  if (files.fileExists(file)) names.targets.push(fromRoot(file));
  else names.unresolved.push(name);
}

const isImportMeta = (node: ts.Node, property: string): boolean =>
  ts.isPropertyAccessExpression(node) && ts.isMetaProperty(node.expression) && node.expression.keywordToken === ts.SyntaxKind.ImportKeyword && node.name.text === property;

const literalText = (node: ts.Expression | undefined): string | undefined =>
  node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

/** The files a module names: imports of any kind, re-exports, dynamic imports, and worker and asset URLs. */
function named(path: string, source: string, files: Files = ts.sys): Names {
  const containing = join(root, path);
  const names = noNames();
  for (const { fileName } of ts.preProcessFile(source, true, true).importedFiles) resolveSpecifier(fileName, containing, files, names);
  const kind = path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const visit = (node: ts.Node): void => {
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL') {
      const [name, base] = node.arguments ?? [];
      if (base !== undefined && isImportMeta(base, 'url')) {
        const text = literalText(name);
        if (text === undefined) names.unreadable.push(node.getText());
        else resolveUrl(text, containing, files, names);
      }
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && literalText(node.arguments[0]) === undefined) {
      names.unreadable.push(node.getText());
    } else if (ts.isCallExpression(node) && isImportMeta(node.expression, 'glob')) {
      names.unreadable.push(node.getText());
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, kind));
  return names;
}

/** Attributes by which a page names a file: the bundler takes in scripts, style sheets, icons and images; the check counts every one. */
const FILE_ATTRIBUTES = ['src', 'href', 'srcset', 'poster', 'data'];

/** The files a page names, as the bundler reads it: every file attribute, and the modules its inline scripts import. */
function namedByPage(path: string, html: string, files: Files = ts.sys): Names {
  const containing = join(root, path);
  const names = noNames();
  const window = new Window();
  try {
    const page = new window.DOMParser().parseFromString(html, 'text/html');
    for (const element of page.querySelectorAll('*')) {
      for (const attribute of FILE_ATTRIBUTES) {
        const value = element.getAttribute(attribute);
        if (value === null) continue;
        const references = attribute === 'srcset' ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '') : [value.trim()];
        for (const reference of references) {
          if (reference === '' || reference.startsWith('#') || reference.startsWith('//') || /^[a-z][a-z\d+.-]*:/i.test(reference)) continue;
          const local = reference.split(/[?#]/)[0] as string;
          const specifier = local.startsWith('/') ? relative(dirname(containing), join(root, PAGE_ROOT, local)) : local;
          resolveSpecifier(specifier.startsWith('.') ? specifier : `./${specifier}`, containing, files, names);
        }
      }
    }
    for (const script of page.querySelectorAll('script:not([src])')) {
      if (script.getAttribute('type') === 'module') addNames(names, named(path, script.textContent ?? '', files));
    }
  } finally {
    void window.happyDOM.close();
  }
  return names;
}

function reached(): { shipped: Set<string>; unresolved: string[]; unreadable: string[] } {
  const shipped = new Set<string>();
  const unresolved: string[] = [];
  const unreadable: string[] = [];
  const waiting = [...ENTRIES];
  for (let path = waiting.pop(); path !== undefined; path = waiting.pop()) {
    if (shipped.has(path)) continue;
    shipped.add(path);
    if (!isModule(path) && !isPage(path)) continue;
    const text = readFileSync(join(root, path), 'utf8');
    const names = isPage(path) ? namedByPage(path, text) : named(path, text);
    waiting.push(...names.targets);
    unresolved.push(...names.unresolved.map((specifier) => `${path}: ${specifier}`));
    unreadable.push(...names.unreadable.map((expression) => `${path}: ${expression}`));
  }
  return { shipped, unresolved, unreadable };
}

describe('the testing folders', () => {
  const { shipped, unresolved, unreadable } = reached();

  it('start where the bundler starts: its one page, the config naming no other input', () => {
    const build = bundlerConfig.build;
    expect([build?.rolldownOptions?.input, build?.rollupOptions?.input]).toEqual([undefined, undefined]);
    expect(shipped.has('app/window/main.tsx')).toBe(true);
  });

  it('hold nothing that the main process or the window bundle reaches', () => {
    expect([...shipped].filter(inTesting)).toEqual([]);
  });

  it('leave no relative name in a shipped module unresolved, so that none escapes the first check', () => {
    expect(unresolved).toEqual([]);
  });

  it('leave no name in a shipped module that the check cannot read', () => {
    expect(unreadable).toEqual([]);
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
    ['as a worker entry without "./"', 'new Worker(new URL(`testing/turnAngle.ts`, import.meta.url));'],
  ];
  const files = withFiles({ 'app/window/bar/testing/index.ts': "export * from './turnAngle.ts';\n" });

  it.each(SPELLINGS)('catch a shipped module that reaches a rig %s', (_spelling, source) => {
    const { targets, unresolved: lost, unreadable: unread } = named(SHIPPED, source, files);
    expect([lost, unread]).toEqual([[], []]);
    expect(targets.filter(inTesting)).toHaveLength(1);
    expect(targets[0]).toMatch(/^app\/window\/bar\/testing\/(turnAngle|index)\.ts$/);
  });

  // The window's page naming a rig, as the bundler would take it into the window's bundle.
  const PAGE = `${PAGE_ROOT}/index.html`;
  const pageWith = (extra: string) =>
    `<!doctype html>\n<html>\n  <head>\n    <link rel="stylesheet" href="./main.css" />\n    <script type="module" src="./main.tsx"></script>\n    ${extra}\n  </head>\n  <body><div id="root"></div></body>\n</html>\n`;
  const PAGE_SPELLINGS: [spelling: string, element: string][] = [
    ['as a module script', '<script type="module" src="./bar/testing/turnAngle.ts"></script>'],
    ['as a module script without "./"', '<script type="module" src="bar/testing/turnAngle.ts"></script>'],
    ['from the bundler\'s root', '<script type="module" src="/bar/testing/turnAngle.ts"></script>'],
    ['as a module script without an extension', '<script type="module" src="./bar/testing/turnAngle"></script>'],
    ['as a module preloaded', '<link rel="modulepreload" href="./bar/testing/turnAngle.ts" />'],
    ['from an inline module script', "<script type=\"module\">import './bar/testing/turnAngle';</script>"],
  ];

  it.each(PAGE_SPELLINGS)('catch the page naming a rig %s', (_spelling, element) => {
    const { targets, unresolved: lost, unreadable: unread } = namedByPage(PAGE, pageWith(element));
    expect([lost, unread]).toEqual([[], []]);
    expect(targets).toEqual(expect.arrayContaining(['app/window/main.tsx', 'app/window/main.css', 'app/window/bar/testing/turnAngle.ts']));
    expect(targets.filter(inTesting)).toEqual(['app/window/bar/testing/turnAngle.ts']);
  });

  it('leave the page a name of its own: a link off the site, a place on the page', () => {
    const names = namedByPage(PAGE, pageWith('<link rel="icon" href="https://example.test/icon.png" /><a href="#root">top</a>'));
    expect(names).toEqual({ targets: ['app/window/main.css', 'app/window/main.tsx'], unresolved: [], unreadable: [] });
  });

  it.each([
    ['a worker URL from a name held in a constant', "const entry = './testing/turnAngle.ts';\nnew Worker(new URL(entry, import.meta.url));", 'new URL(entry, import.meta.url)'],
    ['a worker URL from a name put together', 'new Worker(new URL(`./${folder}/turnAngle.ts`, import.meta.url));', 'new URL(`./${folder}/turnAngle.ts`, import.meta.url)'],
    ['a module loaded by a computed name', 'await import(`./testing/${name}`);', 'import(`./testing/${name}`)'],
    ['a glob of modules', "import.meta.glob('./testing/*.ts');", "import.meta.glob('./testing/*.ts')"],
  ])('count as unreadable %s', (_case, source, expression) => {
    expect(named(SHIPPED, source, files).unreadable).toEqual([expression]);
  });

  it('count a name that leads nowhere, and leave packages, node built-ins and other schemes to themselves', () => {
    const source = "import { gone } from './testing/gone';\nimport { useState } from 'react';\nimport { readFileSync } from 'node:fs';\nnew URL('https://example.test/', import.meta.url);";
    expect(named(SHIPPED, source)).toEqual({ targets: [], unresolved: ['./testing/gone'], unreadable: [] });
    expect(namedByPage(PAGE, pageWith('<script type="module" src="./bar/testing/gone.ts"></script>')).unresolved).toEqual(['./bar/testing/gone.ts']);
  });
});
