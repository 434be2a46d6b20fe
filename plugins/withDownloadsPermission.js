// Below Android 10 the price list reaches the public Downloads folder only with the storage
// permission; from Android 10 on MediaStore needs none, so the permission stops at API 28.
// expo-file-system declares the same permission up to API 32, so the entry replaces that
// attribute for the manifest merger.
const { withAndroidManifest } = require('expo/config-plugins');

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';
const TOOLS = 'http://schemas.android.com/tools';

module.exports = function withDownloadsPermission(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    manifest.$['xmlns:tools'] = TOOLS;
    const others = (manifest['uses-permission'] ?? []).filter(
      (item) => item.$['android:name'] !== NAME,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': NAME,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return result;
  });
};
