/**
 * npm run release:manifest: writes the update manifest (app/version.json on the seller's site) for
 * the version in config/version.js. The installation file is expected at
 * {origin}/app/tundrel-{versionName}-{versionCode}.apk.
 *
 *   EXPO_PUBLIC_SELLER_ORIGIN=https://shop.example npm run release:manifest -- \
 *     --notes "Что нового" --min-version-code 1 --out dist/version.json
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';

import { releaseSellerOrigin } from '../config/sellerOrigin';
import { versionCode, versionName } from '../config/version';

export type ReleaseManifest = {
  versionCode: number;
  versionName: string;
  url: string;
  notes?: string;
  minVersionCode: number;
};

export function buildReleaseManifest(input: {
  origin: string;
  versionName: string;
  versionCode: number;
  notes?: string;
  minVersionCode?: number;
}): ReleaseManifest {
  const minVersionCode = input.minVersionCode ?? 0;
  if (!Number.isInteger(input.versionCode) || input.versionCode < 1) {
    throw new Error(`versionCode must be a positive integer: ${input.versionCode}`);
  }
  if (
    !Number.isInteger(minVersionCode) ||
    minVersionCode < 0 ||
    minVersionCode > input.versionCode
  ) {
    throw new Error(`minVersionCode must be an integer from 0 to ${input.versionCode}`);
  }
  const notes = input.notes?.trim();
  return {
    versionCode: input.versionCode,
    versionName: input.versionName,
    url: `${input.origin}/app/tundrel-${encodeURIComponent(input.versionName)}-${input.versionCode}.apk`,
    ...(notes ? { notes } : {}),
    minVersionCode,
  };
}

if (require.main === module) {
  const { values } = parseArgs({
    options: {
      notes: { type: 'string' },
      'min-version-code': { type: 'string' },
      out: { type: 'string', default: 'dist/version.json' },
    },
  });
  const manifest = buildReleaseManifest({
    origin: releaseSellerOrigin(process.env.EXPO_PUBLIC_SELLER_ORIGIN, 'The update manifest'),
    versionName,
    versionCode,
    notes: values.notes,
    minVersionCode:
      values['min-version-code'] === undefined ? 0 : Number(values['min-version-code']),
  });
  mkdirSync(dirname(values.out!), { recursive: true });
  writeFileSync(values.out!, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${values.out}: ${manifest.versionName} (${manifest.versionCode}) → ${manifest.url}`);
}
