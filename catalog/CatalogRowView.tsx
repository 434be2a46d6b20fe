/*
 * Draws a single row of the catalogue list, choosing the markup by the row's type: four kinds of
 * heading, or a line of product cards. What it shows comes in through props: the row itself, the
 * cart quantities, the favourites and a layout with the block sizes. The layout is first turned
 * into styles, which are kept per layout object, and is then handed on to the cards so that
 * headings and cards share one scale. The component keeps no state; presses in the cards reach the
 * parent through the two callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { positionsText } from './product';
import { ProductCard } from './ProductCard';
import { rowRoles as roles, type RowLayout } from './rowLayout';
import { tierPillColor, type CatalogRow } from './rows';

/**
 * Memo compares these props shallowly. A changed cart must arrive as a new quantities object, and
 * a changed set of favourites as a new isFavorite function, or the row keeps its old drawing.
 */
type Props = {
  row: CatalogRow;
  /**
   * Cart quantity by product id; an id that is absent counts as 0.
   */
  quantities: Record<string, number>;
  onAdd(product: Product): void;
  isFavorite(id: string): boolean;
  onToggleFavorite(id: string): void;
  /** The blocks' sizes at the system's font scale (`rowLayout`). */
  layout: RowLayout;
};

/** One row of the catalogue list: a heading of some level, or a pair of cards. */
export const CatalogRowView = memo(function CatalogRowView({
  row,
  quantities,
  onAdd,
  isFavorite,
  onToggleFavorite,
  layout,
}: Props) {
  const styles = headingStyles(layout);
  switch (row.type) {
    case 'section':
      return (
        <Text role={roles.section} style={styles.section} numberOfLines={1}>
          {row.label}
        </Text>
      );
    // The pill may shrink when its label is long, and the line after it takes the width that is
    // left.
    case 'tier': {
      // The colours depend on the tier, so they are added inline; the kept styles depend on the
      // layout alone.
      const pill = tierPillColor(row.key);
      return (
        <View style={styles.tierRow}>
          <View
            style={[
              styles.tierPill,
              { backgroundColor: pill.backgroundColor, borderColor: pill.borderColor },
            ]}
          >
            <Text
              role={roles.tier}
              weight="heavy"
              color={pill.color}
              style={styles.tierText}
              numberOfLines={1}
            >
              {row.label} · {positionsText(row.count)}
            </Text>
          </View>
          <View style={styles.tierLine} />
        </View>
      );
    }
    // A null or empty factory draws no badge. The row has a fixed height, so the badge does not
    // change it.
    case 'brand':
      return (
        <View style={styles.brandRow}>
          <Text role={roles.brandName} style={styles.brand} numberOfLines={1}>
            {row.name}
          </Text>
          {row.factory ? (
            <View style={styles.factory}>
              <Text role="badge" weight="bold" color={colors.success}>
                Завод {row.factory}
              </Text>
            </View>
          ) : null}
        </View>
      );
    // Without a description the row is lower by the text block and its top margin. A row height
    // worked out elsewhere has to make the same distinction.
    case 'series':
      return (
        <View style={styles.series}>
          <Text role={roles.seriesName} weight="bold" style={styles.seriesName} numberOfLines={1}>
            {row.name}
          </Text>
          {row.description ? (
            <Text
              role={roles.seriesText}
              style={styles.seriesText}
              numberOfLines={layout.heading.seriesTextLines}
            >
              {row.description}
            </Text>
          ) : null}
        </View>
      );
    // Cards are 48% wide, so two fill 96% and space-between leaves 4% between them. A third card
    // would bring the row to 144%.
    case 'products':
      return (
        <View style={styles.cards}>
          {row.products.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              cartQty={quantities[product.id] ?? 0}
              onAdd={onAdd}
              favorite={isFavorite(product.id)}
              onToggleFavorite={onToggleFavorite}
              layout={layout}
            />
          ))}
          {row.products.length === 1 ? <View style={styles.placeholder} /> : null}
        </View>
      );
    // A row of an unknown type draws nothing and does not throw.
    default:
      return null;
  }
});

/**
 * Keyed by the layout object itself: two equal but separate layouts get separate styles, so
 * callers should pass the same object on. The weak keys let an unused layout and its styles be
 * collected.
 */
const made = new WeakMap<RowLayout, ReturnType<typeof makeHeadingStyles>>();

/** The rows' styles at one layout, made once for it. */
function headingStyles(layout: RowLayout) {
  let styles = made.get(layout);
  if (!styles) made.set(layout, (styles = makeHeadingStyles(layout)));
  return styles;
}

// Heights come from rowLayout, where the list works out each row's place.
function makeHeadingStyles({ heading: h, card }: RowLayout) {
  // The pill has no height of its own: it is the text line plus twice the padding and twice the
  // border. The series text reserves all its lines even when the words fill fewer, so 2 lines of
  // 18 would take 36.
  return StyleSheet.create({
    section: {
      height: h.sectionLine,
      marginTop: h.sectionAbove,
      marginBottom: h.sectionBelow,
    },
    tierRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginVertical: h.tierMargin,
    },
    tierPill: {
      borderWidth: h.tierBorder,
      borderRadius: radius.pill,
      paddingHorizontal: 10,
      paddingVertical: h.tierPadding,
      flexShrink: 1,
    },
    tierText: { height: h.tierLine },
    tierLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    brandRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
      height: h.brandLine,
      marginTop: h.brandAbove,
      marginBottom: h.brandBelow,
    },
    brand: { flexShrink: 1 },
    factory: {
      backgroundColor: colors.successTint,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: 3,
    },
    series: {
      backgroundColor: colors.sunken,
      borderRadius: radius.inner,
      padding: h.seriesPadding,
      marginVertical: h.seriesMargin,
    },
    seriesName: { height: h.seriesNameLine },
    seriesText: {
      marginTop: h.seriesTextAbove,
      height: h.seriesTextLine * h.seriesTextLines,
    },
    cards: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginBottom: card.rowBelow,
    },
    placeholder: { width: '48%' },
  });
}
