/*
 * Checks for a newer build when mounted and again on a return to the foreground once the interval
 * has passed, then shows what it found in a sheet. A result goes from `check` into `shown`, which
 * alone decides whether anything is drawn. The dismissed version and the time of the last check
 * live in refs: changing them draws nothing, and both are forgotten when the component unmounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { installedVersionCode } from '@/platform/appInfo';
import { subscribeForeground } from '@/platform/appState';
import { openUrl } from '@/platform/linking';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { checkForUpdate, UPDATE_CHECK_INTERVAL_MS, type UpdateCheckResult } from './updateCheck';

type Props = {
  check?: (installed: number) => Promise<UpdateCheckResult | null>;
  currentVersionCode?: number;
};

/**
 * Worked out once as the module loads; an origin that is not an absolute URL would throw there.
 */
const siteHost = new URL(settings.origin).hostname;

export function UpdatePrompt({ check = checkForUpdate, currentVersionCode }: Props) {
  const installed = currentVersionCode ?? installedVersionCode();
  const [shown, setShown] = useState<UpdateCheckResult | null>(null);
  const dismissed = useRef<number | null>(null);
  const lastCheck = useRef(0);

  const runCheck = useCallback(async () => {
    // Stamped before the wait, so a return to the foreground during a slow check starts no second
    // one, and a failed check also waits out the interval.
    lastCheck.current = Date.now();
    const result = await check(installed);
    // No result leaves a prompt that is already shown in place.
    if (!result) return;
    // Only an optional update can be silenced: if the same version comes back as required, it is
    // shown.
    if (result.status === 'optional' && result.manifest.versionCode === dismissed.current) return;
    setShown(result);
  }, [check, installed]);

  useEffect(() => {
    // Zero stands for a build without a version code, which has nothing to compare, so neither the
    // check nor the subscription starts.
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
      <Text role="heading" weight="bold">
        Доступна новая версия {manifest.versionName}
      </Text>
      {manifest.notes ? <Text>{manifest.notes}</Text> : null}
      {status === 'required' ? (
        <Text weight="bold" color={colors.error}>
          Это обновление обязательно для работы приложения.
        </Text>
      ) : null}
      <Text role="caption">
        Файл скачается с {siteHost}, затем Android предложит установить обновление.
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.primary}
        onPress={() => void openUrl(manifest.url).catch(() => undefined)}
      >
        <Text role="button" weight="bold" color={colors.onColor}>
          Обновить
        </Text>
      </Pressable>
      {optional ? (
        <Pressable
          accessibilityRole="button"
          style={styles.secondary}
          onPress={() => {
            // Only this button remembers the version. Closing through `onClose` hides the sheet
            // until a later check finds the update again.
            dismissed.current = manifest.versionCode;
            setShown(null);
          }}
        >
          <Text weight="bold" color={colors.muted}>
            Позже
          </Text>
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
  primary: {
    backgroundColor: colors.accent,
    borderRadius: radius.control,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  secondary: { paddingVertical: spacing.sm, alignItems: 'center' },
});
