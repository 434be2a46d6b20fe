import type { Product } from '@/api/catalog';
import { typeScale, type TextRole } from '@/ui/theme';

import type { CatalogRow } from './rows';

/**
 * Every block of a catalogue row has a fixed height, so the list knows where each row stands
 * without drawing it: a jump to any place, the end included, draws only the rows there. Styles of
 * the rows and cards take their roles and sizes from here, so a row's drawn height is the one
 * worked out.
 */

/** The type roles of the cards' and headings' texts, whose line heights the blocks take. */
export const rowRoles = {
  brand: 'small',
  model: 'bodySmall',
  descShort: 'small',
  description: 'small',
  stock: 'badge',
  price: 'price',
  button: 'bodySmall',
  section: 'overline',
  tier: 'small',
  brandName: 'heading',
  seriesName: 'bodySmall',
  seriesText: 'small',
} as const satisfies Record<string, TextRole>;

/** How many lines a card gives its model and descriptions, whatever their length. */
export const cardLines = { model: 2, descShort: 2, description: 3 } as const;

/**
 * A line of a role at a font scale, in whole units: Android grows a text's line height with the
 * system's font scale (never more than in proportion), and the block grows with it.
 */
const line = (key: keyof typeof rowRoles, fontScale: number) =>
  Math.ceil(typeScale[rowRoles[key]].lineHeight * fontScale);

function layoutAt(fontScale: number) {
  const card = {
    padding: 8,
    gap: 8,
    picture: 126,
    pictureBelow: 4,
    brandLine: line('brand', fontScale),
    modelLine: line('model', fontScale),
    modelLines: cardLines.model,
    descShortLine: line('descShort', fontScale),
    descShortLines: cardLines.descShort,
    descriptionLine: line('description', fontScale),
    descriptionLines: cardLines.description,
    badgeAbove: 4,
    badgeLine: line('stock', fontScale),
    badgePadding: 2,
    badgeBorder: 1,
    priceAbove: 4,
    priceLine: line('price', fontScale),
    buttonPadding: 10,
    buttonLine: line('button', fontScale),
    rowBelow: 8,
  };
  const heading = {
    sectionAbove: 24,
    sectionLine: line('section', fontScale),
    sectionBelow: 8,
    tierMargin: 8,
    tierLine: line('tier', fontScale),
    tierPadding: 4,
    tierBorder: 1,
    brandAbove: 12,
    brandLine: line('brandName', fontScale),
    brandBelow: 4,
    seriesMargin: 4,
    seriesPadding: 8,
    seriesNameLine: line('seriesName', fontScale),
    seriesTextAbove: 2,
    seriesTextLine: line('seriesText', fontScale),
    seriesTextLines: 2,
  };
  const c = card;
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
  return { fontScale, card, heading, cardBase };
}

/** The sizes of the rows' blocks at one font scale. */
export type RowLayout = ReturnType<typeof layoutAt>;
export type CardLayout = RowLayout['card'];
export type HeadingLayout = RowLayout['heading'];

const layouts = new Map<number, RowLayout>();

/**
 * The rows' layout at the system's font scale (always 1 in the browser), one object per scale, so
 * that what is made from it (styles, offsets) is made once.
 */
export function rowLayout(fontScale: number): RowLayout {
  let layout = layouts.get(fontScale);
  if (!layout) layouts.set(fontScale, (layout = layoutAt(fontScale)));
  return layout;
}

/**
 * A card's height: its fixed blocks and the description lines the product has. `hairline` is the
 * platform's thinnest line, the card's border.
 */
export function cardHeight(product: Product, layout: RowLayout, hairline: number): number {
  const c = layout.card;
  return (
    layout.cardBase +
    2 * hairline +
    (product.descShort ? c.descShortLine * c.descShortLines : 0) +
    (product.description ? c.descriptionLine * c.descriptionLines : 0)
  );
}

/** The height a row takes in the list, its margins included. */
export function rowHeight(row: CatalogRow, layout: RowLayout, hairline: number): number {
  const h = layout.heading;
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
        tallest = Math.max(tallest, cardHeight(product, layout, hairline));
      return tallest + layout.card.rowBelow;
    }
    default:
      return 0;
  }
}

export type RowPlace = { length: number; offset: number; index: number };

/** Where each row starts, and one more entry for the end of the last. */
export function rowOffsets(
  rows: readonly CatalogRow[],
  layout: RowLayout,
  hairline: number,
): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let at = 0; at < rows.length; at++)
    offsets[at + 1] = offsets[at] + rowHeight(rows[at], layout, hairline);
  return offsets;
}

export function rowLayoutAt(offsets: Float64Array, index: number): RowPlace {
  return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
}
