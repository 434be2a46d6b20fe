import { useCallback, useEffect, useRef, useState } from 'react';

import { estimateSettingsStorage } from '@/stores/localStores';
import type { UserProfile } from '@/stores/SessionProvider';

import { defaultEstimateSettings, mergeEstimateSettings, type EstimateSettings } from './estimate';

/** The estimate settings: defaults from the user, the stored record over them, every change written. */
export function useEstimateSettings(user: UserProfile | null) {
  const [settings, setSettings] = useState<EstimateSettings>(() => defaultEstimateSettings(user));
  const current = useRef(settings);
  const changed = useRef(false);

  useEffect(() => {
    let alive = true;
    estimateSettingsStorage.read().then(
      (stored) => {
        // A change made before the record arrived is the user's latest word.
        if (!alive || changed.current) return;
        current.current = mergeEstimateSettings(stored, current.current);
        setSettings(current.current);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const update = useCallback((change: (settings: EstimateSettings) => EstimateSettings) => {
    changed.current = true;
    current.current = change(current.current);
    setSettings(current.current);
    estimateSettingsStorage.write(current.current).catch(() => undefined);
  }, []);

  return { settings, update };
}
