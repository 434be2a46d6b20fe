import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { apiErrorCode } from '@/api/errors';
import { sessionErrorMessage } from '@/api/sessionErrorMessage';
import { afterSignIn } from '@/shell/nextRoute';
import { colors, spacing } from '@/shell/theme';
import { Button, ErrorLine, Field } from '@/shell/ui';
import { useSession } from '@/stores/SessionProvider';

export default function RegisterScreen() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const router = useRouter();
  const { register } = useSession();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('+7');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [telegram, setTelegram] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The only check made here: the address is needed to restore access.
    if (!email.includes('@')) {
      setError('Укажите email — он нужен для восстановления доступа');
      return;
    }
    setBusy(true);
    setError('');
    try {
      await register(name, phone, password, telegram, email);
      router.dismissTo(afterSignIn(next));
    } catch (failure) {
      setError(sessionErrorMessage(apiErrorCode(failure)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Новый аккаунт</Text>
      <Field value={name} onChangeText={setName} placeholder="Имя" autoComplete="name" />
      <Field
        value={phone}
        onChangeText={setPhone}
        placeholder="Телефон"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <Field
        value={email}
        onChangeText={setEmail}
        placeholder="Email (для восстановления доступа)"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <Field
        value={password}
        onChangeText={setPassword}
        placeholder="Пароль от 4 символов"
        secureTextEntry
        autoComplete="new-password"
      />
      <Field
        value={telegram}
        onChangeText={setTelegram}
        placeholder="Telegram (необязательно)"
        autoCapitalize="none"
      />
      <ErrorLine>{error}</ErrorLine>
      <Button
        title="Зарегистрироваться"
        busyTitle="Создание..."
        busy={busy}
        onPress={() => void submit()}
      />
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
