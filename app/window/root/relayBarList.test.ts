/*
 * Checks how the relay's bar list and the product shown without a device react to user actions and
 * to lookup answers. Each test builds a root with chosen state fields, calls a handler, and reads
 * the result from three places: the store's state, the working values in memory, and the messages
 * recorded on the bridge. Product lookups are held back in a queue, so a test decides when an
 * answer arrives and what the state looks like by then. Polls run on fake timers, and advancing
 * the clock puts a new lookup into the same queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import type { ServiceCallback } from './rootRuntime.ts';
import {
  TRAFFIC_ADVISOR_PUID,
  barTypeChange,
  deleteSavedPuidFromArray,
  puidHandler,
  relayBarChange,
  relayPuidHandler,
} from './relayBarList.ts';
import { NO_DEVICE_PUID, WITHOUT_DEVICE_YELLOW, isShown, type RootState } from './rootState.ts';
import { testRoot, type TestRoot } from './testing/rootTestKit.ts';

/**
 * The last two parts of a PUID are the type code and six firmware digits, so this one is type 001
 * with firmware 000100. The handlers read both from the text, and the expected bar types and
 * versions below follow from them.
 */
const A = 'aaaaaaaa-0000-0000-0000-00000000000a--001-000100';
const B = 'bbbbbbbb-0000-0000-0000-00000000000b--002-000057';
const C = 'cccccccc-0000-0000-0000-00000000000c--003-000060';

/**
 * A three-digit code and six firmware digits give 48 characters (36 + 2 + 3 + 1 + 6), the exact
 * length puidHandler demands before it looks anything up.
 */
const puidWith = (code: string, digits: string) => `dddddddd-0000-0000-0000-00000000000d--${code}-${digits}`;

interface Lookup {
  puid: string;
  answer: ServiceCallback;
}

/** A root whose product lookups wait until the test answers them, in any order. */
function listRoot(fields: Partial<RootState> = {}): TestRoot & { lookups: Lookup[]; answer(puid: string, record: unknown): void } {
  // The cast comes before the added members exist; the assignments below must fill them before any
  // handler runs.
  const root = testRoot() as TestRoot & { lookups: Lookup[]; answer(puid: string, record: unknown): void };
  root.lookups = [];
  // Keeps the callback instead of calling it, so a handler returns with its lookup still open.
  root.service.getProductInfo = (puid, answer) => root.lookups.push({ puid, answer });
  root.answer = (puid, record) => {
    // Takes the oldest waiting lookup for this PUID, which matters when the same one was submitted
    // twice. A lookup for it must be waiting when answer is called.
    const at = root.lookups.findIndex((l) => l.puid === puid);
    root.lookups.splice(at, 1)[0]!.answer(record);
  };
  root.store.patch(fields);
  return root;
}

const submit = () => ({ preventDefault: vi.fn() });
/**
 * Changes the first module only, so two lists made with different letters differ in one entry and
 * can still be told apart by toEqual.
 */
const colours = (first: string) => placeholderColourList().map((c, p) => (p === 0 ? first : c));

/**
 * Drops the channel name and keeps the arguments of each message, in sending order.
 */
function sent(root: TestRoot, channel: string): unknown[][] {
  return root.bridge.sent.filter(([name]) => name === channel).map(([, values]) => values);
}

// The entry poll started by puidHandler runs on timers, so the clock has to be fake before a root
// is built.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('relayPuidHandler', () => {
  // The rule is not one simple threshold: 45 is accepted while the larger 100055 is refused.
  // Leading zeros vanish in parsing, so "000045" is compared as 45.
  it.each([
    ['000044', false],
    ['100055', false],
    ['000045', true],
    ['100057', true],
  ])('a bar with firmware %s is added: %s', (digits, added) => {
    const puid = puidWith('002', digits);
    const root = listRoot({ relayLastSetPuid: puid, relayProducts: [A], relayBars: ['001'], relayLabels: ['front'], savedRelayBarColorsArray: [colours('R')] });
    // One confirmed entry for the one listed bar, so that the padding done on adding a second bar
    // can be seen.
    root.memory.values.relayBarColors = [colours('R')];
    const event = submit();
    relayPuidHandler(root, event);
    expect(event.preventDefault).toHaveBeenCalled();
    root.answer(puid, { ProductUID: puid, ManufacturedDate: '2024-01-01' });
    const state = root.store.get();
    // Holds for a refused bar too, because the number is stored before the firmware is judged.
    expect(root.memory.values.barFirmwareNumber).toBe(Number(digits));
    expect(isShown(state.showAlert[16])).toBe(!added);
    if (added) {
      expect(state).toMatchObject({ relayProducts: [A, puid], relayBars: ['001', '002'], relayLabels: ['front', 'Edit Label'], ProductVersion: digits });
      expect(state.savedRelayBarColorsArray).toEqual([colours('R'), placeholderColourList()]);
      // The confirmed colours are padded with an empty list, unlike the saved colours, which get
      // placeholders. An empty entry keeps the indexes in step with relayProducts without claiming
      // any colours.
      expect(root.memory.values.relayBarColors).toEqual([colours('R'), []]);
    } else {
      expect(state.relayProducts).toEqual([A]);
      expect(root.memory.values.relayBarColors).toHaveLength(1);
    }
  });

  it('adds a PUID once, also when two submits go out before the first answer', () => {
    const root = listRoot({ relayLastSetPuid: B });
    relayPuidHandler(root, '');
    // Both submits reach the service, since the check for a duplicate runs when an answer arrives
    // and not when the form is sent.
    relayPuidHandler(root, submit());
    root.answer(B, { ProductUID: B });
    root.answer(B, { ProductUID: B });
    // This third submit starts with B already listed; its answer must also return before the list
    // or an alert is touched.
    relayPuidHandler(root, '');
    root.answer(B, { ProductUID: B });
    expect(root.store.get().relayProducts).toEqual([B]);
    expect(isShown(root.store.get().relayPuidError)).toBe(false);
    expect(root.store.get().showAlert.some(isShown)).toBe(false);
  });

  it('applies each answer to the state as it then is, in the order answers arrive', () => {
    const root = listRoot({ relayLastSetPuid: B });
    relayPuidHandler(root, '');
    // The first lookup keeps B, because the PUID is read from the state at submit time and held by
    // the callback.
    root.store.patch({ relayLastSetPuid: C });
    relayPuidHandler(root, '');
    // Changes the state while both lookups are open. A handler that copied the state at submit
    // time would overwrite this page with the old one.
    root.store.patch({ relayLabels: [], pageView: 'relayPage' });
    root.answer(C, { ProductUID: C });
    root.answer(B, { ProductUID: B });
    expect(root.store.get()).toMatchObject({ relayProducts: [C, B], relayBars: ['003', '002'], pageView: 'relayPage' });
  });

  // The cases fail at different checks: the word and null are no records, the third has no
  // ProductUID text, and the last has text that does not parse. They must end alike.
  it.each([
    ['the offline word', 'noWifi'],
    ['a record without ProductUID', { Message: 'not found' }],
    ['a ProductUID that is no PUID', { ProductUID: 'bbbbbbbb--002-57' }],
    ['nothing', null],
  ])('%s: "* Product ID not found" under the relay page, the list unchanged', (_name, answer) => {
    const root = listRoot({ relayLastSetPuid: B, relayProducts: [A] });
    relayPuidHandler(root, '');
    root.answer(B, answer);
    expect(root.store.get()).toMatchObject({ puidForm: '* Product ID not found', relayProducts: [A] });
    expect(isShown(root.store.get().relayPuidError)).toBe(true);
  });

  it('looks nothing up for an empty field', () => {
    const root = listRoot();
    relayPuidHandler(root, submit());
    expect(root.lookups).toEqual([]);
  });
});

describe('relayBarChange', () => {
  // The lists are parallel: index 0 describes A and index 1 describes B. relayBarChange finds the
  // index in relayProducts and uses it for the type and the colours.
  const listed = {
    relayProducts: [A, B],
    relayBars: ['001', '002'],
    savedRelayBarColorsArray: [colours('R'), colours('B')],
  };

  it('"setRelayBars" opens the bar in the colour step with its saved colours, not its confirmed ones', () => {
    const root = listRoot({ ...listed, showModes: true });
    // Confirmed colours exist for A alone, so the colours expected for B can come only from the
    // saved list.
    root.memory.values.relayBarColors = [colours('R')];
    relayBarChange(root, 'lumicor60', B, 'setRelayBars');
    const state = root.store.get();
    expect(state).toMatchObject({
      relayPuid: B,
      relayBar: 'lumicor60',
      relayLastSetPuid: B,
      pageView: 'relayBarSelected',
      showModes: false,
      lumicorBars: 'lumicor60',
      totalBarLength: 30,
      ProductVersion: '000057',
      relayTileBarOpen: true,
    });
    expect(state.savedLumicorPropStyles).toEqual(colours('B'));
    // The edited colours must be a copy; with a shared array, an edit in the colour step would
    // change the saved list at once.
    expect(state.savedLumicorPropStyles).not.toBe(state.savedRelayBarColorsArray[1]);
  });

  it('"setLumicor" shows the bar in the relay bar panel', () => {
    const root = listRoot({ ...listed });
    relayBarChange(root, 'lumicor49', A, 'setLumicor');
    const state = root.store.get();
    expect(state).toMatchObject({ pageView: 'lumicorBarSelected', totalBarLength: 26, ProductVersion: '000100', relayTileBarOpen: false });
    // This mode fills savedRelayBarColors, whereas "setRelayBars" fills savedLumicorPropStyles.
    expect(state.savedRelayBarColors).toEqual(colours('R'));
  });

  it('the traffic advisor: 8 amber modules, the page unchanged, nothing looked up', () => {
    // C stands in relayLastSetPuid to show that the traffic advisor branch returns before that
    // field and the page are set.
    const root = listRoot({ ...listed, pageView: 'relayPage', relayLastSetPuid: C });
    relayBarChange(root, 'trafficAdvisor', TRAFFIC_ADVISOR_PUID, 'setLumicor');
    const state = root.store.get();
    expect(state).toMatchObject({ pageView: 'relayPage', totalBarLength: 8, ProductVersion: '111111', relayPuid: TRAFFIC_ADVISOR_PUID, relayLastSetPuid: C });
    // The placeholder list has 30 entries: the first 8 become "a" and the other 22 stay
    // "deactiveBar".
    expect(state.savedRelayBarColors).toEqual([...new Array(8).fill('a'), ...new Array(22).fill('deactiveBar')]);
    expect(root.lookups).toEqual([]);
  });

  it('a PUID not in the list changes only the selection and the page fields', () => {
    // Without an index there is no type to look up, so these odd values must survive the call.
    const root = listRoot({ ...listed, totalBarLength: 12, ProductVersion: '9' });
    relayBarChange(root, 'lumicor44', C, 'setLumicor');
    expect(root.store.get()).toMatchObject({ relayPuid: C, relayBar: 'lumicor44', relayLastSetPuid: C, totalBarLength: 12, ProductVersion: '9', pageView: 'lumicorBarSelected' });
  });
});

describe('deleteSavedPuidFromArray', () => {
  it('removes the bar from every list beside it and clears the edited bar', () => {
    // B sits at different positions: index 1 in the bar list but index 0 among the polled ports.
    // The loaded configuration lists are searched on their own, so their index need not match the
    // bar list's.
    const root = listRoot({
      relayProducts: [A, B, C],
      relayBars: ['001', '002', '003'],
      relayLabels: ['a', 'b', 'c'],
      savedRelayBarColorsArray: [colours('R'), colours('B'), colours('A')],
      polledPortPuids: [B, C],
      loadedConfigPuids: [A, B],
      loadedConfigTypes: ['001', '002'],
      relayPuid: B,
      relayLastSetPuid: B,
      relayTileBarOpen: true,
      totalBarLength: 30,
      savedLumicorPropStyles: colours('B'),
    });
    // Both memory lists are shorter than the three bars. Index 1 exists in the colours and is
    // removed, but lies past the end of the one-entry port report, which therefore stays whole.
    root.memory.values.relayBarColors = [colours('R'), colours('B')];
    root.memory.values.lastPortReport = [{ uuid: 'a' }];
    deleteSavedPuidFromArray(root, B);
    const state = root.store.get();
    expect(state).toMatchObject({
      relayProducts: [A, C],
      relayBars: ['001', '003'],
      relayLabels: ['a', 'c'],
      savedRelayBarColorsArray: [colours('R'), colours('A')],
      polledPortPuids: [C],
      loadedConfigPuids: [A],
      loadedConfigTypes: ['001'],
      relayPuid: '',
      relayLastSetPuid: '',
      relayTileBarOpen: false,
      totalBarLength: 0,
      savedLumicorPropStyles: placeholderColourList(),
      savedRelayBarColors: placeholderColourList(),
    });
    expect(root.memory.values.relayBarColors).toEqual([colours('R')]);
    expect(root.memory.values.lastPortReport).toEqual([{ uuid: 'a' }]);
    expect(sent(root, 'handleRenderThreadData')).toEqual([['resetPollDetection', {}]]);
  });

  it('a PUID not in the list still asks the main process to reset its detection, the state unchanged', () => {
    const root = listRoot({ relayProducts: [A], relayPuid: A });
    const before = root.store.get();
    deleteSavedPuidFromArray(root, C);
    expect(root.store.get()).toEqual(before);
    expect(sent(root, 'handleRenderThreadData')).toEqual([['resetPollDetection', {}]]);
  });
});

describe('barTypeChange', () => {
  it('"001": the 26-module bar in the mode step, version 111111, in the without-device look, from dark modules', () => {
    const root = listRoot({ savedLumicorPropStyles: colours('R'), newProgram: false, relayTileBarOpen: true });
    // Kept to compare by identity: a reset puts a new working configuration in its place.
    const record = root.memory.values.workingBarConfig;
    barTypeChange(root, '001');
    const state = root.store.get();
    expect(state).toMatchObject({
      pageView: 'disBarConfig',
      appType: 'lumicor',
      ProductType: '001',
      lumicorBars: 'lumicor49',
      totalBarLength: 26,
      ProductVersion: '111111',
      puidValue: NO_DEVICE_PUID,
      ProductUIDToShow: NO_DEVICE_PUID,
      showModes: true,
      showDisBarView: false,
      productKnown: true,
      newProgram: true,
      relayTileBarOpen: false,
      savedLumicorPropStyles: placeholderColourList(),
      productData: { ProductUID: NO_DEVICE_PUID, ManufacturedDate: '2001-01-01 00:00:00', WarrantyDate: '2001-01-01 00:00:00' },
    });
    // The first style carries a background and the others a text colour, so the fallback reads
    // whichever is present.
    expect(state.deviceConnect.map((style) => style.background ?? style.color)).toEqual([
      'linear-gradient(to right, rgba(255, 255, 0, 0.3)  0%, rgba(255, 255, 0, 0.3) 100%)',
      'rgb(255, 255, 0)',
      'rgb(255, 255, 0)',
      'rgb(255, 255, 0)',
    ]);
    expect(state.programButton).toMatchObject({ pointerEvents: 'none' });
    expect(root.memory.values).toMatchObject({ expectedProductType: '001', offlineProductChosen: true, titleStatusText: 'Device Configure', enteredPuid: NO_DEVICE_PUID });
    expect(root.memory.values.workingBarConfig).not.toBe(record);
  });

  it.each(['001', '010'])('"%s" offers PROGRAM DEVICE at once, its "111111" counting as second generation', (code) => {
    const root = listRoot();
    // barTypeChange assigns neither the buttons nor the firmware number in its own body, so this
    // covers the whole chain that follows from the chosen type.
    barTypeChange(root, code);
    const state = root.store.get();
    expect(state.showNextProgramButtons.map(isShown)).toEqual([false, false, false, true]);
    expect(root.memory.values.barFirmwareNumber).toBe(111111);
  });

  it('the same type again keeps the working configuration', () => {
    const root = listRoot();
    barTypeChange(root, '002');
    root.store.patch({ savedLumicorPropStyles: colours('W') });
    const record = root.memory.values.workingBarConfig;
    // The type now equals lastOfflineProductType, so the reset is skipped and the colours set in
    // between remain.
    barTypeChange(root, '002');
    expect(root.memory.values.workingBarConfig).toBe(record);
    expect(root.store.get().savedLumicorPropStyles).toEqual(colours('W'));
  });

  it('"099" ends on the relay flow: relay without a device, the controller step of the configuration page', () => {
    const root = listRoot();
    // The relay first gets the same fields as a bar; then its app type and model are replaced, the
    // connection state is applied and stored, and navViewHandler goes "back". That last step needs
    // the stored state.
    barTypeChange(root, '099');
    const state = root.store.get();
    expect(state).toMatchObject({ appType: 'relay', lumicorBars: 'relay', connection: 'configConnect', showModes: false, showControllerView: true, pageView: 'back' });
    expect(isShown(state.centerVisibility[1])).toBe(true);
    expect(isShown(state.centerVisibility[0])).toBe(false);
    expect(root.memory.values.titleStatusText).toBe('Device Configure');
    expect(sent(root, 'main-thread-data')).toContainEqual(['111111', false]);
  });

  it('stops a running entry poll when the type changes', () => {
    const root = listRoot();
    // The poll is stopped inside the branch for a changed type, which a fresh root enters on its
    // first choice.
    root.memory.productRecordPoll.start(1000, () => undefined);
    barTypeChange(root, '003');
    expect(root.memory.productRecordPoll.running).toBe(false);
  });
});

describe('puidHandler', () => {
  const PUID = puidWith('002', '000106');

  function entered(root: TestRoot, text: string): void {
    // This form reads its text from memory, while the relay form reads relayLastSetPuid from the
    // store.
    root.memory.values.enteredPuid = text;
  }

  it('a 47-character entry is not found without a lookup', () => {
    const root = listRoot();
    entered(root, PUID.slice(1));
    puidHandler(root, submit());
    expect(root.lookups).toEqual([]);
    expect(root.store.get().puidForm).toBe('* Product ID not found');
    expect(isShown(root.store.get().puidError)).toBe(true);
  });

  it.each([
    ['not found', 'noWifi'],
    ['a ProductUID that is no PUID', { ProductUID: 'download' }],
  ])('%s: the message, and the working configuration is kept', (_name, answer) => {
    const root = listRoot({ savedLumicorPropStyles: colours('R') });
    // Both answers must be rejected before the reset, so the same object has to be there
    // afterwards and no firmware digits may be sent.
    const record = root.memory.values.workingBarConfig;
    entered(root, PUID);
    puidHandler(root, submit());
    root.answer(PUID, answer);
    expect(isShown(root.store.get().puidError)).toBe(true);
    expect(root.memory.values.workingBarConfig).toBe(record);
    expect(root.store.get().savedLumicorPropStyles).toEqual(colours('R'));
    expect(sent(root, 'main-thread-data')).toEqual([]);
  });

  it('a found product is shown, its six firmware digits sent; the poll sets it again once', () => {
    const root = listRoot({ savedLumicorPropStyles: colours('R') });
    entered(root, PUID);
    puidHandler(root, submit());
    // The suffix still parses as a PUID. The typed text stays in puidValue, while the record's
    // full text goes to ProductUIDToShow.
    root.answer(PUID, { ProductUID: `${PUID}|batch 7`, ManufacturedDate: '2024-05-01', WarrantyDate: '2026-05-01' });
    const state = root.store.get();
    expect(state).toMatchObject({
      puidValue: PUID,
      ProductType: '002',
      lumicorBars: 'lumicor60',
      totalBarLength: 30,
      ProductVersion: '000106',
      ProductUIDToShow: `${PUID}|batch 7`,
      productKnown: true,
      showModes: true,
      savedLumicorPropStyles: placeholderColourList(),
      productData: { ProductUID: `${PUID}|batch 7`, ManufacturedDate: '2024-05-01', WarrantyDate: '2026-05-01' },
    });
    expect(sent(root, 'main-thread-data')).toEqual([['000106', false]]);
    expect(root.memory.values).toMatchObject({ barFirmwareNumber: 106, expectedProductType: '002', takeBarIdentity: false, lastLookedUpPuid: PUID });
    expect(state.deviceConnect[0]!.background).toBe(WITHOUT_DEVICE_YELLOW);
    expect(root.memory.values.titleStatusText).toBe('Device Configure');
    // Simulates the shown product being overwritten, to see what the next poll answer restores.
    root.store.patch({ ProductType: '', showModes: false });
    root.memory.values.titleStatusText = 'Please connect device using your USB connector';
    vi.advanceTimersByTime(1000);
    // The poll ignores what the answer says and sets the fields kept from the first lookup, so
    // even "noWifi" restores the type. showModes is not among those fields and stays false.
    root.answer(PUID, 'noWifi');
    expect(root.store.get()).toMatchObject({ ProductType: '002', showModes: false });
    expect(root.memory.values.titleStatusText).toBe('Device Configure');
    expect(root.memory.values.productRecordApplied).toBe(true);
    // productRecordApplied is now true, so the next answer changes nothing, though the poll still
    // sends its lookup.
    root.store.patch({ ProductType: '' });
    vi.advanceTimersByTime(1000);
    root.answer(PUID, 'noWifi');
    expect(root.store.get().ProductType).toBe('');
  });

  it('drops the late answer of a stopped poll, even with no product record applied', () => {
    const root = listRoot();
    entered(root, PUID);
    puidHandler(root, '');
    root.answer(PUID, { ProductUID: PUID });
    // Puts a poll lookup in flight, so that stopping the poll leaves one answer outstanding.
    vi.advanceTimersByTime(1000);
    root.memory.productRecordPoll.stop();
    root.store.patch({ ProductType: '001', lumicorBars: 'lumicor49' });
    root.answer(PUID, { ProductUID: PUID });
    expect(root.store.get()).toMatchObject({ ProductType: '001', lumicorBars: 'lumicor49' });
    // Shows that the answer was dropped because its poll was no longer current, not because a
    // product record had been applied.
    expect(root.memory.values.productRecordApplied).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(root.lookups).toEqual([]);
  });

  it('polls the relay every 7 s', () => {
    const root = listRoot({ appType: 'relay' });
    const relay = puidWith('099', '000123');
    entered(root, relay);
    puidHandler(root, '');
    root.answer(relay, { ProductUID: relay });
    // One millisecond short of the relay interval. The bar interval of 1000 ms would have sent
    // lookups by now.
    vi.advanceTimersByTime(6999);
    expect(root.lookups).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(root.lookups.map((l) => l.puid)).toEqual([relay]);
  });

  it('the same PUID again does not reset the working configuration', () => {
    const root = listRoot();
    entered(root, PUID);
    puidHandler(root, '');
    root.answer(PUID, { ProductUID: PUID });
    const record = root.memory.values.workingBarConfig;
    // lastLookedUpPuid already holds this PUID, so the answer refreshes the product fields without
    // the reset that would replace the configuration.
    puidHandler(root, '');
    root.answer(PUID, { ProductUID: PUID });
    expect(root.memory.values.workingBarConfig).toBe(record);
  });
});
