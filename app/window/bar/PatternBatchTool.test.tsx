/*
 * Renders the batch tool against a fake host and checks which calls the host gets, in what order
 * and with which arguments, and what the screen shows afterwards. The marks sit in a store that
 * outlives a render, so the store is reset before each test. A test empties the fake's call list
 * just before the step it wants to examine, so that earlier presses do not count.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { PatternBatchTool } from './PatternBatchTool.tsx';
import { patternBatchStore } from './patternBatchStore.ts';
import { FakeBarRoot } from './testing/fakeBarRoot.ts';

/**
 * The paragraph beside the tool serves as the target for a press outside it.
 */
function tool(root: FakeBarRoot) {
  return (
    <div>
      <p>outside</p>
      <PatternBatchTool host={root.hostCalls()} totalBarLength={4} commonState={root.commonState} />
    </div>
  );
}

const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

beforeEach(() => patternBatchStore.reset());

describe('PatternBatchTool', () => {
  it('"Create Config" makes each input current, then names and fills it; the notice follows', async () => {
    const root = new FakeBarRoot();
    root.commonState.savedLumicorPropStyles = ['b', 'b', 'b', 'b'];
    render(tool(root));
    await press('Inputs 1 - 10');
    expect(root.calls.map((c) => [c.call, ...c.args.slice(0, 1)])).toEqual([['setSelectState', 'Tail'], ['showButtons', 'hide']]);
    await press('Patterns 1 - 10');
    expect(root.calls.slice(-2).map((c) => c.args[0])).toEqual(['hide', '']);
    expect(screen.getByRole('button', { name: 'Inputs 1 - 10' }).getAttribute('aria-pressed')).toBe('true');
    // Marking a group has already sent a setSelectState call, which would otherwise be counted
    // with the ten that "Create Config" sends.
    root.calls = [];
    await press('Create Config');
    // The fake notes the current input with each call, so the numbers 0 to 9 prove that an input
    // is made current before its pattern is set.
    const selects = root.calls.filter((c) => c.call === 'setSelectState');
    // the pattern goes whole; only the input's name is cut to 9
    expect(selects.map((c) => [c.inputIndex, c.args[0], c.args[3], c.args[4], c.args[5]])).toEqual(
      ['Tail', 'Cruise', 'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park', 'Half-Half-Single', 'Half-Half-Triple'].map(
        (name, input) => [input, input === 0 ? 'Tail' : input === 1 ? 'Cruise Signal' : 'Flashing', name, name, name],
      ),
    );
    // Nine characters are kept: "Cluster-Mix" becomes "Cluster-M", and the last two names both end
    // as "Half-Half", so input names need not be unique.
    expect(root.calls.filter((c) => c.call === 'onGetInputStates').map((c) => c.args[0])).toEqual(
      ['Tail', 'Cruise', 'Attack', 'Cluster', 'Cluster-M', 'Combo-Sin', 'Combo-Tri', 'Vehicle-P', 'Half-Half', 'Half-Half'],
    );
    // The bar's saved colours go out with an empty active list, and with "10%" although this test
    // chose no brightness.
    expect(selects[0]!.args.slice(1)).toEqual([['b', 'b', 'b', 'b'], [], 'Tail', 'Tail', 'Tail', '10%']);
    expect(screen.getByRole('status').textContent).toContain('Successfully created config file!');
    await press('OK');
    // The first run used up the marks, so the second finds no marked input and says so.
    await press('Create Config');
    expect(screen.getByRole('status').textContent).toContain('No input was given a pattern.');
  });

  it('the brightness list opens from its box, closes on a choice or a click outside', async () => {
    const root = new FakeBarRoot();
    render(tool(root));
    await press('Brightness');
    await userEvent.click(within(screen.getByRole('listbox', { name: 'Brightness' })).getByRole('button', { name: '50%' }));
    expect(screen.getByRole('button', { name: 'Brightness' }).textContent).toBe('50%');
    expect(screen.queryByRole('listbox')).toBeNull();
    await press('Brightness');
    // A bare pointerdown is enough to close the list; no click has to follow.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('marks outlive the tool; a new tool shows no group and "Select Brightness", "Clear Inputs" clears them', async () => {
    const root = new FakeBarRoot();
    const view = render(tool(root));
    await press('Inputs 11 - 20');
    await press('Patterns 21 - (64)');
    view.unmount();
    render(tool(root));
    // The pressed look belongs to the mounted tool and starts afresh, while the marks themselves
    // stay in the store.
    expect(screen.getByRole('button', { name: 'Inputs 11 - 20' }).getAttribute('aria-pressed')).toBe('false');
    root.calls = [];
    await press('Clear Inputs');
    expect(root.names()).toEqual(['showButtons', 'copyClearInputSelection', 'setSelectState']);
    expect(patternBatchStore.get().inputFlags.some(Boolean)).toBe(false);
  });
});
