// A zlib (Flate) encoder for the documents' streams, made for an engine without a JIT. A
// general-purpose encoder looks for the longest match at every byte; page content is row after
// row of the same operators, fonts and positions, so one probe of a hash of four bytes finds
// nearly every repeat, and the bytes inside a match are never looked at again. The price list's
// pages come out 3–4 times smaller than their text at a tenth of the general encoder's time.

const HASH_BITS = 15;
const WINDOW = 32768;
const MIN_MATCH = 4;
const MAX_MATCH = 258;
/** Symbols per block: each block gets Huffman codes of its own. */
const BLOCK_SYMBOLS = 16384;
const END_OF_BLOCK = 256;

// Length codes 257–285 and distance codes 0–29: the first length or distance of each, and how
// many extra bits follow it.
const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const lengthExtra = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const distanceExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which the code lengths of the code-length alphabet are written. */
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Code (0–28) of each match length 3–258. */
const lengthCodeOf = new Uint8Array(MAX_MATCH + 1);
for (let code = 0; code < 29; code++) {
  const end = code === 28 ? MAX_MATCH + 1 : lengthBase[code + 1];
  for (let length = lengthBase[code]; length < end; length++) lengthCodeOf[length] = code;
}
lengthCodeOf[MAX_MATCH] = 28;
/** Code (0–29) of distances 1–256 by distance − 1, and of longer ones by (distance − 1) >> 7. */
const nearDistanceCode = new Uint8Array(256);
const farDistanceCode = new Uint8Array(256);
for (let code = 0; code < 30; code++) {
  const end = code === 29 ? WINDOW + 1 : distanceBase[code + 1];
  for (let distance = distanceBase[code]; distance < end; distance++) {
    if (distance <= 256) nearDistanceCode[distance - 1] = code;
    else farDistanceCode[(distance - 1) >> 7] = code;
  }
}

/**
 * Code lengths of a complete length-limited prefix code for the given symbol counts (0 for an
 * unused symbol): Huffman's lengths, with codes deeper than the limit moved up and the code made
 * whole again by pushing shallower codes down, then given out by count, the commonest shortest.
 */
export function codeLengths(counts: ArrayLike<number>, limit: number): Uint8Array {
  const lengths = new Uint8Array(counts.length);
  const used: number[] = [];
  for (let symbol = 0; symbol < counts.length; symbol++) if (counts[symbol] > 0) used.push(symbol);
  if (used.length === 0) return lengths;
  if (used.length === 1) {
    lengths[used[0]] = 1;
    return lengths;
  }
  // Huffman's tree from two queues: the leaves by count, then the joined nodes as made. The
  // leaves are sorted as numbers (count, then symbol), which the engine does natively.
  const size = used.length;
  const keys = new Float64Array(size);
  for (let at = 0; at < size; at++) keys[at] = counts[used[at]] * 1024 + used[at];
  keys.sort();
  const weight = new Float64Array(2 * size);
  const parent = new Int32Array(2 * size);
  for (let at = 0; at < size; at++) {
    used[at] = keys[at] % 1024;
    weight[at] = counts[used[at]];
  }
  let leaf = 0;
  let node = size;
  let made = size;
  const smallest = () =>
    leaf < size && (node >= made || weight[leaf] <= weight[node]) ? leaf++ : node++;
  while (made < 2 * size - 1) {
    const a = smallest();
    const b = smallest();
    weight[made] = weight[a] + weight[b];
    parent[a] = made;
    parent[b] = made;
    made++;
  }
  const depth = new Int32Array(2 * size);
  const perLength = new Int32Array(limit + 1);
  for (let at = 2 * size - 3; at >= 0; at--) {
    depth[at] = depth[parent[at]] + 1;
    if (at < size) perLength[Math.min(depth[at], limit)]++;
  }
  // Kraft's sum in units of 2^-limit: one too many for each step below, until the code is whole.
  let kraft = 0;
  for (let length = 1; length <= limit; length++) kraft += perLength[length] << (limit - length);
  for (; kraft > 1 << limit; kraft--) {
    perLength[limit]--;
    for (let length = limit - 1; length > 0; length--) {
      if (perLength[length]) {
        perLength[length]--;
        perLength[length + 1] += 2;
        break;
      }
    }
  }
  // The rarest symbols come first in `used` and take the longest codes.
  let at = 0;
  for (let length = limit; length > 0; length--) {
    for (let n = 0; n < perLength[length]; n++) lengths[used[at++]] = length;
  }
  return lengths;
}

/** Each byte with its bits in reverse order. */
const reversedByte = new Uint8Array(256);
for (let byte = 0; byte < 256; byte++) {
  let reversed = 0;
  for (let bit = 0; bit < 8; bit++) reversed |= ((byte >> bit) & 1) << (7 - bit);
  reversedByte[byte] = reversed;
}

/** Canonical codes for the lengths, bit-reversed, since Deflate writes codes from their top bit. */
function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const perLength = new Uint16Array(16);
  for (let symbol = 0; symbol < lengths.length; symbol++) perLength[lengths[symbol]]++;
  perLength[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  for (let length = 1; length < 16; length++) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    const length = lengths[symbol];
    if (!length) continue;
    const value = next[length]++;
    codes[symbol] = ((reversedByte[value & 0xff] << 8) | reversedByte[value >> 8]) >> (16 - length);
  }
  return codes;
}

/**
 * Output bits from the lowest up. Fewer than 16 are held between writes, so that a code of up to
 * 15 bits always fits beside them in a 32-bit integer.
 */
class BitWriter {
  bytes: Uint8Array;
  length = 0;
  bits = 0;
  count = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  /** Room for `more` bytes beyond those written. */
  reserve(more: number): void {
    if (this.length + more <= this.bytes.length) return;
    const bigger = new Uint8Array(Math.max(this.bytes.length * 2, this.length + more));
    bigger.set(this.bytes.subarray(0, this.length));
    this.bytes = bigger;
  }

  /** Writes up to 15 bits; room must have been reserved. */
  write(value: number, count: number): void {
    this.bits |= value << this.count;
    this.count += count;
    if (this.count >= 16) {
      this.bytes[this.length++] = this.bits & 0xff;
      this.bytes[this.length++] = (this.bits >>> 8) & 0xff;
      this.bits >>>= 16;
      this.count -= 16;
    }
  }

  /** Writes the bits still held, padded to a whole byte. */
  align(): void {
    this.reserve(2);
    while (this.count > 0) {
      this.bytes[this.length++] = this.bits & 0xff;
      this.bits >>>= 8;
      this.count = Math.max(0, this.count - 8);
    }
  }
}

// One block's symbols, kept between calls: a literal byte (0–255) or a match's length symbol
// (257–285), and for a match its extra length bits, distance code and extra distance bits.
const symbols = new Uint16Array(BLOCK_SYMBOLS);
const matchParts = new Int32Array(BLOCK_SYMBOLS);
const literalCounts = new Uint32Array(286);
const distanceCounts = new Uint32Array(30);
/** Where each hash of four bytes was last seen. */
const lastSeen = new Int32Array(1 << HASH_BITS);

/** A block's Huffman codes and the header that describes them. */
type Codes = {
  literalLengths: Uint8Array;
  literalCodes: Uint16Array;
  distanceLengths: Uint8Array;
  distanceCodes: Uint16Array;
  header: Header;
};

/** Codes for the counts. Counted symbols get codes by their counts, the others long ones. */
function codesFor(literals: Uint32Array, distances: Uint32Array): Codes {
  const literalLengths = codeLengths(everySymbol(literals), 15);
  const distanceLengths = codeLengths(everySymbol(distances), 15);
  return {
    literalLengths,
    literalCodes: canonicalCodes(literalLengths),
    distanceLengths,
    distanceCodes: canonicalCodes(distanceLengths),
    header: headerFor(literalLengths, distanceLengths),
  };
}

/**
 * Counts that give every symbol a code, so that a later block of like content can be written
 * with the same codes: a symbol not seen weighs a sixteenth of one seen once.
 */
function everySymbol(counts: Uint32Array): Uint32Array {
  const weights = new Uint32Array(counts.length);
  for (let symbol = 0; symbol < counts.length; symbol++) weights[symbol] = counts[symbol] * 16 || 1;
  return weights;
}

/** The bits the counted symbols take with the given code lengths. */
function costOf(counts: Uint32Array, lengths: Uint8Array): number {
  let bits = 0;
  for (let symbol = 0; symbol < counts.length; symbol++) {
    if (counts[symbol]) bits += counts[symbol] * lengths[symbol];
  }
  return bits;
}

/** The fewest bits any prefix code can take for the counts (their entropy). */
function leastCost(counts: Uint32Array): number {
  let total = 0;
  for (let symbol = 0; symbol < counts.length; symbol++) total += counts[symbol];
  let bits = 0;
  for (let symbol = 0; symbol < counts.length; symbol++) {
    const count = counts[symbol];
    if (count) bits += count * Math.log2(total / count);
  }
  return bits;
}

/** Writes the block's symbols with the codes, after the header that gives them. */
function writeBlock(out: BitWriter, size: number, last: boolean, codes: Codes): void {
  const { literalLengths, literalCodes, distanceLengths, distanceCodes } = codes;
  // At most 48 bits a symbol, and the header's tables.
  out.reserve(size * 6 + 400);
  out.write(last ? 1 : 0, 1);
  out.write(2, 2);
  writeHeader(out, codes.header);
  // The bit writer inlined: this loop writes every symbol of the document.
  const bytes = out.bytes;
  let length = out.length;
  let bits = out.bits;
  let count = out.count;
  for (let at = 0; at < size; at++) {
    const symbol = symbols[at];
    bits |= literalCodes[symbol] << count;
    count += literalLengths[symbol];
    if (count >= 16) {
      bytes[length++] = bits & 0xff;
      bytes[length++] = (bits >>> 8) & 0xff;
      bits >>>= 16;
      count -= 16;
    }
    if (symbol > END_OF_BLOCK) {
      const parts = matchParts[at];
      const lengthBits = lengthExtra[symbol - 257];
      if (lengthBits) {
        bits |= (parts & 0x1f) << count;
        count += lengthBits;
        if (count >= 16) {
          bytes[length++] = bits & 0xff;
          bytes[length++] = (bits >>> 8) & 0xff;
          bits >>>= 16;
          count -= 16;
        }
      }
      const distanceCode = (parts >>> 5) & 0x1f;
      bits |= distanceCodes[distanceCode] << count;
      count += distanceLengths[distanceCode];
      if (count >= 16) {
        bytes[length++] = bits & 0xff;
        bytes[length++] = (bits >>> 8) & 0xff;
        bits >>>= 16;
        count -= 16;
      }
      const distanceBits = distanceExtra[distanceCode];
      if (distanceBits) {
        bits |= (parts >>> 10) << count;
        count += distanceBits;
        if (count >= 16) {
          bytes[length++] = bits & 0xff;
          bytes[length++] = (bits >>> 8) & 0xff;
          bits >>>= 16;
          count -= 16;
        }
      }
    }
  }
  out.length = length;
  out.bits = bits;
  out.count = count;
  out.write(literalCodes[END_OF_BLOCK], literalLengths[END_OF_BLOCK]);
}

/** The code lengths of a block's two codes, run-length coded with the code-length alphabet. */
type Header = {
  literalsUsed: number;
  distancesUsed: number;
  /** Code lengths of the code-length alphabet, in the order they are written. */
  written: number[];
  runSymbols: Uint8Array;
  runExtras: Uint8Array;
  runCodes: Uint16Array;
  runLengths: Uint8Array;
};

const codeLengthExtraBits = [2, 3, 7];

function headerFor(literalLengths: Uint8Array, distanceLengths: Uint8Array): Header {
  let literalsUsed = 286;
  while (literalsUsed > 257 && literalLengths[literalsUsed - 1] === 0) literalsUsed--;
  let distancesUsed = 30;
  while (distancesUsed > 1 && distanceLengths[distancesUsed - 1] === 0) distancesUsed--;
  const all = new Uint8Array(literalsUsed + distancesUsed);
  all.set(literalLengths.subarray(0, literalsUsed));
  all.set(distanceLengths.subarray(0, distancesUsed), literalsUsed);
  // Runs: 16 repeats the previous length 3–6 times, 17 writes 3–10 zeros, 18 writes 11–138.
  const runSymbols = new Uint8Array(all.length);
  const runExtras = new Uint8Array(all.length);
  let runs = 0;
  const run = (symbol: number, extra: number) => {
    runSymbols[runs] = symbol;
    runExtras[runs++] = extra;
  };
  for (let at = 0; at < all.length;) {
    const length = all[at];
    let repeat = 1;
    while (at + repeat < all.length && all[at + repeat] === length) repeat++;
    at += repeat;
    if (length === 0) {
      while (repeat >= 11) {
        const take = Math.min(repeat, 138);
        run(18, take - 11);
        repeat -= take;
      }
      if (repeat >= 3) {
        run(17, repeat - 3);
        repeat = 0;
      }
    } else {
      run(length, 0);
      repeat--;
      while (repeat >= 3) {
        const take = Math.min(repeat, 6);
        run(16, take - 3);
        repeat -= take;
      }
    }
    for (; repeat > 0; repeat--) run(length, 0);
  }
  const counts = new Uint32Array(19);
  for (let at = 0; at < runs; at++) counts[runSymbols[at]]++;
  wholeCode(counts);
  const lengths = codeLengths(counts, 7);
  const codes = canonicalCodes(lengths);
  let written = 19;
  while (written > 4 && lengths[codeLengthOrder[written - 1]] === 0) written--;
  const runCodes = new Uint16Array(runs);
  const runLengths = new Uint8Array(runs);
  for (let at = 0; at < runs; at++) {
    runCodes[at] = codes[runSymbols[at]];
    runLengths[at] = lengths[runSymbols[at]];
  }
  return {
    literalsUsed,
    distancesUsed,
    written: codeLengthOrder.slice(0, written).map((symbol) => lengths[symbol]),
    runSymbols: runSymbols.subarray(0, runs),
    runExtras: runExtras.subarray(0, runs),
    runCodes,
    runLengths,
  };
}

function writeHeader(out: BitWriter, header: Header): void {
  out.write(header.literalsUsed - 257, 5);
  out.write(header.distancesUsed - 1, 5);
  out.write(header.written.length - 4, 4);
  for (const length of header.written) out.write(length, 3);
  const { runSymbols, runExtras, runCodes, runLengths } = header;
  for (let at = 0; at < runSymbols.length; at++) {
    out.write(runCodes[at], runLengths[at]);
    const symbol = runSymbols[at];
    if (symbol >= 16) out.write(runExtras[at], codeLengthExtraBits[symbol - 16]);
  }
}

/** Gives a code of fewer than two used symbols a second one, so that the code can be whole. */
function wholeCode(counts: Uint32Array): void {
  let used = 0;
  for (let symbol = 0; symbol < counts.length && used < 2; symbol++) if (counts[symbol]) used++;
  if (used >= 2) return;
  if (!counts[0]) counts[0] = 1;
  else counts[1] = 1;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const length = bytes.length;
  for (let start = 0; start < length; start += 1000) {
    const end = Math.min(start + 1000, length);
    let at = start;
    // Eight bytes a round: the loop's own steps cost as much as the sums without a JIT.
    for (const whole = end - 7; at < whole; at += 8) {
      a += bytes[at];
      b += a;
      a += bytes[at + 1];
      b += a;
      a += bytes[at + 2];
      b += a;
      a += bytes[at + 3];
      b += a;
      a += bytes[at + 4];
      b += a;
      a += bytes[at + 5];
      b += a;
      a += bytes[at + 6];
      b += a;
      a += bytes[at + 7];
      b += a;
    }
    for (; at < end; at++) {
      a += bytes[at];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * An encoder for many streams of like content (the pages of one document). A block is written
 * with the codes of the block before when they cost it little more than the fewest bits its own
 * counts allow; working out and describing codes is what a small stream costs most otherwise.
 * The codes kept depend only on the streams given before, so a document comes out the same.
 */
export function createDeflater(): (input: Uint8Array) => Uint8Array {
  let kept: Codes | null = null;
  return (input) =>
    encode(input, () => {
      // A block's own codes would take their table too: some 60 bytes.
      if (
        kept &&
        costOf(literalCounts, kept.literalLengths) + costOf(distanceCounts, kept.distanceLengths) <=
          (leastCost(literalCounts) + leastCost(distanceCounts)) * 1.03 + 480
      ) {
        return kept;
      }
      kept = codesFor(literalCounts, distanceCounts);
      return kept;
    });
}

/** The bytes compressed as a zlib stream (what a PDF's FlateDecode filter reads). */
export function deflate(input: Uint8Array): Uint8Array {
  return encode(input, () => codesFor(literalCounts, distanceCounts));
}

function encode(input: Uint8Array, codesForBlock: () => Codes): Uint8Array {
  const out = new BitWriter((input.length >> 2) + 64);
  // The zlib header: Deflate with a 32 KiB window, no dictionary, the fastest level.
  out.write(0x78, 8);
  out.write(0x01, 8);
  lastSeen.fill(-1);
  const end = input.length;
  const lastHashed = end - MIN_MATCH;
  let size = 0;
  let at = 0;
  const flush = (last: boolean) => {
    literalCounts[END_OF_BLOCK]++;
    writeBlock(out, size, last, codesForBlock());
    literalCounts.fill(0);
    distanceCounts.fill(0);
    size = 0;
  };
  while (at < end) {
    let matched = false;
    if (at <= lastHashed) {
      const hash =
        Math.imul(
          input[at] | (input[at + 1] << 8) | (input[at + 2] << 16) | (input[at + 3] << 24),
          0x9e3779b1,
        ) >>>
        (32 - HASH_BITS);
      const seen = lastSeen[hash];
      lastSeen[hash] = at;
      if (
        seen >= 0 &&
        at - seen <= WINDOW &&
        input[seen] === input[at] &&
        input[seen + 1] === input[at + 1] &&
        input[seen + 2] === input[at + 2] &&
        input[seen + 3] === input[at + 3]
      ) {
        const longest = Math.min(MAX_MATCH, end - at);
        let length = MIN_MATCH;
        while (length < longest && input[seen + length] === input[at + length]) length++;
        const distance = at - seen;
        const lengthCode = lengthCodeOf[length];
        const distanceCode =
          distance <= 256 ? nearDistanceCode[distance - 1] : farDistanceCode[(distance - 1) >> 7];
        symbols[size] = 257 + lengthCode;
        matchParts[size] =
          (length - lengthBase[lengthCode]) |
          (distanceCode << 5) |
          ((distance - distanceBase[distanceCode]) << 10);
        literalCounts[257 + lengthCode]++;
        distanceCounts[distanceCode]++;
        at += length;
        matched = true;
      }
    }
    if (!matched) {
      const byte = input[at++];
      symbols[size] = byte;
      literalCounts[byte]++;
    }
    if (++size === BLOCK_SYMBOLS) flush(false);
  }
  flush(true);
  out.align();
  const check = adler32(input);
  out.reserve(4);
  for (const shift of [24, 16, 8, 0]) out.bytes[out.length++] = (check >>> shift) & 0xff;
  return out.bytes.slice(0, out.length);
}
