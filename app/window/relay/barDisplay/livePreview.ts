// Live Mode of the relay grid: the one preview engine of the window and its one 10 ms timer.
// The timer keeps time: a late firing runs the ticks it owes (at most ten), and the picture is
// handed new fills only when one changed.

import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { selectedTrigger, type SelectionState } from '../../../core/model/selectionState.ts';
import { moduleStyleCss, type PreviewStyle } from '../../../core/patterns/previewColours.ts';
import { RelayLivePreview, relayPreviewLayer } from '../../../core/patterns/relayPreview.ts';
import { windowClock, type LiveModeClock } from '../../bar/liveModeRunner.ts';
import type { Fill } from './gridCodes.ts';
import { GRID_SIZE, gridStore, noFills, noFlags } from './gridStore.ts';

export type PreviewClock = Pick<LiveModeClock, 'now' | 'setInterval' | 'clearInterval'>;

export const TICK_MS = 10;
export const MAX_TICKS_PER_FIRING = 10;

const engine = new RelayLivePreview();
let timer: unknown = null;
let startedAt = 0;
let periodsRun = 0;
let clockInUse: PreviewClock = windowClock;

const FILLS = new Map<string, Fill>();

/** One fill per look, so unchanged modules keep the fill they had and are not redrawn. */
function fillOf(style: PreviewStyle): Fill | null {
  const css = moduleStyleCss(style);
  if (css === null) return null;
  const key = `${css.backgroundColor}|${css.border ?? ''}`;
  let fill = FILLS.get(key);
  if (fill === undefined) FILLS.set(key, (fill = Object.freeze(css.border === undefined ? { background: css.backgroundColor } : { background: css.backgroundColor, border: css.border })));
  return fill;
}

function publish(): void {
  const fills: (Fill | null)[] = new Array<Fill | null>(GRID_SIZE);
  const backdrops: boolean[] = new Array<boolean>(GRID_SIZE);
  for (let m = 0; m < GRID_SIZE; m++) {
    fills[m] = fillOf(engine.fills[m] ?? null);
    backdrops[m] = engine.backdrop(m);
  }
  gridStore.set({ liveFills: fills, liveBackdrops: backdrops });
}

function firing(): void {
  const periods = Math.floor((clockInUse.now() - startedAt) / TICK_MS);
  const ticks = Math.min(MAX_TICKS_PER_FIRING, Math.max(0, periods - periodsRun));
  periodsRun = Math.max(periodsRun, periods);
  let changed = false;
  for (let k = 0; k < ticks; k++) changed = engine.tick() || changed;
  if (changed) publish();
}

function stopTimer(): void {
  if (timer !== null) clockInUse.clearInterval(timer);
  timer = null;
  engine.stop();
}

export interface LiveRequest {
  configStates: Pick<RelayConfigRecord, 'RelayPacket'>;
  selection: SelectionState;
  lightbar: string;
  barCount: number;
}

/**
 * The Live Mode switch. On plays the selected trigger's layer; off stops it. Answers whether the
 * switch acted: with no trigger, no entry, no record at the slot or no colour list for the bar it
 * does nothing.
 */
export function switchLiveMode(on: boolean, request: LiveRequest, activateLiveMode: (flag: boolean) => void, clock: PreviewClock = windowClock): boolean {
  const trigger = selectedTrigger(request.selection);
  const inputs = request.configStates.RelayPacket.Inputs;
  if (trigger === null || !Array.isArray(inputs[trigger.triggerIndex])) return false;
  if (!on) {
    endLiveMode();
    activateLiveMode(false);
    return true;
  }
  const layer = relayPreviewLayer(inputs, trigger, request.lightbar, request.barCount);
  if (layer === null) return false;
  stopTimer();
  clockInUse = clock;
  engine.start(layer, request.lightbar);
  gridStore.set({ liveSwitch: true, liveRunning: true });
  publish();
  startedAt = clock.now();
  periodsRun = 0;
  timer = clock.setInterval(firing, TICK_MS);
  activateLiveMode(true);
  return true;
}

/** Ends Live Mode without telling the host: the full reset and a grid taken off screen. */
export function endLiveMode(): void {
  stopTimer();
  const { liveSwitch, liveRunning, liveBackdrops } = gridStore.get();
  if (liveSwitch || liveRunning || liveBackdrops.some(Boolean)) gridStore.set({ liveSwitch: false, liveRunning: false, liveBackdrops: noFlags(), liveFills: noFills() });
}
