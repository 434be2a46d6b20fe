import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

/** Parsed JSON, or null for an absent, empty or invalid text. Never throws. */
export function safeParse(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export type JsonStore<T> = {
  read(): Promise<T | null>;
  write(value: T): Promise<void>;
};

/** One key of the key-value storage holding one JSON value, written whole. */
export function createJsonStore<T>(
  key: string,
  storage: KeyValueStorage = keyValueStorage,
  parse: (value: unknown) => T | null = (value) => value as T | null,
): JsonStore<T> {
  return {
    async read() {
      return parse(safeParse(await storage.getItem(key)));
    },
    write(value) {
      return storage.setItem(key, JSON.stringify(value));
    },
  };
}
