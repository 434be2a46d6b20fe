import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { settings } from '@/config/settings';
import { colors, spacing, radius } from '@/ui/theme';

import { orderRefusal, productPriceText, promoBadge, stockBadge } from './product';
import { cardLayout as c } from './rowLayout';

type Props = {
  product: Product;
  cartQty?: number;
  onAdd(product: Product): void;
  favorite: boolean;
  onToggleFavorite(id: string): void;
};

function CardBody({ product }: { product: Product }) {
  const router = useRouter();
  const badge = useMemo(() => stockBadge(product), [product]);
  return (
    <Pressable
      onPress={() => router.push({ pathname: '/product/[id]', params: { id: product.id } })}
      accessibilityRole="link"
      accessibilityLabel={`${product.brand} ${product.model}`}
    >
      <View style={styles.picture}>
        {product.photo ? (
          <Image
            source={{ uri: `${settings.productImageBase}${product.photo}` }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            recyclingKey={product.photo}
            transition={0}
          />
        ) : null}
      </View>
      <Text style={styles.brand} numberOfLines={1}>
        {product.brand}
      </Text>
      <Text style={styles.model} numberOfLines={c.modelLines}>
        {product.model}
      </Text>
      {product.descShort ? (
        <Text style={styles.descShort} numberOfLines={c.descShortLines}>
          {product.descShort}
        </Text>
      ) : null}
      {product.description ? (
        <Text style={styles.description} numberOfLines={c.descriptionLines}>
          {product.description}
        </Text>
      ) : null}
      <View
        style={[
          styles.stock,
          { backgroundColor: badge.backgroundColor, borderColor: badge.borderColor },
        ]}
      >
        <Text style={[styles.stockText, { color: badge.color }]} numberOfLines={1}>
          {badge.label}
        </Text>
      </View>
      <Text style={styles.price}>{productPriceText(product)}</Text>
    </Pressable>
  );
}

const MemoBody = memo(CardBody);

const HEART_SLOP = 8;

function OrderButton({
  product,
  cartQty,
  onAdd,
}: Required<Pick<Props, 'product' | 'cartQty' | 'onAdd'>>) {
  const refusal = orderRefusal(product);
  if (refusal) {
    return (
      <View
        style={[styles.order, styles.orderDisabled]}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`${refusal}, заказать нельзя`}
        aria-disabled
      >
        <Text style={styles.orderText}>{refusal}</Text>
      </View>
    );
  }
  return (
    <Pressable style={styles.order} accessibilityRole="button" onPress={() => onAdd(product)}>
      <Text style={styles.orderText}>{cartQty > 0 ? `В заявке · ${cartQty}` : 'Заказать'}</Text>
    </Pressable>
  );
}

function Heart({
  id,
  favorite,
  onToggle,
}: {
  id: string;
  favorite: boolean;
  onToggle(id: string): void;
}) {
  return (
    // The touch area reaches 8 units past the circle on every side; a larger pressable does that
    // in the browser too, which has no hit slop.
    <Pressable
      style={styles.heartTouch}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Убрать из избранного' : 'Добавить в избранное'}
      onPress={() => onToggle(id)}
    >
      <View style={styles.heart}>
        <MaterialIcons
          name={favorite ? 'favorite' : 'favorite-border'}
          size={22}
          color={favorite ? colors.badge : colors.muted}
        />
      </View>
    </Pressable>
  );
}

/** One product tile of the catalogue and the favourites. */
export const ProductCard = memo(function ProductCard({
  product,
  cartQty = 0,
  onAdd,
  favorite,
  onToggleFavorite,
}: Props) {
  const promo = useMemo(() => promoBadge(product), [product]);
  return (
    <View style={styles.card} testID={`product-card-${product.id}`}>
      <MemoBody product={product} />
      <OrderButton product={product} cartQty={cartQty} onAdd={onAdd} />
      {promo ? (
        <View style={[styles.promo, { backgroundColor: promo.backgroundColor }]}>
          <Text style={styles.promoText} numberOfLines={1}>
            {promo.label}
          </Text>
        </View>
      ) : null}
      <Heart id={product.id} favorite={favorite} onToggle={onToggleFavorite} />
    </View>
  );
});

// Every block has a fixed height (see rowLayout): the list places rows without drawing them.
const styles = StyleSheet.create({
  card: {
    width: '48%',
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.card,
    padding: c.padding,
    gap: c.gap,
    justifyContent: 'space-between',
  },
  picture: {
    width: '100%',
    height: c.picture,
    borderRadius: 10,
    backgroundColor: colors.background,
    overflow: 'hidden',
    marginBottom: c.pictureBelow,
  },
  brand: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.muted,
    lineHeight: c.brandLine,
    height: c.brandLine,
  },
  model: {
    fontSize: 14,
    fontWeight: '800',
    color: colors.text,
    lineHeight: c.modelLine,
    height: c.modelLine * c.modelLines,
  },
  descShort: {
    fontSize: 12,
    color: colors.muted,
    lineHeight: c.descShortLine,
    height: c.descShortLine * c.descShortLines,
  },
  description: {
    fontSize: 12,
    fontStyle: 'italic',
    color: colors.textSoft,
    lineHeight: c.descriptionLine,
    height: c.descriptionLine * c.descriptionLines,
  },
  stock: {
    alignSelf: 'flex-start',
    borderWidth: c.badgeBorder,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: c.badgePadding,
    marginTop: c.badgeAbove,
  },
  stockText: { fontSize: 11, fontWeight: '800', lineHeight: c.badgeLine, height: c.badgeLine },
  price: {
    fontSize: 18,
    fontWeight: '900',
    color: colors.accentDark,
    marginTop: c.priceAbove,
    lineHeight: c.priceLine,
    height: c.priceLine,
  },
  order: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: c.buttonPadding,
    alignItems: 'center',
  },
  orderDisabled: { backgroundColor: colors.disabled },
  orderText: {
    color: colors.onColor,
    fontWeight: '800',
    fontSize: 14,
    lineHeight: c.buttonLine,
    height: c.buttonLine,
  },
  promo: {
    position: 'absolute',
    top: spacing.sm + 6,
    left: spacing.sm + 6,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  promoText: {
    color: colors.onColor,
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  heartTouch: {
    position: 'absolute',
    top: spacing.sm + 4 - HEART_SLOP,
    right: spacing.sm + 4 - HEART_SLOP,
    padding: HEART_SLOP,
  },
  heart: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
