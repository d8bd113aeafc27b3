/*
 * Types the build command for spawning, with `cwd` and `env` required.
 */
import type { SpawnOptions } from 'node:child_process';

export function windowBuildCommand(where?: { pageRoot?: string; outDir?: string }): {
  command: string;
  args: string[];
  options: SpawnOptions & { cwd: string; env: NodeJS.ProcessEnv };
};
