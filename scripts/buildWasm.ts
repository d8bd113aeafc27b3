// Compiles the WebAssembly text modules of the tree into the TypeScript modules that carry them,
// so that the program loads them without a file read or a build step. Run after editing a .wat:
// npm run build:wasm
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { basename, dirname, join } from 'node:path';
import wabt from 'wabt';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each text module and the TypeScript module generated from it, relative to the root. */
export const WASM_MODULES = [{ wat: 'app/core/tones/phaseDot.wat', ts: 'app/core/tones/phaseDotWasm.ts', name: 'PHASE_DOT_WASM' }];

/** The generated TypeScript text for one text module. */
export async function wasmModuleText(module: (typeof WASM_MODULES)[number]): Promise<string> {
  const toolkit = await wabt();
  const parsed = toolkit.parseWat(basename(module.wat), readFileSync(join(root, module.wat), 'utf8'), { simd: true });
  try {
    parsed.validate();
    const { buffer } = parsed.toBinary({});
    const base64 = Buffer.from(buffer).toString('base64');
    const lines = base64.match(/.{1,96}/g) ?? [];
    return [
      `// Generated from ${basename(module.wat)} by scripts/buildWasm.ts: do not edit.`,
      `export const ${module.name} =`,
      ...lines.map((line, i) => `  '${line}'${i === lines.length - 1 ? ';' : ' +'}`),
      '',
    ].join('\n');
  } finally {
    parsed.destroy();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const module of WASM_MODULES) {
    writeFileSync(join(root, module.ts), await wasmModuleText(module));
    console.log(`${module.wat} -> ${module.ts}`);
  }
}
