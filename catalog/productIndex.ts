import type { Product } from '@/api/catalog';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import { kindOf } from './kinds';
import { compact } from './searchFallback';
import { rashodCategory } from './taxonomy';

/**
 * Per-product values that filtering needs on every keystroke, computed once per product list.
 * The catalogue's list lives as long as its snapshot, so the index is keyed on the list itself.
 */
export type ProductIndex = {
  /** `brand + " " + model`, lower-cased by the Russian rules. */
  searchText(at: number): string;
  /** Every product's search text, by position. */
  searchTexts(): readonly string[];
  /** Every product's search text without spaces, hyphens and dots, built on first use. */
  compactTexts(): readonly string[];
  /**
   * Whether any product's search text (or compacted text) holds a piece: one search of all texts
   * joined, far cheaper than a scan when nothing matches.
   */
  anyHolds(piece: string, compacted?: boolean): boolean;
  rashod(at: number): string | null;
  /** Every product's consumable category, by position. */
  rashodKeys(): readonly (string | null)[];
  /** Every product's kind (`kindById`), by position. */
  kinds(): readonly number[];
};

/**
 * Values per product computed for a whole list, either at once when first needed or ahead in
 * slices (`step`); a synchronous use in the middle completes the rest from where the slices were.
 * `compute` works out a stretch of positions.
 */
class PerProduct {
  private done = 0;

  constructor(
    private readonly count: number,
    private readonly compute: (from: number, to: number) => void,
  ) {}

  /** Computes up to `count` more products' values; true once every product has them. */
  step(count: number): boolean {
    const end = Math.min(this.count, this.done + count);
    if (end > this.done) this.compute(this.done, end);
    this.done = end;
    return this.done === this.count;
  }

  all(): void {
    this.step(Infinity);
  }
}

/** Per-product texts joined in one text, between line breaks, a slice of texts at a time. */
class JoinedTexts {
  private readonly pieces: string[] = [];
  private done = 0;
  private joined: string | null = null;

  constructor(
    private readonly count: number,
    private readonly texts: () => readonly string[],
  ) {}

  /** Joins up to `count` more texts; true once the whole text is there. */
  step(count: number): boolean {
    if (this.joined !== null) return true;
    const end = Math.min(this.count, this.done + count);
    this.pieces.push(this.texts().slice(this.done, end).join('\n'));
    this.done = end;
    if (end === this.count) this.joined = `\n${this.pieces.join('\n')}\n`;
    return this.joined !== null;
  }

  all(): string {
    this.step(Infinity);
    return this.joined!;
  }
}

type Prepared = {
  byId: Map<string, Product>;
  entries: PerProduct;
  /** Search texts, consumable categories and kinds, worked out in one pass. */
  values: PerProduct;
  searchTexts: string[];
  categories: (string | null)[];
  kinds: number[];
  joined: JoinedTexts;
};

const indexes = new WeakMap<readonly Product[], ProductIndex>();
const prepared = new WeakMap<readonly Product[], Prepared>();

function preparedFor(products: readonly Product[]): Prepared {
  let entry = prepared.get(products);
  if (!entry) {
    const byId = new Map<string, Product>();
    const searchTexts: string[] = [];
    const categories: (string | null)[] = [];
    const kinds: number[] = [];
    // One pass reads each product record once: on a new list reading the records, not working
    // with what is read, is most of the cost.
    const values = new PerProduct(products.length, (from, to) => {
      for (let at = from; at < to; at++) {
        const p = products[at];
        searchTexts.push(lowerRu(`${p.brand} ${p.model}`));
        // Only consumables have a category: the others are not asked.
        const category = p.group === 'rashod' ? rashodCategory(p) : null;
        categories.push(category);
        kinds.push(kindOf(p, category));
      }
    });
    entry = {
      byId,
      entries: new PerProduct(products.length, (from, to) => {
        for (let at = from; at < to; at++) byId.set(products[at].id, products[at]);
      }),
      values,
      searchTexts,
      categories,
      kinds,
      joined: new JoinedTexts(products.length, () => {
        values.all();
        return searchTexts;
      }),
    };
    prepared.set(products, entry);
  }
  return entry;
}

/** The products by id, built once per product list (the snapshot's) and shared by every screen. */
export function productsById(products: readonly Product[]): ReadonlyMap<string, Product> {
  const entry = preparedFor(products);
  entry.entries.all();
  return entry.byId;
}

const SLICE = 1500;

/**
 * Builds a new catalogue's shared per-product values (the map by id, the search texts, the
 * consumable categories and kinds, the search texts joined for the search's first check) ahead of first
 * use, a slice per turn of the event loop, so that no screen pays for them in one long task.
 * Stops early when `signal` aborts; what is done stays done.
 */
export async function prepareProductIndexes(
  products: readonly Product[],
  signal?: AbortSignal,
  nextTurn: () => Promise<void> = nextTurnOfLoop,
): Promise<void> {
  const entry = preparedFor(products);
  const parts: { step(count: number): boolean }[] = [entry.entries, entry.values, entry.joined];
  for (const part of parts) {
    while (!signal?.aborted && !part.step(SLICE)) await nextTurn();
  }
}

// Lists picked out of a product list (a search, a filter), with where each product stands in it,
// so that what is known per position of the whole list serves them too.
type Picked = { from: readonly Product[]; at: readonly number[] };
const picks = new WeakMap<readonly Product[], Picked>();

/** The products at the given positions of `from`, in that order, remembered as picked from it. */
export function pickProducts(from: readonly Product[], at: readonly number[]): Product[] {
  const picked = new Array<Product>(at.length);
  for (let i = 0; i < at.length; i++) picked[i] = from[at[i]];
  picks.set(picked, { from, at });
  return picked;
}

/** Where a list came from, if `pickProducts` made it. */
export function pickedFrom(list: readonly Product[]): Picked | null {
  return picks.get(list) ?? null;
}

export function lowerRu(text: string): string {
  return text.toLowerCase();
}

function valuesOf(products: readonly Product[]): Prepared {
  const entry = preparedFor(products);
  entry.values.all();
  return entry;
}

export function productIndex(products: readonly Product[]): ProductIndex {
  let index = indexes.get(products);
  if (!index) {
    let compacted: string[] | null = null;
    let compactJoined: JoinedTexts | null = null;
    index = {
      searchText(at) {
        return this.searchTexts()[at];
      },
      searchTexts() {
        return valuesOf(products).searchTexts;
      },
      compactTexts() {
        compacted ??= this.searchTexts().map(compact);
        return compacted;
      },
      anyHolds(piece, compactedTexts = false) {
        if (piece.includes('\n')) return true;
        if (!compactedTexts) return preparedFor(products).joined.all().includes(piece);
        compactJoined ??= new JoinedTexts(products.length, () => this.compactTexts());
        return compactJoined.all().includes(piece);
      },
      rashod(at) {
        return this.rashodKeys()[at];
      },
      rashodKeys() {
        return valuesOf(products).categories;
      },
      kinds() {
        return valuesOf(products).kinds;
      },
    };
    indexes.set(products, index);
  }
  return index;
}
