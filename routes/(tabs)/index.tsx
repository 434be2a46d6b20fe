/*
 * Draws the Home tab: contacts, the price list download and shortcuts into the catalogue. The
 * catalogue store supplies the products, which decide the filter buttons offered and feed the
 * price list, and pulling down refreshes them. Every shortcut ends in one function that navigates
 * to the catalogue with a filter, though one filter first opens a sheet of narrower choices. The
 * price list button and the filter grid are memoized components, so opening that sheet need not
 * redraw them while their props keep their identity.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeButtonColors } from '@/catalog/homeButtons';
import type { Product } from '@/catalog/product';
import {
  homeQuickFilterIds,
  semiIndustrialQuickFilterIds,
  type QuickFilter,
} from '@/catalog/quickFilters';
import { useVisibleQuickFilters } from '@/catalog/useVisibleQuickFilters';
import { appConfig } from '@/config/appConfig';
import { PriceFormatSheet } from '@/documents/PriceFormatSheet';
import { usePriceListDownload } from '@/documents/usePriceListDownload';
import { openUrl } from '@/platform/linking';
import { PullToRefreshScrollView } from '@/platform/PullToRefreshScrollView';
import { useCatalog } from '@/stores/CatalogProvider';
import { useSession } from '@/stores/SessionProvider';
import { Logo } from '@/ui/Logo';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, spacing, radius } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Until the session is known, a missing user does not mean signed out: the account button shows
  // dots and is disabled, so a tap cannot send a signed-in user to the login page.
  const { user, loading: sessionLoading } = useSession();
  const { snapshot, products: all, loading, refresh } = useCatalog();
  const [semiIndustrialOpen, setSemiIndustrialOpen] = useState(false);
  // Before the first snapshot every quick filter is offered; the price list says it has none.
  const products = snapshot ? all : null;

  // Both lists are worked out here from the same products, so the sheet's choices are ready before
  // it opens.
  const buttons = useVisibleQuickFilters(products, homeQuickFilterIds);
  const semiIndustrialChoices = useVisibleQuickFilters(products, semiIndustrialQuickFilterIds);

  // An empty filter asks for the whole catalogue. The 'flat' mode makes the catalogue screen list
  // products directly instead of grouping them. Each call passes new parameters, and they replace
  // a chip chosen there earlier. The callback is memoized because `pressFilter` depends on it, and
  // through that the filter grid.
  const openCatalog = useCallback(
    (filter: string) => router.navigate({ pathname: '/catalog', params: { filter, mode: 'flat' } }),
    [router],
  );
  // The one id that opens the sheet instead of navigating. The sheet offers a choice with that
  // same id too, so its buttons call `openCatalog` directly; going through here would just open
  // the sheet again.
  const pressFilter = useCallback(
    (filter: QuickFilter) =>
      filter.id === 'poluprom' ? setSemiIndustrialOpen(true) : openCatalog(filter.id),
    [openCatalog],
  );

  // The safe area insets are added to the page's own 16 points, so a top inset of 47 gives 63 and
  // the content clears the status bar while still scrolling beneath it.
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
            <Text role="bodySmall" weight="bold">
              {sessionLoading ? '...' : user ? 'Профиль' : 'Войти'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.request}
            onPress={() => router.push('/cart')}
          >
            <Text role="bodySmall" weight="heavy" color={colors.onColor}>
              Заявка
            </Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.grid}>
        {appConfig.contacts.map((contact) => {
          // Picks the tinted style and text colour only. The icon depends on 'phone' instead, so a
          // contact of some third kind gets the arrow with plain colours.
          const telegram = contact.kind === 'telegram';
          // The key joins address and label, so two contacts may share an address as long as their
          // labels differ. A failed opening is swallowed by the catch: the tap then has no visible
          // effect, and no unhandled rejection is left behind.
          return (
            <Pressable
              key={contact.url + contact.label}
              accessibilityRole="link"
              style={[styles.contact, telegram && styles.contactTelegram]}
              onPress={() => void openUrl(contact.url).catch(() => undefined)}
            >
              <Text role="caption" weight="bold" color={telegram ? colors.telegram : colors.text}>
                {contact.kind === 'phone' ? '☎ ' : '➤ '}
                {contact.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.hero}>
        <Text role="overline" color={colors.requestText} style={styles.centered}>
          ОПТОВЫЙ ПРАЙС ДЛЯ МОНТАЖНИКОВ И B2B
        </Text>
        <Logo size={44} />
        <Text role="caption">Мультибренд · Медная труба · Расходники · Опт</Text>
      </View>

      <PriceListButton products={products} />

      <Pressable
        accessibilityRole="button"
        style={styles.catalogButton}
        onPress={() => openCatalog('')}
      >
        <Text role="button" color={colors.onColor}>
          {'▤  Весь каталог'}
        </Text>
      </Pressable>

      <QuickFilterButtons filters={buttons} onPress={pressFilter} />

      <Sheet visible={semiIndustrialOpen} style={styles.dialog}>
        <Text role="heading" style={styles.dialogTitle}>
          Полупром
        </Text>
        {semiIndustrialChoices.map((filter) => (
          <Pressable
            key={filter.id}
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => {
              // The sheet's visibility is this screen's state, not part of the route, so
              // navigating does not clear it. Without this the sheet could still be open over Home
              // on return.
              setSemiIndustrialOpen(false);
              openCatalog(filter.id);
            }}
          >
            <Text role="bodySmall" weight="bold">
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
          <Text role="bodySmall" weight="bold" color={colors.muted}>
            Закрыть
          </Text>
        </Pressable>
      </Sheet>
    </PullToRefreshScrollView>
  );
}

// The price list's button and sheet redraw alone: opening the sheet leaves the rest of Home be.
const PriceListButton = memo(function PriceListButton({
  products,
}: {
  /**
   * Null before the first snapshot, which differs from an empty array: that would be a loaded
   * catalogue with no products.
   */
  products: readonly Product[] | null;
}) {
  // The download's state sits in this component, so its progress redraws just the button and
  // sheet. `busy` also disables the button, which keeps a second tap from calling `open` while a
  // download is under way.
  const priceList = usePriceListDownload(products);
  // A fragment rather than a View, so the button remains a direct child of the page's content and
  // takes part in its gap.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="price-list-button"
        disabled={priceList.busy}
        style={[styles.priceButton, priceList.busy && styles.priceButtonBusy]}
        onPress={priceList.open}
      >
        <Text role="button">{priceList.busy ? priceList.busyTitle : '⇩  Загрузить прайс'}</Text>
      </Pressable>
      <PriceFormatSheet {...priceList.sheetProps} />
    </>
  );
});

/**
 * The memo holds as long as both props keep their identity, which is why Home passes the memoized
 * `pressFilter` and not an inline function.
 */
const QuickFilterButtons = memo(function QuickFilterButtons({
  filters,
  onPress,
}: {
  filters: readonly QuickFilter[];
  /**
   * Gets the whole filter, not just its id, and leaves it to the parent whether a tap navigates or
   * opens the sheet.
   */
  onPress(filter: QuickFilter): void;
}) {
  return (
    <View style={styles.grid}>
      {filters.map((filter) => {
        // Colours depend on the filter's id, so they are merged inline over the shared `filter`
        // style, which sets the border's width but not its colour.
        const tone = homeButtonColors(filter.id);
        // The short `button` text is used when the filter has one, otherwise its `label`; the
        // sheet on Home follows the same rule for all but its first-level id.
        return (
          <Pressable
            key={filter.id}
            accessibilityRole="button"
            style={[
              styles.filter,
              { backgroundColor: tone.backgroundColor, borderColor: tone.borderColor },
            ]}
            onPress={() => onPress(filter)}
          >
            <Text role="bodySmall" weight="heavy" color={tone.color} style={styles.centered}>
              {filter.button ?? filter.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Two columns come from the widths: two tiles of 48.5% take 97% and `space-between` puts the
 * remaining 3% between them, while a third would need 145.5% and wraps. An odd last tile stays at
 * the left. Widening the tiles past 50% would turn the grid into one column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  content: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topButtons: { flexDirection: 'row', gap: spacing.sm },
  signIn: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.sunken,
    borderRadius: radius.inner,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  request: {
    backgroundColor: colors.brand,
    borderRadius: radius.inner,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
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
    borderRadius: radius.control,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  contactTelegram: { backgroundColor: colors.telegramSurface, borderColor: colors.telegramBorder },
  hero: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  centered: { textAlign: 'center' },
  priceButton: {
    backgroundColor: colors.priceList,
    borderWidth: 1,
    borderColor: colors.priceListBorder,
    borderRadius: radius.card,
    paddingVertical: 14,
    alignItems: 'center',
  },
  priceButtonBusy: { opacity: 0.72 },
  catalogButton: {
    backgroundColor: colors.brand,
    borderRadius: radius.card,
    paddingVertical: spacing.lg,
    alignItems: 'center',
  },
  filter: {
    width: '48.5%',
    minHeight: 54,
    borderWidth: 1,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  dialog: { gap: spacing.sm },
  dialogTitle: { marginBottom: spacing.xs },
  dialogButton: {
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: radius.control,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  dialogClose: { paddingVertical: 10, alignItems: 'center' },
});
