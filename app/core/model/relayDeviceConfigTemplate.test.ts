/*
 * Fixes the starting content of the relay document and the independence of the copies taken from
 * it, then the helpers that order colour letters and pick a frame's colour. The standard pattern
 * table links the two halves: the template must carry it whole, and the modulo lookup must agree
 * with it name by name.
 */
import { describe, expect, it } from 'vitest';
import { copyRelayDeviceConfigTemplate, relayDeviceConfigTemplate } from './relayDeviceConfigTemplate.ts';
import { canonicalColourLetters, frameColourIndex, standardPatternModulo } from './moduleColourCycle.ts';
import { STANDARD_PATTERN_TABLE } from '../patterns/standardPatternTable.ts';

describe('relayDeviceConfigTemplate', () => {
  it('holds the fixed header, the sections in order and the standard pattern table', () => {
    expect(Object.keys(relayDeviceConfigTemplate)).toEqual([
      '$schema', 'meta', 'name', 'analogInputs', 'buttons', 'knob', 'slide', 'inputs', 'events', 'patterns', 'products', 'lightingConfigs',
    ]);
    expect(relayDeviceConfigTemplate.$schema).toBe('./schemas/lumicor.schema.json');
    expect(relayDeviceConfigTemplate.name).toBe('Kivo Relay lighting product configuration');
    expect(relayDeviceConfigTemplate.meta).toMatchObject({
      version: '1.0.0',
      created: '2025-07-16T15:10:52-05:00',
      description: 'Standard configuration for Kivo Relay lighting system',
    });
    expect(relayDeviceConfigTemplate.patterns).toEqual(STANDARD_PATTERN_TABLE);
    expect(relayDeviceConfigTemplate.products).toEqual({});
    expect(relayDeviceConfigTemplate.lightingConfigs).toEqual([]);
    const siren = relayDeviceConfigTemplate.buttons[0]!.actions[0]!.siren;
    expect(siren).toEqual({ channel1: -1, channel2: -1, dualDelay: false, radioRebroadcast: false, parkKill: false, handsFree: false, hornRing: false });
    expect(relayDeviceConfigTemplate.analogInputs[0]!.actions[0]).toEqual({ lights: [1] });
    expect(relayDeviceConfigTemplate.slide.actions).toHaveLength(4);
  });

  it('starts every run from the same template: a run edits only its own copy', () => {
    const first = copyRelayDeviceConfigTemplate();
    first.buttons.push({ name: 'b', type: 'toggle', colors: [], timer: 0, actions: [] });
    first.patterns.Custom = { name: 'Custom', priority: 1, framesWithDurations: [], modulo: 1 };
    // The three edits reach a list, a keyed section and a nested field, so a copy that shared
    // inner objects with the template would carry them into the next run.
    first.meta.author = 'changed';
    const second = copyRelayDeviceConfigTemplate();
    expect(second.buttons).toHaveLength(1);
    expect(second.patterns).not.toHaveProperty('Custom');
    expect(second.meta.author).toBe(relayDeviceConfigTemplate.meta.author);
    expect(Object.isFrozen(relayDeviceConfigTemplate.buttons)).toBe(true);
  });
});

describe('module colour cycle', () => {
  // The rows imply the order b, a, g and b, r, w, with repeats dropped: 'wrr' becomes 'rw'. A text
  // with an unknown letter, as in 'rx', comes back whole, as does a value that is not text.
  it.each([
    ['ab', 'ba'],
    ['bbb', 'b'],
    ['rb', 'br'],
    ['wrr', 'rw'],
    ['gab', 'bag'],
    ['R', 'R'],
    ['rx', 'rx'],
    ['', ''],
    [5, 5],
    [null, null],
  ])('canonicalColourLetters(%j) is %j', (value, expected) => {
    expect(canonicalColourLetters(value)).toBe(expected);
  });

  // With modulo 2 and three colours, 9 frames give 4 whole steps, and 4 mod 3 is 1. The count
  // starts over at 256: 256 gives 0 and 257 gives 1. A missing or zero modulo gives 0.
  it.each([
    [7, 2, 3, 0],
    [9, 2, 3, 1],
    [254, 1, 3, 2],
    [255, 1, 3, 0],
    [256, 1, 3, 0],
    [257, 1, 3, 1],
    [9, 2, 1, 0],
    [9, 0, 3, 0],
    [9, undefined, 3, 0],
  ])('frameColourIndex(%j, %j, %j) is %j', (frames, modulo, colours, expected) => {
    expect(frameColourIndex(frames, modulo, colours)).toBe(expected);
  });

  it('reads the modulo of the standard patterns and gives none for other names', () => {
    for (const [name, pattern] of Object.entries(STANDARD_PATTERN_TABLE)) {
      expect(standardPatternModulo(name)).toBe(pattern.modulo);
    }
    expect(standardPatternModulo('Attack')).toBe(3);
    expect(standardPatternModulo('Custom Pattern 1')).toBeUndefined();
    // A plain object inherits toString, so a bare property lookup would find a function here; only
    // the table's own names may count.
    expect(standardPatternModulo('toString')).toBeUndefined();
  });
});
