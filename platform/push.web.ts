// The browser build has no push service: no token, no notifications, nothing to subscribe to.
import type { IncomingNotification } from './push';

export type { IncomingNotification };

const none = () => () => undefined;

export const push = {
  supported: false,
  isPhysicalDevice: (): boolean => false,
  projectId: (): string | null => null,
  requestPermission: async (): Promise<boolean> => false,
  getToken: async (_id: string): Promise<string> => {
    throw new Error('Push notifications are not available in the browser');
  },
  serviceConfigured: (): boolean => false,
  createChannel: async (): Promise<void> => undefined,
  onReceived: none as (listener: (notification: IncomingNotification) => void) => () => void,
  onTapped: none as (listener: (notification: IncomingNotification) => void) => () => void,
  lastTapped: async (): Promise<IncomingNotification | null> => null,
  setBadge: async (_count: number): Promise<void> => undefined,
  presentInForeground: (): void => undefined,
};
