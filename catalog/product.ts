/*
 * Turns a product's fields into what screens show: title, stock tier, badges, price text and the
 * reason an order is refused. The functions keep no state; the wording and colours come from
 * tables built once at load. A stock key missing from a table falls back: to the tier `other` in
 * lists, to the in-stock look on a badge. Stock and price are judged apart, and `orderRefusal`
 * joins the two.
 */
import type { Product } from '@/api/catalog';
import { formatPrice } from '@/ui/formatPrice';

export type { Product };

/** The name under which a product stands in the cart and the orders. */
export function productTitle(
  product: Pick<Product, 'model' | 'group' | 'series' | 'brand'>,
): string {
  const model = (product.model ?? '').trim();
  if (product.group === 'truba') {
    const series = (product.series ?? '').trim();
    return series ? `${model} · ${series}` : model;
  }
  const brand = (product.brand ?? '').trim();
  // The brand is added just when the model does not hold it, whatever the case: 'ZX-09' of 'Alpha'
  // becomes 'Alpha ZX-09', while 'Alpha 09' of 'ALPHA' stays.
  if (brand && !model.toLowerCase().includes(brand.toLowerCase())) return `${brand} ${model}`;
  return model;
}

export type StockTier = { key: string; label: string };

/** Stock tiers in listing order. */
export const stockTiers: readonly StockTier[] = [
  { key: 'in_stock', label: '✓ В наличии на складе' },
  { key: 'days_1_2', label: 'Под заказ · 1–2 дня' },
  { key: 'days_3_5', label: 'Под заказ · 3–5 дней' },
  { key: 'days_7', label: 'Под заказ · 7 дней' },
  { key: 'order_7', label: 'Под заказ · от 7 дней' },
  { key: 'wait', label: 'Ожидается' },
  { key: 'other', label: 'Уточняйте наличие' },
  { key: 'out', label: 'Нет в наличии' },
];

/**
 * A tier's number is its row in `stockTiers`, so moving a row changes the listing order and the
 * numbers together.
 */
const tierIndexByKey = new Map(stockTiers.map((tier, index) => [tier.key, index]));
/**
 * The row `other` has to stay in the table, or a product with an unlisted stock key would have no
 * bucket to go into.
 */
const OTHER_TIER = tierIndexByKey.get('other')!;

export function stockTierIndex(product: Pick<Product, 'stock'>): number {
  // `??` and not `||`: tier 0, in stock, is a valid answer.
  return tierIndexByKey.get(product.stock) ?? OTHER_TIER;
}

export type TierBucket = { key: string; label: string; products: Product[] };

/**
 * One bucket per tier, filled in a single pass, so products of a tier keep their order from the
 * input.
 */
export function splitByStock(products: readonly Product[]): TierBucket[] {
  const buckets: Product[][] = stockTiers.map(() => []);
  for (const product of products) buckets[stockTierIndex(product)].push(product);
  const result: TierBucket[] = [];
  buckets.forEach((bucket, index) => {
    if (bucket.length) result.push({ ...stockTiers[index], products: bucket });
  });
  return result;
}

/** "1 позиция", "3 позиции", "5 позиций". */
export function positionsText(count: number): string {
  const mod10 = count % 10;
  const mod100 = count % 100;
  // The last digit picks the word, except for 11 to 14: 21 has remainders 1 and 21 and gives
  // 'позиция', 111 has 1 and 11 and gives 'позиций'.
  const word =
    mod10 === 1 && mod100 !== 11
      ? 'позиция'
      : mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)
        ? 'позиции'
        : 'позиций';
  return `${count} ${word}`;
}

export type PromoBadge = { label: string; backgroundColor: string };

const promoPresets: Record<string, PromoBadge> = {
  new: { label: 'Новинка', backgroundColor: 'rgba(22,163,74,0.9)' },
  sale: { label: 'Акция', backgroundColor: 'rgba(245,158,11,0.95)' },
  clearance: { label: 'Распродажа', backgroundColor: 'rgba(239,68,68,0.9)' },
};

export function promoBadge(product: Pick<Product, 'badge' | 'badge_label'>): PromoBadge | null {
  const kind = (product.badge ?? '').trim();
  if (!kind) return null;
  // An own-property check, since a plain lookup of 'toString' would return an inherited function.
  const preset = Object.hasOwn(promoPresets, kind) ? promoPresets[kind] : null;
  const label = (product.badge_label ?? '').trim() || preset?.label;
  if (!label) return null;
  // A kind without a preset but with a label of its own, such as 'hit' with 'Хит', takes the
  // colours of `sale`.
  return { label, backgroundColor: (preset ?? promoPresets.sale).backgroundColor };
}

export type BadgeColors = { backgroundColor: string; borderColor: string; color: string };
export type StockBadge = BadgeColors & { label: string };

const tone = (backgroundColor: string, borderColor: string, color: string): BadgeColors => ({
  backgroundColor,
  borderColor,
  color,
});

/** The colours of each stock key, on a product's badge and on a tier's pill alike. */
export const stockColors = {
  in_stock: tone('rgba(209,250,229,0.65)', 'rgba(16,185,129,0.55)', '#047857'),
  days_1_2: tone('rgba(255,228,236,0.7)', 'rgba(244,114,182,0.55)', '#BE185D'),
  days_3_5: tone('rgba(255,196,215,0.65)', 'rgba(236,72,153,0.55)', '#9D174D'),
  order_7: tone('rgba(254,243,199,0.75)', 'rgba(245,158,11,0.6)', '#B45309'),
  out: tone('rgba(241,245,249,0.7)', 'rgba(156,163,175,0.5)', '#6B7280'),
} as const satisfies Record<string, BadgeColors>;

const stockPresets: Record<string, StockBadge> = {
  in_stock: { label: '✓ В наличии', ...stockColors.in_stock },
  days_1_2: { label: 'Под заказ · 1–2 дня', ...stockColors.days_1_2 },
  days_3_5: { label: 'Под заказ · 3–5 дней', ...stockColors.days_3_5 },
  order_7: { label: 'Под заказ · 7 дней', ...stockColors.order_7 },
  out: { label: 'Нет в наличии', ...stockColors.out },
};

export function stockBadge(product: Pick<Product, 'stock' | 'stockLabel'>): StockBadge {
  // The shared preset object itself is returned, so callers must not change it in place.
  // `stockLabel` is not read for these keys.
  if (Object.hasOwn(stockPresets, product.stock)) return stockPresets[product.stock];
  return {
    ...stockPresets.in_stock,
    label: (product.stockLabel ?? '').trim() || stockPresets.in_stock.label,
  };
}

export function isOrderable(product: Pick<Product, 'stock'>): boolean {
  return product.stock !== 'out';
}

export const PRICE_ON_REQUEST = 'Цена по запросу';

/**
 * Whether the product has a price to sell at: above 0. One without (missing, unreadable or not
 * above 0) shows "Цена по запросу" and goes neither into the cart nor into a quick order.
 */
export function hasPrice(product: Pick<Product, 'price'>): boolean {
  // `Number.isFinite` turns away NaN, infinities and non-numbers; the 0 that `normalizeProduct`
  // puts for an unreadable price fails the second test.
  return Number.isFinite(product.price) && product.price > 0;
}

/** The product's price as screens show it, or "Цена по запросу". */
export function productPriceText(product: Pick<Product, 'price'>): string {
  return hasPrice(product) ? formatPrice(product.price) : PRICE_ON_REQUEST;
}

/** What the order button says of a product that cannot go into the cart; null when it can. */
export function orderRefusal(product: Pick<Product, 'stock' | 'price'>): string | null {
  // Stock is asked first, so a product that is out and also has no price is refused as out of
  // stock.
  if (!isOrderable(product)) return 'Нет в наличии';
  return hasPrice(product) ? null : PRICE_ON_REQUEST;
}
