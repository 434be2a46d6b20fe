import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { keyValueStorage } from '@/platform/keyValueStorage';

import { safeParse } from './jsonStore';
import { storageKeys } from './localStores';

export const favoritesStorage = {
  async read(): Promise<string[]> {
    const value = safeParse(await keyValueStorage.getItem(storageKeys.favorites));
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  },
  write(ids: string[]): Promise<void> {
    return keyValueStorage.setItem(storageKeys.favorites, JSON.stringify(ids));
  },
};

export type FavoritesState = {
  favoriteIds: string[];
  isFavorite(id: string): boolean;
  toggleFavorite(id: string): void;
};

const FavoritesContext = createContext<FavoritesState | null>(null);

type Toggle = { id: string; on: boolean };

function toggled(ids: string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** Replays toggles made before the stored list arrived, so that none of them is lost. */
function replay(stored: string[], toggles: Toggle[]): string[] {
  return toggles.reduce((ids, { id, on }) => {
    const has = ids.includes(id);
    if (on && !has) return [...ids, id];
    if (!on && has) return ids.filter((x) => x !== id);
    return ids;
  }, stored);
}

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const [favoriteIds, setFavoriteIds] = useState<string[]>([]);
  const idsRef = useRef<string[]>([]);
  const early = useRef<Toggle[] | null>([]);

  useEffect(() => {
    let alive = true;
    favoritesStorage.read().then(
      (stored) => {
        if (!alive) return;
        const pending = early.current ?? [];
        early.current = null;
        const next = replay(stored, pending);
        idsRef.current = next;
        setFavoriteIds(next);
        if (pending.length) favoritesStorage.write(next).catch(() => undefined);
      },
      () => {
        early.current = null;
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const toggleFavorite = useCallback((id: string) => {
    const next = toggled(idsRef.current, id);
    early.current?.push({ id, on: next.includes(id) });
    idsRef.current = next;
    setFavoriteIds(next);
    // Until the stored list has been read, writing would overwrite it; the read replays this toggle.
    if (!early.current) favoritesStorage.write(next).catch(() => undefined);
  }, []);

  const value = useMemo<FavoritesState>(() => {
    const set = new Set(favoriteIds);
    return { favoriteIds, isFavorite: (id) => set.has(id), toggleFavorite };
  }, [favoriteIds, toggleFavorite]);

  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesState {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites must be used within FavoritesProvider');
  return value;
}
