/*
 * Checks the log derivation one rule at a time on small hand-built records, from key items and bar
 * layers to the panel's frame and leftovers of an earlier run. A test fills entries through a
 * callback, passes the record to run, and reads the resulting items by position and function.
 * Tests about change run twice and hand the first state back, adding the first memory where the
 * cursors matter. In the values compared, 'none' means hidden, while a shown part holds a blank or
 * an empty text depending on the section.
 */
import { describe, expect, it } from 'vitest';
import { UNASSIGNED, type LayerList } from '../../core/model/outputSettings.ts';
import { deepFreeze } from '../../core/model/frozen.ts';
import { initialLogMemory } from './logMemory.ts';
import { entry, itemOf, recordWith, run } from './testing/logTestKit.ts';
import { freshPanelState, type OutputSummaryFunction } from './summaryModel.ts';

/** A bar position that holds no bar, as a loaded file may have it. */
const NO_BAR = UNASSIGNED as unknown as LayerList;
const keyItem = (result: ReturnType<typeof run>, p: number) => itemOf(result.state.mapState.inputs[p]);
/**
 * Functions count from 0, so fnOf(result, 0, 3) is function D of the first key.
 */
const fnOf = (result: ReturnType<typeof run>, p: number, fn: number) => keyItem(result, p).MultiFunction[fn]!;
/** The sections a function shows, by heading. */
const headings = (fn: OutputSummaryFunction) =>
  (['SirenVisibility', 'WigWagVisibility', 'ActivatePortsVisibility', 'DeActivatePortsVisibility', 'ActivateButtonsVisibility', 'DeActivateButtonsVisibility', 'LightBarVisibility', 'ActivateLumicorVisibility'] as const).filter(
    (section) => fn[section].MainHeading !== 'none',
  );

describe('key items', () => {
  it('a "Toggle" key with nothing switched shows its marker but stays hidden and unlisted', () => {
    const result = run(recordWith({ buttonOutputSettings: { 0: entry('BUTTON 1') } }));
    const a = fnOf(result, 0, 0);
    // The number is the text "1" here, while the item made for position 5 further down carries the
    // number 6. toBe tells text and number apart, so this difference is pinned.
    expect(keyItem(result, 0).itemNumber).toBe('1');
    // The first of the four markers is on although the item as a whole is hidden. The marker
    // follows the key's type, not whether anything is switched.
    expect(a.ButtonType).toEqual([' ', 'None', 'None', 'None']);
    expect(a.itemVisibility).toBe('none');
    expect(result.state.activeButtons[0]).toBe(0);
  });

  // The columns are the title, the key type, the function that gets the settings, the sections it
  // should show, and whether the key counts as active. The middle row pins that a "Toggle" key
  // does not show what is stored in function B.
  it.each([
    ['Toggle: output 4 of function A', 'Toggle', 0, ['ActivatePortsVisibility'], true],
    ['Toggle: settings only in function B', 'Toggle', 1, [], false],
    ['MultiTouch: settings in function C', 'MultiTouch', 2, ['ActivatePortsVisibility'], true],
  ] as const)('%s', (_, type, fn, shownSections, listed) => {
    const record = recordWith({
      buttonOutputSettings: {
        3: entry('BUTTON 4', type, (fns) => {
          fns[fn]!.ActivePorts[4] = 1;
          // Function B gets a siren setting as well as an output, so the "Toggle" row proves that
          // neither kind brings it into view.
          fns[fn]!.speaker.ParkKill = fn === 1 ? 1 : 0;
        }),
      },
    });
    const result = run(record);
    expect(result.state.activeButtons[3]).toBe(listed ? 1 : 0);
    // Function A is checked even when the settings sit in C: a multi-touch key with anything to
    // show also shows its A item.
    expect(fnOf(result, 3, 0).itemVisibility).toBe(listed ? ' ' : 'none');
    const shown = fnOf(result, 3, fn);
    expect(headings(shown)).toEqual(shownSections);
    expect(shown.ActivatePortsVisibility.Outputs[4]).toBe(listed ? ' ' : 'none');
    // Settings of one function must not leak into its neighbours, so the other three may show no
    // heading at all.
    for (const other of [0, 1, 2, 3].filter((i) => i !== fn)) expect(headings(fnOf(result, 3, other))).toEqual([]);
  });

  it('a multi-touch key with Hands Free in D shows A\'s item and D\'s siren block', () => {
    // The void makes the callback return nothing, since the assignment would otherwise be its
    // result.
    const result = run(recordWith({ buttonOutputSettings: { 0: entry('K', 'MultiTouch', (fns) => void (fns[3]!.speaker.HandsFree = 1)) } }));
    const d = fnOf(result, 0, 3);
    expect(fnOf(result, 0, 0).itemVisibility).toBe(' ');
    expect([d.itemVisibility, d.SirenVisibility.MainHeading, d.SirenVisibility.HandsFree]).toEqual([' ', ' ', ' ']);
    expect(result.state.activeButtons[0]).toBe(1);
  });

  it('Dual Delay alone shows the item and its line, not the siren heading', () => {
    const result = run(recordWith({ buttonOutputSettings: { 0: entry('K', 'Toggle', (fns) => void (fns[0]!.speaker.DualDelay = 1)) } }));
    const a = fnOf(result, 0, 0);
    // The heading stays at 'none' beside a visible line, so heading and lines have to be worked
    // out separately for this setting.
    expect([a.itemVisibility, a.SirenVisibility.DualDelay, a.SirenVisibility.MainHeading]).toEqual([' ', ' ', 'none']);
    expect(result.state.activeButtons[0]).toBe(1);
  });

  it.each([
    [1, 6],
    [2, 0],
    [8, 7],
    [9, null],
  ])('wig-wag code %i shows line %s', (code, line) => {
    const result = run(recordWith({ buttonOutputSettings: { 0: entry('K', 'Toggle', (fns) => void (fns[0]!.WigWag[2] = code)) } }));
    const wigWag = fnOf(result, 0, 0).WigWagVisibility;
    expect(wigWag.MainHeading).toBe(' ');
    // Collects the indexes of all visible lines instead of testing the expected one, so an extra
    // line that shows by mistake fails too. For code 9 the list has to be empty.
    expect(wigWag.WigWag.map((value, i) => (value === ' ' ? i : null)).filter((i) => i !== null)).toEqual(line === null ? [] : [line]);
  });

  it('reads a flag written as the text "1" as the relay does', () => {
    // The cast is needed because the port list is typed for numbers, while the value under test is
    // a text.
    const result = run(recordWith({ buttonOutputSettings: { 0: entry('K', 'Toggle', (fns) => void ((fns[0]!.ActivePorts as unknown[])[7] = '1')) } }));
    expect(fnOf(result, 0, 0).ActivatePortsVisibility.Outputs[7]).toBe(' ');
  });

  it('names a new key item with the letters appended, then with a blank once it is current', () => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('BUTTON 1'), 5: entry('BUTTON 6') } });
    const first = run(record);
    expect(keyItem(first, 5).itemNumber).toBe(6);
    // In the first run the key cursor is not on position 5, so these names come from the item
    // derivation, which adds the letter without a blank.
    expect(keyItem(first, 5).MultiFunction.map((fn) => fn.itemName)).toEqual(['BUTTON 6', 'BUTTON 6B', 'BUTTON 6C', 'BUTTON 6D']);
    // Making an item at position 5 fills the gap before it with UNASSIGNED instead of leaving
    // holes, and no items appear for positions without an entry.
    expect(first.state.mapState.inputs.slice(1, 5)).toEqual([UNASSIGNED, UNASSIGNED, UNASSIGNED, UNASSIGNED]);
    // Selecting key 5 moves the cursor there, and followTab then rewrites the names with a blank
    // before the letter. The earlier memory goes in as well, so this is a change of selection and
    // not a fresh start.
    const current = run(record, { previous: first.state, memory: first.memory, selection: { ButtonNumber: 5 } });
    expect(keyItem(current, 5).MultiFunction.map((fn) => fn.itemName)).toEqual(['BUTTON 6', 'BUTTON 6 B', 'BUTTON 6 C', 'BUTTON 6 D']);
  });

  // Position 28 lies past the 28 keys keyCountOf allows at most, yet it is below NO_KEY and so
  // still a valid selection.
  it('makes key position 28 an item numbered 29 that opens and becomes the key cursor', () => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('BUTTON 1'), 28: entry('T3', 'Toggle', (fns) => void (fns[0]!.ActivePorts[0] = 1)) } });
    const result = run(record, { selection: { ButtonNumber: 28 } });
    expect(keyItem(result, 28).itemNumber).toBe(29);
    expect(keyItem(result, 28).itemSelected).toBe(true);
    expect(result.state.activeButtons[28]).toBe(1);
    expect(result.memory.keyCursor).toBe(28);
  });
});

describe('bar layers', () => {
  // Puts the layer under test in slot 2 of the first bar and leaves the other 15 empty. A pattern
  // or brightness that is not given becomes an empty list in that slot, not an empty text.
  function barRecord(layer: { modules: unknown[]; pattern?: string; brightness?: string }, type = 'Toggle') {
    return recordWith({
      buttonOutputSettings: {
        0: entry('K', type, (fns) => {
          const f = fns[0]!;
          f.LightBarPuids.lumicor60 = ['P-60'];
          f.LightBarConfigs.lumicor60 = [Array.from({ length: 16 }, (_, k) => (k === 2 ? layer.modules : []))];
          f.LightBarPatterns.lumicor60 = [Array.from({ length: 16 }, (_, k) => (k === 2 && layer.pattern !== undefined ? layer.pattern : []))];
          f.LightBarBrightness.lumicor60 = [Array.from({ length: 16 }, (_, k) => (k === 2 && layer.brightness !== undefined ? layer.brightness : []))];
        }),
      },
    });
  }

  // Colours need either a brightness or one of certain patterns to show: "Flood" and "Custom
  // Pattern 3" are enough without brightness, "Attack" is not. The special words show with
  // neither, and a layer of nothing but "select" stays hidden even at 100%.
  it.each<[string, { modules: unknown[]; pattern?: string; brightness?: string }, boolean]>([
    ['colours, no brightness, "Attack"', { modules: ['R', 'B'], pattern: 'Attack' }, false],
    ['colours, no brightness, "Flood"', { modules: ['R'], pattern: 'Flood' }, true],
    ['colours, no brightness, "Custom Pattern 3"', { modules: ['R'], pattern: 'Custom Pattern 3' }, true],
    ['"cutOff"', { modules: ['cutOff'] }, true],
    ['"lowPower"', { modules: ['lowPower'] }, true],
    ['"pChange"', { modules: [null, 'pChange'] }, true],
    ['all "select" with brightness', { modules: ['select', 'select'], brightness: '100%', pattern: 'Attack' }, false],
    ['colours with brightness', { modules: ['R'], brightness: '50%', pattern: 'Attack' }, true],
  ])('%s', (_, layer, shown) => {
    const a = fnOf(run(barRecord(layer)), 0, 0);
    const lumicor = a.ActivateLumicorVisibility;
    expect(lumicor.Modes.lumicor60[0]![2]).toBe(shown ? '' : 'none');
    // This bar has a single filled layer, so the bar and the heading must follow that layer in
    // both directions.
    expect(lumicor.LightBars.lumicor60[0]).toBe(shown ? '' : 'none');
    expect(lumicor.MainHeading).toBe(shown ? '' : 'none');
    // A visible layer without a pattern, such as the "cutOff" row, gives an empty text here, which
    // differs from the 'none' of a hidden one.
    expect(a.modePatterns.lumicor60[0]![2]).toBe(shown ? (layer.pattern ?? '') : 'none');
    // The PUID is blanked with an empty text when the bar is hidden, unlike the styles, which use
    // 'none'.
    expect(a.LightBarPuids.lumicor60[0]).toBe(shown ? 'P-60' : '');
  });

  it('passes over an "unAssigned" bar: the first and third bars show, the second stays hidden', () => {
    const lit = () => Array.from({ length: 16 }, (_, k) => (k === 0 ? ['R'] : []));
    const bright = () => Array.from({ length: 16 }, (_, k) => (k === 0 ? '100%' : []));
    const record = recordWith({
      buttonOutputSettings: {
        0: entry('K', 'Toggle', (fns) => {
          const f = fns[0]!;
          f.LightBarPuids.rocker = ['P1', 'P2', 'P3'];
          // The empty position has to be stepped over, not treated as the end of the list, or the
          // third bar would vanish.
          f.LightBarConfigs.rocker = [lit(), NO_BAR, lit()];
          f.LightBarBrightness.rocker = [bright(), NO_BAR, bright()];
        }),
      },
    });
    expect(fnOf(run(record), 0, 0).ActivateLumicorVisibility.LightBars.rocker).toEqual(['', 'none', '']);
  });

  it('a multi-touch key\'s function B shows bar 2 with its PUID while A keeps its own', () => {
    const lit = () => Array.from({ length: 16 }, (_, k) => (k === 1 ? ['B'] : []));
    const bright = () => Array.from({ length: 16 }, (_, k) => (k === 1 ? '10%' : []));
    const record = recordWith({
      buttonOutputSettings: {
        0: entry('K', 'MultiTouch', (fns) => {
          fns[0]!.LightBarPuids.lumicor44 = ['A0'];
          fns[0]!.LightBarConfigs.lumicor44 = [lit()];
          fns[0]!.LightBarBrightness.lumicor44 = [bright()];
          fns[1]!.LightBarPuids.lumicor44 = ['B0', 'B1', 'B2'];
          // The two positions before the bar are filled so that it keeps index 2, the index of
          // "B2" in the PUID list.
          fns[1]!.LightBarConfigs.lumicor44 = [NO_BAR, NO_BAR, lit()];
          fns[1]!.LightBarBrightness.lumicor44 = [NO_BAR, NO_BAR, bright()];
        }),
      },
    });
    const result = run(record);
    expect(fnOf(result, 0, 1).ActivateLumicorVisibility.LightBars.lumicor44[2]).toBe('');
    expect(fnOf(result, 0, 1).LightBarPuids.lumicor44[2]).toBe('B2');
    // Function A must still have a list of one. If the functions shared their PUID lists, B's
    // longer list would turn up here.
    expect(fnOf(result, 0, 0).LightBarPuids.lumicor44).toEqual(['A0']);
  });

  it('a bar removed from the configuration disappears at the next run', () => {
    const record = barRecord({ modules: ['R'], brightness: '100%' });
    const first = run(record);
    const f = (record.buttonOutputSettings[0] as ReturnType<typeof entry>).Function[0]!;
    // The record is edited in place between the runs, so the second run has nothing left at index
    // 0 to visit and must hide that bar from the panel's own earlier state.
    f.LightBarConfigs.lumicor60 = [];
    expect(fnOf(run(record, { previous: first.state }), 0, 0).ActivateLumicorVisibility.LightBars.lumicor60[0]).toBe('none');
  });
});

describe('the frame', () => {
  it('"Kivo-S" recomputes rows 0 to 21 of the multi targets only', () => {
    const previous = freshPanelState();
    // Row 24 gets a value no entry here accounts for. It can only survive if the run leaves that
    // row alone, as "Kivo-S" stops after row 21.
    previous.buttonMultiVisibility[24] = [{ display: 'block' }, { display: 'none' }, { display: 'none' }];
    const record = recordWith({ buttonOutputSettings: { 0: entry('K', 'MultiTouch', (_, e) => void (e.NumberOfFunctions = 3)), 23: entry('L', 'MultiTouch', (_, e) => void (e.NumberOfFunctions = 4)) } });
    const result = run(record, { previous, page: { chosenController: 'Kivo-S' } });
    const rows = result.state.buttonMultiVisibility.map((row) => row.map((style) => style.display));
    // Three functions show the targets with i up to 3 - 2 = 1, so two blocks and one hidden. Row
    // 23 has an entry with four functions but lies past the 22 keys, so it keeps its hidden start.
    expect(rows[0]).toEqual(['block', 'block', 'none']);
    expect(rows[23]).toEqual(['none', 'none', 'none']);
    expect(rows[24]).toEqual(['block', 'none', 'none']);
  });

  // The displays are listed as the three button groups followed by the two slides. The last row is
  // a name that matches no controller, which hides all five.
  it.each([
    ['Kivo-R', ['none', 'block', 'none', 'block', 'none']],
    ['Kivo-S', ['block', 'block', 'block', 'none', 'block']],
    ['Kivo-H', ['block', 'none', 'none', 'none', 'none']],
    ['Select Controller', ['none', 'none', 'none', 'none', 'none']],
  ])('copy-menu groups of %s', (controller, displays) => {
    const { state } = run(recordWith({ buttonOutputSettings: { 0: entry('K') } }), { page: { chosenController: controller } });
    expect([state.additionalButtons1, state.additionalButtons2, state.additionalButtons3, state.additionalSlide1, state.additionalSlide2].map((style) => style.display)).toEqual(displays);
  });

  it('the first run closes every item and opens the current ones', () => {
    const previous = freshPanelState();
    // An item left open beforehand, in a family this run does not select from, shows that the
    // closing sweep reaches beyond the keys.
    itemOf(previous.mapState.relayInputs[0]).itemSelected = true;
    const record = recordWith({ buttonOutputSettings: { 0: entry('A'), 2: entry('C') }, inputOutputSettings: { 0: entry('INPUT 1') } });
    const result = run(record, { previous, selection: { ButtonNumber: 2 } });
    expect(itemOf(result.state.mapState.relayInputs[0]).itemSelected).toBe(false);
    expect(keyItem(result, 2).itemSelected).toBe(true);
    // The same selection again finds the Previous fields already equal, so no sweep runs. State
    // and memory must come out as they went in.
    const again = run(record, { previous: result.state, memory: result.memory, selection: { ButtonNumber: 2 } });
    expect(again.state).toEqual(result.state);
    expect(again.memory).toEqual(result.memory);
  });

  it('consumes programUpload in one run: the cursors return to 0', () => {
    // lastButtonNumber equals the selected key, so no selection change is pending that could move
    // the key cursor. The zeros below therefore come from the reset.
    const memory = { ...initialLogMemory(), keyCursor: 5, relayInputCursor: 3, vehicleSignalCursor: 40, eventCursor: 2, lastButtonNumber: 5 };
    // Being on the relay tab also keeps followTab out of its key branch, which would otherwise be
    // able to set the key cursor after the reset.
    const result = run(recordWith({ buttonOutputSettings: { 0: entry('K') } }), { memory, page: { programUpload: true }, selection: { ButtonNumber: 5, inputTab: 'relay' } });
    expect(result.lowerProgramUpload).toBe(true);
    expect([result.memory.keyCursor, result.memory.relayInputCursor, result.memory.vehicleSignalCursor, result.memory.eventCursor]).toEqual([0, 0, 0, 0]);
    expect(run(recordWith({}), { page: { programUpload: false } }).lowerProgramUpload).toBe(false);
  });

  it('changes neither the previous state nor the configuration, also when it shares parts of them', () => {
    const lit = () =>
      entry('K', 'MultiTouch', (fns) => {
        fns[0]!.ActivePorts[1] = 1;
        fns[1]!.LightBarConfigs.lumicor60 = [Array.from({ length: 16 }, (_, k) => (k === 0 ? ['R'] : []))];
        fns[1]!.LightBarBrightness.lumicor60 = [Array.from({ length: 16 }, (_, k) => (k === 0 ? '100%' : []))];
      });
    // Modules run in strict mode, so a write to a frozen object throws. Freezing the record and
    // the starting state turns a hidden change of the inputs into a failing test.
    const record = deepFreeze(recordWith({ buttonOutputSettings: { 0: lit(), 3: lit() }, inputOutputSettings: { 1: lit() }, eventOutputSettings: { 0: lit() } }));
    const first = run(record as never, { previous: deepFreeze(freshPanelState()) as never, selection: { ButtonNumber: 0 } });
    // Also freezes whatever the new state shares with its predecessor or the record, so the next
    // runs must copy before they write.
    const frozen = deepFreeze(first.state);
    // Three selections take the runs through the key, relay and event branches from the same
    // frozen state.
    for (const selection of [{ ButtonNumber: 3 }, { inputTab: 'relay', RelayInputSelected: 1 }, { inputTab: 'events', EventNumber: 0 }]) {
      expect(() => run(record as never, { previous: frozen as never, memory: first.memory, selection })).not.toThrow();
      // The same step without a bar model covers the path where bars are not worked out from a
      // model.
      expect(() => run(record as never, { previous: frozen as never, memory: first.memory, selection, page: { lightbar: null } })).not.toThrow();
    }
  });

  it('a cleared key (ButtonNumber back to 29) moves the key view to position 0', () => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('A'), 4: entry('E') } });
    const current = run(record, { selection: { ButtonNumber: 4 } });
    expect(current.memory.keyCursor).toBe(4);
    // The memory must be passed on, because the cursor moves when the selected key differs from
    // the remembered 4. With no key selected it falls back to 0.
    expect(run(record, { previous: current.state, memory: current.memory }).memory.keyCursor).toBe(0);
  });
});

describe('stale lines', () => {
  it('hides lines past a shorter list and a function the entry lacks', () => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('K', 'MultiTouch', (fns) => {
      fns[0]!.ActivePorts[30] = 1;
      fns[3]!.ActivePorts[0] = 1;
    }) } });
    const first = run(record);
    const e = record.buttonOutputSettings[0] as ReturnType<typeof entry>;
    // Output 30 is now past the end of the list, so a loop over the configuration alone would not
    // reach its line and it would stay visible.
    e.Function[0]!.ActivePorts = [0, 0];
    e.Function.length = 3;
    const next = run(record, { previous: first.state });
    expect(fnOf(next, 0, 0).ActivatePortsVisibility.Outputs[30]).toBe('none');
    expect(fnOf(next, 0, 3).itemVisibility).toBe('none');
    // The cursor is on this key, so followTab names all four of the panel's functions from the
    // entry, even the one the entry no longer has. The item is hidden but still named.
    expect(fnOf(next, 0, 3).itemName).toBe('K D');
    expect(next.state.activeButtons[0]).toBe(0);
  });

  // The second record has an input at position 0 and none at 3, so the item there has lost its
  // source while the family as a whole still has entries.
  it('hides an item whose position lost its entry, keeping its number, name and colours', () => {
    const lit = entry('INPUT 4', 'Momentary', (fns) => void (fns[0]!.ActivePorts[2] = 1));
    const first = run(recordWith({ inputOutputSettings: { 3: lit } }));
    expect(first.state.activeRelays[3]).toBe(1);
    const next = run(recordWith({ inputOutputSettings: { 0: entry('INPUT 1') } }), { previous: first.state });
    const item = itemOf(next.state.mapState.relayInputs[3]);
    // Relay inputs are numbered on from the keys: position 3 gives 3 + 29 = 32. The number and
    // name survive the loss, and visibility alone is switched off.
    expect([item.itemNumber, item.MultiFunction[0]!.itemName, item.MultiFunction[0]!.itemVisibility]).toEqual([32, 'INPUT 4', 'none']);
    expect(item.MultiFunction[0]!.ActivatePortsVisibility.Outputs[2]).toBe('none');
    // The active flags are refilled with zeros in each run, so the 1 from the first run cannot
    // linger.
    expect(next.state.activeRelays[3]).toBe(0);
  });
});
