import { Asset } from 'expo-asset';

import { bytesToBase64 } from './base64';

/** A file shipped with the web build, fetched from its address, as Base64. */
export async function readAssetAsBase64(asset: number): Promise<string> {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`Не удалось загрузить файл приложения (${response.status})`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}

/** The address of a file shipped with the web build. */
export function assetUri(asset: number): string {
  return Asset.fromModule(asset).uri;
}
