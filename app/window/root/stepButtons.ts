// Which BACK, NEXT and PROGRAM DEVICE buttons a page shows, by product kind and page value.

import { isNewerBarFirmware } from '../../core/bar/barWireProtocol.ts';
import type { RootState } from './rootState.ts';

/** BACK: 0 "back", 1 "back2", 2 "backLumicor". NEXT/PROGRAM: 0 "next", 1 "next2", 2 "nextLumicor", 3 PROGRAM DEVICE. */
export interface StepButtons {
  back: [boolean, boolean, boolean];
  next: [boolean, boolean, boolean, boolean];
}

/**
 * Builds new arrays on each call, because the functions below write into them; a shared constant
 * would carry buttons from one page to the next.
 */
export function noStepButtons(): StepButtons {
  return { back: [false, false, false], next: [false, false, false, false] };
}

/** A second-generation bar takes green: firmware 45 or more, none of 100054 to 100056. */
export function isSecondGeneration(firmwareNumber: number): boolean {
  return isNewerBarFirmware(firmwareNumber);
}

/** The full colour choice: a known product, not a file made without a device, second generation. */
export function hasFullColourChoice(state: Pick<RootState, 'productKnown' | 'configFileMode'>, firmwareNumber: number): boolean {
  return state.productKnown && !state.configFileMode && isSecondGeneration(firmwareNumber);
}

type ButtonState = Pick<
  RootState,
  'appType' | 'pageView' | 'showControllerView' | 'showRelayConfigs' | 'relayTileBarOpen' | 'lumicorBars' | 'showDisBarView' | 'showModes' | 'productKnown' | 'configFileMode'
>;

/**
 * Switches on entries of `shown` in place. A page value without a case leaves all buttons off.
 */
function relayButtons(state: ButtonState, shown: StepButtons): void {
  switch (state.pageView) {
    case 'config':
      // The first flag that holds decides: with both `showControllerView` and `showRelayConfigs`
      // set, only "next" shows and "back2" stays off.
      if (state.showControllerView) shown.next[0] = true;
      else if (state.showRelayConfigs) shown.back[1] = true;
      else if (state.relayTileBarOpen) shown.next[1] = shown.back[1] = true;
      else shown.next[1] = shown.back[0] = true;
      break;
    case 'disBarConfig':
    case 'back':
      shown.next[0] = true;
      break;
    case 'puidRelayPage':
      shown.next[1] = shown.back[0] = true;
      break;
    case 'relayPage':
    case 'lumicorBarSelected':
      shown.back[1] = true;
      break;
    case 'relayBarSelected':
    case 'confirmColorChange':
      shown.next[1] = shown.back[1] = true;
      break;
    default:
      break;
  }
}

function barButtons(state: ButtonState, firmwareNumber: number, shown: StepButtons): void {
  const fullColour = hasFullColourChoice(state, firmwareNumber);
  switch (state.pageView) {
    case 'config':
      // Without a chosen bar, or while the `showDisBarView` flag is set, the page gets no button
      // at all.
      if (state.lumicorBars === '' || state.lumicorBars === 'puidSet' || state.showDisBarView) break;
      if (state.showModes) {
        shown.next[3] = true;
        // With second-generation firmware, the full choice can only be missing because the product
        // is unknown or the file is made without a device. Just these cases get "backLumicor"
        // beside PROGRAM DEVICE.
        if (isSecondGeneration(firmwareNumber) && !fullColour) shown.back[2] = true;
      } else {
        shown.next[2] = true;
      }
      break;
    case 'configLumicorPage':
    case 'disBarConfig':
      // With the full colour choice the page programs directly. Otherwise NEXT shows here, and
      // PROGRAM DEVICE belongs to `modeLumicorPage`.
      if (fullColour) shown.next[3] = true;
      else shown.next[2] = true;
      break;
    case 'modeLumicorPage':
      shown.next[3] = shown.back[2] = true;
      break;
    default:
      break;
  }
}

/**
 * Depends on its arguments alone. A product kind other than "relay" and "lumicor" gets the empty
 * set, and `firmwareNumber` matters only for "lumicor".
 */
export function stepButtonsFor(state: ButtonState, firmwareNumber: number): StepButtons {
  const shown = noStepButtons();
  if (state.appType === 'relay') relayButtons(state, shown);
  else if (state.appType === 'lumicor') barButtons(state, firmwareNumber, shown);
  return shown;
}
