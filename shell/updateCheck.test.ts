/*
 * Tests the update check from the inside out: parsing a manifest, comparing versions, then the
 * whole request with a fake fetcher. Parsing is tried both on chosen rows and on random values.
 * The first two groups pass in all they need, while the last relies on the configured address and
 * download prefix.
 */
import * as fc from 'fast-check';

import { checkForUpdate, parseUpdateManifest, updateStatus } from './updateCheck';

const prefix = 'https://shop.example/';
const valid = { versionCode: 42, versionName: '2.0', url: 'https://shop.example/app/t.apk' };

describe('parseUpdateManifest', () => {
  // Each row gives a label, the raw value and the parsed result, where null means refused. A bad
  // minimum only falls back to 0; a bad code, name or url refuses the whole manifest.
  it.each([
    [
      'a complete manifest',
      { ...valid, notes: '  Новое  ', minVersionCode: 40, extra: 1 },
      { ...valid, notes: 'Новое', minVersionCode: 40 },
    ],
    ['blank notes and no minimum', { ...valid, notes: '   ' }, { ...valid, minVersionCode: 0 }],
    ['a fractional minimum', { ...valid, minVersionCode: 1.5 }, { ...valid, minVersionCode: 0 }],
    ['another host', { ...valid, url: 'https://evil.example/app/t.apk' }, null],
    ['a look-alike host', { ...valid, url: 'https://shop.example.evil.example/t.apk' }, null],
    ['plain http', { ...valid, url: 'http://shop.example/app/t.apk' }, null],
    ['versionCode 42.5', { ...valid, versionCode: 42.5 }, null],
    ['versionCode as text', { ...valid, versionCode: '42' }, null],
    ['no versionName', { versionCode: 42, url: valid.url }, null],
    ['null', null, null],
    ['a list', [valid], null],
  ])('%s', (_label, value, parsed) => {
    const result = parseUpdateManifest(value, prefix);
    expect(result).toEqual(parsed);
    // `toEqual` overlooks keys set to undefined; comparing the key lists proves that blank notes
    // leave no key at all.
    if (result) expect(Object.keys(result)).toEqual(Object.keys(parsed as object));
  });

  it('never throws and accepts only downloads under the trusted prefix', () => {
    // Wholly random values would hardly ever be accepted, so records with the right keys and urls
    // built on the prefix are mixed in to reach the check on accepted results.
    const value = fc.oneof(
      fc.anything(),
      fc.record({
        versionCode: fc.oneof(fc.integer(), fc.double(), fc.string()),
        versionName: fc.oneof(fc.string(), fc.integer()),
        url: fc.oneof(
          fc.webUrl(),
          fc.string().map((s) => prefix + s),
          fc.string(),
        ),
        notes: fc.anything(),
        minVersionCode: fc.anything(),
      }),
    );
    // An exception thrown by the parser fails the property too, which covers the "never throws"
    // half.
    fc.assert(
      fc.property(value, (v) => {
        const result = parseUpdateManifest(v, prefix);
        if (result) expect(result.url.startsWith(prefix)).toBe(true);
      }),
    );
  });
});

describe('updateStatus', () => {
  const manifest = (fields: object) => ({ ...valid, minVersionCode: 0, ...fields });
  // In the third row the minimum of 43 is above the installed 42, yet the answer is 'none',
  // because the manifest offers nothing newer than 42.
  it.each([
    [41, {}, 'optional'],
    [41, { minVersionCode: 42 }, 'required'],
    [42, { minVersionCode: 43 }, 'none'],
    [42, {}, 'none'],
    [50, {}, 'none'],
  ])('installed %p with %p is %p', (installed, fields, status) => {
    expect(updateStatus(manifest(fields), installed)).toBe(status);
  });
});

describe('checkForUpdate', () => {
  const reply = (ok: boolean, text: string) => async () => ({ ok, text: async () => text });
  // `checkForUpdate` takes no prefix argument, so this url has to lie under the configured one.
  const trusted = JSON.stringify({ ...valid, url: 'http://127.0.0.1:8787/app/t.apk' });

  it('asks past the cache and gives the status with the manifest', async () => {
    const request = jest.fn(reply(true, trusted));
    // The fixed clock makes the query predictable: `t=1700`.
    const result = await checkForUpdate(41, request, () => 1700);
    expect(request).toHaveBeenCalledWith('http://127.0.0.1:8787/app/version.json?t=1700');
    expect(result).toMatchObject({ status: 'optional', manifest: { versionCode: 42 } });
  });

  // The 404 row carries a good manifest, so only the `ok` flag can refuse it; the last row offers
  // 41 to a build that is already 41.
  it.each([
    ['a 404', reply(false, trusted)],
    ['a body that is not JSON', reply(true, '<html>')],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
    [
      'no newer version',
      reply(true, JSON.stringify({ ...valid, versionCode: 41, url: 'http://127.0.0.1:8787/x' })),
    ],
  ])('gives null for %s', async (_label, request) => {
    await expect(checkForUpdate(41, request)).resolves.toBeNull();
  });
});
