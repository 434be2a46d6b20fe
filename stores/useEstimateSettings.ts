import type { UserProfile } from '@/api/account';
import {
  defaultEstimateSettings,
  mergeEstimateSettings,
  type EstimateSettings,
} from '@/documents/estimate';

import { estimateSettingsStorage } from './localStores';
import { usePersistedValue } from './usePersistedValue';

/** The estimate settings: defaults from the user, the stored record over them, every change written. */
export function useEstimateSettings(user: UserProfile | null) {
  const { value, update } = usePersistedValue<EstimateSettings>(
    estimateSettingsStorage,
    () => defaultEstimateSettings(user),
    mergeEstimateSettings,
  );
  return { settings: value, update };
}
