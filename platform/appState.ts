import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

/** The application's foreground state and its changes ("active" is the foreground). */
export const appState = {
  current: (): AppStateName => AppState.currentState,
  subscribe(listener: (state: AppStateName) => void): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** Calls `onForeground` whenever the state turns "active" from anything else. */
export function subscribeForeground(onForeground: () => void): () => void {
  let previous = appState.current();
  return appState.subscribe((next) => {
    if (previous !== 'active' && next === 'active') onForeground();
    previous = next;
  });
}
