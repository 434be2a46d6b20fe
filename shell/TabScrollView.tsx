import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PullToRefreshScrollView } from '@/platform/PullToRefreshScrollView';
import { colors, spacing, tabScreenPadding } from '@/ui/theme';

type Props = { refreshing: boolean; onRefresh(): void; children: ReactNode };

/** A tab screen's scrolling page: room for the bars, taps through the keyboard, pull to refresh. */
export function TabScrollView({ refreshing, onRefresh, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <PullToRefreshScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, tabScreenPadding(insets)]}
      keyboardShouldPersistTaps="handled"
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      {children}
    </PullToRefreshScrollView>
  );
}

/** A tab screen's page before its content is drawn: the same place, nothing that scrolls yet. */
export function TabPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.screen, styles.content, tabScreenPadding(insets)]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
});

type ListProps<T> = {
  refreshing: boolean;
  onRefresh(): void;
  data: readonly T[];
  keyExtractor(item: T): string;
  renderItem: ListRenderItem<T>;
  header?: ReactElement | null;
  footer?: ReactElement | null;
};

/**
 * A tab screen whose length grows with the user's data: the same page, but only the rows in view
 * (and a few screens around them) are drawn.
 */
export function TabList<T>({ refreshing, onRefresh, header, footer, ...list }: ListProps<T>) {
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      {...list}
      style={styles.screen}
      contentContainerStyle={[styles.content, tabScreenPadding(insets)]}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={8}
      windowSize={5}
      renderScrollComponent={(props) => (
        <PullToRefreshScrollView {...props} refreshing={refreshing} onRefresh={onRefresh} />
      )}
    />
  );
}
