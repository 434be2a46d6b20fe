import type { Product } from '@/api/catalog';
import { hasPrice, isOrderable, PRICE_ON_REQUEST, productTitle } from '@/catalog/product';
import { productsById } from '@/catalog/productIndex';
import { formatPrice } from '@/ui/formatPrice';

import type { CartLine } from './cart';

/** How a cart line differs from the catalogue shown. */
export type LineChange =
  | { kind: 'price'; price: number }
  | { kind: 'out_of_stock' }
  | { kind: 'no_price' }
  | { kind: 'removed' };

/**
 * What changed for a line since its price was set; nothing while no catalogue is shown (a line
 * cannot be told to have left a catalogue that has not arrived).
 */
export function lineChange(
  line: CartLine,
  product: Product | undefined,
  catalogueShown: boolean,
): LineChange | null {
  if (!product) return catalogueShown ? { kind: 'removed' } : null;
  if (!isOrderable(product)) return { kind: 'out_of_stock' };
  if (!hasPrice(product)) return { kind: 'no_price' };
  return product.price === line.price ? null : { kind: 'price', price: product.price };
}

export function lineChangeText(change: LineChange): string {
  switch (change.kind) {
    case 'price':
      return `Цена изменилась: сейчас ${formatPrice(change.price)}`;
    case 'out_of_stock':
      return 'Нет в наличии';
    case 'no_price':
      return PRICE_ON_REQUEST;
    case 'removed':
      return 'Товар снят с продажи';
  }
}

export type CartComparison = {
  /** The change of each line that has one, by product id. */
  changes: Map<string, LineChange>;
  /** What the lines that can be ordered cost at the catalogue's prices. */
  catalogueTotal: number;
};

export function compareWithCatalogue(
  lines: readonly CartLine[],
  products: readonly Product[],
): CartComparison {
  const byId = productsById(products);
  const changes = new Map<string, LineChange>();
  let catalogueTotal = 0;
  for (const line of lines) {
    const change = lineChange(line, byId.get(line.id), products.length > 0);
    if (change) changes.set(line.id, change);
    if (!change) catalogueTotal += line.price * line.qty;
    else if (change.kind === 'price') catalogueTotal += change.price * line.qty;
  }
  return { changes, catalogueTotal };
}

export type PriceRefresh = {
  lines: CartLine[];
  repriced: number;
  /** Names of the lines taken out, by why. */
  dropped: { outOfStock: string[]; noPrice: string[]; removed: string[] };
};

/** The lines at the catalogue's prices, without those that cannot be ordered now. */
export function refreshedLines(
  lines: readonly CartLine[],
  products: readonly Product[],
): PriceRefresh {
  const byId = productsById(products);
  const refresh: PriceRefresh = {
    lines: [],
    repriced: 0,
    dropped: { outOfStock: [], noPrice: [], removed: [] },
  };
  for (const line of lines) {
    const product = byId.get(line.id);
    const change = lineChange(line, product, products.length > 0);
    const name = product ? productTitle(product) : line.name;
    if (!change) refresh.lines.push(line);
    else if (change.kind === 'price') {
      refresh.lines.push({ ...line, price: change.price });
      refresh.repriced += 1;
    } else if (change.kind === 'out_of_stock') refresh.dropped.outOfStock.push(name);
    else if (change.kind === 'no_price') refresh.dropped.noPrice.push(name);
    else refresh.dropped.removed.push(name);
  }
  return refresh;
}

function goods(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (tens >= 11 && tens <= 14) return 'товаров';
  if (ones === 1) return 'товар';
  return ones >= 2 && ones <= 4 ? 'товара' : 'товаров';
}

/** The toast after "Обновить цены": what changed, the products taken out by name. */
export function priceRefreshText({ repriced, dropped }: PriceRefresh): string {
  const parts: string[] = [];
  if (repriced > 0) parts.push(`Цены обновлены: ${repriced} ${goods(repriced)}`);
  if (dropped.outOfStock.length)
    parts.push(`Нет в наличии, убраны: ${dropped.outOfStock.join(', ')}`);
  if (dropped.noPrice.length) parts.push(`Цена по запросу, убраны: ${dropped.noPrice.join(', ')}`);
  if (dropped.removed.length) parts.push(`Сняты с продажи, убраны: ${dropped.removed.join(', ')}`);
  return parts.length ? `${parts.join('. ')}.` : 'Цены в заявке совпадают с каталогом.';
}

/** A refusal because the cart differs from the server's catalogue (prices, stock). */
export function isCatalogueRefusal(code: string | undefined): boolean {
  return code === 'CATALOG_CHANGED' || code === 'PRODUCT_UNAVAILABLE';
}

/** The line under a refused send that points at the marks, when there are any. */
export function refusalHint(code: string | undefined, changedLines: number): string | null {
  if (!isCatalogueRefusal(code) || changedLines === 0) return null;
  return `Изменения отмечены в заявке (${changedLines} ${goods(changedLines)}). Нажмите «Обновить цены».`;
}
