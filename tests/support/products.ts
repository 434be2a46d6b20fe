// Small product records for tests: every field a test does not name takes a plain default.
import type { Product } from '@/api/catalog';

let next = 1;

export function product(fields: Partial<Product> = {}): Product {
  const id = fields.id ?? `t${next++}`;
  return {
    id,
    brand: 'Alpha',
    model: `M-${id}`,
    group: 'inv',
    price: 1000,
    stock: 'in_stock',
    benefits: [],
    ...fields,
  };
}
