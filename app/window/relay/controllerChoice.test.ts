/*
 * These tests drive the controller choice through a page harness: a choice is made with the page
 * action, a draw lets the follow-up steps run, and the result is read from the store's record,
 * blank record and packet. They check list identity rather than list content, the handling of an
 * unknown name, and the slide-off entry that is added once. The draw before each choice comes
 * first because the record is read from the store only after it.
 */
import { describe, expect, it } from 'vitest';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { pageHarness } from './testing/relayTestKit.ts';

describe('controller choice', () => {
  it('makes the key list and the packet inputs the chosen controller\'s own lists', () => {
    const page = pageHarness();
    page.draw();
    const record = page.store.get().record!;
    page.actions.controllerSelection('Kivo-S');
    // Identity matters here: with a copy, an edit made through the working list would not reach
    // the controller's own list, and switching away and back would lose it.
    expect(record.buttonOutputSettings).toBe(record.buttonOutputSettingsS);
    expect(page.store.get().packet.Inputs).toBe(record.RelayPacket.InputsS);
    page.draw();
    expect(page.callbacks.selectedController.mock.calls).toEqual([['Kivo-S']]);
    page.actions.controllerSelection('Kivo-R');
    expect(record.buttonOutputSettings).toBe(record.buttonOutputSettingsR);
    page.actions.controllerSelection('Kivo-S');
    expect(record.buttonOutputSettings).toBe(record.buttonOutputSettingsS);
  });

  it('leaves the lists for an unknown name and shows Kivo-R\'s picture', () => {
    const page = pageHarness();
    page.draw();
    const record = page.store.get().record!;
    const before = record.buttonOutputSettings;
    page.selection.ButtonNumber = 3;
    page.actions.controllerSelection('Kivo-X');
    expect(record.buttonOutputSettings).toBe(before);
    expect(page.ctx.page.chosenController).toBe('Select Controller');
    expect(page.ctx.page.hideControllFigure).toEqual([true, false, false, false]);
    // The key cursor is reset before the name is looked at, so even an unknown name moves it from
    // 3 to 29.
    expect(page.selection.ButtonNumber).toBe(29);
  });

  it.each([
    ['Kivo-S', 22, 'BUTTON 23', Array.from({ length: 23 }, (_, k) => (k <= 21 ? 1 : 0))],
    ['Kivo-R', 19, 'BUTTON 20', Array.from({ length: 22 }, (_, k) => (k === 19 ? 0 : 1))],
  ])('%s gets its default slide-off key once in the run', (controller, position, name, marks) => {
    const page = pageHarness();
    page.draw();
    page.actions.controllerSelection(controller);
    page.draw();
    const data = page.store.get();
    const entry = data.record!.buttonOutputSettings[position] as OutputSettingsEntry;
    expect(entry).toMatchObject({ Name: name, UserName: name });
    expect(entry.Function[0]!.DeActivateButtons).toEqual(marks);
    // For Kivo-S this covers places 1 to 21, so creating the entry at 22 must fill the gap with
    // the unassigned mark. Place 0 is left out of the check.
    expect(data.record!.buttonOutputSettings.slice(1, position).every((slot) => slot === 'unAssigned')).toBe(true);
    expect((data.blank!.buttonOutputSettings[position] as OutputSettingsEntry).Name).toBe(name);
    // Emptying the place makes it free again, so only the pending flag, cleared by the first
    // addition, keeps the next draw from filling it a second time.
    data.record!.buttonOutputSettings[position] = 'unAssigned';
    page.draw();
    expect(data.record!.buttonOutputSettings[position]).toBe('unAssigned');
  });
});
