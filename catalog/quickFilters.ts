import type { Product } from '@/api/catalog';

import { pickProducts, productIndex } from './productIndex';
import {
  capacityBand,
  isPac,
  pacGroups,
  rashodCategories,
  rashodCategory,
  type Band,
} from './taxonomy';

export type QuickFilter = {
  id: string;
  label: string;
  button?: string;
  family?: string;
  chip?: string;
  /** For the consumable categories: the category key, matched through the list's index. */
  category?: string;
  /** The only product groups the filter can take, where there are such: counting skips the rest. */
  groups?: readonly string[];
  /** Membership; given the product's place `at` in `list`, the list's cached index is used. */
  matches(product: Product, at?: number, list?: readonly Product[]): boolean;
};

const series = (product: Product) => (product.series ?? '').toLowerCase();
const pacSeries = (pattern: RegExp, type: string) => (p: Product) =>
  isPac(p) && (p.type === type || pattern.test(series(p)));

function bandFilters(group: 'inv' | 'onoff', idPrefix: string, name: string): QuickFilter[] {
  const bands: [Band, string][] = [
    ['79', '7–9'],
    ['12', '12'],
    ['18', '18'],
    ['2436', '24–36'],
  ];
  return bands.map(([band, words]) => ({
    id: `${idPrefix}${band}`,
    label: `${name} ${words} BTU`,
    button: `${name} ${words}`,
    family: group,
    chip: words,
    groups: [group],
    matches: (p) => p.group === group && capacityBand(p.btu) === band,
  }));
}

export const quickFilters: readonly QuickFilter[] = [
  {
    id: 'inv',
    label: 'Инверторные',
    family: 'inv',
    chip: 'Все инверторные',
    groups: ['inv'],
    matches: (p) => p.group === 'inv',
  },
  ...bandFilters('inv', 'inv', 'Инвертор'),
  {
    id: 'onoff',
    label: 'On/Off',
    family: 'onoff',
    chip: 'Все On/Off',
    groups: ['onoff'],
    matches: (p) => p.group === 'onoff',
  },
  ...bandFilters('onoff', 'on', 'On/Off'),
  { id: 'truba', label: 'Медная труба', groups: ['truba'], matches: (p) => p.group === 'truba' },
  {
    id: 'rashod',
    label: 'Расходники',
    family: 'rashod',
    chip: 'Все расходники',
    groups: ['rashod'],
    matches: (p) => p.group === 'rashod',
  },
  ...rashodCategories.map((category): QuickFilter => ({
    id: category.key,
    label: `Расходники — ${category.label}`,
    button: category.label,
    family: 'rashod',
    chip: category.label,
    category: category.key,
    groups: ['rashod'],
    matches: (p, at, list) =>
      (list && at !== undefined && list[at] === p
        ? productIndex(list).rashod(at)
        : rashodCategory(p)) === category.key,
  })),
  {
    id: 'poluprom',
    label: 'Полупром',
    family: 'poluprom',
    chip: 'Весь полупром',
    groups: pacGroups,
    matches: isPac,
  },
  {
    id: 'pac_kasseta',
    label: 'Полупром — Кассетные',
    button: 'Кассетные',
    family: 'poluprom',
    chip: 'Кассетные',
    groups: pacGroups,
    matches: pacSeries(/кассет|cassette/, 'cassette'),
  },
  {
    id: 'pac_kanalny',
    label: 'Полупром — Канальные',
    button: 'Канальные',
    family: 'poluprom',
    chip: 'Канальные',
    groups: pacGroups,
    matches: pacSeries(/канальн|duct/, 'duct'),
  },
  {
    id: 'pac_napolno',
    label: 'Полупром — Напольно-потолочные',
    button: 'Напольно-потолочные',
    family: 'poluprom',
    chip: 'Напольно-потолочные',
    groups: pacGroups,
    matches: pacSeries(/напольно-потолочн|floor.?ceiling/, 'floor-ceiling'),
  },
  {
    id: 'pac_column',
    label: 'Полупром — Колонные',
    button: 'Колонные',
    family: 'poluprom',
    chip: 'Колонные',
    groups: pacGroups,
    matches: pacSeries(/колонн|column/, 'column'),
  },
  {
    id: 'pac_console',
    label: 'Полупром — Консольные',
    button: 'Консольные',
    family: 'poluprom',
    chip: 'Консольные',
    groups: pacGroups,
    matches: pacSeries(/консольн|console/, 'console'),
  },
  {
    id: 'pac_multi',
    label: 'Мультисплит-системы',
    button: 'Мультисплит-системы',
    family: 'poluprom',
    chip: 'Мультисплит',
    matches: (p) =>
      p.group === 'multi' || p.type === 'mult' || (isPac(p) && /мульти|multi/.test(series(p))),
  },
  {
    id: 'multi',
    label: 'Чёрные сплиты',
    matches: (p) => p.group === 'multi' || p.group === 'black' || p.color === 'black',
  },
];

const filtersById = new Map(quickFilters.map((filter) => [filter.id, filter]));

export const families: Readonly<Record<string, readonly string[]>> = {
  inv: ['inv', 'inv79', 'inv12', 'inv18', 'inv2436'],
  onoff: ['onoff', 'on79', 'on12', 'on18', 'on2436'],
  rashod: ['rashod', ...rashodCategories.map((c) => c.key)],
  poluprom: [
    'poluprom',
    'pac_kasseta',
    'pac_kanalny',
    'pac_napolno',
    'pac_column',
    'pac_console',
    'pac_multi',
  ],
};

export const homeQuickFilterIds: readonly string[] = [
  'inv79',
  'inv12',
  'inv18',
  'inv2436',
  'on79',
  'on12',
  'on18',
  'on2436',
  'truba',
  'rashod',
  'r_drain',
  'r_kron',
  'poluprom',
  'multi',
];

export const polupromQuickFilterIds: readonly string[] = [
  'pac_kasseta',
  'pac_kanalny',
  'pac_napolno',
  'pac_multi',
  'poluprom',
];

export function quickFilterById(id: string | null | undefined): QuickFilter | null {
  return (id && filtersById.get(id)) || null;
}

/** The test a filter id stands for: a quick filter, all products for none, else a group named directly. */
export function filterTest(id: string | null | undefined): QuickFilter['matches'] | null {
  const filter = quickFilterById(id);
  if (filter) return filter.matches;
  if (!id) return null;
  return (p) => p.group === id;
}

export function filterByQuickFilter(
  products: readonly Product[],
  id: string | null | undefined,
): Product[] {
  if (id && filtersById.has(id))
    return pickProducts(products, tally(products, [id]).members.get(id)!);
  const test = filterTest(id);
  if (!test) return products as Product[];
  const found: number[] = [];
  for (let at = 0; at < products.length; at++) if (test(products[at], at, products)) found.push(at);
  return pickProducts(products, found);
}

/** For each quick filter found so far in a list: how many products it takes, and where they stand. */
type Tally = { counts: Map<string, number>; members: Map<string, readonly number[]> };

const talliesByList = new WeakMap<readonly Product[], Tally>();

/**
 * The given quick filters' products, found in one pass over the list for those not found yet and
 * kept with the list (the snapshot's): a chip switch only reads them, for its count and its list.
 * A product is tried only against the filters that can take its group, and the consumable
 * categories are read from the list's index.
 */
function tally(products: readonly Product[], ids: readonly string[]): Tally {
  let known = talliesByList.get(products);
  if (!known) talliesByList.set(products, (known = { counts: new Map(), members: new Map() }));
  const missing = ids.filter((id) => !known!.counts.has(id) && filtersById.has(id));
  if (missing.length === 0) return known;
  const filters = missing.map((id) => filtersById.get(id)!);
  const found = filters.map((): number[] => []);
  const byGroup = new Map<string, number[]>();
  const anyGroup: number[] = [];
  const byCategory = new Map<string, number>();
  filters.forEach((filter, f) => {
    if (filter.category) byCategory.set(filter.category, f);
    else if (filter.groups) {
      for (const group of filter.groups) byGroup.set(group, [...(byGroup.get(group) ?? []), f]);
    } else anyGroup.push(f);
  });
  const categories = byCategory.size > 0 ? productIndex(products).rashodKeys() : null;
  for (let at = 0; at < products.length; at++) {
    const product = products[at];
    const guarded = byGroup.get(product.group);
    if (guarded) for (const f of guarded) if (filters[f].matches(product)) found[f].push(at);
    for (const f of anyGroup) if (filters[f].matches(product)) found[f].push(at);
    const category = categories?.[at];
    if (category) {
      const f = byCategory.get(category);
      if (f !== undefined) found[f].push(at);
    }
  }
  filters.forEach((filter, f) => {
    known!.members.set(filter.id, found[f]);
    known!.counts.set(filter.id, found[f].length);
  });
  return known;
}

/** How many products each of the given quick filters takes (all of them by default). */
export function quickFilterCounts(
  products: readonly Product[],
  ids: readonly string[] = [...filtersById.keys()],
): ReadonlyMap<string, number> {
  return tally(products, ids).counts;
}

/** The filters among `ids` that take at least one of the products (all of them with none known). */
export function visibleQuickFilters(
  products: readonly Product[] | null | undefined,
  ids: readonly string[],
): QuickFilter[] {
  const filters = ids.map((id) => filtersById.get(id)).filter((f): f is QuickFilter => Boolean(f));
  if (!products) return filters;
  const counts = quickFilterCounts(products, ids);
  return filters.filter((filter) => (counts.get(filter.id) ?? 0) > 0);
}

export type FamilyChip = { id: string; chip: string; count: number };

export function familyFilters(
  products: readonly Product[],
  id: string | null | undefined,
): FamilyChip[] {
  const family = quickFilterById(id)?.family;
  if (!family) return [];
  const chips: FamilyChip[] = [];
  const counts = quickFilterCounts(products, families[family]);
  for (const memberId of families[family]) {
    const member = filtersById.get(memberId)!;
    const count = counts.get(member.id) ?? 0;
    if (count > 0) chips.push({ id: member.id, chip: member.chip ?? member.label, count });
  }
  return chips;
}
