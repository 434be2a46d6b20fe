import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserProfile } from '@/api/account';
import { listOrders } from '@/api/orders';

import { countPurchasedOrders } from './status';

/** The number of the user's orders past "new", counted again for every new `user` record. */
export function usePurchasesCount(user: UserProfile | null) {
  const [count, setCount] = useState(0);
  const generation = useRef(0);

  const recount = useCallback(async () => {
    const current = ++generation.current;
    if (!user) {
      setCount(0);
      return;
    }
    try {
      const orders = await listOrders();
      if (current === generation.current) setCount(countPurchasedOrders(orders));
    } catch {
      // The count stays as it was.
    }
  }, [user]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void recount();
    return () => {
      generation.current += 1;
    };
  }, [recount]);

  return { count, recount };
}
