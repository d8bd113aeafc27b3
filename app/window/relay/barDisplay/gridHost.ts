// What the bar panels hand the relay grid unchanged from their own host, the outputs panel.

import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { GridCommonState } from './gridDerivation.ts';

export interface GridHandedOn {
  configStates: Pick<RelayConfigRecord, 'RelayPacket'>;
  /** The outputs panel's state; the grid reads its bar-mode flag. */
  lumicorState: { barModeUpdated: boolean };
  changeBarMode(flag: boolean): void;
  globalInputIndex: number;
  outputStateCurrent: { chosenController: string };
  commonState: GridCommonState;
}
