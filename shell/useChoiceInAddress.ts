import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { address } from '@/platform/address';

/**
 * A screen's own choice of its route's parameters, made without changing the route (a change of
 * the route redraws every navigator at once): the browser's address shows it as soon as it is
 * made, and the route's parameters take it when the screen is left, since on the way back the
 * router writes the address from them. `choice` keeps its identity while it is the same.
 */
export function useChoiceInAddress(choice: Record<string, string> | null) {
  const navigation = useNavigation();
  const latest = useRef(choice);
  useEffect(() => {
    latest.current = choice;
    if (choice) address.setQuery(choice);
  }, [choice]);
  useEffect(() => {
    if (!address.shown) return;
    return navigation.addListener('blur', () => {
      if (latest.current) navigation.setParams(latest.current as never);
    });
  }, [navigation]);
}
