import type { Product } from '@/api/catalog';

import { lowerRu, pickProducts, productIndex } from './productIndex';
import { filterByQuickFilter, filterTest } from './quickFilters';
import { compact, swapLayout, transliterate } from './searchFallback';

function scan(
  products: readonly Product[],
  query: string,
  filterId: string | null | undefined,
  texts: readonly string[],
): Product[] {
  const test = filterTest(filterId);
  const found: number[] = [];
  for (let at = 0; at < products.length; at++) {
    if (texts[at].includes(query) && (!test || test(products[at], at, products))) found.push(at);
  }
  return pickProducts(products, found);
}

/** The products the catalogue lists: the filter's, then those whose brand and model hold the text. */
export function filterProducts(
  products: readonly Product[],
  search: string,
  filterId: string | null | undefined,
): Product[] {
  const query = lowerRu(search.trim());
  if (!query) return filterByQuickFilter(products, filterId);
  const index = productIndex(products);
  return scan(products, query, filterId, index.searchTexts());
}

export type SearchResult = {
  products: Product[];
  /** The reading of the text that found them, when it is not the text as typed. */
  shownFor: string | null;
};

/**
 * The search as specified, and only when it finds nothing for a text, the first of its other
 * readings that finds something: the other keyboard layout, Latin letters for Cyrillic, and the
 * text and products compared without spaces, hyphens and dots.
 */
export function searchProducts(
  products: readonly Product[],
  search: string,
  filterId: string | null | undefined,
): SearchResult {
  const query = lowerRu(search.trim());
  if (!query) return { products: filterByQuickFilter(products, filterId), shownFor: null };
  const index = productIndex(products);
  // A text that no product holds skips the scan of the specified search.
  const found = index.anyHolds(query) ? scan(products, query, filterId, index.searchTexts()) : [];
  if (found.length > 0) return { products: found, shownFor: null };
  // Compared with the products' compacted texts, even a text without separators reads anew.
  const readings: [string, boolean][] = [
    [swapLayout(query), false],
    [transliterate(query), false],
    [compact(query), true],
  ];
  for (const [reading, compacted] of readings) {
    if (!reading || (reading === query && !compacted)) continue;
    if (!index.anyHolds(reading, compacted)) continue;
    const texts = compacted ? index.compactTexts() : index.searchTexts();
    const more = scan(products, reading, filterId, texts);
    if (more.length > 0) return { products: more, shownFor: reading };
  }
  return { products: found, shownFor: null };
}
