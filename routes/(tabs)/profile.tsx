import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { appConfig } from '@/config/appConfig';
import { PriceFormatSheet } from '@/documents/PriceFormatSheet';
import { usePriceListDownload } from '@/documents/usePriceListDownload';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { emailSaveError, requisitesButtonText } from '@/shell/accountTexts';
import { SignedOutPrompt } from '@/shell/SignedOutPrompt';
import { badgeText } from '@/shell/tabs';
import { TabScrollView } from '@/shell/TabScrollView';
import { useCatalog } from '@/stores/CatalogProvider';
import { useFavorites } from '@/stores/FavoritesProvider';
import { useNotifications } from '@/stores/NotificationsProvider';
import {
  useNotificationSwitches,
  type NotificationPreferences,
} from '@/stores/notificationSwitches';
import { usePurchasesCount } from '@/stores/orderQueries';
import { useSession } from '@/stores/SessionProvider';
import { cardStyle, cardTones } from '@/ui/Card';
import { Button, EmailField, ErrorLine } from '@/ui/controls';
import { colors, spacing, screenTitle } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

const switches: { field: keyof NotificationPreferences; label: string }[] = [
  { field: 'order_status_enabled', label: 'Статусы заказов' },
  { field: 'promotions_enabled', label: 'Промо и акции' },
  { field: 'manager_messages_enabled', label: 'Сообщения менеджера' },
];

const withCount = (label: string, count: number) => (count ? `${label} (${count})` : label);

export default function ProfileScreen() {
  const router = useRouter();
  const session = useSession();
  const { user } = session;
  const { snapshot, products, loading, refresh } = useCatalog();
  const priceList = usePriceListDownload(snapshot ? products : null);
  const { favoriteIds } = useFavorites();
  const { unreadCount } = useNotifications();
  const purchases = usePurchasesCount();
  const push = useNotificationSwitches();
  const [email, setEmail] = useState('');
  const [emailSaving, setEmailSaving] = useState(false);
  const [emailError, setEmailError] = useState('');

  if (session.loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <Text style={styles.muted}>Загрузка профиля...</Text>
      </View>
    );
  }

  if (!user)
    return (
      <SignedOutPrompt
        title="Профиль"
        text="Войдите с теми же данными, которые используете на сайте."
      />
    );

  const saveEmail = async () => {
    if (!email.includes('@')) {
      setEmailError('Укажите корректный email');
      return;
    }
    setEmailSaving(true);
    setEmailError('');
    try {
      await session.updateEmail(email);
      setEmail('');
    } catch (failure) {
      setEmailError(emailSaveError(failure));
    } finally {
      setEmailSaving(false);
    }
  };

  const deleteAccount = () =>
    showAlert(
      'Удалить аккаунт',
      'Все личные данные будут безвозвратно удалены, история заказов останется в системе. Отменить это действие нельзя.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () =>
            void session
              .deleteAccount()
              .catch(() =>
                showAlert(
                  'Не удалось удалить аккаунт',
                  'Проверьте подключение и попробуйте снова.',
                ),
              ),
        },
      ],
    );

  const unread = badgeText(unreadCount, true);

  return (
    <TabScrollView
      refreshing={loading}
      onRefresh={() => {
        void refresh();
        void purchases.recount();
      }}
    >
      <Text style={styles.title}>{user.name}</Text>
      <Text style={styles.muted}>{user.phone}</Text>
      {user.telegram ? <Text style={styles.muted}>Telegram: {user.telegram}</Text> : null}

      {!user.email ? (
        <View style={styles.emailPanel}>
          <Text style={styles.emailTitle}>Добавьте email</Text>
          <Text style={styles.emailText}>
            Нужен для восстановления доступа, если забудете пароль.
          </Text>
          <EmailField value={email} onChangeText={setEmail} placeholder="name@example.ru" />
          <ErrorLine>{emailError}</ErrorLine>
          <Button
            title="Сохранить email"
            busyTitle="Сохранение..."
            busy={emailSaving}
            onPress={() => void saveEmail()}
          />
        </View>
      ) : null}

      <View style={styles.tiles}>
        <Pressable
          accessibilityRole="button"
          style={styles.tile}
          onPress={() => router.push('/orders')}
        >
          <MaterialIcons name="receipt-long" size={24} color={colors.accentDark} />
          <Text style={styles.tileText}>{withCount('Мои покупки', purchases.count)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.tile}
          onPress={() => router.push('/favorites')}
        >
          <MaterialIcons name="favorite" size={24} color="#EF4444" />
          <Text style={styles.tileText}>{withCount('Избранное', favoriteIds.length)}</Text>
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => router.push('/requisites')}
      >
        <MaterialIcons name="business" size={22} color={colors.text} />
        <Text style={styles.rowText}>{requisitesButtonText(user)}</Text>
      </Pressable>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>Уведомления</Text>
          <Pressable
            accessibilityLabel="Открыть уведомления"
            accessibilityRole="button"
            style={styles.open}
            onPress={() => router.push('/notifications')}
          >
            <MaterialIcons name="notifications" size={20} color={colors.accentDark} />
            <Text style={styles.openText}>Открыть</Text>
            {unread ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{unread}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        {switches.map(({ field, label }) => (
          <View key={field} style={styles.switchRow}>
            <Text style={styles.switchLabel}>{label}</Text>
            {/* Until the server's switches are read they are not known: none is shown as on. */}
            <Switch
              accessibilityLabel={label}
              value={push.preferences?.[field] ?? false}
              disabled={!push.preferences || push.saving}
              onValueChange={(value) => void push.change(field, value)}
              trackColor={{ true: colors.accent, false: colors.border }}
            />
          </View>
        ))}
        {push.status ? <Text style={styles.muted}>{push.status}</Text> : null}
        {push.loadFailed ? (
          <Button title="Повторить" variant="secondary" onPress={push.retry} />
        ) : null}
      </View>

      <Button
        title="Написать менеджеру в Telegram"
        variant="secondary"
        onPress={() => void openUrl(appConfig.managerTelegramUrl).catch(() => undefined)}
      />
      <Button
        title="Позвонить менеджеру"
        variant="secondary"
        onPress={() => void openUrl(appConfig.managerPhoneUrl).catch(() => undefined)}
      />
      <Button
        title="Открыть прайс-лист"
        busyTitle={priceList.busyTitle}
        busy={priceList.busy}
        variant="secondary"
        onPress={priceList.open}
      />
      <PriceFormatSheet {...priceList.sheetProps} />
      <Pressable
        accessibilityRole="button"
        style={styles.signOut}
        onPress={() => void session.signOut()}
      >
        <Text style={styles.signOutText}>Выйти</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.delete} onPress={deleteAccount}>
        <Text style={styles.deleteText}>Удалить аккаунт</Text>
      </Pressable>
    </TabScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: screenTitle,
  muted: { fontSize: 14, color: colors.muted },
  emailPanel: {
    ...cardStyle,
    ...cardTones.success,
    gap: spacing.sm,
  },
  emailTitle: { fontSize: 16, fontWeight: '800', color: colors.successTitle },
  emailText: { fontSize: 13, color: colors.successText },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    ...cardStyle,
    flex: 1,
    gap: spacing.xs,
  },
  tileText: { fontSize: 15, fontWeight: '700', color: colors.text },
  row: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  rowText: { fontSize: 15, fontWeight: '700', color: colors.text, flex: 1 },
  card: {
    ...cardStyle,
    gap: spacing.sm,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  open: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  openText: { color: colors.accentDark, fontWeight: '700' },
  badge: {
    backgroundColor: colors.badge,
    borderRadius: 9,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 11, fontWeight: '700' },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  switchLabel: { fontSize: 15, color: colors.text },
  signOut: { paddingVertical: spacing.md, alignItems: 'center' },
  signOutText: { color: colors.error, fontSize: 16, fontWeight: '800' },
  delete: { alignItems: 'center', paddingBottom: spacing.md },
  deleteText: { color: colors.muted, fontSize: 13 },
});
