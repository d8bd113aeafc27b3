// Stand-in for the mode picker until its screen lands: the picker's place.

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
