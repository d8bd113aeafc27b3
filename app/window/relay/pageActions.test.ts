/*
 * Runs the relay page's handlers and after-update steps through a page harness, with mocked root
 * callbacks and fake timers, so the 100 ms delays can be stepped through by hand. A draw stands
 * for one update: it fills the working data from the root and runs the steps that handlers have
 * queued. The tests therefore draw first, call a handler, then check the callbacks, the page state
 * and the working record, with a further draw or a timer advance where the effect comes later.
 * Expectations about bars rest on a shared setup whose root callback shrinks the root's lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { entryWithBars, pageHarness, puidOf } from './testing/relayTestKit.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const connected = puidOf(1, '001');
/**
 * The product codes are 001, 013 and 021; the first loose bar shares its code with the connected
 * one, so bars must be told apart by PUID and not by type.
 */
const loose = [puidOf(2, '001'), puidOf(3, '013'), puidOf(4, '021')];

/**
 * Draws once before touching the record, because the working record is there only after the first
 * display.
 */
function withBars() {
  const page = pageHarness({
    pageView: 'puidRelayPage',
    relayProducts: [connected, ...loose],
    relayBars: ['001', '001', '013', '021'],
    polledPortPuids: [connected],
    loadedConfigPuids: [...loose],
    loadedConfigTypes: ['001', '013', '021'],
  });
  page.draw();
  const record = page.store.get().record!;
  // Puts the connected bar at place 0 and the first loose bar at place 1 of the same list, so a
  // removal can be checked against a neighbour that must stay.
  record.buttonOutputSettings[0] = entryWithBars('lumicor49', [connected, loose[0]!]);
  // the root drops each removed bar from its lists
  page.callbacks.deleteSavedPuidFromArray.mockImplementation((puid: string) => {
    // Both positions are looked up before the lists shrink, since relayBars and loadedConfigTypes
    // run parallel to the PUID lists and are filtered by index. Filtering by value would fail
    // here: '001' stands twice in relayBars, and both would go. A PUID that is not listed gives
    // -1, which drops nothing.
    const at = page.root.relayProducts.indexOf(puid);
    const kept = page.root.loadedConfigPuids.indexOf(puid);
    page.root = {
      ...page.root,
      relayProducts: page.root.relayProducts.filter((p) => p !== puid),
      relayBars: page.root.relayBars.filter((_, i) => i !== at),
      loadedConfigPuids: page.root.loadedConfigPuids.filter((p) => p !== puid),
      loadedConfigTypes: page.root.loadedConfigTypes.filter((_, i) => i !== kept),
    };
  });
  return { page, record };
}

describe('"DELETE CONFIGS"', () => {
  it('removes the three not-connected bars in order, one per 100 ms, and leaves the connected bar', () => {
    const { page, record } = withBars();
    page.actions.deleteLumicorLoadedConfigs();
    // The first removal happens within the press itself, before any timer runs.
    expect(page.callbacks.deleteSavedPuidFromArray.mock.calls).toEqual([[loose[0]]]);
    // Bars two and three follow at 100 and 200 ms. The run is still active then; the step at 300
    // ms finds no bar left and ends it.
    vi.advanceTimersByTime(200);
    expect(page.callbacks.deleteSavedPuidFromArray.mock.calls.map(([p]) => p)).toEqual(loose);
    vi.advanceTimersByTime(100);
    expect(page.store.get().deleteRunActive).toBe(false);
    expect((record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!.LightBarPuids.lumicor49).toEqual([connected]);
    expect(page.logged).toEqual([]);
  });

  it('runs once over the list as pressed: a bar the root keeps is logged, not removed again; a press during the run is ignored', () => {
    const { page } = withBars();
    // With a callback that does nothing, the root's list never shrinks, which shows that the run
    // follows its own copy of the list and still ends.
    page.callbacks.deleteSavedPuidFromArray.mockImplementation(() => undefined);
    page.actions.deleteLumicorLoadedConfigs();
    page.actions.deleteLumicorLoadedConfigs();
    vi.advanceTimersByTime(1000);
    expect(page.callbacks.deleteSavedPuidFromArray).toHaveBeenCalledTimes(3);
    expect(page.logged).toHaveLength(1);
    // The second logged value is the joined list of PUIDs left over, so the last bar must appear
    // in it.
    expect(String(page.logged[0]![1])).toContain(loose[2]);
    // Once the run has ended a new press is accepted, and its first bar goes at once: three calls
    // become four.
    page.actions.deleteLumicorLoadedConfigs();
    expect(page.callbacks.deleteSavedPuidFromArray).toHaveBeenCalledTimes(4);
  });
});

describe('remove mark and colour change', () => {
  it('asks first for a remove mark and stops the click; "no" forgets the bar', () => {
    const { page } = withBars();
    const click = { stopPropagation: vi.fn() };
    page.actions.deleteLumicorConfig(click, 'lumicor49', loose[0]!);
    expect(click.stopPropagation).toHaveBeenCalled();
    expect(page.ctx.page.clearBarWarning).toBe(true);
    const done = vi.fn();
    // The done callback gets the word 'barRemoved' even for "no"; it reports that the question is
    // closed, not that a bar went.
    page.actions.confirmClearBarConfigs('no', done);
    expect(done).toHaveBeenCalledWith('barRemoved');
    expect(page.ctx.page.clearBarWarning).toBe(false);
    expect(page.callbacks.deleteSavedPuidFromArray).not.toHaveBeenCalled();
    expect(page.store.get().pendingBarRemoval).toBeNull();
  });

  it('empties the bar\'s programming once per raising of the root\'s flag and keeps it on the relay', () => {
    const { page, record } = withBars();
    // The connected bar is named here because a colour change concerns a bar that stays on the
    // relay.
    page.root = { ...page.root, removeChangedConfigs: true, relayBar: 'lumicor49', relayPuid: connected };
    page.draw();
    page.draw();
    expect(page.callbacks.changePageOrConfigFlag.mock.calls).toEqual([[false, 'removeChangedConfigs']]);
    // The place of the emptied bar is kept as 'unAssigned', so the other bar stays at index 1. In
    // the delete run above the leaving bar's place disappears from the list instead.
    expect((record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!.LightBarPuids.lumicor49).toEqual(['unAssigned', loose[0]]);
    expect(page.callbacks.deleteSavedPuidFromArray).not.toHaveBeenCalled();
  });
});

describe('tiles and swap slots', () => {
  it('rebuilds the slots at once and closes their lists 100 ms later', () => {
    const page = pageHarness({ pageView: 'puidRelayPage', relayProducts: [connected, loose[0]!], relayBars: ['001', '001'], polledPortPuids: [connected], loadedConfigPuids: [loose[0]!], loadedConfigTypes: ['001'] });
    page.draw();
    // One connected and one loose bar of the same type give one slot with one option.
    expect(page.store.get().swapOptions).toEqual([[{ pollPuid: connected, configPuid: loose[0] }]]);
    // The list is opened while the timer started by the draw is still running, so that timer
    // closes it and drops the highlight.
    page.actions.openPuidSelections(0);
    page.actions.highlightSwapSource({ pollPuid: connected, configPuid: loose[0]! });
    expect(page.ctx.page.highlightedSwap).toEqual({ puid: loose[0] });
    vi.advanceTimersByTime(100);
    expect(page.ctx.page.puidSwapSelectionVisibility).toEqual([false]);
    expect(page.ctx.page.highlightedSwap).toBeNull();
  });

  it('hands the root the working record itself with a chosen swap option', () => {
    const page = pageHarness();
    page.draw();
    page.actions.openPuidSelections(1);
    page.actions.puidSelection(connected, loose[0]!, 1);
    // Identity matters here: toBe would fail for an equal copy of the record.
    expect(page.callbacks.setPuidSwapSelections.mock.calls[0]![2]).toBe(page.store.get().record);
    expect(page.ctx.page.chosenPuidSelection[1]).toBe(loose[0]);
    expect(page.ctx.page.puidSwapSelectionVisibility[1]).toBe(false);
  });

  it('opens a tile: the product list hides and the root is told after the update', () => {
    const page = pageHarness();
    page.draw();
    page.actions.changeLumicorConfigView('lumicor49', connected, 2);
    // The root is not told yet; the call waits in the queue until the next draw.
    expect(page.callbacks.relayBarChange).not.toHaveBeenCalled();
    expect(page.ctx.page).toMatchObject({ productView: false, pageView: 'barColorPage' });
    page.draw();
    expect(page.callbacks.relayBarChange.mock.calls).toEqual([['lumicor49', connected, 'setRelayBars']]);
    expect(page.store.get().selectedTile).toBe(2);
  });

  it('stores labels cut to 20 units; Enter makes an empty label "Edit Label"', () => {
    const page = pageHarness({ relayLabels: ['Edit Label'] });
    page.draw();
    page.actions.labelText(0, 'A very long label of many units');
    // The cut text ends exactly at its 20th character, the "f" of "of". The same label array is
    // passed on each call and the mock keeps a reference, so this check has to come before the
    // next edit.
    expect(page.callbacks.setBarLabelNames.mock.calls.at(-1)).toEqual([['A very long label of'], 0]);
    page.actions.labelText(0, '');
    page.actions.labelEnter(0);
    expect(page.callbacks.setBarLabelNames.mock.calls.at(-1)).toEqual([['Edit Label'], 0]);
  });
});

describe('after each update', () => {
  it('clears the selection when the inputs tab changes and marks every event inactive on "events"', () => {
    const page = pageHarness();
    page.draw();
    const record = page.store.get().record!;
    record.conditionalEventSettings.push({ eventActive: 1 });
    // Selects a button, an event and a vehicle together, so the reset of all three shows; 29, -1
    // and 5 are their values when nothing is selected.
    Object.assign(page.selection, { ButtonNumber: 3, inputTab: 'events', EventNumber: 0, VehicleNumber: 2 });
    page.draw();
    expect(page.selection).toMatchObject({ ButtonNumber: 29, EventNumber: -1, VehicleNumber: 5 });
    expect(record.conditionalEventSettings[0]!.eventActive).toBe(0);
  });

  it('keeps the global input index of the selected trigger of the open tab', () => {
    const page = pageHarness();
    page.draw();
    Object.assign(page.selection, { inputTab: 'buttons', ButtonNumber: 7, inputFlag: 40 });
    page.actions.afterUpdate();
    expect(page.store.get().globalInputIndex).toBe(7);
    // With no button selected there is no trigger to read, and the index keeps its last value, 7,
    // instead of being cleared.
    page.selection.ButtonNumber = 29;
    page.actions.afterUpdate();
    expect(page.store.get().globalInputIndex).toBe(7);
  });
});
