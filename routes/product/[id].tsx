/*
 * Shows one catalogue product with its badges, photos, price, specifications, benefits and share
 * buttons, and puts a chosen quantity in the cart. The product is looked up in the shared
 * catalogue by the route id, with no request of its own, so the screen has to tell a catalogue
 * still on its way from a product that is not there. Whatever derives from the product is computed
 * in one memoised object, while the chosen quantity is local state. The cart store provides the
 * amount shown on the add button.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAddedToCartFeedback } from '@/catalog/feedback';
import { PhotoGallery } from '@/catalog/PhotoGallery';
import { orderRefusal, productPriceText, promoBadge, stockBadge } from '@/catalog/product';
import { productsById } from '@/catalog/productIndex';
import { productPhotos, productShareData, shareUrls } from '@/catalog/share';
import { specChips } from '@/catalog/specChips';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';
import { StackBottomTabs } from '@/shell/StackBottomTabs';
import { useCart } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { Chip } from '@/ui/Chip';
import { Stepper } from '@/ui/Stepper';
import { Text } from '@/ui/Text';
import { colors, radius, spacing, stackScreenPadding } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function ProductScreen() {
  // Used as text, since it is the lookup key among the product ids.
  const { id } = useLocalSearchParams<{ id: string }>();
  const insets = useSafeAreaInsets();
  const { snapshot, products, loading, updating, error, refresh } = useCatalog();
  const { quantityByProductId, addProduct } = useCart();
  // How many pieces the next press adds, separate from what the cart already holds. The stepper
  // keeps it at 1 or more, and adding does not reset it.
  const [qty, setQty] = useState(1);

  // Gives undefined when the id is not in the catalogue. A catalogue refresh rebuilds the index,
  // so a product that arrives later appears without reopening the screen.
  const product = useMemo(() => productsById(products).get(id), [products, id]);
  // Tied to the product alone, so stepping the quantity does not rebuild links, photos and chips.
  // Stays undefined while the product is, hence the joint check below.
  const details = useMemo(
    () =>
      product && {
        stock: stockBadge(product),
        promo: promoBadge(product),
        refusal: orderRefusal(product),
        links: shareUrls(product),
        photos: productPhotos(product),
        chips: specChips(product),
      },
    [product],
  );

  // Every hook has to stay above this early return, or the hook order would differ between
  // renders. Three outcomes follow. A catalogue that is in and not updating means the product was
  // not found. Loading, updating or the absence of an error shows the spinner, which also covers
  // the moment before the first load starts. What remains is a failed load, with its error as a
  // button that retries.
  if (!product || !details) {
    // The product is looked for in the catalogue: until one is in (the server's, when a cached copy
    // is shown meanwhile), it is not known to be missing.
    return (
      <View style={styles.missing}>
        <Stack.Screen options={{ title: '' }} />
        {snapshot && !updating ? (
          <Text color={colors.muted}>Товар не найден</Text>
        ) : loading || updating || !error ? (
          <ActivityIndicator color={colors.accent} accessibilityLabel="Загрузка каталога" />
        ) : (
          <Text
            role="bodySmall"
            weight="bold"
            color={colors.accentDark}
            style={styles.retry}
            accessibilityRole="button"
            onPress={() => void refresh()}
          >
            {error}. Повторить
          </Text>
        )}
      </View>
    );
  }

  // A product absent from the cart has no entry, so it counts as 0 and the button shows the plain
  // label; with 3 in the cart it shows that number.
  const inCart = quantityByProductId[product.id] ?? 0;
  // The same quantity goes to the cart and to the feedback, so the message matches what was added.
  const addToCart = () => {
    addProduct(product, qty);
    showAddedToCartFeedback(product.model, qty);
  };
  // The alert waits for the copy to finish, so it never claims success after a failed one. The
  // rejection then goes to the caller, which drops it.
  const copyLink = async () => {
    await copyText(productShareData(product).url);
    showAlert('Готово', 'Ссылка на товар скопирована');
  };
  // Opening a link can be rejected. The catch swallows that, so the promise does not end as an
  // unhandled rejection and the screen stays as it is.
  const open = (url: string) => void openUrl(url).catch(() => undefined);

  // A null refusal gives a pressable button; otherwise a plain view of the same shape shows the
  // refusal as its label and takes no presses. Chips use their text as the key, so the texts must
  // differ within one product, while benefits add the index and may repeat.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: product.model }} />
      <ScrollView contentContainerStyle={[styles.content, stackScreenPadding(insets)]}>
        <Text role="bodySmall" weight="bold" color={colors.muted}>
          {product.brand}
        </Text>
        <Text role="title">{product.model}</Text>
        {product.descShort ? <Text>{product.descShort}</Text> : null}
        {product.description ? (
          <Text role="bodySmall" color={colors.textSoft} style={styles.italic}>
            {product.description}
          </Text>
        ) : null}
        <View style={styles.badges}>
          <View
            style={[
              styles.pill,
              {
                backgroundColor: details.stock.backgroundColor,
                borderColor: details.stock.borderColor,
              },
            ]}
          >
            <Text role="small" weight="heavy" color={details.stock.color}>
              {details.stock.label}
            </Text>
          </View>
          {details.promo ? (
            <View
              style={[
                styles.pill,
                {
                  backgroundColor: details.promo.backgroundColor,
                  borderColor: details.promo.backgroundColor,
                },
              ]}
            >
              <Text role="small" weight="heavy" color={colors.onColor} style={styles.capitals}>
                {details.promo.label}
              </Text>
            </View>
          ) : null}
        </View>
        <PhotoGallery photos={details.photos} />
        <View style={styles.priceRow}>
          <Text role="priceLarge">{productPriceText(product)}</Text>
          {details.refusal === null ? (
            <Pressable accessibilityRole="button" style={styles.add} onPress={addToCart}>
              <Text role="body" weight="heavy" color={colors.onColor}>
                {inCart > 0 ? `В заявке · ${inCart}` : 'В заявку'}
              </Text>
            </Pressable>
          ) : (
            <View style={[styles.add, styles.addDisabled]} accessibilityState={{ disabled: true }}>
              <Text role="body" weight="heavy" color={colors.onColor}>
                {details.refusal}
              </Text>
            </View>
          )}
        </View>
        {details.chips.length ? (
          <View style={styles.chips}>
            {details.chips.map((chip) => (
              <Chip key={chip} label={chip} />
            ))}
          </View>
        ) : null}
        {product.benefits?.length ? (
          <View style={styles.benefits}>
            <Text role="overline">ПРЕИМУЩЕСТВА</Text>
            {product.benefits.map((benefit, index) => (
              <Text key={`${index}-${benefit}`} role="bodySmall">
                ✓{'  '}
                {benefit}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={styles.share}>
          <ShareButton label="MAX" onPress={() => open(details.links.max)} />
          <ShareButton label="Telegram" onPress={() => open(details.links.telegram)} />
          <ShareButton label="Email" onPress={() => open(details.links.email)} />
          <ShareButton label="Ссылка" onPress={() => void copyLink().catch(() => undefined)} />
        </View>
        <View style={styles.qtyRow}>
          <Text weight="bold">Количество</Text>
          <Stepper value={qty} min={1} onChange={setQty} testID="product-qty" />
        </View>
      </ScrollView>
      <StackBottomTabs active="home" />
    </View>
  );
}

/**
 * The handler returns nothing, so a caller with asynchronous work has to deal with its promise and
 * errors itself, as the link button does.
 */
function ShareButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.shareButton} onPress={onPress}>
      <Text role="bodySmall" weight="bold">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Two share buttons of 48.5% take 97% of a row and a third no longer fits, so four of them form
 * two rows. The remaining 3% is the space between them; a fixed column gap wider than that would
 * push the second button onto its own row. addDisabled is applied after add and changes just the
 * background, so the refusal keeps the button's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  retry: { paddingHorizontal: spacing.lg, textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  capitals: { textTransform: 'uppercase' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  add: {
    backgroundColor: colors.accent,
    borderRadius: radius.control,
    paddingHorizontal: 18,
    paddingVertical: spacing.md,
  },
  addDisabled: { backgroundColor: colors.disabled },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  benefits: { gap: spacing.xs },
  share: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  shareButton: {
    width: '48.5%',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    borderRadius: radius.control,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
