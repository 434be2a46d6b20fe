import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserProfile } from '@/api/account';
import {
  fetchNotificationPreferences,
  type NotificationPreferences,
} from '@/api/notificationPreferences';

import {
  ensureDeviceRegistered,
  PushNotConfiguredError,
  updateNotificationPreferences,
} from './pushRegistration';

const REGISTERED = 'Устройство зарегистрировано для push-уведомлений';
const REGISTER_FAILED =
  'Не удалось подключить push-уведомления. Проверьте разрешение уведомлений и подключение.';
const NOT_CONFIGURED = 'Push-уведомления не настроены в этой сборке';
const LOAD_FAILED = 'Не удалось загрузить настройки уведомлений';
const SAVE_FAILED = 'Не удалось сохранить настройки уведомлений';

/**
 * The profile's notification switches and the phone's push registration. The switches show what
 * the server holds: `preferences` is null until they have been read (and stays so when reading
 * failed, until `retry`), and a save that fails puts the switch back. One save runs at a time
 * (`saving`). Each reaction to a new `user` drops its results once `user` has changed again or
 * the screen has gone away.
 */
export function useProfilePush(user: UserProfile | null) {
  const [token, setToken] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const tokenRef = useRef<string | null>(null);
  const preferencesRef = useRef<NotificationPreferences | null>(null);
  const savingRef = useRef(false);
  const generation = useRef(0);

  useEffect(() => {
    const current = ++generation.current;
    const stillCurrent = () => current === generation.current;
    tokenRef.current = null;
    preferencesRef.current = null;
    savingRef.current = false;
    /* eslint-disable react-hooks/set-state-in-effect -- the reaction to a new user is the point */
    setToken(null);
    setStatus('');
    setPreferences(null);
    setLoadFailed(false);
    setSaving(false);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (!user) return;
    (async () => {
      let loaded: NotificationPreferences;
      try {
        loaded = await fetchNotificationPreferences();
      } catch {
        if (!stillCurrent()) return;
        setLoadFailed(true);
        setStatus(LOAD_FAILED);
        return;
      }
      if (!stillCurrent()) return;
      preferencesRef.current = loaded;
      setPreferences(loaded);
      try {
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
  }, [user, attempt]);

  const change = useCallback(async (field: keyof NotificationPreferences, value: boolean) => {
    const held = preferencesRef.current;
    if (!held || savingRef.current) return;
    const current = generation.current;
    const alive = () => current === generation.current;
    const next = { ...held, [field]: value };
    savingRef.current = true;
    setSaving(true);
    setPreferences(next);
    let settled = held;
    try {
      const known = tokenRef.current ?? (await ensureDeviceRegistered(next));
      if (known && alive()) {
        tokenRef.current = known;
        setToken(known);
        await updateNotificationPreferences(known, next);
        if (alive()) setStatus(REGISTERED);
      }
      // Without push on this phone the switch only moves here: there is nothing to send it with.
      settled = next;
    } catch {
      if (alive()) setStatus(SAVE_FAILED);
    } finally {
      if (alive()) {
        preferencesRef.current = settled;
        savingRef.current = false;
        setPreferences(settled);
        setSaving(false);
      }
    }
  }, []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return { token, status, preferences, loadFailed, saving, change, retry };
}
