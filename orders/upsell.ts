/*
 * Picks the installer-kit products to offer for a cart that holds a split system.
 */
import type { Product } from '@/api/catalog';
import { hasPrice } from '@/catalog/product';
import { productsById } from '@/catalog/productIndex';

import type { CartLine } from './cart';

/** Installer-kit goods offered beside a split system, in this order. */
export const installerKitIds = ['1045', '1046', '1047', '1069', '1063'] as const;

export function upsellProducts(
  items: readonly CartLine[],
  products: readonly Product[],
): Product[] {
  const byId = productsById(products);
  // A cart line whose id is not in the catalogue has no group and cannot trigger the offer.
  const hasSplit = items.some((line) => {
    const group = byId.get(line.id)?.group;
    return group === 'inv' || group === 'onoff';
  });
  if (!hasSplit) return [];
  const inCart = new Set(items.map((line) => line.id));
  // Walking the id list keeps its order; ids missing from the catalogue are dropped by the first
  // test, which the later `!` assertions rely on.
  return installerKitIds
    .map((id) => byId.get(id))
    .filter(
      (product): product is Product =>
        Boolean(product) &&
        product!.stock !== 'out' &&
        hasPrice(product!) &&
        !inCart.has(product!.id),
    );
}
