// What the page frame decides for itself: the title row's words and colours (a siren on its
// service port overrides the device look), which navigation entries show, when "Download Bar
// Configs" shows, and what the busy overlay shows under its process word.

import type { SirenPresence } from '../../../core/channels.ts';
import {
  NO_DEVICE_BACKGROUND,
  SIREN_BACKGROUND,
  SIREN_ICON,
  WITHOUT_DEVICE_YELLOW,
  isShown,
  type RootState,
} from '../rootState.ts';

export const DEV_BANNER = 'THIS IS A DEV ENVIRONMENT';
export const TONES_SENT_NOTE = 'Tones sent. The siren is saving and verifying them — do not disconnect.';
export const RELAY_RESTART_NOTE = 'Upload complete. The relay restarts itself to finish installing — do not disconnect.';

export interface TitleLook {
  /** Production: the program's name and "—"; development: the banner. */
  leading: string;
  /** Production: the status text; development: the banner again. */
  firstText: string;
  statusText: string;
  background: string;
  closeTabBackground: string;
  firstColour: string;
  secondColour: string;
  iconColour: string;
}

export function titleLook(
  state: Pick<RootState, 'deviceConnect' | 'closeTab' | 'appType' | 'sirenConnected'>,
  titleStatusText: string,
  siren: Pick<SirenPresence, 'connected'>,
  productionBuild: boolean,
): TitleLook {
  const statusText = siren.connected ? (state.sirenConnected ? 'Programming siren' : 'Siren connected') : titleStatusText;
  const leading = productionBuild ? (state.appType === 'relay' ? 'Relay Kivo —' : 'Lumicor Programmer —') : DEV_BANNER;
  return {
    leading,
    firstText: productionBuild ? statusText : DEV_BANNER,
    statusText,
    background: siren.connected ? SIREN_BACKGROUND : (state.deviceConnect[0]?.background ?? ''),
    closeTabBackground: siren.connected ? SIREN_BACKGROUND : (state.closeTab.background ?? ''),
    firstColour: state.deviceConnect[1]?.color ?? '',
    // the device's colours (the no-device red among them) cannot be read on the siren's green
    secondColour: siren.connected ? SIREN_ICON : (state.deviceConnect[2]?.color ?? ''),
    iconColour: siren.connected ? SIREN_ICON : (state.deviceConnect[3]?.color ?? ''),
  };
}

/** "Create Config": development, a bar shown, and neither the no-device red nor the without-device yellow. */
export function showsCreateConfig(state: Pick<RootState, 'appType' | 'deviceConnect'>, productionBuild: boolean): boolean {
  const background = state.deviceConnect[0]?.background;
  return !productionBuild && state.appType === 'lumicor' && background !== NO_DEVICE_BACKGROUND && background !== WITHOUT_DEVICE_YELLOW;
}

export function showsSubmitFeedback(state: Pick<RootState, 'appType'>): boolean {
  return state.appType === 'relay';
}

const NO_DOWNLOAD_FIRMWARE = ['000043', '100054'];
const NO_PRODUCT_KEYS = ['', 'puidSet', 'puidClear'];

export function showsDownloadBarConfigs(state: Pick<RootState, 'ProductVersion' | 'centerVisibility' | 'ProductType' | 'lumicorBars'>): boolean {
  return (
    !NO_DOWNLOAD_FIRMWARE.includes(state.ProductVersion) &&
    isShown(state.centerVisibility[1]) &&
    state.ProductType !== '' &&
    state.ProductType !== '099' &&
    !NO_PRODUCT_KEYS.includes(state.lumicorBars)
  );
}

export type OverlayBody =
  | { kind: 'countdown'; text: string }
  | { kind: 'progress'; percent: number; note: string | null };

export function overlayBody(state: Pick<RootState, 'firmProgressPercent' | 'countdown' | 'toneBusy'>): OverlayBody {
  const percent = state.firmProgressPercent;
  if (percent < 0) return { kind: 'countdown', text: String(state.countdown) };
  const note = percent >= 100 ? (state.toneBusy ? TONES_SENT_NOTE : RELAY_RESTART_NOTE) : null;
  return { kind: 'progress', percent: Math.min(percent, 100), note };
}
