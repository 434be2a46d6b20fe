import type { ConfigContext, ExpoConfig } from 'expo/config';

import { developmentOrigin, sellerDefaults } from './config/seller';
import { parseSellerOrigin } from './config/sellerOrigin';
import type { SellerExtra } from './shell/settingsTypes';

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: SellerExtra = {
    ...sellerDefaults,
    sellerOrigin: parseSellerOrigin(process.env.EXPO_PUBLIC_SELLER_ORIGIN || developmentOrigin),
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
  };
  return {
    ...config,
    name: 'Тундрел',
    slug: 'tundrel',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'tundrel',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.tundrel.wholesale',
      versionCode: 1,
      // Only what the application uses; the storage permission comes from its own plugin.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-router', { root: './routes' }],
      'expo-secure-store',
      ['./plugins/withAsyncStorageSize', { sizeMb: 64 }],
      './plugins/withDownloadsPermission',
    ],
    experiments: { typedRoutes: true, tsconfigPaths: true },
    extra,
  };
};
