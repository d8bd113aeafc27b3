/*
 * Pins how the two copies differ: `fileFormCopy` gives the shape a JSON round trip would,
 * splitting shared lists, while `deepCopy` keeps sharing as it finds it. Because of that second
 * property, the last cases walk the real templates with `sharedObjects` and expect no object to be
 * reached twice.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy, deepFreeze, fileFormCopy } from './frozen.ts';
import { downloadBarTemplate, workingBarTemplate } from './barRecord.ts';
import { buildEmptyRelayPacketInput } from './relayPacket.ts';
import { relayDeviceConfigTemplate } from './relayDeviceConfigTemplate.ts';
import { STANDARD_PATTERN_TABLE } from '../patterns/standardPatternTable.ts';

describe('fileFormCopy', () => {
  it('copies as the file would hold it: shared lists separate, holes null, undefined keys gone', () => {
    const shared = ['a', 'b'];
    // Index 1 is never assigned, so the list has length 3 with a hole that has to come out as
    // null.
    const sparse: unknown[] = [1];
    sparse[2] = 3;
    const source = { one: shared, two: shared, sparse, gone: undefined, nested: { list: [[1], { x: null }] } };
    const copy = fileFormCopy(source);
    expect(copy).toEqual(JSON.parse(JSON.stringify(source)));
    // `toEqual` treats an undefined key and an absent one alike, so the dropped `gone` needs this
    // check of the key names.
    expect(Object.keys(copy)).toEqual(['one', 'two', 'sparse', 'nested']);
    expect(copy.one).not.toBe(copy.two);
    expect(copy.nested.list[0]).not.toBe(source.nested.list[0]);
    copy.one.push('c');
    expect(shared).toEqual(['a', 'b']);
  });

  it('copies a frozen template into an editable record', () => {
    const template = deepFreeze({ list: [{ value: 1 }] });
    const copy = fileFormCopy(template) as { list: { value: number }[] };
    copy.list[0]!.value = 2;
    expect(template.list[0]!.value).toBe(1);
    expect(Object.isFrozen(copy.list)).toBe(false);
  });
});

/** The objects reachable along more than one path. */
function sharedObjects(value: unknown): number {
  const seen = new Set<object>();
  let shared = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    // Counts repeat arrivals rather than distinct objects: one list under three keys adds 2. Not
    // walking its children again also ends the loop on a cycle.
    if (seen.has(item)) {
      shared += 1;
      continue;
    }
    seen.add(item);
    pending.push(...Object.values(item));
  }
  return shared;
}

describe('deepCopy', () => {
  it('keeps a list shared in the source shared in the copy', () => {
    const shared = [1];
    const copy = deepCopy({ a: shared, b: shared });
    expect(copy.a).toBe(copy.b);
    expect(copy.a).not.toBe(shared);
  });

  // Its callers copy templates and edit the copies; none of them shares an object, so no edit of
  // one place of a copy shows up in another.
  it.each([
    ['the working bar template', workingBarTemplate],
    ['the download bar template', downloadBarTemplate],
    ['the empty relay packet input', buildEmptyRelayPacketInput()],
    ['the relay device template', relayDeviceConfigTemplate],
    ['the standard pattern table', STANDARD_PATTERN_TABLE],
  ])('meets no shared object in %s', (_name, template) => {
    expect(sharedObjects(template)).toBe(0);
  });
});
