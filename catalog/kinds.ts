import type { Product } from '@/api/catalog';

import { level, type Level } from './tree';

/**
 * Products alike in every field that a quick filter or a place in the grouped catalogue reads:
 * group, stock, brand and its code, series, capacity, factory, colour, type and consumable
 * category. What depends on these alone (the filters that take a product, its place) is worked
 * out once per kind, from any of its products, and serves every list that holds the kind.
 */
export type Kind = { id: number; sample: Product };

const kinds: Kind[] = [];
type Leaf = Map<unknown, number>;
const tree: Level<Level<Level<Level<Level<Level<Level<Level<Level<Leaf>>>>>>>>> = new Map();

export function kindById(id: number): Kind {
  return kinds[id];
}

/** How many kinds there are so far, so that tables by kind can be sized. */
export function kindCount(): number {
  return kinds.length;
}

/** The kind of a product, given its consumable category: map lookups, no key built, no test run. */
export function kindOf(p: Product, category: string | null): number {
  const leaf = level(
    level(
      level(
        level(
          level(level(level(level(level(tree, p.group), p.stock), p.brand), p.series), p.btu),
          p.factory,
        ),
        p.brandCode,
      ),
      p.color,
    ),
    p.type,
  );
  let id = leaf.get(category);
  if (id === undefined) {
    id = kinds.push({ id: kinds.length, sample: p }) - 1;
    leaf.set(category, id);
  }
  return id;
}
