import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { colors, spacing } from '@/ui/theme';

import { positionsText } from './product';
import { ProductCard } from './ProductCard';
import { cardLayout, headingLayout as h } from './rowLayout';
import { tierPillColor, type CatalogRow } from './rows';

type Props = {
  row: CatalogRow;
  quantities: Record<string, number>;
  onAdd(product: Product): void;
  isFavorite(id: string): boolean;
  onToggleFavorite(id: string): void;
};

/** One row of the catalogue list: a heading of some level, or a pair of cards. */
export const CatalogRowView = memo(function CatalogRowView({
  row,
  quantities,
  onAdd,
  isFavorite,
  onToggleFavorite,
}: Props) {
  switch (row.type) {
    case 'section':
      return (
        <Text style={styles.section} numberOfLines={1}>
          {row.label}
        </Text>
      );
    case 'tier': {
      const pill = tierPillColor(row.key);
      return (
        <View style={styles.tierRow}>
          <View
            style={[
              styles.tierPill,
              { backgroundColor: pill.backgroundColor, borderColor: pill.borderColor },
            ]}
          >
            <Text style={[styles.tierText, { color: pill.color }]} numberOfLines={1}>
              {row.label} · {positionsText(row.count)}
            </Text>
          </View>
          <View style={styles.tierLine} />
        </View>
      );
    }
    case 'brand':
      return (
        <View style={styles.brandRow}>
          <Text style={styles.brand} numberOfLines={1}>
            {row.name}
          </Text>
          {row.factory ? (
            <View style={styles.factory}>
              <Text style={styles.factoryText}>Завод {row.factory}</Text>
            </View>
          ) : null}
        </View>
      );
    case 'series':
      return (
        <View style={styles.series}>
          <Text style={styles.seriesName} numberOfLines={1}>
            {row.name}
          </Text>
          {row.description ? (
            <Text style={styles.seriesText} numberOfLines={h.seriesTextLines}>
              {row.description}
            </Text>
          ) : null}
        </View>
      );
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
            />
          ))}
          {row.products.length === 1 ? <View style={styles.placeholder} /> : null}
        </View>
      );
    default:
      return null;
  }
});

// Heights come from rowLayout, where the list works out each row's place.
const styles = StyleSheet.create({
  section: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 2,
    textTransform: 'uppercase',
    lineHeight: h.sectionLine,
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
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: h.tierPadding,
    flexShrink: 1,
  },
  tierText: { fontSize: 12, fontWeight: '800', lineHeight: h.tierLine, height: h.tierLine },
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
  brand: {
    flexShrink: 1,
    fontSize: 20,
    fontWeight: '900',
    color: colors.text,
    lineHeight: h.brandLine,
  },
  factory: {
    backgroundColor: colors.successTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  factoryText: { color: colors.success, fontSize: 11, fontWeight: '700', lineHeight: 14 },
  series: {
    backgroundColor: colors.sunken,
    borderRadius: 10,
    padding: h.seriesPadding,
    marginVertical: h.seriesMargin,
  },
  seriesName: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.text,
    lineHeight: h.seriesNameLine,
    height: h.seriesNameLine,
  },
  seriesText: {
    fontSize: 12,
    color: colors.muted,
    marginTop: h.seriesTextAbove,
    lineHeight: h.seriesTextLine,
    height: h.seriesTextLine * h.seriesTextLines,
  },
  cards: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: cardLayout.rowBelow,
  },
  placeholder: { width: '48%' },
});
