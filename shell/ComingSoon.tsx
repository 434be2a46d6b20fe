/*
 * Shows a tab's title above a fixed sentence saying that the section will come in a later version.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

/** A tab whose screen is not part of this build yet. */
export function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>Этот раздел появится в следующей версии приложения.</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the view fill the tab, which gives the centring on both axes the whole area to
 * work in.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
    gap: spacing.sm,
  },
  title: { fontSize: 22, fontWeight: '900', color: colors.text },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center' },
});
