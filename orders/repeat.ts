import type { Product } from '@/api/catalog';
import { productsById } from '@/catalog/productIndex';

import type { CartLine } from './cart';

/** Cart lines for a repeated order at today's prices; items no longer in the catalogue are left out. */
export function repeatedCartLines(
  items: readonly { id: string; qty: number }[],
  products: readonly Product[],
): { lines: CartLine[]; missing: number } {
  const byId = productsById(products);
  const lines: CartLine[] = [];
  let missing = 0;
  for (const item of items) {
    const product = byId.get(String(item.id));
    if (!product) missing += 1;
    else lines.push({ id: product.id, name: product.model, price: product.price, qty: item.qty });
  }
  return { lines, missing };
}
