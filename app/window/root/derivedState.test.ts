/*
 * Checks which step buttons a state shows and what one pass of deriveState changes in state,
 * memory and outgoing messages. The table runs its rows through stepButtonsFor directly and again
 * through deriveState, so the rule and its use in the pass must agree. The later tests build
 * memory by hand to decide what counts as changed, because several results depend on comparing the
 * state with remembered values. Where two passes follow each other, the memory returned by the
 * first is merged into the second by the test itself.
 */
import { describe, expect, it } from 'vitest';
import { deriveState, MODULE_COUNT_TEXT } from './derivedState.ts';
import { initialMemoryValues, type RootMemoryValues } from './rootMemory.ts';
import {
  CONNECTED_GREY_TITLE,
  DISABLED,
  NO_STYLE,
  OVERLAY_SHOWN,
  PRODUCTION_TITLE,
  SHOWN,
  initialRootState,
  isShown,
  type RootState,
} from './rootState.ts';
import { stepButtonsFor } from './stepButtons.ts';

/**
 * Reduces the style objects to booleans by position, so the expectations compare visibility and
 * order without depending on the styles themselves.
 */
const shownOf = (s: RootState) => ({
  back: s.showBackBack2Buttons.map(isShown),
  next: s.showNextProgramButtons.map(isShown),
});

/** A product on screen with a known date and type, so that the step buttons are computed. */
function productState(fields: Partial<RootState>): RootState {
  // The given fields are spread last, so a test can replace the type as well as the initial
  // values.
  return { ...initialRootState(), ProductType: '002', ...fields };
}

// Each expectation lists three back flags and four next flags in the order given below; a row
// passes only if the hidden buttons match too.
describe('step-button table', () => {
  // back: 0 "back", 1 "back2", 2 "backLumicor"; next: 0 "next", 1 "next2", 2 "nextLumicor", 3 PROGRAM DEVICE
  const N = [false, false, false, false];
  const B = [false, false, false];
  // A row holds its name, the state fields, the firmware number and the expected buttons. Relay
  // rows pass NaN, which shows that their buttons need no firmware number. Among the bar rows the
  // number matters: with productKnown set, the colour step shows PROGRAM DEVICE for 106 but
  // "nextLumicor" for 100054.
  const rows: [string, Partial<RootState>, number, { back: boolean[]; next: boolean[] }][] = [
    ['relay config, controller step', { appType: 'relay', pageView: 'config', showControllerView: true }, NaN, { back: B, next: [true, false, false, false] }],
    ['relay config, list open', { appType: 'relay', pageView: 'config', showControllerView: false, showRelayConfigs: true }, NaN, { back: [false, true, false], next: N }],
    ['relay config, tile bar open', { appType: 'relay', pageView: 'config', showControllerView: false, relayTileBarOpen: true }, NaN, { back: [false, true, false], next: [false, true, false, false] }],
    ['relay config, otherwise', { appType: 'relay', pageView: 'config', showControllerView: false }, NaN, { back: [true, false, false], next: [false, true, false, false] }],
    ['relay disBarConfig', { appType: 'relay', pageView: 'disBarConfig' }, NaN, { back: B, next: [true, false, false, false] }],
    ['relay back', { appType: 'relay', pageView: 'back' }, NaN, { back: B, next: [true, false, false, false] }],
    ['relay puidRelayPage', { appType: 'relay', pageView: 'puidRelayPage' }, NaN, { back: [true, false, false], next: [false, true, false, false] }],
    ['relay relayPage', { appType: 'relay', pageView: 'relayPage' }, NaN, { back: [false, true, false], next: N }],
    ['relay relayBarSelected', { appType: 'relay', pageView: 'relayBarSelected' }, NaN, { back: [false, true, false], next: [false, true, false, false] }],
    ['relay confirmColorChange', { appType: 'relay', pageView: 'confirmColorChange' }, NaN, { back: [false, true, false], next: [false, true, false, false] }],
    ['relay lumicorBarSelected', { appType: 'relay', pageView: 'lumicorBarSelected' }, NaN, { back: [false, true, false], next: N }],
    ['relay info', { appType: 'relay', pageView: 'info' }, NaN, { back: B, next: N }],
    ['bar config, modes, full colour', { pageView: 'config', lumicorBars: 'lumicor60', showModes: true, productKnown: true }, 106, { back: B, next: [false, false, false, true] }],
    ['bar config, modes, second generation without full colour', { pageView: 'config', lumicorBars: 'lumicor60', showModes: true, configFileMode: true }, 106, { back: [false, false, true], next: [false, false, false, true] }],
    ['bar config, modes, first generation', { pageView: 'config', lumicorBars: 'lumicor60', showModes: true }, 44, { back: B, next: [false, false, false, true] }],
    ['bar config, no modes', { pageView: 'config', lumicorBars: 'lumicor60' }, 106, { back: B, next: [false, false, true, false] }],
    ['bar config, puidSet', { pageView: 'config', lumicorBars: 'puidSet', showModes: true }, 106, { back: B, next: N }],
    ['bar config, product choice', { pageView: 'config', lumicorBars: 'lumicor60', showDisBarView: true }, 106, { back: B, next: N }],
    ['bar colour step, full colour', { pageView: 'configLumicorPage', productKnown: true }, 106, { back: B, next: [false, false, false, true] }],
    ['bar colour step, firmware 100054', { pageView: 'configLumicorPage', productKnown: true }, 100054, { back: B, next: [false, false, true, false] }],
    ['bar disBarConfig, unknown product', { pageView: 'disBarConfig' }, 106, { back: B, next: [false, false, true, false] }],
    ['bar mode step', { pageView: 'modeLumicorPage' }, 44, { back: [false, false, true], next: [false, false, false, true] }],
    ['bar help page', { pageView: 'help' }, 106, { back: B, next: N }],
  ];
  it.each(rows)('%s', (_name, fields, firmware, expected) => {
    const state = productState(fields);
    expect(stepButtonsFor(state, firmware)).toEqual(expected);
    // The remembered version equals the state's, so the pass does not read the version again and
    // replace the row's firmware number. A null last page differs from the row's page, so the
    // buttons are computed in this pass.
    const derived = deriveState(state, { ...initialMemoryValues(), barFirmwareNumber: firmware, lastProductVersion: state.ProductVersion, lastPageView: null });
    expect(shownOf(derived.state)).toEqual(expected);
  });
});

describe('derived-state step', () => {
  // Builds new values for each call, with the test's own on top, so nothing remembered leaks from
  // one test into the next.
  const mem = (values: Partial<RootMemoryValues> = {}): RootMemoryValues => ({ ...initialMemoryValues(), ...values });

  // The back buttons start out shown, so the pass has to hide them actively; with a date, the
  // relay page would show "back2". Forgetting the page lets the same page count as new on a later
  // pass.
  it('shows none of the seven step buttons while the product date is empty, and forgets the page', () => {
    const state = productState({ appType: 'relay', pageView: 'relayPage', showBackBack2Buttons: [SHOWN, SHOWN, SHOWN] });
    state.productData.ManufacturedDate = '';
    const { state: s, memory } = deriveState(state, mem());
    expect(shownOf(s)).toEqual({ back: [false, false, false], next: [false, false, false, false] });
    expect(memory.lastPageView).toBeNull();
  });

  it('recomputes on a page change but not on a change of showModes alone', () => {
    // lastLumicorBars already matches the state, so the bar itself does not count as a change.
    const first = deriveState(productState({ pageView: 'config', lumicorBars: 'lumicor60' }), mem({ barFirmwareNumber: 106, lastLumicorBars: 'lumicor60' }));
    expect(shownOf(first.state).next).toEqual([false, false, true, false]);
    // The firmware number comes after the spread, so it stays 106 whatever the first pass returned
    // for it.
    const remembered = mem({ ...first.memory, barFirmwareNumber: 106 });
    // The table gives PROGRAM DEVICE for this page once modes show, so the unchanged "nextLumicor"
    // proves that the buttons were not computed again.
    const sameNewModes = deriveState({ ...first.state, showModes: true }, remembered);
    expect(shownOf(sameNewModes.state).next).toEqual([false, false, true, false]);
    const otherPage = deriveState({ ...first.state, pageView: 'modeLumicorPage' }, remembered);
    expect(shownOf(otherPage.state)).toEqual({ back: [false, false, true], next: [false, false, false, true] });
  });

  // The second pass keeps relayConnected true, so it is the lost internet and not an unplugged
  // relay that ends the connection.
  it('enters the connected state for a relay with the internet up, and leaves it when the internet goes', () => {
    const connected = deriveState(initialRootState(), mem({ relayConnected: true }));
    expect(connected.state.connection).toBe('connected');
    expect(connected.state.ProductType).toBe('099');
    // The "0" is the initial ProductVersion, which entering the connected state leaves as it is.
    expect(connected.send).toEqual([['main-thread-data', ['0', false]]]);
    // Detection is switched on here so that the last expectation can see it being switched off.
    const after = mem({ ...connected.memory, relayConnected: true, barDetectionActive: true });
    const offline = deriveState({ ...connected.state, noWifi: 'Internet Disconnected', pageView: 'relayPage' }, after);
    expect(offline.state.connection).toBe('notConnected');
    expect(offline.state.pageView).toBe('info');
    expect(offline.memory.barDetectionActive).toBe(false);
  });

  // The not-connected state would overwrite the PUID and clear productKnown, so both surviving
  // shows that it was not entered. The new internet status is still remembered.
  it('leaves a directly connected bar alone when the internet status changes', () => {
    const bar = productState({ lumicorBars: 'lumicor60', ProductUIDToShow: 'bar-puid', productKnown: true, noWifi: 'Internet Disconnected' });
    const { state, memory } = deriveState(bar, mem({ lastLumicorBars: 'lumicor60' }));
    expect(state.connection).toBe('');
    expect(state.ProductUIDToShow).toBe('bar-puid');
    expect(state.productKnown).toBe(true);
    expect(memory.lastNoWifiSeen).toBe('Internet Disconnected');
  });

  it('puts a relay configured without a device into "configConnect" once', () => {
    const first = deriveState(initialRootState(), mem({ relayWithoutDevice: true }));
    expect(first.state.connection).toBe('configConnect');
    expect(first.memory.relayWithoutDevicePending).toBe(false);
    // The "x" is a marker: entering any connection state writes its word to this field, so a
    // surviving marker proves that the second pass did not enter one. The cleared pending flag
    // comes along in the merged memory.
    const again = deriveState({ ...first.state, connection: 'x' }, mem({ ...first.memory }));
    expect(again.state.connection).toBe('x');
  });

  // The three rows differ only in the title background on the state. Connected grey must leave the
  // button enabled even though the remembered title look is the production one.
  it.each([
    ['no device', initialRootState().deviceConnect[0]!.background, DISABLED],
    ['connected grey', CONNECTED_GREY_TITLE, NO_STYLE],
    ['production recolouring', PRODUCTION_TITLE, NO_STYLE],
  ])('PROGRAM DEVICE with the %s title takes the style it should', (_name, background, expected) => {
    const state: RootState = { ...initialRootState(), deviceConnect: [{ background: background! }, {}, {}, {}] };
    const looks = { titleBackground: PRODUCTION_TITLE, closeTab: '', secondText: '' };
    expect(deriveState(state, mem({ connectedLooks: looks })).state.programButton).toEqual(expected);
  });

  // Leading zeros are dropped, so "000106" gives 106. An empty version must give NaN, although
  // Number('') would be 0; the remembered "x" makes the empty text count as a change. With "7" on
  // both sides nothing changed, so the returned memory has no firmware number and the old one
  // stands.
  it('reads the firmware number when the version changes; an empty version is not a number', () => {
    expect(deriveState(productState({ ProductVersion: '000106' }), mem()).memory.barFirmwareNumber).toBe(106);
    expect(deriveState(productState({ ProductVersion: '' }), mem({ lastProductVersion: 'x' })).memory.barFirmwareNumber).toBeNaN();
    expect(deriveState(productState({ ProductVersion: '7' }), mem({ lastProductVersion: '7' })).memory.barFirmwareNumber).toBeUndefined();
  });

  // Memory starts with NaN and the usable number comes only from this state's version, so the pass
  // must read the version before it chooses the buttons. The table's disBarConfig row without a
  // known product shows "nextLumicor" instead.
  it('a version that comes with the product already counts for the buttons of the same pass', () => {
    const chosen = productState({ pageView: 'disBarConfig', lumicorBars: 'lumicor49', ProductVersion: '111111', productKnown: true });
    const { state } = deriveState(chosen, mem({ barFirmwareNumber: Number.NaN }));
    expect(shownOf(state).next).toEqual([false, false, false, true]);
  });

  it('keeps the live-preview control hidden whatever the page', () => {
    for (const pageView of ['info', 'config', 'modeLumicorPage']) {
      // The control starts out shown, so each page proves that the pass hides it and does not
      // merely leave it hidden.
      expect(deriveState(productState({ pageView, showActiveInput: SHOWN }), mem()).state.showActiveInput).toEqual({ display: 'none' });
    }
  });

  // Each of these entries counts as 30 modules, so nine make 9 × 30 = 270, just past the limit,
  // while eight would make 240 and stay under it.
  const nineBars = Array.from({ length: 9 }, (_, i) => `uuid-${i}--002-000106`);
  // The count is still returned in memory; only the message is held back, because no overlay is
  // showing.
  it('counts modules past 250 quietly while nothing runs', () => {
    const { state, memory } = deriveState(productState({ relayProducts: nineBars }), mem());
    expect(memory.relayModuleCount).toBe(270);
    expect(isShown(state.showProgramMessage)).toBe(false);
  });

  // Uses the same nine products as the test before, so the shown overlay is what makes the message
  // appear. The pass must also take the overlay away and bring the opacity back from 0.5 to 1, or
  // the window would stay dimmed behind the text.
  it('ends a running overlay with the module-count text past 250', () => {
    const { state } = deriveState(productState({ relayProducts: nineBars, overlay: OVERLAY_SHOWN, opacity: 0.5 }), mem());
    expect(state.programText).toBe(MODULE_COUNT_TEXT);
    expect(isShown(state.overlay)).toBe(false);
    expect(state.opacity).toBe(1);
    expect(state.programMessageStyle).toEqual({ marginTop: '10px' });
  });
});
