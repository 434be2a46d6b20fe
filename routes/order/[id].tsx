/*
 * Shows one order, found by the id in the route, with its status, total and lines, and offers to
 * repeat or cancel it. Repeating asks the server for the items, matches them with the catalogue,
 * replaces the cart and opens it. Cancelling needs a typed reason and is offered only while the
 * status is 'new'. Both actions share one busy value, so neither can start while the other runs,
 * and one message line.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { productTitle } from '@/catalog/product';
import { productsById } from '@/catalog/productIndex';
import { repeatedCartLines, repeatNotice } from '@/orders/repeat';
import { orderNumber, orderStatusBadgeStyle, orderStatusLabel } from '@/orders/status';
import { showAlert } from '@/platform/alert';
import { useCart } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { useOrder } from '@/stores/orderQueries';
import { cardStyle } from '@/ui/Card';
import { Button, ErrorLine, Field } from '@/ui/controls';
import { formatPrice } from '@/ui/formatPrice';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function OrderScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const catalogue = useCatalog();
  const { products } = catalogue;
  const { replaceItems } = useCart();
  // The route parameter is text and the hook takes a number, so "42" becomes 42. The busy value is
  // null when idle and otherwise names the running action, which lets one button show progress
  // while both are disabled.
  const { order, failed, repeat: sendRepeat, cancel: sendCancel, busy } = useOrder(Number(id));
  const [reason, setReason] = useState('');
  // What the last action said; the failed load of the order shows when there is none.
  const [said, setSaid] = useState('');
  // An empty string is falsy, so clearing said brings a load failure back into view.
  const message = said || (failed ? 'Не удалось загрузить заказ' : '');

  // Errors arrive here as exceptions, unlike in cancel. The catch covers the whole sequence, so a
  // failure while building the lines gives the same message as a failed request.
  const repeat = async () => {
    if (!order) return;
    setSaid('');
    try {
      const items = await sendRepeat(order.id);
      // The order's own items go in beside the server's answer and the current products; the
      // result carries the cart lines and what the notice is made from.
      const repeated = repeatedCartLines(items, products, order.items);
      const notice = repeatNotice(repeated);
      if (notice) showAlert(notice.title, notice.text);
      // The cart is replaced, not added to. This runs after the request and the matching have
      // succeeded, so a failure in either leaves the existing cart as it was.
      replaceItems(repeated.lines);
      router.push('/cart');
    } catch {
      setSaid('Не удалось повторить заказ. Проверьте подключение.');
    }
  };

  const cancel = async () => {
    // A reason made of spaces trims to an empty string and is refused before any request is sent.
    const trimmed = reason.trim();
    if (!order || !trimmed) {
      setSaid('Укажите причину отмены');
      return;
    }
    setSaid('');
    // The outcome comes back as a value: a text to show on failure, or something falsy on success.
    const failure = await sendCancel({ orderId: order.id, reason: trimmed });
    // After a failure the typed reason stays in the field for another try; success clears it.
    if (failure) setSaid(failure);
    else setReason('');
  };

  const byId = productsById(products);
  // Null without an order, so the render condition checks both and narrows both types.
  const badge = order ? orderStatusBadgeStyle(order.status) : null;
  // A repeat takes today's prices and stock from the catalogue: without one in, every line would
  // count as gone and the cart would be emptied, so it waits for it (for the server's, when a
  // cached copy is shown meanwhile, which may lack a product added since).
  const catalogueIn = catalogue.snapshot !== null && !catalogue.updating;
  // Together with catalogueIn this gives the repeat button three states. A catalogue that is in
  // enables it. A cached copy still updating shows the loading title. With no catalogue and
  // nothing loading, the button is disabled and the catalogue's error appears below it.
  const catalogueLoading = catalogue.loading || catalogue.updating;

  // Handled taps pass through while the keyboard is open, so the cancel button works right after
  // typing a reason.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: order ? orderNumber(order.id) : 'Заказ' }} />
      <ErrorLine>{message}</ErrorLine>
      {order && badge ? (
        <>
          <Text role="title">Заказ {orderNumber(order.id)}</Text>
          <View style={styles.row}>
            <Text color={colors.muted}>Статус:</Text>
            <View
              style={[
                styles.badge,
                { backgroundColor: badge.backgroundColor, borderColor: badge.borderColor },
              ]}
            >
              <Text role="caption" weight="bold" color={badge.color}>
                {orderStatusLabel(order.status)}
              </Text>
            </View>
          </View>
          <Text role="heading" weight="heavy">
            Итого: {formatPrice(order.total)}
          </Text>
          {(order.items ?? []).map((line, index) => {
            // The catalogue gives the current title; a product no longer in it falls back to the
            // name stored in the order line. Quantity and price come from the line in both cases.
            const product = byId.get(line.product_id);
            // The index is part of the key because two lines may hold the same product, for
            // example 7-0 and 7-2.
            return (
              <View key={`${line.product_id}-${index}`} style={styles.card}>
                <Text weight="bold">{product ? productTitle(product) : line.product_name}</Text>
                <Text role="caption">
                  {line.qty} × {formatPrice(line.price)}
                </Text>
              </View>
            );
          })}
          <Button
            title="Повторить заказ"
            busy={busy === 'repeat' || (!catalogueIn && catalogueLoading)}
            busyTitle={catalogueIn ? undefined : 'Загрузка каталога...'}
            disabled={busy !== null || !catalogueIn}
            onPress={() => void repeat()}
          />
          {!catalogueIn && !catalogueLoading ? <ErrorLine>{catalogue.error}</ErrorLine> : null}
          {order.status === 'new' ? (
            <>
              <Field value={reason} onChangeText={setReason} placeholder="Причина отмены" />
              <Button
                title="Отменить заказ"
                variant="secondary"
                busy={busy === 'cancel'}
                disabled={busy !== null}
                onPress={() => void cancel()}
              />
            </>
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * With flexGrow the background covers the full height even when the order is short.
 */
const styles = StyleSheet.create({
  content: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.background,
    flexGrow: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  card: {
    ...cardStyle,
    gap: spacing.xs,
  },
});
