import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { colors, spacing, stackScreenPadding } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function ProductScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const insets = useSafeAreaInsets();
  const { products } = useCatalog();
  const { quantityByProductId, addProduct } = useCart();
  const [qty, setQty] = useState(1);

  const product = useMemo(() => productsById(products).get(id), [products, id]);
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

  if (!product || !details) {
    return (
      <View style={styles.missing}>
        <Stack.Screen options={{ title: '' }} />
        <Text style={styles.missingText}>Товар не найден</Text>
      </View>
    );
  }

  const inCart = quantityByProductId[product.id] ?? 0;
  const addToCart = () => {
    addProduct(product, qty);
    showAddedToCartFeedback(product.model, qty);
  };
  const copyLink = async () => {
    await copyText(productShareData(product).url);
    showAlert('Готово', 'Ссылка на товар скопирована');
  };
  const open = (url: string) => void openUrl(url).catch(() => undefined);

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: product.model }} />
      <ScrollView contentContainerStyle={[styles.content, stackScreenPadding(insets)]}>
        <Text style={styles.brand}>{product.brand}</Text>
        <Text style={styles.model}>{product.model}</Text>
        {product.descShort ? <Text style={styles.descShort}>{product.descShort}</Text> : null}
        {product.description ? <Text style={styles.description}>{product.description}</Text> : null}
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
            <Text style={[styles.pillText, { color: details.stock.color }]}>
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
              <Text style={[styles.pillText, styles.promoText]}>{details.promo.label}</Text>
            </View>
          ) : null}
        </View>
        <PhotoGallery photos={details.photos} />
        <View style={styles.priceRow}>
          <Text style={styles.price}>{productPriceText(product)}</Text>
          {details.refusal === null ? (
            <Pressable accessibilityRole="button" style={styles.add} onPress={addToCart}>
              <Text style={styles.addText}>{inCart > 0 ? `В заявке · ${inCart}` : 'В заявку'}</Text>
            </Pressable>
          ) : (
            <View style={[styles.add, styles.addDisabled]} accessibilityState={{ disabled: true }}>
              <Text style={styles.addText}>{details.refusal}</Text>
            </View>
          )}
        </View>
        {details.chips.length ? (
          <View style={styles.chips}>
            {details.chips.map((chip) => (
              <Text key={chip} style={styles.chip}>
                {chip}
              </Text>
            ))}
          </View>
        ) : null}
        {product.benefits?.length ? (
          <View style={styles.benefits}>
            <Text style={styles.benefitsTitle}>ПРЕИМУЩЕСТВА</Text>
            {product.benefits.map((benefit, index) => (
              <Text key={`${index}-${benefit}`} style={styles.benefit}>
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
          <Text style={styles.qtyLabel}>Количество</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Меньше"
              style={styles.step}
              onPress={() => setQty((q) => Math.max(1, q - 1))}
            >
              <Text style={styles.stepText}>−</Text>
            </Pressable>
            <Text style={styles.qty} testID="product-qty">
              {qty}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Больше"
              style={styles.step}
              onPress={() => setQty((q) => q + 1)}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <StackBottomTabs active="home" />
    </View>
  );
}

function ShareButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.shareButton} onPress={onPress}>
      <Text style={styles.shareText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  missingText: { fontSize: 16, color: colors.muted },
  brand: { fontSize: 14, fontWeight: '700', color: colors.muted },
  model: { fontSize: 24, fontWeight: '900', color: colors.text },
  descShort: { fontSize: 15, color: colors.text },
  description: { fontSize: 14, fontStyle: 'italic', color: colors.textSoft },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  promoText: { color: colors.onColor, textTransform: 'uppercase' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  price: { fontSize: 28, fontWeight: '900', color: colors.accentDark },
  add: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  addDisabled: { backgroundColor: colors.disabled },
  addText: { color: colors.onColor, fontWeight: '800', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    fontSize: 13,
    color: colors.text,
  },
  benefits: { gap: spacing.xs },
  benefitsTitle: { fontSize: 12, fontWeight: '900', letterSpacing: 1.5, color: colors.muted },
  benefit: { fontSize: 14, color: colors.text },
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
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  shareText: { fontWeight: '700', color: colors.text },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  qtyLabel: { fontSize: 15, fontWeight: '700', color: colors.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 20, fontWeight: '700', color: colors.text },
  qty: { fontSize: 18, fontWeight: '800', minWidth: 28, textAlign: 'center', color: colors.text },
});
