import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

/**
 * A whole screen that says why nothing else is shown, with the ways on below. It needs no store
 * and no safe-area provider, so it can stand in for any screen, the root included.
 */
export function NoticeScreen({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Text role="title" style={styles.centered}>
        {title}
      </Text>
      <Text color={colors.muted} style={styles.centered}>
        {text}
      </Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  centered: { textAlign: 'center' },
  actions: { gap: spacing.sm, marginTop: spacing.md },
});
