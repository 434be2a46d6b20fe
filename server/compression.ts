import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The best encoding the client takes: br, then gzip (a q of 0 refuses one); null for none. */
export function preferredEncoding(accept: string | undefined): Encoding | null {
  const taken = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    taken.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export function compress(data: string | Uint8Array, encoding: Encoding): Buffer {
  const input = typeof data === 'string' ? Buffer.from(data) : data;
  return encoding === 'br'
    ? brotliCompressSync(input, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
        },
      })
    : gzipSync(input, { level: 6 });
}

/**
 * One text kept with its tag and its compressed forms, made once while the text stays the same
 * (the catalogue between changes, a file of the web build), instead of once per request.
 */
export class CompressedSlot {
  private text: string | Uint8Array | null = null;
  private forms = new Map<Encoding, Buffer>();
  private tag = '';

  private take(text: string | Uint8Array): void {
    if (this.text === text) return;
    this.text = text;
    this.forms = new Map();
    this.tag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 22)}"`;
  }

  etag(text: string | Uint8Array): string {
    this.take(text);
    return this.tag;
  }

  body(text: string | Uint8Array, encoding: Encoding): Buffer {
    this.take(text);
    let form = this.forms.get(encoding);
    if (!form) {
      form = compress(text, encoding);
      this.forms.set(encoding, form);
    }
    return form;
  }
}

/** Whether an If-None-Match header names the tag. */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((item) => {
    const value = item.trim().replace(/^W\//, '');
    return value === tag || value === '*';
  });
}
