import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { settings } from '@/config/settings';
import { installedVersionCode } from '@/platform/appInfo';
import { subscribeForeground } from '@/platform/appState';
import { openUrl } from '@/platform/linking';
import { Sheet } from '@/ui/Sheet';
import { colors, spacing } from '@/ui/theme';

import { checkForUpdate, UPDATE_CHECK_INTERVAL_MS, type UpdateCheckResult } from './updateCheck';

type Props = {
  check?: (installed: number) => Promise<UpdateCheckResult | null>;
  currentVersionCode?: number;
};

const siteHost = new URL(settings.origin).hostname;

export function UpdatePrompt({ check = checkForUpdate, currentVersionCode }: Props) {
  const installed = currentVersionCode ?? installedVersionCode();
  const [shown, setShown] = useState<UpdateCheckResult | null>(null);
  const dismissed = useRef<number | null>(null);
  const lastCheck = useRef(0);

  const runCheck = useCallback(async () => {
    lastCheck.current = Date.now();
    const result = await check(installed);
    if (!result) return;
    if (result.status === 'optional' && result.manifest.versionCode === dismissed.current) return;
    setShown(result);
  }, [check, installed]);

  useEffect(() => {
    if (installed === 0) return;
    void runCheck();
    return subscribeForeground(() => {
      if (Date.now() - lastCheck.current > UPDATE_CHECK_INTERVAL_MS) void runCheck();
    });
  }, [installed, runCheck]);

  if (!shown) return null;
  const { status, manifest } = shown;
  const optional = status === 'optional';

  return (
    <Sheet
      visible
      onClose={optional ? () => setShown(null) : undefined}
      closeOnBackdrop={false}
      accessibilityRole="alert"
      style={styles.card}
    >
      <Text style={styles.title}>Доступна новая версия {manifest.versionName}</Text>
      {manifest.notes ? <Text style={styles.notes}>{manifest.notes}</Text> : null}
      {status === 'required' ? (
        <Text style={styles.required}>Это обновление обязательно для работы приложения.</Text>
      ) : null}
      <Text style={styles.hint}>
        Файл скачается с {siteHost}, затем Android предложит установить обновление.
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.primary}
        onPress={() => void openUrl(manifest.url).catch(() => undefined)}
      >
        <Text style={styles.primaryText}>Обновить</Text>
      </Pressable>
      {optional ? (
        <Pressable
          accessibilityRole="button"
          style={styles.secondary}
          onPress={() => {
            dismissed.current = manifest.versionCode;
            setShown(null);
          }}
        >
          <Text style={styles.secondaryText}>Позже</Text>
        </Pressable>
      ) : null}
    </Sheet>
  );
}

/** The prompt the root hosts: the seller's manifest against the installed build. */
export function AppUpdatePrompt() {
  return <UpdatePrompt />;
}

const styles = StyleSheet.create({
  card: { padding: spacing.xl },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  notes: { fontSize: 15, color: colors.text },
  required: { fontSize: 15, fontWeight: '600', color: colors.error },
  hint: { fontSize: 13, color: colors.muted },
  primary: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  primaryText: { color: colors.onColor, fontSize: 16, fontWeight: '700' },
  secondary: { paddingVertical: spacing.sm, alignItems: 'center' },
  secondaryText: { color: colors.muted, fontSize: 15, fontWeight: '600' },
});
