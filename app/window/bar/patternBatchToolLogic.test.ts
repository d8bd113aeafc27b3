/*
 * Checks the batch tool in two layers. planBatch pairs marked inputs with marked patterns,
 * starting from a cursor that the tool's memory carries from one press to the next. The reducer
 * turns each event into new state, new memory and ordered reports for the host, so whole click
 * sequences can be replayed without a screen. Input and pattern flags are indexed from 0, while
 * test titles count from 1.
 */
import { describe, expect, it } from 'vitest';
import { range, type PanelReport } from './panelReports.ts';
import { BATCH_PATTERNS, modeOfPattern, numberToPattern } from './patternBatchTable.ts';
import {
  initialBatchMemory,
  initialBatchState,
  patternBatchReducer,
  planBatch,
  type PatternBatchEvent,
  type PatternBatchMemory,
  type PatternBatchState,
} from './patternBatchToolLogic.ts';

/**
 * The range includes `from` and excludes `to`: flags(45, 20, 45) marks indexes 20 to 44, which are
 * patterns 21 to 45.
 */
const flags = (count: number, from: number, to: number) => range(count).map((i) => i >= from && i < to);
/**
 * The four styles come back unchanged as the module states of a created config, the empty third
 * one included; the bar length of 4 gives modules 0 to 3.
 */
const inputs = { totalBarLength: 4, savedLumicorPropStyles: ['b', 'b', '', 'b'] };

/**
 * State and memory build up over the events, but the reports are overwritten each time, so
 * `before` and `after` belong to the last event alone. Passing an earlier result as `start`
 * continues from it.
 */
function run(events: PatternBatchEvent[], start?: { state: PatternBatchState; memory: PatternBatchMemory }) {
  let state = start?.state ?? initialBatchState();
  let memory = start?.memory ?? initialBatchMemory();
  let before: PanelReport[] = [];
  let after: PanelReport[] = [];
  for (const event of events) {
    const step = patternBatchReducer(state, memory, inputs, event);
    ({ state, memory } = step);
    before = step.reportsBefore;
    after = step.reportsAfter;
  }
  return { state, memory, before, after };
}

/**
 * Null is kept apart because null + 1 would be 1 and read as pattern 1.
 */
const given = (plan: ReturnType<typeof planBatch>) => plan.assignments.map((a) => [a.input + 1, a.pattern === null ? null : a.pattern + 1]);

describe('the plan', () => {
  // The cursor is the index after the last pattern given. At 10 no marked pattern lies ahead, so
  // the second press gives null for each input and the cursor stays put.
  it('inputs 1-10 by patterns 1-10: input k gets pattern k; a second press gives none', () => {
    const first = planBatch(flags(28, 0, 10), flags(45, 0, 10), 0);
    expect(given(first)).toEqual(range(10).map((i) => [i + 1, i + 1]));
    expect(first.cursor).toBe(10);
    const second = planBatch(flags(28, 0, 10), flags(45, 0, 10), first.cursor);
    expect(given(second)).toEqual(range(10).map((i) => [i + 1, null]));
    expect(second.cursor).toBe(10);
  });

  // Giving pattern 45 takes the cursor past the table's end, and only then does it start again
  // from the front. The 3 inputs left over get indexes 20 to 22, leaving the cursor at 23.
  it('inputs 1-28 by patterns 21-45: 1 to 25 get 21 to 45, the cursor wraps, 26 to 28 get 21 to 23', () => {
    const plan = planBatch(flags(28, 0, 28), flags(45, 20, 45), 0);
    expect(given(plan)).toEqual([...range(25).map((i) => [i + 1, i + 21]), [26, 21], [27, 22], [28, 23]]);
    expect(plan.cursor).toBe(23);
  });

  it('inputs 1-28 by patterns 1-10: 11 to 28 get none', () => {
    expect(given(planBatch(flags(28, 0, 28), flags(45, 0, 10), 0))).toEqual([...range(10).map((i) => [i + 1, i + 1]), ...range(18).map((i) => [i + 11, null])]);
  });
});

describe('the pattern table', () => {
  // A row's place is its number: 2 single rows, 15 flashing and 9 arrow rows make 26, Turn is 27
  // and Brake Pop 28. A row inserted earlier would shift the numbers after it.
  it.each([
    [28, 'Brake Pop', 'Brake Signal'],
    [29, 'Standard On', 'Brake Signal'],
    [33, 'Take', 'Take Down'],
    [44, 'pChange', 'Pattern Change'],
    [1, 'Tail', 'Tail'],
    [45, 'LowPower', 'Low Power'],
  ])('pattern %i is %s under %s', (number, name, mode) => {
    expect([numberToPattern(number - 1), modeOfPattern(number - 1)]).toEqual([name, mode]);
  });

  it('has 45 rows; numbers outside name "Off"', () => {
    expect(BATCH_PATTERNS).toHaveLength(45);
    expect([numberToPattern(45), numberToPattern(-1)]).toEqual(['Off', 'Off']);
  });
});

describe('the handlers', () => {
  it('a group choice: raised display cleared, "Tail" with all modules and no pattern or brightness, then the buttons', () => {
    const r = run([{ type: 'inputSelection', group: 10 }]);
    expect(r.before).toEqual([
      { to: 'tallFormOff', modules: [0, 1, 2, 3] },
      { to: 'setSelectState', args: ['Tail', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], [0, 1, 2, 3], '', 'deactiveBar', '', ''] },
    ]);
    expect(r.after).toEqual([{ to: 'showButtons', request: 'hide' }]);
    expect(r.state.inputGroups).toEqual([true, false, false]);
  });

  it('controls show only once both kinds of group are marked; a second click on a group changes no mark', () => {
    // Both button requests come from the second click, since the helper drops the first click's
    // reports.
    const r = run([{ type: 'inputSelection', group: 60 }, { type: 'inputSelection', group: 30 }]);
    expect(r.after).toEqual([{ to: 'showButtons', request: 'hide' }, { to: 'showButtons', request: '' }]);
    const again = run([{ type: 'inputSelection', group: 30 }], r);
    expect(again.memory.inputFlags).toEqual(r.memory.inputFlags);
    expect(again.before.map((x) => x.to)).toEqual(['tallFormOff', 'setSelectState']);
  });

  // setSelectState carries no input number, so its place after setInputState for the same input
  // matters. "Right-Slow" has 10 characters and loses its last one as an input name, but stays
  // whole as a pattern.
  it('"Create Config": per input its selection, its name cut to 9, then the whole pattern name with the batch brightness', () => {
    const r = run([10, 20, 30, 60].map((group): PatternBatchEvent => ({ type: 'inputSelection', group })).concat([{ type: 'dimSelection', choice: '50' }, { type: 'createConfigFile' }]));
    expect(r.before.slice(0, 6)).toEqual([
      { to: 'setInputState', input: 0 },
      { to: 'onGetInputStates', name: 'Right-Slo', input: 0 },
      { to: 'setSelectState', args: ['Arrow Direction', ['b', 'b', '', 'b'], [], 'Right-Slow', 'Right-Slow', 'Right-Slow', '50%'] },
      { to: 'setInputState', input: 1 },
      { to: 'onGetInputStates', name: 'Right-Fas', input: 1 },
      { to: 'setSelectState', args: ['Arrow Direction', ['b', 'b', '', 'b'], [], 'Right-Fast', 'Right-Fast', 'Right-Fast', '50%'] },
    ]);
    const names = r.before.filter((x) => x.to === 'onGetInputStates').map((x) => (x as { name: string }).name);
    expect(names).toContain('Night Rid');
    expect(names).toContain('Center-Ou');
    const patterns = r.before.flatMap((x) => (x.to === 'setSelectState' ? [x.args[3]] : []));
    expect(patterns).toContain('Night Ride Crossover');
    expect(patterns).toContain('Center-Out-Combo');
    expect(r.state.notice).toBe('success');
  });

  // The first press used up the marked patterns, and dismissing the notice does not bring the
  // cursor back. Inputs without a pattern are still selected, but get neither a name nor a config.
  // With no marks at all the notice is the same.
  it('a press that gives no pattern says so instead of the success notice', () => {
    const start = run([{ type: 'inputSelection', group: 10 }, { type: 'inputSelection', group: 40 }, { type: 'createConfigFile' }]);
    expect(start.state.notice).toBe('success');
    const second = run([{ type: 'dismissNotice' }, { type: 'createConfigFile' }], start);
    expect(second.before.every((x) => x.to === 'setInputState')).toBe(true);
    expect(second.before).toHaveLength(10);
    expect(second.state.notice).toBe('nothing');
    expect(run([{ type: 'createConfigFile' }]).state.notice).toBe('nothing');
  });

  // Index 2 is the first input's setSelectState, after its selection and its name. The shown
  // choice and the applied brightness are separate values: clearing resets the first and keeps
  // "100%" in the second. Choosing "SelectBrightness" sends the label itself, with no percent
  // sign.
  it('the brightness: "Select Brightness" shown while "10%" applies; after "Clear Inputs" the last choice still applies', () => {
    const start = run([{ type: 'inputSelection', group: 10 }, { type: 'inputSelection', group: 40 }]);
    expect(start.state.chosenDim).toBe('Select Brightness');
    expect(run([{ type: 'createConfigFile' }], start).before[2]).toMatchObject({ args: ['Tail', ['b', 'b', '', 'b'], [], 'Tail', 'Tail', 'Tail', '10%'] });
    const chosen = run([{ type: 'dimSelection', choice: '100' }, { type: 'clearInputs' }], start);
    expect(chosen.state.chosenDim).toBe('Select Brightness');
    expect(chosen.memory.batchBrightness).toBe('100%');
    const select = run([{ type: 'dimSelection', choice: 'SelectBrightness' }, { type: 'inputSelection', group: 10 }, { type: 'inputSelection', group: 40 }, { type: 'createConfigFile' }]);
    expect((select.before[2] as { args: unknown[] }).args[6]).toBe('Select Brightness');
  });

  // Clearing drops the marks, so both groups are chosen again before the last press. That press
  // starts from cursor 0 and gives input 0 "Tail" once more; with the old cursor it would give no
  // pattern.
  it('"Clear Inputs": buttons hidden, the root clears all inputs, then the empty report; marks and cursor start again', () => {
    const used = run([{ type: 'inputSelection', group: 10 }, { type: 'inputSelection', group: 40 }, { type: 'createConfigFile' }]);
    const r = run([{ type: 'clearInputs' }], used);
    expect(r.before).toEqual([{ to: 'showButtons', request: 'hide' }, { to: 'copyClearInputSelection', kind: 'allInputs' }]);
    expect(r.after).toEqual([{ to: 'setSelectState', args: ['', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], [], '', '', '', ''] }]);
    expect(r.memory).toMatchObject({ patternCursor: 0, currentPattern: 'Select Pattern', currentBrightness: 'Select Brightness' });
    expect(r.state.inputGroups).toEqual([false, false, false]);
    const again = run([{ type: 'inputSelection', group: 10 }, { type: 'inputSelection', group: 40 }, { type: 'createConfigFile' }], r);
    expect(again.before[1]).toEqual({ to: 'onGetInputStates', name: 'Tail', input: 0 });
  });
});
