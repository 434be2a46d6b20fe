/*
 * Checks how a persisted value behaves around its first read: changes made before it, changes made
 * after it, and a read that fails. The store is a fake whose read promise each test supplies, so
 * the test decides when and how reading ends, and whose writes are collected in order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/tests/support/fakeServer';

import { usePersistedValue, type PersistedStore } from './usePersistedValue';

type Settings = { markup: number; works: string[] };
/**
 * Stored fields win over the initial ones and absent fields keep them: { markup: 15 } alone would
 * give markup 15 with the initial works. Anything but an object gives the initial value.
 */
const restore = (stored: unknown, initial: Settings): Settings =>
  stored && typeof stored === 'object' ? { ...initial, ...(stored as Settings) } : initial;

function storeWith(read: Promise<unknown>) {
  const writes: Settings[] = [];
  const store: PersistedStore<Settings> = {
    read: () => read,
    write: async (value) => {
      writes.push(value);
    },
  };
  return { store, writes };
}

const render = (store: PersistedStore<Settings>) =>
  renderHook(() => usePersistedValue(store, () => ({ markup: 25, works: ['монтаж'] }), restore));

describe('usePersistedValue', () => {
  it('replays changes made before the stored value arrived over it, losing neither', async () => {
    const read = deferred<unknown>();
    const { store, writes } = storeWith(read.promise);
    const { result } = render(store);
    act(() => result.current.update((value) => ({ ...value, markup: 0 })));
    expect(result.current.value.markup).toBe(0);
    // Nothing is written while the read is pending, since that would put the initial works over
    // the stored ones.
    expect(writes).toEqual([]);
    await act(async () => read.resolve({ markup: 30, works: ['монтаж', 'трасса 5 м'] }));
    const merged = { markup: 0, works: ['монтаж', 'трасса 5 м'] };
    expect(result.current.value).toEqual(merged);
    // The change to markup 0 is run again on the stored 30, the stored works stay, and the result
    // is written once.
    expect(writes).toEqual([merged]);
  });

  it('takes the stored value as it is when nothing changed meanwhile, and writes each later change', async () => {
    const { store, writes } = storeWith(Promise.resolve({ markup: 15, works: [] }));
    const { result } = render(store);
    // An empty async act lets the settled read reach the hook before the checks.
    await act(async () => undefined);
    expect(result.current.value).toEqual({ markup: 15, works: [] });
    expect(writes).toEqual([]);
    act(() => result.current.update((value) => ({ ...value, markup: 20 })));
    expect(writes).toEqual([{ markup: 20, works: [] }]);
  });

  it('works in memory and writes nothing when the store cannot be read', async () => {
    const { store, writes } = storeWith(Promise.reject(new Error('disk')));
    const { result } = render(store);
    await act(async () => undefined);
    act(() => result.current.update((value) => ({ ...value, markup: 30 })));
    expect(result.current.value.markup).toBe(30);
    // The record that could not be read is left as it was, not replaced by one built on the
    // defaults.
    expect(writes).toEqual([]);
  });
});
