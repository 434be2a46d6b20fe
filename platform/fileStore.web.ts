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

// A long text goes in pieces, one transaction each, so that no single copy into the database
// blocks the page for long; a small record naming the pieces is written last and makes the new
// text current in one step. Until then a read gives the previous text.
const PIECE = 512 * 1024;

type Pieces = { generation: string; pieces: number };

function isPieces(value: unknown): value is Pieces {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Pieces).generation === 'string' &&
    Number.isInteger((value as Pieces).pieces)
  );
}

const pieceKey = (name: string, generation: string, at: number) => `${name}#${generation}#${at}`;

/** Runs several requests in one transaction; resolves with their results once it completes. */
async function transactAll(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest[],
): Promise<unknown[]> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const requests = run(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(requests.map((request) => request.result));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

function removePieces(name: string, old: unknown): Promise<unknown> {
  if (!isPieces(old)) return Promise.resolve();
  return transactAll('readwrite', (store) =>
    Array.from({ length: old.pieces }, (_, at) => store.delete(pieceKey(name, old.generation, at))),
  );
}

let generations = 0;

export const fileStore = {
  async read(name: string) {
    const value = await transact<unknown>('readonly', (store) => store.get(name));
    if (typeof value === 'string') return value;
    if (!isPieces(value)) return null;
    const pieces = await transactAll('readonly', (store) =>
      Array.from({ length: value.pieces }, (_, at) =>
        store.get(pieceKey(name, value.generation, at)),
      ),
    );
    return pieces.every((piece) => typeof piece === 'string') ? pieces.join('') : null;
  },
  async write(name: string, text: string) {
    const old = await transact<unknown>('readonly', (store) => store.get(name));
    if (text.length <= PIECE) {
      await transact('readwrite', (store) => store.put(text, name));
    } else {
      const record: Pieces = {
        generation: `${Date.now().toString(36)}-${(generations += 1)}`,
        pieces: Math.ceil(text.length / PIECE),
      };
      try {
        for (let at = 0; at < record.pieces; at++) {
          const piece = text.slice(at * PIECE, (at + 1) * PIECE);
          await transact('readwrite', (store) =>
            store.put(piece, pieceKey(name, record.generation, at)),
          );
        }
        await transact('readwrite', (store) => store.put(record, name));
      } catch (failure) {
        // A full database, say: the previous text stays current, this one's pieces go.
        await removePieces(name, record).catch(() => undefined);
        throw failure;
      }
    }
    await removePieces(name, old).catch(() => undefined);
  },
  async remove(name: string) {
    const old = await transact<unknown>('readonly', (store) => store.get(name));
    await transact('readwrite', (store) => store.delete(name));
    await removePieces(name, old);
  },
} satisfies FileStore;
