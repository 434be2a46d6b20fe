import type { Product } from '@/api/catalog';
import type { OrderLine, RepeatedItem } from '@/api/orders';
import { hasPrice, isOrderable } from '@/catalog/product';
import { productsById } from '@/catalog/productIndex';

import type { CartLine } from './cart';

export type RepeatedCart = {
  lines: CartLine[];
  /** Items whose product has left the catalogue. */
  missing: number;
  /** Names of the items left out for a quantity that is not a whole number above 0. */
  badQuantity: string[];
  /** Names of the items left out because their product now has its price on request. */
  onRequest: string[];
  /** Names of the items left out because their product is out of stock: the server refuses it. */
  outOfStock: string[];
};

/**
 * Cart lines for a repeated order at today's prices. Items no longer in the catalogue, items
 * without a quantity to order, products without a price and products out of stock are left out,
 * the last three by name (the catalogue's model, else the name the order recorded).
 */
export function repeatedCartLines(
  items: readonly RepeatedItem[],
  products: readonly Product[],
  orderLines: readonly OrderLine[] = [],
): RepeatedCart {
  const byId = productsById(products);
  const recorded = new Map(orderLines.map((line) => [line.product_id, line.product_name]));
  const result: RepeatedCart = {
    lines: [],
    missing: 0,
    badQuantity: [],
    onRequest: [],
    outOfStock: [],
  };
  for (const item of items) {
    const product = byId.get(String(item.id));
    if (!product) {
      result.missing += 1;
      continue;
    }
    const name = product.model || recorded.get(product.id) || product.id;
    const qty = item.qty;
    if (qty === undefined || !Number.isInteger(qty) || qty <= 0) result.badQuantity.push(name);
    else if (!hasPrice(product)) result.onRequest.push(name);
    else if (!isOrderable(product)) result.outOfStock.push(name);
    else result.lines.push({ id: product.id, name: product.model, price: product.price, qty });
  }
  return result;
}

/** The alert after a repeat that left something out, or null when everything went in. */
export function repeatNotice(cart: RepeatedCart): { title: string; text: string } | null {
  const texts: string[] = [];
  if (cart.missing > 0) texts.push('Некоторые товары больше недоступны и не добавлены в корзину.');
  if (cart.badQuantity.length)
    texts.push(`Не добавлены из-за неверного количества: ${cart.badQuantity.join(', ')}.`);
  if (cart.onRequest.length)
    texts.push(`Не добавлены, цена по запросу: ${cart.onRequest.join(', ')}.`);
  if (cart.outOfStock.length)
    texts.push(`Нет в наличии, не добавлены: ${cart.outOfStock.join(', ')}.`);
  if (!texts.length) return null;
  return {
    title:
      cart.missing > 0 || cart.outOfStock.length ? 'Каталог изменился' : 'Не все товары добавлены',
    text: texts.join('\n'),
  };
}
