// Straightforward implementations of the catalogue rules, written apart from the application's
// code, so that the benchmark can check that the fast code gives exactly the same results.
import type { Product } from '../api/catalog';
import { splitByStock } from '../catalog/product';
import { filterTest } from '../catalog/quickFilters';
import { flatSections, consumableCategory, sectionOrder, sectionTitles } from '../catalog/taxonomy';

/**
 * The filter runs first and the search second. A blank search returns the filtered list, which is
 * the very array passed in when filterTest gives no test.
 */
export function referenceFilterProducts(
  products: Product[],
  search: string,
  filterId: string,
): Product[] {
  const query = search.trim().toLowerCase();
  const test = filterTest(filterId);
  const filtered = test ? products.filter((p) => test(p)) : products;
  if (!query) return filtered;
  // The whole query is one substring of the brand, a single space and the model: 'aurora aur-a1'
  // finds "Aurora AUR-A12" but not a name with the model before the brand.
  return filtered.filter((p) => `${p.brand} ${p.model}`.toLowerCase().includes(query));
}

export function referenceCategory(products: Product[], key: string): Product[] {
  return products.filter((p) => consumableCategory(p) === key);
}

/**
 * Adds the section's kind to a series name unless the name already says it: in 'inv', "Arctic"
 * becomes "Arctic Inverter" and "Arctic Inverter" stays; in 'onoff', "Classic ON / OFF" stays
 * because the pattern allows spaces round the slash.
 */
function shownSeries(section: string, series: string): string {
  const lower = series.toLowerCase();
  if (section === 'inv') {
    return lower.includes('invertor') || lower.includes('inverter') || lower.includes('инвертор')
      ? series
      : `${series} Inverter`;
  }
  if (section === 'onoff') return /on\s*\/\s*off/.test(lower) ? series : `${series} On/Off`;
  return series;
}

/**
 * Listed brand codes put products of different brands under one shared heading. A product without
 * a code matches neither list and keeps its own brand.
 */
function brandOf(p: Product): string {
  if (p.brandCode === 'dmetplst' || p.brandCode === 'drenazhg') return 'Дренаж';
  if (['glh', 'kpo', 'blt', 'gka', 'shba', 'db'].includes(p.brandCode ?? ''))
    return 'Крепеж (болты, гайки)';
  return p.brand;
}

/**
 * Keeps the first occurrence of each value, so brands and series come out in the order in which
 * the products first show them.
 */
function distinct<T>(values: T[]): T[] {
  const out: T[] = [];
  for (const v of values) if (!out.includes(v)) out.push(v);
  return out;
}

/**
 * Known sections come first in sectionOrder, then the others as first met: groups x, b, a with an
 * order of a, b give a, b, x.
 */
export function referenceGroupProducts(products: Product[]) {
  const groups = distinct(products.map((p) => p.group));
  const ordered = [
    ...sectionOrder.filter((g) => groups.includes(g)),
    ...groups.filter((g) => !sectionOrder.includes(g)),
  ];
  return ordered.map((group) => {
    const inGroup = products.filter((p) => p.group === group);
    // The benchmark compares results as JSON text, so the order of the properties here and in the
    // nested objects is part of the result.
    return {
      id: group,
      label: sectionTitles[group] ?? group.toUpperCase(),
      tiers: splitByStock(inGroup).map((tier) => ({
        key: tier.key,
        label: tier.label,
        count: tier.products.length,
        brands: distinct(tier.products.map(brandOf)).map((name) => {
          const members = tier.products.filter((p) => brandOf(p) === name);
          // Empty factories are dropped before counting: A, none, A gives A, while A and B, or
          // none at all, give null.
          const factories = distinct(members.map((p) => p.factory).filter(Boolean));
          const factory = factories.length === 1 ? factories[0] : null;
          // Products are grouped by the shown name, so "Arctic" and "Arctic Inverter" merge within
          // 'inv'. The name for a missing series gets the section's suffix too.
          const seriesNames = distinct(
            members.map((p) => shownSeries(group, p.series || 'Другие модели')),
          );
          const series = seriesNames.map((name) => {
            const inSeries = members.filter(
              (p) => shownSeries(group, p.series || 'Другие модели') === name,
            );
            // Each name was taken from these members, so inSeries holds at least one product and
            // index 0 exists.
            return { name, description: inSeries[0].cardBenef || null, products: inSeries };
          });
          // A flat section has one series per brand, named after the brand. Its products still run
          // series by series: A, B, A becomes A, A, B.
          if (flatSections.has(group)) {
            return {
              name,
              factory,
              flat: true,
              series: [{ name, description: null, products: series.flatMap((s) => s.products) }],
            };
          }
          return { name, factory, flat: false, series };
        }),
      })),
    };
  });
}

/**
 * Walks the tree depth first into one flat list, each heading before its contents. The ids join
 * the keys of the levels above, so equal brands in two tiers get different ids.
 */
export function referenceRows(sections: ReturnType<typeof referenceGroupProducts>, perRow = 2) {
  const rows: unknown[] = [];
  for (const s of sections) {
    rows.push({ type: 'section', id: `section-${s.id}`, label: s.label });
    for (const t of s.tiers) {
      rows.push({
        type: 'tier',
        id: `tier-${s.id}-${t.key}`,
        key: t.key,
        label: t.label,
        count: t.count,
      });
      for (const b of t.brands) {
        rows.push({
          type: 'brand',
          id: `brand-${s.id}-${t.key}-${b.name}`,
          name: b.name,
          factory: b.factory,
        });
        for (const x of b.series) {
          const base = `${s.id}-${t.key}-${b.name}-${x.name}`;
          if (!b.flat)
            rows.push({
              type: 'series',
              id: `series-${base}`,
              name: x.name,
              description: x.description,
            });
          // Five products at two per row give rows of 2, 2 and 1; the last slice is simply
          // shorter.
          for (let i = 0; i * perRow < x.products.length; i++) {
            rows.push({
              type: 'products',
              id: `products-${base}-${i}`,
              products: x.products.slice(i * perRow, i * perRow + perRow),
            });
          }
        }
      }
    }
  }
  return rows;
}
