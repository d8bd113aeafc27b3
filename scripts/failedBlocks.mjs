// A reporter beside vitest's JSON one: the describe blocks whose own hooks failed (a beforeAll
// or afterAll that threw), which the JSON report leaves out, with the first error of each, for
// the test command's closing line. Written to the file `--outputFile.blocks` names.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export default class FailedBlocksReporter {
  onInit(ctx) {
    const named = ctx.config.outputFile?.blocks;
    this.path = named ? resolve(ctx.config.root, named) : null;
  }

  onTestRunEnd(testModules) {
    if (!this.path) return;
    const blocks = [];
    for (const module of testModules) {
      for (const suite of module.children.allSuites()) {
        const [error] = suite.errors();
        if (error) blocks.push({ file: module.moduleId, block: suite.fullName, message: String(error.message ?? '').split('\n')[0] });
      }
    }
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(this.path, JSON.stringify(blocks));
  }
}
