// Where the relay's bar panels stand under LUMICOR and L-Serial. The bar panel screen fills this
// slot; until then it is an empty region that shows which panel is hosted.

import type { ComponentType } from 'react';
import type { RelayOutputsPanelProps } from '../panelSlots.tsx';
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

function EmptyHostedBar({ lseries, lumicorVisibility }: HostedBarSlotProps) {
  if (lseries) return <section className="relay-hosted-bar" data-hosted="colour-panel" />;
  return <section className="relay-hosted-bar" data-hosted="bar-chooser" hidden={!lumicorVisibility} />;
}

export const HostedBarSlot: ComponentType<HostedBarSlotProps> = EmptyHostedBar;
