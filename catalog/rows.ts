import type { Product } from '@/api/catalog';

import type { SectionGroup } from './grouping';
import { splitByStock, type BadgeColors } from './product';

export type CatalogRow =
  | { type: 'section'; id: string; label: string }
  | { type: 'tier'; id: string; key: string; label: string; count: number }
  | { type: 'brand'; id: string; name: string; factory: string | null }
  | { type: 'series'; id: string; name: string; description: string | null }
  | { type: 'products'; id: string; products: Product[] };

const pill = (backgroundColor: string, borderColor: string, color: string): BadgeColors => ({
  backgroundColor,
  borderColor,
  color,
});

export const tierPillColors: Readonly<Record<string, BadgeColors>> = {
  in_stock: pill('rgba(209,250,229,0.65)', 'rgba(16,185,129,0.55)', '#047857'),
  days_1_2: pill('rgba(255,228,236,0.7)', 'rgba(244,114,182,0.55)', '#BE185D'),
  days_3_5: pill('rgba(255,196,215,0.65)', 'rgba(236,72,153,0.55)', '#9D174D'),
  days_7: pill('rgba(255,196,215,0.65)', 'rgba(236,72,153,0.55)', '#9D174D'),
  order_7: pill('rgba(254,243,199,0.75)', 'rgba(245,158,11,0.6)', '#B45309'),
  wait: pill('rgba(224,231,255,0.7)', 'rgba(99,102,241,0.5)', '#4338CA'),
  other: pill('rgba(254,243,199,0.75)', 'rgba(245,158,11,0.6)', '#B45309'),
  out: pill('rgba(241,245,249,0.7)', 'rgba(156,163,175,0.5)', '#6B7280'),
};

export function tierPillColor(key: string): BadgeColors {
  return Object.hasOwn(tierPillColors, key) ? tierPillColors[key] : tierPillColors.other;
}

function pushChunks(rows: CatalogRow[], products: Product[], perRow: number, idPrefix: string) {
  for (let start = 0, chunk = 0; start < products.length; start += perRow, chunk++) {
    rows.push({
      type: 'products',
      id: `${idPrefix}-${chunk}`,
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
  for (const section of sections) {
    rows.push({ type: 'section', id: `section-${section.id}`, label: section.label });
    for (const tier of section.tiers) {
      const tierId = uniqueId(seen, `${section.id}-${tier.key}`);
      rows.push({
        type: 'tier',
        id: `tier-${tierId}`,
        key: tier.key,
        label: tier.label,
        count: tier.count,
      });
      for (const brand of tier.brands) {
        const brandId = uniqueId(seen, `${tierId}-${brand.name}`);
        rows.push({
          type: 'brand',
          id: `brand-${brandId}`,
          name: brand.name,
          factory: brand.factory,
        });
        for (const series of brand.series) {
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
