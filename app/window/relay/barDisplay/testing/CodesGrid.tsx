// A stand-in for the relay grid in tests of its hosts: the module codes it was given, as text.

import type { RelayModuleGridViewProps } from '../RelayModuleGridView.tsx';

export function CodesGrid({ lumicorStyles }: RelayModuleGridViewProps) {
  return (
    <section data-panel="module-grid" aria-label="Module codes">
      {lumicorStyles.map((code, m) => (
        <span key={m} data-module={m}>
          {code ?? ''}
        </span>
      ))}
    </section>
  );
}
