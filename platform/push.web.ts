// The browser build has no push service of its own. A development build pointed at the local
// stand-in uses the stand-in as one: it makes a device token of its own ("web-…"), registers it
// as the phone registers its token, and takes the pushes addressed to it from the stand-in's
// event stream. A notification that arrives while the page is shown is presented as on the
// phone in the foreground: a banner, the list, the badge; a tap on the banner opens its target.
// Any other web build has no push: no token, no notifications.
import Constants from 'expo-constants';

import { settings } from '@/config/settings';
import { storageKeys } from '@/config/storageKeys';

import type { IncomingNotification } from './push';
import { showBanner } from './toast.web';

export type { IncomingNotification };

type Listener = (notification: IncomingNotification) => void;

const extra = (Constants.expoConfig?.extra ?? {}) as { devPushStream?: boolean };
const streaming = extra.devPushStream === true && typeof EventSource !== 'undefined';

const received = new Set<Listener>();
const tapped = new Set<Listener>();
let source: EventSource | null = null;

function storedToken(): string | null {
  try {
    return localStorage.getItem(storageKeys.webPushDevice);
  } catch {
    return null;
  }
}

function newToken(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  try {
    localStorage.setItem(storageKeys.webPushDevice, token);
  } catch {
    // Private browsing: the token lives as long as the page.
  }
  return token;
}

/** A message of the stream as the application keeps a notification; null for anything else. */
export function incomingFromStream(text: string, id: string): IncomingNotification | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { title, body, data } = message as Record<string, unknown>;
  return {
    id,
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null,
  };
}

let receivedCount = 0;

function connect(token: string): void {
  if (!streaming || source) return;
  source = new EventSource(`${settings.origin}/dev/push-stream?token=${encodeURIComponent(token)}`);
  source.addEventListener('push', (event) => {
    const notification = incomingFromStream(
      (event as MessageEvent<string>).data,
      `${token}-${Date.now()}-${++receivedCount}`,
    );
    if (!notification) return;
    received.forEach((listener) => listener(notification));
    if (document.visibilityState === 'visible') {
      showBanner(notification.title ?? '', notification.body ?? '', () =>
        tapped.forEach((listener) => listener(notification)),
      );
    }
  });
}

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener);
  const token = storedToken();
  if (token) connect(token);
  return () => {
    listeners.delete(listener);
  };
}

export const push = {
  supported: streaming,
  isPhysicalDevice: (): boolean => streaming,
  projectId: (): string | null => (streaming ? 'stand-in' : null),
  serviceConfigured: (): boolean => streaming,
  requestPermission: async (): Promise<boolean> => streaming,
  getToken: async (_id: string): Promise<string> => {
    if (!streaming) throw new Error('Push notifications are not available in the browser');
    const token = storedToken() ?? newToken();
    connect(token);
    return token;
  },
  createChannel: async (): Promise<void> => undefined,
  onReceived: (listener: Listener): (() => void) => listen(received, listener),
  onTapped: (listener: Listener): (() => void) => listen(tapped, listener),
  lastTapped: async (): Promise<IncomingNotification | null> => null,
  /** The browser's own notification where the page may show one; nothing elsewhere. */
  showNow: async (title: string, body: string, _data?: Record<string, unknown>): Promise<void> => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title, { body });
  },
  setBadge: async (_count: number): Promise<void> => undefined,
  presentInForeground: (): void => undefined,
};
