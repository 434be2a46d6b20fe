import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { Context } from 'hono';

import { CompressedSlot, preferredEncoding } from './compression';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);

/** A name of the build that changes with its content: the bundles under _expo, hashed assets. */
const hashedAsset = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[0-9a-z]+$/i;

/**
 * Whether a file of the build (its path inside the build) can be kept by the browser for good:
 * the bundles (the document worker's too) and the assets (fonts, images), whose names carry their
 * content's hash. The browser then has them without the network, so documents are made offline.
 */
function isHashed(path: string): boolean {
  const parts = path.split(/[\\/]/).filter(Boolean);
  return parts[0] === '_expo' || hashedAsset.test(parts.at(-1) ?? '');
}

/**
 * Serves the exported web build of the application from `root`, the one page answering every
 * route of the application. A path can never leave `root`.
 */
export function webApp(root: string) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  if (!existsSync(index)) throw new Error(`No web build at ${base} (index.html is missing)`);
  // Each file is read and compressed once while it stays the same.
  const files = new Map<string, { mtimeMs: number; bytes: Uint8Array; slot: CompressedSlot }>();
  const send = (c: Context, file: string, cache: string) => {
    const { mtimeMs } = statSync(file);
    let entry = files.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      entry = { mtimeMs, bytes: new Uint8Array(readFileSync(file)), slot: new CompressedSlot() };
      files.set(file, entry);
    }
    const headers: Record<string, string> = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
    };
    const encoding = compressible.has(extname(file))
      ? preferredEncoding(c.req.header('Accept-Encoding'))
      : null;
    if (!encoding) return c.body(new Uint8Array(entry.bytes), 200, headers);
    return c.body(new Uint8Array(entry.slot.body(entry.bytes, encoding)), 200, {
      ...headers,
      'Content-Encoding': encoding,
    });
  };
  return (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    const file = resolve(base, `.${path}`);
    if (file.startsWith(base + sep) && existsSync(file) && statSync(file).isFile()) {
      const cache = isHashed(file.slice(base.length))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      return send(c, file, cache);
    }
    if (extname(path)) return c.text('Not found', 404);
    return send(c, index, 'no-cache');
  };
}
