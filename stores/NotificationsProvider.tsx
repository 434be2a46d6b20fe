import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  addNotification,
  countUnread,
  joinNotifications,
  markAllRead as markListRead,
  toStoredNotification,
  type StoredNotification,
} from '@/notifications/list';
import { push, type IncomingNotification } from '@/platform/push';

import { notificationsStorage } from './notificationsStorage';

export type NotificationsState = {
  notifications: StoredNotification[];
  unreadCount: number;
  markAllRead: () => void;
  refresh: () => Promise<void>;
};

const NotificationsContext = createContext<NotificationsState | null>(null);

const ignore = () => undefined;

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const [notifications, setNotifications] = useState<StoredNotification[]>([]);
  // The list as of the latest change; every change computes from it, one after another.
  const listRef = useRef<StoredNotification[]>([]);
  // Until the stored list has been read, nothing is written over it.
  const loadedRef = useRef(false);

  const apply = useCallback((next: StoredNotification[]) => {
    if (next === listRef.current) return;
    listRef.current = next;
    setNotifications(next);
    if (loadedRef.current) notificationsStorage.write(next).catch(ignore);
  }, []);

  const record = useCallback(
    (notification: IncomingNotification) =>
      apply(addNotification(listRef.current, toStoredNotification(notification))),
    [apply],
  );

  useEffect(() => {
    let alive = true;
    push.createChannel().catch(ignore);
    notificationsStorage.read().then(
      (stored) => {
        if (!alive) return;
        const early = listRef.current;
        loadedRef.current = true;
        const joined = joinNotifications(stored, early);
        listRef.current = joined;
        setNotifications(joined);
        if (joined !== stored) notificationsStorage.write(joined).catch(ignore);
      },
      // Unreadable storage: keep recording in memory, but never write over what may be there.
      ignore,
    );
    const unsubscribeReceived = push.onReceived(record);
    const unsubscribeTapped = push.onTapped(record);
    push.lastTapped().then((tapped) => {
      if (alive && tapped) record(tapped);
    }, ignore);
    return () => {
      alive = false;
      unsubscribeReceived();
      unsubscribeTapped();
    };
  }, [record]);

  const unreadCount = useMemo(() => countUnread(notifications), [notifications]);

  useEffect(() => {
    push.setBadge(unreadCount).catch(ignore);
  }, [unreadCount]);

  const markAllRead = useCallback(() => apply(markListRead(listRef.current)), [apply]);

  const refresh = useCallback(async () => {
    const stored = await notificationsStorage.read();
    listRef.current = stored;
    setNotifications(stored);
  }, []);

  const value = useMemo<NotificationsState>(
    () => ({ notifications, unreadCount, markAllRead, refresh }),
    [notifications, unreadCount, markAllRead, refresh],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsState {
  const value = useContext(NotificationsContext);
  if (!value) throw new Error('useNotifications must be used within NotificationsProvider');
  return value;
}
