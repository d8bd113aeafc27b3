// Stand-ins for the mode picker and the relay module grid until their screens land: the picker's
// place, and the module codes as read-only text.

import type { ModuleCode } from './relayBarReport.ts';

export interface RelayModePickerProps {
  lightbar: string;
  barCount: number;
  puid: string;
  totalBarLength: number;
  showButtons(layer: string): void;
  setSelectState(name: string, codes: readonly ModuleCode[], modules: readonly number[], puid: string, kind: string, value: string): void;
  enableModuleClick(flag: boolean): void;
}

export function RelayModePicker(_props: RelayModePickerProps) {
  return <section className="relay-panel" data-panel="mode-picker" />;
}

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
