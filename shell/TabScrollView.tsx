import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PullToRefreshScrollView } from '@/platform/PullToRefreshScrollView';

import { colors, spacing, tabScreenPadding } from './theme';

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
});
