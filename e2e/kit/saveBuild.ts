// SAVE BUILD through the stand-in save dialog: the path is the dialog's answer, and the text is
// read once the main process has written it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Tool } from './tool.ts';

export async function saveBuild(tool: Tool, page: Page, path: string): Promise<string> {
  tool.dialogs.answers.push(path);
  await page.getByRole('button', { name: 'SAVE BUILD' }).click();
  await expect
    .poll(() => {
      try {
        return readFileSync(path, 'utf8').length > 0;
      } catch {
        return false;
      }
    })
    .toBe(true);
  return readFileSync(path, 'utf8');
}
