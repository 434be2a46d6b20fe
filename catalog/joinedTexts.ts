/** How many texts one piece of a joined text holds. */
const BLOCK = 256;

/**
 * Texts joined by line breaks, as one piece of a joined text. A line break inside a text (a name
 * sent on two lines) reads as a space there, so that every text stays one line.
 */
export function joinLines(texts: readonly string[]): string {
  const piece = texts.join('\n');
  if (piece.split('\n').length === texts.length) return piece;
  return texts.map((text) => text.replace(/[\n\r]/g, ' ')).join('\n');
}

/** The positions of one block: from, to (exclusive). */
export function blockRange(block: number, count: number): [number, number] {
  return [block * BLOCK, Math.min(count, (block + 1) * BLOCK)];
}

/**
 * Per-product texts joined in one text between line breaks, built a block of texts at a time, so
 * that one native search finds a piece in all of them and the products holding it are found from
 * the places of its hits, not by a test of every text. A variant (the texts folded, or compacted)
 * is made block by block from another's pieces.
 */
export class JoinedTexts {
  private readonly pieces: string[] = [];
  private text: string | null = null;
  /** Where each block's first text starts in the joined text. */
  private readonly blockStarts: number[] = [];
  /** Where each text of a block starts, for the blocks that have had a hit. */
  private readonly textStarts: (Int32Array | undefined)[] = [];

  constructor(
    private readonly count: number,
    private readonly pieceAt: (block: number) => string,
  ) {}

  /** Joins up to `count` more texts (whole blocks); true once the whole text is there. */
  step(count: number): boolean {
    if (this.text !== null) return true;
    const blocks = this.blocks();
    const end = Math.min(blocks, this.pieces.length + Math.max(1, Math.ceil(count / BLOCK)));
    let offset = this.pieces.length
      ? this.blockStarts[this.pieces.length - 1] + this.pieces[this.pieces.length - 1].length + 1
      : 1;
    for (let block = this.pieces.length; block < end; block++) {
      const piece = this.pieceAt(block);
      this.pieces.push(piece);
      this.blockStarts.push(offset);
      offset += piece.length + 1;
    }
    if (this.pieces.length === blocks) this.text = `\n${this.pieces.join('\n')}\n`;
    return this.text !== null;
  }

  /** The whole joined text: a line break, each text followed by a line break. */
  all(): string {
    this.step(Infinity);
    return this.text!;
  }

  /** How many blocks the joined text has, and how many texts a block holds. */
  blocks(): number {
    return Math.ceil(this.count / BLOCK);
  }

  readonly perBlock = BLOCK;

  /** The texts of one block joined by line breaks (what variants are made from). */
  piece(block: number): string {
    this.all();
    return this.pieces[block];
  }

  /** Where the text of the product at `at` starts in the joined text. */
  startOf(at: number): number {
    return this.startsOf(Math.floor(at / BLOCK))[at % BLOCK];
  }

  private startsOf(block: number): Int32Array {
    let starts = this.textStarts[block];
    if (!starts) {
      const piece = this.pieces[block];
      const base = this.blockStarts[block];
      starts = new Int32Array(Math.min(BLOCK, this.count - block * BLOCK));
      let from = 0;
      for (let i = 0; i < starts.length; i++) {
        starts[i] = base + from;
        from = piece.indexOf('\n', from) + 1;
      }
      this.textStarts[block] = starts;
    }
    return starts;
  }

  /**
   * The positions of the texts holding `piece`, in order, that `accept` takes, at most `limit`.
   * One search runs through the joined text from hit to hit: a piece that no text holds costs
   * one native search. A piece with a line break in it is held by none.
   */
  holders(piece: string, accept?: (at: number) => boolean, limit = Infinity): number[] {
    const found: number[] = [];
    if (!piece || piece.includes('\n')) return found;
    const text = this.all();
    let from = 0;
    let block = 0;
    while (found.length < limit) {
      const hit = text.indexOf(piece, from);
      if (hit < 0) break;
      while (block + 1 < this.blockStarts.length && this.blockStarts[block + 1] <= hit) block++;
      const starts = this.startsOf(block);
      let low = 0;
      let high = starts.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (starts[mid] <= hit) low = mid;
        else high = mid - 1;
      }
      const at = block * BLOCK + low;
      if (!accept || accept(at)) found.push(at);
      // The next text starts after this one's line break.
      from = text.indexOf('\n', hit + piece.length) + 1;
      if (from === 0) break;
    }
    return found;
  }
}
