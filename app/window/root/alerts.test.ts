/*
 * Drives alertHandler with the words of the alert buttons and NEXT steps, and checks the store,
 * the memory and the calls to the root's operations that follow. The helpers set up a root whose
 * confirmed and on-screen colours agree or differ, and put a box up with the page held behind it.
 * Where order matters, the fake operations note the store's state at the moment they are called,
 * so a step taken too early or too late shows in the recorded list.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankBarInput, newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import { alertHandler } from './alerts.ts';
import { SHOWN, SHOWN_INERT, isShown, type RootState } from './rootState.ts';
import { testRoot, type TestRoot } from './testing/rootTestKit.ts';
import type { RootOperations } from './collaborators.ts';

const BAR_A = 'aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaaa--001-000106';
const BAR_B = 'bbbbbbbb-bbbb-bbbb-bbbb-bbbbbbbbbbbb--002-000106';

/**
 * Gives a new list at each call, so tests can compare by value with toEqual and separately check
 * that two places do not share one list.
 */
function colours(first: string): string[] {
  const list = placeholderColourList();
  list[0] = first;
  return list;
}

/** A root whose first input was built on red module 0, with the given colours on screen. */
function rootWithColours(onScreen: string, fields: Partial<RootState> = {}, ops: Partial<RootOperations> = {}): TestRoot {
  const root = testRoot({ ops });
  const record = newWorkingBarRecord();
  record.Inputs[0] = { ...blankBarInput(), Color: colours('R') };
  // The record and the confirmed colours both hold "R", while the store takes the colours on
  // screen. Passing "R" thus means nothing changed, and "B" means module 0 was changed.
  root.memory.apply({ workingBarConfig: record, localModuleColors: colours('R') });
  root.store.patch({ savedLumicorPropStyles: colours(onScreen), ...fields });
  return root;
}

/**
 * Gives the numbers of all visible boxes, so an expected list also proves that no other box is
 * open.
 */
function shownBoxes(root: TestRoot): number[] {
  return root.store.get().showAlert.flatMap((style, n) => (isShown(style) ? [n] : []));
}

function pageHeld(root: TestRoot): boolean {
  return root.store.get().showHideLogin[1]?.pointerEvents === 'none';
}

/**
 * Adds a box without closing those already open, and makes the main view inert the way a waiting
 * alert does.
 */
function showBoxHeld(root: TestRoot, box: number): void {
  const state = root.store.get();
  root.store.patch({
    showAlert: state.showAlert.map((style, n) => (n === box ? SHOWN : style)),
    showHideLogin: [state.showHideLogin[0]!, SHOWN_INERT],
  });
}

describe('alertHandler: buttons that close their box', () => {
  // The last column is whether the page is still held afterwards: "cancel", "alert6" and "alert14"
  // release it, while the other words only hide their box.
  it.each([
    ['cancel', 0, false],
    ['alert6', 6, false],
    ['alert14', 14, false],
    ['alert12', 12, true],
    ['alert16', 16, true],
    ['cancelController', 10, true],
    ['cancelBack', 13, true],
  ])('"%s" hides box %i; the page stays held: %s', (word, box, held) => {
    const root = testRoot();
    showBoxHeld(root, box);
    // A second box is opened to show that the word closes its own box alone. It is box 6, except
    // when box 6 is under test, where 14 takes its place.
    showBoxHeld(root, 6 === box ? 14 : 6);
    alertHandler(root, word);
    expect(shownBoxes(root)).toEqual([6 === box ? 14 : 6]);
    expect(pageHeld(root)).toBe(held);
  });

  // "toString" and "constructor" exist on every ordinary object, so a handler looking words up in
  // a plain table without an own-key check would find something for them.
  it.each(['', 'alert17', 'Next', 'toString', 'constructor'])('the unknown word %j changes nothing', (word) => {
    const root = testRoot();
    showBoxHeld(root, 0);
    const before = root.store.get();
    alertHandler(root, word);
    // Identity, not equality: an unknown word must not even write an equal copy to the store.
    expect(root.store.get()).toBe(before);
  });
});

describe('alertHandler: NEXT steps', () => {
  it('"next" goes from the controller step to the product step; "nextLumicor" to the mode step when colours stand', () => {
    const root = testRoot();
    alertHandler(root, 'next');
    expect(root.store.get()).toMatchObject({ pageView: 'puidRelayPage', showControllerView: false });
    const bar = rootWithColours('R');
    alertHandler(bar, 'nextLumicor');
    expect(bar.store.get()).toMatchObject({ pageView: 'modeLumicorPage', showModes: true });
  });

  it.each([
    ['connected, production: detection first', 'connected', true, true],
    ['connected, development', 'connected', false, false],
    ['not connected, production', 'configConnect', true, false],
  ])('"next2" on the relay with no bar open skips the colour check (%s)', (_name, connection, production, detects) => {
    const pagesAtDetection: string[] = [];
    // Declared ahead of its value because the fake operation reads the root later, when the
    // handler calls it.
    let root: TestRoot;
    const buttonLinkHandler = vi.fn(() => pagesAtDetection.push(root.store.get().pageView));
    // The colours differ ("B" against "R"), yet no box may appear: with no bar open on the relay
    // there is nothing to compare them with.
    root = rootWithColours('B', { appType: 'relay', ProductType: '099', connection, relayTileBarOpen: false }, { buttonLinkHandler });
    root.memory.values.productionBuild = production;
    alertHandler(root, 'next2');
    expect(buttonLinkHandler.mock.calls).toEqual(detects ? [['bars']] : []);
    // Detection must start before the page turns to "relayPage". For rows without detection the
    // list is empty and this holds trivially; the line above covers those.
    expect(pagesAtDetection.every((page) => page !== 'relayPage')).toBe(true);
    expect(root.store.get().pageView).toBe('relayPage');
    expect(root.memory.values.colorsConfirmed).toBe(true);
    expect(shownBoxes(root)).toEqual([]);
  });

  it('"next2" from a bar of the relay with changed colours asks box 0 and holds the page', () => {
    const buttonLinkHandler = vi.fn();
    const root = rootWithColours(
      'B',
      { appType: 'relay', ProductType: '099', connection: 'connected', relayTileBarOpen: true, relayPuid: BAR_A, relayProducts: [BAR_A] },
      { buttonLinkHandler },
    );
    // The open bar is entry 0 of relayProducts, so its confirmed colours are entry 0 here: "R"
    // against "B" on screen counts as a change.
    root.memory.values.relayBarColors = [colours('R')];
    alertHandler(root, 'next2');
    expect(root.store.get().pageView).toBe('confirmColorChange');
    expect(shownBoxes(root)).toEqual([0]);
    expect(pageHeld(root)).toBe(true);
    expect(root.memory.values.colorsConfirmed).toBe(false);
    expect(buttonLinkHandler).not.toHaveBeenCalled();
  });
});

describe('alertHandler: box 0 "OK"', () => {
  it('does nothing when the colours have not in fact changed; the box stays', () => {
    const root = rootWithColours('R');
    showBoxHeld(root, 0);
    const before = root.store.get();
    const revision = root.memory.revision;
    // Nothing is written at all: the same state object, the same memory revision and the box still
    // open.
    alertHandler(root, 'alert');
    expect(root.store.get()).toBe(before);
    expect(root.memory.revision).toBe(revision);
    expect(shownBoxes(root)).toEqual([0]);
  });

  it('for a bar: the colours on screen become the confirmed ones, the working record starts afresh', () => {
    const root = rootWithColours('B', { ProductType: '001' });
    showBoxHeld(root, 0);
    const oldRecord = root.memory.values.workingBarConfig;
    const revision = root.memory.revision;
    alertHandler(root, 'alert');
    const memory = root.memory.values;
    expect(memory.localModuleColors).toEqual(colours('B'));
    // The confirmed colours must be a copy; sharing the list would let a later edit on screen
    // alter them too, and the change could no longer be detected.
    expect(memory.localModuleColors).not.toBe(root.store.get().savedLumicorPropStyles);
    expect(memory.workingBarConfig).not.toBe(oldRecord);
    expect(memory.workingBarConfig).toEqual(newWorkingBarRecord());
    expect(memory.inputModeLayers.colours).toEqual([Array.from({ length: 16 }, () => [])]);
    expect(root.memory.revision).toBeGreaterThan(revision);
    expect(shownBoxes(root)).toEqual([]);
    expect(pageHeld(root)).toBe(false);
    expect(memory.colorsConfirmed).toBe(true);
  });

  it("for the relay: the open bar's colours are stored as its saved and confirmed entry", () => {
    // BAR_B stands second in relayProducts, so only entry 1 of both colour lists may go from "R"
    // to "B", while entry 0 keeps "A".
    const root = rootWithColours('B', {
      ProductType: '099',
      appType: 'relay',
      relayPuid: BAR_B,
      relayProducts: [BAR_A, BAR_B],
      savedRelayBarColorsArray: [colours('A'), colours('R')],
      showModes: true,
    });
    root.memory.values.relayBarColors = [colours('A'), colours('R')];
    showBoxHeld(root, 0);
    alertHandler(root, 'alert');
    const state = root.store.get();
    expect(state.savedRelayBarColorsArray).toEqual([colours('A'), colours('B')]);
    expect(state.savedRelayBarColorsArray[1]).not.toBe(state.savedLumicorPropStyles);
    expect(root.memory.values.relayBarColors).toEqual([colours('A'), colours('B')]);
    expect(state).toMatchObject({ removeChangedConfigs: true, showModes: false });
    expect(shownBoxes(root)).toEqual([]);
    expect(pageHeld(root)).toBe(false);
  });
});

describe('alertHandler: boxes 13 and 15', () => {
  it('box 13 "OK" goes back to the colour step of the configuration page', () => {
    const root = testRoot();
    showBoxHeld(root, 13);
    root.store.patch({ showModes: true, showActiveInput: SHOWN, pageView: 'modeLumicorPage' });
    alertHandler(root, 'alert13');
    const state = root.store.get();
    expect(shownBoxes(root)).toEqual([]);
    expect(isShown(state.centerVisibility[1])).toBe(true);
    expect(isShown(state.showActiveInput)).toBe(false);
    expect(state).toMatchObject({ showModes: false, pageView: 'configLumicorPage' });
    // This OK closes the box but leaves the page held, as the word "cancelBack" does in the table
    // above.
    expect(pageHeld(root)).toBe(true);
  });

  it.each([
    ['a bar: the bar "save"', '001', [['buttonLinkHandler', 'save']]],
    ['the relay: the relay file "save" of its configuration', '099', [['relayConfigFileHandler', 'save']]],
  ])('box 15 "Yes" for %s before the product list shows', (_name, ProductType, calls) => {
    const seen: unknown[][] = [];
    let root: TestRoot;
    // Notes the list flag at the moment of the call, which is how the test can tell that saving
    // came before the product list appeared.
    const record = (name: string) => (word: string) => seen.push([name, word, root.store.get().showDisBarView]);
    root = testRoot({
      ops: {
        buttonLinkHandler: record('buttonLinkHandler'),
        relayConfigFileHandler: (word, payload) => {
          // The save must receive the very object held in the store, not a copy of it.
          expect(payload).toBe(root.store.get().savedRelayConfigs);
          record('relayConfigFileHandler')(word);
        },
        copyClearInputSelection: record('copyClearInputSelection'),
      },
    });
    root.store.patch({ ProductType, appType: ProductType === '099' ? 'relay' : 'lumicor', showModes: true, puidValue: BAR_A, showRelayStyles: SHOWN });
    showBoxHeld(root, 15);
    alertHandler(root, 'alert15');
    // The false added to the expected call means the product list was not yet showing. The exact
    // match also proves that "Yes" does not call copyClearInputSelection, although that operation
    // is recorded too.
    expect(seen).toEqual(calls.map((call) => [...call, false]));
    expect(root.store.get()).toMatchObject({ showModes: false, showDisBarView: true, puidValue: '', appType: 'lumicor' });
    expect(isShown(root.store.get().showRelayStyles)).toBe(false);
    expect(shownBoxes(root)).toEqual([]);
  });

  it('box 15 "No" changes the product without saving, then clears the bar', () => {
    const seen: unknown[][] = [];
    let root: TestRoot;
    root = testRoot({
      ops: {
        // Recorded although no call is expected, so that a stray save would turn up in the list
        // and fail the test.
        buttonLinkHandler: (word) => seen.push(['buttonLinkHandler', word]),
        copyClearInputSelection: (word) => seen.push(['copyClearInputSelection', word, root.store.get().showDisBarView]),
      },
    });
    showBoxHeld(root, 15);
    alertHandler(root, 'cancelSave');
    // The order is the reverse of "Yes": the true shows that the product list was already up when
    // the bar was cleared.
    expect(seen).toEqual([['copyClearInputSelection', 'barClear', true]]);
    expect(shownBoxes(root)).toEqual([]);
  });
});
