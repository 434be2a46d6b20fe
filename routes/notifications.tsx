import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationKind, notificationTimeText } from '@/notifications/kinds';
import { StackBottomTabs } from '@/shell/StackBottomTabs';
import { useNotificationOpener } from '@/shell/useNotificationOpener';
import { useNotifications } from '@/stores/NotificationsProvider';
import { cardStyle } from '@/ui/Card';
import { colors, spacing, stackScreenPadding } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function NotificationsScreen() {
  const open = useNotificationOpener();
  const insets = useSafeAreaInsets();
  const { notifications, markAllRead } = useNotifications();

  // Leaving the screen, however it happens, marks everything read.
  useFocusEffect(useCallback(() => () => markAllRead(), [markAllRead]));

  return (
    <View style={styles.screen}>
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="notifications-none" size={48} color={colors.muted} />
          <Text style={styles.emptyTitle}>Пока нет уведомлений</Text>
          <Text style={styles.emptyText}>
            Здесь появятся статусы заказов, акции и сообщения менеджера, чтобы их можно было
            перечитать.
          </Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(n) => n.id}
          contentContainerStyle={[styles.list, stackScreenPadding(insets)]}
          renderItem={({ item }) => {
            const kind = notificationKind(item.type);
            return (
              <Pressable
                accessibilityRole="button"
                testID={`notification-${item.id}`}
                style={[styles.card, !item.read && styles.unread]}
                onPress={() => open(item.data)}
              >
                <View style={[styles.tile, { backgroundColor: `${kind.color}1A` }]}>
                  <MaterialIcons name={kind.icon} size={22} color={kind.color} />
                </View>
                <View style={styles.texts}>
                  <View style={styles.header}>
                    <Text style={[styles.kind, { color: kind.color }]}>{kind.label}</Text>
                    <Text style={styles.time}>{notificationTimeText(item.receivedAt)}</Text>
                    {!item.read ? <View style={styles.dot} testID="unread-dot" /> : null}
                  </View>
                  {item.title ? <Text style={styles.title}>{item.title}</Text> : null}
                  {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
                </View>
              </Pressable>
            );
          }}
        />
      )}
      <StackBottomTabs active="profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.sm,
  },
  emptyTitle: { fontSize: 18, fontWeight: '800', color: colors.text },
  emptyText: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.sm },
  card: {
    ...cardStyle,
    flexDirection: 'row',
    gap: spacing.md,
  },
  unread: { backgroundColor: colors.brandSurface, borderColor: colors.brand },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { fontSize: 12, fontWeight: '800' },
  time: { fontSize: 12, color: colors.muted, flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.badge },
  title: { fontSize: 15, fontWeight: '800', color: colors.text },
  body: { fontSize: 14, color: colors.text },
});
