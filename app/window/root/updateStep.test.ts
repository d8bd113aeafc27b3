/*
 * Checks the step that runs after each drawing, and two helpers that count relay modules and
 * decide whether a result is reported. The clearing tests call the pure `updateStep` and merge the
 * memory it returns by hand, as nothing is applied for them. The overlay tests go through
 * `runUpdateStep` on a test root, because they need the store, the memory and the timer to work
 * together. The last group runs tables of input and expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countRelayModules, resultIsDue } from './programResults.ts';
import { initialMemoryValues } from './rootMemory.ts';
import { NO_DEVICE_PUID, PLACEHOLDER_RELAY_PUID, SHOWN, initialRootState, isShown } from './rootState.ts';
import { testRoot } from './testing/rootTestKit.ts';
import { runUpdateStep, updateStep } from './updateStep.ts';

/**
 * The part after the double dash carries the type and version that the first test puts into the
 * state: 002 and 000106.
 */
const BAR = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee--002-000106';
const OTHER_BAR = 'ffffffff-bbbb-cccc-dddd-eeeeeeeeeeee--001-000106';

describe('clearing the shown product', () => {
  it('clears once per PUID change and sends live preview off for a bar', () => {
    const state = { ...initialRootState(), ProductType: '002', ProductVersion: '000106', ProductUIDToShow: BAR, productKnown: true };
    state.productData = { ProductUID: BAR, ManufacturedDate: '2020-01-01 00:00:00', WarrantyDate: '2022-01-01 00:00:00' };
    const first = updateStep(state, initialMemoryValues());
    expect(first.state).toMatchObject({ ProductType: '', ProductVersion: '', ProductUIDToShow: '', productKnown: false });
    expect(first.state!.productData).toEqual({ ProductUID: BAR, ManufacturedDate: '', WarrantyDate: '' });
    expect(first.send).toEqual([['main-thread-data', [0, true]]]);
    expect(first.memory).toMatchObject({ lastProductPuid: BAR, takeBarIdentity: true, productRecordApplied: false });
    // Merging the returned memory makes BAR the last PUID seen, so the same state now yields null:
    // no change and no second clearing.
    const again = updateStep(first.state!, { ...initialMemoryValues(), ...first.memory });
    expect(again.state).toBeNull();
    // Only the PUID differs from the cleared state, which shows that the PUID alone sets off a new
    // clearing.
    const other = { ...first.state!, productData: { ...first.state!.productData, ProductUID: OTHER_BAR } };
    expect(updateStep(other, { ...initialMemoryValues(), ...first.memory }).state).not.toBeNull();
  });

  it('never clears for the all-zero placeholder; a relay sends no live-preview word', () => {
    const none = { ...initialRootState(), productData: { ...initialRootState().productData, ProductUID: NO_DEVICE_PUID } };
    expect(updateStep(none, initialMemoryValues()).state).toBeNull();
    // The relay placeholder does count as a changed PUID, unlike the all-zero one. The send list
    // stays empty because only the "lumicor" kind sends the live-preview word.
    const relay = { ...initialRootState(), appType: 'relay', productData: { ...initialRootState().productData, ProductUID: PLACEHOLDER_RELAY_PUID } };
    expect(updateStep(relay, initialMemoryValues()).send).toEqual([]);
  });

  it('keeps the expected product type in step with box 6', () => {
    // Box 6 must be shown, otherwise the expected type is left alone. The step empties
    // `ProductType` before copying it, so the expected type goes from "002" to an empty string.
    const state = { ...initialRootState(), ProductType: '002', showAlert: initialRootState().showAlert.map((s, i) => (i === 6 ? SHOWN : s)) };
    state.productData = { ...state.productData, ProductUID: BAR };
    expect(updateStep(state, { ...initialMemoryValues(), expectedProductType: '002' }).memory.expectedProductType).toBe('');
  });
});

describe('"Connecting Device" overlay', () => {
  // The overlay limit runs on a timer, so the clock is faked before each test and restored
  // afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at the first update while a device connects and ends when the product is known', () => {
    const root = testRoot();
    root.memory.values.relayConnecting = true;
    runUpdateStep(root);
    expect(root.store.get()).toMatchObject({ processText: 'Connecting Device', opacity: 0.5 });
    expect(isShown(root.store.get().overlay)).toBe(true);
    root.store.patch({ productKnown: true });
    runUpdateStep(root);
    expect(isShown(root.store.get().overlay)).toBe(false);
    expect(root.store.get().processText).toBe('Programming');
  });

  it('ends at the latest 4 s after it was shown, however often the window redraws', () => {
    const root = testRoot();
    root.memory.values.relayConnecting = true;
    runUpdateStep(root);
    // Seven steps of 500 ms reach 3500 ms. Each one changes the store and runs the update again,
    // which would push the end back if a later step armed the timer anew.
    for (let step = 0; step < 7; step++) {
      vi.advanceTimersByTime(500);
      root.store.patch({ countdown: '' });
      runUpdateStep(root);
      expect(isShown(root.store.get().overlay)).toBe(true);
    }
    // 3500 + 499 = 3999 ms, one short of the limit; the next millisecond reaches 4000 and the
    // timer hides the overlay.
    vi.advanceTimersByTime(499);
    expect(isShown(root.store.get().overlay)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isShown(root.store.get().overlay)).toBe(false);
    expect(root.memory.values.connectingOverlayShown).toBe(false);
  });

  it('does not show on later updates or when no device is connecting', () => {
    const root = testRoot();
    // This run uses up the first-update flag, so a device that starts connecting afterwards no
    // longer brings up the overlay.
    runUpdateStep(root);
    root.memory.values.relayConnecting = true;
    runUpdateStep(root);
    expect(isShown(root.store.get().overlay)).toBe(false);
  });
});

describe('module count and result reports', () => {
  // The long rows add up per product: eight of type 002 at 30 make 240, type 006 brings 10 for
  // 250, and the all-zero entry another 30 for 280. Text after a bar character does not change the
  // count.
  it.each([
    [[], 0],
    [['u--002-000106'], 30],
    [['u--009-000106'], 10],
    [['00000000'], 30],
    [['u--002-000106|label', 'u--099-000106'], 30],
    [Array.from({ length: 8 }, () => 'u--002-000106').concat(['u--006-000106']), 250],
    [Array.from({ length: 8 }, () => 'u--002-000106').concat(['u--006-000106', '00000000']), 280],
  ])('%j counts %i', (products, count) => {
    expect(countRelayModules(products)).toBe(count);
  });

  // The columns are the two numbers to report, the PUID, the last report and whether a new one is
  // due. In the second row PUID and second number both match the last report, so nothing is due;
  // the first row has the same match but posts because its first number is 1. The placeholder rows
  // have no last report, so the PUID alone must be what stops them.
  it.each([
    ['programming results always post', 1, 1, BAR, { puid: BAR, deviceConnected: 1 }, true],
    ['a repeated connection report does not', 2, 1, BAR, { puid: BAR, deviceConnected: 1 }, false],
    ['a changed pair does', 2, 0, BAR, { puid: BAR, deviceConnected: 1 }, true],
    ['a changed PUID does', 2, 1, OTHER_BAR, { puid: BAR, deviceConnected: 1 }, true],
    ['the first does', 2, 1, BAR, null, true],
    ['the placeholder relay PUID never', 1, 1, PLACEHOLDER_RELAY_PUID, null, false],
    ['the all-zero placeholder never', 2, 1, NO_DEVICE_PUID, null, false],
    ['an empty PUID never', 0, 2, '', null, false],
  ] as const)('%s', (_name, s, d, puid, last, due) => {
    expect(resultIsDue(s, d, puid, last)).toBe(due);
  });
});
