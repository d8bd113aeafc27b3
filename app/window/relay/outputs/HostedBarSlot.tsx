// Where the relay's bar panels stand under LUMICOR and L-Serial: the hosted bar panel, told which
// of the two tabs is chosen (any other tab keeps the chooser mounted and hidden).

import { HostedBarPanel } from '../barPanel/HostedBarPanel.tsx';
import type { BarPanelHost } from '../barPanel/barPanelHost.ts';

export interface HostedBarSlotProps {
  /** The surface-mount colour panel under L-Serial, else the bar chooser. */
  lseries: boolean;
  /** Shown while LUMICOR is the chosen tab; the colour panel takes no visibility. */
  lumicorVisibility: boolean;
  host: BarPanelHost;
}

export function HostedBarSlot({ lseries, lumicorVisibility, host }: HostedBarSlotProps) {
  const tab = lseries ? 'L-Serial' : lumicorVisibility ? 'LUMICOR' : '';
  return (
    <section className="relay-hosted-bar">
      <HostedBarPanel tab={tab} host={host} />
    </section>
  );
}
