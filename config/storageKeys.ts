/** The names under which the application keeps its records on the phone; stored data relies on them. */
export const storageKeys = {
  catalog: 'tundrel.catalog-cache',
  catalogTag: 'tundrel.catalog-etag',
  cart: 'tundrel.cart',
  orderOutbox: 'tundrel.order-outbox',
  guestContact: 'tundrel.guest-contact',
  estimateSettings: 'tundrel.estimate-settings',
  favorites: 'tundrel.favorites',
  notifications: 'tundrel.notifications',
  pushToken: 'tundrel.expo-push-token',
} as const;
