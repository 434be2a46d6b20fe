import type { Product } from '@/api/catalog';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import { blockRange, JoinedTexts, joinLines } from './joinedTexts';
import { kindOf } from './kinds';
import { compactLines, fold } from './searchFallback';
import { CatalogWords } from './searchWords';
import { consumableCategory, sectionTitle } from './taxonomy';
import { Trigrams } from './trigrams';

/**
 * Per-product values that filtering needs on every keystroke, computed once per product list.
 * The catalogue's list lives as long as its snapshot, so the index is keyed on the list itself.
 */
export type ProductIndex = {
  /** `brand + " " + model`, lower-cased by the Russian rules. */
  searchText(at: number): string;
  /** Every product's search text, by position. */
  searchTexts(): readonly string[];
  /** The search texts joined: the products holding a piece are found from its hits. */
  names(): JoinedTexts;
  /**
   * The search texts folded (ё as е, й as и) and without spaces, hyphens, dots, underscores and
   * quotes, joined; built on first use, from the joined search texts.
   */
  compactNames(): JoinedTexts;
  /** Which three-letter pieces the compacted names have: most pieces they lack, told at once. */
  compactTrigrams(): Trigrams;
  /** What kind of product each is, in words: its series and its group's title, folded, joined. */
  kindTexts(): JoinedTexts;
  /** The catalogue's own words, of its names and kinds. */
  words(): CatalogWords;
  /** The consumable category of the product at a position. */
  consumableKey(at: number): string | null;
  /** Every product's consumable category, by position. */
  consumableKeys(): readonly (string | null)[];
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

type Prepared = {
  byId: Map<string, Product>;
  entries: PerProduct;
  /** Search texts, consumable categories and kinds, worked out in one pass. */
  values: PerProduct;
  searchTexts: string[];
  categories: (string | null)[];
  kinds: number[];
  joined: JoinedTexts;
  compacted: JoinedTexts;
  trigrams: Trigrams;
  kindTexts: JoinedTexts;
  words: { step(): boolean; all(): CatalogWords };
};

/** A product's series and group title, as the search reads a kind of product. */
export function kindText(product: Product): string {
  return `${product.series ?? ''} ${sectionTitle(product.group)}`;
}

/** A value built in one step, at once when first needed or ahead. */
function once<T>(build: () => T): { step(): boolean; all(): T } {
  let value: T | undefined;
  return {
    step() {
      value ??= build();
      return true;
    },
    all() {
      value ??= build();
      return value;
    },
  };
}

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
        const category = p.group === 'rashod' ? consumableCategory(p) : null;
        categories.push(category);
        kinds.push(kindOf(p, category));
      }
    });
    const joined = new JoinedTexts(products.length, (block) => {
      values.all();
      return joinLines(searchTexts.slice(...blockRange(block, products.length)));
    });
    // Lower-cased and folded a block at a time: one native pass instead of one per product.
    const kindTexts = new JoinedTexts(products.length, (block) => {
      const [from, to] = blockRange(block, products.length);
      const texts: string[] = [];
      for (let at = from; at < to; at++) texts.push(kindText(products[at]));
      return fold(lowerRu(joinLines(texts)));
    });
    const compacted = new JoinedTexts(products.length, (block) =>
      compactLines(fold(joined.piece(block))),
    );
    entry = {
      byId,
      entries: new PerProduct(products.length, (from, to) => {
        for (let at = from; at < to; at++) byId.set(products[at].id, products[at]);
      }),
      values,
      searchTexts,
      categories,
      kinds,
      joined,
      compacted,
      trigrams: new Trigrams(compacted),
      kindTexts,
      words: once(() => new CatalogWords(fold(joined.all()), kindTexts.all())),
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
 * consumable categories and kinds, the joined texts the search reads, the catalogue's words) ahead
 * of first use, a slice per turn of the event loop, so that no screen pays for them in one long task.
 * Stops early when `signal` aborts; what is done stays done.
 */
export async function prepareProductIndexes(
  products: readonly Product[],
  signal?: AbortSignal,
  nextTurn: () => Promise<void> = nextTurnOfLoop,
): Promise<void> {
  const entry = preparedFor(products);
  const parts: { step(count: number): boolean }[] = [
    entry.entries,
    entry.values,
    entry.joined,
    entry.compacted,
    entry.trigrams,
    entry.kindTexts,
    entry.words,
  ];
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
    index = {
      searchText(at) {
        return this.searchTexts()[at];
      },
      searchTexts() {
        return valuesOf(products).searchTexts;
      },
      names() {
        return preparedFor(products).joined;
      },
      compactNames() {
        return preparedFor(products).compacted;
      },
      compactTrigrams() {
        return preparedFor(products).trigrams;
      },
      kindTexts() {
        return preparedFor(products).kindTexts;
      },
      words() {
        return preparedFor(products).words.all();
      },
      consumableKey(at) {
        return this.consumableKeys()[at];
      },
      consumableKeys() {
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
