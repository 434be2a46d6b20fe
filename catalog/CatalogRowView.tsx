import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { colors, spacing } from '@/ui/theme';

import { positionsText } from './product';
import { ProductCard } from './ProductCard';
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
      return <Text style={styles.section}>{row.label}</Text>;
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
            <Text style={[styles.tierText, { color: pill.color }]}>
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
          <Text style={styles.brand}>{row.name}</Text>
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
          <Text style={styles.seriesName}>{row.name}</Text>
          {row.description ? <Text style={styles.seriesText}>{row.description}</Text> : null}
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

const styles = StyleSheet.create({
  section: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  tierRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.sm,
  },
  tierPill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tierText: { fontSize: 12, fontWeight: '800' },
  tierLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  brand: { fontSize: 20, fontWeight: '900', color: colors.text },
  factory: {
    backgroundColor: colors.successTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  factoryText: { color: colors.success, fontSize: 11, fontWeight: '700' },
  series: {
    backgroundColor: colors.sunken,
    borderRadius: 10,
    padding: spacing.sm,
    marginVertical: spacing.xs,
  },
  seriesName: { fontSize: 14, fontWeight: '700', color: colors.text },
  seriesText: { fontSize: 12, color: colors.muted, marginTop: 2 },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.sm },
  placeholder: { width: '48%' },
});
