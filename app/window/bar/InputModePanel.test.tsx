/*
 * Runs the panel against a fake root that records each report it receives, so a case can check
 * both what is on screen and which calls went out, in what order. Every case renders through a
 * small harness that redraws when the root changes, which closes the loop from choice to report to
 * root update to new properties. The panel also keeps names and other memory in a store outside
 * React, and that store must be reset between cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { InputModePanel } from './InputModePanel.tsx';
import { inputModePanelStore } from './inputModePanelStore.ts';
import { FakeBarRoot } from './testing/fakeBarRoot.ts';

function Harness({ root, model, count, live }: { root: FakeBarRoot; model: string; count: number; live: boolean }) {
  // The root is plain mutable data, so this subscription is what makes its changes visible: a new
  // revision renders again, and the properties below are then read afresh from the root.
  useSyncExternalStore(root.subscribe, root.getRevision);
  return (
    <div>
      <p>outside</p>
      <InputModePanel
        host={root.hostCalls()}
        editor={{ lumicorBars: model, totalBarLength: count, ...root.layerProps(), commonState: root.commonState }}
        parentState={{ playLive: live }}
      />
    </div>
  );
}

function show(model = 'lumicor400', count = 4, live = false) {
  const root = new FakeBarRoot();
  const view = render(<Harness root={root} model={model} count={count} live={live} />);
  // Only the Live Mode flag can change here. The root and the mounted panel stay, so an open list
  // or a chosen mode survives the switch.
  return { root, rerender: (next: boolean) => view.rerender(<Harness root={root} model={model} count={count} live={next} />) };
}

/**
 * The head button and its listbox carry the same accessible name, so the role tells them apart.
 * The entry is then looked up inside that listbox alone.
 */
const choose = async (head: string, entry: string | RegExp) => {
  await userEvent.click(screen.getByRole('button', { name: head }));
  await userEvent.click(within(screen.getByRole('listbox', { name: head })).getByRole('button', { name: entry }));
};

/**
 * The space or end after the number keeps entry(1) from matching a text such as "Input 10", while
 * "Input 1 Front Lig" still matches.
 */
const entry = (n: number) => new RegExp(`^Input ${n}(\\s|$)`);
/**
 * Reads the element's own inline style only; a hidden parent would not be noticed.
 */
const visible = (element: HTMLElement) => element.style.display !== 'none';

beforeEach(() => inputModePanelStore.reset());

describe('InputModePanel', () => {
  it('an input choice reaches the root before the read-back; the buttons follow the update', async () => {
    const { root } = show();
    await choose('Input', entry(3));
    // The recorded index shows the order: the first call still sees input 0, and the later two see
    // 2, the zero-based index of "Input 3".
    expect(root.calls.map((c) => [c.call, c.inputIndex])).toEqual([
      ['setInputState', 0],
      ['setSelectState', 2],
      ['showButtons', 2],
    ]);
    expect(root.calls[1]!.args).toEqual(['Click to choose', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], [], '', '', '', '']);
    // One request per module of the four-module bar, each turning the tall form off.
    expect(root.heights).toEqual([0, 1, 2, 3].map((m) => [m, false]));
    expect(screen.getByRole('button', { name: 'Input' }).textContent).toBe('Input 3');
    expect(visible(screen.getByLabelText('Input name'))).toBe(true);
  });

  it('the park flags are in the root\'s list before the brightness report', async () => {
    const { root } = show();
    root.LightBarColors[0]![2] = ['r', 'deactiveBar', 'deactiveBar', 'deactiveBar'];
    root.LightBarPatterns[0]![2] = ['Attack', 'deactiveBar', 'deactiveBar', 'deactiveBar'];
    root.LightBarBrightness[0]![2] = ['10%', 'deactiveBar', 'deactiveBar', 'deactiveBar'];
    const seen: unknown[] = [];
    // The flags are copied at the moment of the report. Keeping the array itself would show later
    // writes too, and the case could not tell whether they came before or after the call.
    root.onCall = (call) => {
      const record = root.configStates[0];
      if (call === 'setSelectState' && typeof record === 'object' && record) seen.push([...record.ParkPattern]);
    };
    await choose('Mode', 'Flashing');
    await choose('Brightness', 'Park Pattern');
    // All four flags are 1 although only module 0 holds a colour; the others are "deactiveBar".
    expect(seen.at(-1)).toEqual([1, 1, 1, 1]);
    expect(root.calls.at(-3)!.args.slice(3)).toEqual(['brightness', '50%', 'Attack', '50%']);
  });

  it('Live Mode shows the input chooser alone; a click outside then shows the name field', async () => {
    show('lumicor400', 4, true);
    // A text given as a string must match in full, so "Input:" does not find the "1. Input:" of
    // the normal layout.
    expect(visible(screen.getByText('Input:'))).toBe(true);
    expect(screen.queryByText('2. Mode:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pattern' })).toBeNull();
    expect(visible(screen.getByRole('button', { name: 'Clear Input' }))).toBe(true);
    expect(visible(screen.getByLabelText('Input name'))).toBe(false);
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(visible(screen.getByLabelText('Input name'))).toBe(true);
  });

  it('lists close on a choice and on a click outside; opening the input list hides the name field', async () => {
    show();
    await choose('Input', entry(1));
    await userEvent.click(screen.getByRole('button', { name: 'Mode' }));
    expect(visible(screen.getByRole('listbox', { name: 'Mode' }))).toBe(true);
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox', { name: 'Mode' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Input' }));
    expect(visible(screen.getByLabelText('Input name'))).toBe(false);
    // A second press on the head leaves the list open: the head opens and does not toggle.
    await userEvent.click(screen.getByRole('button', { name: 'Input' }));
    expect(visible(screen.getByRole('listbox', { name: 'Input' }))).toBe(true);
  });

  it('a name is committed by Enter or blur, cut to 9; typing alone stores nothing; Enter adds no line break', async () => {
    const { root } = show();
    await choose('Input', entry(1));
    const field = screen.getByLabelText('Input name') as HTMLInputElement;
    // The typed text has 11 characters; the first nine, counting the space, are "Front Lig".
    await userEvent.type(field, 'Front Light');
    expect(root.names()).not.toContain('onGetInputStates');
    await userEvent.keyboard('{Enter}');
    expect(root.calls.at(-1)).toMatchObject({ call: 'onGetInputStates', args: ['Front Lig', 0] });
    expect(field.value).toBe('Front Lig');
    await userEvent.click(screen.getByRole('button', { name: 'Input' }));
    expect(visible(screen.getByRole('button', { name: /^Input 1 Front Lig/ }))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: entry(1) }));
    await userEvent.clear(field);
    // A direct DOM call is not wrapped by the testing library, so act is needed to apply the
    // updates before the check. The empty name is committed like any other.
    act(() => field.blur());
    expect(root.calls.at(-1)).toMatchObject({ call: 'onGetInputStates', args: ['', 0] });
  });

  it('a Mini bar: no "Arrow Direction", the hints on inputs 1 to 4, the list 623 px high and raised', async () => {
    const { rerender } = show('lumicorMini18', 8);
    await userEvent.click(screen.getByRole('button', { name: 'Mode' }));
    // This query also finds hidden elements, so null means the entry is not in the document at
    // all.
    expect(within(screen.getByRole('listbox', { name: 'Mode' })).queryByText('Arrow Direction')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Input' }));
    const list = screen.getByRole('listbox', { name: 'Input' });
    expect(within(list).getAllByText(/see instructions/)).toHaveLength(4);
    expect(list.style.height).toBe('623px');
    expect(list.style.marginTop).toBe('-123px');
    // Live Mode draws the chooser in another place of the tree, yet the list stays open because
    // the open flag belongs to the panel and not to the list.
    rerender(true);
    expect(screen.getByRole('listbox', { name: 'Input' }).style.marginTop).toBe('-225px');
  });

  it('a configuration load resets the mode, then tells the root it has been read', () => {
    const root = new FakeBarRoot();
    // The flag is set before the first render, so the load is answered by the mount itself,
    // without any user event.
    root.commonState = { ...root.commonState, configLoad: true };
    root.configStates[0] = { ...(root.configStates[0] as object), inputText: 'Loaded' } as never;
    render(<Harness root={root} model="lumicor400" count={4} live={false} />);
    expect(root.names()).toEqual(['setSelectState', 'showButtons', 'programRead']);
    expect(inputModePanelStore.get().names[0]).toBe('Loaded');
  });

  it('"Clear Input" reports the unassigned modules, then the root clears the input', async () => {
    const { root } = show();
    await choose('Mode', 'Turn Signal');
    // Drops the reports of the mode choice, leaving only those caused by the button.
    root.calls = [];
    await userEvent.click(screen.getByRole('button', { name: 'Clear Input' }));
    expect(root.calls.map((c) => [c.call, ...c.args.slice(0, 3)])).toEqual([
      ['setSelectState', 'Turn Signal', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], [0, 1, 2, 3]],
      ['copyClearInputSelection', 'inputClear'],
    ]);
    // The first report above still carried "Turn Signal"; the head falls back only after the root
    // has cleared the input.
    expect(screen.getByRole('button', { name: 'Mode' }).textContent).toBe('Click to choose');
  });
});
