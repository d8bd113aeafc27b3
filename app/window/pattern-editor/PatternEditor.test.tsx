/*
 * Drives the whole editor page through the DOM, as a user would: each case renders it with mocked
 * host callbacks, presses buttons or edits fields, then reads back cells, list entries, fields or
 * the arguments the callbacks got. Buttons are found by their accessible name, module cells and
 * frame pictures by class and data attributes, so renaming either breaks the queries. The program
 * store and the message boxes live outside React and would carry over from one case to the next,
 * which is why both are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultCustomPatterns, type CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import { messageBoxes } from '../root/messageBoxes.ts';
import { initialRootState } from '../root/rootState.ts';
import { PatternEditorPage } from './PatternEditorPage.tsx';
import type { PatternEditorProps } from './PatternEditor.tsx';
import { patternEditorProgramStore } from './programStore.ts';

/**
 * Each pair in `bars` feeds two parallel lists, `relayProducts` and `relayBars`, and gets one
 * empty colour list, so the three stay the same length. `puid` has to be the first half of one of
 * the pairs, as 'pa' and 'p14' are below. `fields` is spread last and so wins over every default,
 * the mocks included.
 */
function props(fields: Partial<PatternEditorProps> = {}, bars: [string, string][] = [['p49', '001'], ['p18', '013']], puid = 'p49'): PatternEditorProps {
  const commonState = {
    ...initialRootState(),
    relayProducts: bars.map(([p]) => p),
    relayBars: bars.map(([, c]) => c),
    relayPuid: puid,
    savedRelayBarColorsArray: bars.map(() => []),
  };
  return {
    commonState,
    customPatterns: defaultCustomPatterns(),
    customPatternBar: 'lumicor49',
    setPatternNumber: 0,
    createPattern: vi.fn(),
    savePattern: vi.fn(),
    deletePattern: vi.fn(),
    followPatternChanges: vi.fn(),
    ...fields,
  };
}

/**
 * Returns a list because one module can be bound to several elements of a layout, as module 0 of
 * the chevron is to four. The class keeps the query to the grid's buttons, since the cells of the
 * frame pictures carry `data-module` too.
 */
const cell = (m: number) => document.querySelectorAll<HTMLElement>(`.module-cell[data-module="${m}"]`);
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  patternEditorProgramStore.reset();
  messageBoxes.reset();
});
// Runs even when a case fails halfway, so the faked clock of the playback case can't reach the
// next one.
afterEach(() => vi.useRealTimers());

describe('PatternEditor screen', () => {
  it('draws a module with the chosen colour and writes the frame into the list', () => {
    render(<PatternEditorPage {...props()} />);
    click('Blue');
    fireEvent.click(cell(4)[0]!);
    expect(cell(4)[0]!.textContent).toBe('100%');
    expect(cell(4)[0]!.style.backgroundColor).toBe('rgba(0, 0, 255, 1)');
    // The highlight goes by position in the colour list: Blue is index 1, and the border is drawn
    // on the swatch whose index the state holds.
    expect(screen.getByRole('button', { name: 'Blue' }).style.border).toBe('2px solid #ffa200');
    click('ADD FRAME TO PATTERN');
    // No rate was entered, so the frame takes the starting 1000 ms.
    expect(screen.getByText('Flash Rate: 1000 ms')).toBeTruthy();
  });

  it('shows unlit captions as a no-break space', () => {
    render(<PatternEditorPage {...props()} />);
    expect(cell(0)[0]!.textContent).toBe('\u00a0');
  });

  it('changes all four chevron elements together', () => {
    render(<PatternEditorPage {...props({}, [['pa', '008']], 'pa')} />);
    expect(cell(0)).toHaveLength(4);
    // The third element is clicked, not the first: all four draw the caption of module 0, so a
    // click on one changes the set.
    fireEvent.click(cell(0)[2]!);
    expect([...cell(0)].map((e) => e.textContent)).toEqual(['100%', '100%', '100%', '100%']);
  });

  it('"Mini 14" has the tools and the frame list but no picture', () => {
    render(<PatternEditorPage {...props({}, [['p14', '012']], 'p14')} />);
    // The editor gets no layout for this bar, so the picture and the label inside it are both
    // absent. FRONT is drawn outside that condition and stays.
    expect(document.querySelector('.pe-bar-picture')).toBeNull();
    expect(document.querySelector('.bar-label')).toBeNull();
    click('SET ALL');
    click('ADD FRAME TO PATTERN');
    expect(screen.getByText('Flash Rate: 1000 ms')).toBeTruthy();
    expect(screen.getByText('FRONT')).toBeTruthy();
  });

  it('shows "FRONT" and "BACK" for the surface mount', () => {
    render(<PatternEditorPage {...props({ customPatternBar: 'surfaceMount' })} />);
    expect(screen.getByText('BACK')).toBeTruthy();
    // The same text also stands in the list of bars to use, so a bare query would find two
    // elements; the selector and `within` tell them apart.
    expect(screen.getByText('Surface Mount', { selector: '.bar-label' })).toBeTruthy();
    expect(within(document.querySelector('.bars-list')!).getByText('Surface Mount')).toBeTruthy();
  });

  it('names the saved bar of the slot in the notice, and OK hides it', () => {
    const patterns = defaultCustomPatterns();
    // One stored frame of eight modules with one duration to match. The notice must take its bar
    // name from this slot, not from the bar the editor was opened with.
    patterns[3] = { ...patterns[3]!, PatternName: 'Mini', PatternBar: 'Mini 18', PatternFrames: [Array(8).fill('R-1')], PatternFrameRate: [100] };
    render(<PatternEditorPage {...props({ customPatterns: patterns, setPatternNumber: 3 })} />);
    expect(screen.getByRole('note').querySelector('span')!.textContent).toBe('Notice: Adding patterns and clicking save will overwrite patterns for Mini 18');
    click('OK');
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('opens the slot chooser and closes it on a click outside', () => {
    render(<PatternEditorPage {...props()} />);
    click('Custom Pattern 1');
    expect(screen.getAllByRole('option')).toHaveLength(15);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    click('Custom Pattern 1');
    fireEvent.click(screen.getByRole('option', { name: 'Custom Pattern 6' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Custom Pattern 6' })).toBeTruthy();
  });

  it('keeps typed brightness text while focused, shows the number once left, and the swatches follow', () => {
    render(<PatternEditorPage {...props()} />);
    const field = screen.getByLabelText('SET BRIGHTNESS') as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '55.5' } });
    expect(field.value).toBe('55.5');
    // 55.5 becomes 55: it is cut off, as rounding would give 56. The field still shows the typed
    // text because its draft hides the state until the blur.
    expect(screen.getByRole('button', { name: 'Red' }).textContent).toBe('55');
    fireEvent.blur(field);
    expect(field.value).toBe('55');
    fireEvent.click(screen.getByRole('button', { name: 'Brightness up' }));
    expect(field.value).toBe('56');
  });

  it('takes digits only in the flash-rate field', () => {
    render(<PatternEditorPage {...props()} />);
    const field = screen.getByLabelText('PATTERN FLASH RATE') as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '2a5' } });
    expect(field.value).toBe('25');
    fireEvent.blur(field);
    expect(field.value).toBe('25');
    // The emptied field already puts 20 into the state at this change; the blur merely drops the
    // draft and lets that number show.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    expect(field.value).toBe('20');
  });

  it('renames on Enter and refuses a name in use with a note', () => {
    render(<PatternEditorPage {...props()} />);
    const field = screen.getByLabelText('CHANGE PATTERN NAME') as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'Attack' } });
    // Enter drops the draft whether or not the name is accepted, so the refused text gives way to
    // the old name.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('That name is already used by another pattern.')).toBeTruthy();
    expect(field.value).toBe('Custom Pattern 1');
    fireEvent.change(field, { target: { value: 'Sweep' } });
    fireEvent.blur(field);
    expect(screen.queryByText('That name is already used by another pattern.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sweep' })).toBeTruthy();
  });

  it('asks before clearing the frames; Cancel changes nothing, OK clears', async () => {
    render(<PatternEditorPage {...props()} />);
    click('ADD FRAME TO PATTERN');
    click('CLEAR ALL FRAMES FROM PATTERN');
    expect(messageBoxes.current()!.text).toBe(
      'Clear the only frame from "Custom Pattern 1"?\n\nSaving with no frames deletes the pattern, frees its slot for a new one, and takes it off every output that uses it.',
    );
    // The answer settles a promise and the editor acts in its continuation; the async `act` waits
    // for that before the entries are counted.
    await act(async () => messageBoxes.current()!.answer(false));
    expect(document.querySelectorAll('.frame-entry')).toHaveLength(1);
    click('CLEAR ALL FRAMES FROM PATTERN');
    await act(async () => messageBoxes.current()!.answer(true));
    expect(document.querySelectorAll('.frame-entry')).toHaveLength(0);
  });

  it('plays frames each for its own duration and stops; the timer goes with the editor', () => {
    // Vitest's fake clock moves `Date.now` along with `setTimeout`, and the editor works out its
    // waits from both.
    vi.useFakeTimers();
    const { unmount } = render(<PatternEditorPage {...props()} />);
    const field = screen.getByLabelText('PATTERN FLASH RATE');
    for (const [ms, m] of [['100', 0], ['200', 1], ['300', 2]] as const) {
      fireEvent.change(field, { target: { value: ms } });
      // Empties the grid between frames so that each one lights a single module, which tells them
      // apart during playback.
      click('CLEAR ALL');
      fireEvent.click(cell(m)[0]!);
      click('ADD FRAME TO PATTERN');
    }
    const active = () => [...document.querySelectorAll<HTMLElement>('.frame-snapshot')].findIndex((e) => e.dataset.active === 'true');
    click('PLAY PATTERN');
    // Frame 0 is still active 199 ms after the press and frame 1 takes over at 200. Frame 1 then
    // lasts its own 200 ms, so frame 2 is reached at 400.
    act(() => vi.advanceTimersByTime(100));
    expect(active()).toBe(0);
    act(() => vi.advanceTimersByTime(99));
    expect(active()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(active()).toBe(1);
    act(() => vi.advanceTimersByTime(200));
    expect(active()).toBe(2);
    expect(cell(2)[0]!.textContent).toBe('100%');
    click('STOP PATTERN');
    act(() => vi.advanceTimersByTime(1000));
    expect(active()).toBe(2);
    // Playback is started again so that a timer is pending when the editor goes.
    click('PLAY PATTERN');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('picks a frame from the list: the flash rate and the grid follow it', () => {
    render(<PatternEditorPage {...props()} />);
    const field = screen.getByLabelText('PATTERN FLASH RATE') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '300' } });
    fireEvent.blur(field);
    fireEvent.click(cell(5)[0]!);
    click('ADD FRAME TO PATTERN');
    fireEvent.change(field, { target: { value: '700' } });
    fireEvent.blur(field);
    click('CLEAR ALL');
    click('ADD FRAME TO PATTERN');
    // The click bubbles from the picture to its list entry, which holds the handler.
    fireEvent.click(document.querySelectorAll('.frame-snapshot')[0]!);
    expect(field.value).toBe('300');
    expect(cell(5)[0]!.textContent).toBe('100%');
  });

  it('"SAVE CLOSE" saves the slot, follows the change and closes', () => {
    const p = props();
    render(<PatternEditorPage {...p} />);
    click('SET LEFT HALF');
    click('ADD FRAME TO PATTERN');
    click('SAVE CLOSE');
    expect(p.savePattern).toHaveBeenCalledWith(['lumicor49'], 'Lumicor49', 0, 'Custom Pattern 1', [expect.any(Array)], [1000]);
    // The change is reported even though the name stayed the same.
    expect(p.followPatternChanges).toHaveBeenCalledWith([{ slot: 0, from: 'Custom Pattern 1', to: 'Custom Pattern 1' }]);
    expect(p.createPattern).toHaveBeenCalledWith('close');
    expect(p.deletePattern).not.toHaveBeenCalled();
  });

  it.each([
    ['UP', 'UP'],
    ['DOWN', 'DOWN'],
  ])('"%s" moves the cursors and shows the frame there', (button) => {
    render(<PatternEditorPage {...props({ customPatterns: twoFramePatterns() })} />);
    // Both cases begin with DOWN, from frame 0 to frame 1, so that UP has a frame to go back to.
    click('DOWN');
    if (button === 'UP') click('UP');
    const active = [...document.querySelectorAll<HTMLElement>('.frame-snapshot')].findIndex((e) => e.dataset.active === 'true');
    expect(active).toBe(button === 'UP' ? 0 : 1);
  });
});

/**
 * Two stored frames of 26 modules, one all `R-1` and one all `B-1`, with durations matched to
 * frames by position.
 */
function twoFramePatterns(): CustomPatternSlot[] {
  const patterns = defaultCustomPatterns();
  patterns[0] = { ...patterns[0]!, PatternBar: 'Lumicor49', PatternFrames: [Array(26).fill('R-1'), Array(26).fill('B-1')], PatternFrameRate: [100, 100] };
  return patterns;
}
