/**
 * The update manifest of a release (app/version.json on the seller's site): the version, the
 * address of its installation file, {origin}/app/tundrel-{versionName}-{versionCode}.apk, and the
 * oldest version that may stay.
 */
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
