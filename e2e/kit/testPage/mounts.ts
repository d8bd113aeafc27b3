// The registry of the test page: each window component a browser test wants to see on its own
// registers a mount under a name; the page address (`?mount=NAME`) picks one.
import type { ReactNode } from 'react';
import type { WindowBridge } from '../../../app/window/bridge.ts';

export interface MountContext {
  /** The page's bridge to the real main process. */
  bridge: WindowBridge;
  /** The properties the test gave, as JSON values; `setProps` from the test replaces them. */
  props: Record<string, unknown>;
  /** A stand-in callback that records each call under `name` for the test to read. */
  callback(name: string): (...args: unknown[]) => void;
}

export type Mount = (context: MountContext) => ReactNode;

const mounts = new Map<string, Mount>();

export function registerMount(name: string, mount: Mount): void {
  if (mounts.has(name)) throw new Error(`A mount named ${name} is registered already`);
  mounts.set(name, mount);
}

export function findMount(name: string): Mount | undefined {
  return mounts.get(name);
}

export function mountNames(): string[] {
  return [...mounts.keys()];
}
