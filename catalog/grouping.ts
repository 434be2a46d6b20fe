import type { Product } from '@/api/catalog';

import { kindById, kindCount } from './kinds';
import { stockTierIndex, stockTiers } from './product';
import { pickedFrom, productIndex } from './productIndex';
import { flatSections, sectionOrder, sectionTitle, sectionTitles } from './taxonomy';
import { child } from './tree';

export type SeriesGroup = { name: string; description: string | null; products: Product[] };
export type BrandGroup = {
  name: string;
  factory: string | null;
  flat: boolean;
  series: SeriesGroup[];
};
export type TierGroup = { key: string; label: string; count: number; brands: BrandGroup[] };
export type SectionGroup = { id: string; label: string; tiers: TierGroup[] };

const drainageCodes = new Set(['dmetplst', 'drenazhg']);
const fastenerCodes = new Set(['glh', 'kpo', 'blt', 'gka', 'shba', 'db']);
const OTHER_SERIES = 'Другие модели';

function brandName(product: Product): string {
  const code = product.brandCode;
  if (code) {
    if (drainageCodes.has(code)) return 'Дренаж';
    if (fastenerCodes.has(code)) return 'Крепеж (болты, гайки)';
  }
  return product.brand;
}

export function seriesName(section: string, series: string): string {
  if (section === 'inv')
    return /invertor|inverter|инвертор/i.test(series) ? series : `${series} Inverter`;
  if (section === 'onoff') return /on\s*\/\s*off/i.test(series) ? series : `${series} On/Off`;
  return series;
}

/**
 * The place of a product in the grouped catalogue: section, tier, brand and shown series name.
 * There is one shared place object per distinct combination, worked out once per kind of
 * product (`kinds.ts`), so that grouping a list is one pass over its products' kinds that does
 * not read the product records. `run`, `members` and `factory` collect the products of one call
 * of `groupProducts`.
 */
type Place = {
  group: string;
  tierAt: number;
  brand: string;
  series: string;
  run: number;
  members: Product[];
  /** The one factory of this run's members: 0 none yet, -1 more than one, else its number. */
  factory: number;
};

const places = new Map<string, Map<number, Map<string, Map<string, Place>>>>();
// Factories by number, so that a run compares numbers instead of reading every record.
const factoryNames: string[] = [''];
const factoryNumbers = new Map<string, number>();
let runs = 0;

function factoryNumber(factory: string | null | undefined): number {
  if (!factory) return 0;
  let n = factoryNumbers.get(factory);
  if (n === undefined) {
    n = factoryNames.push(factory) - 1;
    factoryNumbers.set(factory, n);
  }
  return n;
}

function placeOf(product: Product): Place {
  const group = product.group;
  const tierAt = stockTierIndex(product);
  const brand = brandName(product);
  const series = seriesName(group, product.series || OTHER_SERIES);
  const byTier = child(places, group, () => new Map<number, Map<string, Map<string, Place>>>());
  const byBrand = child(byTier, tierAt, () => new Map<string, Map<string, Place>>());
  const bySeries = child(byBrand, brand, () => new Map<string, Place>());
  return child(bySeries, series, () => ({
    group,
    tierAt,
    brand,
    series,
    run: 0,
    members: [],
    factory: 0,
  }));
}

/**
 * By kind (`kinds.ts`): the place of its products (null until worked out) and the number of
 * their factory. Kept dense (an entry for every kind), so that reading them per product is a
 * plain index.
 */
const placeByKind: (Place | null)[] = [];
let factoryByKind = new Int32Array(0);

function placeOfKind(kind: number): Place {
  const { sample } = kindById(kind);
  factoryByKind[kind] = factoryNumber(sample.factory);
  return (placeByKind[kind] = placeOf(sample));
}

/** Makes room in the tables by kind for every kind there is. */
function sizeTables(): void {
  const count = kindCount();
  while (placeByKind.length < count) placeByKind.push(null);
  if (factoryByKind.length < count) {
    const grown = new Int32Array(Math.max(count, factoryByKind.length * 2));
    grown.set(factoryByKind);
    factoryByKind = grown;
  }
}

function brandFactory(series: Place[]): string | null {
  let factory = 0;
  for (const place of series) {
    if (place.factory === -1) return null;
    if (place.factory === 0) continue;
    if (factory === 0) factory = place.factory;
    else if (factory !== place.factory) return null;
  }
  return factory ? factoryNames[factory] : null;
}

/** Sections in fixed order, then stock tiers, brands and series, each in order of first product. */
export function groupProducts(products: readonly Product[]): SectionGroup[] {
  const run = ++runs;
  const seen: Place[] = [];
  // A list picked out of another (a search, a filter) has its products' kinds from its source's.
  const picked = pickedFrom(products);
  const kinds = productIndex(picked ? picked.from : products).kinds();
  const positions = picked?.at;
  sizeTables();
  for (let at = 0; at < products.length; at++) {
    const kind = kinds[positions === undefined ? at : positions[at]];
    const p = placeByKind[kind] ?? placeOfKind(kind);
    if (p.run !== run) {
      p.run = run;
      p.members = [];
      p.factory = 0;
      seen.push(p);
    }
    p.members.push(products[at]);
    const factory = factoryByKind[kind];
    if (factory !== 0 && p.factory !== factory && p.factory !== -1)
      p.factory = p.factory === 0 ? factory : -1;
  }

  // Places in order of first product give sections, tiers, brands and series in that order too.
  const sections = new Map<string, Map<number, Map<string, Place[]>>>();
  for (const p of seen) {
    const tiers = child(sections, p.group, () => new Map<number, Map<string, Place[]>>());
    const brands = child(tiers, p.tierAt, () => new Map<string, Place[]>());
    child(brands, p.brand, () => []).push(p);
  }

  const known = sectionOrder.filter((group) => sections.has(group));
  const others = [...sections.keys()].filter((group) => !Object.hasOwn(sectionTitles, group));
  return [...known, ...others].map((group) => {
    const flat = flatSections.has(group);
    const tierMap = sections.get(group)!;
    const tiers: TierGroup[] = [...tierMap.keys()]
      .sort((a, b) => a - b)
      .map((tierAt) => {
        let count = 0;
        const brands = [...tierMap.get(tierAt)!].map(([name, series]): BrandGroup => {
          const lists = series.map((s) => s.members);
          for (const list of lists) count += list.length;
          const factory = brandFactory(series);
          if (flat) {
            // Joined natively: a flat() of arrays walks them element by element.
            const all = lists.length === 1 ? lists[0] : ([] as Product[]).concat(...lists);
            return {
              name,
              factory,
              flat: true,
              series: [{ name, description: null, products: all }],
            };
          }
          return {
            name,
            factory,
            flat: false,
            series: series.map((s) => ({
              name: s.series,
              description: s.members[0].cardBenef || null,
              products: s.members,
            })),
          };
        });
        return { key: stockTiers[tierAt].key, label: stockTiers[tierAt].label, count, brands };
      });
    return {
      id: group,
      label: sectionTitle(group),
      tiers,
    };
  });
}
