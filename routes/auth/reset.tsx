/*
 * Restores access in two stages on one screen: the first asks for a code by email, the second
 * sends that code with a new password. `stage` picks the form that is drawn, and it moves on only
 * when the reply says that the code was sent. Both stages share the email, the busy flag and the
 * error of one `useSessionForm`.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { resetRequestError, resetSentInfo } from '@/shell/accountTexts';
import { useSessionForm } from '@/shell/useSessionForm';
import { useSession } from '@/stores/SessionProvider';
import { Button, EmailField, ErrorLine, Field, formStyles, LinkText } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

export default function ResetScreen() {
  const router = useRouter();
  const { requestPasswordReset, resetPassword } = useSession();
  const [stage, setStage] = useState<'request' | 'confirm'>('request');
  // Outlives the first stage on purpose: the second form has no email field, yet `confirm` must
  // send the address together with the code.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [info, setInfo] = useState('');
  const { busy, error, setError, run } = useSessionForm();

  const requestCode = () => {
    if (!email.includes('@')) {
      setError('Введите ваш email');
      return;
    }
    // Drops the note of an earlier request, so that it cannot stand beside the result of the new
    // one.
    setInfo('');
    return run(async () => {
      const reply = await requestPasswordReset(email);
      // A reply can arrive without a failure and still not mean "sent". Any other state becomes an
      // error text, and the screen stays on the first stage.
      if (reply.state === 'sent') {
        setInfo(resetSentInfo(reply.email_masked));
        setStage('confirm');
      } else {
        setError(resetRequestError(reply.state));
      }
    });
  };

  const confirm = () =>
    run(async () => {
      // The profile opens only after the new password has been accepted; a rejection leaves the
      // code and the password in their fields.
      await resetPassword(email, code, password);
      router.dismissTo('/profile');
    });

  return (
    <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
      {stage === 'request' ? (
        <>
          <Text role="title">Забыли пароль?</Text>
          <Text color={colors.muted}>
            Введите email, привязанный к аккаунту — пришлём на него код.
          </Text>
          <EmailField value={email} onChangeText={setEmail} placeholder="Ваш email" />
          <ErrorLine>{error}</ErrorLine>
          <Button
            title="Получить код"
            busyTitle="Отправка..."
            busy={busy}
            onPress={() => void requestCode()}
          />
        </>
      ) : (
        <>
          <Text role="title">Введите код</Text>
          {info ? <Text color={colors.muted}>{info}</Text> : null}
          <Field
            value={code}
            onChangeText={setCode}
            placeholder="Код из письма"
            keyboardType="number-pad"
            maxLength={6}
          />
          <Field
            value={password}
            onChangeText={setPassword}
            placeholder="Новый пароль от 4 символов"
            secureTextEntry
          />
          <ErrorLine>{error}</ErrorLine>
          <Button
            title="Сохранить и войти"
            busyTitle="Сохранение..."
            busy={busy}
            onPress={() => void confirm()}
          />
          <LinkText
            title="← Запросить код заново"
            onPress={() => {
              setStage('request');
              // The stages show the same `error`, so a message about the code would otherwise
              // appear under the email field.
              setError('');
            }}
          />
        </>
      )}
    </ScrollView>
  );
}
