/**
 * npm run release:manifest: writes the update manifest of the version in config/version.js
 * (options and environment in `help`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { parseWholeNumber, readOptions, runScript, UsageError } from './cli';
import { buildReleaseManifest, type ReleaseManifest } from './releaseManifest';
import { releaseSellerOrigin } from '../config/sellerOrigin';
import { versionCode, versionName } from '../config/version';

const help = `
EXPO_PUBLIC_SELLER_ORIGIN=https://shop.example npm run release:manifest -- [options]: writes the
update manifest of the version in config/version.js, to publish as /app/version.json on the
seller's site. It points at {origin}/app/tundrel-{versionName}-{versionCode}.apk.

  --notes TEXT            what is new, shown in the update prompt
  --min-version-code N    builds below N must update (0 by default: none must)
  --out FILE              where to write it (build/version.json)

Environment: EXPO_PUBLIC_SELLER_ORIGIN, the https origin of the seller's site (required).
`;

// The manifest is complete before the disk is touched, so a refused option or origin leaves an
// earlier output file as it was.
void runScript('npm run release:manifest', () => {
  const { values } = readOptions(
    process.argv.slice(2),
    {
      notes: { type: 'string' },
      'min-version-code': { type: 'string' },
      out: { type: 'string', default: 'build/version.json' },
    },
    help,
  );
  // Still text here: when absent it becomes 0, so no build is forced to update, while an empty or
  // non-numeric value is refused by parseWholeNumber.
  const minVersion = values['min-version-code'];
  let manifest: ReleaseManifest;
  try {
    manifest = buildReleaseManifest({
      origin: releaseSellerOrigin(process.env.EXPO_PUBLIC_SELLER_ORIGIN, 'The update manifest'),
      versionName,
      versionCode,
      notes: values.notes,
      minVersionCode:
        minVersion === undefined ? 0 : parseWholeNumber(minVersion, '--min-version-code'),
    });
  } catch (error) {
    // runScript shows one line only for a UsageError and rethrows the rest, so the plain errors of
    // buildReleaseManifest are wrapped here. The file writes below stay outside the try, and their
    // failures keep the stack trace.
    throw error instanceof UsageError ? error : new UsageError((error as Error).message);
  }
  // With `recursive`, an existing folder is no error. A relative path counts from the current
  // directory, and the option's default keeps `out` defined.
  mkdirSync(dirname(values.out!), { recursive: true });
  writeFileSync(values.out!, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${values.out}: ${manifest.versionName} (${manifest.versionCode}) → ${manifest.url}`);
});
