import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { blankBarInput, newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { SimulatorPanel } from './SimulatorPanel.tsx';
import { SHOWN } from './rootState.ts';
import { simArrays, simulatorStore } from './simulatorDecode.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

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
    render(<SimulatorPanel style={SHOWN} inputs={record.Inputs} />);
    expect(screen.queryAllByRole('heading')).toEqual([]);
    act(() => simArrays(packet({ patterns: [3, 130], colours: [85, 255, 8] })));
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
