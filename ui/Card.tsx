import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

export type CardTone = 'plain' | 'success' | 'accent';

type Props = {
  tone?: CardTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A bordered panel: a plain card, a success notice, or an accent-tinted summary. */
export function Card({ tone = 'plain', style, testID, children }: Props) {
  return (
    <View style={[styles.card, styles[tone], style]} testID={testID}>
      {children}
    </View>
  );
}

/** The card's look, for pressable cards that draw their own container. */
export const cardStyle: ViewStyle = {
  backgroundColor: colors.card,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.card,
  padding: spacing.md,
};

/** The tinted tones over the card's look. */
export const cardTones: Record<Exclude<CardTone, 'plain'>, ViewStyle> = {
  success: { backgroundColor: colors.successSurface, borderColor: colors.successBorder },
  accent: { backgroundColor: colors.accentSurfaceSoft, borderColor: colors.accentBorder },
};

const styles = StyleSheet.create({ card: cardStyle, plain: {}, ...cardTones });
