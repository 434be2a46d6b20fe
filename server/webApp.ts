import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { Context } from 'hono';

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

/**
 * Serves the exported web build of the application from `root`, the one page answering every
 * route of the application. A path can never leave `root`.
 */
export function webApp(root: string) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  if (!existsSync(index)) throw new Error(`No web build at ${base} (index.html is missing)`);
  return (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    const file = resolve(base, `.${path}`);
    if (file.startsWith(base + sep) && existsSync(file) && statSync(file).isFile()) {
      const cache = file.includes(`${sep}_expo${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      return c.body(new Uint8Array(readFileSync(file)), 200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': cache,
      });
    }
    if (extname(path)) return c.text('Not found', 404);
    return c.body(readFileSync(index, 'utf8'), 200, {
      'Content-Type': types['.html'],
      'Cache-Control': 'no-cache',
    });
  };
}
