// Stand-in for the relay module grid until its screen lands: the module codes as read-only text.

import type { ModuleCode } from './relayBarReport.ts';

export function RelayModuleGridRegion({ codes }: { codes: readonly ModuleCode[] }) {
  return (
    <section className="relay-panel bar-panel-grid" data-panel="module-grid" aria-label="Module codes">
      {codes.map((code, m) => (
        <span key={m} className="bar-panel-code" data-module={m}>
          {code ?? ''}
        </span>
      ))}
    </section>
  );
}
