import { describe, expect, it } from 'vitest';
import { applyConnectionState } from './connectionState.ts';
import { navigateTo } from './navigation.ts';
import { initialMemoryValues, type RootMemoryValues } from './rootMemory.ts';
import {
  HIGHLIGHTED,
  NO_DEVICE_PUID,
  PLACEHOLDER_RELAY_PUID,
  PLAIN,
  WITHOUT_DEVICE_YELLOW,
  initialRootState,
  isShown,
  type RootState,
} from './rootState.ts';

const mem = (values: Partial<RootMemoryValues> = {}): RootMemoryValues => ({ ...initialMemoryValues(), ...values });
const hiddenSlots = (): RootState => ({ ...initialRootState(), centerVisibility: initialRootState().centerVisibility.map(() => ({ display: 'none' })), linkStyle: [PLAIN, PLAIN, PLAIN, PLAIN] });
const red = ['r', 'r', 'deactiveBar'];
const RELAY_PUID = '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a--099-000690';
const blue = ['b', 'b', 'deactiveBar'];

describe('navigateTo', () => {
  it.each([
    ['programmer', 'info', 0, 0],
    ['config', 'config', 1, 1],
    ['help', 'help', 3, 2],
    ['becomeDealer', 'becomeDealer', 4, 3],
    ['configFile', 'configFile', 1, 3],
  ])('"%s" shows page %s, slot %i and link %i', (word, page, slot, link) => {
    const { state } = navigateTo(word, hiddenSlots(), mem());
    expect(state.pageView).toBe(page);
    expect(state.centerVisibility.map(isShown)).toEqual([0, 1, 2, 3, 4].map((n) => n === slot));
    expect(state.linkStyle.map((s) => s === HIGHLIGHTED || s.border === HIGHLIGHTED.border)).toEqual([0, 1, 2, 3].map((n) => n === link));
  });

  it('"config" turns the mode step on for a product chosen without a device and ends a file without a device', () => {
    const { state } = navigateTo('config', { ...hiddenSlots(), puidValue: NO_DEVICE_PUID, configFileMode: true }, mem());
    expect(state.showModes).toBe(true);
    expect(state.configFileMode).toBe(false);
    expect(navigateTo('configFile', hiddenSlots(), mem()).state.configFileMode).toBe(true);
  });

  it('"back" stays at "back" with the controller step; any other word changes only the page', () => {
    const back = navigateTo('back', { ...hiddenSlots(), showModes: true, showControllerView: false }, mem()).state;
    expect(back.pageView).toBe('back');
    expect(back.showControllerView).toBe(true);
    expect(back.showModes).toBe(false);
    expect(isShown(back.centerVisibility[1])).toBe(true);
    const before = initialRootState();
    const other = navigateTo('somewhere', before, mem()).state;
    expect({ ...other, savedRelayConfigs: null }).toEqual({ ...before, pageView: 'somewhere', savedRelayConfigs: null });
  });

  it('"backLumicor" asks box 13 on the mode step', () => {
    const { state } = navigateTo('backLumicor', initialRootState(), mem());
    expect(state.pageView).toBe('modeLumicorPage');
    expect(isShown(state.showAlert[13])).toBe(true);
  });

  describe('"nextLumicor"', () => {
    const input = { inputText: 'A', ChosenMode: '', ChosenPattern: '', ChosenBrightness: '', Pattern: [], ParkPattern: [], LowPower: [], Brightness: [], Color: red };
    const working = { AppVersion: '', BarType: '', BarPuid: '', SavedConfigColors: [], Inputs: [input] };

    it('passes the first check of a run whatever the colours, taking them as confirmed', () => {
      const { state, memory } = navigateTo('nextLumicor', { ...initialRootState(), savedLumicorPropStyles: blue }, mem({ workingBarConfig: working, localModuleColors: red }));
      expect(state.pageView).toBe('modeLumicorPage');
      expect(state.showModes).toBe(true);
      expect(memory).toMatchObject({ firstColourCheckPending: false, colorsConfirmed: true, localModuleColors: blue });
    });

    it('later compares with the colours confirmed last and holds the colour step on a change', () => {
      const later = mem({ workingBarConfig: working, localModuleColors: red, firstColourCheckPending: false });
      const changed = navigateTo('nextLumicor', { ...initialRootState(), savedLumicorPropStyles: blue }, later);
      expect(changed.state.pageView).toBe('configLumicorPage');
      expect(isShown(changed.state.showAlert[0])).toBe(true);
      expect(changed.memory.colorsConfirmed).toBe(false);
      const same = navigateTo('nextLumicor', { ...initialRootState(), savedLumicorPropStyles: red }, later);
      expect(same.state.pageView).toBe('modeLumicorPage');
    });
  });

  describe('"next2" and "back2"', () => {
    const relayList = (fields: Partial<RootState>): RootState => ({
      ...initialRootState(),
      relayProducts: ['p0', 'p1'],
      relayPuid: 'p1',
      savedRelayBarColorsArray: [red, red],
      savedLumicorPropStyles: blue,
      ...fields,
    });

    it('with no bar open copies only the existing entry into the confirmed colours', () => {
      const { state, memory } = navigateTo('next2', relayList({}), mem({ relayBarColors: [[], []] }));
      expect(state.pageView).toBe('relayPage');
      expect(state.showRelayConfigs).toBe(true);
      expect(state.savedRelayBarColorsArray).toEqual([red, red]);
      expect(memory.relayBarColors).toEqual([[], red]);
    });

    it('with a bar open stores its colours first', () => {
      const { state, memory } = navigateTo('next2', relayList({ relayTileBarOpen: true }), mem({ relayBarColors: [[], []] }));
      expect(state.relayTileBarOpen).toBe(false);
      expect(state.savedRelayBarColorsArray[1]).toEqual(blue);
      expect(memory.relayBarColors).toEqual([[], blue]);
    });

    it('"back2" with the list open only closes the list; otherwise stores the open bar', () => {
      const closed = navigateTo('back2', relayList({ showRelayConfigs: true }), mem()).state;
      expect(closed.showRelayConfigs).toBe(false);
      expect(closed.savedRelayBarColorsArray).toEqual([red, red]);
      const stored = navigateTo('back2', relayList({}), mem()).state;
      expect(stored.pageView).toBe('puidRelayPage');
      expect(stored.savedRelayBarColorsArray[1]).toEqual(blue);
    });
  });
});

describe('applyConnectionState', () => {
  const looks = mem().connectedLooks;

  it('"connected" shows the relay with the connected grey and sends its version', () => {
    const { state, memory, send } = applyConnectionState({ ...initialRootState(), ProductVersion: '000106' }, 'connected', mem());
    expect(state.deviceConnect).toEqual([
      { background: 'linear-gradient(to right, rgba(106, 114, 112, 0.5)  0%, rgba(106, 114, 112, 0.5) 100%)' },
      { color: 'rgba(255, 255, 255, 0.8)' },
      { color: 'rgb(0 214 255 / 80%)' },
      { color: 'rgb(0 214 255 / 80%)' },
    ]);
    expect(state.closeTab).toEqual({ background: 'linear-gradient(to right, rgba(106, 114, 112, 0.5) 0%, rgba(106, 114, 112, 0.5) 100%)' });
    expect(state).toMatchObject({ ProductType: '099', appType: 'relay', lumicorBars: 'relay', totalBarLength: 0, productKnown: true, connection: 'connected' });
    expect(state.ProductUIDToShow).toBe(PLACEHOLDER_RELAY_PUID);
    expect(memory).toMatchObject({ relayConnected: true, titleStatusText: 'Make sure to keep device connected at all times', lastProductPuid: PLACEHOLDER_RELAY_PUID });
    expect(send).toEqual([['main-thread-data', ['000106', false]]]);
    expect(looks.titleBackground).toBe(state.deviceConnect[0]!.background);
  });

  it.each([
    ['before the relay gave its identity, the placeholder', '', PLACEHOLDER_RELAY_PUID],
    ['after, the identity it gave', RELAY_PUID, RELAY_PUID],
  ])('"connected" shows, %s', (_, relayIdentityPuid, shown) => {
    const { state, memory } = applyConnectionState(initialRootState(), 'connected', mem({ relayIdentityPuid }));
    expect([state.ProductUIDToShow, state.productData.ProductUID, memory.lastProductPuid]).toEqual([shown, shown, shown]);
  });

  it('"configConnect" shows the placeholder even after a relay gave its identity', () => {
    const { state } = applyConnectionState(initialRootState(), 'configConnect', mem({ relayIdentityPuid: RELAY_PUID }));
    expect(state.ProductUIDToShow).toBe(PLACEHOLDER_RELAY_PUID);
  });

  it('"configConnect" keeps the title colours and marks the relay configured without a device', () => {
    const yellow: RootState['deviceConnect'] = [{ background: WITHOUT_DEVICE_YELLOW }, { color: 'rgb(255, 255, 0)' }, { color: 'rgb(255, 255, 0)' }, { color: 'rgb(255, 255, 0)' }];
    const { state, memory } = applyConnectionState({ ...initialRootState(), deviceConnect: yellow }, 'configConnect', mem());
    expect(state.deviceConnect).toEqual(yellow);
    expect(state.puidValue).toBe(PLACEHOLDER_RELAY_PUID);
    expect(isShown(state.showHideBarButton)).toBe(false);
    expect(memory).toMatchObject({ relayWithoutDevice: true, relayConnected: false, titleStatusText: 'Device Configure' });
  });

  it.each(['notConnected', 'anything'])('"%s" gives the no-device look and clears the selection, storing the open bar', (word) => {
    const busy: RootState = {
      ...initialRootState(),
      appType: 'relay',
      lumicorBars: 'relay',
      ProductType: '099',
      relayProducts: ['p0'],
      relayPuid: 'p0',
      relayTileBarOpen: true,
      savedRelayBarColorsArray: [red],
      savedLumicorPropStyles: blue,
      centerVisibility: [{ display: 'none' }, { display: 'block' }, { display: 'none' }, { display: 'none' }, { display: 'none' }],
    };
    const { state, memory } = applyConnectionState(busy, word, mem());
    expect(state.deviceConnect).toEqual([{ background: 'rgba(117, 0, 0, 0.63)' }, { color: 'rgba(255, 255, 255, 0.8)' }, { color: 'rgba(255, 45, 45, 0.7)' }, { color: 'rgba(255, 45, 45, 0.7)' }]);
    expect(state.closeTab).toEqual({ background: 'rgba(117, 0, 0, 0.63)' });
    expect(state).toMatchObject({ appType: 'lumicor', lumicorBars: '', ProductType: '', relayPuid: '', relayTileBarOpen: false, connection: word });
    expect(state.ProductUIDToShow).toBe(NO_DEVICE_PUID);
    expect(state.centerVisibility.map(isShown)).toEqual([true, false, false, false, false]);
    expect(state.savedRelayBarColorsArray).toEqual([blue]);
    expect(memory).toMatchObject({ relayConnecting: false, relayModuleCount: 0, titleStatusText: 'Please connect device using your USB connector' });
  });
});
