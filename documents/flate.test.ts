/*
 * Checks the compressor against Node's own zlib: whatever is written must inflate to the same
 * bytes. The cases cover single streams, an encoder that keeps its codes from one stream to the
 * next, and the code lengths underneath. Sizes are compared loosely, so the exact output may
 * change as long as it stays valid and small.
 */
import { inflateSync } from 'zlib';

import * as fc from 'fast-check';

import { codeLengths, createDeflater, deflate } from './flate';

/**
 * Copies Node's Buffer into a plain Uint8Array, because toEqual also compares the types.
 */
const inflated = (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));
const text = (value: string) => Uint8Array.from(value, (char) => char.charCodeAt(0));
const repeated = (part: string, times: number) => text(part.repeat(times));
/**
 * A seeded generator gives the same bytes on each run, so a failure can be repeated. Math.imul
 * keeps the product to 32 bits, and the top 8 bits of the state become the byte.
 */
const random = (length: number, seed = 1) => {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 24;
  });
};

describe('deflate', () => {
  // The last two rows sit on either side of the format's window: the repeated 8 bytes start 8 +
  // 32760 = 32768 back, the farthest distance allowed, and then 32769 back, where they can no
  // longer be matched.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', text('x')],
    ['three bytes, too few for a match', text('abc')],
    ['a run longer than the longest match', repeated('a', 1000)],
    ['page-like content', repeated('24 0 Td (\u0000\u0005\u0000\u0007)Tj\n', 3000)],
    // More symbols than one block holds, so several blocks, each with codes of its own.
    ['bytes that do not compress, over many blocks', random(120000)],
    [
      'a repeat at the farthest distance',
      Uint8Array.from([...random(8), ...random(32760, 2), ...random(8)]),
    ],
    ['a repeat one beyond it', Uint8Array.from([...random(8), ...random(32761, 2), ...random(8)])],
  ])('gives a zlib stream of %s that inflates to the same bytes', (_, bytes) => {
    expect(inflated(deflate(bytes))).toEqual(bytes);
  });

  it('inflates back whatever it is given', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 3000 }).map((bytes) => bytes.map((byte) => byte % 5)),
        fc.uint8Array({ maxLength: 300 }),
        (alike, any) => {
          // The first part has only five byte values and is repeated at the end, so matches occur
          // both near and far, with less regular bytes between them.
          const bytes = Uint8Array.from([...alike, ...any, ...alike]);
          expect(inflated(deflate(bytes))).toEqual(bytes);
        },
      ),
    );
  });

  it('compresses content that repeats to a small share of it', () => {
    const page = repeated('-414 -18 Td (\u0000\u000a\u0000+)Tj\n24 0 Td (\u0000Q)Tj\n', 200);
    expect(deflate(page).length).toBeLessThan(page.length / 20);
  });
});

describe('an encoder of many streams', () => {
  // The pages share their structure but differ in numbers. The currency sign is swapped for a
  // character below 256, so that each character fits one byte.
  const pages = Array.from({ length: 6 }, (_, page) =>
    text(
      Array.from({ length: 40 }, (_, row) => `${row} 0 Td (${page * 40 + row} ₽)Tj\n`)
        .join('')
        .replace(/₽/g, '\u00bd'),
    ),
  );

  it('writes each stream on its own, inflating to its bytes, the same way every time', () => {
    const first = createDeflater();
    const written = pages.map((page) => first(page));
    written.forEach((stream, at) => expect(inflated(stream)).toEqual(pages[at]));
    // Output may depend on earlier streams, so the repeat starts with a new encoder and feeds it
    // the pages in the same order.
    const again = createDeflater();
    expect(pages.map((page) => again(page))).toEqual(written);
  });

  it('still writes a stream of other content that the kept codes would waste bits on', () => {
    const deflater = createDeflater();
    deflater(pages[0]);
    const other = random(5000, 7);
    expect(inflated(deflater(other))).toEqual(other);
    // A page after the unlike stream must still inflate, which shows that the switch did not upset
    // the encoder's state.
    expect(inflated(deflater(pages[1]))).toEqual(pages[1]);
  });
});

describe('code lengths', () => {
  // Sums 2 to the power of minus length over the used symbols. A sum of 1 means the code is
  // complete: lengths 1, 2 and 2 give 0.5 + 0.25 + 0.25.
  const kraft = (lengths: Uint8Array) =>
    lengths.reduce((sum, length) => sum + (length ? 2 ** -length : 0), 0);

  it('make a whole code within the limit, and none for unused symbols', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constant(0), fc.nat(1000), fc.nat(2 ** 24)), {
          minLength: 2,
          maxLength: 286,
        }),
        fc.constantFrom(7, 15),
        (counts, limit) => {
          const lengths = codeLengths(counts, limit);
          const used = counts.filter((count) => count > 0).length;
          counts.forEach((count, symbol) => expect(lengths[symbol] > 0).toBe(count > 0));
          expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
          // A single used symbol cannot fill the code, so completeness is required only from two
          // upwards.
          if (used >= 2) expect(kraft(lengths)).toBeCloseTo(1, 12);
        },
      ),
    );
  });

  it('give the commoner symbol the code no longer than the rarer one', () => {
    // Fibonacci counts make the deepest Huffman tree: these 18 symbols would reach length 17
    // without a limit, so holding them to 7 forces the lengths to be rebalanced. The counts never
    // fall, so the lengths must never rise.
    const counts = [1, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89, 144, 233, 377, 610, 987, 1597, 2584];
    const lengths = codeLengths(counts, 7);
    for (let symbol = 1; symbol < counts.length; symbol++) {
      expect(lengths[symbol]).toBeLessThanOrEqual(lengths[symbol - 1]);
    }
    expect(Math.max(...lengths)).toBe(7);
  });
});
