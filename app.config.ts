import type { ConfigContext, ExpoConfig } from 'expo/config';

import { developmentOrigin, sellerDefaults } from './config/seller';
import { isDevelopmentOrigin, parseSellerOrigin, releaseSellerOrigin } from './config/sellerOrigin';
import type { SellerExtra } from './config/settingsTypes';
import { versionCode, versionName } from './config/version';

const env = process.env;
const production = env.APP_ENV === 'production';
// The push service's client file for Android (google-services.json); without it there is no token.
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  const sellerOrigin = production
    ? releaseSellerOrigin(env.EXPO_PUBLIC_SELLER_ORIGIN)
    : parseSellerOrigin(env.EXPO_PUBLIC_SELLER_ORIGIN || developmentOrigin);
  const extra: SellerExtra & { eas?: { projectId: string } } = {
    ...sellerDefaults,
    sellerOrigin,
    // The browser build of a development build pointed at the local stand-in gets its pushes
    // from the stand-in's event stream; no production build has that.
    devPushStream: !production && isDevelopmentOrigin(sellerOrigin),
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
    pushServiceConfigured: Boolean(googleServicesFile),
    ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
  };
  return {
    ...config,
    name: 'Тундрел',
    slug: 'tundrel',
    version: versionName,
    orientation: 'portrait',
    scheme: 'tundrel',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      package: 'com.tundrel.wholesale',
      versionCode,
      // Only what the application uses; the storage permission comes from its own plugin.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      // The stores hold the guest's name and phone, the cart and the notifications: no backups.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: '#F59E0B',
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-router', { root: './routes' }],
      'expo-secure-store',
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 160, backgroundColor: '#F8FAFC' },
      ],
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#F59E0B' }],
      './plugins/withDownloadsPermission',
      './plugins/withCleartextPolicy',
      './plugins/withReleaseSigning',
    ],
    experiments: { typedRoutes: true, tsconfigPaths: true },
    extra,
  };
};
