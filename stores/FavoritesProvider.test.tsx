/*
 * Checks the favourites provider through its hook, over a mocked device storage: what it makes of
 * sound and damaged stored text, that toggles reach storage and survive a remount, and that
 * toggles made before the stored list is read are merged with it. Storage is emptied before each
 * test, so a test that needs stored data writes it before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '@/tests/support/fakeServer';

import { FavoritesProvider, useFavorites } from './FavoritesProvider';

const KEY = 'tundrel.favorites';
const wrapper = ({ children }: { children: ReactNode }) => (
  <FavoritesProvider>{children}</FavoritesProvider>
);
const renderFavorites = () => renderHook(() => useFavorites(), { wrapper });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the stored list', () => {
  it.each([
    [JSON.stringify([1, 'a', null, 'b']), ['a', 'b']],
    ['{not json', []],
    ['{"a":1}', []],
    [null, []],
  ])('reads %p as %p', async (text, ids) => {
    // The null row leaves the key absent, as on a first start.
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    const { result } = renderFavorites();
    // Three rows expect an empty list, which is also the value before the read, so waiting for the
    // result could pass too early. The empty async act lets the read settle first.
    await act(async () => undefined);
    expect(result.current.favoriteIds).toEqual(ids);
  });
});

describe('FavoritesProvider', () => {
  it('marks and unmarks, storing the list, and reads it back after a restart', async () => {
    const first = renderFavorites();
    await act(async () => undefined);
    act(() => {
      first.result.current.toggleFavorite('A');
      first.result.current.toggleFavorite('B');
      first.result.current.toggleFavorite('C');
      first.result.current.toggleFavorite('B');
    });
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('["A","C"]'));
    first.unmount();
    const second = renderFavorites();
    await waitFor(() => expect(second.result.current.favoriteIds).toEqual(['A', 'C']));
    expect(second.result.current.isFavorite('C')).toBe(true);
    expect(second.result.current.isFavorite('B')).toBe(false);
  });

  it('keeps toggles made before the stored list was read, as the hearts showed them', async () => {
    const read = deferred<string | null>();
    // Only the first read is held back; later reads reach the mocked storage again.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => read.promise);
    const { result } = renderFavorites();
    // Replayed over the stored A, B, C: C on changes nothing, D on appends D, C off removes C, A
    // on changes nothing, which leaves A, B, D.
    act(() => {
      result.current.toggleFavorite('C');
      result.current.toggleFavorite('D');
      result.current.toggleFavorite('C');
      result.current.toggleFavorite('A');
    });
    // Writing now would replace the stored list with one that lacks its ids.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await act(async () => read.resolve('["A","B","C"]'));
    // C was marked and unmarked: it ends unmarked; A was marked on an empty heart: it stays.
    expect(result.current.favoriteIds).toEqual(['A', 'B', 'D']);
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('["A","B","D"]'));
  });

  it('keeps one toggle action for its whole life', async () => {
    const { result } = renderFavorites();
    await act(async () => undefined);
    const toggle = result.current.toggleFavorite;
    act(() => toggle('X'));
    expect(result.current.toggleFavorite).toBe(toggle);
  });
});
