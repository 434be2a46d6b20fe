/*
 * Shows the catalogue products whose ids are among the favourites, as a two-column list of cards,
 * or a hint text when none match. The favourites store supplies ids alone, so product data comes
 * from the catalogue and the two are joined here. Cards change the favourites and cart stores
 * through callbacks, and the screen holds no state of its own.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAddedToCartFeedback } from '@/catalog/feedback';
import type { Product } from '@/catalog/product';
import { ProductCard } from '@/catalog/ProductCard';
import { rowLayout } from '@/catalog/rowLayout';
import { StackBottomTabs } from '@/shell/StackBottomTabs';
import { useCart } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { useFavorites } from '@/stores/FavoritesProvider';
import { Text } from '@/ui/Text';
import { colors, spacing, stackScreenPadding } from '@/ui/theme';
import { useFontScale } from '@/ui/useFontScale';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function FavoritesScreen() {
  const insets = useSafeAreaInsets();
  const { products: all } = useCatalog();
  const { favoriteIds, isFavorite, toggleFavorite } = useFavorites();
  const { quantityByProductId, addProduct } = useCart();
  // Worked out once per render and handed to all the cards, so they share one layout for the
  // current font scale.
  const layout = rowLayout(useFontScale());

  // The filter walks the catalogue, so cards follow catalogue order, not the order of favouriting.
  // With favourites c, a, x and a catalogue of a, b, c, the result is a, c: an id with no
  // catalogue product drops out.
  const products = useMemo(() => {
    const ids = new Set(favoriteIds);
    return all.filter((p) => ids.has(p.id));
  }, [all, favoriteIds]);

  // Cards add one piece per tap. The callback keeps its identity while addProduct does.
  const onAdd = useCallback(
    (product: Product) => {
      addProduct(product, 1);
      showAddedToCartFeedback(product.model);
    },
    [addProduct],
  );

  // columnWrapperStyle is accepted by FlatList only with more than one column, so it must go if
  // numColumns drops to 1.
  return (
    <View style={styles.screen}>
      {products.length ? (
        <FlatList
          data={products}
          numColumns={2}
          keyExtractor={(p) => p.id}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => (
            <ProductCard
              product={item}
              cartQty={quantityByProductId[item.id] ?? 0}
              onAdd={onAdd}
              favorite={isFavorite(item.id)}
              onToggleFavorite={toggleFavorite}
              layout={layout}
            />
          )}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          removeClippedSubviews
          contentContainerStyle={[styles.list, stackScreenPadding(insets)]}
        />
      ) : (
        <Text role="body" color={colors.muted} style={styles.empty}>
          В избранном пока пусто. Нажмите на сердечко на карточке товара, чтобы сохранить его здесь.
        </Text>
      )}
      <StackBottomTabs />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg },
  row: { justifyContent: 'space-between', marginBottom: spacing.sm },
  empty: { margin: spacing.xl, textAlign: 'center' },
});
