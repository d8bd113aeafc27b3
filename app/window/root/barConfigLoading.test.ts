/*
 * Checks what loading a bar record does to the page state and to the root's memory. A test puts a
 * bar on screen through `barShown`, hands a record to `loadBarConfigRecord` directly or through
 * `handleMainProcessData`, and then reads the store and the memory. Module colours carry their own
 * index in their text, so a shift shows up as a changed number. The refusal cases take hold of the
 * working record before the load and compare it by identity afterwards, which proves that it was
 * not replaced.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankBarInput, newWorkingBarRecord, type BarConfigRecord, type BarInputConfig } from '../../core/model/barRecord.ts';
import { NO_PROGRAMMER_BAR, sizeFit } from './barConfigLoading.ts';
import { handleMainProcessData } from './dispatch.ts';
import { CONFIG_ERROR } from './flowRoot.ts';
import { fakeFlowRoot, type FakeFlowRoot } from './testing/fakeFlowRoot.ts';
import { SHOWN_INERT, isShown } from './rootState.ts';

// A successful load leaves a one-second timer that ends the overlay. The faked clock has to be in
// place before that timer starts, so that it fires only when a test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Model key and module count by bar code. The loader asks the catalogue for a record's own count,
 * so the counts here have to agree with it or the expected shifts no longer hold.
 */
const BARS: Record<string, [string, number]> = {
  '001': ['lumicor49', 26],
  '002': ['lumicor60', 30],
  '003': ['lumicor44', 22],
  '004': ['frontInner', 8],
  '006': ['splitArrow', 5],
  '010': ['lumicor600', 6],
};

/**
 * The code has to be a key of `BARS`: the lookup has no fallback, and an unlisted code throws when
 * its pair is taken apart.
 */
function barShown(code: string): FakeFlowRoot {
  const [lumicorBars, totalBarLength] = BARS[code]!;
  return fakeFlowRoot({ ProductType: code, lumicorBars, totalBarLength });
}

/** A file record of `code` whose module colours are "c0", "c1", ... (texts of colour length). */
function fileRecord(code: string, inputs: BarInputConfig[] = []): BarConfigRecord {
  const record = newWorkingBarRecord();
  record.BarType = code;
  record.SavedConfigColors = Array.from({ length: BARS[code]![1] }, (_, f) => `c${f}`);
  record.Inputs = inputs;
  return record;
}

/**
 * "Attack" belongs to layer 2, so the first pattern triggers the prefill whatever `mode` says, and
 * the mode only decides where the prefill goes. The texts "m0", "m1" and so on tell which module a
 * layer value came from.
 */
function flashingInput(n: number, mode = 'Flashing'): BarInputConfig {
  return {
    ...blankBarInput(),
    ChosenMode: mode,
    ChosenPattern: 'Attack',
    ChosenBrightness: '100%',
    Color: Array.from({ length: n }, (_, m) => `m${m}`),
    Brightness: Array<string>(n).fill('100%'),
    Pattern: Array<string>(n).fill('Attack'),
    LowPower: Array<number>(n).fill(0),
    ParkPattern: Array<number>(n).fill(0),
  };
}

describe('size fit', () => {
  // The shift is half the surplus: 30 against 26 leaves 4, so 2 at each end. 8 against 5 leaves 3,
  // which cannot be split evenly, so the shift stays 0 and the odd mark is set.
  it.each([
    [30, 26, 'file', 2, false],
    [22, 26, 'bar', 2, false],
    [8, 5, 'file', 0, true],
    [6, 6, 'equal', 0, false],
  ] as const)('a record of %i modules on a bar of %i', (k, n, side, shift, odd) => {
    expect(sizeFit(k, n)).toEqual({ n, side, shift, odd });
  });
});

describe('bar record loading', () => {
  // c0, c1, c28 and c29 fall off the ends, which leaves c2 to c27 for the 26 modules.
  it('takes a "002" file onto a "001" bar: module colour f is the file value at f + 2', () => {
    const root = barShown('001');
    root.ops.loadBarConfigRecord(fileRecord('002'), true);
    const styles = root.store.get().savedLumicorPropStyles;
    expect(styles.slice(0, 26)).toEqual(Array.from({ length: 26 }, (_, f) => `c${f + 2}`));
    // The confirmed colours must match those on screen after a load, because the colour check of
    // the NEXT step is given them.
    expect(root.memory.values.localModuleColors.slice(0, 26)).toEqual(styles.slice(0, 26));
    expect(root.memory.values.barConfigTakenOver).toBe(true);
    expect(root.store.get().configLoad).toBe(true);
  });

  // The record is 4 modules short, so its colours start at position 2 and the two places before
  // them keep the dark value they had. The layer still has m0 at position 0 because full-size bars
  // skip the shift there.
  it('takes a "003" file onto a "001" bar two places in, and writes its layers unshifted', () => {
    const root = barShown('001');
    const record = fileRecord('003', [flashingInput(22)]);
    root.ops.loadBarConfigRecord(record, true);
    const styles = root.store.get().savedLumicorPropStyles;
    expect(styles.slice(0, 4)).toEqual(['deactiveBar', 'deactiveBar', 'c0', 'c1']);
    const flashing = root.memory.values.inputModeLayers.colours[0]![2]!;
    expect(flashing.slice(0, 3)).toEqual(['m0', 'm1', 'm2']);
    // Identity, not equality: the loaded object itself becomes the working record.
    expect(root.memory.values.workingBarConfig).toBe(record);
  });

  // 8 modules on 5 differ by 3, so c0 to c4 are taken from the front and c5 to c7 are dropped.
  // Position 5 lies beyond the bar and is not written. Box 6 warns here without stopping the load.
  it('copies the colours of a file of odd surplus unshifted and shows box 6', () => {
    const root = barShown('006');
    root.ops.loadBarConfigRecord(fileRecord('004'), true);
    const state = root.store.get();
    expect(state.savedLumicorPropStyles.slice(0, 6)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'deactiveBar']);
    expect(isShown(state.showAlert[6])).toBe(true);
    expect(state.showHideLogin[1]).toEqual(SHOWN_INERT);
  });

  // The pattern layers are compared because the colour layers have their gaps filled with "select"
  // at the end of the load, which would hide the difference between the halves.
  it('prefills only the rear half of layer 3 for "Rear Flashing", all of layer 2 otherwise', () => {
    const rear = flashingInput(6, 'Rear Flashing');
    rear.Color = ['deactiveBar', 'r', 'r', 'r', 'r', 'r'];
    const root = barShown('010');
    root.ops.loadBarConfigRecord(fileRecord('010', [rear, flashingInput(6, 'Front Flashing')]), true);
    const { colours, patterns } = root.memory.values.inputModeLayers;
    // t >= 3, except the last pattern index 5
    expect(patterns[0]![3]!).toEqual([, , , 'select', 'select']);
    expect(patterns[1]![3]!).toEqual([]);
    // Nothing of the prefilled "select" is left, since all six positions were then overwritten
    // from the file.
    expect(patterns[1]![2]!).toEqual(Array(6).fill('Attack'));
    // a module dark in the input is selectable in every layer that holds colours
    expect(colours[0]![2]![0]).toBe('select');
    expect(colours[1]![2]!).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });

  // These inputs hold no low-power pattern, so layer 13 is still empty when the flags are read,
  // and the flags alone fill positions 1 and 5.
  it('puts each low-power module into layer 13', () => {
    const input = flashingInput(6);
    input.LowPower = [0, 1, 0, 0, 0, 1];
    const root = barShown('010');
    root.ops.loadBarConfigRecord(fileRecord('010', [input]), true);
    const layer = root.memory.values.inputModeLayers.colours[0]![13]!;
    expect([layer[1], layer[5]]).toEqual(['lowPower', 'lowPower']);
  });

  it('shows the overlay for a second and takes the controller of the last relay file', () => {
    const root = barShown('010');
    root.memory.values.loadedController = 'Kivo-S';
    root.ops.loadBarConfigRecord(fileRecord('010'), true);
    expect(root.store.get()).toMatchObject({ processText: 'Uploading', opacity: 0.5, selectedController: 'Kivo-S' });
    // Exactly the length of the overlay timer; a shorter step would still find "Uploading".
    vi.advanceTimersByTime(1000);
    expect(root.store.get()).toMatchObject({ processText: 'Programming', opacity: 1 });
  });

  it('a bar of the other family loads nothing', () => {
    const root = barShown('010');
    const before = root.memory.values.workingBarConfig;
    root.ops.loadBarConfigRecord(fileRecord('001'), true);
    expect(isShown(root.store.get().showAlert[6])).toBe(true);
    expect(root.memory.values.workingBarConfig).toBe(before);
    // The download mark is down after a refusal as well, so it does not stay up for the next load.
    expect(root.memory.values.downloadToRecord).toBe(false);
  });

  // The relay type is checked ahead of the record's shape. In the other order this file would end
  // in the general config error.
  it('a saved relay file chosen as a bar file says "No programmer bar listed." and loads nothing', () => {
    const root = barShown('010');
    const before = root.memory.values.workingBarConfig;
    const savedRelayFile: unknown = JSON.parse(readFileSync(new URL('../../core/model/testing/relay-1.1.36-surface-mount.json', import.meta.url), 'utf8'));
    handleMainProcessData(root, savedRelayFile, true, null, null, null, null);
    expect(isShown(root.store.get().showAlert[14])).toBe(true);
    expect(root.memory.values.configErrorText).toBe(NO_PROGRAMMER_BAR);
    expect(root.memory.values.workingBarConfig).toBe(before);
  });

  it.each(['uploadLumicor', 'loadRelayConfig'])('the refusal word of the main process for "%s" shows "Config Error." and loads nothing', (load) => {
    const root = barShown('010');
    // Both records are held, since a refused load of either kind must leave the other kind's
    // record alone too.
    const before = { bar: root.memory.values.workingBarConfig, relay: root.store.get().savedRelayConfigs };
    handleMainProcessData(root, 'fileNotJson', true, null, null, load, null);
    expect(isShown(root.store.get().showAlert[14])).toBe(true);
    expect(root.memory.values.configErrorText).toBe(CONFIG_ERROR);
    expect(root.memory.values.workingBarConfig).toBe(before.bar);
    expect(root.store.get().savedRelayConfigs).toBe(before.relay);
  });

  // A bare text already fails the plain-record test, before any inputs are looked at.
  it('a record that is no bar record shows "Config Error." and loads nothing', () => {
    const root = barShown('010');
    const before = root.memory.values.workingBarConfig;
    root.ops.loadBarConfigRecord('not a record', true);
    expect(isShown(root.store.get().showAlert[14])).toBe(true);
    expect(root.memory.values.configErrorText).toBe(CONFIG_ERROR);
    expect(root.memory.values.workingBarConfig).toBe(before);
  });
});
