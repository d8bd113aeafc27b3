// Which bar panel an outputs tab shows: the surface mount's colour panel under "L-Serial", else
// the chooser, kept mounted under every other tab and shown under "LUMICOR" only.

import { useLayoutEffect } from 'react';
import { rootMemory } from '../../root/rootMemory.ts';
import { forgetChosenBar } from '../keptPanels.ts';
import { RelayBarChooser, type RelayBarChooserProps } from './RelayBarChooser.tsx';
import { RelayBarColorPanel } from './RelayBarColorPanel.tsx';

export const SURFACE_MOUNT_PANEL = { lightbar: 'surfaceMount', totalBarLength: 30, barCount: 0, puid: '00000000' } as const;

export type HostedBarPanelProps = Omit<RelayBarChooserProps, 'selectVisibility' | 'lseriesShow' | 'trafficChecked'> & { tab: string };

/** The host keeps `barModeUpdated`: `changeBarMode` is its setter. */
export function HostedBarPanel({ tab, ...props }: HostedBarPanelProps) {
  const lseries = tab === 'L-Serial';
  useLayoutEffect(() => {
    if (lseries) forgetChosenBar(rootMemory.values.relayPanels);
  }, [lseries]);
  return (
    <div className="hosted-bar-panel">
      {lseries ? (
        <RelayBarColorPanel {...SURFACE_MOUNT_PANEL} {...props} lseriesShow />
      ) : (
        <RelayBarChooser {...props} trafficChecked selectVisibility={tab === 'LUMICOR'} lseriesShow={false} />
      )}
    </div>
  );
}
