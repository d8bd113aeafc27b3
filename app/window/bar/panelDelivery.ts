// Delivers a left panel's reports to its host: the host's operations, the park flags written
// into the root's record list, and the grid's module heights.

import { isBarInputConfig, type BarInputEntry } from '../../core/model/barRecord.ts';
import type { PanelReport, SelectStateArgs } from './panelReports.ts';

export interface PanelHostCalls {
  configStates: BarInputEntry[];
  setSelectState(...args: SelectStateArgs): void;
  setInputState(input: number): void;
  showButtons(request: string): void;
  copyClearInputSelection(kind: string): void;
  onGetInputStates(text: string, input: number): void;
  programRead(): void;
  /** The grid's module height switch; absent where no grid is shown. */
  setModuleHeight?(module: number, tall: boolean): void;
}

export function deliverReport(report: PanelReport, host: PanelHostCalls): void {
  switch (report.to) {
    case 'setSelectState':
      return host.setSelectState(...report.args);
    case 'setInputState':
      return host.setInputState(report.input);
    case 'showButtons':
      return host.showButtons(report.request);
    case 'copyClearInputSelection':
      return host.copyClearInputSelection(report.kind);
    case 'onGetInputStates':
      return host.onGetInputStates(report.name, report.input);
    case 'programRead':
      return host.programRead();
    case 'writeParkFlags': {
      const record = host.configStates[report.input];
      if (!isBarInputConfig(record)) return;
      if (!Array.isArray(record.ParkPattern)) record.ParkPattern = [];
      for (let m = 0; m < report.count; m++) record.ParkPattern[m] = report.flag;
      return;
    }
    case 'tallFormOff':
      for (const module of report.modules) host.setModuleHeight?.(module, false);
      return;
  }
}
