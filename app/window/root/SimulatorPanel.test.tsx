import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { blankBarInput, newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { showSimulator } from './dispatch.ts';
import { SimulatorPanel } from './SimulatorPanel.tsx';
import { TarvikComponent } from './TarvikComponent.tsx';
import { copyState } from './rootState.ts';
import { simArrays, simulatorStore } from './simulatorDecode.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';
import { testRoot } from './testing/rootTestKit.ts';

// Every drawing of the panel reads the decoded lists through this hook once: counting those
// reads counts the panel's renders, whether or not they change the page.
const storeReads = vi.hoisted(() => ({ subscribers: [] as unknown[] }));
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  return {
    ...react,
    useSyncExternalStore: ((subscribe, get, server) => {
      storeReads.subscribers.push(subscribe);
      return react.useSyncExternalStore(subscribe, get, server);
    }) as typeof react.useSyncExternalStore,
  };
});
const panelRenders = () => storeReads.subscribers.filter((subscribe) => subscribe === simulatorStore.subscribe).length;

afterEach(() => simulatorStore.reset());

function packet(first: { patterns: number[]; colours: number[] }): number[] {
  const bytes: number[] = [];
  for (let k = 0; k < 29; k++) {
    const block = new Array<number>(102).fill(0);
    block[8] = k + 1;
    if (k === 0) {
      first.patterns.forEach((code, slot) => (block[9 + slot] = code));
      first.colours.forEach((byte, slot) => (block[39 + slot] = byte));
    }
    bytes.push(...block);
  }
  return bytes;
}

describe('SimulatorPanel', () => {
  it('draws each decoded input with its chosen mode, labelled pattern lines and colour lines with their marks', () => {
    const record = newWorkingBarRecord();
    record.Inputs[0] = { ...blankBarInput(), ChosenMode: 'Front Flashing' };
    record.Inputs[1] = 'unAssigned';
    render(<SimulatorPanel shown />);
    expect(screen.queryAllByRole('heading')).toEqual([]);
    act(() => simArrays(packet({ patterns: [3, 130], colours: [85, 255, 8] }), record.Inputs));
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toHaveLength(29);
    expect(headings.slice(0, 2)).toEqual(['INPUT: 1 Front Flashing', 'INPUT: 2  ']);
    const first = screen.getAllByRole('list', { name: 'Pattern' })[0]!;
    const lines = within(first).getAllByRole('listitem').map((li) => li.textContent);
    expect(lines.slice(0, 3)).toEqual(['Pattern', '10 Attack', '11 130']);
    expect(lines).toHaveLength(31);
    const colours = within(screen.getAllByRole('list', { name: 'Color' })[0]!).getAllByRole('listitem');
    expect(colours[1]!.textContent).toBe('40 85');
    const marks = (li: HTMLElement) => Array.from(li.querySelectorAll('.sim-mark'), (m) => `${m.className.split('sim-')[2]}:${(m as HTMLElement).dataset.mark}`);
    expect(marks(colours[1]!)).toEqual(['red:dotted', 'blue:dotted', 'yellow:dotted', 'white:dotted']);
    expect(marks(colours[2]!)).toEqual(['red:solid', 'blue:solid', 'yellow:solid', 'white:solid']);
    expect(marks(colours[3]!)).toEqual(['red:dashed', 'blue:none', 'yellow:none', 'white:none']);
    expect((colours[3]!.querySelector('.sim-red') as HTMLElement).style.borderTopStyle).toBe('dashed');
    act(() => simulatorStore.reset());
    expect(screen.queryAllByRole('heading')).toEqual([]);
  }, HEAVY_TEST_MS);
});

describe('what draws the panel in the root', () => {
  it('a decoded packet and showing or hiding it; none of the root\'s other updates', () => {
    const root = testRoot({ invokeAnswers: { 'siren-presence': { ok: true, presence: { connected: false } } } });
    let rootCommits = 0;
    const { container } = render(
      <Profiler id="root" onRender={() => (rootCommits += 1)}>
        <TarvikComponent root={root} />
      </Profiler>,
    );
    act(() => showSimulator(root, true, true));
    const panel = container.querySelector<HTMLElement>('.simulator-panel')!;
    act(() => simArrays(packet({ patterns: [3], colours: [12] }), newWorkingBarRecord().Inputs));
    expect(within(panel).getAllByRole('heading')).toHaveLength(29);
    const drawn = panelRenders();
    const commits = rootCommits;

    // what the bar link's words, the product record poll, a countdown and an edit do to the root
    for (let n = 0; n < 10; n++) {
      act(() => root.store.set(copyState(root.store.get())));
      act(() => root.store.patch({ countdown: n }));
      act(() => root.memory.bumpRevision());
    }
    act(() => simulatorStore.reset());
    expect(rootCommits).toBeGreaterThanOrEqual(commits + 30);
    expect(panelRenders()).toBe(drawn + 1);
    expect(within(panel).queryAllByRole('heading')).toEqual([]);

    act(() => simArrays(packet({ patterns: [4], colours: [3] }), []));
    expect(panelRenders()).toBe(drawn + 2);
    expect(within(panel).getAllByRole('list', { name: 'Pattern' })[0]!.textContent).toContain('10 Cluster');
    act(() => showSimulator(root, false, true));
    expect(panelRenders()).toBe(drawn + 3);
    expect(panel.style.display).toBe('none');
  });
});
