import { productIndex, lowerRu } from './productIndex';
import { filterByQuickFilter, filterTest } from './quickFilters';
import type { Product } from './types';

/** The products the catalogue lists: the filter's, then those whose brand and model hold the text. */
export function filterProducts(
  products: readonly Product[],
  search: string,
  filterId: string | null | undefined,
): Product[] {
  const query = lowerRu(search.trim());
  if (!query) return filterByQuickFilter(products, filterId);
  const test = filterTest(filterId);
  const index = productIndex(products);
  const result: Product[] = [];
  for (let at = 0; at < products.length; at++) {
    if (index.searchText(at).includes(query) && (!test || test(products[at], at, products))) {
      result.push(products[at]);
    }
  }
  return result;
}
