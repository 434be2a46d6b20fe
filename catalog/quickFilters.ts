/*
 * Holds the catalogue's quick filters, each a membership test with its labels, and uses them to
 * narrow a product list, count it and choose which buttons and chips to offer. A list is broken
 * into kinds of product by its index; each filter is asked about one sample per kind, and that
 * answer stands for the whole kind in every list. Counts and positions are then kept per array
 * object. An id outside the table is read as a group name and tested product by product.
 */
import type { Product } from '@/api/catalog';

import { kindById, kindCount } from './kinds';
import { pickProducts, productIndex } from './productIndex';
import {
  capacityBand,
  isSemiIndustrial,
  consumableCategories,
  consumableCategory,
  type Band,
} from './taxonomy';

export type QuickFilter = {
  id: string;
  label: string;
  button?: string;
  family?: string;
  chip?: string;
  /**
   * Membership; given the product's place `at` in `list`, the list's cached index is used. It reads
   * only the product's group, type, colour, series and capacity (and, for a category, the fields
   * the category reads): counting asks it once per kind of product and takes the answer for all
   * of the kind.
   */
  matches(product: Product, at?: number, list?: readonly Product[]): boolean;
};

const series = (product: Product) => (product.series ?? '').toLowerCase();
/**
 * Takes a semi-industrial product by its type or by a word in its series: "Cassette Pro" passes
 * /cassette/ whatever the type. The series is lower-cased, so patterns must be too, and they must
 * not carry the g flag, since test() would then remember its place between products.
 */
const semiIndustrialSeries = (pattern: RegExp, type: string) => (p: Product) =>
  isSemiIndustrial(p) && (p.type === type || pattern.test(series(p)));

/**
 * Ids are the prefix and the band, so 'on' and '2436' give 'on2436', the spelling `families` and
 * the home list use; changing either part breaks those links.
 */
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
    matches: (p) => p.group === group && capacityBand(p.btu) === band,
  }));
}

export const quickFilters: readonly QuickFilter[] = [
  {
    id: 'inv',
    label: 'Инверторные',
    family: 'inv',
    chip: 'Все инверторные',
    matches: (p) => p.group === 'inv',
  },
  ...bandFilters('inv', 'inv', 'Инвертор'),
  {
    id: 'onoff',
    label: 'On/Off',
    family: 'onoff',
    chip: 'Все On/Off',
    matches: (p) => p.group === 'onoff',
  },
  ...bandFilters('onoff', 'on', 'On/Off'),
  { id: 'truba', label: 'Медная труба', matches: (p) => p.group === 'truba' },
  {
    id: 'rashod',
    label: 'Расходники',
    family: 'rashod',
    chip: 'Все расходники',
    matches: (p) => p.group === 'rashod',
  },
  ...consumableCategories.map((category): QuickFilter => ({
    id: category.key,
    label: `Расходники — ${category.label}`,
    button: category.label,
    family: 'rashod',
    chip: category.label,
    // The position is used only when the list really has this product there; 0 is a valid place,
    // hence the check against undefined. takenBy passes a sample alone, so both routes must name
    // the same category.
    matches: (p, at, list) =>
      (list && at !== undefined && list[at] === p
        ? productIndex(list).consumableKey(at)
        : consumableCategory(p)) === category.key,
  })),
  {
    id: 'poluprom',
    label: 'Полупром',
    family: 'poluprom',
    chip: 'Весь полупром',
    matches: isSemiIndustrial,
  },
  {
    id: 'pac_kasseta',
    label: 'Полупром — Кассетные',
    button: 'Кассетные',
    family: 'poluprom',
    chip: 'Кассетные',
    matches: semiIndustrialSeries(/кассет|cassette/, 'cassette'),
  },
  {
    id: 'pac_kanalny',
    label: 'Полупром — Канальные',
    button: 'Канальные',
    family: 'poluprom',
    chip: 'Канальные',
    matches: semiIndustrialSeries(/канальн|duct/, 'duct'),
  },
  {
    id: 'pac_napolno',
    label: 'Полупром — Напольно-потолочные',
    button: 'Напольно-потолочные',
    family: 'poluprom',
    chip: 'Напольно-потолочные',
    matches: semiIndustrialSeries(/напольно-потолочн|floor.?ceiling/, 'floor-ceiling'),
  },
  {
    id: 'pac_column',
    label: 'Полупром — Колонные',
    button: 'Колонные',
    family: 'poluprom',
    chip: 'Колонные',
    matches: semiIndustrialSeries(/колонн|column/, 'column'),
  },
  {
    id: 'pac_console',
    label: 'Полупром — Консольные',
    button: 'Консольные',
    family: 'poluprom',
    chip: 'Консольные',
    matches: semiIndustrialSeries(/консольн|console/, 'console'),
  },
  {
    id: 'pac_multi',
    label: 'Мультисплит-системы',
    button: 'Мультисплит-системы',
    family: 'poluprom',
    chip: 'Мультисплит',
    // Group and type decide alone, while the word in the series counts only for a semi-industrial
    // product. A product of group 'multi' also passes the 'multi' filter below, so filters may
    // overlap.
    matches: (p) =>
      p.group === 'multi' ||
      p.type === 'mult' ||
      (isSemiIndustrial(p) && /мульти|multi/.test(series(p))),
  },
  {
    id: 'multi',
    label: 'Чёрные сплиты',
    matches: (p) => p.group === 'multi' || p.group === 'black' || p.color === 'black',
  },
];

/**
 * Ids must be unique: this map would keep only the last of two equal ids, while `sorted` would add
 * the products of both under it.
 */
const filtersById = new Map(quickFilters.map((filter) => [filter.id, filter]));

/**
 * Chips appear in this order. Each `family` used above needs a key here and each id listed needs a
 * filter, as familyFilters looks both up without a check.
 */
export const families: Readonly<Record<string, readonly string[]>> = {
  inv: ['inv', 'inv79', 'inv12', 'inv18', 'inv2436'],
  onoff: ['onoff', 'on79', 'on12', 'on18', 'on2436'],
  rashod: ['rashod', ...consumableCategories.map((c) => c.key)],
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

export const semiIndustrialQuickFilterIds: readonly string[] = [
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
  // The table comes before group names: 'multi' is also a group, but the id gets the filter's
  // wider test, which takes black products too. 'black' has no filter, so it compares the group.
  const filter = quickFilterById(id);
  if (filter) return filter.matches;
  if (!id) return null;
  return (p) => p.group === id;
}

export function filterByQuickFilter(
  products: readonly Product[],
  id: string | null | undefined,
): Product[] {
  if (id && filtersById.has(id)) return pickProducts(products, members(products, id));
  const test = filterTest(id);
  // With no filter the caller gets the same array back, not a copy, so the result must not be
  // changed in place.
  if (!test) return products as Product[];
  const found: number[] = [];
  for (let at = 0; at < products.length; at++) if (test(products[at], at, products)) found.push(at);
  return pickProducts(products, found);
}

/**
 * How a list's products fall into the quick filters, worked out from their kinds (`kinds.ts`):
 * which filters take a kind is asked of one product of it, once for every list, and a count adds
 * up kinds. Kept with the list (the snapshot's).
 */
type Sorted = {
  kindIds: Int32Array;
  /** The kinds the list has. */
  present: readonly number[];
  counts: Map<string, number>;
  members: Map<string, readonly number[]>;
};

/**
 * Keyed by the array object, so a changed catalogue must come as a new array to be counted again;
 * weak keys let a dropped list's entry go with it.
 */
const sortedLists = new WeakMap<readonly Product[], Sorted>();
const filterAt = new Map(quickFilters.map((filter, f) => [filter.id, f]));
/** By kind: the filters (by position) that take its products. */
const takenByKind: (readonly number[])[] = [];

function takenBy(kind: number): readonly number[] {
  let taken = takenByKind[kind];
  // An empty array is truthy, so a kind that no filter takes is also asked about only once.
  if (!taken) {
    const { sample } = kindById(kind);
    const filters: number[] = [];
    quickFilters.forEach((filter, f) => {
      if (filter.matches(sample)) filters.push(f);
    });
    takenByKind[kind] = taken = filters;
  }
  return taken;
}

function sorted(products: readonly Product[]): Sorted {
  const known = sortedLists.get(products);
  if (known) return known;
  const kindIds = productIndex(products).kinds();
  const sizes = new Int32Array(kindCount());
  for (let at = 0; at < kindIds.length; at++) sizes[kindIds[at]]++;
  const present: number[] = [];
  for (let kind = 0; kind < sizes.length; kind++) if (sizes[kind]) present.push(kind);
  const counts = new Map(quickFilters.map((filter) => [filter.id, 0]));
  for (const kind of present) {
    // One product may add to several filters, so counts need not sum to the list's length. With
    // sizes [3, 0, 2] and both present kinds taken by 'inv', its count is 5.
    for (const f of takenBy(kind)) {
      counts.set(quickFilters[f].id, counts.get(quickFilters[f].id)! + sizes[kind]);
    }
  }
  const entry: Sorted = { kindIds, present, counts, members: new Map() };
  sortedLists.set(products, entry);
  return entry;
}

/** Where the products a quick filter takes stand in the list. */
function members(products: readonly Product[], id: string): readonly number[] {
  const entry = sorted(products);
  let found = entry.members.get(id);
  if (!found) {
    const f = filterAt.get(id)!;
    const taken = new Uint8Array(kindCount());
    for (const kind of entry.present) taken[kind] = takenBy(kind).includes(f) ? 1 : 0;
    const at: number[] = [];
    const { kindIds } = entry;
    // Walking the list in order keeps the positions ascending: kindIds [4, 1, 4] with only kind 4
    // taken gives [0, 2].
    for (let i = 0; i < kindIds.length; i++) if (taken[kindIds[i]]) at.push(i);
    entry.members.set(id, (found = at));
  }
  return found;
}

/** How many products each quick filter takes. */
export function quickFilterCounts(products: readonly Product[]): ReadonlyMap<string, number> {
  return sorted(products).counts;
}

/** The filters among `ids` that take at least one of the products (all of them with none known). */
export function visibleQuickFilters(
  products: readonly Product[] | null | undefined,
  ids: readonly string[],
): QuickFilter[] {
  const filters = ids.map((id) => filtersById.get(id)).filter((f): f is QuickFilter => Boolean(f));
  // A list not known yet offers every filter, while an empty list offers none, as all its counts
  // are 0.
  if (!products) return filters;
  const counts = quickFilterCounts(products);
  return filters.filter((filter) => (counts.get(filter.id) ?? 0) > 0);
}

export type FamilyChip = { id: string; chip: string; count: number };

export function familyFilters(
  products: readonly Product[],
  id: string | null | undefined,
): FamilyChip[] {
  // Any member leads to the whole family: 'inv12' gives the chips of 'inv' and its bands, while
  // 'truba' has no family and gives none.
  const family = quickFilterById(id)?.family;
  if (!family) return [];
  const chips: FamilyChip[] = [];
  const counts = quickFilterCounts(products);
  for (const memberId of families[family]) {
    const member = filtersById.get(memberId)!;
    const count = counts.get(member.id) ?? 0;
    if (count > 0) chips.push({ id: member.id, chip: member.chip ?? member.label, count });
  }
  return chips;
}
