import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// Every listener of the application's state: the session's, the server state's, the catalogue's.
const listeners = new Set<(state: AppStateStatus) => void>();

/** Call in `beforeEach`: the application's state changes come from the test from then on. */
export function holdAppState(): void {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const added = listener as (state: AppStateStatus) => void;
    listeners.add(added);
    return { remove: () => listeners.delete(added) } as never;
  });
}

/** The application goes to the background and comes back. */
export function returnToForeground(): void {
  act(() => {
    for (const state of ['background', 'active'] as const)
      listeners.forEach((listener) => listener(state));
  });
}
