import type { Product } from '@/api/catalog';

import { kindById } from './kinds';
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
 * There is one shared place object per distinct combination, and a list's places are worked out
 * once by position, so that grouping again (the same list, or a search or filter picked out of
 * it) is one pass that does not even read the product records. `run`, `members` and `factory`
 * collect the products of one call of `groupProducts`.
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

type Placement = { place: Place; factory: number };

const places = new Map<string, Map<number, Map<string, Map<string, Place>>>>();
// The whole catalogue is grouped again and again as the same list: its placements by position,
// which also serve every list picked out of it (a search, a filter).
const placementsOfList = new WeakMap<readonly Product[], Placement[]>();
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

function placeOf(product: Product): Placement {
  const group = product.group;
  const tierAt = stockTierIndex(product);
  const brand = brandName(product);
  const series = seriesName(group, product.series || OTHER_SERIES);
  const byTier = child(places, group, () => new Map<number, Map<string, Map<string, Place>>>());
  const byBrand = child(byTier, tierAt, () => new Map<string, Map<string, Place>>());
  const bySeries = child(byBrand, brand, () => new Map<string, Place>());
  const place = child(bySeries, series, () => ({
    group,
    tierAt,
    brand,
    series,
    run: 0,
    members: [],
    factory: 0,
  }));
  return { place, factory: factoryNumber(product.factory) };
}

/** By kind (`kinds.ts`): the placement of its products. */
const placementByKind: Placement[] = [];

function placementOfKind(kind: number): Placement {
  return (placementByKind[kind] ??= placeOf(kindById(kind).sample));
}

/**
 * The placements of a list by position, kept with the list. A list picked out of another takes
 * them from its source's (worked out for the whole source once); any other list has them from
 * its products' kinds. They are not remembered with each product object: that costs more than
 * working them out.
 */
function placementsOf(products: readonly Product[]): Placement[] {
  let placements = placementsOfList.get(products);
  if (!placements) {
    const picked = pickedFrom(products);
    if (picked) {
      const all = placementsOf(picked.from);
      placements = picked.at.map((at) => all[at]);
    } else {
      const kinds = productIndex(products).kinds();
      placements = new Array<Placement>(kinds.length);
      for (let at = 0; at < kinds.length; at++) {
        placements[at] = placementByKind[kinds[at]] ?? placementOfKind(kinds[at]);
      }
    }
    placementsOfList.set(products, placements);
  }
  return placements;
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
  const placements = placementsOf(products);
  for (let at = 0; at < products.length; at++) {
    const { place: p, factory } = placements[at];
    if (p.run !== run) {
      p.run = run;
      p.members = [];
      p.factory = 0;
      seen.push(p);
    }
    p.members.push(products[at]);
    if (factory !== 0 && p.factory !== -1 && p.factory !== factory)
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
            const all = lists.length === 1 ? lists[0] : lists.flat();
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
