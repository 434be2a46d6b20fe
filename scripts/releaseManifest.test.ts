/*
 * Checks that the manifest builder and the application's own reader agree, by passing a built
 * manifest through parseUpdateManifest and updateStatus, and that version codes out of range
 * throw.
 */
import { parseUpdateManifest, updateStatus } from '@/shell/updateCheck';

import { buildReleaseManifest } from './releaseManifest';

const origin = 'https://shop.example';

describe('buildReleaseManifest', () => {
  it('writes a manifest the application accepts as it is', () => {
    const manifest = buildReleaseManifest({
      origin,
      versionName: '1.2.0',
      versionCode: 5,
      notes: '  Заказ списком  ',
      minVersionCode: 3,
    });
    expect(parseUpdateManifest(manifest, `${origin}/`)).toEqual({
      versionCode: 5,
      versionName: '1.2.0',
      url: 'https://shop.example/app/tundrel-1.2.0-5.apk',
      notes: 'Заказ списком',
      minVersionCode: 3,
    });
    // With minVersionCode 3 and versionCode 5, build 2 is below the minimum and must update, while
    // build 4 is only behind the newest and may stay.
    expect(updateStatus(manifest, 2)).toBe('required');
    expect(updateStatus(manifest, 4)).toBe('optional');
  });

  it.each([
    [{ versionCode: 0 }, /versionCode/],
    [{ versionCode: 2, minVersionCode: 3 }, /minVersionCode/],
    [{ versionCode: 2, minVersionCode: 1.5 }, /minVersionCode/],
  ])('refuses %j', (fields, message) => {
    expect(() => buildReleaseManifest({ origin, versionName: '1.0.0', ...fields })).toThrow(
      message,
    );
  });
});
