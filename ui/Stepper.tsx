import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing } from './theme';

type Props = {
  value: number;
  /** Called with the value one step down (never below `min`) or up. */
  onChange(next: number): void;
  min?: number;
  /** Named in the buttons' labels ("Меньше: …") where a screen has several steppers. */
  label?: string;
  /** The test id of the value shown. */
  testID?: string;
};

const STEP = 36;

/** A quantity with a minus and a plus button. */
export function Stepper({ value, onChange, min = 0, label, testID }: Props) {
  const named = (word: string) => (label ? `${word}: ${label}` : word);
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={named('Меньше')}
        style={styles.step}
        onPress={() => onChange(Math.max(min, value - 1))}
      >
        <Text role="heading" weight="bold">
          −
        </Text>
      </Pressable>
      <Text role="subheading" style={styles.value} testID={testID}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={named('Больше')}
        style={styles.step}
        onPress={() => onChange(value + 1)}
      >
        <Text role="heading" weight="bold">
          +
        </Text>
      </Pressable>
    </View>
  );
}

// The buttons are circles at the usual font size and grow with a larger one.
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: {
    minWidth: STEP,
    minHeight: STEP,
    borderRadius: STEP / 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: 24, textAlign: 'center' },
});
