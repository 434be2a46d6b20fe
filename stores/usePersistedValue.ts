import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonStore } from './jsonStore';

export type PersistedValue<T> = {
  value: T;
  /** Applies a change and writes the result (once the stored value has been read). */
  update(change: (value: T) => T): void;
};

/**
 * A value restored once from its store and written after every change. Changes made before the
 * stored value arrives are replayed over it, so neither they nor the stored value are lost, and
 * nothing is written before it has been read. When the store cannot be read the value works in
 * memory and nothing is written over what may still be there.
 */
export function usePersistedValue<T>(
  store: JsonStore<unknown>,
  initial: () => T,
  restore: (stored: unknown, initial: T) => T,
): PersistedValue<T> {
  const [value, setValue] = useState<T>(initial);
  const current = useRef(value);
  const state = useRef<'reading' | 'restored' | 'unreadable'>('reading');
  const early = useRef<((value: T) => T)[]>([]);

  useEffect(() => {
    let alive = true;
    store.read().then(
      (stored) => {
        if (!alive) return;
        const changes = early.current;
        early.current = [];
        state.current = 'restored';
        current.current = changes.reduce(
          (next, change) => change(next),
          restore(stored, initial()),
        );
        setValue(current.current);
        if (changes.length > 0) store.write(current.current).catch(() => undefined);
      },
      () => {
        if (alive) state.current = 'unreadable';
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
      current.current = change(current.current);
      setValue(current.current);
      if (state.current === 'reading') early.current.push(change);
      else if (state.current === 'restored') store.write(current.current).catch(() => undefined);
    },
    [store],
  );

  return { value, update };
}
