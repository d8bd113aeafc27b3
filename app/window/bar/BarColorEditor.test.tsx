/*
 * Runs BarColorEditor and ModuleColorPanel against a fake root and checks what they report through
 * `updateLumicorStates`. Each report is stored with the colour module 0 had on screen at that
 * moment, which lets a test tell whether the report came before or after the drawing. The fake
 * root also takes over a newly chosen input, and the `Editor` wrapper renders again from the
 * root's revision. The editors' stores live outside React, so they are reset before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initialRootState, type RootState } from '../root/rootState.ts';
import { BarColorEditor } from './BarColorEditor.tsx';
import { barColorEditorMemory, moduleColorPanelMemory } from './editorHost.ts';
import { inputModePanelStore } from './inputModePanelStore.ts';
import { ModuleColorPanel } from './ModuleColorPanel.tsx';
import { moduleGridStore } from './moduleGridStore.ts';
import { patternBatchStore } from './patternBatchStore.ts';
import { FakeBarRoot } from './testing/fakeBarRoot.ts';

/** The stand-in root with the editing operations the editors reach, each call noted with module 0's look at the time. */
class EditingRoot extends FakeBarRoot {
  reports: { args: unknown[]; module0: string }[] = [];
  state: RootState = { ...initialRootState(), lumicorBars: 'lumicor400', totalBarLength: 4, ProductType: '009', ProductVersion: '000045', showModes: true, savedLumicorPropStyles: ['r', 'select', 'select', 'select'] };
  updateLumicorStates = (...args: unknown[]) => {
    // Read from the page at the time of the call, before the caller goes on. It is an empty string
    // when module 0 is not drawn.
    const module0 = document.querySelector<HTMLElement>('[data-module="0"]')?.style.background ?? '';
    this.reports.push({ args, module0 });
    // Only a report marked 'input' changes the root; its fifth argument is the index of the input.
    // All other reports are just noted.
    if (args[3] === 'input') {
      this.inputIndex = args[4] as number;
      if (this.configStates[this.inputIndex] === 'unAssigned') this.makeRecord(this.inputIndex);
      this.bump();
    }
  };
  /**
   * Notes the call along with the input that was current when it came.
   */
  setActiveInput = (on: boolean) => this.calls.push({ call: 'setActiveInput', args: [on], inputIndex: this.inputIndex });
}

/**
 * Gives either component the same props, read from the root on each render. The subscription is
 * what brings a render about after the root changes its fields in place.
 */
function Editor({ root, Component }: { root: EditingRoot; Component: typeof BarColorEditor }) {
  useSyncExternalStore(root.subscribe, root.getRevision);
  return (
    <div>
      <p>outside</p>
      <Component
        editor={{
          commonState: root.state,
          lumicorBars: 'lumicor400',
          totalBarLength: 4,
          configStates: root.configStates,
          ...root.layerProps(),
          updateLumicorStates: root.updateLumicorStates,
          copyClearInputSelection: root.copyClearInputSelection,
          setActiveInput: root.setActiveInput,
          onGetInputStates: root.onGetInputStates,
          programRead: root.programRead,
        }}
      />
    </div>
  );
}

/**
 * Opens the list under the button `head`, then looks for the entry inside that list only, so a
 * button of the same name elsewhere on the page is not hit.
 */
const choose = async (head: string, entry: string | RegExp) => {
  await userEvent.click(screen.getByRole('button', { name: head }));
  await userEvent.click(within(screen.getByRole('listbox', { name: head })).getByRole('button', { name: entry }));
};
/**
 * Queries the page afresh at each call, so the style read from it is the current one.
 */
const module = (m: number) => document.querySelector<HTMLElement>(`[data-module="${m}"]`)!;

// Without this a mode or marked group chosen in one test would still be set in the next.
beforeEach(() => {
  for (const store of [barColorEditorMemory, moduleColorPanelMemory, inputModePanelStore, patternBatchStore, moduleGridStore]) store.reset();
});

describe('BarColorEditor with its panel', () => {
  it('reports a mode before it applies it, and a module click after it is drawn, in canonical codes', async () => {
    const root = new EditingRoot();
    // Set before the render, so that the editor finds a colour already stored for module 0. It
    // comes back as the 'b' in the mode report below.
    root.LightBarColors[0]![2] = ['b', 'select', 'select', 'select'];
    render(<Editor root={root} Component={BarColorEditor} />);
    // The pattern wants a blank or the end after the 1, so 'Input 10' does not match.
    await choose('Input', /^Input 1(\s|$)/);
    // Choosing an input gives two reports: first the input's index, 0, then a look with no mode
    // chosen and all four modules at 'deSelect'.
    expect(root.reports.map((r) => r.args.slice(0, 5))).toEqual([
      ['', '', 4, 'input', 0],
      ['Click to choose', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], 4, '', ''],
    ]);
    await choose('Mode', 'Flashing');
    const modeReport = root.reports.at(-1)!;
    expect(modeReport.args.slice(0, 2)).toEqual(['Flashing', ['b', 'select', 'select', 'select']]);
    // The background noted during the report differs from the one now on the page, so the report
    // went out before the mode was drawn.
    expect(modeReport.module0).not.toBe(module(0).style.background);
    expect(screen.getByRole('group', { name: 'Assign Color' })).toBeTruthy();
    fireEvent.click(module(0));
    // The click takes module 0 from 'b' to 'select'.
    expect(root.reports.at(-1)!.args.slice(0, 2)).toEqual(['Flashing', ['select', 'select', 'select', 'select']]);
    fireEvent.click(screen.getByRole('button', { name: 'WHITE' }));
    // White goes to modules 1 to 3, while module 0, just clicked, stays at 'select'. The next
    // click on it gives it 'w' as well.
    expect(root.reports.at(-1)!.args.slice(0, 2)).toEqual(['Flashing', ['select', 'w', 'w', 'w']]);
    fireEvent.click(module(0));
    const clickReport = root.reports.at(-1)!;
    expect(clickReport.args.slice(0, 2)).toEqual(['Flashing', ['w', 'w', 'w', 'w']]);
    // Here the order is the other way round from the mode change: the noted background is already
    // the final one.
    expect(clickReport.module0).toBe(module(0).style.background);
  });

  it('the brake row stands in for the colour row in "Brake Signal"; "Cut Off" shows neither', async () => {
    const root = new EditingRoot();
    render(<Editor root={root} Component={BarColorEditor} />);
    await choose('Mode', 'Brake Signal');
    expect(screen.queryByRole('group', { name: 'Assign Color' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Assign Brake Color' })).toBeTruthy();
    await choose('Mode', 'Cut Off');
    // The pattern covers both 'Assign Color' and 'Assign Brake Color', so one query rules out
    // either row.
    expect(screen.queryByRole('group', { name: /Assign/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Level' })).toBeNull();
  });

  it('Live Mode hides every colour control and the step column', async () => {
    const root = new EditingRoot();
    render(<Editor root={root} Component={BarColorEditor} />);
    await choose('Mode', 'Flashing');
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    // `toMatchObject` leaves the noted input index out of the comparison.
    expect(root.calls.at(-1)).toMatchObject({ call: 'setActiveInput', args: [true] });
    expect(screen.queryByRole('group', { name: /Assign/ })).toBeNull();
    expect(screen.queryByText('Module')).toBeNull();
    expect(screen.queryByText('2. Mode:')).toBeNull();
    expect(screen.getByText('Input:')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    // Switching Live Mode off brings the colour row back without choosing the mode again.
    expect(screen.getByRole('group', { name: 'Assign Color' })).toBeTruthy();
  });
});

describe('ModuleColorPanel with the batch tool', () => {
  it('hides its controls until both kinds of group are marked; "BLUE" on "Tail" paints every module', async () => {
    const root = new EditingRoot();
    render(<Editor root={root} Component={ModuleColorPanel} />);
    expect(screen.queryByRole('group', { name: /Assign/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Inputs 1 - 10' }));
    // Marking inputs alone is not enough; the controls wait for a group of patterns too.
    expect(screen.queryByRole('group', { name: /Assign/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Patterns 1 - 10' }));
    // Compares an element's whole text content, leading blank included, so the heading is found
    // even if its text is spread over several nodes.
    expect(screen.getByText((_, node) => node?.textContent === ' 5. Assign Color:')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'BLUE' }));
    // One click colours all four modules, with no module picked first.
    expect(root.reports.at(-1)!.args.slice(0, 3)).toEqual(['Tail', ['b', 'b', 'b', 'b'], 4]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear Inputs' }));
    expect(screen.queryByRole('group', { name: /Assign/ })).toBeNull();
    // Clearing the inputs hides the controls and also reports an empty mode with all four modules
    // at 'deSelect'.
    expect(root.reports.at(-1)!.args.slice(0, 2)).toEqual(['', ['deSelect', 'deSelect', 'deSelect', 'deSelect']]);
  });
});
