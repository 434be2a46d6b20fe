/*
 * Shows the signed-in user's orders as a refreshable list with a number search, two rows of filter
 * chips and a banner for an order that has just been sent. The route parameters become `created`,
 * which goes both to the banner and, with the orders and filters of `useOrders`, into the list
 * that is drawn. Chips and search don't touch the list themselves: they call `changeFilters`, and
 * the new filters bring a new list. Pulling down and the button below the list share one `refresh`
 * and one `refreshing` flag.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatServerDate } from '@/orders/dates';
import {
  chipStyle,
  createdOrder,
  filtersActive,
  orderSearchText,
  ordersToShow,
  periodChips,
  statusChips,
  type FilterChip,
} from '@/orders/ordersList';
import { orderNumber, orderStatusColors, orderStatusLabels } from '@/orders/status';
import { SignedOutPrompt } from '@/shell/SignedOutPrompt';
import { TabList } from '@/shell/TabScrollView';
import { useRefreshOnFocus } from '@/shell/useRefreshOnFocus';
import { useOrders, type Order } from '@/stores/orderQueries';
import { useSession } from '@/stores/SessionProvider';
import { Card, cardStyle } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Button, ErrorLine, Field } from '@/ui/controls';
import { formatPrice } from '@/ui/formatPrice';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function OrdersScreen() {
  const router = useRouter();
  // Kept as one function while the router stays the same. `OrderRow` is memoized and compares its
  // props by identity, so a function made anew at each render would redraw all mounted rows at
  // every letter typed in the search.
  const openOrder = useCallback(
    (id: number) => router.push({ pathname: '/order/[id]', params: { id: String(id) } }),
    [router],
  );
  const params = useLocalSearchParams<{ created?: string; createdTotal?: string }>();
  const { user } = useSession();
  const { orders, failed, filters, changeFilters, refreshing, refresh, refetch } = useOrders();
  // Holds the search only while it is being typed. The filter changes on submit, when
  // `orderSearchText` has turned the text into a search value, so single letters cause no new
  // selection of orders.
  const [searchText, setSearchText] = useState('');
  // This hook and those around it stand above the signed-out return, because React needs the same
  // hooks in the same order at every render, whether or not there is a user.
  useRefreshOnFocus(refetch);
  // Serves as text and as condition: `ErrorLine` gets it, and the header leaves out its "no
  // orders" line while it is set, so a failed load is not reported as an empty history.
  const loadError = failed ? 'Не удалось загрузить заказы' : '';

  // Depends on the two strings, not on the `params` object, so a new object with equal strings
  // keeps the same `created` and doesn't force `shown` to be worked out again.
  const created = useMemo(
    () => createdOrder(params.created, params.createdTotal),
    [params.created, params.createdTotal],
  );
  const shown = useMemo(() => ordersToShow(orders, filters, created), [orders, filters, created]);

  if (!user)
    return (
      <SignedOutPrompt title="Заказы" text="Войдите, чтобы видеть историю и статусы заказов." />
    );

  // A plain function called within the render, not a component, so the rows of chips share this
  // render's `filters`. `key` names both the filter that is read and the one that a press changes.
  const chipRow = (chips: readonly FilterChip[], key: 'status' | 'period') => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {chips.map((chip) => {
        // A filter that is null or undefined gets a fallback before the strict comparison. When
        // `filters.status` equals the value of one chip, that chip alone is selected, provided the
        // values in the row differ, which their use as React keys needs too.
        const selected = (filters[key] ?? '') === chip.value;
        return (
          <Chip
            key={chip.value}
            label={chip.label}
            selected={selected}
            tone={chipStyle(chip, selected)}
            onPress={() => changeFilters({ [key]: chip.value })}
          />
        );
      })}
    </ScrollView>
  );

  return (
    <TabList
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      data={shown}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => <OrderRow order={item} onOpen={openOrder} />}
      header={
        <View style={styles.section}>
          <Text role="title">Мои заказы</Text>
          {created.banner ? (
            <Card tone="success" style={styles.banner}>
              <Text role="subheading" color={colors.successTitle}>
                Заявка {created.banner} отправлена
              </Text>
              <Text role="caption" color={colors.successText}>
                Менеджер уже получил заявку. Статус появится здесь после обработки.
              </Text>
            </Card>
          ) : null}
          <Field
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Поиск #TD-..."
            keyboardType="numbers-and-punctuation"
            returnKeyType="search"
            onSubmitEditing={() => changeFilters({ search: orderSearchText(searchText) })}
          />
          {chipRow(statusChips, 'status')}
          {chipRow(periodChips, 'period')}
          <ErrorLine>{loadError}</ErrorLine>
          {shown.length === 0 && !loadError ? (
            <Text role="bodySmall" color={colors.muted}>
              {filtersActive(filters) ? 'Нет заказов по выбранным условиям' : 'Заказов пока нет'}
            </Text>
          ) : null}
        </View>
      }
      footer={
        <Button
          title="Обновить статусы"
          busyTitle="Обновляем..."
          busy={refreshing}
          variant="secondary"
          onPress={() => void refresh()}
        />
      }
    />
  );
}

/** One order of the list; it redraws only when its own order changes. */
const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: Order;
  /**
   * Must keep its identity between renders, or the memo around the row has no effect.
   */
  onOpen(id: number): void;
}) {
  // A status without an entry in `orderStatusColors` gives no tone. The row then leaves the badge
  // out instead of reading colours from undefined; number, date and total are still drawn.
  const tone = orderStatusColors[order.status];
  return (
    <Pressable
      accessibilityRole="button"
      testID={`order-${order.id}`}
      style={styles.card}
      onPress={() => onOpen(order.id)}
    >
      <View>
        <Text role="subheading">{orderNumber(order.id)}</Text>
        <Text role="bodySmall" color={colors.muted}>
          {formatServerDate(order.created_at)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text role="subheading" weight="black">
          {formatPrice(order.total)}
        </Text>
        {tone ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: tone.backgroundColor, borderColor: tone.borderColor },
            ]}
          >
            <Text role="small" weight="bold" color={tone.color}>
              {orderStatusLabels[order.status]}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  banner: { gap: spacing.xs },
  chips: { gap: spacing.sm, paddingVertical: 2 },
  card: {
    ...cardStyle,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  badge: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
});
