import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

/**
 * The system's font scale (Android's font size setting; always 1 in the browser). The caller
 * redraws when the setting changes, not at other changes of the window.
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, PixelRatio.getFontScale);
}
