import { estimateSettingsStorage } from '@/stores/localStores';
import type { UserProfile } from '@/api/account';
import { usePersistedValue } from '@/stores/usePersistedValue';

import { defaultEstimateSettings, mergeEstimateSettings, type EstimateSettings } from './estimate';

/** The estimate settings: defaults from the user, the stored record over them, every change written. */
export function useEstimateSettings(user: UserProfile | null) {
  const { value, update } = usePersistedValue<EstimateSettings>(
    estimateSettingsStorage,
    () => defaultEstimateSettings(user),
    mergeEstimateSettings,
  );
  return { settings: value, update };
}
