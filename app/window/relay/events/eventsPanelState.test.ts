/*
 * Checks how the refresh turns stored events into captions, listings, kept rows and a current
 * event, and which writes it owes the records. Most cases go through a helper that refreshes,
 * applies the writes to the same array and refreshes again with the resulting memory. Cases about
 * kept rows or pending writes then call the refresh directly with that memory. They share one
 * config object between calls, because another object, even with equal contents, counts as a newly
 * loaded configuration and rebuilds the rows.
 */
import { describe, expect, it } from 'vitest';
import { blankEventCondition } from '../../../core/model/conditionalEvents.ts';
import { eventDefinition } from '../../../core/relay/testing/configBuilders.ts';
import { applyRefreshWrites, initialEventsPanelMemory, refreshEventsPanel, type EventsPanelMemory, type RefreshInput } from './eventsPanelState.ts';

/**
 * Without an explicit config each call makes a new object, so a refresh with it rebuilds the rows.
 * The default eventNumber -1 means that the page has no current event.
 */
const input = (events: unknown[], more: Partial<RefreshInput> = {}): RefreshInput => ({ events, config: { events }, eventNumber: -1, controller: 'Kivo-S', ...more });

/** Refresh, writes, refresh again: what the panel shows once its writes have landed. */
function settled(events: unknown[], more: Partial<RefreshInput> = {}, memory: EventsPanelMemory = initialEventsPanelMemory()) {
  // Both refreshes use this one input, so the second finds the config it was built for and keeps
  // the rows.
  const at = input(events, more);
  const first = refreshEventsPanel(at, memory);
  applyRefreshWrites(events, first.writes);
  return refreshEventsPanel(at, first.memory);
}

describe('the refresh of a loaded list', () => {
  it('captions each condition by its flag, a flagless one "Event Not Configured Yet", an unoffered signal ""', () => {
    const events = [
      eventDefinition('stale', [{ vehicle: 1 }, {}, { vehicle: 3 }]),
      eventDefinition('Event Not Configured Yet', [{ relay: 14 }]),
    ];
    const { view } = settled(events);
    expect(view.events[0]!.conditions.map((c) => c.caption)).toEqual(['RPM', 'Event Not Configured Yet', '']);
    // The edit mark depends on the trigger number, not on the caption: signal 3 has an empty
    // caption and still gets it, while the flagless condition does not.
    expect(view.events[0]!.conditions.map((c) => c.editShown)).toEqual([true, false, true]);
    // Relay flag 14 reads as trigger 109. It is the analog input, the one trigger outside the
    // vehicle signals that has a parameter pop-up.
    expect(view.events[1]!.conditions[0]).toMatchObject({ trigger: 109, caption: 'Input AI - Relay', editShown: true });
  });

  it('composes every description again, so that a stale caption cannot program the wrong field', () => {
    const events = [eventDefinition('RPM', [{ vehicle: 4, eParameter: '1' }])];
    // The initial memory was built for no configuration, so this is a rebuild and the description
    // is composed although no event is current.
    settled(events);
    expect(events[0]!.eventDescription).toBe('Brake');
  });

  it('completes records that lack fields in place, and makes an element that is no record a new event', () => {
    // The short vehicle list is extended without losing its flag at place 1, which is why the
    // description becomes "RPM". The string is replaced inside the same array.
    const events: unknown[] = [{ eventActive: 0, inputTriggers: [{ VehicleTriggerInput: [0, 1], Operator: 2 }] }, 'garbage'];
    const { view } = settled(events);
    expect(events[0]).toMatchObject({ eventName: 'EVENT 1', eventDescription: 'RPM', eventId: 1, noDelimiter: [] });
    const condition = (events[0] as { inputTriggers: ReturnType<typeof blankEventCondition>[] }).inputTriggers[0]!;
    expect([condition.RelayTriggerInput.length, condition.ButtonTriggerInput.length, condition.VehicleTriggerInput.length]).toEqual([15, 30, 120]);
    expect(events[1]).toMatchObject({ eventName: 'EVENT 2', eventDescription: 'Event Not Configured Yet', inputTriggers: [blankEventCondition()] });
    expect(view.events.map((e) => e.name)).toEqual(['EVENT 1', 'EVENT 2']);
  });

  it('cuts a listing longer than 66 characters to 65 and ". . ."', () => {
    // This text is exactly 65 characters long. With " and Key Position" the description reaches
    // 82, so the listing is this text followed by ". . .", while the stored description stays
    // whole.
    const long = 'Vehicle Speed Sensor and Accelerator Pedal Position (%) and Brake';
    const events = [eventDefinition(long, [{ vehicle: 0 }, { vehicle: 2 }, { vehicle: 4 }, { vehicle: 9 }])];
    const { view } = settled(events);
    expect(events[0]!.eventDescription).toBe(`${long} and Key Position`);
    expect(view.events[0]!.listing).toBe(`${`${long} and Key Position`.slice(0, 65)}. . .`);
  });
});

describe('rows kept or rebuilt', () => {
  it('keeps a row\'s "Select Input" caption while the configuration and its counts stay', () => {
    const events = [eventDefinition('Select Input', [{}])];
    const config = { events };
    const memory = { ...settled(events, { config }).memory };
    // Puts the row in the state it has after "Select Input" was chosen. The row's caption is shown
    // only because the condition has no flag; a flagged one takes its caption from the trigger.
    memory.rows = [[{ caption: 'Select Input', editShown: false }]];
    expect(refreshEventsPanel(input(events, { config }), memory).view.events[0]!.conditions[0]!.caption).toBe('Select Input');
    expect(refreshEventsPanel(input(events, { config: { other: true } }), memory).view.events[0]!.conditions[0]!.caption).toBe('Event Not Configured Yet');
    // Two conditions against one remembered row force a rebuild even though the config object is
    // the same.
    events[0]!.inputTriggers!.push(blankEventCondition());
    expect(refreshEventsPanel(input(events, { config }), memory).memory.rows[0]).toHaveLength(2);
  });

  it('returns the same memory when nothing changed', () => {
    const events = [eventDefinition('RPM', [{ vehicle: 1 }])];
    const config = { events };
    const { memory } = settled(events, { config });
    // Identity is compared, not content. The edit mark for signal 1 was already set while
    // settling, so nothing is left to change.
    expect(refreshEventsPanel(input(events, { config }), memory).memory).toBe(memory);
  });
});

describe('the current event', () => {
  it('follows the active event while the page has one, and clears every mark when it has none', () => {
    const events = [eventDefinition('a', [{}]), { ...eventDefinition('b', [{}]), eventActive: 1 }];
    const config = { events };
    // The eventNumber only tells that the page has an event; which one is current comes from the
    // eventActive mark.
    const shown = settled(events, { config, eventNumber: 1 });
    expect(shown.view.currentEvent).toBe(1);
    expect(shown.view.events.map((e) => e.highlighted)).toEqual([false, true]);
    // The memory passed in still names event 1 as current, yet -1 overrides it and makes the
    // refresh owe the clearing of the marks.
    const none = settled(events, { config, eventNumber: -1 }, shown.memory);
    expect(none.view.currentEvent).toBeNull();
    expect(events.map((e) => e.eventActive)).toEqual([0, 0]);
  });

  it('writes only the current event\'s description between rebuilds', () => {
    const events = [eventDefinition('a', [{ vehicle: 1 }]), { ...eventDefinition('b', [{ vehicle: 4 }]), eventActive: 1 }];
    const config = { events };
    const { memory } = settled(events, { config, eventNumber: 1 });
    // Both descriptions go stale after the rows are settled, so no rebuild is due. Event 0 keeps
    // "old" and only the current event 1 gets a write.
    events[0]!.eventDescription = 'old';
    events[1]!.eventDescription = 'old';
    const { writes } = refreshEventsPanel(input(events, { config, eventNumber: 1 }), memory);
    expect(writes.descriptions).toEqual([[1, 'Brake']]);
  });
});

describe('trigger-list options per controller', () => {
  it.each([
    ['Kivo-R', false, true],
    ['Kivo-S', true, true],
    ['Kivo-H', false, false],
  ])('%s: keys 20 to 22 %s, slide positions %s', (controller, highKeysShown, slidesShown) => {
    expect(settled([], { controller }).memory).toMatchObject({ highKeysShown, slidesShown });
  });

  it('are hidden until a controller is chosen, and stay as before for another word', () => {
    expect(settled([], { controller: 'Select Controller' }).memory).toMatchObject({ highKeysShown: false, slidesShown: false });
    // "Select Controller" has no entry in the options table, so the flags in memory stand: false
    // at the start, true after Kivo-S.
    const kivoS = settled([], { controller: 'Kivo-S' }).memory;
    expect(settled([], { controller: 'Select Controller' }, kivoS).memory).toMatchObject({ highKeysShown: true, slidesShown: true });
  });
});
