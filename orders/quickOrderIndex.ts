import type { Product } from '@/api/catalog';
import { productIndex } from '@/catalog/productIndex';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import { nameKey } from './listLines';

// Where a model's first word ends ("AUR" of "AUR-A07HI", "Cyclone" of "Cyclone CYC-A12HI"):
// the separators that keys leave out.
const FIRST_BREAK = /[\s\-‐‑–—._]/;
const QUOTES = /["'`´″′“”„«»]/;
// Beginnings of model keys up to this length are looked up at once; longer ones are searched for
// among the keys that share it. Most models' keys are as long or shorter ("aura07hi"): a beginning
// of one, or one with a typo at its end, costs look-ups and no search.
const JUMP = 8;
/** How many products a beginning offers at most. */
export const BEGUN = 4;

/** Where the keys of one beginning start and end among the sorted keys, and their first products. */
type Jump = { from: number; to: number; first: number[] };

/** What one key stands for: the products whose model it is, and the models it begins. */
type Entry = { named: number[] | null; jump: Jump | null };

/**
 * What the quick order looks names up in, built once per catalogue: the products by the key of
 * their model (lower-cased, folded, without separators) and of their model without its first
 * word ("a07hi" of "AUR-A07HI"); the model keys sorted, with where each beginning of up to eight
 * letters starts among them (for the models a piece begins); and the keys of the brands (for
 * "Aurora AUR-A07HI"). A key's products and the models it begins are one entry of one table.
 */
export class QuickOrderIndex {
  private readonly entries = new Map<string, Entry>();
  private readonly brandLengths = new Map<string, number>();
  /** The brands' keys by the code of their first letter, the longest first. */
  private readonly brandsByLetter = new Map<number, string[]>();
  private sorted: string[] = [];
  /** The products of each sorted key, by its place among them. */
  private productsAt: (readonly number[])[] = [];
  private phase: 'products' | 'sort' | 'jumps' | 'done' = 'products';
  private done = 0;
  private names: string[] = [];
  private readonly models = new Set<string>();
  /** The last beginning of each length found among the sorted keys, and its jump. */
  private readonly last: string[] = [];
  private readonly lastJumps: Jump[] = [];

  constructor(private readonly products: readonly Product[]) {}

  private add(key: string, at: number): void {
    const entry = this.entries.get(key);
    if (!entry) this.entries.set(key, { named: [at], jump: null });
    else if (!entry.named) entry.named = [at];
    else if (entry.named[entry.named.length - 1] !== at) entry.named.push(at);
  }

  private jump(beginning: string): Jump | null {
    return this.entries.get(beginning)?.jump ?? null;
  }

  private brandLength(brand: string): number {
    let length = this.brandLengths.get(brand);
    if (length === undefined) {
      const key = nameKey(brand).replace(/\n/g, '');
      length = key.length;
      this.brandLengths.set(brand, length);
      if (key) {
        const letter = key.charCodeAt(0);
        const list = this.brandsByLetter.get(letter) ?? [];
        if (!list.includes(key)) list.push(key);
        // The longest brand first: "Монтаж-Про" before a brand "Монтаж".
        list.sort((a, b) => b.length - a.length);
        this.brandsByLetter.set(letter, list);
      }
    }
    return length;
  }

  /**
   * Reads up to `count` more products, then sorts the model keys in a step of its own, then
   * finds the beginnings of up to `count` sorted keys a step; true once all is done.
   */
  step(count: number): boolean {
    if (this.phase === 'done') return true;
    if (this.phase === 'products') this.readProducts(count);
    else if (this.phase === 'sort') {
      this.sorted = [...this.models].sort();
      this.models.clear();
      this.done = 0;
      this.phase = 'jumps';
    } else this.findBeginnings(count);
    return this.finished();
  }

  private finished(): boolean {
    return this.phase === 'done';
  }

  private readProducts(count: number): void {
    const { products } = this;
    const compacted = productIndex(products).compactNames();
    const end = Math.min(products.length, this.done + count);
    for (let at = this.done; at < end; at++) {
      if (at % compacted.perBlock === 0 || at === this.done) {
        this.names = compacted.piece(Math.floor(at / compacted.perBlock)).split('\n');
      }
      const product = products[at];
      const key = this.names[at % compacted.perBlock].slice(this.brandLength(product.brand));
      this.add(key, at);
      this.models.add(key);
      const cut = product.model.search(FIRST_BREAK);
      if (cut > 0 && cut < key.length && !QUOTES.test(product.model.slice(0, cut))) {
        const rest = key.slice(cut);
        if (rest.length >= 3 && /\d/.test(rest)) this.add(rest, at);
      }
    }
    this.done = end;
    if (end === products.length) {
      this.names = [];
      this.phase = 'sort';
    }
  }

  /**
   * Where each beginning of the sorted keys, of three to eight letters, starts and ends, with the
   * products it offers: a list's vague lines are mostly such beginnings, each answered by one
   * look-up.
   */
  private findBeginnings(count: number): void {
    const { sorted } = this;
    const end = Math.min(sorted.length, this.done + count);
    for (let at = this.done; at < end; at++) {
      const key = sorted[at];
      const products = this.entries.get(key)!.named!;
      this.productsAt.push(products);
      for (let length = 3; length <= Math.min(JUMP, key.length); length++) {
        const beginning = key.slice(0, length);
        let jump: Jump;
        if (beginning === this.last[length]) {
          jump = this.lastJumps[length];
          jump.to = at + 1;
        } else {
          jump = { from: at, to: at + 1, first: [] };
          const entry = this.entries.get(beginning);
          if (entry) entry.jump = jump;
          else this.entries.set(beginning, { named: null, jump });
          this.last[length] = beginning;
          this.lastJumps[length] = jump;
        }
        const { first } = jump;
        for (let i = 0; i < products.length && first.length < BEGUN; i++) first.push(products[i]);
      }
    }
    this.done = end;
    if (end === sorted.length) this.phase = 'done';
  }

  /** The products whose model (or model without its first word) has this key. */
  named(key: string): readonly number[] | undefined {
    return this.entries.get(key)?.named ?? undefined;
  }

  /** The key without a brand it begins with, or null when it begins with none. */
  withoutBrand(key: string): string | null {
    const brands = this.brandsByLetter.get(key.charCodeAt(0));
    if (brands) {
      for (let i = 0; i < brands.length; i++) {
        const brand = brands[i];
        if (key.length > brand.length && key.startsWith(brand)) return key.slice(brand.length);
      }
    }
    return null;
  }

  // The last place found: a name is looked up for its beginning, then for what it shares.
  private placed = { key: '', low: 0, at: 0 };

  /** Where `key` stands among the sorted keys from `low` to `high`. */
  private place(key: string, low: number, high: number): number {
    if (this.placed.key === key && this.placed.low === low) return this.placed.at;
    const from = low;
    const { sorted } = this;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (sorted[mid] < key) low = mid + 1;
      else high = mid;
    }
    this.placed = { key, low: from, at: low };
    return low;
  }

  /** Up to `BEGUN` products whose model begins with `piece`, in the order of their keys. */
  beginning(piece: string): readonly number[] {
    if (piece.length < 3) return NONE;
    const short = piece.length <= JUMP;
    const jump = this.jump(short ? piece : piece.slice(0, JUMP));
    if (!jump) return NONE;
    if (short) return jump.first;
    const found: number[] = [];
    const { sorted, productsAt } = this;
    for (let at = this.place(piece, jump.from, jump.to); at < jump.to; at++) {
      if (!sorted[at].startsWith(piece)) break;
      const products = productsAt[at];
      for (let i = 0; i < products.length && found.length < BEGUN; i++) found.push(products[i]);
      if (found.length === BEGUN) break;
    }
    return found;
  }

  /** The longest beginning of `key` that some model key begins with (three letters or more). */
  sharedBeginning(key: string): string | null {
    const longest = Math.min(key.length, JUMP);
    for (let length = longest; length >= 3; length--) {
      const jump = this.jump(key.slice(0, length));
      if (!jump) {
        // A key that no model shares three letters with shares no more.
        if (length === longest && length > 4 && !this.jump(key.slice(0, 3))) return null;
        continue;
      }
      if (length < JUMP || key.length === JUMP) return key.slice(0, length);
      // Longer than the jumps: the keys nearest to it among those sharing its first letters.
      const at = this.place(key, jump.from, jump.to);
      let best = JUMP;
      for (let other = at - 1; other <= at; other++) {
        const near = this.sorted[other];
        if (near === undefined || other < jump.from || other >= jump.to) continue;
        let same = JUMP;
        while (same < key.length && key[same] === near[same]) same++;
        best = Math.max(best, same);
      }
      return key.slice(0, best);
    }
    return null;
  }
}

const NONE: readonly number[] = [];

const indexes = new WeakMap<readonly Product[], QuickOrderIndex>();

/** The quick order's index of a catalogue, complete. */
export function quickOrderIndex(products: readonly Product[]): QuickOrderIndex {
  let index = indexes.get(products);
  if (!index) {
    index = new QuickOrderIndex(products);
    indexes.set(products, index);
  }
  while (!index.step(Infinity));
  return index;
}

const SLICE = 2000;

/** Builds the quick order's index of a catalogue a slice per turn, ahead of its first list. */
export async function prepareQuickOrder(
  products: readonly Product[],
  nextTurn: () => Promise<void> = nextTurnOfLoop,
): Promise<void> {
  let index = indexes.get(products);
  if (!index) {
    index = new QuickOrderIndex(products);
    indexes.set(products, index);
  }
  while (!index.step(SLICE)) await nextTurn();
}
