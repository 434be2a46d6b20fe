import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { favoritesStorage } from './localStores';
import { usePersistedValue } from './usePersistedValue';

export type FavoritesState = {
  favoriteIds: string[];
  isFavorite(id: string): boolean;
  toggleFavorite(id: string): void;
};

const FavoritesContext = createContext<FavoritesState | null>(null);

const noFavorites = (): string[] => [];
const storedIds = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const {
    value: favoriteIds,
    current,
    update,
  } = usePersistedValue<string[]>(favoritesStorage, noFavorites, storedIds);

  // A toggle is kept as what it meant when pressed (on or off), so that replayed over a stored
  // list that arrives later it does not flip an id the other way.
  const toggleFavorite = useCallback(
    (id: string) => {
      const on = !current().includes(id);
      update((ids) =>
        on === ids.includes(id) ? ids : on ? [...ids, id] : ids.filter((x) => x !== id),
      );
    },
    [current, update],
  );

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
