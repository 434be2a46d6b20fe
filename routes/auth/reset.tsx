import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { apiErrorCode } from '@/api/errors';
import { sessionErrorMessage } from '@/api/sessionErrorMessage';
import { resetRequestError, resetSentInfo } from '@/shell/accountTexts';
import { colors, spacing } from '@/shell/theme';
import { Button, ErrorLine, Field, LinkText } from '@/shell/ui';
import { useSession } from '@/stores/SessionProvider';

export default function ResetScreen() {
  const router = useRouter();
  const { requestPasswordReset, resetPassword } = useSession();
  const [stage, setStage] = useState<'request' | 'confirm'>('request');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [info, setInfo] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const requestCode = async () => {
    if (!email.includes('@')) {
      setError('Введите ваш email');
      return;
    }
    setBusy(true);
    setError('');
    setInfo('');
    try {
      const reply = await requestPasswordReset(email);
      if (reply.state === 'sent') {
        setInfo(resetSentInfo(reply.email_masked));
        setStage('confirm');
      } else {
        setError(resetRequestError(reply.state));
      }
    } catch (failure) {
      setError(sessionErrorMessage(apiErrorCode(failure)));
    } finally {
      setBusy(false);
    }
  };

  const confirm = async () => {
    setBusy(true);
    setError('');
    try {
      await resetPassword(email, code, password);
      router.dismissTo('/profile');
    } catch (failure) {
      setError(sessionErrorMessage(apiErrorCode(failure)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {stage === 'request' ? (
        <>
          <Text style={styles.heading}>Забыли пароль?</Text>
          <Text style={styles.hint}>
            Введите email, привязанный к аккаунту — пришлём на него код.
          </Text>
          <Field
            value={email}
            onChangeText={setEmail}
            placeholder="Ваш email"
            keyboardType="email-address"
            autoCapitalize="none"
          />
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
          <Text style={styles.heading}>Введите код</Text>
          {info ? <Text style={styles.hint}>{info}</Text> : null}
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
              setError('');
            }}
          />
        </>
      )}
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
  heading: { fontSize: 24, fontWeight: '900', color: colors.text },
  hint: { fontSize: 15, color: colors.muted },
});
