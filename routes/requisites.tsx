/*
 * Edits the company details kept in the user's profile and saves them on request. One table
 * describes the inputs, and the form state is a single object keyed the same way, so rendering and
 * editing run through one loop. The profile feeds the form until the first keystroke, after which
 * the form belongs to the user.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StackBottomTabs } from '@/shell/StackBottomTabs';
import {
  requisitesOf,
  useSaveRequisites,
  type RequisitesForm,
  type SaveResult,
} from '@/stores/requisites';
import { useSession } from '@/stores/SessionProvider';
import { Button, Field } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors, spacing, stackScreenPadding } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

/**
 * An entry here is all an input needs, provided its key exists in RequisitesForm. The max value
 * limits the length, so 12 admits both the 10-digit and the 12-digit form. The numeric flag merely
 * picks the keyboard: pasted letters are not filtered out here.
 */
const fields: {
  key: keyof RequisitesForm;
  label: string;
  placeholder: string;
  max?: number;
  numeric?: boolean;
  multiline?: boolean;
}[] = [
  { key: 'company_name', label: 'Название компании / ИП', placeholder: 'ООО «Климат»', max: 300 },
  { key: 'inn', label: 'ИНН', placeholder: '10 или 12 цифр', max: 12, numeric: true },
  { key: 'kpp', label: 'КПП', placeholder: '9 цифр (для ООО)', max: 9, numeric: true },
  {
    key: 'legal_address',
    label: 'Юридический адрес',
    placeholder: 'Город, улица, дом',
    max: 1000,
    multiline: true,
  },
];

export default function RequisitesScreen() {
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  // Filled from the profile whenever it arrives (a reload opens this screen before the session
  // restore ends), until the user types: then what is typed stays.
  const [form, setForm] = useState<RequisitesForm>(() => requisitesOf(user));
  // A ref, because the effect needs the latest value and changing it should not cause a render.
  // Nothing here sets it back, so a later change of user, even after a save, leaves the form
  // alone.
  const typed = useRef(false);
  useEffect(() => {
    if (!typed.current) setForm(requisitesOf(user));
  }, [user]);
  const { save: send, busy } = useSaveRequisites();
  const [result, setResult] = useState<SaveResult | null>(null);

  const save = async () => {
    // Takes the previous outcome off the screen while the new request runs.
    setResult(null);
    // Sends the form as it was when the button was pressed; edits made during the request are not
    // part of it.
    setResult(await send(form));
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, stackScreenPadding(insets)]}
        keyboardShouldPersistTaps="handled"
      >
        <Text role="bodySmall" color={colors.muted}>
          Нужны, чтобы менеджер выставил счёт на вашу компанию. Все поля необязательные.
        </Text>
        {fields.map((field) => (
          <View key={field.key} style={styles.field}>
            <Text role="caption" weight="bold" color={colors.text}>
              {field.label}
            </Text>
            <Field
              value={form[field.key]}
              onChangeText={(value) => {
                typed.current = true;
                // Merges into the latest state, so changing one input keeps the others.
                setForm((current) => ({ ...current, [field.key]: value }));
                // The shown outcome belonged to the earlier content, so it goes at the first edit.
                setResult(null);
              }}
              placeholder={field.placeholder}
              maxLength={field.max}
              keyboardType={field.numeric ? 'number-pad' : 'default'}
              multiline={field.multiline}
            />
          </View>
        ))}
        {result ? (
          <Text weight="bold" color={result.ok ? colors.success : colors.error}>
            {result.text}
          </Text>
        ) : null}
        <Button
          title="Сохранить реквизиты"
          busyTitle="Сохранение..."
          busy={busy}
          onPress={() => void save()}
        />
      </ScrollView>
      <StackBottomTabs active="profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  field: { gap: spacing.xs },
});
