/*
 * Signs the user in by phone and password and then leaves for the place that `afterSignIn` derives
 * from the `next` parameter. The fields live in local state; `useSessionForm` wraps the attempt
 * and supplies the busy flag and the error text.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { afterSignIn } from '@/shell/nextRoute';
import { useSessionForm } from '@/shell/useSessionForm';
import { useSession } from '@/stores/SessionProvider';
import { Button, ErrorLine, Field, formStyles, LinkText } from '@/ui/controls';
import { Text } from '@/ui/Text';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function LoginScreen() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const router = useRouter();
  const { login } = useSession();
  const [phone, setPhone] = useState('+7');
  const [password, setPassword] = useState('');
  const { busy, error, run } = useSessionForm();

  const submit = () =>
    run(async () => {
      // Must finish before the navigation: when it rejects, the next line is skipped and the form
      // stays open with what was typed.
      await login(phone, password);
      // Goes back to the target if it is already in the stack, instead of laying another copy over
      // the form.
      router.dismissTo(afterSignIn(next));
    });

  // The link to registration hands `next` on only when it is "/cart"; with any other value the
  // registration screen opens without it.
  return (
    <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
      <Text role="title">Вход в Tundrel</Text>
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
