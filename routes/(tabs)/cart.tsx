/*
 * Draws the cart tab and sends its contents as an order. Lines, comment, totals, errors and any
 * waiting order live in the cart store; the screen adds the guest's typed contact, a message about
 * it and the quick-order sheet's state. Rendering goes in stages: heading, then lines, then
 * suggestions and checkout. Each line is compared with the catalogue shown, which yields the
 * marks, the count of changes and the offer to refresh prices. Submitting splits on whether a user
 * is signed in; when the error allows it, the order can wait for the network instead.
 */
import { useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { productTitle, type Product } from '@/catalog/product';
import { productsById } from '@/catalog/productIndex';
import { canWaitForNetwork, type CartLine } from '@/orders/cart';
import {
  compareWithCatalogue,
  isCatalogueRefusal,
  lineChangeText,
  priceRefreshText,
  refusalHint,
  type LineChange,
} from '@/orders/cartChanges';
import { checkoutAlert } from '@/orders/checkoutTexts';
import { guestContactToSend } from '@/orders/guestContact';
import { accountOf } from '@/orders/pendingOrder';
import { QuickOrderSheet } from '@/orders/QuickOrderSheet';
import { upsellProducts } from '@/orders/upsell';
import { SentOrderNotice, WaitingOrderCard } from '@/orders/WaitingOrderCard';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { TabList, TabPage } from '@/shell/TabScrollView';
import { useCart } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { useSession } from '@/stores/SessionProvider';
import { Card, cardStyle, cardTones } from '@/ui/Card';
import { Button, ErrorLine, Field, LinkText } from '@/ui/controls';
import { formatPrice } from '@/ui/formatPrice';
import { Stepper } from '@/ui/Stepper';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { useStages } from '@/ui/useStages';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

/**
 * One shared empty array: a literal [] made during rendering would be a new value each time and
 * would rerun the memos below while the lines are held back.
 */
const noLines: CartLine[] = [];

export default function CartScreen() {
  const router = useRouter();
  const { user } = useSession();
  const { products, loading, refresh } = useCatalog();
  const cart = useCart();
  // The comment belongs to the store: none of the checkout calls below passes it, so text kept in
  // this screen alone would not reach them.
  const { comment, setComment } = cart;
  // What the user typed wins over the remembered contact, which fills the fields until then.
  const [typedName, setGuestName] = useState<string | null>(null);
  // Null means untouched, while an empty string is a real entry. With `??` below, a guest who
  // clears the remembered number keeps an empty field; `||` would put the old number straight
  // back.
  const [typedPhone, setGuestPhone] = useState<string | null>(null);
  const guestName = typedName ?? cart.guestContact?.name ?? '';
  const guestPhone = typedPhone ?? cart.guestContact?.phone ?? '';
  const [guestMessage, setGuestMessage] = useState('');
  const [listOpen, setListOpen] = useState(false);

  // The tab opens on its heading; the first lines follow in an interruptible render, then what
  // is offered beside them and the checkout in another, so that no step waits for the rest.
  const stage = useStages(2);
  const drawn = stage >= 1;
  const footerDrawn = stage >= 2;
  // Empty until the first stage, and so is everything derived from `lines`. Code that must know
  // the real cart from the first frame reads `cart.items` instead.
  const lines = drawn ? cart.items : noLines;
  const byId = productsById(products);
  // Shown with the checkout, so worked out in that step.
  const offeredFor = footerDrawn ? lines : noLines;
  // Until stage two this runs over the shared empty array; the real lines reach it in the same
  // render that draws the suggestions.
  const suggestions = useMemo(() => upsellProducts(offeredFor, products), [offeredFor, products]);
  // Each line against the catalogue shown: its price is kept as set, what changed is marked.
  const comparison = useMemo(() => compareWithCatalogue(lines, products), [lines, products]);
  // Counts marked lines, not units: a marked line of 5 pieces adds 1. Zero hides both the
  // catalogue total and the button that refreshes prices.
  const changed = comparison.changes.size;
  const refusedCode = cart.checkoutError?.code;
  const refusedForCatalogue = isCatalogueRefusal(refusedCode);
  const hint = refusalHint(refusedCode, changed);
  // Goes to the immediate checkout and to the delayed one alike, so both are made for the same
  // account.
  const account = accountOf(user);

  // A refusal for prices or stock with nothing marked means the catalogue shown is older than
  // the server's: a fresh one brings the marks.
  useEffect(() => {
    // The error object is a dependency because two refusals in a row can carry the same kind of
    // code: the boolean would stay true and the second refusal would not rerun this. `changed` is
    // left out so that, say, its drop from 2 to 0 after prices are refreshed does not fetch the
    // catalogue again while the same error stands.
    if (refusedForCatalogue && changed === 0) void refresh();
    // Once per refusal, not at every change of the lines.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusedForCatalogue, cart.checkoutError]);

  // Checks what the fields show, so a remembered contact can be sent without typing anything.
  // Callers must stop on an empty result; the message for the user is already set here.
  const guestToSend = () => {
    const contact = guestContactToSend(guestName, guestPhone);
    // Written on success too, which clears the complaint left by an earlier attempt.
    setGuestMessage(contact ? '' : 'Укажите имя и телефон');
    return contact;
  };

  const submitGuest = async () => {
    const contact = guestToSend();
    if (!contact) return;
    const reply = await cart.checkoutGuest(contact);
    // No reply means there is nothing to announce; the form itself shows `cart.checkoutError` when
    // the store has set one.
    if (!reply) return;
    const { title, message } = checkoutAlert(reply, contact.phone);
    showAlert(title, message);
  };

  // Sends for the signed-in user or hands over to the guest path, which ends with an alert and
  // does not open the order history.
  const submit = async () => {
    if (!user) return submitGuest();
    const reply = await cart.checkout(account);
    if (!reply) return;
    const { title, message } = checkoutAlert(reply);
    showAlert(title, message);
    // Compared with undefined rather than tested for truth, so an id of 0 would still count.
    // Without an id there is no order to point to, and the user stays in the cart after the alert.
    if (reply.order_id === undefined) return;
    // Route parameters are text, hence the conversions: order 57 with total 1200 travels as '57'
    // and '1200', and a missing total as an empty string rather than the word 'undefined'.
    router.push({
      pathname: '/orders',
      params: { created: String(reply.order_id), createdTotal: String(reply.total ?? '') },
    });
  };

  // Reached from the button shown when `canWaitForNetwork` accepts the last error. Once the store
  // has a waiting order, its card replaces the form, so the two are not on screen together.
  const sendLater = () => {
    const contact = user ? null : guestToSend();
    // A null contact is normal for a signed-in user and stops only a guest, whose order would
    // otherwise wait with nobody to call back.
    if (!user && !contact) return;
    cart.sendWhenOnline(contact, account);
  };

  // Takes the same `products` the comparison used, so the prices written to the lines are the ones
  // behind the marks and the catalogue total on screen.
  const refreshPrices = () => showToast(priceRefreshText(cart.refreshPrices(products)));

  // Passes the cart's path along as `next`, so the login screen knows where the user came from.
  const signIn = () => router.push({ pathname: '/auth/login', params: { next: '/cart' } });

  // An element, not a component defined inside the screen: such a component would be a new type at
  // every render, and React would remount the fields and drop focus while the user types. The
  // three error lines are separate sources: the local contact check, the store's error, and the
  // advice derived from its code.
  const checkoutForm = (
    <>
      <Field
        value={comment}
        onChangeText={setComment}
        placeholder="Добавить комментарий"
        multiline
        style={styles.comment}
      />
      {!user ? (
        <>
          <Field
            value={guestName}
            onChangeText={setGuestName}
            placeholder="Ваше имя"
            autoComplete="name"
          />
          <Field
            value={guestPhone}
            onChangeText={setGuestPhone}
            placeholder="Телефон"
            keyboardType="phone-pad"
            autoComplete="tel"
          />
        </>
      ) : null}
      <Text role="caption">После отправки заявка сразу поступит менеджеру.</Text>
      {!user ? (
        <LinkText title="Войти — заявки будут сохраняться в истории" onPress={signIn} />
      ) : null}
      <ErrorLine>{guestMessage}</ErrorLine>
      <ErrorLine>{cart.checkoutError?.message}</ErrorLine>
      <ErrorLine>{hint}</ErrorLine>
      {cart.checkoutError?.code === 'AUTH_REQUIRED' ? (
        <LinkText title="Войти в аккаунт" onPress={signIn} />
      ) : null}
      {canWaitForNetwork(cart.checkoutError) ? (
        <Button title="Отправить, когда появится связь" variant="secondary" onPress={sendLater} />
      ) : null}
      <View style={styles.buttons}>
        <Button
          title="Продолжить покупки"
          variant="secondary"
          style={styles.flex}
          onPress={() => router.navigate({ pathname: '/catalog', params: { mode: 'flat' } })}
        />
        <Button
          title="Отправить заявку"
          busyTitle="Отправка..."
          busy={cart.checkingOut}
          style={styles.flex}
          onPress={() => void submit()}
        />
      </View>
    </>
  );

  // Built only in the last step: its components are set up on first use.
  const footer = footerDrawn ? (
    <View style={styles.section}>
      <Button title="Заказ списком" variant="secondary" onPress={() => setListOpen(true)} />
      <QuickOrderSheet
        visible={listOpen}
        products={products}
        onClose={() => setListOpen(false)}
        onAdd={cart.addProduct}
      />

      {suggestions.length ? (
        <View style={styles.card}>
          <Text role="subheading">Комплект монтажника</Text>
          <Text role="caption">Добавьте к сплит-системе</Text>
          {suggestions.map((product) => (
            <View key={product.id} style={styles.suggestion}>
              <View style={styles.flex}>
                <Text role="bodySmall" weight="bold">
                  {product.model}
                </Text>
                <Text role="caption">{formatPrice(product.price)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                style={styles.addSmall}
                onPress={() => cart.addProduct(product)}
              >
                <Text role="bodySmall" weight="heavy" color={colors.accentDark}>
                  + Добавить
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}

      {cart.items.length ? (
        <View style={styles.checkout}>
          <View style={styles.totals}>
            <View>
              <Text role="subheading">Итого по заявке</Text>
              <Text role="caption">{cart.itemsCount} шт.</Text>
            </View>
            <Text role="priceLarge" color={colors.text}>
              {formatPrice(cart.total)}
            </Text>
          </View>
          {changed ? (
            <View style={styles.changes}>
              <Text role="caption" weight="bold" color={colors.warning}>
                По ценам каталога сейчас: {formatPrice(comparison.catalogueTotal)}
              </Text>
              <Button title="Обновить цены" variant="secondary" onPress={refreshPrices} />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={styles.estimate}
            onPress={() => router.push('/estimate')}
          >
            <Text role="subheading" color={colors.successTitle}>
              {'📄  Смета для клиента'}
            </Text>
            <Text role="small" color={colors.successText}>
              PDF с вашей наценкой и работами — отправьте в WhatsApp или Telegram
            </Text>
          </Pressable>
          {cart.waiting ? (
            <WaitingOrderCard
              waiting={cart.waiting}
              comment={comment}
              onCancel={cart.cancelWaiting}
            />
          ) : (
            checkoutForm
          )}
        </View>
      ) : null}
    </View>
  ) : null;

  // Tests `cart.items`, not `lines`: at the first stage `lines` is still empty, and a full cart
  // would briefly be announced as empty.
  const heading = (
    <View style={styles.section}>
      <Text role="title">Корзина</Text>
      {cart.sentNotice ? (
        <SentOrderNotice orderId={cart.sentNotice.orderId} onDismiss={cart.dismissSentNotice} />
      ) : null}
      {cart.items.length === 0 ? <Text color={colors.muted}>Корзина пока пуста</Text> : null}
    </View>
  );
  // Must stay below every hook of this component, since React needs the same hooks in the same
  // order at each render.
  if (!drawn) return <TabPage>{heading}</TabPage>;
  // `setQty` is handed to the rows as it is; an inline wrapper would be a new function at each
  // render and would defeat their memo.
  return (
    <TabList
      refreshing={loading}
      onRefresh={() => void refresh()}
      data={lines}
      keyExtractor={(line) => line.id}
      renderItem={({ item }) => (
        <CartLineRow
          line={item}
          product={byId.get(item.id)}
          mark={markOf(comparison.changes.get(item.id))}
          setQty={cart.setQty}
        />
      )}
      header={heading}
      footer={footer}
    />
  );
}

type LineProps = {
  line: CartLine;
  /**
   * Undefined when the catalogue shown has no product with the line's id; the row then falls back
   * to the name stored in the line.
   */
  product: Product | undefined;
  /** How the line differs from the catalogue shown, if it does. */
  mark: string | null;
  /**
   * The row sends 0 for its delete button, so removal and the stepper share one path.
   */
  setQty(id: string, qty: number): void;
};

/**
 * Returns text rather than the change object because memo compares props by identity: a fresh
 * comparison may build new objects, but equal strings still count as unchanged.
 */
const markOf = (change: LineChange | undefined) => (change ? lineChangeText(change) : null);

/** One line of the cart; it redraws only when its own line, product or mark changes. */
const CartLineRow = memo(function CartLineRow({ line, product, mark, setQty }: LineProps) {
  // The title comes from the catalogue when possible, but the money comes from the line: at a kept
  // price of 1500, three pieces show 4500 even if the catalogue now says otherwise, and the mark
  // tells the difference.
  return (
    <Card style={styles.line} testID={`cart-line-${line.id}`}>
      <Text weight="heavy">{product ? productTitle(product) : line.name}</Text>
      <View style={styles.lineRow}>
        <Text role="caption">{formatPrice(line.price)} / шт.</Text>
        <Text role="subheading" weight="black" color={colors.accentDark}>
          {formatPrice(line.price * line.qty)}
        </Text>
      </View>
      {mark ? (
        <Text role="caption" weight="bold" color={colors.warning}>
          {mark}
        </Text>
      ) : null}
      <View style={styles.lineRow}>
        <Stepper value={line.qty} onChange={(qty) => setQty(line.id, qty)} />
        <Pressable accessibilityRole="button" onPress={() => setQty(line.id, 0)}>
          <Text role="bodySmall" weight="bold" color={colors.error}>
            Удалить
          </Text>
        </Pressable>
      </View>
    </Card>
  );
});

/**
 * In `estimate` the tone is spread after the base card so that its values win where both set the
 * same key. `textAlignVertical` starts the comment at the top of its tall field on Android.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  card: {
    ...cardStyle,
    gap: spacing.sm,
  },
  line: { gap: spacing.sm },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingTop: spacing.xs,
  },
  addSmall: {
    backgroundColor: colors.accentSurface,
    borderRadius: radius.inner,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
  },
  checkout: { gap: spacing.md },
  totals: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  estimate: {
    ...cardStyle,
    ...cardTones.success,
    gap: spacing.xs,
  },
  comment: { minHeight: 72, textAlignVertical: 'top' },
  changes: { gap: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
});
