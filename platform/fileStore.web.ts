// In the browser large texts go to IndexedDB: localStorage holds about 5 MB in all, less than a
// catalogue of twenty thousand products.
import type { FileStore } from './fileStore';

export type { FileStore };

const DATABASE = 'tundrel';
const STORE = 'files';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  }).catch((failure: unknown) => {
    opened = null;
    throw failure;
  });
  return opened;
}

async function transact<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = run(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

export const fileStore = {
  async read(name: string) {
    const value = await transact<unknown>('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  },
  async write(name: string, text: string) {
    await transact('readwrite', (store) => store.put(text, name));
  },
  async remove(name: string) {
    await transact('readwrite', (store) => store.delete(name));
  },
} satisfies FileStore;
