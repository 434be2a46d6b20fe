import { useCallback, useEffect, useRef, useState } from 'react';

/** Where a persisted value lives: read once, written whole. */
export type PersistedStore<T> = {
  read(): Promise<unknown>;
  write(value: T): Promise<void>;
};

export type PersistedValue<T> = {
  value: T;
  /** The value as of the latest change, for callbacks that run between renders. */
  current(): T;
  /**
   * Applies a change and writes the result (once the stored value has been read). A change that
   * returns the value it was given changes nothing and writes nothing.
   */
  update(change: (value: T) => T): void;
  /** Settles once the stored value has been read (or could not be). */
  ready(): Promise<void>;
};

/**
 * A value restored once from its store and written after every change. `restore` checks the
 * stored record's shape and makes it a value (or keeps `initial`). Changes made before the stored
 * value arrives are replayed over it, so neither they nor the stored value are lost, and nothing
 * is written before it has been read. When the store cannot be read the value works in memory and
 * nothing is written over what may still be there.
 */
export function usePersistedValue<T>(
  store: PersistedStore<T>,
  initial: () => T,
  restore: (stored: unknown, initial: T) => T,
): PersistedValue<T> {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef(value);
  const state = useRef<'reading' | 'restored' | 'unreadable'>('reading');
  const early = useRef<((value: T) => T)[]>([]);
  const [read] = useState(() => {
    let settle = () => undefined as void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    return { done, settle };
  });

  useEffect(() => {
    let alive = true;
    store.read().then(
      (stored) => {
        if (!alive) return;
        const changes = early.current;
        early.current = [];
        state.current = 'restored';
        latest.current = changes.reduce((next, change) => change(next), restore(stored, initial()));
        setValue(latest.current);
        if (changes.length > 0) store.write(latest.current).catch(() => undefined);
        read.settle();
      },
      () => {
        if (alive) state.current = 'unreadable';
        read.settle();
      },
    );
    return () => {
      alive = false;
    };
    // The store is read once, when the value is first used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback(
    (change: (value: T) => T) => {
      const next = change(latest.current);
      if (Object.is(next, latest.current)) return;
      latest.current = next;
      setValue(next);
      if (state.current === 'reading') early.current.push(change);
      else if (state.current === 'restored') store.write(next).catch(() => undefined);
    },
    [store],
  );

  const current = useCallback(() => latest.current, []);
  const ready = useCallback(() => read.done, [read]);

  return { value, current, update, ready };
}
