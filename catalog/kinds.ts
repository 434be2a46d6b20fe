import type { Product } from '@/api/catalog';

/**
 * Products alike in every field that a quick filter or a place in the grouped catalogue reads:
 * group, stock, brand and its code, series, capacity, factory, colour, type and consumable
 * category. What depends on these alone (the filters that take a product, its place) is worked
 * out once per kind, from any of its products, and serves every list that holds the kind.
 */
export type Kind = { id: number; sample: Product };

const kinds: Kind[] = [];
type Branch = Map<unknown, Branch>;
const tree: Branch = new Map();

export function kindById(id: number): Kind {
  return kinds[id];
}

/** How many kinds there are so far, so that tables by kind can be sized. */
export function kindCount(): number {
  return kinds.length;
}

/**
 * The kind of a product, given its consumable category: a walk down a tree of maps, one level per
 * field (the fields with few values first), written out level by level: it runs for every product
 * of every new list, and without a JIT a call or an array per level costs more than the lookup.
 */
export function kindOf(p: Product, category: string | null): number {
  let branch = tree;
  let next: Branch | undefined;
  next = branch.get(p.group);
  if (next === undefined) branch.set(p.group, (next = new Map()));
  branch = next;
  next = branch.get(p.stock);
  if (next === undefined) branch.set(p.stock, (next = new Map()));
  branch = next;
  next = branch.get(p.color);
  if (next === undefined) branch.set(p.color, (next = new Map()));
  branch = next;
  next = branch.get(p.type);
  if (next === undefined) branch.set(p.type, (next = new Map()));
  branch = next;
  next = branch.get(p.factory);
  if (next === undefined) branch.set(p.factory, (next = new Map()));
  branch = next;
  next = branch.get(p.btu);
  if (next === undefined) branch.set(p.btu, (next = new Map()));
  branch = next;
  next = branch.get(p.brandCode);
  if (next === undefined) branch.set(p.brandCode, (next = new Map()));
  branch = next;
  next = branch.get(p.brand);
  if (next === undefined) branch.set(p.brand, (next = new Map()));
  branch = next;
  next = branch.get(p.series);
  if (next === undefined) branch.set(p.series, (next = new Map()));
  branch = next;
  const leaf = branch as unknown as Map<unknown, number>;
  let id = leaf.get(category);
  if (id === undefined) {
    id = kinds.push({ id: kinds.length, sample: p }) - 1;
    leaf.set(category, id);
  }
  return id;
}
