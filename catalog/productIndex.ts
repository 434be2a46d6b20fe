import type { Product } from '@/api/catalog';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import {
  blockRange,
  JoinedTexts,
  joinLines,
  lineStarts,
  TEXTS_PER_BLOCK,
  type Piece,
} from './joinedTexts';
import {
  consumableKind,
  kindById,
  kindTree,
  leafBelow,
  levelBelow,
  plainKind,
  type KindLeaf,
} from './kinds';
import { compactLines, fold } from './searchFallback';
import { catalogWordsInSlices, type CatalogWords } from './searchWords';
import { consumableCategory, sectionTitle } from './taxonomy';
import { Trigrams } from './trigrams';

/**
 * Per-product values that filtering needs on every keystroke, computed once per product list.
 * The catalogue's list lives as long as its snapshot, so the index is keyed on the list itself.
 */
export type ProductIndex = {
  /**
   * Every product's `brand + " " + model`, lower-cased by the Russian rules, joined: the
   * products holding a piece are found from its hits.
   */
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
  /** The consumable category of the product at a position (null for any other product). */
  consumableKey(at: number): string | null;
  /** Every product's kind (`kindById`), by position. */
  kinds(): Int32Array;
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
  /** The one pass: the kinds, and the names of each block. */
  values: PerProduct;
  kinds: Int32Array;
  joined: JoinedTexts;
  compacted: JoinedTexts;
  trigrams: Trigrams;
  kindTexts: JoinedTexts;
  words: { step(count: number): boolean; all(): CatalogWords };
};

/** A product's series and group title, as the search reads a kind of product. */
export function kindText(product: Product): string {
  return `${product.series ?? ''} ${sectionTitle(product.group)}`;
}

const indexes = new WeakMap<readonly Product[], ProductIndex>();
const prepared = new WeakMap<readonly Product[], Prepared>();

/**
 * The names of a list's products, `brand + " " + model`, lower-cased by the Russian rules, as
 * the one pass (`readRecords`) reads them: each product gives its brand (lower-cased once for a
 * run of one brand) and its model, lower-cased, to its place in a block's slots (the separators
 * stay in place), and a full block is joined by line breaks in one native call (`lowered`).
 */
class BlockNames {
  readonly slots: string[] = [];
  readonly lowered: string[] = [];

  constructor(private readonly products: readonly Product[]) {
    for (let i = 0; i < TEXTS_PER_BLOCK; i++) this.slots.push('', ' ', '', '\n');
  }

  /** A block's names, with where each starts. */
  block(block: number): Piece | string {
    const text = this.lowered[block];
    const [from, to] = blockRange(block, this.products.length);
    const starts = lineStarts(text, to - from);
    if (starts) return { text, starts };
    // A name with a line break in it: the block's names one by one.
    const texts: string[] = [];
    for (let at = from; at < to; at++) {
      texts.push(lowerRu(`${this.products[at].brand} ${this.products[at].model}`));
    }
    return joinLines(texts);
  }
}

// A consumable's category: never null for one.
const categoryOfConsumable = (product: Product) => consumableCategory(product)!;

// Stands for "not read yet" at a level of the walk: equal to no field's value.
const UNREAD = Symbol('unread');
const LAST_SLOT = (TEXTS_PER_BLOCK - 1) * 4;

/**
 * The one pass over a stretch of a new list's records: each product's kind (`kinds.ts`) into
 * `kinds` by position, and its brand and model into the names' slots.
 *
 * It runs for every product of every new list, so it does as little per product as it can: the
 * tree of kinds is walked level by level in a plain loop (without a JIT a call per level costs
 * more than the lookup), and a level whose value and whose levels above are the previous
 * product's is not looked up again (a catalogue lists alike products together: a product mostly
 * differs from the one before it in capacity and stock).
 */
function readRecords(
  products: readonly Product[],
  from: number,
  to: number,
  kinds: Int32Array,
  slots: string[],
  lowered: string[],
): void {
  const last = products.length - 1;
  // Where the product's brand goes among its block's slots.
  let slot = (from % TEXTS_PER_BLOCK) * 4;
  let group: unknown = UNREAD;
  let type: unknown = UNREAD;
  let color: unknown = UNREAD;
  let brandCode: unknown = UNREAD;
  let brand: unknown = UNREAD;
  let brandName = '';
  let series: unknown = UNREAD;
  let factory: unknown = UNREAD;
  let btu: unknown = UNREAD;
  let byGroup = kindTree;
  let byType = kindTree;
  let byColor = kindTree;
  let byBrandCode = kindTree;
  let byBrand = kindTree;
  let bySeries = kindTree;
  let byFactory = kindTree;
  let byBtu = kindTree;
  for (let at = from; at < to; at++) {
    const p = products[at];
    let value: unknown;
    // A level looked up anew makes the one below it be looked up too.
    value = p.group;
    if (value !== group) {
      group = value;
      byGroup = kindTree.get(value) ?? levelBelow(kindTree, value);
      type = UNREAD;
    }
    value = p.type;
    if (value !== type) {
      type = value;
      byType = byGroup.get(value) ?? levelBelow(byGroup, value);
      color = UNREAD;
    }
    value = p.color;
    if (value !== color) {
      color = value;
      byColor = byType.get(value) ?? levelBelow(byType, value);
      brandCode = UNREAD;
    }
    value = p.brandCode;
    if (value !== brandCode) {
      brandCode = value;
      byBrandCode = byColor.get(value) ?? levelBelow(byColor, value);
      brand = UNREAD;
    }
    value = p.brand;
    if (value !== brand) {
      brand = value;
      brandName = lowerRu(value as string);
      byBrand = byBrandCode.get(value) ?? levelBelow(byBrandCode, value);
      series = UNREAD;
    }
    value = p.series;
    if (value !== series) {
      series = value;
      bySeries = byBrand.get(value) ?? levelBelow(byBrand, value);
      factory = UNREAD;
    }
    value = p.factory;
    if (value !== factory) {
      factory = value;
      byFactory = bySeries.get(value) ?? levelBelow(bySeries, value);
      btu = UNREAD;
    }
    value = p.btu;
    if (value !== btu) {
      btu = value;
      byBtu = byFactory.get(value) ?? levelBelow(byFactory, value);
    }
    value = p.stock;
    const leaf = (byBtu as unknown as Map<unknown, KindLeaf>).get(value) ?? leafBelow(byBtu, value);
    const model = p.model;
    // Only consumables have a category: the others are not asked.
    if (group === 'rashod') kinds[at] = consumableKind(leaf, p, model, categoryOfConsumable);
    else kinds[at] = leaf.kind >= 0 ? leaf.kind : plainKind(leaf, p);
    slots[slot] = brandName;
    slots[slot + 2] = lowerRu(model);
    if (slot === LAST_SLOT || at === last) {
      slots[slot + 3] = '';
      lowered.push(slot === LAST_SLOT ? slots.join('') : slots.slice(0, slot + 4).join(''));
      slots[slot + 3] = '\n';
      slot = 0;
    } else slot += 4;
  }
}

function preparedFor(products: readonly Product[]): Prepared {
  let entry = prepared.get(products);
  if (!entry) {
    const byId = new Map<string, Product>();
    const kinds = new Int32Array(products.length);
    const names = new BlockNames(products);
    // One pass reads each product record once: on a new list reading the records, not working
    // with what is read, is most of the cost.
    const values = new PerProduct(products.length, (from, to) =>
      readRecords(products, from, to, kinds, names.slots, names.lowered),
    );
    // The names are searched piece by piece until their whole text is asked for: the first
    // keystroke on a new list does not wait for the joining.
    const joined = new JoinedTexts(
      products.length,
      (block) => {
        values.all();
        return names.block(block);
      },
      false,
    );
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
      kinds,
      joined,
      compacted,
      trigrams: new Trigrams(compacted),
      kindTexts,
      words: catalogWordsInSlices(joined, kindTexts),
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
        return kindById(this.kinds()[at]).category;
      },
      kinds() {
        return valuesOf(products).kinds;
      },
    };
    indexes.set(products, index);
  }
  return index;
}
