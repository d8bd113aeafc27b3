/*
 * Exercises the editor's commands as plain functions: each takes a state and returns a Step
 * holding the next state, an instruction for the playback timer and the calls to make on the host.
 * A state comes from openEditor, given an environment, a slot index and the program fields, and is
 * then threaded through commands, with refresh after each one when the run helper is used. No
 * timer runs here; playback is driven by calling the step command by hand and reading the delay it
 * asks for. Results are read from the state directly or through currentSlotWork, gridCells and
 * frameListItems.
 */
import { describe, expect, it } from 'vitest';
import { defaultCustomPatterns, type CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import { deepFreeze } from '../../core/model/frozen.ts';
import {
  alertHandler,
  arrowUpDown,
  clearAllFramesQuestion,
  closeSelections,
  easyButtonsHandler,
  editPattern,
  handleChangeFlashRate,
  nextStepDue,
  offTimer,
  openPatternSelection,
  patternSelection,
  refresh,
  saveClosePattern,
  setActiveFrame,
  setLumicorColor,
  setModule,
  stepPatternPlayback,
  textCheckHandler,
  timerArrowButtons,
  updateModuleBrightness,
  type Step,
} from './editorCommands.ts';
import { currentSlotWork, frameListItems, gridCells, openEditor, type EditorEnv, type EditorState } from './editorState.ts';
import { snapshotCells } from './frameSnapshot.ts';
import { moduleStyle } from './moduleCode.ts';
import type { ProgramFields } from './programStore.ts';

/**
 * Built anew on each call so that tests share no arrays. The flash rate of 1000 is the duration a
 * newly added frame gets, and the brightness list has one entry for each of the 15 slots.
 */
const program = (): ProgramFields => ({ flashRate: 1000, slotBrightness: Array(15).fill(100), lastBrightnessEntry: 1 });
/**
 * The length is in stored cells when the frame goes into a slot: 8 for a Mini 18, which is 6
 * modules and 2 repeats, but 26 for a Lumicor49, which has no repeats.
 */
const frame = (n: number, code = 'R-1') => Array.from({ length: n }, () => code);

/**
 * Fields that are not given keep the defaults of that index, so slot 0 without a PatternName is
 * still called "Custom Pattern 1".
 */
function slot(fields: Partial<CustomPatternSlot>, index: number): CustomPatternSlot {
  return { ...defaultCustomPatterns()[index]!, ...fields };
}

/**
 * The product and bar lists run in parallel: p49 goes with 001, the Lumicor49, and p18 with 013,
 * the Mini 18. Changing relayPuid alone is therefore enough to open the editor for the other
 * model.
 */
function env(fields: Partial<EditorEnv> = {}): EditorEnv {
  return {
    relayProducts: ['p49', 'p18'],
    relayBars: ['001', '013'],
    relayPuid: 'p49',
    savedRelayBarColorsArray: [[], []],
    customPatternBar: 'lumicor49',
    customPatterns: defaultCustomPatterns(),
    ...fields,
  };
}

/** Runs commands in order, each refreshed as the editor does. */
function run(state: EditorState, e: EditorEnv, ...commands: ((s: EditorState) => Step)[]): Step {
  // This starting value is what comes back when no command is given. Afterwards only the last
  // command's timer and calls survive, so a test that cares about an earlier one has to call that
  // command itself.
  let last: Step = { state, timer: { kind: 'leave' }, calls: [] };
  for (const command of commands) last = refresh(command(last.state), e);
  return last;
}

/**
 * Fills slot 0 with alternating red and blue frames, 500 ms each unless durations are given. The
 * passed environment is left unchanged, so a later run with it refreshes against an empty stored
 * slot 0, and the frames must survive in the state alone.
 */
function withFrames(e: EditorEnv, count: number, durations?: number[]): EditorState {
  const patterns = defaultCustomPatterns();
  patterns[0] = slot({ PatternName: 'Five', PatternBar: 'Lumicor49', PatternFrames: Array.from({ length: count }, (_, i) => frame(26, i % 2 ? 'B-1' : 'R-1')), PatternFrameRate: durations ?? Array(count).fill(500) }, 0);
  return openEditor({ ...e, customPatterns: patterns }, 0, program());
}

const add = (s: EditorState) => editPattern(s, 'ADD FRAME');

describe('opening', () => {
  it('opens slot 4 of a Mini 18 from a Lumicor49: notice, slot empty, the Lumicor49 slots loaded', () => {
    const patterns = defaultCustomPatterns();
    patterns[3] = slot({ PatternName: 'Mini', PatternBar: 'Mini 18', PatternFrames: [frame(8)], PatternFrameRate: [300] }, 3);
    patterns[5] = slot({ PatternName: 'Big', PatternBar: 'Lumicor49', PatternFrames: [frame(26), frame(26, 'B-0.50')], PatternFrameRate: [100, 200] }, 5);
    const state = openEditor(env({ customPatterns: patterns }), 3, program());
    expect(state.currentBarLabel).toBe('Lumicor49');
    // Entry 0 is the notice that the slot holds another model's pattern; entry 1 is the note about
    // the 100-frame limit.
    expect(state.showAlert).toEqual([true, false]);
    expect(state.slots[3]!.frames).toEqual([]);
    expect(state.slots[5]!.frames).toEqual([frame(26), frame(26, 'B-0.50')]);
    expect(state.slots[5]!.durations).toEqual([100, 200]);
    // The name stays although the Mini 18 frames were not loaded.
    expect(state.selectedPattern).toBe('Mini');
    expect(state.compatibleBarLabels).toEqual(['Lumicor 49 FLB']);
    expect(gridCells(state).every((cell) => !cell.lit)).toBe(true);
  });

  it('opens the surface mount with its own bar list and both end captions', () => {
    const state = openEditor(env({ customPatternBar: 'surfaceMount' }), 0, program());
    expect(state.compatibleBarKeys).toEqual(['surfaceMount']);
    expect(state.currentBarLabel).toBe('Surface Mount');
    expect(state.endCaptions).toBe(true);
  });

  // In the first row 5 is raised to 20, 20000 is lowered to 9999 and the missing third duration
  // becomes 1000. In the second row the 400 has no frame and is dropped.
  it.each([
    ['pads missing durations with 1000 and keeps each in 20..9999', [frame(26), frame(26), frame(26)], [5, 20000], [20, 9999, 1000]],
    ['cuts durations to the frame count', [frame(26)], [300, 400], [300]],
  ])('%s', (_case, frames, rates, expected) => {
    const patterns = defaultCustomPatterns();
    patterns[0] = slot({ PatternBar: 'Lumicor49', PatternFrames: frames, PatternFrameRate: rates }, 0);
    expect(openEditor(env({ customPatterns: patterns }), 0, program()).slots[0]!.durations).toEqual(expected);
  });

  // Index 9 has no entry in a list of two, yet it must get the name and the empty frames of a
  // default slot instead of failing.
  it('treats the slots missing from a short list as free', () => {
    const state = openEditor(env({ customPatterns: defaultCustomPatterns().slice(0, 2) }), 9, program());
    expect(state.slotNames[14]).toBe('Custom Pattern 15');
    expect(state.selectedPattern).toBe('Custom Pattern 10');
  });

  // A product that is not in relayProducts yields no bar label and so no module count to draw
  // with. Saving must still issue the close call, or the editor would stay open.
  it('without a model row draws nothing, writes no frame and saves nothing', () => {
    const e = env({ relayPuid: 'absent' });
    const state = openEditor(e, 0, program());
    expect(state.currentBarLabel).toBe('');
    const after = run(state, e, (s) => easyButtonsHandler(s, 'SET ALL'), add);
    expect(currentSlotWork(after.state).frames).toEqual([]);
    expect(saveClosePattern(after.state, 'SAVECLOSE', e).calls).toEqual([{ name: 'createPattern', action: 'close' }]);
  });
});

describe('drawing', () => {
  const e = env();
  const open = () => openEditor(e, 0, program());

  it('toggles a module off with the same colour and brightness, relights it otherwise', () => {
    // Drawing compares the module's code with the one the current colour and brightness would
    // give. Equal codes switch it off, so R-1 over R-1 becomes OFF, while B-1 over R-1 replaces
    // the colour in one step.
    let s = run(open(), e, (x) => setModule(x, 2)).state;
    expect(currentSlotWork(s).working[2]).toBe('R-1');
    // The grid of a freshly opened slot is an empty array, so the first module drawn also has to
    // extend it to the full 26 codes.
    expect(currentSlotWork(s).working).toHaveLength(26);
    s = run(s, e, (x) => setModule(x, 2)).state;
    expect(currentSlotWork(s).working[2]).toBe('OFF');
    s = run(s, e, (x) => setModule(x, 2), (x) => setLumicorColor(x, 'b100'), (x) => setModule(x, 2)).state;
    expect(currentSlotWork(s).working[2]).toBe('B-1');
    s = run(s, e, (x) => updateModuleBrightness(x, '40'), (x) => setModule(x, 2)).state;
    // Brightness is written into the code as a fraction: 40 becomes 0.40, and 100 becomes plain 1.
    expect(currentSlotWork(s).working[2]).toBe('B-0.40');
    expect(currentSlotWork(s).captions[2]).toBe('40%');
  });

  it('draws red at 5 as "5%" and R-0.1, shown again as "10%"', () => {
    // Selecting the frame again rebuilds the captions from its codes. The code holds 0.1 and no
    // trace of the typed 5, hence 10%. The second half of the test never reselects, so the caption
    // made while drawing is still there.
    const s = run(open(), e, (x) => updateModuleBrightness(x, '5'), (x) => setModule(x, 0), add, (x) => setActiveFrame(x, 0)).state;
    expect(currentSlotWork(s).frames[0]![0]).toBe('R-0.1');
    expect(currentSlotWork(s).captions[0]).toBe('10%');
    const drawn = run(open(), e, (x) => updateModuleBrightness(x, '5'), (x) => setModule(x, 0)).state;
    expect(currentSlotWork(drawn).captions[0]).toBe('5%');
  });

  it.each([
    ['Mini 18', 'p18', 'SET LEFT HALF', [0, 1, 5]],
    ['Mini 18', 'p18', 'SET RIGHT HALF', [2, 3, 4]],
    ['Lumicor49', 'p49', 'SET ALL', Array.from({ length: 26 }, (_, i) => i)],
  ])('on %s "%s" lights %j', (_label, puid, word, lit) => {
    const e2 = env({ relayPuid: puid });
    const s = run(openEditor(e2, 0, program()), e2, (x) => easyButtonsHandler(x, word)).state;
    const working = currentSlotWork(s).working;
    // Collects the indexes of the lit modules, so the halves can be compared with the lists in the
    // bar model rows; a Mini 18's left half is 0, 1 and 5, not its first three modules.
    expect(working.flatMap((code, m) => (code === 'OFF' ? [] : [m]))).toEqual(lit);
    expect(s.setPropsData).toBe(false);
  });

  it('"CLEAR ALL" turns every module off; the chosen colour is outlined only once chosen', () => {
    let s = run(open(), e, (x) => easyButtonsHandler(x, 'SET ALL'), (x) => easyButtonsHandler(x, 'CLEAR ALL')).state;
    expect(currentSlotWork(s).working.every((code) => code === 'OFF')).toBe(true);
    // Red is already in use for drawing at this point, but nothing is outlined because no colour
    // has been picked.
    expect(s.highlightedColor).toBeNull();
    s = run(s, e, (x) => setLumicorColor(x, 'g100')).state;
    expect([s.selectedColor, s.highlightedColor]).toEqual([4, 4]);
    // An unknown colour word falls back to index 0 and does not keep the green chosen before.
    expect(run(s, e, (x) => setLumicorColor(x, 'x')).state.selectedColor).toBe(0);
  });

  // A null in the third column leaves out offTimer, which shows the raw value while typing. In the
  // first row 150 is out of range, so leaving the field goes back to the 70 typed before it.
  it.each([
    ['"150" then leaving restores the last valid brightness', ['70', '150'], 'blur', 70],
    ['55.5 gives 55', ['55.5'], 'key', 55],
    ['invalid text while typing is 0', ['abc'], null, 0],
    ['empty text left gives the last valid one', ['30', ''], 'blur', 30],
  ] as const)('brightness: %s', (_case, typed, how, expected) => {
    let s = open();
    for (const text of typed) s = updateModuleBrightness(s, text).state;
    if (how) s = offTimer(s, typed[typed.length - 1]!, how).state;
    expect(s.program.slotBrightness[0]).toBe(expected);
  });

  it('lights no module at 0: it takes the last brightness typed', () => {
    // The text "x" sets the slot's brightness to 0, but the 60 typed earlier is remembered
    // separately and gives R-0.60. Without that, a module could be drawn as lit with no light.
    const s = run(open(), e, (x) => updateModuleBrightness(x, '60'), (x) => updateModuleBrightness(x, 'x'), (x) => setModule(x, 1)).state;
    expect(currentSlotWork(s).working[1]).toBe('R-0.60');
  });

  // Both ends hold: up from 100 stays at 100, and down from 1 stays at 1. Invalid text leaves 0,
  // which lies outside the range, and one step up brings it back to 1.
  it('steps the brightness with the arrows within 1..100', () => {
    let s = open();
    s = timerArrowButtons(s, 'up').state;
    expect(s.program.slotBrightness[0]).toBe(100);
    s = updateModuleBrightness(s, '1').state;
    s = timerArrowButtons(s, 'down').state;
    expect(s.program.slotBrightness[0]).toBe(1);
    s = updateModuleBrightness(s, 'zz').state;
    expect(timerArrowButtons(s, 'up').state.program.slotBrightness[0]).toBe(1);
  });
});

describe('frames', () => {
  const e = env();

  // Opening puts the edit cursor on 0, and adding writes at the cursor, so the count stays 5 and
  // the old frame 0 is lost. The highlight stays on the frame just written while the cursor moves
  // on to the next one to write.
  it('"ADD FRAME" right after opening replaces frame 0 and moves the edit cursor to 1', () => {
    const s = run(withFrames(e, 5), e, (x) => setLumicorColor(x, 'g100'), (x) => setModule(x, 0), add).state;
    const work = currentSlotWork(s);
    expect(work.frames).toHaveLength(5);
    expect(work.frames[0]![0]).toBe('G-1');
    expect(work.active).toEqual([1, 0, 0, 0, 0]);
    expect(s.editCursor).toBe(1);
  });

  it('writes the 100th frame with the note, refuses the 101st, still replaces frame 10', () => {
    const start = withFrames(e, 99);
    // Moves down 121 times to show that the cursor stops at 99, one past the last frame, which is
    // the place where adding appends.
    let s = run(start, e, (x) => arrowUpDown(x, 'DOWN'), ...Array(120).fill((x: EditorState) => arrowUpDown(x, 'DOWN'))).state;
    expect(s.editCursor).toBe(99);
    s = run(s, e, add).state;
    expect(currentSlotWork(s).frames).toHaveLength(100);
    expect(s.showAlert[1]).toBe(true);
    // The cursor is now past frame 99, so this add would append. It is refused, the count stays at
    // 100 and the note stays up.
    s = run(s, e, (x) => easyButtonsHandler(x, 'CLEAR ALL'), add).state;
    expect(currentSlotWork(s).frames).toHaveLength(100);
    expect(s.showAlert[1]).toBe(true);
    // Replacing needs no room, so the limit does not apply once the cursor is on an existing
    // frame, and the note is taken down.
    s = run(s, e, (x) => setActiveFrame(x, 10), (x) => easyButtonsHandler(x, 'CLEAR ALL'), add).state;
    expect(currentSlotWork(s).frames[10]!.every((code) => code === 'OFF')).toBe(true);
    expect(s.showAlert[1]).toBe(false);
  });

  it('"REMOVE FRAME" with five frames and cursors on 2 removes frame 4 and leaves the cursors on 1', () => {
    const s = run(withFrames(e, 5), e, (x) => setActiveFrame(x, 2), (x) => editPattern(x, 'REMOVE FRAME')).state;
    expect(currentSlotWork(s).frames).toHaveLength(4);
    expect([s.editCursor, s.shownFrameCursor]).toEqual([1, 1]);
    expect(currentSlotWork(s).active).toEqual([0, 1, 0, 0]);
  });

  // With no frames there is nothing to step back to, and the cursors must not become negative
  // indexes.
  it.each(['REMOVE FRAME', 'STOP PLAYBACK'])('"%s" on a slot without frames leaves both cursors at 0', (word) => {
    const s = editPattern(openEditor(e, 0, program()), word).state;
    expect([s.editCursor, s.shownFrameCursor]).toEqual([0, 0]);
  });

  // The edit cursor is shared by the slots: five moves down in slot 0 leave it at 5, and slot 1
  // has no frames. Writing at index 5 would leave a gap, so the frame goes to index 0 and the
  // cursor ends at 1.
  it('appends at a cursor left past the end by another slot, and highlights the new frame', () => {
    const s = run(withFrames(e, 5), e, ...Array(5).fill((x: EditorState) => arrowUpDown(x, 'DOWN')), (x) => patternSelection(x, 1, e), add).state;
    expect(currentSlotWork(s).frames).toHaveLength(1);
    expect(currentSlotWork(s).active).toEqual([1]);
    expect(s.editCursor).toBe(1);
  });

  // 20 ms is the lower limit: an empty field and "1" both end there. Other characters are dropped
  // before the number is read, so "12a5" is 125. Emptying the field also cancels any pending
  // playback step.
  it('an empty flash-rate field gives the next frame 20 ms; the rate takes digits only', () => {
    const s = run(openEditor(e, 0, program()), e, (x) => handleChangeFlashRate(x, ''), add).state;
    expect(currentSlotWork(s).durations).toEqual([20]);
    expect(handleChangeFlashRate(s, '1').state.program.flashRate).toBe(20);
    expect(handleChangeFlashRate(s, '12a5').state.program.flashRate).toBe(125);
    expect(handleChangeFlashRate(s, '').timer).toEqual({ kind: 'cancel' });
  });

  it('"CLEAR FRAMES" empties the slot and stops playback; the grid keeps its content', () => {
    const s = run(withFrames(e, 3), e, (x) => setModule(x, 4), (x) => editPattern(x, 'PLAY BACK'), (x) => editPattern(x, 'CLEAR FRAMES'));
    expect(s.timer).toEqual({ kind: 'cancel' });
    expect(currentSlotWork(s.state).frames).toEqual([]);
    expect(frameListItems(s.state)).toEqual([]);
    expect(currentSlotWork(s.state).working[4]).toBe('R-1');
  });

  // The two rows pin the singular and plural wording. The warning matches what saving does: a
  // stored slot left without frames is deleted.
  it.each([
    [1, 'Clear the only frame from "Five"?\n\nSaving with no frames deletes the pattern, frees its slot for a new one, and takes it off every output that uses it.'],
    [5, 'Clear all 5 frames from "Five"?\n\nSaving with no frames deletes the pattern, frees its slot for a new one, and takes it off every output that uses it.'],
  ])('asks before clearing %i frame(s)', (count, question) => {
    expect(clearAllFramesQuestion(withFrames(e, count))).toBe(question);
  });

  // Null tells the caller there is nothing to confirm.
  it('asks nothing with no frames', () => {
    expect(clearAllFramesQuestion(openEditor(e, 0, program()))).toBeNull();
  });
});

describe('playback', () => {
  const e = env();

  it('shows frames of 100, 200 and 300 ms each for its own duration, then frame 0 again', () => {
    const start = withFrames(e, 3, [100, 200, 300]);
    const play = editPattern(start, 'PLAY BACK');
    // Starting playback only arms the timer with the current frame's duration; the frame itself is
    // shown by the first step.
    expect(play.timer).toEqual({ kind: 'arm', delay: 100 });
    const shown: [number, unknown][] = [];
    let s = play.state;
    for (let i = 0; i < 4; i++) {
      const next = stepPatternPlayback(s, 'step');
      s = next.state;
      shown.push([s.shownFrameCursor, next.timer]);
    }
    // Each step shows a frame and asks for that same frame's duration, so the delay belongs to
    // what is visible. After index 2 the cursor wraps to 0, and the 100 ms delay comes round
    // again.
    expect(shown).toEqual([
      [0, { kind: 'arm', delay: 100 }],
      [1, { kind: 'arm', delay: 200 }],
      [2, { kind: 'arm', delay: 300 }],
      [0, { kind: 'arm', delay: 100 }],
    ]);
    expect(currentSlotWork(s).active).toEqual([1, 0, 0]);
    expect(currentSlotWork(s).captions[0]).toBe('100%');
  });

  it('a pick during playback shows that frame at once and the pending step goes on with the next', () => {
    const start = editPattern(withFrames(e, 5), 'PLAY BACK').state;
    const picked = setActiveFrame(stepPatternPlayback(start, 'step').state, 3);
    // "leave" keeps the step that is already armed. Cancelling would end playback, and arming
    // again would restart the wait.
    expect(picked.timer).toEqual({ kind: 'leave' });
    expect(currentSlotWork(picked.state).active).toEqual([0, 0, 0, 1, 0]);
    // Picking a frame puts its duration into the flash rate, here the 500 ms of withFrames and no
    // longer the 1000 the editor opened with.
    expect(picked.state.program.flashRate).toBe(500);
    expect(stepPatternPlayback(picked.state, 'step').state.shownFrameCursor).toBe(4);
  });

  // These commands are called without run, so the timer seen is the command's own answer, before
  // any refresh.
  it.each([
    ['"UP"', (s: EditorState) => arrowUpDown(s, 'UP')],
    ['"STOP PLAYBACK"', (s: EditorState) => editPattern(s, 'STOP PLAYBACK')],
    ['"PAUSE PATTERN"', (s: EditorState) => editPattern(s, 'PAUSE PATTERN')],
    ['a slot choice', (s: EditorState) => patternSelection(s, 2, e)],
    ['"CLOSE"', (s: EditorState) => saveClosePattern(s, 'CLOSE', e)],
  ])('%s cancels the pending step', (_case, command) => {
    expect(command(editPattern(withFrames(e, 2), 'PLAY BACK').state).timer).toEqual({ kind: 'cancel' });
  });

  it('keeps each frame on its own due time however long the steps take: frame k is due at the sum of the durations before it', () => {
    const durations = [20, 20, 50, 20, 30];
    const dues: number[] = [];
    // There is no earlier step to count from, so the first due time is simply 1000 + 20 = 1020.
    let due = nextStepDue(1000, 0, durations[0]!, false);
    for (let loop = 0; loop < 20; loop++) {
      for (let k = 1; k <= durations.length; k++) {
        dues.push(due);
        // each timer fires 3 ms late and its step costs 4 ms more before the next is armed
        due = nextStepDue(due + 7, due, durations[k % durations.length]!, true);
      }
    }
    // Works out the expected times from the durations alone, taking the list round again with the
    // remainder, so the delays put in above cannot leak into the comparison.
    const sums = dues.map((_, n) => 1000 + Array.from({ length: n + 1 }, (__, m) => durations[m % durations.length]!).reduce((a, b) => a + b, 0));
    expect(dues).toEqual(sums);
  });

  // In the second row 4900 + 20 = 4920 has already passed, so the count restarts at 5000 and
  // missed steps are not made up in a burst. In the third, 5000 + 20 = 5020 is still 1 ms ahead
  // and is kept.
  it.each([
    ['the first step counts from now', 5000, 0, 20, false, 5020],
    ['a step after a stall longer than its frame counts from now', 5000, 4900, 20, true, 5020],
    ['a step whose timer came 19 ms late keeps the last due time', 5019, 5000, 20, true, 5020],
  ])('%s', (_case, now, lastDue, delay, fromStep, due) => {
    expect(nextStepDue(now, lastDue, delay, fromStep)).toBe(due);
  });

  // The frames can be gone by the time an armed step fires, so the step has to cope with an empty
  // slot and end playback.
  it('a step that finds no frames stops playback', () => {
    expect(stepPatternPlayback(openEditor(e, 0, program()), 'step').timer).toEqual({ kind: 'cancel' });
  });

  it('"PLAY BACK" without frames does nothing', () => {
    expect(editPattern(openEditor(e, 0, program()), 'PLAY BACK').timer).toEqual({ kind: 'leave' });
  });
});

describe('slots, names and notices', () => {
  const e = env();

  it('opens and closes the chooser; a choice takes the slot, its name and closes it', () => {
    let s = openPatternSelection(openEditor(e, 0, program())).state;
    expect(s.patternVisibility).toBe(true);
    expect(closeSelections(s).state.patternVisibility).toBe(false);
    s = run(s, e, (x) => patternSelection(x, 6, e)).state;
    expect([s.currentSlot, s.selectedPattern, s.patternVisibility]).toEqual([6, 'Custom Pattern 7', false]);
  });

  // The limit is 17 characters, and a longer name is cut, not refused: "Twenty characters!!!"
  // loses its three exclamation marks.
  it.each([
    ['16 characters stay whole', 'Sixteen chars!!!', 'Sixteen chars!!!'],
    ['17 characters stay whole', 'Seventeen chars!!', 'Seventeen chars!!'],
    ['20 characters keep their first 17', 'Twenty characters!!!', 'Twenty characters'],
    ['a short name', 'Wig', 'Wig'],
  ])('a name of %s', (_case, typed, kept) => {
    const s = textCheckHandler(openEditor(e, 0, program()), typed, 0, e).state;
    expect([s.slotNames[0], s.selectedPattern]).toEqual([kept, kept]);
  });

  it('an empty name keeps the previous one', () => {
    const s = textCheckHandler(openEditor(e, 0, program()), '', 0, e).state;
    expect(s.slotNames[0]).toBe('Custom Pattern 1');
  });

  // Each row covers another source of taken names. "Stored" belongs to a Mini 18 slot whose frames
  // this editor does not load, so the check has to look at the stored patterns as well as at the
  // names being edited.
  it.each([
    ['a built-in name', 'Attack'],
    ['another stored slot with frames', 'Stored'],
    ['another slot’s name in the editor', 'Renamed'],
    ['another slot’s free name', 'Custom Pattern 9'],
  ])('refuses %s', (_case, name) => {
    const patterns = defaultCustomPatterns();
    patterns[4] = slot({ PatternName: 'Stored', PatternBar: 'Mini 18', PatternFrames: [frame(8)], PatternFrameRate: [100] }, 4);
    const e2 = env({ customPatterns: patterns });
    // Renames slot 2 in the editor only; e2 still holds its old name, so only the editor's own
    // list can reveal the clash.
    const renamed = textCheckHandler(openEditor(e2, 0, program()), 'Renamed', 2, e2).state;
    const s = textCheckHandler(renamed, name, 0, e2).state;
    expect(s.slotNames[0]).toBe('Custom Pattern 1');
    expect(s.nameRefused).toBe(true);
    // The refusal lasts until a name is accepted, so the message goes away with the next good
    // entry.
    expect(textCheckHandler(s, 'Fresh', 0, e2).state.nameRefused).toBe(false);
  });

  // The slot being named has to be left out of the comparison, or confirming an unchanged name
  // would be refused.
  it('accepts the slot’s own name again', () => {
    const s = textCheckHandler(openEditor(e, 3, program()), 'Custom Pattern 4', 3, e).state;
    expect(s.nameRefused).toBe(false);
  });

  it('shows the overwrite notice when a slot of another model is chosen, and hides it on OK', () => {
    const patterns = defaultCustomPatterns();
    patterns[7] = slot({ PatternName: 'Mini', PatternBar: 'Mini 18', PatternFrames: [frame(8)], PatternFrameRate: [100] }, 7);
    const e2 = env({ customPatterns: patterns });
    let s = patternSelection(openEditor(e2, 0, program()), 7, e2).state;
    expect(s.showAlert[0]).toBe(true);
    // Only "alert1" dismisses this notice; another identifier must leave it up.
    expect(alertHandler(s, 'other').state.showAlert[0]).toBe(true);
    s = alertHandler(s, 'alert1').state;
    expect(s.showAlert[0]).toBe(false);
    // The notice is worked out again for each choice, so moving from slot 7 to a free slot hides
    // it without an OK.
    expect(patternSelection(patternSelection(openEditor(e2, 7, program()), 7, e2).state, 1, e2).state.showAlert[0]).toBe(false);
  });

  it('keeps slot 3’s brightness for the next opening; grid and cursors start afresh', () => {
    const s = run(openEditor(e, 3, program()), e, (x) => updateModuleBrightness(x, '42'), (x) => setModule(x, 0)).state;
    // Passing on s.program is what carries the brightness over. The drawn module and the cursors
    // belong to the editor state, which is built anew.
    const again = openEditor(e, 3, s.program);
    expect(again.program.slotBrightness[3]).toBe(42);
    expect(currentSlotWork(again).working).toEqual([]);
    expect([again.editCursor, again.shownFrameCursor]).toEqual([0, 0]);
  });
});

describe('closing', () => {
  it('"CLOSE" leaves the frozen custom patterns as they were and only closes', () => {
    // A frozen list exposes a command that writes into the host's patterns instead of into its own
    // copy, and the last check compares the content with fresh defaults.
    const patterns = deepFreeze(defaultCustomPatterns());
    const e = env({ customPatterns: patterns });
    const s = run(openEditor(e, 0, program()), e, (x) => easyButtonsHandler(x, 'SET ALL'), add);
    const result = saveClosePattern(s.state, 'CLOSE', e);
    expect(result.calls).toEqual([{ name: 'createPattern', action: 'close' }]);
    expect(patterns).toEqual(defaultCustomPatterns());
  });

  // The slots cover the different outcomes: 0 is new, 1 renamed, 2 emptied, 4 rewritten for
  // another model, 6 left alone with a Mini 18 pattern, and 9 renamed but without frames. The last
  // two must produce no call.
  it('"SAVECLOSE" saves and deletes in slot order, follows every change once, then closes', () => {
    const patterns = defaultCustomPatterns();
    patterns[1] = slot({ PatternName: 'Old49', PatternBar: 'Lumicor49', PatternFrames: [frame(26)], PatternFrameRate: [100] }, 1);
    patterns[2] = slot({ PatternName: 'Gone49', PatternBar: 'Lumicor49', PatternFrames: [frame(26)], PatternFrameRate: [100] }, 2);
    patterns[4] = slot({ PatternName: 'Mini', PatternBar: 'Mini 18', PatternFrames: [frame(8)], PatternFrameRate: [100] }, 4);
    patterns[6] = slot({ PatternName: 'Untouched', PatternBar: 'Mini 18', PatternFrames: [frame(8)], PatternFrameRate: [100] }, 6);
    const e = env({ customPatterns: deepFreeze(patterns) });
    const s = run(
      openEditor(e, 0, program()),
      e,
      (x) => easyButtonsHandler(x, 'SET LEFT HALF'),
      add,
      (x) => textCheckHandler(x, 'Mine', 0, e),
      (x) => patternSelection(x, 1, e),
      (x) => textCheckHandler(x, 'New49', 1, e),
      (x) => patternSelection(x, 2, e),
      (x) => editPattern(x, 'CLEAR FRAMES'),
      (x) => patternSelection(x, 4, e),
      add,
      (x) => patternSelection(x, 9, e),
      (x) => textCheckHandler(x, 'Dropped', 9, e),
    );
    const result = saveClosePattern(s.state, 'SAVECLOSE', e);
    expect(result.timer).toEqual({ kind: 'cancel' });
    expect(result.calls.map((call) => call.name)).toEqual(['savePattern', 'savePattern', 'deletePattern', 'savePattern', 'followPatternChanges', 'createPattern']);
    // The gap in the pattern skips the third call, the deletion of slot 2.
    const [first, second, , fourth, follow] = result.calls;
    // The arguments are the bar keys, the bar label, the slot index, the name, the frames in
    // stored order and their durations. Slot 0's frame took its 1000 ms from the flash rate, while
    // slot 1 keeps its stored 100.
    expect(first).toMatchObject({ args: [['lumicor49'], 'Lumicor49', 0, 'Mine', [expect.any(Array)], [1000]] });
    expect(second).toMatchObject({ args: [['lumicor49'], 'Lumicor49', 1, 'New49', [frame(26)], [100]] });
    expect(fourth).toMatchObject({ args: [['lumicor49'], 'Lumicor49', 4, 'Mini', [expect.any(Array)], [1000]] });
    // Slot 4 goes to null although it is saved under the same name, because its Mini 18 pattern
    // has been replaced by a Lumicor49 one. Slot 1 kept its model, so its users can follow the new
    // name.
    expect(follow).toEqual({
      name: 'followPatternChanges',
      changes: [
        { slot: 0, from: 'Custom Pattern 1', to: 'Mine' },
        { slot: 1, from: 'Old49', to: 'New49' },
        { slot: 2, from: 'Gone49', to: null },
        { slot: 4, from: 'Mini', to: null },
      ],
    });
  });

  it('saves frames in stored order', () => {
    const e = env({ relayPuid: 'p18' });
    const s = run(openEditor(e, 0, program()), e, (x) => setModule(x, 0), (x) => setModule(x, 3), add);
    const save = saveClosePattern(s.state, 'SAVECLOSE', e).calls[0]!;
    // Modules 0 and 3 are lit, so both repeats show: module 3 appears again at position 4 and
    // module 0 at position 7, turning 6 codes into 8.
    expect(save).toMatchObject({ args: [['lumicorMini18'], 'Mini 18', 0, 'Custom Pattern 1', [['R-1', 'OFF', 'OFF', 'R-1', 'R-1', 'OFF', 'OFF', 'R-1']], [1000]] });
  });
});

describe('frame list', () => {
  // The short caption does not follow from the module count: 012 has 6 modules, as 013 and 021 do,
  // yet its caption has the prefix.
  it.each([
    ['p18', '013', '1000 ms'],
    ['p12', '021', '1000 ms'],
    ['p49', '001', 'Flash Rate: 1000 ms'],
    ['p14', '012', 'Flash Rate: 1000 ms'],
  ])('captions a 1000 ms frame of %s (%s) "%s"', (puid, code, caption) => {
    const e = env({ relayProducts: [puid], relayBars: [code], relayPuid: puid, savedRelayBarColorsArray: [[]] });
    const s = run(openEditor(e, 0, program()), e, add, add).state;
    expect(frameListItems(s).map((entry) => [entry.caption, entry.activeFrame])).toEqual([
      [caption, 0],
      [caption, 1],
    ]);
  });

  it('shows a frame at 10 % and at 100 % alike in the list', () => {
    const e = env();
    const s = run(openEditor(e, 0, program()), e, (x) => updateModuleBrightness(x, '10'), (x) => setModule(x, 0), add, (x) => updateModuleBrightness(x, '100'), (x) => setModule(x, 0), add).state;
    const [dim, full] = frameListItems(s).map((entry) => entry.frame.map(moduleStyle));
    // Makes sure the two styles really differ in brightness; without this the equality below could
    // hold for no reason.
    expect(dim![0]).not.toEqual(full![0]);
    // The snapshot cells leave brightness out, so a frame at 10 % stays as readable in the list as
    // one at 100 %.
    expect(snapshotCells(dim)).toEqual(snapshotCells(full));
  });
});
