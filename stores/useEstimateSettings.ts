import { useEffect } from 'react';

import type { UserProfile } from '@/api/account';
import {
  defaultEstimateSettings,
  mergeEstimateSettings,
  withContractorFromProfile,
  type EstimateSettings,
} from '@/documents/estimate';

import { estimateSettingsStorage } from './localStores';
import { usePersistedValue } from './usePersistedValue';

/**
 * The estimate settings: defaults from the user, the stored record over them, every change
 * written. The contractor's name and phone that the user did not type come from the profile,
 * also when it arrives after the screen opened.
 */
export function useEstimateSettings(user: UserProfile | null) {
  const { value, update } = usePersistedValue<EstimateSettings>(
    estimateSettingsStorage,
    () => defaultEstimateSettings(user),
    (stored, initial) => withContractorFromProfile(mergeEstimateSettings(stored, initial), user),
  );
  useEffect(() => {
    if (user) update((settings) => withContractorFromProfile(settings, user));
  }, [user, update]);
  return { settings: value, update };
}
