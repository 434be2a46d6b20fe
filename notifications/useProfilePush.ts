import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserProfile } from '@/api/account';
import {
  defaultNotificationPreferences,
  type NotificationPreferences,
} from '@/api/notificationPreferences';

import {
  ensureDeviceRegistered,
  loadNotificationPreferences,
  PushNotConfiguredError,
  updateNotificationPreferences,
} from './pushRegistration';

const REGISTERED = 'Устройство зарегистрировано для push-уведомлений';
const REGISTER_FAILED =
  'Не удалось подключить push-уведомления. Проверьте разрешение уведомлений и подключение.';
const NOT_CONFIGURED = 'Push-уведомления не настроены в этой сборке';
const SAVE_FAILED = 'Не удалось сохранить настройки уведомлений';

/**
 * The profile's notification switches and the phone's push registration. Each reaction to a new
 * `user` drops its results once `user` has changed again or the screen has gone away.
 */
export function useProfilePush(user: UserProfile | null) {
  const [token, setToken] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const [preferences, setPreferences] = useState<NotificationPreferences>(
    defaultNotificationPreferences,
  );
  const tokenRef = useRef<string | null>(null);
  const preferencesRef = useRef<NotificationPreferences>(defaultNotificationPreferences);
  const generation = useRef(0);

  useEffect(() => {
    const current = ++generation.current;
    const stillCurrent = () => current === generation.current;
    tokenRef.current = null;
    preferencesRef.current = defaultNotificationPreferences;
    /* eslint-disable react-hooks/set-state-in-effect -- the reaction to a new user is the point */
    setToken(null);
    setStatus('');
    setPreferences(defaultNotificationPreferences);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (!user) return;
    (async () => {
      try {
        const loaded = await loadNotificationPreferences();
        if (!stillCurrent()) return;
        preferencesRef.current = loaded;
        setPreferences(loaded);
        const registered = await ensureDeviceRegistered(loaded);
        if (!stillCurrent()) return;
        tokenRef.current = registered;
        setToken(registered);
        if (registered) setStatus(REGISTERED);
      } catch (failure) {
        if (stillCurrent()) {
          setStatus(failure instanceof PushNotConfiguredError ? NOT_CONFIGURED : REGISTER_FAILED);
        }
      }
    })();
    return () => {
      generation.current += 1;
    };
  }, [user]);

  const change = useCallback(async (field: keyof NotificationPreferences, value: boolean) => {
    const next = { ...preferencesRef.current, [field]: value };
    preferencesRef.current = next;
    setPreferences(next);
    try {
      const known = tokenRef.current ?? (await ensureDeviceRegistered(next));
      if (!known) return;
      tokenRef.current = known;
      setToken(known);
      await updateNotificationPreferences(known, next);
    } catch {
      setStatus(SAVE_FAILED);
    }
  }, []);

  return { token, status, preferences, change };
}
