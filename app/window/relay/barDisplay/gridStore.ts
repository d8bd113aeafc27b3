// The relay grid's run-wide state, shared by every grid and its Live Mode: the switch, the
// last-seen values of both resets, the last pressed module, the traffic-advisor picture and the
// live fills the preview hands the picture.

import { createMemoryStore } from '../../bar/memoryStore.ts';
import { NO_EVENT, NO_FUNCTION, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE_SIGNAL } from '../../../core/model/selectionState.ts';
import type { Fill } from './gridCodes.ts';

export const GRID_SIZE = 30;

export interface ControllerPictureState {
  controller: 'Kivo-R' | 'Kivo-S' | 'Kivo-H';
  turned: boolean;
}

export interface HighlightSeen {
  configLevel: string;
  inputTab: string;
  globalInputIndex: number;
  modeSelection: string;
  patternSelection: string;
}

export interface ResetSeen {
  ButtonNumber: number;
  MultiButtonNumber: number;
  RelayInputSelected: number;
  inputFlag: number;
  EventNumber: number;
  background: string;
  display: string;
  pageView: string;
}

export interface GridMemory {
  liveSwitch: boolean;
  liveRunning: boolean;
  highlightSeen: HighlightSeen;
  resetSeen: ResetSeen;
  lastPressed: number;
  picture: ControllerPictureState;
  lastController: string;
  /** The preview's fills per module, null for off; used only while Live Mode runs. */
  liveFills: readonly (Fill | null)[];
  liveBackdrops: readonly boolean[];
}

export const noFills = (): (Fill | null)[] => new Array<Fill | null>(GRID_SIZE).fill(null);
export const noFlags = (): boolean[] => new Array<boolean>(GRID_SIZE).fill(false);

export function initialGridMemory(): GridMemory {
  return {
    liveSwitch: false,
    liveRunning: false,
    highlightSeen: { configLevel: 'all', inputTab: 'buttons', globalInputIndex: 0, modeSelection: '', patternSelection: '' },
    resetSeen: {
      ButtonNumber: NO_KEY,
      MultiButtonNumber: NO_FUNCTION,
      RelayInputSelected: NO_RELAY_INPUT,
      inputFlag: NO_VEHICLE_SIGNAL,
      EventNumber: NO_EVENT,
      background: '',
      display: '',
      pageView: '',
    },
    lastPressed: 0,
    picture: { controller: 'Kivo-H', turned: true },
    lastController: 'Kivo-H',
    liveFills: noFills(),
    liveBackdrops: noFlags(),
  };
}

export const gridStore = createMemoryStore(initialGridMemory);
