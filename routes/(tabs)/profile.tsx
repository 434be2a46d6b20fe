/*
 * Shows the account of the signed-in user and gathers the ways into the rest of the app:
 * purchases, favourites, requisites, notifications, manager contacts and the price list. Almost
 * all data comes from the store hooks; the screen itself owns only the state of the form that adds
 * a missing email. The session decides what is drawn: a loading text first, then the sign-in
 * prompt or the full profile. Changes go back through the same hooks, whose new values redraw the
 * tiles, switches and badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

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
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

/**
 * The order here is the order on the screen. `field` picks the value in the preferences, names
 * what `push.change` changes and is the React key, so it must not repeat; its type makes the
 * compiler refuse a name that the preferences lack.
 */
const switches: { field: keyof NotificationPreferences; label: string }[] = [
  { field: 'order_status_enabled', label: 'Статусы заказов' },
  { field: 'promotions_enabled', label: 'Промо и акции' },
  { field: 'manager_messages_enabled', label: 'Сообщения менеджера' },
];

/**
 * Zero leaves the label bare, so a tile never reads "(0)": a count of 3 turns "Избранное" into
 * "Избранное (3)", a count of 0 keeps "Избранное".
 */
const withCount = (label: string, count: number) => (count ? `${label} (${count})` : label);

export default function ProfileScreen() {
  const router = useRouter();
  // Kept whole rather than taken apart, since the screen declares its own `deleteAccount`, which
  // asks first and then calls the session's method of the same name.
  const session = useSession();
  const { user } = session;
  const { snapshot, products, loading, refresh } = useCatalog();
  // Gets null until there is a catalogue snapshot, so the hook can tell a catalogue that is not
  // there yet from a list of products.
  const priceList = usePriceListDownload(snapshot ? products : null);
  const { favoriteIds } = useFavorites();
  const { unreadCount } = useNotifications();
  const purchases = usePurchasesCount();
  // One source for the whole notification card. The switches are locked until the preferences are
  // read and again while a change is being saved, so from this card one change is finished before
  // the next begins.
  const push = useNotificationSwitches();
  // These three states belong to the screen, not to the email panel, which is drawn only while the
  // user has no email. They therefore outlive the panel.
  const [email, setEmail] = useState('');
  const [emailSaving, setEmailSaving] = useState(false);
  const [emailError, setEmailError] = useState('');

  // Must be asked before `user`: with the order turned round, a session that is still loading and
  // has no user yet would show the sign-in prompt to somebody who is signed in.
  if (session.loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <Text role="bodySmall" color={colors.muted}>
          Загрузка профиля...
        </Text>
      </View>
    );
  }

  // Below this point `user` is known to exist, so the markup reads its name, phone and email
  // without further checks.
  if (!user)
    return (
      <SignedOutPrompt
        title="Профиль"
        text="Войдите с теми же данными, которые используете на сайте."
      />
    );

  // Takes the draft from state, sends it through the session and turns a failure into the text
  // under the field. It handles the rejection itself, which is why the button can start it with
  // `void`.
  const saveEmail = async () => {
    if (!email.includes('@')) {
      setEmailError('Укажите корректный email');
      return;
    }
    setEmailSaving(true);
    // Removes the message of the previous attempt, which would otherwise stay under the field
    // while the new one runs.
    setEmailError('');
    try {
      // The `await` matters: without it a rejection would miss the `catch`, and the busy state
      // would end before the answer came.
      await session.updateEmail(email);
      // Reached only after a successful save. A failed one keeps the typed address, so the user
      // can try again without retyping it.
      setEmail('');
    } catch (failure) {
      setEmailError(emailSaveError(failure));
    } finally {
      // Runs after success and failure alike; otherwise the button would stay busy after an error.
      setEmailSaving(false);
    }
  };

  // Calling this deletes nothing, it only opens the question. The account is deleted from the
  // destructive button's handler alone; the cancel button has no handler at all.
  const deleteAccount = () =>
    showAlert(
      'Удалить аккаунт',
      'Все личные данные будут безвозвратно удалены, история заказов останется в системе. Отменить это действие нельзя.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          // Nobody waits for this promise, so its failure is caught here and shown in a second
          // alert. Success needs no step of its own: once the session has no user, the next render
          // shows the sign-in prompt.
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

  // Worked out once because it is used twice, as the condition for drawing the badge and as its
  // text; an empty result draws no badge.
  const unread = badgeText(unreadCount, true);

  return (
    <TabScrollView
      refreshing={loading}
      onRefresh={() => {
        // The two refreshes start together and neither waits for the other. The spinner follows
        // the catalogue's `loading` only, so a recount that takes longer goes on after it has
        // gone.
        void refresh();
        void purchases.recount();
      }}
    >
      <Text role="title">{user.name}</Text>
      <Text role="bodySmall" color={colors.muted}>
        {user.phone}
      </Text>
      {user.telegram ? (
        <Text role="bodySmall" color={colors.muted}>
          Telegram: {user.telegram}
        </Text>
      ) : null}

      {!user.email ? (
        <View style={styles.emailPanel}>
          <Text role="subheading" color={colors.successTitle}>
            Добавьте email
          </Text>
          <Text role="caption" color={colors.successText}>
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
          <Text weight="bold">{withCount('Мои покупки', purchases.count)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.tile}
          onPress={() => router.push('/favorites')}
        >
          <MaterialIcons name="favorite" size={24} color={colors.badge} />
          <Text weight="bold">{withCount('Избранное', favoriteIds.length)}</Text>
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => router.push('/requisites')}
      >
        <MaterialIcons name="business" size={22} color={colors.text} />
        <Text weight="bold" style={styles.flex}>
          {requisitesButtonText(user)}
        </Text>
      </Pressable>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text role="subheading">Уведомления</Text>
          <Pressable
            accessibilityLabel="Открыть уведомления"
            accessibilityRole="button"
            style={styles.open}
            onPress={() => router.push('/notifications')}
          >
            <MaterialIcons name="notifications" size={20} color={colors.accentDark} />
            <Text role="bodySmall" weight="bold" color={colors.accentDark}>
              Открыть
            </Text>
            {unread ? (
              <View style={styles.badge}>
                <Text role="badge" weight="bold" color={colors.onColor}>
                  {unread}
                </Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        {switches.map(({ field, label }) => (
          <View key={field} style={styles.switchRow}>
            <Text>{label}</Text>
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
        {push.status ? (
          <Text role="bodySmall" color={colors.muted}>
            {push.status}
          </Text>
        ) : null}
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
        <Text role="button" color={colors.error}>
          Выйти
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.delete} onPress={deleteAccount}>
        <Text role="caption">Удалить аккаунт</Text>
      </Pressable>
    </TabScrollView>
  );
}

/**
 * Used as both the minimum width and the minimum height. With 4 of padding on each side, text up
 * to 10 wide keeps the pill at 18; text 20 wide stretches it to 28.
 */
const BADGE = 18;

/**
 * Where a shared card style is spread, it comes first, so that the fields after it win. In
 * `emailPanel` the success tone must follow `cardStyle` for the same reason.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  emailPanel: {
    ...cardStyle,
    ...cardTones.success,
    gap: spacing.sm,
  },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    ...cardStyle,
    flex: 1,
    gap: spacing.xs,
  },
  row: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  flex: { flex: 1 },
  card: {
    ...cardStyle,
    gap: spacing.sm,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  open: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: 4 },
  // A counter's pill: a circle for one digit, longer for more, taller with a larger font.
  badge: {
    backgroundColor: colors.badge,
    borderRadius: radius.pill,
    minWidth: BADGE,
    minHeight: BADGE,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  signOut: { paddingVertical: spacing.md, alignItems: 'center' },
  delete: { alignItems: 'center', paddingBottom: spacing.md },
});
