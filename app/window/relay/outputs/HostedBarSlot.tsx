// Where the relay's bar panels stand under LUMICOR and L-Serial: the hosted bar panel, told which
// of the two tabs is chosen (any other tab keeps the chooser mounted and hidden).

import type { RelayOutputsPanelProps } from '../panelSlots.tsx';
import { HostedBarPanel } from '../barPanel/HostedBarPanel.tsx';
import { handOn } from '../../handOn.ts';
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

/** What the slot hands on, unchanged, from the outputs panel to the bar panel. */
const FROM_PAGE = [
  'commonState',
  'configStates',
  'globalInputIndex',
  'customPatterns',
  'createPattern',
  'outputStateCurrent',
  'paramOperandActive',
  'updateLumicorRelayConfigStates',
  'updateProgramLogs',
  'relayBarChange',
  'setBarLabelNames',
  'deleteLumicorLoadedConfigs',
] as const satisfies readonly (keyof RelayOutputsPanelProps)[];

export function HostedBarSlot({ lseries, lumicorState, lumicorVisibility, changeBarMode, page }: HostedBarSlotProps) {
  const tab = lseries ? 'L-Serial' : lumicorVisibility ? 'LUMICOR' : '';
  return (
    <section className="relay-hosted-bar">
      <HostedBarPanel
        {...handOn(page, FROM_PAGE)}
        tab={tab}
        lumicorState={lumicorState}
        lighting={page.selectedLighting}
        changeBarMode={changeBarMode}
      />
    </section>
  );
}
