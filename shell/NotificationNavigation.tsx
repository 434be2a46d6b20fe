import { useEffect } from 'react';

import { push } from '@/platform/push';

import { useNotificationOpener } from './useNotificationOpener';

/** Opens what a notification tapped in the system's list is about. */
export function NotificationNavigation(): null {
  const open = useNotificationOpener();
  useEffect(() => push.onTapped((notification) => open(notification.data)), [open]);
  return null;
}
