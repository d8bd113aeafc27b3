// The root's state record: everything the window draws from, with its initial values, the
// display values its show/hide fields hold, and the title-row looks of the connection states.
// The relay configuration in it is held by reference; everything else is small and copied.

import { APP_VERSION } from '../../core/version.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { placeholderColourList, type BoxStyle, type RelayBarListState } from '../../core/model/rootWorkingState.ts';

export type { BoxStyle };

// Display values. The core's bar-list helpers hold the page by spreading `pointerEvents: 'none'`
// into the main view's style, so the values are inline styles.
export const SHOWN: BoxStyle = Object.freeze({ display: 'block' }) as BoxStyle;
/**
 * One frozen object stands in many fields at once (`initialRootState` puts this one in more than a
 * dozen places), so a write into it would reach all of them. Modules run in strict mode, where
 * such a write throws. To change a look, put another object in the field.
 */
export const HIDDEN: BoxStyle = Object.freeze({ display: 'none' }) as BoxStyle;
/**
 * On screen but without pointer events. `isShown` looks at `display` alone and so counts this as
 * shown.
 */
export const SHOWN_INERT: BoxStyle = Object.freeze({ display: 'block', pointerEvents: 'none' }) as BoxStyle;
export const OVERLAY_HIDDEN: BoxStyle = Object.freeze({ display: 'none', pointerEvents: 'none' }) as BoxStyle;
/**
 * `pointer-events` is inherited in CSS, so the explicit 'auto' keeps the overlay usable inside an
 * ancestor that is set to 'none'.
 */
export const OVERLAY_SHOWN: BoxStyle = Object.freeze({ display: 'flex', pointerEvents: 'auto' }) as BoxStyle;
/**
 * Without a `display` key this counts as shown: `isShown(NO_STYLE)` is true.
 */
export const NO_STYLE: BoxStyle = Object.freeze({}) as BoxStyle;
export const DISABLED: BoxStyle = Object.freeze({ pointerEvents: 'none', opacity: '0.5' }) as BoxStyle;
export const HIGHLIGHTED: BoxStyle = Object.freeze({
  border: '1px solid rgba(255, 0, 0, 0.6)',
  color: 'white',
  fontWeight: 'bold',
}) as BoxStyle;
/**
 * The same object as `NO_STYLE`, so an identity check cannot tell the two apart.
 */
export const PLAIN: BoxStyle = NO_STYLE;

/**
 * Anything but `display: 'none'` is shown, an absent `display` included; only a missing style
 * counts as hidden. So `DISABLED` gives true, `OVERLAY_HIDDEN` and undefined give false.
 */
export function isShown(style: BoxStyle | undefined): boolean {
  return style !== undefined && style.display !== 'none';
}

/** A display value laid out with another display than "block" while it is shown. */
export function shownAs(style: BoxStyle, display: 'flex' | 'grid'): BoxStyle {
  // The spread leaves the frozen constant alone and keeps its other keys: `SHOWN_INERT` with
  // 'flex' becomes `{ display: 'flex', pointerEvents: 'none' }`. A hidden style comes back as the
  // same object, so this can never reveal a box.
  return isShown(style) ? { ...style, display } : style;
}

/** Space above the result text: 10, 20 or 30 px. */
export type MessageSpace = 10 | 20 | 30;
export function messageSpace(px: MessageSpace): BoxStyle {
  return { marginTop: `${px}px` };
}

/** How the operation the result box reports ended; the box takes its icon and colour from it, never from its text. */
export type ResultOutcome = 'success' | 'failure';

// Title-row looks, exactly as the connection states compare them.
export const NO_DEVICE_BACKGROUND = 'rgba(117, 0, 0, 0.63)';
export const FIRST_TEXT_WHITE = 'rgba(255, 255, 255, 0.8)';
export const NO_DEVICE_RED = 'rgba(255, 45, 45, 0.7)';
/**
 * Two spaces stand before `0%` here and one in `CONNECTED_GREY_CLOSE_TAB`. Both paint the same
 * gradient but are unequal as strings, so tidying the spacing or swapping the two would change the
 * result of a comparison.
 */
export const CONNECTED_GREY_TITLE = 'linear-gradient(to right, rgba(106, 114, 112, 0.5)  0%, rgba(106, 114, 112, 0.5) 100%)';
export const CONNECTED_GREY_CLOSE_TAB = 'linear-gradient(to right, rgba(106, 114, 112, 0.5) 0%, rgba(106, 114, 112, 0.5) 100%)';
export const CONNECTED_CYAN = 'rgb(0 214 255 / 80%)';
export const WITHOUT_DEVICE_YELLOW = 'linear-gradient(to right, rgba(255, 255, 0, 0.3)  0%, rgba(255, 255, 0, 0.3) 100%)';
export const WITHOUT_DEVICE_TEXT = 'rgb(255, 255, 0)';
export const PRODUCTION_CLOSE_TAB = 'rgba(37, 250, 209, 0.5)';
export const PRODUCTION_TITLE = 'linear-gradient(to right, rgba(37, 250, 209, 0.5)  0%, rgba(31, 227, 129, 0.5) 100%)';
export const PRODUCTION_TEXT = '#24F6C3';
export const SIREN_BACKGROUND = 'rgba(0, 117, 30, 0.63)';
export const SIREN_ICON = 'rgba(60, 220, 90, 0.9)';

/** The four styles of `deviceConnect`: background, first text, second text, plug icon. */
export function deviceConnectLook(background: string, first: string, second: string): BoxStyle[] {
  // The order is fixed, since readers pick the styles by index. The second text and the plug icon
  // take the same colour but get separate objects.
  return [{ background }, { color: first }, { color: second }, { color: second }];
}

/**
 * Builds a new array with new objects on each call, so states that start from this look share
 * nothing through it.
 */
export function noDeviceLook(): BoxStyle[] {
  return deviceConnectLook(NO_DEVICE_BACKGROUND, FIRST_TEXT_WHITE, NO_DEVICE_RED);
}

export const NO_DEVICE_PUID = '00000000-0000-0000-0000-000000000000--000-000000';
export const PLACEHOLDER_RELAY_PUID = 'cdabe353-a667-47f0-a52e-8cb9ad6e062f--099-000106';
export const PLACEHOLDER_DATE = '2001-01-01 00:00:00';

export const TITLE_NO_DEVICE = 'Please connect device using your USB connector';
export const TITLE_CONNECTED = 'Make sure to keep device connected at all times';
export const TITLE_WITHOUT_DEVICE = 'Device Configure';

/**
 * The closing `string & {}` lets any string through while editors still suggest the listed words.
 * The compiler therefore reports neither a misspelt page name nor a page left out of a switch.
 */
export type PageView =
  | 'info'
  | 'config'
  | 'help'
  | 'becomeDealer'
  | 'configFile'
  | 'back'
  | 'puidRelayPage'
  | 'relayPage'
  | 'configLumicorPage'
  | 'modeLumicorPage'
  | 'confirmColorChange'
  | 'lumicorBarSelected'
  | 'relayBarSelected'
  | 'disBarConfig'
  | 'puid'
  | (string & {});

export interface ProductData {
  ProductUID: string;
  ManufacturedDate: string;
  WarrantyDate: string;
}

/** The room and slots reports of the siren, passed on to the info page as they came. */
export type SirenReport = Record<string, unknown> | null;

/**
 * All fields but `savedRelayConfigs` pass through `structuredClone` in `copyState`, so they must
 * hold plain data: a function put in one of them would make the copy throw.
 */
export interface RootState extends RelayBarListState {
  appType: 'lumicor' | 'relay' | (string & {});
  lumicorBars: string;
  ProductType: string;
  ProductVersion: string;
  ProductUIDToShow: string;
  productData: ProductData;
  productKnown: boolean;
  configFileMode: boolean;
  puidValue: string;
  totalBarLength: number;
  ProductRelayVersion: string;
  ProductRelayHash: string;
  connection: string;
  noWifi: string;
  loginValue: string;
  pageView: PageView;
  /**
   * The style lists in this record are read by position, so their length and order in
   * `initialRootState` are part of the contract; here five entries, the first of them shown at
   * start.
   */
  centerVisibility: BoxStyle[];
  linkStyle: BoxStyle[];
  showNav: BoxStyle;
  proLogsOpen: boolean;
  showHideLogin: BoxStyle[];
  showModes: boolean;
  showDisBarView: boolean;
  showControllerView: boolean;
  showRelayConfigs: boolean;
  relayTileBarOpen: boolean;
  showActiveInput: BoxStyle;
  showBackBack2Buttons: BoxStyle[];
  showNextProgramButtons: BoxStyle[];
  programButton: BoxStyle;
  showRelayStyles: BoxStyle;
  showHideBarButton: BoxStyle;
  showHideRelayLinks: BoxStyle;
  showHideFirmButton: BoxStyle;
  showSim: BoxStyle;
  deviceConnect: BoxStyle[];
  closeTab: BoxStyle;
  overlay: BoxStyle;
  opacity: number;
  processText: string;
  /**
   * Starts as `''`, which React draws as nothing, where a 0 would appear as a digit.
   */
  countdown: number | '';
  /**
   * Starts at -1, outside the 0 to 100 of a percentage, so the initial value differs from a
   * progress of 0.
   */
  firmProgressPercent: number;
  showProgramMessage: BoxStyle;
  programMessageStyle: BoxStyle;
  programText: string;
  programOutcome: ResultOutcome;
  showPortMessage: BoxStyle;
  popUpText: string;
  /**
   * Holds `ALERT_BOX_COUNT` styles, one per box, all `HIDDEN` at start.
   */
  showAlert: BoxStyle[];
  savedLumicorPropStyles: unknown[];
  savedRelayBarColors: unknown[];
  newProgram: boolean;
  configLoad: boolean;
  /**
   * The one field that copies of the state share. An edit in place shows in the stored state at
   * once, before any `set`, and changes no reference a component could compare.
   */
  savedRelayConfigs: RelayConfigRecord;
  relayConfigChange: boolean;
  removeChangedConfigs: boolean;
  selectedController: string;
  relayProducts: string[];
  relayBars: string[];
  relayLabels: string[];
  savedRelayBarColorsArray: unknown[][];
  polledPortPuids: string[];
  loadedConfigPuids: string[];
  loadedConfigTypes: string[];
  relayPuid: string;
  relayBar: string;
  relayLastSetPuid: string;
  puidError: BoxStyle;
  relayPuidError: BoxStyle;
  puidForm: string;
  firmImages: string[];
  sirenFirmImages: string[];
  pathToFirmware: string;
  sirenBusy: boolean;
  sirenConnected: boolean;
  sirenStatus: string;
  toneBusy: boolean;
  toneStatus: string;
  toneStatusOk: boolean;
  sirenSpace: SirenReport;
  sirenSlots: SirenReport;
  sirenPresent: boolean;
  emailSent: boolean;
  emailFailed: boolean;
  emailFailReason: string;
  dealerView: BoxStyle[];
  dealerValue: string;
  dealerTextValue: string;
  bugError: BoxStyle;
  bugForm: string;
  packageJson: { version: string };
}

export const ALERT_BOX_COUNT = 18;
/**
 * The last index a list of 18 has; lowering `ALERT_BOX_COUNT` would leave it pointing past the end
 * of `showAlert`.
 */
export const FIRMWARE_DIALOG = 17;

/**
 * Calls `value` once per entry, so a factory that builds an object gives separate ones. The calls
 * below return the shared `HIDDEN`, which is harmless as it is frozen.
 */
const times = <T>(count: number, value: () => T): T[] => Array.from({ length: count }, value);

/**
 * A function and not a constant, because the arrays and records must be new for each store and
 * each `reset`; one shared record would carry edits from one use into the next. Only the frozen
 * styles are common to all results.
 */
export function initialRootState(): RootState {
  return {
    appType: 'lumicor',
    lumicorBars: '',
    ProductType: '',
    ProductVersion: '0',
    ProductUIDToShow: '',
    productData: { ProductUID: '', ManufacturedDate: PLACEHOLDER_DATE, WarrantyDate: PLACEHOLDER_DATE },
    productKnown: false,
    configFileMode: false,
    puidValue: '',
    totalBarLength: 0,
    ProductRelayVersion: '0',
    ProductRelayHash: '',
    connection: '',
    noWifi: '',
    loginValue: '',
    pageView: 'info',
    centerVisibility: [SHOWN, HIDDEN, HIDDEN, HIDDEN, HIDDEN],
    linkStyle: [HIGHLIGHTED, PLAIN, PLAIN, PLAIN],
    showNav: SHOWN,
    proLogsOpen: false,
    showHideLogin: [HIDDEN, SHOWN],
    showModes: false,
    showDisBarView: false,
    showControllerView: true,
    showRelayConfigs: false,
    relayTileBarOpen: false,
    showActiveInput: HIDDEN,
    showBackBack2Buttons: times(3, () => HIDDEN),
    showNextProgramButtons: times(4, () => HIDDEN),
    programButton: NO_STYLE,
    showRelayStyles: HIDDEN,
    showHideBarButton: HIDDEN,
    showHideRelayLinks: HIDDEN,
    showHideFirmButton: HIDDEN,
    showSim: HIDDEN,
    deviceConnect: noDeviceLook(),
    closeTab: NO_STYLE,
    overlay: OVERLAY_HIDDEN,
    opacity: 1,
    processText: 'Programming',
    countdown: '',
    firmProgressPercent: -1,
    showProgramMessage: HIDDEN,
    programMessageStyle: NO_STYLE,
    programText: 'Program not received, reconnect device and try again.',
    programOutcome: 'failure',
    showPortMessage: HIDDEN,
    popUpText: 'Issue with port connection. Please disconect usb, restart app and reconnect.',
    showAlert: times(ALERT_BOX_COUNT, () => HIDDEN),
    savedLumicorPropStyles: placeholderColourList(),
    savedRelayBarColors: placeholderColourList(),
    newProgram: false,
    configLoad: false,
    savedRelayConfigs: defaultRelayConfigRecord(),
    relayConfigChange: false,
    removeChangedConfigs: false,
    selectedController: 'Select Controller',
    relayProducts: [],
    relayBars: [],
    relayLabels: [],
    savedRelayBarColorsArray: [],
    polledPortPuids: [],
    loadedConfigPuids: [],
    loadedConfigTypes: [],
    relayPuid: '',
    relayBar: '',
    relayLastSetPuid: '',
    puidError: HIDDEN,
    relayPuidError: HIDDEN,
    puidForm: '* Product ID not found',
    firmImages: ['Image 1', 'Image 2', 'Image 3', 'Image 4'],
    sirenFirmImages: [],
    pathToFirmware: '',
    sirenBusy: false,
    sirenConnected: false,
    sirenStatus: '',
    toneBusy: false,
    toneStatus: '',
    toneStatusOk: false,
    sirenSpace: null,
    sirenSlots: null,
    sirenPresent: false,
    emailSent: false,
    emailFailed: false,
    emailFailReason: '',
    dealerView: [SHOWN, HIDDEN],
    dealerValue: '',
    dealerTextValue: '',
    bugError: HIDDEN,
    bugForm: '',
    packageJson: { version: APP_VERSION },
  };
}

/**
 * The copy a handler edits: every small field copied, the relay configuration kept by reference
 * (it can be megabytes; its editors change it in place and bump the revision).
 */
export function copyState(state: RootState): RootState {
  // Taken out before the clone, so the large record is neither walked nor duplicated. The copy and
  // its source then point to the same configuration, and dropping the copy does not undo edits
  // made to it.
  const { savedRelayConfigs, ...small } = state;
  // The clone is deep, so nested arrays can be edited without touching the stored state. It also
  // replaces the frozen style constants with ordinary objects: in a copy, `overlay ===
  // OVERLAY_HIDDEN` is false, so compare by `display` or use `isShown`.
  const copy = structuredClone(small) as Omit<RootState, 'savedRelayConfigs'>;
  return { ...copy, savedRelayConfigs } as RootState;
}
