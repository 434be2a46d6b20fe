import { useLocalSearchParams, useRoute } from 'expo-router';
import { startTransition, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogRowView } from '@/catalog/CatalogRowView';
import { showAddedToCartFeedback } from '@/catalog/feedback';
import { groupProducts } from '@/catalog/grouping';
import { useListBatches } from '@/catalog/listBatches';
import { positionsText, type Product } from '@/catalog/product';
import { familyFilters, quickFilterById } from '@/catalog/quickFilters';
import { rowLayout, rowLayoutAt, rowOffsets } from '@/catalog/rowLayout';
import { catalogRows, filteredRows, type CatalogRow } from '@/catalog/rows';
import { searchProducts, type SearchResult } from '@/catalog/search';
import { formatLocalDateTime } from '@/orders/dates';
import { useChoiceInAddress } from '@/shell/useChoiceInAddress';
import { usePagerSwipeLock } from '@/shell/usePagerSwipeLock';
import { useCart } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { useFavorites } from '@/stores/FavoritesProvider';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors, radius, spacing, stackScreenPadding } from '@/ui/theme';
import { useFirstFrameDrawn } from '@/ui/useFirstFrameDrawn';
import { useFontScale } from '@/ui/useFontScale';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

const notYetListed: SearchResult = { products: [], shownFor: null };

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
  useChoiceInAddress(
    useMemo(
      () => (chosenFilter === null ? null : { filter: chosenFilter, mode: 'flat' }),
      [chosenFilter],
    ),
  );
  const insets = useSafeAreaInsets();
  const { snapshot, products, loading, offline, updating, error, refresh } = useCatalog();
  const { quantityByProductId, addProduct } = useCart();
  const { isFavorite, toggleFavorite } = useFavorites();
  const [search, setSearch] = useState('');
  const swipeLock = usePagerSwipeLock();
  const batches = useListBatches();
  const layout = rowLayout(useFontScale());
  // The screen opened (from Home's buttons, a tab) shows its header in the first frame and its
  // list from the next render on: the tap is answered before the products are picked and drawn.
  const drawn = useFirstFrameDrawn();

  // The field and the chips answer at once; the list follows in a render React can interrupt,
  // so that typing and tapping never wait for thousands of products to be sorted and drawn.
  const listedSearch = useDeferredValue(search);
  const listedFilter = useDeferredValue(filter);
  const listedFlat = useDeferredValue(flat);
  const { products: listed, shownFor } = useMemo(
    () => (drawn ? searchProducts(products, listedSearch, listedFilter) : notYetListed),
    [drawn, products, listedSearch, listedFilter],
  );
  const rows = useMemo(
    () => (listedFlat ? filteredRows(listed) : catalogRows(groupProducts(listed))),
    [listedFlat, listed],
  );
  // Rows have fixed heights: the list places any row without drawing those before it.
  const offsets = useMemo(() => rowOffsets(rows, layout, StyleSheet.hairlineWidth), [rows, layout]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => rowLayoutAt(offsets, index),
    [offsets],
  );
  const inStock = useMemo(
    () => listed.reduce((n, p) => n + (p.stock === 'in_stock' ? 1 : 0), 0),
    [listed],
  );
  const chips = useMemo(
    () => (drawn ? familyFilters(products, filter) : []),
    [drawn, products, filter],
  );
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
        layout={layout}
      />
    ),
    [quantityByProductId, onAdd, isFavorite, toggleFavorite, layout],
  );

  const subtitle = !drawn
    ? ' '
    : snapshot
      ? `${positionsText(listed.length)}, в наличии ${inStock}`
      : flat
        ? 'Подходящие товары'
        : 'Каталог по брендам и сериям';

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <Text role="title" accessibilityRole="header">
          {title}
        </Text>
        <Text role="caption" testID="catalog-summary">
          {subtitle}
        </Text>
        {chips.length ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            {...swipeLock}
          >
            {chips.map((chip) => (
              <Chip
                key={chip.id}
                label={chip.chip}
                count={chip.count}
                selected={chip.id === filter}
                onPress={() => startTransition(() => choose({ asked, filter: chip.id }))}
              />
            ))}
          </ScrollView>
        ) : null}
        {updating && snapshot ? (
          <Text role="caption" style={styles.updating}>
            Обновляем каталог…
          </Text>
        ) : offline && snapshot ? (
          <Text role="caption" color={colors.warning} style={styles.offline}>
            Офлайн-каталог. Последнее обновление: {formatLocalDateTime(snapshot.updated_at)}
          </Text>
        ) : null}
        <Field
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск по бренду или модели"
          style={styles.search}
          autoCorrect={false}
          returnKeyType="search"
        />
        {shownFor ? <Text role="caption">Показаны результаты для «{shownFor}»</Text> : null}
      </View>
      {loading && !snapshot ? (
        <ActivityIndicator color={colors.accent} style={styles.state} />
      ) : null}
      {error && !snapshot ? (
        <Text
          role="bodySmall"
          weight="bold"
          color={colors.accentDark}
          style={styles.state}
          accessibilityRole="button"
          onPress={() => void refresh()}
        >
          {error}. Повторить
        </Text>
      ) : null}
      {drawn && !loading && snapshot && listed.length === 0 ? (
        <Text role="bodySmall" color={colors.muted} style={styles.state}>
          В этой категории пока нет товаров
        </Text>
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
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  offline: {
    backgroundColor: colors.accentSurface,
    borderRadius: radius.inner,
    padding: spacing.sm,
  },
  // As tall as the offline banner that may take its place, so the list does not move then.
  updating: { padding: spacing.sm },
  search: { paddingVertical: 10 },
  state: { marginTop: spacing.xl, paddingHorizontal: spacing.lg, textAlign: 'center' },
  list: { paddingHorizontal: spacing.lg },
});
