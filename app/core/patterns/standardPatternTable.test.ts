/*
 * Checks the built-in pattern table prepared for the relay and the dimmed "-park" forms derived
 * from it. The first suite reads the shared frozen table through small helpers that pull out one
 * pattern's durations or brightness rows, and compares them with hand-written numbers, so a change
 * in the underlying flash tables or in the conversion shows up as a concrete value. The second
 * suite derives the park forms once, and its tests compare that single result with the source
 * table. No test writes to either, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConfigValidator } from '../model/configSchemas.ts';
import { SET_BAR_FLASH_PATTERNS, SET_BAR_PATTERNS } from '../model/nameLists.ts';
import { withParkPatterns } from './parkPatterns.ts';
import { STANDARD_PATTERN_TABLE, type StandardPatternRecord, type StandardPatternTable } from './standardPatternTable.ts';

const entry = (name: string) => STANDARD_PATTERN_TABLE[name];
const durations = (name: string) => entry(name).framesWithDurations.map((f) => f.duration);
const brightness = (name: string) => entry(name).framesWithDurations.map((f) => f.frame.brightness);

/** Durations as (value × count) runs, the way the table is written down. */
function runs(values: number[]): [number, number][] {
  // Only neighbouring equal values merge, so a value that returns later opens a new run: 130, 130,
  // 50, 130 gives [[130, 2], [50, 1], [130, 1]]. Order and total length both survive the folding.
  const list: [number, number][] = [];
  for (const value of values) {
    const last = list.at(-1);
    if (last && last[0] === value) last[1] += 1;
    else list.push([value, 1]);
  }
  return list;
}

/**
 * One full bar row with all 30 columns at the same level; 0 is dark and 255 is fully lit.
 */
const row = (value: number) => new Array(30).fill(value);

describe('standard pattern table', () => {
  it('holds the blank pattern and then every built-in pattern name, each record keyed by its own name', () => {
    // Compares names in order, not just as a set. The integer-like key "0" comes first in any
    // plain object; the remaining names keep the order in which they were inserted.
    expect(Object.keys(STANDARD_PATTERN_TABLE)).toEqual(['0', ...SET_BAR_PATTERNS]);
    for (const [key, record] of Object.entries(STANDARD_PATTERN_TABLE)) {
      // Object equality in the matcher ignores key order, so the key list is compared as an array
      // to pin the order in which a record is written out.
      expect(Object.keys(record)).toEqual(['name', 'priority', 'framesWithDurations', 'modulo']);
      expect(record.name).toBe(key);
      for (const { frame, duration } of record.framesWithDurations) {
        // The frame type also allows a colour list; built-in frames must not carry one, not even
        // as an undefined key.
        expect(Object.keys(frame)).toEqual(['brightness']);
        expect(frame.brightness).toHaveLength(30);
        // The conversion maps OFF to 0 and any other cell to 255, so an intermediate level here
        // would mean that raw preview values leaked through.
        expect(frame.brightness.every((level) => level === 0 || level === 255)).toBe(true);
        expect(Number.isInteger(duration) && duration > 0).toBe(true);
      }
    }
  });

  it('is frozen through and through', () => {
    const attack = entry('Attack');
    expect(Object.isFrozen(STANDARD_PATTERN_TABLE)).toBe(true);
    expect(Object.isFrozen(attack)).toBe(true);
    // Object.isFrozen looks at one level only, so the innermost array needs its own check: a
    // shallow freeze would pass the two checks above and still let a caller change a brightness
    // level.
    expect(Object.isFrozen(attack.framesWithDurations[0].frame.brightness)).toBe(true);
  });

  it.each([
    ['0', 1, 1, 1, [[10000, 1]]],
    ['Attack', 300, 3, 128, [[130, 8], [50, 16], [130, 8], [50, 8], [130, 8], [50, 8], [60, 16], [50, 8], [130, 10], [50, 24], [10, 14]]],
    ['Cluster', 300, 48, 48, [[60, 48]]],
    ['Cluster-Mix', 300, 2, 48, [[60, 48]]],
    ['Combo-Single', 300, 3, 16, [[200, 16]]],
  ] as const)('%j: priority %i, modulo %i, %i frames', (name, priority, modulo, frames, durationRuns) => {
    // "Attack" gets its 3 from the override table, while the other built-in names in this list
    // take the colour step of their flash pattern.
    expect(entry(name)).toMatchObject({ priority, modulo });
    expect(entry(name).framesWithDurations).toHaveLength(frames);
    // Durations are preview holds times 10 ms, so a run of 130 stands for holds of 13 ticks.
    // Comparing runs keeps the 128 values of "Attack" readable when a mismatch is printed.
    expect(runs(durations(name))).toEqual(durationRuns);
  });

  it('gives "0" one dark frame and lights "Attack" by its flash frames', () => {
    expect(brightness('0')).toEqual([row(0)]);
    expect(brightness('Attack').slice(0, 2)).toEqual([row(255), row(0)]);
    // frame 9 is H2: the second half of each run lit
    const h2 = [...'......XXXXXX.X.X.X......XXXXXX'].map((c) => (c === 'X' ? 255 : 0));
    // The picture spells out 30 columns, one character each, with X for 255. Index 9 is the tenth
    // frame, as frames count from 0.
    expect(brightness('Attack')[9]).toEqual(h2);
    expect(brightness('Cluster')[21][13]).toBe(255);
    expect(brightness('Cluster-Mix')[29][13]).toBe(0);
  });

  it('continues "Combo-Triple" from its given thirteen frames to its 74', () => {
    expect(durations('Combo-Triple').slice(0, 13)).toEqual([100, 80, 100, 80, 100, 100, 50, 100, 50, 100, 100, 80, 100]);
    expect(entry('Combo-Triple')).toMatchObject({ priority: 300, modulo: 3 });
    expect(durations('Combo-Triple')).toHaveLength(74);
    // The second frame must be wholly dark, and the first is compared with another pattern's row
    // because both start from the same shape.
    expect(brightness('Combo-Triple').slice(0, 2)).toEqual([brightness('Half-Half-Single')[0], row(0)]);
  });

  it.each([
    ['Vehicle-Park', 4, 16],
    ['Half-Half-Triple', 10, 10],
    ['Left-Combo', 26, 26],
    ['Center-Out-Combo', 14, 14],
    ['Standard On', 0, 1],
    ['Brake Pop', 7, 7],
    ['Ranging Beacon', 20, 40],
    ['I/O Flux', 3, 80],
    ['Progressive Pursuit', 5, 80],
    ['Brake Pop Flash', 7, 7],
    ['Steady On Flash', 1, 1],
  ] as const)('%j has the modulo %i of its colour step and %i frames', (name, modulo, frames) => {
    // A modulo of 0, as for "Standard On", is a real value and must come through unchanged; a
    // fallback that treats 0 as absent would break this row.
    expect(entry(name).modulo).toBe(modulo);
    expect(entry(name).framesWithDurations).toHaveLength(frames);
  });

  it('runs a frame the previews hold for good (hold 0) for 10000 ms', () => {
    // The first six values are holds of 7, 3, 6, 3, 6 and 2 ticks times 10. The last hold is 0,
    // which would otherwise become a duration of 0 ms and break the rule that durations are
    // positive.
    expect(durations('Brake Pop')).toEqual([70, 30, 60, 30, 60, 20, 10000]);
    expect(durations('Brake Pop Flash')).toEqual(durations('Brake Pop'));
  });

  it.each(['Turn', 'Left Alley', 'Right Alley', 'workLight', 'Flood', 'Take', 'LowPower', 'Tail', 'Cruise', 'Steady On Flash', 'Steady On', 'Standard On'])(
    '%j is one steady lit frame',
    (name) => {
      expect(entry(name).framesWithDurations).toEqual([{ frame: { brightness: row(255) }, duration: 10000 }]);
      expect(entry(name).priority).toBe(300);
    },
  );

  it('keeps a cut-off module dark', () => {
    // Without its place in the dark set this name would go through the flash-pattern conversion
    // and come out lit. It keeps priority 300, unlike the blank pattern, which is just as dark but
    // has priority 1.
    expect(entry('cutOff')).toEqual({
      name: 'cutOff',
      priority: 300,
      framesWithDurations: [{ frame: { brightness: row(0) }, duration: 10000 }],
      modulo: 1,
    });
  });
});

describe('withParkPatterns', () => {
  const extended = withParkPatterns(STANDARD_PATTERN_TABLE, SET_BAR_FLASH_PATTERNS);

  it('adds a "-park" form for each of the 23 flash patterns, after the table, and leaves the table alone', () => {
    // Skipping as many keys as the source table has leaves just the additions, which holds only
    // while the park forms are appended after the existing names.
    const added = Object.keys(extended).slice(Object.keys(STANDARD_PATTERN_TABLE).length);
    expect(added).toEqual(SET_BAR_FLASH_PATTERNS.map((name) => `${name}-park`));
    expect(added).toHaveLength(23);
    expect(Object.keys(STANDARD_PATTERN_TABLE).some((name) => name.endsWith('-park'))).toBe(false);
    for (const name of Object.keys(STANDARD_PATTERN_TABLE)) expect(extended[name]).toEqual(STANDARD_PATTERN_TABLE[name]);
  });

  it('clamps "Attack-park" to 32..127 and keeps its 128 frames, durations, priority and modulo', () => {
    const park = extended['Attack-park'];
    const attack = STANDARD_PATTERN_TABLE['Attack'];
    expect(park.name).toBe('Attack-park');
    expect(Object.keys(park)).toEqual(['name', 'priority', 'framesWithDurations', 'modulo']);
    expect(park).toMatchObject({ priority: 300, modulo: 3 });
    expect(park.framesWithDurations).toHaveLength(128);
    expect(park.framesWithDurations.map((f) => f.duration)).toEqual(attack.framesWithDurations.map((f) => f.duration));
    park.framesWithDurations.forEach((f, i) => {
      // "Attack" contains just 0 and 255, so clamping to 32..127 can yield only two levels: 0
      // rises to 32 and 255 falls to 127. Dark columns therefore glow faintly in the park form.
      expect(f.frame.brightness).toEqual(attack.framesWithDurations[i].frame.brightness.map((v) => (v === 0 ? 32 : 127)));
    });
  });

  it('passes the checks of the relay document, park forms included', () => {
    const document = { patterns: extended };
    // Identity, not equality: the validator has to hand back the very object it was given, so a
    // parsed copy would fail here.
    expect(new DeviceConfigValidator().validateSmp(document)).toBe(document);
  });

  it('makes no park form for "0", "Vehicle-Park", "Steady On" or a name the table lacks', () => {
    // The array form makes the matcher take the name as one key instead of parsing it as a path.
    expect(extended).not.toHaveProperty(['0-park']);
    expect(extended).not.toHaveProperty(['Vehicle-Park-park']);
    expect(extended).not.toHaveProperty(['Steady On-park']);
    // "toString" exists on every plain object through its prototype, so a lookup that does not ask
    // for own properties would find a function and add a bogus "toString-park".
    expect(Object.keys(withParkPatterns(STANDARD_PATTERN_TABLE, ['Attack', 'Custom Pattern 1', 'toString']))).toEqual([
      ...Object.keys(STANDARD_PATTERN_TABLE),
      'Attack-park',
    ]);
  });

  it('clamps every level into the park range, not only 0 and 255', () => {
    // Values on and next to both limits: 31 rises to 32, 128 falls to 127, and 32, 100 and 127
    // stay as they are.
    const levels = [0, 31, 32, 100, 127, 128, 255];
    const record: StandardPatternRecord = {
      name: 'Pulse',
      priority: 300,
      framesWithDurations: [{ frame: { brightness: levels }, duration: 90 }],
      modulo: 2,
    };
    const table: StandardPatternTable = { Pulse: record };
    expect(withParkPatterns(table, ['Pulse'])['Pulse-park'].framesWithDurations).toEqual([
      { frame: { brightness: [32, 32, 32, 100, 127, 127, 127] }, duration: 90 },
    ]);
    // This record was built by hand and not frozen, so clamping in place would succeed silently;
    // the comparison with the source levels catches that.
    expect(record.framesWithDurations[0].frame.brightness).toEqual(levels);
  });
});
