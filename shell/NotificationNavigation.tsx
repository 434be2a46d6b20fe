import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { isWebLink, notificationTarget } from '@/notifications/targets';
import { openUrl } from '@/platform/linking';
import { push } from '@/platform/push';

/** Opens what a tapped notification is about: a web link outside, a route inside. */
export function NotificationNavigation(): null {
  const router = useRouter();
  useEffect(
    () =>
      push.onTapped((notification) => {
        const target = notificationTarget(notification.data ?? {});
        if (isWebLink(target)) openUrl(target).catch(() => undefined);
        else router.push(target as Href);
      }),
    [router],
  );
  return null;
}
