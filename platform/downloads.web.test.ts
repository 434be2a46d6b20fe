/*
 * Checks that base64 decoded in pieces gives the original bytes, with a pause between pieces only.
 */
import { bytesToBase64 } from './base64';
import { bytesInPieces } from './downloads.web';

describe('a downloaded file decoded in pieces', () => {
  it.each([0, 1, 2, 3, 4 * 64 * 1024 - 1, 4 * 64 * 1024, 700001])(
    'gives the bytes of one decoding for %i bytes',
    async (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
      let turns = 0;
      const parts = await bytesInPieces(bytesToBase64(bytes), async () => {
        turns += 1;
      });
      const joined = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
      parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
      expect(joined).toEqual(bytes);
      // An empty file has no parts, hence the floor of 0; 700001 bytes make 933336 characters, so
      // four pieces and three turns.
      expect(turns).toBe(Math.max(0, parts.length - 1));
    },
  );
});
