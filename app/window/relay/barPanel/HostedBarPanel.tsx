// Which bar panel an outputs tab shows: the surface mount's colour panel under "L-Serial", else
// the chooser, kept mounted under every other tab and shown under "LUMICOR" only.

import { useLayoutEffect } from 'react';
import { rootMemory } from '../../root/rootMemory.ts';
import { forgetChosenBar } from '../keptPanels.ts';
import type { BarPanelHost, PanelBar } from './barPanelHost.ts';
import { RelayBarChooser } from './RelayBarChooser.tsx';
import { RelayBarColorPanel } from './RelayBarColorPanel.tsx';

export const SURFACE_MOUNT_PANEL: Readonly<PanelBar> = { lightbar: 'surfaceMount', totalBarLength: 30, barCount: 0, puid: '00000000' };

export interface HostedBarPanelProps {
  tab: string;
  host: BarPanelHost;
}

/** The host keeps `barModeUpdated`: `changeBarMode` is its setter. */
export function HostedBarPanel({ tab, host }: HostedBarPanelProps) {
  const lseries = tab === 'L-Serial';
  useLayoutEffect(() => {
    if (lseries) forgetChosenBar(rootMemory.values.relayPanels);
  }, [lseries]);
  return (
    <div className="hosted-bar-panel">
      {lseries ? (
        <RelayBarColorPanel bar={SURFACE_MOUNT_PANEL} host={host} lseriesShow />
      ) : (
        <RelayBarChooser host={host} trafficChecked selectVisibility={tab === 'LUMICOR'} />
      )}
    </div>
  );
}
