import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { CatalogSnapshot, Product } from '@/api/catalog';
import { prepareProductIndexes } from '@/catalog/productIndex';
import { subscribeForeground } from '@/platform/appState';

import { defaultCatalogSources, loadCatalog, type CatalogSources } from './loadCatalog';

export const CATALOG_ERROR_MESSAGE =
  'Не удалось загрузить каталог. Проверьте интернет (VPN может мешать)';
export const CATALOG_RETRY_MS = 30000;

export type CatalogState = {
  snapshot: CatalogSnapshot | null;
  /** The snapshot's products, or one shared empty list while there is none. */
  products: readonly Product[];
  loading: boolean;
  offline: boolean;
  error: string | null;
  refresh: () => Promise<void>;
};

const CatalogContext = createContext<CatalogState | null>(null);
const noProducts: readonly Product[] = Object.freeze([]);

type Props = { children: ReactNode; sources?: CatalogSources };

export function CatalogProvider({ children, sources = defaultCatalogSources }: Props) {
  const [snapshot, setSnapshot] = useState<CatalogSnapshot | null>(null);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  // The catalogue shown and its server tag: a load that finds the same keeps the same object.
  const shown = useRef<{ snapshot: CatalogSnapshot; tag: string | null } | null>(null);

  const load = useCallback(
    async (silent: boolean) => {
      if (inFlight.current) return;
      inFlight.current = true;
      if (!silent) {
        setLoading(true);
        setError(null);
      }
      // What a load brings is drawn in one render React can interrupt: tens of thousands of
      // products reach the screens without a long task, the loading state ending with them.
      try {
        const result = await loadCatalog(sources, shown.current);
        startTransition(() => {
          shown.current = { snapshot: result.snapshot, tag: result.tag ?? null };
          setSnapshot(result.snapshot);
          setOffline(result.offline);
          if (!result.offline) setError(null);
        });
      } catch {
        startTransition(() => setError(CATALOG_ERROR_MESSAGE));
      } finally {
        inFlight.current = false;
        if (!silent) startTransition(() => setLoading(false));
      }
    },
    [sources],
  );

  const refresh = useCallback(() => load(false), [load]);

  useEffect(() => {
    // The first load starts with the store; its state changes are the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
    return subscribeForeground(() => void load(false));
  }, [load]);

  const retrying = error !== null || offline;
  useEffect(() => {
    if (!retrying) return;
    const timer = setInterval(() => void load(true), CATALOG_RETRY_MS);
    return () => clearInterval(timer);
    // Restarted whenever either condition changes, not only when retrying flips.
  }, [retrying, error, offline, load]);

  // A new catalogue's shared indexes are built in slices once it is shown, so that the first
  // search, the cart or an order screen do not build them in one long task.
  useEffect(() => {
    if (!snapshot) return;
    const controller = new AbortController();
    void prepareProductIndexes(snapshot.products, controller.signal);
    return () => controller.abort();
  }, [snapshot]);

  const value = useMemo<CatalogState>(
    () => ({
      snapshot,
      products: snapshot?.products ?? noProducts,
      loading,
      offline,
      error,
      refresh,
    }),
    [snapshot, loading, offline, error, refresh],
  );
  return <CatalogContext.Provider value={value}>{children}</CatalogContext.Provider>;
}

export function useCatalog(): CatalogState {
  const value = useContext(CatalogContext);
  if (!value) throw new Error('useCatalog must be used inside CatalogProvider');
  return value;
}
