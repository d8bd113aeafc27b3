// What tests of the bar panels hand the relay grid: an empty relay packet, the outputs panel's
// flag clear and the root's fields the grid reads.

import { defaultRelayPacket } from '../../../../core/model/relayPacket.ts';
import type { GridCommonState } from '../gridDerivation.ts';
import type { GridHandedOn } from '../gridHost.ts';

export const GRID_COMMON: GridCommonState = { showModes: true, deviceConnect: [{ background: 'green' }], centerVisibility: [{ display: 'none' }], pageView: 'relayPage' };

export function gridHandedOn(fields: Partial<GridHandedOn> = {}): GridHandedOn {
  return {
    configStates: { RelayPacket: defaultRelayPacket() },
    lumicorState: { barModeUpdated: false },
    changeBarMode: () => {},
    globalInputIndex: 0,
    outputStateCurrent: { chosenController: 'Kivo-R' },
    commonState: GRID_COMMON,
    ...fields,
  };
}
