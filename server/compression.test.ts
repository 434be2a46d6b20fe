/*
 * Checks how the catalogue is negotiated, first on the header functions alone, then over HTTP on a
 * server of its own. The wire tests compare raw bytes across encodings, then follow a tag through
 * an unchanged and a changed catalogue. The price change comes last and stays in that server's
 * database.
 */
import { request } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { matchesTag, preferredEncoding } from './compression';
import type { RunningStandIn } from './start';
import { startTestServer } from './testing';

describe('encodings', () => {
  // A q of 0 refuses br, so the third row falls to gzip at 0.5. A star accepts both, and br is
  // tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    [undefined, null],
  ])('%p takes %p', (accept, encoding) => {
    expect(preferredEncoding(accept)).toBe(encoding);
  });

  // The W/ prefix is dropped before comparing, and one match in a comma-separated list is enough.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %p against %p', (header, tag, matches) => {
    expect(matchesTag(header, tag)).toBe(matches);
  });
});

describe('the catalogue over the wire', () => {
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());
  // A function, because server is assigned only when beforeAll runs.
  const url = () => `${server.url}/api/mobile.php?action=catalog`;

  // fetch decompresses by itself; node's http module shows the bytes as sent.
  async function raw(headers: Record<string, string>) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        request(url(), { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode!,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  }

  it("sends it compressed by the client's Accept-Encoding, the same text in every form", async () => {
    const plain = await raw({});
    const gzip = await raw({ 'Accept-Encoding': 'gzip' });
    const br = await raw({ 'Accept-Encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(br.headers['content-encoding']).toBe('br');
    // Comparing bytes works because the catalogue does not change between the three requests, so
    // its updated_at is the same in each.
    expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
    expect(gzip.body.length).toBeLessThan(plain.body.length / 4);
  });

  it('answers 304 without a body for the tag of the current catalogue, and 200 after a change', async () => {
    const first = await fetch(url());
    const tag = first.headers.get('etag')!;
    // The tag is 22 base64url characters of a SHA-256 digest inside quotes, which belong to the
    // tag and must be sent back with it.
    expect(tag).toMatch(/^"[\w-]{22}"$/);
    const same = await fetch(url(), { headers: { 'If-None-Match': tag } });
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');
    // The update drops the prepared text, so the next request gets new text and a new tag, and the
    // old tag no longer earns a 304.
    await fetch(`${server.url}/dev/products/1045`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ price: 999 }),
    });
    const changed = await fetch(url(), { headers: { 'If-None-Match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });
});
