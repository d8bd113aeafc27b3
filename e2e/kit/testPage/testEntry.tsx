// The test page's entry: the window's stage and scale as in the real entry, holding the one
// component that the page address names, with the properties and stand-in callbacks that the
// test controls through `window.testPage`. Built only for browser tests.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { bridge } from '../../../app/window/bridge.ts';
import { followWindowScale } from '../../../app/window/windowScale.ts';
import { findMount, mountNames, type MountContext } from './mounts.ts';
import './registered.ts';

export interface TestPageControls {
  /** The mount shown. */
  readonly mount: string;
  props: Record<string, unknown>;
  setProps(next: Record<string, unknown>): void;
  /** Every call of a stand-in callback, by its name. */
  readonly calls: Record<string, unknown[][]>;
}

declare global {
  interface Window {
    testPage: TestPageControls;
  }
}

followWindowScale(bridge);

const query = new URLSearchParams(window.location.search);
const listeners = new Set<() => void>();
const controls: TestPageControls = {
  mount: query.get('mount') ?? '',
  props: JSON.parse(query.get('props') ?? '{}') as Record<string, unknown>,
  setProps(next) {
    controls.props = next;
    for (const listener of listeners) listener();
  },
  calls: {},
};
window.testPage = controls;

const callbacks = new Map<string, (...args: unknown[]) => void>();
const callback = (name: string) => {
  let recorder = callbacks.get(name);
  if (!recorder) {
    recorder = (...args: unknown[]) => void (controls.calls[name] ??= []).push(args);
    callbacks.set(name, recorder);
  }
  return recorder;
};

function Mounted() {
  const props = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => controls.props,
  );
  const mount = findMount(controls.mount);
  if (!mount) return <p id="no-mount">No mount named "{controls.mount}"; registered: {mountNames().join(', ')}</p>;
  const context: MountContext = { bridge, props, callback };
  return <>{mount(context)}</>;
}

createRoot(document.getElementById('root')!).render(
  <div id="app-stage">
    <Mounted />
  </div>,
);
