import { rashodCategory } from './taxonomy';
import type { Product } from './types';

/**
 * Per-product values that filtering needs on every keystroke, computed once per product list.
 * The catalogue's list lives as long as its snapshot, so the index is keyed on the list itself.
 */
export type ProductIndex = {
  /** `brand + " " + model`, lower-cased by the Russian rules. */
  searchText(at: number): string;
  rashod(at: number): string | null;
  /** Every product's consumable category, by position. */
  rashodKeys(): readonly (string | null)[];
};

const indexes = new WeakMap<readonly Product[], ProductIndex>();

export function lowerRu(text: string): string {
  return text.toLowerCase();
}

export function productIndex(products: readonly Product[]): ProductIndex {
  let index = indexes.get(products);
  if (!index) {
    let search: string[] | null = null;
    let rashod: (string | null)[] | null = null;
    index = {
      searchText(at) {
        search ??= products.map((p) => lowerRu(`${p.brand} ${p.model}`));
        return search[at];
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
