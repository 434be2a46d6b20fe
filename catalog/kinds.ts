import type { Product } from '@/api/catalog';

/**
 * Products alike in every field that a quick filter or a place in the grouped catalogue reads:
 * group, stock, brand and its code, series, capacity, factory, colour, type and consumable
 * category. What depends on these alone (the filters that take a product, its place) is worked
 * out once per kind, from any of its products, and serves every list that holds the kind.
 */
export type Kind = { id: number; sample: Product; category: string | null };

const kinds: Kind[] = [];

export function kindById(id: number): Kind {
  return kinds[id];
}

/** How many kinds there are so far, so that tables by kind can be sized. */
export function kindCount(): number {
  return kinds.length;
}

/**
 * The kinds are found in a tree with a level per field, each level the next by the field's
 * value; a product's walk ends in a leaf that holds the kind of its products without a
 * category, and the kinds of those with one by category. The walk itself is written out in the
 * one pass over a list's records (`productIndex.ts`), in this order of fields: group, type,
 * colour, brand code, brand, series, factory, capacity, stock.
 */
export type KindLevel = Map<unknown, KindLevel>;
export type KindLeaf = {
  /** The kind of products without a category, -1 until one is met. */
  kind: number;
  byCategory: Map<string, number> | null;
  /**
   * The kinds of consumables by model: their category is read from their texts, of which only
   * the model differs under a leaf, so that it is worked out once per distinct model.
   */
  byModel: Map<string, number> | null;
};

export const kindTree: KindLevel = new Map();

/** The level under `level` for a value, made on first use. */
export function levelBelow(level: KindLevel, value: unknown): KindLevel {
  let next = level.get(value);
  if (next === undefined) level.set(value, (next = new Map()));
  return next;
}

/** The leaf under the last level for a stock value, made on first use. */
export function leafBelow(level: KindLevel, stock: unknown): KindLeaf {
  const leaves = level as unknown as Map<unknown, KindLeaf>;
  let leaf = leaves.get(stock);
  if (leaf === undefined) leaves.set(stock, (leaf = { kind: -1, byCategory: null, byModel: null }));
  return leaf;
}

/** The kind of the products of a leaf without a category. */
export function plainKind(leaf: KindLeaf, sample: Product): number {
  if (leaf.kind < 0) leaf.kind = newKind(sample, null);
  return leaf.kind;
}

/** The kind of a consumable in its leaf, given its model and how its category is read. */
export function consumableKind(
  leaf: KindLeaf,
  product: Product,
  model: string,
  categoryOf: (product: Product) => string,
): number {
  leaf.byModel ??= new Map();
  let id = leaf.byModel.get(model);
  if (id === undefined) {
    const category = categoryOf(product);
    leaf.byCategory ??= new Map();
    id = leaf.byCategory.get(category);
    if (id === undefined) leaf.byCategory.set(category, (id = newKind(product, category)));
    leaf.byModel.set(model, id);
  }
  return id;
}

function newKind(sample: Product, category: string | null): number {
  return kinds.push({ id: kinds.length, sample, category }) - 1;
}
