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

import {
  defaultCatalogSources,
  loadCatalog,
  type CatalogSources,
  type ShownCatalog,
} from './loadCatalog';

export const CATALOG_ERROR_MESSAGE =
  'Не удалось загрузить каталог. Проверьте интернет (VPN может мешать)';
export const CATALOG_RETRY_MS = 30000;

export type CatalogState = {
  snapshot: CatalogSnapshot | null;
  /** The snapshot's products, or one shared empty list while there is none. */
  products: readonly Product[];
  loading: boolean;
  offline: boolean;
  /** `snapshot` is the cached copy, shown at the start while the server's answer is awaited. */
  updating: boolean;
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
  const [updating, setUpdating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  // The catalogue shown and its server tag: a load that finds the same keeps the same object.
  const shown = useRef<ShownCatalog | null>(null);

  const load = useCallback(
    async (silent: boolean) => {
      if (inFlight.current) return;
      inFlight.current = true;
      if (!silent) {
        setLoading(true);
        setError(null);
      }
      // With nothing on screen yet the cached copy is shown as soon as it is read, while the
      // server is still asked; the server's answer then takes its place.
      const showCachedCopy = (copy: ShownCatalog) =>
        startTransition(() => {
          shown.current = copy;
          setSnapshot(copy.snapshot);
          setUpdating(true);
        });
      // What a load brings is drawn in one render React can interrupt: tens of thousands of
      // products reach the screens without a long task, the loading state ending with them.
      try {
        const result = await loadCatalog(sources, shown.current, showCachedCopy);
        startTransition(() => {
          shown.current = { snapshot: result.snapshot, tag: result.tag ?? null };
          setSnapshot(result.snapshot);
          setOffline(result.offline);
          setUpdating(false);
          if (!result.offline) setError(null);
        });
      } catch {
        startTransition(() => {
          setUpdating(false);
          setError(CATALOG_ERROR_MESSAGE);
        });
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
      updating,
      error,
      refresh,
    }),
    [snapshot, loading, offline, updating, error, refresh],
  );
  return <CatalogContext.Provider value={value}>{children}</CatalogContext.Provider>;
}

export function useCatalog(): CatalogState {
  const value = useContext(CatalogContext);
  if (!value) throw new Error('useCatalog must be used inside CatalogProvider');
  return value;
}
