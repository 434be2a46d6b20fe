/*
 * Checks that the push adapter makes its channel on Android and asks for none on iOS, by switching
 * Platform.OS and watching a mocked channel call.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { push } from './push';

// The rest of the module stays real, so AndroidImportance.HIGH below is the library's own value.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const os = Platform.OS;
// Platform.OS and the mock are shared by the tests: without the clearing, the Android call would
// still be counted in the iOS test.
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

describe('the notification channel', () => {
  it('is made on Android, loud enough for a banner and without sound or vibration', async () => {
    Platform.OS = 'android';
    await push.createChannel();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Уведомления',
      importance: Notifications.AndroidImportance.HIGH,
      sound: null,
      enableVibrate: false,
      showBadge: true,
    });
  });

  it('is not asked for where there are no channels', async () => {
    Platform.OS = 'ios';
    await push.createChannel();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
