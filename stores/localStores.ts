import { storageKeys } from '@/config/storageKeys';

import { createJsonStore } from './jsonStore';

// The records of these stores are checked by their users; here they are whatever the JSON holds.
export const cartStorage = createJsonStore<unknown>(storageKeys.cart);
/** The cart's comment and its request while the outcome is not known (orders/pendingOrder). */
export const orderOutboxStorage = createJsonStore<unknown>(storageKeys.orderOutbox);
export const guestContactStorage = createJsonStore<unknown>(storageKeys.guestContact);
export const estimateSettingsStorage = createJsonStore<unknown>(storageKeys.estimateSettings);
export const favoritesStorage = createJsonStore<unknown>(storageKeys.favorites);
