/*
 * Exercises the root's small handlers on a test runtime, with fake timers so that the countdown
 * can be stepped second by second. Each test builds its own root, calls handlers through
 * rootHandlers or updateProgressBar, and then looks at the store, the window-wide memory values or
 * the messages recorded by the bridge. Several tests prove that something does not happen: an
 * uncalled store listener means no redraw was asked for, and an identical state object means the
 * store was not set at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { rootHandlers, updateProgressBar } from './rootHandlers.ts';
import { isShown } from './rootState.ts';
import { testRoot } from './testing/rootTestKit.ts';

// Has to run before a test builds its root and starts a countdown, so that the interval is created
// on the fake clock; the real one is put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('countdown', () => {
  it('counts 90 down to 0, shows 0 for a second, then blank; a second start stops the first', () => {
    const root = testRoot();
    updateProgressBar(root, 90);
    vi.advanceTimersByTime(1000);
    // The first tick gives 90 - 1 = 89; the starting number itself is not written.
    expect(root.store.get().countdown).toBe(89);
    vi.advanceTimersByTime(89_000);
    // After 90 ticks in all, 90 - 90 = 0, which still counts as a value to show.
    expect(root.store.get().countdown).toBe(0);
    vi.advanceTimersByTime(1000);
    // Tick 91 gives -1, which blanks the field and cancels the timer, as the next check confirms.
    expect(root.store.get().countdown).toBe('');
    expect(root.memory.timers.isArmed('countdownTimer')).toBe(false);
    updateProgressBar(root, 90);
    vi.advanceTimersByTime(5000);
    // The first run stands at 85 here. One second later the new run writes 10 - 1 = 9; had the old
    // one survived, it would also write 84 to the same field.
    updateProgressBar(root, 10);
    vi.advanceTimersByTime(1000);
    expect(root.store.get().countdown).toBe(9);
  });
});

describe('small handlers', () => {
  it('choosing a controller on the relay page or its product step changes nothing', () => {
    const alertHandler = vi.fn();
    const root = testRoot({ ops: { alertHandler } });
    const handlers = rootHandlers(root);
    for (const pageView of ['relayPage', 'puidRelayPage']) {
      root.store.patch({ pageView });
      handlers.selectedController('Kivo-R');
      // The starting text of the state, so the name was ignored on both relay pages.
      expect(root.store.get().selectedController).toBe('Select Controller');
    }
    // A page outside the two relay pages: now the name is stored and the alert handler is told to
    // go on.
    root.store.patch({ pageView: 'config' });
    handlers.selectedController('Kivo-S');
    expect(root.store.get().selectedController).toBe('Kivo-S');
    expect(alertHandler).toHaveBeenCalledWith('next');
  });

  it('changePageOrConfigFlag takes its two words only; resetBar "puid" asks box 15', () => {
    const root = testRoot();
    const handlers = rootHandlers(root);
    handlers.changePageOrConfigFlag(true, 'relayConfigChange');
    handlers.changePageOrConfigFlag(true, 'removeChangedConfigs');
    const before = root.store.get();
    handlers.changePageOrConfigFlag(true, 'pageView');
    // toBe compares identity, so even setting an equal copy of the state would fail here.
    expect(root.store.get()).toBe(before);
    expect(before).toMatchObject({ relayConfigChange: true, removeChangedConfigs: true });
    handlers.resetBar('other');
    expect(root.store.get().pageView).toBe('other');
    // Another page name changes the page without opening the question; only 'puid' does both.
    expect(isShown(root.store.get().showAlert[15])).toBe(false);
    handlers.resetBar('puid');
    expect(isShown(root.store.get().showAlert[15])).toBe(true);
  });

  it('saving and deleting a custom pattern do not redraw the window', () => {
    const root = testRoot();
    const handlers = rootHandlers(root);
    const listener = vi.fn();
    root.store.subscribe(listener);
    handlers.savePattern(['lumicor60'], 'Lumicor60', 2, 'Sweep', [['R-1']], [100]);
    expect(root.memory.values.customPatternSlots[2]).toMatchObject({ PatternName: 'Sweep', PatternBar: 'Lumicor60', PatternFrameRate: [100] });
    handlers.deletePattern(2);
    // Slots count from 0 while the default names count from 1, so slot 2 goes back to 'Custom
    // Pattern 3'.
    expect(root.memory.values.customPatternSlots[2]).toEqual({ PatternName: 'Custom Pattern 3', PatternBar: '', PatternFrameRate: [], PatternFrames: [], MatchingBars: [] });
    expect(listener).not.toHaveBeenCalled();
    // One bump for saving and one for deleting: the revision, not the store, records these
    // changes.
    expect(root.memory.revision).toBe(2);
  });

  it.each([
    ['saving', (handlers: ReturnType<typeof rootHandlers>) => handlers.savePattern(['lumicor49'], 'Lumicor49', 4, 'Far', [['R-1']], [100]), 'Far'],
    ['deleting', (handlers: ReturnType<typeof rootHandlers>) => handlers.deletePattern(4), 'Custom Pattern 5'],
  ])('%s a slot past the end of a short list fills the slots between with free ones', (_case, change, name) => {
    const root = testRoot();
    // Two slots remain, so writing slot 4 has to create slots 2 and 3 first, giving a length of 5
    // without holes.
    root.memory.values.customPatternSlots = root.memory.values.customPatternSlots.slice(0, 2);
    change(rootHandlers(root));
    const slots = root.memory.values.customPatternSlots;
    expect(slots).toHaveLength(5);
    expect(slots.slice(2, 4).map((slot) => slot.PatternName)).toEqual(['Custom Pattern 3', 'Custom Pattern 4']);
    expect(slots[4]!.PatternName).toBe(name);
  });

  it('a deleted pattern is cleared from the saved relay record unless another slot with frames still uses it', () => {
    const run = (otherSlotUsesIt: boolean) => {
      const record = defaultRelayConfigRecord();
      const fn = (record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
      // One row of 16 cells: the pattern's name sits in cell 2, and the empty arrays are
      // unassigned cells.
      fn.LightBarPatterns.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 2 ? 'Sweep' : []))];
      const root = testRoot();
      root.store.patch({ savedRelayConfigs: record });
      const slots = root.memory.values.customPatternSlots;
      // The second slot gets frames along with the name, since a slot without frames does not
      // count as a user of the pattern.
      if (otherSlotUsesIt) slots[1] = { ...slots[1]!, PatternName: 'Sweep', PatternFrames: [['R-1']] };
      const listener = vi.fn();
      root.store.subscribe(listener);
      // A null target means the name is gone, not renamed.
      rootHandlers(root).followPatternChanges([{ slot: 0, from: 'Sweep', to: null }]);
      expect(listener).not.toHaveBeenCalled();
      // fn was taken from the record before the call, so this sees the change only because the
      // record is edited in place.
      return fn.LightBarPatterns.lumicor49![0]![2];
    };
    // A cleared cell becomes an empty array, the same as the cells that never held a pattern.
    expect(run(false)).toEqual([]);
    expect(run(true)).toBe('Sweep');
  });

  it('the value channel and the update switch send with the flag false', () => {
    const root = testRoot();
    const handlers = rootHandlers(root);
    handlers.mainThreadData(3);
    handlers.myUpdateChangeHandler({ target: { checked: false } });
    expect(root.bridge.sent).toEqual([
      ['main-thread-data', [3, false]],
      ['main-thread-data', ['autoUpdateOff', false]],
    ]);
    expect(root.memory.values.autoUpdateSwitch).toBe(false);
  });

  it('navigation clears the e-mail result and shows one slot', () => {
    const root = testRoot();
    root.store.patch({ emailSent: true, emailFailed: true, emailFailReason: 'x' });
    rootHandlers(root).navViewHandler('becomeDealer');
    expect(root.store.get()).toMatchObject({ emailSent: false, emailFailed: false, emailFailReason: '', pageView: 'becomeDealer' });
    // Exactly one of the five centre slots is shown, and below exactly one of the four links has a
    // style with any entries; the others are plain.
    expect(root.store.get().centerVisibility.map(isShown)).toEqual([false, false, false, false, true]);
    expect(root.store.get().linkStyle.map((s) => Object.keys(s).length > 0)).toEqual([false, false, false, true]);
  });
});
