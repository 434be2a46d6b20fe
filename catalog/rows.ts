import type { Product } from '@/api/catalog';

import type { SectionGroup } from './grouping';
import { splitByStock, stockColors, type BadgeColors } from './product';

export type CatalogRow =
  | { type: 'section'; id: string; label: string }
  | { type: 'tier'; id: string; key: string; label: string; count: number }
  | { type: 'brand'; id: string; name: string; factory: string | null }
  | { type: 'series'; id: string; name: string; description: string | null }
  | { type: 'products'; id: string; products: Product[] };

export const tierPillColors: Readonly<Record<string, BadgeColors>> = {
  ...stockColors,
  days_7: stockColors.days_3_5,
  wait: {
    backgroundColor: 'rgba(224,231,255,0.7)',
    borderColor: 'rgba(99,102,241,0.5)',
    color: '#4338CA',
  },
  other: stockColors.order_7,
};

export function tierPillColor(key: string): BadgeColors {
  return Object.hasOwn(tierPillColors, key) ? tierPillColors[key] : tierPillColors.other;
}

function pushChunks(rows: CatalogRow[], products: Product[], perRow: number, idPrefix: string) {
  // Each id is the series' prefix and the chunk's number, added once.
  const prefix = `${idPrefix}-`;
  for (let start = 0, chunk = 0; start < products.length; start += perRow, chunk++) {
    rows.push({
      type: 'products',
      id: prefix + chunk,
      products: products.slice(start, start + perRow),
    });
  }
}

/**
 * Names may hold the joining dash ("A-B" + "C" and "A" + "B-C" give one id): a repeated heading id
 * gets "~2", "~3", … Card rows take their series' id and a chunk number, so unique heading ids
 * keep them unique too, and every other id keeps its form. Only headings are checked: they are
 * few, where checking every row would cost more than building them.
 */
function uniqueId(seen: Set<string>, id: string): string {
  let unique = id;
  for (let n = 2; seen.has(unique); n++) unique = `${id}~${n}`;
  seen.add(unique);
  return unique;
}

const cardsPerRow = (perRow: number) => Math.max(1, Math.floor(perRow) || 1);

/** The grouped layout: section, tier, brand and series headings, each followed by its cards. */
export function catalogRows(sections: readonly SectionGroup[], perRow = 2): CatalogRow[] {
  const size = cardsPerRow(perRow);
  const rows: CatalogRow[] = [];
  const seen = new Set<string>();
  // Plain loops: on an engine without a JIT an iterator costs more than the rows of a series.
  for (let s = 0; s < sections.length; s++) {
    const section = sections[s];
    rows.push({ type: 'section', id: `section-${section.id}`, label: section.label });
    for (let t = 0; t < section.tiers.length; t++) {
      const tier = section.tiers[t];
      const tierId = uniqueId(seen, `${section.id}-${tier.key}`);
      rows.push({
        type: 'tier',
        id: `tier-${tierId}`,
        key: tier.key,
        label: tier.label,
        count: tier.count,
      });
      for (let b = 0; b < tier.brands.length; b++) {
        const brand = tier.brands[b];
        const brandId = uniqueId(seen, `${tierId}-${brand.name}`);
        rows.push({
          type: 'brand',
          id: `brand-${brandId}`,
          name: brand.name,
          factory: brand.factory,
        });
        for (let i = 0; i < brand.series.length; i++) {
          const series = brand.series[i];
          const seriesId = uniqueId(seen, `${brandId}-${series.name}`);
          if (!brand.flat) {
            rows.push({
              type: 'series',
              id: `series-${seriesId}`,
              name: series.name,
              description: series.description,
            });
          }
          pushChunks(rows, series.products, size, `products-${seriesId}`);
        }
      }
    }
  }
  return rows;
}

/** The flat layout: stock tiers only. */
export function filteredRows(products: readonly Product[], perRow = 2): CatalogRow[] {
  const size = cardsPerRow(perRow);
  const rows: CatalogRow[] = [];
  for (const tier of splitByStock(products)) {
    rows.push({
      type: 'tier',
      id: `tier-${tier.key}`,
      key: tier.key,
      label: tier.label,
      count: tier.products.length,
    });
    pushChunks(rows, tier.products, size, `products-${tier.key}`);
  }
  return rows;
}
