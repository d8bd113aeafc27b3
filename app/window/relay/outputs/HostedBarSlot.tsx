// Where the relay's bar panels stand under LUMICOR and L-Serial: the hosted bar panel, told which
// of the two tabs is chosen (any other tab keeps the chooser mounted and hidden).

import type { RelayOutputsPanelProps } from '../panelSlots.tsx';
import { HostedBarPanel } from '../barPanel/HostedBarPanel.tsx';
import type { OutputsPanelState } from './outputsState.ts';

export interface HostedBarSlotProps {
  /** The surface-mount colour panel under L-Serial, else the bar chooser. */
  lseries: boolean;
  lumicorState: OutputsPanelState;
  /** Shown while LUMICOR is the chosen tab; the colour panel takes no visibility. */
  lumicorVisibility: boolean;
  changeBarMode(flag: boolean): void;
  page: RelayOutputsPanelProps;
}

export function HostedBarSlot({ lseries, lumicorState, lumicorVisibility, changeBarMode, page }: HostedBarSlotProps) {
  const tab = lseries ? 'L-Serial' : lumicorVisibility ? 'LUMICOR' : '';
  return (
    <section className="relay-hosted-bar">
      <HostedBarPanel
        tab={tab}
        commonState={page.commonState}
        configStates={page.configStates}
        lumicorState={lumicorState}
        globalInputIndex={page.globalInputIndex}
        lighting={page.selectedLighting}
        customPatterns={page.customPatterns}
        createPattern={page.createPattern}
        outputStateCurrent={page.outputStateCurrent}
        paramOperandActive={page.paramOperandActive}
        updateLumicorRelayConfigStates={page.updateLumicorRelayConfigStates}
        updateProgramLogs={page.updateProgramLogs}
        relayBarChange={page.relayBarChange}
        setBarLabelNames={page.setBarLabelNames}
        deleteLumicorLoadedConfigs={page.deleteLumicorLoadedConfigs}
        changeBarMode={changeBarMode}
      />
    </section>
  );
}
