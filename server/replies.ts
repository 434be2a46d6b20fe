import type { Context } from 'hono';

import { compress, preferredEncoding } from './compression';
import { looseReplyText, serverErrorPage } from './loose';

export const jsonHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

export type Replies = {
  /** A reply's JSON as this flavour writes it. */
  written(json: string): string;
  /** A refusal with the server's code; the loose flavour answers a failure of its own with a page. */
  error(c: Context, code: string, status?: number, message?: string): Response;
  /** A JSON reply, compressed when it is worth it and the client takes it. */
  json(c: Context, json: string): Response;
};

/** The stand-in's replies, as the strict flavour writes them or as a loosely typed server does. */
export function replies(looseTypes: boolean): Replies {
  const written = looseTypes ? looseReplyText : (text: string) => text;
  return {
    written,
    error(c, code, status = 400, message) {
      if (looseTypes && status >= 500) return c.html(serverErrorPage(status), status as 500);
      const body = message === undefined ? { ok: false, code } : { ok: false, code, message };
      return c.body(written(JSON.stringify(body)), status as 400, jsonHeaders);
    },
    json(c, json) {
      const text = written(json);
      const encoding =
        text.length > 1024 ? preferredEncoding(c.req.header('Accept-Encoding')) : null;
      if (!encoding) return c.body(text, 200, jsonHeaders);
      return c.body(new Uint8Array(compress(text, encoding)), 200, {
        ...jsonHeaders,
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
      });
    },
  };
}
