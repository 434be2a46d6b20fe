import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isWebLink, notificationTarget, type NotificationData } from '@/notifications/targets';
import { openUrl } from '@/platform/linking';

/**
 * Opens what a notification is about, a tapped banner's or a stored one's alike: a trusted web
 * link outside the application, a screen inside.
 */
export function useNotificationOpener(): (data: NotificationData | null | undefined) => void {
  const router = useRouter();
  return useCallback(
    (data) => {
      const target = notificationTarget(data ?? {});
      if (isWebLink(target)) openUrl(target).catch(() => undefined);
      else router.push(target);
    },
    [router],
  );
}
