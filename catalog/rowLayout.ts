import type { Product } from '@/api/catalog';

import type { CatalogRow } from './rows';

/**
 * Every block of a catalogue row has a fixed height, so the list knows where each row stands
 * without drawing it: a jump to any place, the end included, draws only the rows there. Styles of
 * the rows and cards take their sizes from here, so a row's drawn height is the one worked out.
 */
export const cardLayout = {
  padding: 8,
  gap: 8,
  picture: 126,
  pictureBelow: 4,
  brandLine: 15,
  modelLine: 17,
  modelLines: 2,
  descShortLine: 14,
  descShortLines: 2,
  descriptionLine: 15,
  descriptionLines: 3,
  badgeAbove: 4,
  badgeLine: 14,
  badgePadding: 2,
  badgeBorder: 1,
  priceAbove: 4,
  priceLine: 22,
  buttonPadding: 10,
  buttonLine: 18,
  rowBelow: 8,
} as const;

export const headingLayout = {
  sectionAbove: 24,
  sectionLine: 16,
  sectionBelow: 8,
  tierMargin: 8,
  tierLine: 16,
  tierPadding: 4,
  tierBorder: 1,
  brandAbove: 12,
  brandLine: 24,
  brandBelow: 4,
  seriesMargin: 4,
  seriesPadding: 8,
  seriesNameLine: 18,
  seriesTextAbove: 2,
  seriesTextLine: 15,
  seriesTextLines: 2,
} as const;

const c = cardLayout;
const h = headingLayout;

const cardBase =
  2 * c.padding +
  c.picture +
  c.pictureBelow +
  c.brandLine +
  c.modelLine * c.modelLines +
  c.badgeAbove +
  c.badgeLine +
  2 * (c.badgePadding + c.badgeBorder) +
  c.priceAbove +
  c.priceLine +
  c.gap +
  c.buttonLine +
  2 * c.buttonPadding;

/**
 * A card's height: its fixed blocks and the description lines the product has. `hairline` is the
 * platform's thinnest line, the card's border.
 */
export function cardHeight(product: Product, hairline: number): number {
  return (
    cardBase +
    2 * hairline +
    (product.descShort ? c.descShortLine * c.descShortLines : 0) +
    (product.description ? c.descriptionLine * c.descriptionLines : 0)
  );
}

/** The height a row takes in the list, its margins included. */
export function rowHeight(row: CatalogRow, hairline: number): number {
  switch (row.type) {
    case 'section':
      return h.sectionAbove + h.sectionLine + h.sectionBelow;
    case 'tier':
      return 2 * h.tierMargin + h.tierLine + 2 * (h.tierPadding + h.tierBorder);
    case 'brand':
      return h.brandAbove + h.brandLine + h.brandBelow;
    case 'series':
      return (
        2 * (h.seriesMargin + h.seriesPadding) +
        h.seriesNameLine +
        (row.description ? h.seriesTextAbove + h.seriesTextLine * h.seriesTextLines : 0)
      );
    case 'products': {
      let tallest = 0;
      for (const product of row.products)
        tallest = Math.max(tallest, cardHeight(product, hairline));
      return tallest + c.rowBelow;
    }
    default:
      return 0;
  }
}

export type RowLayout = { length: number; offset: number; index: number };

/** Where each row starts, and one more entry for the end of the last. */
export function rowOffsets(rows: readonly CatalogRow[], hairline: number): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let at = 0; at < rows.length; at++)
    offsets[at + 1] = offsets[at] + rowHeight(rows[at], hairline);
  return offsets;
}

export function rowLayoutAt(offsets: Float64Array, index: number): RowLayout {
  return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
}
