import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** What the application keeps of a notification from the push service. */
export type IncomingNotification = {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
};

function incoming(notification: Notifications.Notification): IncomingNotification {
  const { identifier, content } = notification.request;
  return {
    id: identifier ?? '',
    title: content.title ?? null,
    body: content.body ?? null,
    data: (content.data as Record<string, unknown> | undefined) ?? null,
  };
}

/** The push project id: the app config's extra first, then the build service's. */
function projectId(): string | null {
  const extra = Constants.expoConfig?.extra as
    { pushProjectId?: string; eas?: { projectId?: string } } | undefined;
  return extra?.pushProjectId || extra?.eas?.projectId || Constants.easConfig?.projectId || null;
}

export const push = {
  supported: true,
  isPhysicalDevice: (): boolean => Device.isDevice,
  projectId,
  async requestPermission(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken(id: string): Promise<string> {
    return (await Notifications.getExpoPushTokenAsync({ projectId: id })).data;
  },
  /** Whether the build carries the push service's client file (without it no token can be had). */
  serviceConfigured(): boolean {
    const extra = Constants.expoConfig?.extra as { pushServiceConfigured?: boolean } | undefined;
    return extra?.pushServiceConfigured === true;
  },
  /**
   * High importance gives the heads-up banner; a channel without sound or vibration keeps it
   * quiet. Channels are Android's: elsewhere there is none to make.
   */
  async createChannel(): Promise<void> {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Уведомления',
      importance: Notifications.AndroidImportance.HIGH,
      sound: null,
      enableVibrate: false,
      showBadge: true,
    });
  },
  onReceived(listener: (notification: IncomingNotification) => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener((n) =>
      listener(incoming(n)),
    );
    return () => subscription.remove();
  },
  onTapped(listener: (notification: IncomingNotification) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(incoming(response.notification)),
    );
    return () => subscription.remove();
  },
  async lastTapped(): Promise<IncomingNotification | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? incoming(response.notification) : null;
  },
  /** A notification of the application's own, shown at once on the default channel. */
  async showNow(title: string, body: string, data: Record<string, unknown> = {}): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: { channelId: 'default' },
    });
  },
  async setBadge(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count);
  },
  /**
   * Notifications that arrive while the application is open: a banner and the list, no sound.
   * On Android a notification whose behaviour allows neither sound nor vibration is built silent,
   * which puts it in the shade only; so the behaviour allows sound and the silent channel above
   * decides that none plays.
   */
  presentInForeground(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
};
