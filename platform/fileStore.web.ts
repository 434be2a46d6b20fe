// In the browser large texts go to IndexedDB: localStorage holds about 5 MB in all, less than a
// catalogue of twenty thousand products. A text is kept as a Blob of its UTF-8 bytes: the browser
// writes a Blob's bytes away from the page and decodes them the same way when it is read, where a
// stored string is copied on the page's thread in one long task each way.
import type { FileStore } from './fileStore';
import { nextTurn as nextTurnOfLoop } from './nextTurn';

export type { FileStore };

const DATABASE = 'tundrel';
const STORE = 'files';

let opened: Promise<IDBDatabase> | null = null;

/**
 * Opens the database at `version` (its current one when not given), creating the store in an
 * upgrade. A connection closes itself when another page of the application asks for a newer
 * version, so that page's upgrade is not blocked.
 */
function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
}

/**
 * The database with its store. A database can exist without the store (a cleared or damaged
 * profile, or a page that opened it before the application did, which creates it empty): it is
 * opened again one version higher, and that upgrade creates the store.
 */
function database(): Promise<IDBDatabase> {
  opened ??= openAt()
    .then((db) => {
      if (db.objectStoreNames.contains(STORE)) return db;
      const next = db.version + 1;
      db.close();
      return openAt(next);
    })
    .catch((failure: unknown) => {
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

const PIECE = 512 * 1024;

/**
 * The text's UTF-8 bytes as a Blob, encoded a piece per turn of the event loop. A piece never
 * ends between the two halves of a surrogate pair, which would encode as two replacement marks.
 */
export async function textBlob(
  text: string,
  nextTurn: () => Promise<unknown> = nextTurnOfLoop,
): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + PIECE);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    parts.push(encoder.encode(text.slice(start, end)));
    start = end;
    if (start < text.length) await nextTurn();
  }
  return new Blob(parts, { type: 'text/plain;charset=utf-8' });
}

export const fileStore = {
  async read(name: string) {
    const value = await transact<unknown>('readonly', (store) => store.get(name));
    // Texts stored as strings before they were kept as Blobs.
    if (!(value instanceof Blob)) return typeof value === 'string' ? value : null;
    const text = await value.text();
    // The caller parses what it reads: the decode and the parse are two tasks, not one.
    await nextTurnOfLoop();
    return text;
  },
  async write(name: string, text: string) {
    const blob = await textBlob(text);
    await transact('readwrite', (store) => store.put(blob, name));
  },
  async remove(name: string) {
    await transact('readwrite', (store) => store.delete(name));
  },
  async names(prefix: string) {
    // Every key from the prefix up to the prefix followed by the highest UTF-16 unit.
    const keys = await transact('readonly', (store) =>
      store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    );
    return keys.filter((key): key is string => typeof key === 'string');
  },
} satisfies FileStore;
