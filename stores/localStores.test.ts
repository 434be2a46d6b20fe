/*
 * Checks that safeParse turns unusable text into null and that a JSON store writes its value back
 * whole.
 */
import * as fc from 'fast-check';

import { createMemoryKeyValueStorage } from '@/tests/support/memoryKeyValueStorage';

import { createJsonStore, safeParse } from './jsonStore';

describe('safeParse', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['{bad', null],
    ['null', null],
    ['7', 7],
    ['[1]', [1]],
  ])('%p reads as %p', (text, value) => {
    expect(safeParse(text as string | null | undefined)).toEqual(value);
  });

  it('never throws', () => {
    // The void matters: fast-check counts a returned false as a failure, and the text 'false'
    // parses to exactly that.
    fc.assert(fc.property(fc.string(), (text) => void safeParse(text)));
  });
});

describe('plain JSON stores', () => {
  it('read whatever the JSON holds and write it whole', async () => {
    const storage = createMemoryKeyValueStorage({ 'tundrel.x': '5' });
    const store = createJsonStore<unknown>('tundrel.x', storage);
    await expect(store.read()).resolves.toBe(5);
    await store.write({ a: [1] });
    expect(storage.values.get('tundrel.x')).toBe('{"a":[1]}');
    storage.values.set('tundrel.x', 'null');
    await expect(store.read()).resolves.toBeNull();
  });
});
