import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { Button, ErrorLine, Field } from '@/ui/controls';
import { formatPrice } from '@/ui/formatPrice';
import { colors, spacing, screenTitle } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function OrdersScreen() {
  const router = useRouter();
  const openOrder = useCallback(
    (id: number) => router.push({ pathname: '/order/[id]', params: { id: String(id) } }),
    [router],
  );
  const params = useLocalSearchParams<{ created?: string; createdTotal?: string }>();
  const { user } = useSession();
  const { orders, failed, filters, changeFilters, refreshing, refresh, refetch } = useOrders();
  const [searchText, setSearchText] = useState('');
  useRefreshOnFocus(refetch);
  const loadError = failed ? 'Не удалось загрузить заказы' : '';

  const created = useMemo(
    () => createdOrder(params.created, params.createdTotal),
    [params.created, params.createdTotal],
  );
  const shown = useMemo(() => ordersToShow(orders, filters, created), [orders, filters, created]);

  if (!user)
    return (
      <SignedOutPrompt title="Заказы" text="Войдите, чтобы видеть историю и статусы заказов." />
    );

  const chipRow = (chips: readonly FilterChip[], key: 'status' | 'period') => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {chips.map((chip) => {
        const selected = (filters[key] ?? '') === chip.value;
        const tone = chipStyle(chip, selected);
        return (
          <Pressable
            key={chip.value}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => changeFilters({ [key]: chip.value })}
            style={[
              styles.chip,
              { backgroundColor: tone.backgroundColor, borderColor: tone.borderColor },
              tone.shadowColor
                ? {
                    shadowColor: tone.shadowColor,
                    shadowOpacity: 0.35,
                    shadowRadius: 6,
                    shadowOffset: { width: 0, height: 2 },
                    elevation: 3,
                  }
                : null,
            ]}
          >
            <Text style={[styles.chipText, { color: tone.color }]}>{chip.label}</Text>
          </Pressable>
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
          <Text style={styles.title}>Мои заказы</Text>
          {created.banner ? (
            <Card tone="success" style={styles.banner}>
              <Text style={styles.bannerTitle}>Заявка {created.banner} отправлена</Text>
              <Text style={styles.bannerText}>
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
            <Text style={styles.muted}>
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
  onOpen(id: number): void;
}) {
  const tone = orderStatusColors[order.status];
  return (
    <Pressable
      accessibilityRole="button"
      testID={`order-${order.id}`}
      style={styles.card}
      onPress={() => onOpen(order.id)}
    >
      <View>
        <Text style={styles.number}>{orderNumber(order.id)}</Text>
        <Text style={styles.muted}>{formatServerDate(order.created_at)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{formatPrice(order.total)}</Text>
        {tone ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: tone.backgroundColor, borderColor: tone.borderColor },
            ]}
          >
            <Text style={[styles.badgeText, { color: tone.color }]}>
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
  title: screenTitle,
  muted: { fontSize: 14, color: colors.muted },
  banner: {
    gap: 4,
  },
  bannerTitle: { fontSize: 16, fontWeight: '800', color: colors.successTitle },
  bannerText: { fontSize: 13, color: colors.successText },
  chips: { gap: spacing.sm, paddingVertical: 2 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
  card: {
    ...cardStyle,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  number: { fontSize: 16, fontWeight: '800', color: colors.text },
  right: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: 16, fontWeight: '900', color: colors.text },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
