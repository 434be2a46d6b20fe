/*
 * Draws a title, a muted explanation and two links that push the login and registration screens.
 * Pushing leaves the tab underneath, so going back returns to it.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinkText } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors, spacing, tabScreenPadding } from '@/ui/theme';

/** A tab's signed-out form: its title, why to sign in, and the ways to. */
export function SignedOutPrompt({ title, text }: { title: string; text: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The inset padding comes second in the style array, so whatever it sets wins over the same
  // property in `styles.screen`.
  return (
    <View style={[styles.screen, tabScreenPadding(insets)]}>
      <Text role="title">{title}</Text>
      <Text role="bodySmall" color={colors.muted}>
        {text}
      </Text>
      <LinkText title="Войти" onPress={() => router.push('/auth/login')} />
      <LinkText title="Создать аккаунт" onPress={() => router.push('/auth/register')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
});
