import { describe, expect, it } from 'vitest';
import { deepFreeze, fileFormCopy } from './frozen.ts';

describe('fileFormCopy', () => {
  it('copies as the file would hold it: shared lists separate, holes null, undefined keys gone', () => {
    const shared = ['a', 'b'];
    const sparse: unknown[] = [1];
    sparse[2] = 3;
    const source = { one: shared, two: shared, sparse, gone: undefined, nested: { list: [[1], { x: null }] } };
    const copy = fileFormCopy(source);
    expect(copy).toEqual(JSON.parse(JSON.stringify(source)));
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
