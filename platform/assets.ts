import { Asset } from 'expo-asset';

import { fileSystem } from './fileSystem';

/** A file shipped with the application, as Base64: fetched into local storage first when needed. */
export async function readAssetAsBase64(asset: number): Promise<string> {
  const resolved = Asset.fromModule(asset);
  if (!resolved.localUri) await resolved.downloadAsync();
  return fileSystem.readBase64(resolved.localUri ?? resolved.uri);
}

/** The address of a file shipped with the application. */
export function assetUri(asset: number): string {
  return Asset.fromModule(asset).uri;
}
