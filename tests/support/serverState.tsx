import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServerStateProvider } from '@/stores/ServerStateProvider';

/** A render's wrapper: the server state of the application, fresh for each render. */
export function ServerState({ children }: { children: ReactNode }) {
  return <ServerStateProvider>{children}</ServerStateProvider>;
}

/**
 * Waits until what the server state has to tell is drawn: it tells its readers on a later task
 * than the reply, which an act of a resolved promise alone does not wait for.
 */
export const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
