/*
 * Reads, writes and deletes the session token under a single key of the secure storage; no copy is
 * held here, so each get asks the storage again.
 */
import { storageKeys } from '@/config/storageKeys';
import { secureStorage } from '@/platform/secureStorage';

export type TokenStorage = {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
};

/** The session token, in secure storage and nowhere else. */
export const tokenStorage: TokenStorage = {
  get: () => secureStorage.getItem(storageKeys.sessionToken),
  set: (token) => secureStorage.setItem(storageKeys.sessionToken, token),
  clear: () => secureStorage.deleteItem(storageKeys.sessionToken),
};
