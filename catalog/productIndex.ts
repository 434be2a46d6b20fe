import type { Product } from '@/api/catalog';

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
};

const indexes = new WeakMap<readonly Product[], ProductIndex>();
const maps = new WeakMap<readonly Product[], ReadonlyMap<string, Product>>();

/** The products by id, built once per product list (the snapshot's) and shared by every screen. */
export function productsById(products: readonly Product[]): ReadonlyMap<string, Product> {
  let byId = maps.get(products);
  if (!byId) {
    byId = new Map(products.map((product) => [product.id, product]));
    maps.set(products, byId);
  }
  return byId;
}

export function lowerRu(text: string): string {
  return text.toLowerCase();
}

export function productIndex(products: readonly Product[]): ProductIndex {
  let index = indexes.get(products);
  if (!index) {
    let search: string[] | null = null;
    let compacted: string[] | null = null;
    const joined: { plain?: string; compact?: string } = {};
    let rashod: (string | null)[] | null = null;
    index = {
      searchText(at) {
        return this.searchTexts()[at];
      },
      searchTexts() {
        search ??= products.map((p) => lowerRu(`${p.brand} ${p.model}`));
        return search;
      },
      compactTexts() {
        compacted ??= this.searchTexts().map(compact);
        return compacted;
      },
      anyHolds(piece, compactedTexts = false) {
        if (piece.includes('\n')) return true;
        const key = compactedTexts ? 'compact' : 'plain';
        if (joined[key] === undefined) {
          const texts = compactedTexts ? this.compactTexts() : this.searchTexts();
          joined[key] = `\n${texts.join('\n')}\n`;
        }
        return joined[key]!.includes(piece);
      },
      rashod(at) {
        return this.rashodKeys()[at];
      },
      rashodKeys() {
        rashod ??= products.map(rashodCategory);
        return rashod;
      },
    };
    indexes.set(products, index);
  }
  return index;
}
