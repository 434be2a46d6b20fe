import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius } from '@/ui/theme';

/**
 * The back control of every stacked screen. A screen opened directly (a reload, a link from a
 * notification) has nothing below it; then the control leads to the tabs.
 */
export function StackBackButton() {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={12}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginRight: 8, borderRadius: radius.pill },
  pressed: { opacity: 0.6 },
});
