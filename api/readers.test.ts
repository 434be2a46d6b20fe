/*
 * Checks the readers with tables of input and expected result, where undefined stands for a value
 * that cannot be read. The list and record cases pass the simple readers in as arguments, so they
 * rest on those. Broken surrogate pairs are tried by fixed examples first and then by generated
 * strings.
 */
import * as fc from 'fast-check';

import * as read from './readers';

describe('readers', () => {
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ['5', 5],
    ['200.00', 200],
    [' 1 200,50 ', 1200.5],
    ['-3e2', -300],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('number(%p) is %p', (value, expected) => {
    // ' 1 200,50 ' loses its white space, matches as '1200,50' and is parsed as 1200.5 once the
    // comma is a point. '0x10' has to be stopped by the pattern, since Number would read it as 16.
    expect(read.number(value)).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['Анна', 'Анна'],
    [7701234567, '7701234567'],
    [0, '0'],
    [null, undefined],
    [{}, undefined],
    [false, undefined],
  ])('text(%p) is %p', (value, expected) => {
    expect(read.text(value)).toBe(expected);
  });

  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    ['1', true],
    ['0', false],
    [1, true],
    [0, false],
    ['true', true],
    ['false', false],
    ['yes', undefined],
    [null, undefined],
    [2, undefined],
  ])('flag(%p) is %p', (value, expected) => {
    expect(read.flag(value)).toBe(expected);
  });

  it('keeps the items of a list it can read and is absent for anything but a list', () => {
    expect(read.list([1, 'x', '2', null], read.number)).toEqual([1, 2]);
    expect(read.list({ 0: 1 }, read.number)).toBeUndefined();
    expect(read.list(null, read.number)).toBeUndefined();
  });

  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [0, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['2.5', undefined],
  ])('positiveWhole(%p) is %p', (value, expected) => {
    expect(read.positiveWhole(value)).toBe(expected);
  });

  it('reads the named fields, leaves out the unreadable ones and passes the rest through', () => {
    const source = { id: '5', name: null, extra: { deep: [1] } };
    expect(read.withFields(source, { id: read.number, name: read.text })).toEqual({
      id: 5,
      extra: { deep: [1] },
    });
  });

  it.each([
    ['a lone high half', 'Sky\uD83D', 'Sky\uFFFD'],
    ['a lone low half', '\uDE00 cool', '\uFFFD cool'],
    ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a whole pair', 'Холод ❄️ 😀', 'Холод ❄️ 😀'],
  ])('repairs %s', (_label, value, expected) => {
    // With the halves in the wrong order no high-then-low pair matches, so each half is replaced
    // on its own.
    expect(read.text(value)).toBe(expected);
    expect(() => encodeURIComponent(read.text(value)!)).not.toThrow();
  });

  it('makes every text safe to percent-encode, and leaves sound ones as they are', () => {
    // The alphabet mixes lone halves with whole characters, and a high half that lands before a
    // low one forms a sound pair, which must be kept.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('\uD83D', '\uDE00', 'a', 'ж', '😀') }),
        (value) => {
          const repaired = read.wellFormed(value);
          expect(() => encodeURIComponent(repaired)).not.toThrow();
          // A lone half and U+FFFD are one UTF-16 unit each, so a repair never changes the length.
          expect(repaired.length).toBe(value.length);
          if (value.isWellFormed()) expect(repaired).toBe(value);
        },
      ),
    );
  });
});
