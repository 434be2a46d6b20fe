/*
 * Keeps the notification list as JSON under one storage key: records are checked one by one on
 * reading, and the list is cut to its limit on writing.
 */
import * as read from '@/api/readers';
import { storageKeys } from '@/config/storageKeys';
import {
  readStoredNotification,
  MAX_NOTIFICATIONS,
  type StoredNotification,
} from '@/notifications/list';
import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

import { safeParse } from './jsonStore';

export function createNotificationsStorage(storage: KeyValueStorage = keyValueStorage) {
  return {
    /** The valid records in stored order; damaged entries are skipped, damaged storage is empty. */
    async read(): Promise<StoredNotification[]> {
      const value = safeParse(await storage.getItem(storageKeys.notifications));
      return read.list(value, readStoredNotification) ?? [];
    },
    // Replaces the whole stored list. Records past the first MAX_NOTIFICATIONS are dropped, so
    // those worth keeping must come first.
    write(list: StoredNotification[]): Promise<void> {
      return storage.setItem(
        storageKeys.notifications,
        JSON.stringify(list.slice(0, MAX_NOTIFICATIONS)),
      );
    },
  };
}

export const notificationsStorage = createNotificationsStorage();
