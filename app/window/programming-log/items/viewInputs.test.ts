/*
 * Checks the comparison of plain data and, built on it, the comparison that tells whether an item
 * view would draw the same. The second group makes its properties anew on each call, so equal
 * results have to come from the contents and not from shared objects. Its failing cases change one
 * copy and compare it with an untouched one.
 */
import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { initialRootState } from '../../root/rootState.ts';
import { pageValues } from '../testing/logTestKit.ts';
import type { OutputSummaryItemViewProps } from '../itemViewProps.ts';
import { freshKeyItem, freshPanelState, shownStyle } from '../summaryModel.ts';
import { sameValue, sameViewInputs } from './viewInputs.ts';

describe('sameValue', () => {
  // The last object pairs isolate single checks. An extra undefined field is caught by the number
  // of keys, two differently named undefined fields by the own-key test, and an empty array
  // against an empty object by the array test.
  it.each([
    [[1, 'a', null], [1, 'a', null], true],
    [{ a: [1, { b: ' ' }] }, { a: [1, { b: ' ' }] }, true],
    [{ a: [1, { b: ' ' }] }, { a: [1, { b: 'none' }] }, false],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[], {}, false],
    [0, '0', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('sameViewInputs', () => {
  // A function rather than a shared constant, since the cases below write into what it returns.
  function props(): OutputSummaryItemViewProps {
    const record = defaultRelayConfigRecord();
    record.conditionalEventSettings = [{ eventActive: 1 }, { eventActive: 1 }];
    return {
      itemState: freshKeyItem(3, 'BUTTON 4'),
      toptState: freshPanelState(),
      parentState: pageValues(),
      commonState: initialRootState(),
      buttons: false,
      events: true,
      relays: false,
      vehicles: false,
      itemSelected: false,
      // A new function on each call, so comparing callbacks would make even equal inputs differ.
      onGetMapButtonState: () => undefined,
      configStates: record,
      mapEventNumber: 0,
    };
  }

  it('holds for fresh copies of the same inputs, new callbacks and another page state', () => {
    const next = { ...props(), onGetMapButtonState: () => undefined, parentState: pageValues({ chosenController: 'Kivo-S' }) };
    // activeButtons is not among the panel fields the comparison reads, so this change must go
    // unnoticed.
    next.toptState.activeButtons[3] = 1;
    expect(sameViewInputs(props(), next)).toBe(true);
  });

  // For events only their number counts: the pushed event fails the comparison by making it 3
  // against 2. The port case replaces commonState with a spread copy, so the object that
  // initialRootState returned is not written to.
  it.each<[string, (p: OutputSummaryItemViewProps) => void]>([
    ['an opened item', (p) => void (p.itemState.itemSelected = true)],
    ['a shown line', (p) => void (p.itemState.MultiFunction[2]!.ActivatePortsVisibility.Outputs = [' '])],
    ['a key colour', (p) => void (p.itemState.itemTextColor = 'rgba(0, 0, 0, 1)')],
    ['an open copy menu', (p) => void (p.toptState.buttonSelectVisibility[4] = shownStyle)],
    ['a target with more functions', (p) => void (p.toptState.buttonMultiVisibility[9] = [shownStyle, shownStyle, shownStyle])],
    ['another controller\'s copy targets', (p) => void (p.toptState.additionalSlide2 = shownStyle)],
    ['a bar reported on the port', (p) => void (p.commonState = { ...p.commonState, polledPortPuids: ['00000001-0000-0000-0000-000000000000--001-000100'] })],
    ['one more event to copy onto', (p) => void p.configStates!.conditionalEventSettings.push({ eventActive: 0 })],
    ['another shown event', (p) => void (p.mapEventNumber = 1)],
    ['another kind of item', (p) => void Object.assign(p, { events: false, relays: true })],
  ])('fails for %s', (_, change) => {
    const next = props();
    change(next);
    expect(sameViewInputs(props(), next)).toBe(false);
  });
});
