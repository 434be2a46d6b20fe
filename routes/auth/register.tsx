/*
 * Creates an account and then goes on as after a sign-in, to the place that `afterSignIn` derives
 * from `next`. `submit` checks the email first and only then starts `run`, which covers the
 * request and the navigation; both paths report through the one `error` of `useSessionForm`.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { afterSignIn } from '@/shell/nextRoute';
import { useSessionForm } from '@/shell/useSessionForm';
import { useSession } from '@/stores/SessionProvider';
import { Button, EmailField, ErrorLine, Field, formStyles } from '@/ui/controls';
import { Text } from '@/ui/Text';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function RegisterScreen() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const router = useRouter();
  const { register } = useSession();
  const [name, setName] = useState('');
  // Starts with the country prefix, so the user types on after it; the whole text is sent, prefix
  // included.
  const [phone, setPhone] = useState('+7');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [telegram, setTelegram] = useState('');
  const { busy, error, setError, run } = useSessionForm();

  const submit = () => {
    // The only check made here: the address is needed to restore access.
    if (!email.includes('@')) {
      setError('Укажите email — он нужен для восстановления доступа');
      // Leaves before `run`, so no request is made and the typed fields stay as they are.
      return;
    }
    return run(async () => {
      // All five arguments are strings, so the compiler would not notice two of them swapped:
      // `telegram` goes before `email`, although the form shows them the other way round. A
      // rejection skips the navigation below.
      await register(name, phone, password, telegram, email);
      router.dismissTo(afterSignIn(next));
    });
  };

  return (
    <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
      <Text role="title">Новый аккаунт</Text>
      <Field value={name} onChangeText={setName} placeholder="Имя" autoComplete="name" />
      <Field
        value={phone}
        onChangeText={setPhone}
        placeholder="Телефон"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <EmailField
        value={email}
        onChangeText={setEmail}
        placeholder="Email (для восстановления доступа)"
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
