/** How many texts one piece of a joined text holds. */
export const TEXTS_PER_BLOCK = 256;
const BLOCK = TEXTS_PER_BLOCK;

/**
 * Texts joined by line breaks, as one piece of a joined text. A line break inside a text (a name
 * sent on two lines) reads as a space there, so that every text stays one line.
 */
export function joinLines(texts: readonly string[]): string {
  const piece = texts.join('\n');
  if (piece.split('\n').length === texts.length) return piece;
  return texts.map((text) => text.replace(/[\n\r]/g, ' ')).join('\n');
}

/**
 * Where each of the `count` lines of a piece starts, or null when the piece does not have
 * exactly that many lines (a text with a line break in it).
 */
export function lineStarts(piece: string, count: number): Int32Array | null {
  const starts = new Int32Array(count);
  let from = 0;
  for (let i = 1; i < count; i++) {
    from = piece.indexOf('\n', from) + 1;
    if (from === 0) return null;
    starts[i] = from;
  }
  return piece.indexOf('\n', from) < 0 ? starts : null;
}

/** A piece of a joined text with where each of its texts starts in it, when that is known. */
export type Piece = { text: string; starts: Int32Array };

/** The positions of one block: from, to (exclusive). */
export function blockRange(block: number, count: number): [number, number] {
  return [block * BLOCK, Math.min(count, (block + 1) * BLOCK)];
}

/**
 * Per-product texts joined between line breaks, a block of texts to a piece, so that a native
 * search of each piece finds a text in all of them and the products holding it are found from
 * the places of its hits, not by a test of every text. A variant (the texts folded, or
 * compacted) is made block by block from another's pieces. A block's piece may come with where
 * its texts start (found while it was checked); else that is found when a search first hits
 * the block.
 */
export class JoinedTexts {
  private readonly pieces: string[] = [];
  private text: string | null = null;
  /** Where each block's first text starts in the joined text. */
  private readonly blockStarts: number[] = [];
  /** Where each text of a block starts in its piece, for the blocks where that is known. */
  private readonly textStarts: (Int32Array | undefined)[] = [];

  /**
   * `joinWhole`: whether the whole text is joined as soon as every piece is there (a search of
   * it is then one native search); else only when asked for, and searches go piece by piece.
   */
  constructor(
    private readonly count: number,
    private readonly pieceAt: (block: number) => string | Piece,
    private readonly joinWhole = true,
  ) {}

  /** Joins up to `count` more texts (whole blocks); true once every block has its piece. */
  step(count: number): boolean {
    const blocks = this.blocks();
    const end = Math.min(blocks, this.pieces.length + Math.max(1, Math.ceil(count / BLOCK)));
    let offset = this.pieces.length
      ? this.blockStarts[this.pieces.length - 1] + this.pieces[this.pieces.length - 1].length + 1
      : 1;
    for (let block = this.pieces.length; block < end; block++) {
      const made = this.pieceAt(block);
      const piece = typeof made === 'string' ? made : made.text;
      if (typeof made !== 'string') this.textStarts[block] = made.starts;
      this.pieces.push(piece);
      this.blockStarts.push(offset);
      offset += piece.length + 1;
    }
    const done = this.pieces.length === blocks;
    if (done && this.joinWhole) this.join();
    return done;
  }

  /** The whole joined text: a line break, each text followed by a line break. */
  all(): string {
    this.step(Infinity);
    return this.join();
  }

  private join(): string {
    this.text ??= ['', ...this.pieces, ''].join('\n');
    return this.text;
  }

  /** How many blocks the joined text has, and how many texts a block holds. */
  blocks(): number {
    return Math.ceil(this.count / BLOCK);
  }

  readonly perBlock = BLOCK;

  /** The texts of one block joined by line breaks (what variants are made from). */
  piece(block: number): string {
    this.step(Infinity);
    return this.pieces[block];
  }

  /** Where the text of the product at `at` starts in the joined text. */
  startOf(at: number): number {
    this.step(Infinity);
    const block = Math.floor(at / BLOCK);
    return this.blockStarts[block] + this.startsOf(block)[at % BLOCK];
  }

  private startsOf(block: number): Int32Array {
    let starts = this.textStarts[block];
    if (!starts) {
      const piece = this.pieces[block];
      starts = new Int32Array(Math.min(BLOCK, this.count - block * BLOCK));
      let from = 0;
      for (let i = 0; i < starts.length; i++) {
        starts[i] = from;
        from = piece.indexOf('\n', from) + 1;
      }
      this.textStarts[block] = starts;
    }
    return starts;
  }

  /**
   * The positions of the texts holding `piece`, in order, that `accept` takes, at most `limit`.
   * A native search runs from hit to hit, through the whole text once it is joined, else through
   * each block's piece: a piece that no text holds costs one search. A piece with a line break
   * in it is held by none.
   */
  holders(piece: string, accept?: (at: number) => boolean, limit = Infinity): number[] {
    const found: number[] = [];
    if (!piece || piece.includes('\n')) return found;
    this.step(Infinity);
    if (this.text !== null) {
      this.collect(this.text, 0, this.pieces.length, piece, found, accept, limit);
    } else {
      for (let block = 0; block < this.pieces.length && found.length < limit; block++) {
        this.collect(this.pieces[block], block, block + 1, piece, found, accept, limit);
      }
    }
    return found;
  }

  /**
   * Adds to `found` the texts of blocks `from` to `to` (exclusive) holding `piece`, searched in
   * `text`: the whole joined text, or the piece of block `from` alone.
   */
  private collect(
    text: string,
    from: number,
    to: number,
    piece: string,
    found: number[],
    accept: ((at: number) => boolean) | undefined,
    limit: number,
  ): void {
    // Where `text` starts in the joined text.
    const base = to - from === 1 ? this.blockStarts[from] : 0;
    let block = from;
    let low = 0;
    let hit = text.indexOf(piece);
    while (hit >= 0 && found.length < limit) {
      const at = hit + base;
      while (block + 1 < to && this.blockStarts[block + 1] <= at) {
        block++;
        low = 0;
      }
      const starts = this.startsOf(block);
      const inBlock = at - this.blockStarts[block];
      // The text of a hit is among those after the last hit's.
      let high = starts.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (starts[mid] <= inBlock) low = mid;
        else high = mid - 1;
      }
      const position = block * BLOCK + low;
      if (!accept || accept(position)) found.push(position);
      // The next text starts after this one's line break.
      const end = text.indexOf('\n', hit + piece.length);
      if (end < 0) break;
      hit = text.indexOf(piece, end + 1);
      low += 1;
    }
  }
}
