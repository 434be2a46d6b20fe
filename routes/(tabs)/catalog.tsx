import { useLocalSearchParams, useRoute } from 'expo-router';
import { startTransition, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogRowView } from '@/catalog/CatalogRowView';
import { showAddedToCartFeedback } from '@/catalog/feedback';
import { groupProducts } from '@/catalog/grouping';
import { useListBatches } from '@/catalog/listBatches';
import { positionsText, type Product } from '@/catalog/product';
import { familyFilters, quickFilterById } from '@/catalog/quickFilters';
import { rowLayoutAt, rowOffsets } from '@/catalog/rowLayout';
import { catalogRows, filteredRows, type CatalogRow } from '@/catalog/rows';
import { searchProducts } from '@/catalog/search';
import { formatLocalDateTime } from '@/orders/dates';
import { usePagerSwipeLock } from '@/shell/usePagerSwipeLock';
import { useCart } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { useFavorites } from '@/stores/FavoritesProvider';
import { colors, spacing, stackScreenPadding } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function CatalogScreen() {
  const params = useLocalSearchParams<{ filter?: string; mode?: string }>();
  const asked = useRoute().params;
  // A chip is the screen's own choice within what the route asked for, not a change of the
  // route: navigation state reaches every navigator at once and React cannot defer that render.
  // The next request through the route (Home's buttons, the tab) brings new parameters and wins.
  const [chosen, choose] = useState<{ asked: unknown; filter: string } | null>(null);
  const chosenFilter = chosen && chosen.asked === asked ? chosen.filter : null;
  const filter = chosenFilter ?? (typeof params.filter === 'string' ? params.filter : '');
  const flat = chosenFilter !== null || params.mode === 'flat';
  const insets = useSafeAreaInsets();
  const { snapshot, products, loading, offline, updating, error, refresh } = useCatalog();
  const { quantityByProductId, addProduct } = useCart();
  const { isFavorite, toggleFavorite } = useFavorites();
  const [search, setSearch] = useState('');
  const swipeLock = usePagerSwipeLock();
  const batches = useListBatches();

  // The field and the chips answer at once; the list follows in a render React can interrupt,
  // so that typing and tapping never wait for thousands of products to be sorted and drawn.
  const listedSearch = useDeferredValue(search);
  const listedFilter = useDeferredValue(filter);
  const listedFlat = useDeferredValue(flat);
  const { products: listed, shownFor } = useMemo(
    () => searchProducts(products, listedSearch, listedFilter),
    [products, listedSearch, listedFilter],
  );
  const rows = useMemo(
    () => (listedFlat ? filteredRows(listed) : catalogRows(groupProducts(listed))),
    [listedFlat, listed],
  );
  // Rows have fixed heights: the list places any row without drawing those before it.
  const offsets = useMemo(() => rowOffsets(rows, StyleSheet.hairlineWidth), [rows]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => rowLayoutAt(offsets, index),
    [offsets],
  );
  const inStock = useMemo(
    () => listed.reduce((n, p) => n + (p.stock === 'in_stock' ? 1 : 0), 0),
    [listed],
  );
  const chips = useMemo(() => familyFilters(products, filter), [products, filter]);
  const title = useMemo(() => quickFilterById(filter)?.label ?? 'Весь каталог', [filter]);

  const onAdd = useCallback(
    (product: Product) => {
      addProduct(product, 1);
      showAddedToCartFeedback(product.model);
    },
    [addProduct],
  );
  const renderItem = useCallback(
    ({ item }: { item: CatalogRow }) => (
      <CatalogRowView
        row={item}
        quantities={quantityByProductId}
        onAdd={onAdd}
        isFavorite={isFavorite}
        onToggleFavorite={toggleFavorite}
      />
    ),
    [quantityByProductId, onAdd, isFavorite, toggleFavorite],
  );

  const subtitle = snapshot
    ? `${positionsText(listed.length)}, в наличии ${inStock}`
    : flat
      ? 'Подходящие товары'
      : 'Каталог по брендам и сериям';

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle} testID="catalog-summary">
          {subtitle}
        </Text>
        {chips.length ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            {...swipeLock}
          >
            {chips.map((chip) => {
              const selected = chip.id === filter;
              return (
                <Pressable
                  key={chip.id}
                  accessibilityRole="button"
                  aria-selected={selected}
                  style={[styles.chip, selected && styles.chipSelected]}
                  onPress={() => startTransition(() => choose({ asked, filter: chip.id }))}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {chip.chip}{' '}
                    <Text style={[styles.chipCount, selected && styles.chipTextSelected]}>
                      {chip.count}
                    </Text>
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        {updating && snapshot ? (
          <Text style={styles.updating}>Обновляем каталог…</Text>
        ) : offline && snapshot ? (
          <Text style={styles.offline}>
            Офлайн-каталог. Последнее обновление: {formatLocalDateTime(snapshot.updated_at)}
          </Text>
        ) : null}
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск по бренду или модели"
          placeholderTextColor={colors.muted}
          style={styles.search}
          autoCorrect={false}
          returnKeyType="search"
        />
        {shownFor ? (
          <Text style={styles.shownFor}>Показаны результаты для «{shownFor}»</Text>
        ) : null}
      </View>
      {loading && !snapshot ? (
        <ActivityIndicator color={colors.accent} style={styles.state} />
      ) : null}
      {error && !snapshot ? (
        <Text
          style={[styles.state, styles.retry]}
          accessibilityRole="button"
          onPress={() => void refresh()}
        >
          {error}. Повторить
        </Text>
      ) : null}
      {!loading && snapshot && listed.length === 0 ? (
        <Text style={[styles.state, styles.empty]}>В этой категории пока нет товаров</Text>
      ) : null}
      {/* A new list is a new list view, at its top: it draws the first screen's rows, then the
          rest in small batches, where the old view would redraw every row it held at once. */}
      <FlatList
        key={`${listedFlat}|${listedFilter}|${listedSearch}`}
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={batches.maxToRenderPerBatch}
        windowSize={batches.windowSize}
        onScroll={batches.onScroll}
        scrollEventThrottle={16}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, stackScreenPadding(insets)]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, gap: spacing.sm, paddingBottom: spacing.sm },
  title: { fontSize: 24, fontWeight: '900', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted },
  shownFor: { fontSize: 13, color: colors.muted },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: 13, fontWeight: '700', color: colors.text },
  chipCount: { fontWeight: '400', color: colors.muted },
  chipTextSelected: { color: colors.onColor },
  offline: {
    backgroundColor: colors.accentSurface,
    color: colors.warning,
    borderRadius: 10,
    padding: spacing.sm,
    fontSize: 13,
  },
  // As tall as the offline banner that may take its place, so the list does not move then.
  updating: { fontSize: 13, color: colors.muted, padding: spacing.sm },
  search: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  state: { marginTop: spacing.xl, paddingHorizontal: spacing.lg, textAlign: 'center' },
  retry: { color: colors.accentDark, fontWeight: '700' },
  empty: { color: colors.muted },
  list: { paddingHorizontal: spacing.lg },
});
