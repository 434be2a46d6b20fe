import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { appState } from '@/platform/appState';

import { useCatalog } from './CatalogProvider';

/**
 * A read that fails says so at once (the next focus, return to the application or pull reads
 * again), and a change is never sent a second time on its own: an unknown outcome is resolved by
 * reading. Reads and changes are always tried: the network signal only starts the reads again
 * when the network is back, it never holds one back.
 */
export function createServerState(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A read that never waits for the network is read again when it is back only if asked.
      queries: { retry: false, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * What the screens read from the server and change there, for the application's lifetime. A
 * return to the foreground reads again what is shown and stale; the browser's own focus and
 * network events are not used, so that the phone and the browser build behave alike.
 */
export function ServerStateProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createServerState);
  useEffect(() => {
    focusManager.setEventListener((setFocused) =>
      appState.subscribe((state) => setFocused(state === 'active')),
    );
    onlineManager.setEventListener(() => undefined);
    return () => {
      focusManager.setEventListener(() => undefined);
      client.clear();
    };
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The network as the catalogue's loads find it: one that reached the server says it is there,
 * one that fell back to the copy on the phone says it is not. When it comes back, what is shown
 * and stale is read again.
 */
export function NetworkSignal(): null {
  const { offline, error } = useCatalog();
  const reachable = !offline && error === null;
  useEffect(() => {
    onlineManager.setOnline(reachable);
  }, [reachable]);
  return null;
}
