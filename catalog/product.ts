import type { Product } from './types';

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
  if (brand && !model.toLowerCase().includes(brand.toLowerCase())) return `${brand} ${model}`;
  return model;
}
