import { isCatalogSnapshot, type CatalogSnapshot } from '@/api/catalog';
import { isRecord } from '@/api/reply';
import { storageKeys } from '@/config/storageKeys';
import { fileStore, type FileStore } from '@/platform/fileStore';
import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import { safeParse, type JsonStore } from './jsonStore';

/** Products per stored piece: each piece is parsed in a task of its own. */
export const PIECE_PRODUCTS = 500;

/** A copy kept whole in one text, as earlier versions wrote it. */
type CatalogEnvelope = { savedAt: number; schemaVersion: 1; snapshot: CatalogSnapshot };

/**
 * The stored head of a copy kept in pieces: the snapshot's other fields, and which pieces hold
 * its products (`count` texts, each a JSON list, `products` in all). The head is written last, so
 * it only ever names pieces that are all there.
 */
type CatalogHead = {
  savedAt: number;
  schemaVersion: 1;
  pieces: { generation: number; count: number; products: number };
  fields: Record<string, unknown>;
};

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

function isCatalogEnvelope(value: unknown): value is CatalogEnvelope {
  return (
    isRecord(value) &&
    value.schemaVersion === 1 &&
    typeof value.savedAt === 'number' &&
    isCatalogSnapshot(value.snapshot)
  );
}

function isCatalogHead(value: unknown): value is CatalogHead {
  if (!isRecord(value) || value.schemaVersion !== 1 || typeof value.savedAt !== 'number') {
    return false;
  }
  const { pieces, fields } = value;
  return (
    isRecord(pieces) &&
    isCount(pieces.generation) &&
    isCount(pieces.count) &&
    isCount(pieces.products) &&
    isRecord(fields)
  );
}

/** The snapshot of a copy kept whole (an envelope, or a bare snapshot), or null. */
function wholeSnapshot(value: unknown): CatalogSnapshot | null {
  if (isCatalogEnvelope(value)) return value.snapshot;
  if (isCatalogSnapshot(value)) return value;
  return null;
}

export type CatalogStorage = JsonStore<CatalogSnapshot>;

/**
 * The catalogue cache, kept in the file store (it can be far larger than the key-value storage
 * reads back) in pieces of a few hundred products, each its own JSON text: a copy is read back a
 * piece per turn of the event loop, never parsed in one long task, and written a piece at a time.
 * A copy kept whole in one text (by an earlier version, in the file store or in the key-value
 * storage) still reads, and is then stored again in pieces.
 *
 * Reads and writes run one after another: a read never meets half of a write.
 */
export function createCatalogStorage(
  files: FileStore = fileStore,
  legacy: KeyValueStorage = keyValueStorage,
  now: () => number = Date.now,
  nextTurn: () => Promise<void> = nextTurnOfLoop,
): CatalogStorage {
  const name = storageKeys.catalog;
  const prefix = `${name}.`;
  const pieceName = (generation: number, index: number) => `${prefix}${generation}.${index}`;

  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }
  // Writes begun: a copy found whole is stored again in pieces only if nothing newer came since.
  let writesBegun = 0;

  /** The products of the pieces a head names, a piece per turn; null when one is missing or damaged. */
  async function readPieces(head: CatalogHead): Promise<CatalogSnapshot | null> {
    const { generation, count, products: total } = head.pieces;
    const products: unknown[] = [];
    const ahead = (index: number) => {
      const read = files.read(pieceName(generation, index));
      // A piece read ahead of a damaged one is never awaited; its failure is no one's.
      read.catch(() => undefined);
      return read;
    };
    let next = count > 0 ? ahead(0) : null;
    for (let index = 0; index < count; index++) {
      const text = await next;
      next = index + 1 < count ? ahead(index + 1) : null;
      if (index > 0) await nextTurn();
      const piece = safeParse(text);
      if (!Array.isArray(piece)) return null;
      for (const product of piece) products.push(product);
    }
    if (products.length !== total) return null;
    return { ...head.fields, products } as CatalogSnapshot;
  }

  async function readHead(): Promise<CatalogHead | null> {
    const value = safeParse(await files.read(name));
    return isCatalogHead(value) ? value : null;
  }

  async function writePieces(snapshot: CatalogSnapshot): Promise<void> {
    const generation = ((await readHead())?.pieces.generation ?? 0) + 1;
    const { products, ...fields } = snapshot;
    let count = 0;
    for (let at = 0; at < products.length; at += PIECE_PRODUCTS) {
      await files.write(
        pieceName(generation, count),
        JSON.stringify(products.slice(at, at + PIECE_PRODUCTS)),
      );
      count += 1;
    }
    const head: CatalogHead = {
      savedAt: now(),
      schemaVersion: 1,
      pieces: { generation, count, products: products.length },
      fields,
    };
    // The switch to the new copy, in one replacement of one text.
    await files.write(name, JSON.stringify(head));
    // Pieces of earlier copies, and of a write that stopped before its head. The copy is written
    // by now: what a failure here leaves is removed by the next write.
    const current = new Set(
      Array.from({ length: count }, (_, index) => pieceName(generation, index)),
    );
    try {
      for (const stale of await files.names(prefix)) {
        if (!current.has(stale)) await files.remove(stale);
      }
    } catch {
      // Left for the next write.
    }
  }

  /**
   * A copy found whole is stored again in pieces after the read, unless a write began since the
   * read did (`seen`): that write's copy is the newer one.
   */
  function storeInPieces(snapshot: CatalogSnapshot, fromLegacy: boolean, seen: number) {
    void serial(async () => {
      if (seen === writesBegun) await writePieces(snapshot);
      else if ((await readHead()) === null) return;
      // The file store holds a copy now: the key-value storage's one can go.
      if (fromLegacy) await legacy.removeItem(name);
    }).catch(() => {
      // The copy stays where it is, read whole again and moved at a later start.
    });
  }

  return {
    read() {
      const seen = writesBegun;
      return serial(async () => {
        const stored = await files.read(name);
        if (stored !== null) {
          const value = safeParse(stored);
          if (isCatalogHead(value)) return readPieces(value);
          const whole = wholeSnapshot(value);
          if (whole) storeInPieces(whole, false, seen);
          return whole;
        }
        const whole = wholeSnapshot(safeParse(await legacy.getItem(name)));
        if (whole) storeInPieces(whole, true, seen);
        return whole;
      });
    },
    write(snapshot) {
      writesBegun += 1;
      return serial(() => writePieces(snapshot));
    },
  };
}

export const catalogStorage = createCatalogStorage();

/** The server's tag of the cached catalogue, small enough for the key-value storage. */
export const catalogTagStorage = {
  read: () => keyValueStorage.getItem(storageKeys.catalogTag),
  write: (tag: string) => keyValueStorage.setItem(storageKeys.catalogTag, tag),
  remove: () => keyValueStorage.removeItem(storageKeys.catalogTag),
};
