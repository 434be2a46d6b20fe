import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeButtonColors } from '@/catalog/homeButtons';
import {
  homeQuickFilterIds,
  semiIndustrialQuickFilterIds,
  visibleQuickFilters,
  type QuickFilter,
} from '@/catalog/quickFilters';
import { appConfig } from '@/config/appConfig';
import { PriceFormatSheet } from '@/documents/PriceFormatSheet';
import { usePriceListDownload } from '@/documents/usePriceListDownload';
import { openUrl } from '@/platform/linking';
import { PullToRefreshScrollView } from '@/platform/PullToRefreshScrollView';
import { useCatalog } from '@/stores/CatalogProvider';
import { useSession } from '@/stores/SessionProvider';
import { Logo } from '@/ui/Logo';
import { Sheet } from '@/ui/Sheet';
import { colors, spacing, radius } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, loading: sessionLoading } = useSession();
  const { snapshot, products: all, loading, refresh } = useCatalog();
  const [semiIndustrialOpen, setSemiIndustrialOpen] = useState(false);
  // Before the first snapshot every quick filter is offered; the price list says it has none.
  const products = snapshot ? all : null;
  const priceList = usePriceListDownload(products);

  const buttons = useMemo(() => visibleQuickFilters(products, homeQuickFilterIds), [products]);
  const semiIndustrialChoices = useMemo(
    () => visibleQuickFilters(products, semiIndustrialQuickFilterIds),
    [products],
  );

  const openCatalog = (filter: string) =>
    router.navigate({ pathname: '/catalog', params: { filter, mode: 'flat' } });
  const pressFilter = (filter: QuickFilter) =>
    filter.id === 'poluprom' ? setSemiIndustrialOpen(true) : openCatalog(filter.id);

  return (
    <PullToRefreshScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
      ]}
      bounces={false}
      overScrollMode="never"
      refreshing={loading}
      onRefresh={() => void refresh()}
    >
      <View style={styles.topRow}>
        <Logo size={20} />
        <View style={styles.topButtons}>
          <Pressable
            accessibilityRole="button"
            disabled={sessionLoading}
            style={styles.signIn}
            onPress={() => router.push(user ? '/profile' : '/auth/login')}
          >
            <Text style={styles.signInText}>
              {sessionLoading ? '...' : user ? 'Профиль' : 'Войти'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.request}
            onPress={() => router.push('/cart')}
          >
            <Text style={styles.requestText}>Заявка</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.grid}>
        {appConfig.contacts.map((contact) => {
          const telegram = contact.kind === 'telegram';
          return (
            <Pressable
              key={contact.url + contact.label}
              accessibilityRole="link"
              style={[styles.contact, telegram && styles.contactTelegram]}
              onPress={() => void openUrl(contact.url).catch(() => undefined)}
            >
              <Text style={[styles.contactText, telegram && styles.contactTelegramText]}>
                {contact.kind === 'phone' ? '☎ ' : '➤ '}
                {contact.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.hero}>
        <Text style={styles.heroLine}>ОПТОВЫЙ ПРАЙС ДЛЯ МОНТАЖНИКОВ И B2B</Text>
        <Logo size={44} />
        <Text style={styles.heroTagline}>Мультибренд · Медная труба · Расходники · Опт</Text>
      </View>

      <Pressable
        accessibilityRole="button"
        testID="price-list-button"
        disabled={priceList.busy}
        style={[styles.priceButton, priceList.busy && styles.priceButtonBusy]}
        onPress={priceList.open}
      >
        <Text style={styles.priceButtonText}>
          {priceList.busy ? priceList.busyTitle : '⇩  Загрузить прайс'}
        </Text>
      </Pressable>
      <PriceFormatSheet {...priceList.sheetProps} />

      <Pressable
        accessibilityRole="button"
        style={styles.catalogButton}
        onPress={() => openCatalog('')}
      >
        <Text style={styles.catalogButtonText}>{'▤  Весь каталог'}</Text>
      </Pressable>

      <View style={styles.grid}>
        {buttons.map((filter) => {
          const tone = homeButtonColors(filter.id);
          return (
            <Pressable
              key={filter.id}
              accessibilityRole="button"
              style={[
                styles.filter,
                { backgroundColor: tone.backgroundColor, borderColor: tone.borderColor },
              ]}
              onPress={() => pressFilter(filter)}
            >
              <Text style={[styles.filterText, tone.color ? { color: tone.color } : null]}>
                {filter.button ?? filter.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Sheet visible={semiIndustrialOpen} style={styles.dialog}>
        <Text style={styles.dialogTitle}>Полупром</Text>
        {semiIndustrialChoices.map((filter) => (
          <Pressable
            key={filter.id}
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => {
              setSemiIndustrialOpen(false);
              openCatalog(filter.id);
            }}
          >
            <Text style={styles.dialogButtonText}>
              {filter.id === 'poluprom'
                ? 'Весь полупром — колонные, консольные и другие'
                : (filter.button ?? filter.label)}
            </Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          style={styles.dialogClose}
          onPress={() => setSemiIndustrialOpen(false)}
        >
          <Text style={styles.dialogCloseText}>Закрыть</Text>
        </Pressable>
      </Sheet>
    </PullToRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  content: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topButtons: { flexDirection: 'row', gap: spacing.sm },
  signIn: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.sunken,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  signInText: { color: colors.text, fontWeight: '700' },
  request: {
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  requestText: { color: colors.onColor, fontWeight: '800' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  contact: {
    width: '48.5%',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  contactTelegram: { backgroundColor: colors.telegramSurface, borderColor: colors.telegramBorder },
  contactText: { fontWeight: '700', color: colors.text, fontSize: 13 },
  contactTelegramText: { color: colors.telegram },
  hero: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  heroLine: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 2,
    color: colors.requestText,
    textAlign: 'center',
  },
  heroTagline: { color: colors.muted, fontSize: 13 },
  priceButton: {
    backgroundColor: colors.priceList,
    borderWidth: 1,
    borderColor: colors.priceListBorder,
    borderRadius: radius.card,
    paddingVertical: 14,
    alignItems: 'center',
  },
  priceButtonBusy: { opacity: 0.72 },
  priceButtonText: { color: colors.text, fontSize: 16, fontWeight: '800' },
  catalogButton: {
    backgroundColor: colors.brand,
    borderRadius: radius.card,
    paddingVertical: 16,
    alignItems: 'center',
  },
  catalogButtonText: { color: colors.onColor, fontSize: 17, fontWeight: '800' },
  filter: {
    width: '48.5%',
    minHeight: 54,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  filterText: { fontWeight: '800', color: colors.text, textAlign: 'center' },
  dialog: { gap: spacing.sm },
  dialogTitle: { fontSize: 18, fontWeight: '900', color: colors.text, marginBottom: spacing.xs },
  dialogButton: {
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: spacing.md,
  },
  dialogButtonText: { fontWeight: '700', color: colors.text },
  dialogClose: { paddingVertical: 10, alignItems: 'center' },
  dialogCloseText: { color: colors.muted, fontWeight: '700' },
});
