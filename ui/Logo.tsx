import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** "Тундрел": the first four letters in the text colour, the last three in orange. */
export function Logo({ size }: { size: number }) {
  return (
    <Text style={[styles.logo, { fontSize: size }]} accessibilityRole="header">
      Тунд<Text style={styles.tail}>рел</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  logo: { fontWeight: '900', color: colors.text },
  tail: { color: colors.brand },
});
