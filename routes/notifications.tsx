/*
 * Lists the stored notifications as tappable cards, or a placeholder when there are none. Reading
 * is tracked for the visit as a whole: unread cards keep their highlight while the screen has
 * focus, and the store is told to mark them read on blur. A tap passes the notification's data to
 * the shared opener and does not touch the read flag itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationKind, notificationTimeText } from '@/notifications/kinds';
import { StackBottomTabs } from '@/shell/StackBottomTabs';
import { useNotificationOpener } from '@/shell/useNotificationOpener';
import { useNotifications } from '@/stores/NotificationsProvider';
import { cardStyle } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, spacing, stackScreenPadding } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function NotificationsScreen() {
  // The opener takes the notification's data alone, so where a tap leads is decided outside this
  // screen.
  const open = useNotificationOpener();
  const insets = useSafeAreaInsets();
  // The focus effect below depends on markAllRead. If that function changed identity while the
  // screen is focused, the cleanup would run at once and the unread marks would vanish mid-visit,
  // so the store has to keep it stable.
  const { notifications, markAllRead } = useNotifications();

  // Leaving the screen, however it happens, marks everything read.
  useFocusEffect(useCallback(() => () => markAllRead(), [markAllRead]));

  // An empty list takes the placeholder branch, which fills the space and centres its content; the
  // bottom tabs stay in both cases.
  return (
    <View style={styles.screen}>
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="notifications-none" size={48} color={colors.muted} />
          <Text role="heading" weight="heavy">
            Пока нет уведомлений
          </Text>
          <Text role="bodySmall" color={colors.muted} style={styles.centered}>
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
            // Icon, label and colours all derive from the type, so a row needs no branching of its
            // own.
            const kind = notificationKind(item.type);
            // The read flag shows twice: as the card's background and border, and as the dot in
            // the header. Title and body are each left out when empty, so no blank line remains.
            return (
              <Pressable
                accessibilityRole="button"
                testID={`notification-${item.id}`}
                style={[styles.card, !item.read && styles.unread]}
                onPress={() => open(item.data)}
              >
                <View style={[styles.tile, { backgroundColor: kind.tint }]}>
                  <MaterialIcons name={kind.icon} size={22} color={kind.color} />
                </View>
                <View style={styles.texts}>
                  <View style={styles.header}>
                    <Text role="small" weight="heavy" color={kind.color}>
                      {kind.label}
                    </Text>
                    <Text role="small" style={styles.flex}>
                      {notificationTimeText(item.receivedAt)}
                    </Text>
                    {!item.read ? <View style={styles.dot} testID="unread-dot" /> : null}
                  </View>
                  {item.title ? <Text weight="heavy">{item.title}</Text> : null}
                  {item.body ? <Text role="bodySmall">{item.body}</Text> : null}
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

/**
 * TILE and DOT have to stay above the style sheet: it reads them while the module loads, and a
 * const cannot be read before its declaration has run.
 */
const TILE = 44;
/**
 * Half of this is the corner radius, 8 / 2 = 4, which makes the square a circle.
 */
const DOT = 8;

/**
 * The cardStyle spread comes first so that the keys after it win. The flex on texts lets long
 * messages wrap beside the tile, and the flex on the time pushes the dot to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.sm,
  },
  centered: { textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.sm },
  card: {
    ...cardStyle,
    flexDirection: 'row',
    gap: spacing.md,
  },
  unread: { backgroundColor: colors.brandSurface, borderColor: colors.brand },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.badge },
});
