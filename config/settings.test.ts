/*
 * Checks the path from an origin's text to the settings built on it. `parseSellerOrigin` is tried
 * alone first, then through `deriveSettings`, which takes the app config's `extra` and the
 * bundle's origin as arguments, so these cases need no change to the environment.
 */
import { parseSellerOrigin } from '@/config/sellerOrigin';

import { deriveSettings } from './settings';

describe('parseSellerOrigin', () => {
  // The result is the URL's origin, so a trailing slash goes and a port stays.
  it.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (text, origin) => {
    expect(parseSellerOrigin(text)).toBe(origin);
  });

  // A bare host has no scheme and fails to parse at all, while credentials are refused by the same
  // check, and with the same message, as a path.
  it.each([
    ['http://shop.example', /https/],
    ['http://192.168.1.5', /https/],
    ['ftp://shop.example', /https/],
    ['shop.example', /not a valid address/],
    ['https://shop.example/api', /without a path/],
    ['https://user:pw@shop.example', /without a path/],
  ])('refuses %s', (text, reason) => {
    expect(() => parseSellerOrigin(text)).toThrow(reason);
  });
});

describe('deriveSettings', () => {
  it('derives every server address from the one origin', () => {
    // `phoneUrl` keeps only digits and plus signs: "+7 (800) 1-2" becomes "tel:+780012".
    const settings = deriveSettings({
      sellerOrigin: 'https://shop.example',
      supportPhone: '+7 (800) 1-2',
    });
    expect(settings).toMatchObject({
      apiUrl: 'https://shop.example/api/mobile.php',
      productImageBase: 'https://shop.example/assets/img/products/',
      productPageBase: 'https://shop.example/?p=',
      updateManifestUrl: 'https://shop.example/app/version.json',
      trustedDownloadPrefix: 'https://shop.example/',
      supportPhoneUrl: 'tel:+780012',
    });
    // `extra` gives no link hosts here, so t.me comes from the seller's defaults.
    expect(settings.trustedLinkHosts).toEqual(['t.me', 'shop.example', 'www.shop.example']);
  });

  it('fails at start on an origin that is not https', () => {
    expect(() => deriveSettings({ sellerOrigin: 'http://shop.example' })).toThrow(/https/);
  });

  it.each([
    ['the bundle alone', {}, 'https://shop.example/', 'https://shop.example'],
    [
      'the config alone',
      { sellerOrigin: 'https://shop.example' },
      undefined,
      'https://shop.example',
    ],
    [
      'both, the same',
      { sellerOrigin: 'https://shop.example' },
      'https://shop.example',
      'https://shop.example',
    ],
    ['neither', {}, undefined, 'http://127.0.0.1:8787'],
  ])('takes the origin from %s', (_, extra, bundled, origin) => {
    expect(deriveSettings(extra, bundled).origin).toBe(origin);
  });

  it('refuses a bundle and a config built for different servers', () => {
    expect(() =>
      deriveSettings({ sellerOrigin: 'https://shop.example' }, 'https://other.example'),
    ).toThrow(/built for https:\/\/other.example and the app config for https:\/\/shop.example/);
  });
});
