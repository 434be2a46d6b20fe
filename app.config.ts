import type { ConfigContext, ExpoConfig } from 'expo/config';

import { projectBuildEnv } from './config/buildEnv';
import { sellerDefaults } from './config/seller';
import { isDevelopmentOrigin } from './config/sellerOrigin';
import type { SellerExtra } from './config/settingsTypes';
import { versionCode, versionName } from './config/version';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // The one decision about the build's server and kind; Metro's config takes the same one.
  const build = projectBuildEnv(projectRoot);
  // The push service's client file for Android (google-services.json); without it there is no token.
  const googleServicesFile = build.googleServicesFile || undefined;
  const extra: SellerExtra & { eas?: { projectId: string } } = {
    ...sellerDefaults,
    sellerOrigin: build.sellerOrigin,
    // The browser build of a development build pointed at the local stand-in gets its pushes
    // from the stand-in's event stream; no release has that.
    devPushStream: !build.release && isDevelopmentOrigin(build.sellerOrigin),
    pushProjectId: build.pushProjectId,
    pushServiceConfigured: Boolean(googleServicesFile),
    ...(build.easProjectId ? { eas: { projectId: build.easProjectId } } : {}),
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
    // The page is Russian, and the browser's tab shows the launcher icon.
    web: { bundler: 'metro', output: 'single', lang: 'ru', favicon: './assets/images/icon.png' },
    plugins: [
      ['expo-router', { root: './routes', asyncRoutes: { web: 'production', default: false } }],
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
