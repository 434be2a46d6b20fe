import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

type Props = {
  value: number;
  /** Called with the value one step down (never below `min`) or up. */
  onChange(next: number): void;
  min?: number;
  /** Named in the buttons' labels ("Меньше: …") where a screen has several steppers. */
  label?: string;
};

/** A quantity with a minus and a plus button. */
export function Stepper({ value, onChange, min = 0, label }: Props) {
  const named = (word: string) => (label ? `${word}: ${label}` : word);
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={named('Меньше')}
        style={styles.step}
        onPress={() => onChange(Math.max(min, value - 1))}
      >
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Text style={styles.value}>{value}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={named('Больше')}
        style={styles.step}
        onPress={() => onChange(value + 1)}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, fontWeight: '700', color: colors.text },
  value: { fontSize: 16, fontWeight: '800', minWidth: 24, textAlign: 'center', color: colors.text },
});
