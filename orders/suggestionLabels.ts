import type { Product } from '@/api/catalog';
import { orderRefusal, productPriceText, stockBadge } from '@/catalog/product';

import { nameKey } from './listLines';

const blank = (text: string | null | undefined) => !text || /^[\s\-–—]*$/.test(text);

// What can tell alike products apart, in the order it is shown: a series (a pipe's bay length
// is written in it, "(бухта 15 м)"), the colour, the capacity, the price and the stock.
const differences: ((product: Product) => string)[] = [
  (p) => (blank(p.series) ? '' : (/\(([^)]+)\)/.exec(p.series!)?.[1] ?? p.series!).trim()),
  (p) => (blank(p.color) ? '' : p.color === 'black' ? 'чёрный' : p.color!.trim()),
  (p) => (blank(p.btu) ? '' : `${p.btu!.trim()} BTU`),
  (p) => productPriceText(p),
  (p) => stockBadge(p).label,
];

/**
 * The words of each suggested product's chip: its model and, where other suggestions share
 * the model, what sets it apart from them (only what differs among them). A product that
 * cannot be ordered (out of stock, or its price on request) says why.
 */
export function suggestionLabels(products: readonly Product[]): string[] {
  const keys = products.map((p) => nameKey(p.model));
  return products.map((product, at) => {
    const alike = products.filter((_, other) => keys[other] === keys[at]);
    const parts = [product.model.trim()];
    if (alike.length > 1) {
      for (const difference of differences) {
        const values = new Set(alike.map(difference));
        const own = difference(product);
        if (values.size > 1 && own) parts.push(own);
      }
    }
    const refusal = orderRefusal(product);
    if (refusal && !parts.includes(refusal)) parts.push(refusal.toLowerCase());
    return parts.join(' · ');
  });
}
