// Which bar panel an outputs tab shows: the surface mount's colour panel under "L-Serial", else
// the chooser, kept mounted under every other tab and shown under "LUMICOR" only.

import { useState } from 'react';
import { RelayBarChooser, type RelayBarChooserProps } from './RelayBarChooser.tsx';
import { RelayBarColorPanel } from './RelayBarColorPanel.tsx';

export const SURFACE_MOUNT_PANEL = { lightbar: 'surfaceMount', totalBarLength: 30, barCount: 0, puid: '00000000' } as const;

export type HostedBarPanelProps = Omit<RelayBarChooserProps, 'selectVisibility' | 'lseriesShow' | 'changeBarMode' | 'trafficChecked'> & { tab: string };

export function HostedBarPanel({ tab, ...props }: HostedBarPanelProps) {
  const [barModeUpdated, changeBarMode] = useState(false);
  return (
    <div className="hosted-bar-panel" data-bar-mode-updated={barModeUpdated}>
      {tab === 'L-Serial' ? (
        <RelayBarColorPanel {...SURFACE_MOUNT_PANEL} {...props} lseriesShow />
      ) : (
        <RelayBarChooser {...props} trafficChecked selectVisibility={tab === 'LUMICOR'} lseriesShow={false} changeBarMode={changeBarMode} />
      )}
    </div>
  );
}
