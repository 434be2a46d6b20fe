import { useNavigation } from 'expo-router';
import { useMemo } from 'react';

/** Touch handlers for a horizontal strip: the tab pager does not swipe while a finger is on it. */
export function usePagerSwipeLock() {
  const navigation = useNavigation();
  return useMemo(() => {
    const lock = () => navigation.setOptions({ swipeEnabled: false });
    const unlock = () => navigation.setOptions({ swipeEnabled: true });
    return {
      onTouchStart: lock,
      onTouchEnd: unlock,
      onTouchCancel: unlock,
      onMomentumScrollEnd: unlock,
    };
  }, [navigation]);
}
