import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { apiErrorCode } from '@/api/errors';
import { sessionErrorMessage } from '@/api/sessionErrorMessage';
import { afterSignIn } from '@/shell/nextRoute';
import { colors, spacing } from '@/shell/theme';
import { Button, ErrorLine, Field, LinkText } from '@/shell/ui';
import { useSession } from '@/stores/SessionProvider';

export default function LoginScreen() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const router = useRouter();
  const { login } = useSession();
  const [phone, setPhone] = useState('+7');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setBusy(true);
    setError('');
    try {
      await login(phone, password);
      router.dismissTo(afterSignIn(next));
    } catch (failure) {
      setError(sessionErrorMessage(apiErrorCode(failure)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Вход в Tundrel</Text>
      <Field
        value={phone}
        onChangeText={setPhone}
        placeholder="Телефон"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <Field
        value={password}
        onChangeText={setPassword}
        placeholder="Пароль"
        secureTextEntry
        autoComplete="password"
      />
      <ErrorLine>{error}</ErrorLine>
      <Button title="Войти" busyTitle="Вход..." busy={busy} onPress={() => void submit()} />
      <LinkText
        title="Создать аккаунт"
        onPress={() =>
          router.push(
            next === '/cart'
              ? { pathname: '/auth/register', params: { next: '/cart' } }
              : '/auth/register',
          )
        }
      />
      <LinkText title="Забыли пароль?" onPress={() => router.push('/auth/reset')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
    flexGrow: 1,
  },
  heading: { fontSize: 24, fontWeight: '900', color: colors.text, marginBottom: spacing.sm },
});
