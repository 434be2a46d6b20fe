/** The names under which the application keeps its records on the phone; stored data relies on them. */
export const storageKeys = {
  /** The session token, in the secure storage (the browser's localStorage in the web build). */
  sessionToken: 'tundrel.mobile-token',
  catalog: 'tundrel.catalog-cache',
  catalogTag: 'tundrel.catalog-etag',
  cart: 'tundrel.cart',
  orderOutbox: 'tundrel.order-outbox',
  guestContact: 'tundrel.guest-contact',
  estimateSettings: 'tundrel.estimate-settings',
  favorites: 'tundrel.favorites',
  notifications: 'tundrel.notifications',
  pushToken: 'tundrel.expo-push-token',
  /** The browser build's own device token for the stand-in's push stream, in localStorage. */
  webPushDevice: 'tundrel.web-push-device',
} as const;
