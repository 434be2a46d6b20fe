import type { JoinedTexts } from './joinedTexts';

// 2^20 bits: a catalogue's few tens of thousands of distinct three-letter pieces leave most
// of them clear, so that a piece it does not have is almost always told at once.
const BITS = 1 << 20;
const MASK = BITS - 1;

const hash = (a: number, b: number, c: number) => ((a * 1031 + b) * 1031 + c) & MASK;

/**
 * Which three-letter pieces a joined text has, kept as bits of their hashes. A piece with three
 * letters in a row that the text lacks is in none of its texts: told without a search of the
 * text. Built a few blocks of the joined text at a time.
 */
export class Trigrams {
  private readonly bits = new Uint8Array(BITS >> 3);
  private done = 0;

  constructor(private readonly joined: JoinedTexts) {}

  /** Reads up to `count` more texts (whole blocks); true once every block is read. */
  step(count: number): boolean {
    const blocks = this.joined.blocks();
    const end = Math.min(blocks, this.done + Math.max(1, Math.ceil(count / this.joined.perBlock)));
    for (; this.done < end; this.done++) {
      const piece = this.joined.piece(this.done);
      let a = piece.charCodeAt(0);
      let b = piece.charCodeAt(1);
      for (let at = 2; at < piece.length; at++) {
        const c = piece.charCodeAt(at);
        const h = hash(a, b, c);
        this.bits[h >> 3] |= 1 << (h & 7);
        a = b;
        b = c;
      }
    }
    return this.done === blocks;
  }

  /**
   * False when no text holds `piece`; true when one may, or while the pieces are not all read
   * yet (they are read ahead, after a new catalogue, not in a search's time).
   */
  mayHold(piece: string): boolean {
    if (this.done < this.joined.blocks()) return true;
    let a = piece.charCodeAt(0);
    let b = piece.charCodeAt(1);
    for (let at = 2; at < piece.length; at++) {
      const c = piece.charCodeAt(at);
      const h = hash(a, b, c);
      if ((this.bits[h >> 3] & (1 << (h & 7))) === 0) return false;
      a = b;
      b = c;
    }
    return true;
  }
}
