import { secureStorage } from '@/platform/secureStorage';

export const TOKEN_KEY = 'tundrel.mobile-token';

export type TokenStorage = {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
};

/** The session token, in secure storage and nowhere else. */
export const tokenStorage: TokenStorage = {
  get: () => secureStorage.getItem(TOKEN_KEY),
  set: (token) => secureStorage.setItem(TOKEN_KEY, token),
  clear: () => secureStorage.deleteItem(TOKEN_KEY),
};
