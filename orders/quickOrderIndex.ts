import type { Product } from '@/api/catalog';
import { productIndex } from '@/catalog/productIndex';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import { nameKey } from './listLines';

// Where a model's first word ends ("AUR" of "AUR-A07HI", "Cyclone" of "Cyclone CYC-A12HI"):
// the separators that keys leave out.
const FIRST_BREAK = /[\s\-‐‑–—._]/;
const QUOTES = /["'`´″′“”„«»]/;
// Beginnings of model keys up to this length are looked up at once; longer ones are searched for
// among the keys that share it.
const JUMP = 6;

/**
 * What the quick order looks names up in, built once per catalogue: the products by the key of
 * their model (lower-cased, folded, without separators) and of their model without its first
 * word ("a07hi" of "AUR-A07HI"); the model keys sorted, with where each beginning of up to six
 * letters starts among them (for the models a piece begins); and the keys of the brands (for
 * "Aurora AUR-A07HI").
 */
export class QuickOrderIndex {
  private readonly byName = new Map<string, number[]>();
  private readonly brandLengths = new Map<string, number>();
  private readonly brandsByLetter = new Map<string, string[]>();
  private sorted: string[] = [];
  private readonly jumps = new Map<string, [number, number]>();
  private phase: 'products' | 'sort' | 'jumps' | 'done' = 'products';
  private done = 0;
  private names: string[] = [];
  private readonly models = new Set<string>();
  private readonly last: string[] = [];

  constructor(private readonly products: readonly Product[]) {}

  private add(key: string, at: number): void {
    const list = this.byName.get(key);
    if (!list) this.byName.set(key, [at]);
    else if (list[list.length - 1] !== at) list.push(at);
  }

  private brandLength(brand: string): number {
    let length = this.brandLengths.get(brand);
    if (length === undefined) {
      const key = nameKey(brand).replace(/\n/g, '');
      length = key.length;
      this.brandLengths.set(brand, length);
      if (key) {
        const list = this.brandsByLetter.get(key[0]) ?? [];
        if (!list.includes(key)) list.push(key);
        // The longest brand first: "Монтаж-Про" before a brand "Монтаж".
        list.sort((a, b) => b.length - a.length);
        this.brandsByLetter.set(key[0], list);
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

  /** Where each beginning of the sorted keys, of three to six letters, starts and ends. */
  private findBeginnings(count: number): void {
    const { sorted } = this;
    const end = Math.min(sorted.length, this.done + count);
    for (let at = this.done; at < end; at++) {
      const key = sorted[at];
      for (let length = 3; length <= Math.min(JUMP, key.length); length++) {
        const beginning = key.slice(0, length);
        if (beginning === this.last[length]) {
          this.jumps.get(beginning)![1] = at + 1;
        } else {
          this.jumps.set(beginning, [at, at + 1]);
          this.last[length] = beginning;
        }
      }
    }
    this.done = end;
    if (end === sorted.length) this.phase = 'done';
  }

  /** The products whose model (or model without its first word) has this key. */
  named(key: string): readonly number[] | undefined {
    return this.byName.get(key);
  }

  /** The key without a brand it begins with, or null when it begins with none. */
  withoutBrand(key: string): string | null {
    for (const brand of this.brandsByLetter.get(key[0]) ?? []) {
      if (key.length > brand.length && key.startsWith(brand)) return key.slice(brand.length);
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

  /** Up to `limit` products whose model begins with `piece`, in the order of their keys. */
  beginning(piece: string, limit: number): number[] {
    const found: number[] = [];
    if (piece.length < 3) return found;
    const jump = this.jumps.get(piece.slice(0, JUMP));
    if (!jump) return found;
    const start = piece.length <= JUMP ? jump[0] : this.place(piece, jump[0], jump[1]);
    for (let at = start; at < jump[1] && found.length < limit; at++) {
      if (!this.sorted[at].startsWith(piece)) break;
      for (const product of this.byName.get(this.sorted[at])!) {
        if (found.length < limit) found.push(product);
      }
    }
    return found;
  }

  /** The longest beginning of `key` that some model key begins with (three letters or more). */
  sharedBeginning(key: string): string | null {
    for (let length = Math.min(key.length, JUMP); length >= 3; length--) {
      const jump = this.jumps.get(key.slice(0, length));
      if (!jump) continue;
      if (length < JUMP || key.length === JUMP) return key.slice(0, length);
      // Longer than the jumps: the keys nearest to it among those sharing its first letters.
      const at = this.place(key, jump[0], jump[1]);
      let best = JUMP;
      for (const other of [this.sorted[at - 1], this.sorted[at]]) {
        if (other === undefined || !other.startsWith(key.slice(0, JUMP))) continue;
        let same = JUMP;
        while (same < key.length && key[same] === other[same]) same++;
        best = Math.max(best, same);
      }
      return key.slice(0, best);
    }
    return null;
  }
}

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
