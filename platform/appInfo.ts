import * as Application from 'expo-application';

/** The installed build number (Android version code); 0 when the platform gives none. */
export function installedVersionCode(): number {
  const code = Number(Application.nativeBuildVersion ?? '');
  return Number.isInteger(code) && code > 0 ? code : 0;
}
