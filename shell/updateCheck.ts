/*
 * Fetches the update manifest, validates it and compares it with the installed version code.
 * `checkForUpdate` runs the three steps in order and returns a result only when there is something
 * to offer, so callers need to handle null but no errors.
 */
import { settings } from '@/config/settings';

/**
 * Six hours in milliseconds: 6 × 3,600,000.
 */
export const UPDATE_CHECK_INTERVAL_MS = 21600000;

export type UpdateManifest = {
  versionCode: number;
  versionName: string;
  url: string;
  notes?: string;
  minVersionCode: number;
};

export type UpdateStatus = 'none' | 'optional' | 'required';

export type UpdateCheckResult = { status: Exclude<UpdateStatus, 'none'>; manifest: UpdateManifest };

/** Only a manifest whose download lies on the seller's own site is taken. */
export function parseUpdateManifest(
  value: unknown,
  trustedPrefix: string = settings.trustedDownloadPrefix,
): UpdateManifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  // `Number.isInteger` converts nothing, so both "42" and 42.5 are refused.
  if (!Number.isInteger(record.versionCode) || typeof record.versionName !== 'string') return null;
  if (typeof record.url !== 'string' || !record.url.startsWith(trustedPrefix)) return null;
  // Notes that are blank or not text become an empty string, and the key is then left out of the
  // result.
  const notes = typeof record.notes === 'string' ? record.notes.trim() : '';
  return {
    versionCode: record.versionCode as number,
    versionName: record.versionName,
    url: record.url,
    ...(notes ? { notes } : {}),
    minVersionCode: Number.isInteger(record.minVersionCode) ? (record.minVersionCode as number) : 0,
  };
}

export function updateStatus(manifest: UpdateManifest, installed: number): UpdateStatus {
  // Tested before the minimum, so a build at or past the offered version is never told to update.
  // Installed 41 against 42 is 'required' with a minimum of 42 and 'optional' with 0.
  if (installed >= manifest.versionCode) return 'none';
  return installed < manifest.minVersionCode ? 'required' : 'optional';
}

type Fetcher = (url: string) => Promise<{ ok: boolean; text(): Promise<string> }>;

/** Reads the manifest past any cache; every failure is no update. */
export async function checkForUpdate(
  installed: number,
  request: Fetcher = (url) => fetch(url),
  now: () => number = Date.now,
): Promise<UpdateCheckResult | null> {
  // Also catches a rejected request and a body that is not JSON.
  try {
    // The changing `t` gives each request its own address, so a stored reply to an earlier one
    // does not match.
    const reply = await request(`${settings.updateManifestUrl}?t=${now()}`);
    if (!reply.ok) return null;
    const manifest = parseUpdateManifest(JSON.parse(await reply.text()));
    if (!manifest) return null;
    const status = updateStatus(manifest, installed);
    return status === 'none' ? null : { status, manifest };
  } catch {
    return null;
  }
}
