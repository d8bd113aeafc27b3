// The update badge's decisions: whether the store offers a newer image than the device runs,
// what one evaluation does, and the colours of one toggle. Pure.

import { FirmwareImageNames, isNewerVersion } from '../../../core/firmwareImageNames.ts';

export const BADGE_TOGGLE_MS = 1000;

export interface BadgeColours {
  tarvikColor: 'white' | 'red';
  tarvikTextColor: 'white' | 'red';
  tarvikOpacity: 0.2 | 1;
}

export const RESTING_COLOURS: BadgeColours = Object.freeze({ tarvikColor: 'white', tarvikTextColor: 'white', tarvikOpacity: 0.2 });

/** Emblem and text alternate in opposite phase. */
export function changeColor(colours: BadgeColours): BadgeColours {
  return colours.tarvikColor === 'white'
    ? { tarvikColor: 'red', tarvikOpacity: 1, tarvikTextColor: 'white' }
    : { tarvikColor: 'white', tarvikOpacity: 0.2, tarvikTextColor: 'red' };
}

export function imageVersion(key: unknown, isSiren: boolean): string | undefined {
  return isSiren ? FirmwareImageNames.sirenVersion(key) : FirmwareImageNames.parseVersion(key);
}

/** The first key newer than the running version, or null. */
export function newerImage(firmImages: readonly unknown[], currentVersion: string, isSiren: boolean): unknown {
  return firmImages.find((key) => isNewerVersion(imageVersion(key, isSiren), currentVersion)) ?? null;
}

export interface BadgeInputs {
  pageView: string | undefined;
  firmImages: readonly unknown[] | undefined;
  currentVersion: string | undefined;
  isSiren: boolean;
}

export interface BadgeSeen {
  pageView: string;
  version: string;
}

/** "offer": show the line and (re)start the toggle; "none": rest; "hide": hide the line only. */
export type BadgeAction = 'offer' | 'none' | 'hide';

/**
 * One evaluation; null when it does not go on (an input missing, or page and version as last
 * seen). A store not listed yet gives no images: evaluating then would remember the page and
 * version, and the listing arriving later could not bring the badge up.
 */
export function evaluateBadge(inputs: BadgeInputs, seen: BadgeSeen): { action: BadgeAction; seen: BadgeSeen } | null {
  const { pageView, firmImages, currentVersion, isSiren } = inputs;
  if (pageView == null || firmImages == null || firmImages.length === 0 || currentVersion == null) return null;
  if (pageView === seen.pageView && currentVersion === seen.version) return null;
  let action: BadgeAction = 'hide';
  if (pageView === 'info') action = newerImage(firmImages, currentVersion, isSiren) === null ? 'none' : 'offer';
  return { action, seen: { pageView, version: currentVersion } };
}
