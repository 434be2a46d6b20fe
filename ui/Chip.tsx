import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, radius, spacing } from './theme';

/** The colours of a chip whose look comes from data (an order status), in one of its states. */
export type ChipTone = {
  backgroundColor: string;
  borderColor: string;
  color: string;
  /** A glow under a chosen chip, in its own colour. */
  shadowColor?: string;
};

type Props = {
  label: string;
  /** Shown after the label, in a dimmer tone. */
  count?: number;
  /** Whether this is the chosen one of a row of choices; left out for chips that are no choice. */
  selected?: boolean;
  /** Colours of the chip in its present state, in place of the plain and the chosen look. */
  tone?: ChipTone;
  disabled?: boolean;
  /** Without it the chip is a label that cannot be pressed (a product's characteristics). */
  onPress?: () => void;
  accessibilityLabel?: string;
};

type Look = { box: ViewStyle; color: string; countColor: string };

const chip: ViewStyle = {
  borderRadius: radius.pill,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.card,
  paddingHorizontal: spacing.md,
  paddingVertical: 6,
};

const styles = StyleSheet.create({
  chip,
  selected: { ...chip, backgroundColor: colors.accent, borderColor: colors.accent },
});

const looks = {
  plain: { box: styles.chip, color: colors.text, countColor: colors.muted },
  selected: { box: styles.selected, color: colors.onColor, countColor: colors.onColor },
  disabled: { box: styles.chip, color: colors.muted, countColor: colors.muted },
} satisfies Record<string, Look>;

// A tone's look is made once for each tone (tables of tones keep their objects).
const toneLooks = new WeakMap<ChipTone, Look>();
function toneLook(tone: ChipTone): Look {
  let look = toneLooks.get(tone);
  if (!look) {
    const box = StyleSheet.create({
      box: {
        ...chip,
        backgroundColor: tone.backgroundColor,
        borderColor: tone.borderColor,
        ...(tone.shadowColor
          ? {
              shadowColor: tone.shadowColor,
              shadowOpacity: 0.35,
              shadowRadius: 6,
              shadowOffset: { width: 0, height: 2 },
              elevation: 3,
            }
          : null),
      },
    }).box;
    toneLooks.set(tone, (look = { box, color: tone.color, countColor: tone.color }));
  }
  return look;
}

const disabledState = { disabled: true } as const;

/** A chip: one choice of a row of filters or options, or a short label in a pill. */
export const Chip = memo(function Chip({
  label,
  count,
  selected,
  tone,
  disabled = false,
  onPress,
  accessibilityLabel,
}: Props) {
  const look = tone
    ? toneLook(tone)
    : disabled
      ? looks.disabled
      : selected
        ? looks.selected
        : looks.plain;
  const text = (
    <Text role="caption" weight="bold" color={look.color}>
      {label}
      {count === undefined ? null : (
        <>
          {' '}
          <Text role="caption" color={look.countColor}>
            {count}
          </Text>
        </>
      )}
    </Text>
  );
  if (!onPress) return <View style={look.box}>{text}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? disabledState : undefined}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      style={look.box}
    >
      {text}
    </Pressable>
  );
});
