/*
 * Draws a product tile: a body that links to the product's page, an order button, an optional
 * promo label and a heart. The tile joins these parts and keeps no state; orders and favourites go
 * out through callbacks and return as props. Styles that depend on the font scale are made once
 * per layout object and passed down, which also keeps the memoised body from redrawing when only
 * the cart or the favourite changes. The promo label and the heart lie over the body in absolute
 * positions and use fixed styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { settings } from '@/config/settings';
import { Text } from '@/ui/Text';
import { colors, spacing, radius } from '@/ui/theme';

import { orderRefusal, productPriceText, promoBadge, stockBadge } from './product';
import { cardLines, rowRoles as roles, type RowLayout } from './rowLayout';

/**
 * The tile is memoised with a shallow comparison, so the callbacks should keep their identity
 * between the parent's renders; a fresh function each time would redraw the tile.
 */
type Props = {
  product: Product;
  cartQty?: number;
  onAdd(product: Product): void;
  favorite: boolean;
  onToggleFavorite(id: string): void;
  /** The blocks' sizes at the system's font scale (`rowLayout`). */
  layout: RowLayout;
};

type Styles = ReturnType<typeof makeCardStyles>;

/**
 * The two description texts are left out when empty, so a card without them has a lower body. The
 * picture's box stays even without a photo, which keeps the texts below it in place.
 */
function CardBody({ product, styles }: { product: Product; styles: Styles }) {
  const router = useRouter();
  // Worked out again only for a new product object; changing a field of the same object would
  // leave the old badge.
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
      <Text role={roles.brand} weight="bold" style={styles.brand} numberOfLines={1}>
        {product.brand}
      </Text>
      <Text role={roles.model} weight="heavy" style={styles.model} numberOfLines={cardLines.model}>
        {product.model}
      </Text>
      {product.descShort ? (
        <Text role={roles.descShort} style={styles.descShort} numberOfLines={cardLines.descShort}>
          {product.descShort}
        </Text>
      ) : null}
      {product.description ? (
        <Text
          role={roles.description}
          color={colors.textSoft}
          style={styles.description}
          numberOfLines={cardLines.description}
        >
          {product.description}
        </Text>
      ) : null}
      <View
        style={[
          styles.stock,
          { backgroundColor: badge.backgroundColor, borderColor: badge.borderColor },
        ]}
      >
        <Text role={roles.stock} color={badge.color} style={styles.stockText} numberOfLines={1}>
          {badge.label}
        </Text>
      </View>
      <Text role={roles.price} style={styles.price}>
        {productPriceText(product)}
      </Text>
    </Pressable>
  );
}

/**
 * Takes the product and the styles and nothing else. When cartQty goes from 0 to 1 the tile
 * redraws its button, but this body is skipped because both of its props are the same objects.
 */
const MemoBody = memo(CardBody);

/**
 * Used both as the heart's padding and as a cut from its offsets. The two must change together, or
 * the circle moves from its place.
 */
const HEART_SLOP = 8;

/**
 * Required makes cartQty a plain number here; the tile supplies 0 when its caller gives none.
 */
function OrderButton({
  product,
  cartQty,
  onAdd,
  styles,
}: Required<Pick<Props, 'product' | 'cartQty' | 'onAdd'>> & { styles: Styles }) {
  // A refusal is both the reason shown and the switch: any non-empty text replaces the button with
  // a plain view that has no press handler. Both forms use the same padding and text height, so
  // the card stays equally high.
  const refusal = orderRefusal(product);
  if (refusal) {
    return (
      <View
        style={styles.orderDisabled}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`${refusal}, заказать нельзя`}
        aria-disabled
      >
        <Text role={roles.button} weight="heavy" color={colors.onColor} style={styles.orderText}>
          {refusal}
        </Text>
      </View>
    );
  }
  // Pressing calls onAdd whether or not the product is already in the cart; with cartQty 3 the
  // label reads "В заявке · 3".
  return (
    <Pressable style={styles.order} accessibilityRole="button" onPress={() => onAdd(product)}>
      <Text role={roles.button} weight="heavy" color={colors.onColor} style={styles.orderText}>
        {cartQty > 0 ? `В заявке · ${cartQty}` : 'Заказать'}
      </Text>
    </Pressable>
  );
}

/**
 * Drawn last and outside the body's link, so it lies on top and a press on it toggles the
 * favourite without opening the product's page.
 */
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
      style={fixed.heartTouch}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Убрать из избранного' : 'Добавить в избранное'}
      onPress={() => onToggle(id)}
    >
      <View style={fixed.heart}>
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
  layout,
}: Props) {
  // Keyed by the product object like the stock badge; with no promo the label is left out.
  const promo = useMemo(() => promoBadge(product), [product]);
  // The same layout object gives back the same styles object, which the memoised body relies on.
  const styles = cardStyles(layout);
  return (
    <View style={styles.card} testID={`product-card-${product.id}`}>
      <MemoBody product={product} styles={styles} />
      <OrderButton product={product} cartQty={cartQty} onAdd={onAdd} styles={styles} />
      {promo ? (
        <View style={[fixed.promo, { backgroundColor: promo.backgroundColor }]}>
          <Text
            role="badge"
            weight="black"
            color={colors.onColor}
            style={fixed.promoText}
            numberOfLines={1}
          >
            {promo.label}
          </Text>
        </View>
      ) : null}
      <Heart id={product.id} favorite={favorite} onToggle={onToggleFavorite} />
    </View>
  );
});

/**
 * Styles are found by the layout's identity, not its values. A caller that built a new layout on
 * each render would miss here each time and redraw the card bodies too.
 */
const made = new WeakMap<RowLayout, Styles>();

/** The card's styles at one layout, made once for it. */
function cardStyles(layout: RowLayout) {
  let styles = made.get(layout);
  if (!styles) made.set(layout, (styles = makeCardStyles(layout)));
  return styles;
}

// Every block has a fixed height (see rowLayout): the list places rows without drawing them.
function makeCardStyles({ card: c }: RowLayout) {
  // Text heights are line height times line count, while the number of lines drawn comes from
  // cardLines, so the two counts have to agree or text is cut. In a row, a card with fewer texts
  // is stretched to its neighbour's height, and space-between then pushes its button to the bottom
  // edge.
  return StyleSheet.create({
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
      borderRadius: radius.inner,
      backgroundColor: colors.background,
      overflow: 'hidden',
      marginBottom: c.pictureBelow,
    },
    brand: { height: c.brandLine },
    model: { height: c.modelLine * c.modelLines },
    descShort: { height: c.descShortLine * c.descShortLines },
    description: { fontStyle: 'italic', height: c.descriptionLine * c.descriptionLines },
    stock: {
      alignSelf: 'flex-start',
      borderWidth: c.badgeBorder,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: c.badgePadding,
      marginTop: c.badgeAbove,
    },
    stockText: { height: c.badgeLine },
    price: { marginTop: c.priceAbove, height: c.priceLine },
    order: {
      backgroundColor: colors.accent,
      borderRadius: radius.inner,
      paddingVertical: c.buttonPadding,
      alignItems: 'center',
    },
    orderDisabled: {
      backgroundColor: colors.disabled,
      borderRadius: radius.inner,
      paddingVertical: c.buttonPadding,
      alignItems: 'center',
    },
    orderText: { height: c.buttonLine },
  });
}

/**
 * With the padding of 8 on both sides, the touch area is 34 + 16 = 50 units across, while the
 * circle stays 34.
 */
const HEART = 34;

// What does not grow with the font scale.
const fixed = StyleSheet.create({
  promo: {
    position: 'absolute',
    top: spacing.sm + 6,
    left: spacing.sm + 6,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  promoText: { letterSpacing: 0.5, textTransform: 'uppercase' },
  heartTouch: {
    position: 'absolute',
    top: spacing.sm + 4 - HEART_SLOP,
    right: spacing.sm + 4 - HEART_SLOP,
    padding: HEART_SLOP,
  },
  heart: {
    width: HEART,
    height: HEART,
    borderRadius: HEART / 2,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
