import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { Product } from '../api/catalog';
import { accountActions } from './actions/account';
import { deviceActions, devicesOf, preferencesUpdate } from './actions/devices';
import { orderActions } from './actions/orders';
import { CatalogService } from './catalog';
import { CompressedSlot, compress, matchesTag, preferredEncoding } from './compression';
import type { Action, ActionInput, ServerContext, UserRow } from './context';
import { sha256 } from './crypto';
import { openDatabase } from './db';
import { demoNotifications, seedDemoBuyer, type DemoBuyer } from './demoBuyer';
import { devRoutes } from './devRoutes';
import { ServerError } from './errors';
import { Faults } from './faults';
import { IdempotencyStore } from './idempotency';
import { productPhoto } from './images';
import { looseReplyText, serverErrorPage } from './loose';
import { Outbox } from './outbox';
import { productPage } from './pages';
import { PushOutbox, PushSender } from './push';
import { generateCatalog } from './seed';
import { webApp } from './webApp';
import { buildReleaseManifest } from '../scripts/releaseManifest';

export type StandInOptions = {
  /** SQLite file; ":memory:" for a throwaway database. */
  dbPath: string;
  /** Development mode: the /dev controls and fault injection exist only then. */
  dev: boolean;
  /** The address clients reach the server at; product photos and the manifest point there. */
  publicOrigin: string;
  outboxFile: string | null;
  seedProducts?: number;
  /** The update manifest served at /app/version.json. */
  manifest?: Record<string, unknown>;
  /** How long a "hang" fault holds a request before giving up. */
  hangMs?: number;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
  /** A folder with the exported web build of the application, served at every other path. */
  webRoot?: string;
  /** Origins of web builds served elsewhere that may call the API from a browser. */
  corsOrigins?: string[];
  /** How long a session token lives after its last use (90 days by default). */
  tokenTtlMs?: number;
  /** The development controls answer on the network too, not only on loopback. */
  devOnNetwork?: boolean;
  /** Replies written as a loosely typed server writes them (server/loose.ts). */
  looseTypes?: boolean;
  /** The demo buyer's sign-in: the account is seeded when its phone has none. */
  demoBuyer?: DemoBuyer;
};

export const DEFAULT_TOKEN_TTL_MS = 90 * 24 * 3600 * 1000;

export type StandIn = {
  app: Hono;
  ctx: ServerContext;
  faults: Faults;
  close(): void;
};

// Listed for its method and access; its reply is made by `catalogReply`.
const catalogAction: Action = {
  method: 'GET',
  auth: false,
  run: (_input, ctx) => ctx.catalog.replyBody(),
};
const actions: Record<string, Action> = {
  catalog: catalogAction,
  ...accountActions,
  ...orderActions,
  ...deviceActions,
};
const jsonHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

const KEY_REUSED_MESSAGE = 'Ранее с этим ключом пришёл другой запрос.';

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function createStandIn(options: StandInOptions): StandIn {
  const db = openDatabase(options.dbPath);
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  const catalog = new CatalogService(db, now);
  const ctx: ServerContext = {
    db,
    catalog,
    outbox: new Outbox(options.outboxFile),
    now,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
  };
  const faults = new Faults();
  const idempotency = new IdempotencyStore(db, now);
  const catalogSlot = new CompressedSlot();
  const pushOutbox = new PushOutbox(now);
  const pushSender = new PushSender(db, pushOutbox);
  let manifest: Record<string, unknown> =
    options.manifest ??
    buildReleaseManifest({ origin: options.publicOrigin, versionName: '1.0.0', versionCode: 1 });
  const hangs = new Set<() => void>();
  const imageBase = `${options.publicOrigin}/assets/img/products/`;

  if (!(db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n) {
    catalog.seed(generateCatalog(options.seedProducts ?? 0, options.publicOrigin));
  }
  if (options.demoBuyer) {
    const demoId = seedDemoBuyer(ctx, options.demoBuyer);
    ctx.deviceAdded = (userId, token) => {
      if (userId !== demoId) return;
      for (const content of demoNotifications(ctx, demoId)) pushSender.sendToDevice(content, token);
    };
  }

  const app = new Hono();

  // The loose flavour rewrites every reply's JSON; the catalogue's only once per version.
  const written = options.looseTypes ? looseReplyText : (text: string) => text;
  let looseCatalog = { strict: '', loose: '' };
  const catalogText = () => {
    const text = catalog.replyBody();
    if (!options.looseTypes) return text;
    if (looseCatalog.strict !== text) looseCatalog = { strict: text, loose: written(text) };
    return looseCatalog.loose;
  };

  function errorReply(c: Context, code: string, status = 400, message?: string) {
    if (options.looseTypes && status >= 500) return c.html(serverErrorPage(status), status as 500);
    const body = message === undefined ? { ok: false, code } : { ok: false, code, message };
    return c.body(written(JSON.stringify(body)), status as 400, jsonHeaders);
  }

  if (options.corsOrigins?.length) {
    const allowed = cors({
      origin: options.corsOrigins,
      allowHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'If-None-Match'],
      exposeHeaders: ['ETag'],
      maxAge: 600,
    });
    app.use('/api/*', allowed);
    app.use('/app/*', allowed);
    if (options.dev) app.use('/dev/push-stream', allowed);
  }

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: options.maxBodyBytes ?? 256 * 1024,
      // The rest of the body is left unread, so the connection cannot be reused.
      onError: (c) => {
        c.header('Connection', 'close');
        return errorReply(c, 'PAYLOAD_TOO_LARGE', 413);
      },
    }),
  );

  app.all('/api/mobile.php', async (c) => {
    const action = c.req.query('action') ?? '';
    // A latency fault holds the reply back after the action has run, as a slow network does; a
    // dropped reply is lost after the action has run, as a connection that breaks on the way back.
    let delayMs = 0;
    let dropReply = false;
    if (options.dev) {
      const fault = faults.take(action);
      if (fault?.kind === 'latency') delayMs = fault.ms ?? 1000;
      else if (fault?.kind === 'drop_reply') dropReply = true;
      else if (fault) {
        const faulty = await applyFault(c, fault);
        if (faulty) return faulty;
      }
    }
    const response = await handleAction(c, action);
    if (delayMs > 0) await hold(delayMs);
    if (dropReply) return dropConnection(c);
    return response;
  });

  /** A JSON reply, compressed when it is worth it and the client takes it. */
  function jsonReply(c: Context, json: string) {
    const text = written(json);
    const encoding = text.length > 1024 ? preferredEncoding(c.req.header('Accept-Encoding')) : null;
    if (!encoding) return c.body(text, 200, jsonHeaders);
    return c.body(new Uint8Array(compress(text, encoding)), 200, {
      ...jsonHeaders,
      'Content-Encoding': encoding,
      Vary: 'Accept-Encoding',
    });
  }

  /**
   * The catalogue, compressed once per version, with a tag: a client that names the tag of its
   * copy gets 304 and no body. A client that sends no tag gets the whole catalogue as before.
   */
  function catalogReply(c: Context) {
    const text = catalogText();
    const tag = catalogSlot.etag(text);
    const headers = { ...jsonHeaders, ETag: tag, Vary: 'Accept-Encoding' };
    if (matchesTag(c.req.header('If-None-Match'), tag)) return c.body(null, 304, headers);
    const encoding = preferredEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) return c.body(text, 200, headers);
    return c.body(new Uint8Array(catalogSlot.body(text, encoding)), 200, {
      ...headers,
      'Content-Encoding': encoding,
    });
  }

  /** The user of a live token; a token unused for longer than its lifetime is ended. */
  function sessionUser(tokenHash: string): UserRow | null {
    const row = db
      .prepare(
        'SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?',
      )
      .get(tokenHash) as (UserRow & { token_used_at: number }) | undefined;
    if (!row) return null;
    const at = now();
    if (row.token_used_at + ctx.tokenTtlMs <= at) {
      db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash);
      return null;
    }
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(at, tokenHash);
    const { token_used_at: _used, ...user } = row;
    return user;
  }

  async function handleAction(c: Context, action: string): Promise<Response> {
    const method = c.req.method;
    const entry: Action | undefined =
      action === 'notification_preferences' && method === 'POST'
        ? preferencesUpdate
        : Object.hasOwn(actions, action)
          ? actions[action]
          : undefined;
    if (!entry) return errorReply(c, 'UNKNOWN_ACTION', 404);
    if (entry.method !== method) return errorReply(c, 'METHOD_NOT_ALLOWED', 405);
    // The catalogue carries a tag and is kept compressed: it has a reply of its own.
    if (action === 'catalog') return catalogReply(c);

    let body: Record<string, unknown> = {};
    if (method === 'POST') {
      // Only JSON: a form on another site cannot send it without the browser asking first.
      const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return errorReply(c, 'UNSUPPORTED_MEDIA_TYPE', 415);
      const raw = await c.req.text();
      if (raw.trim() !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          return errorReply(c, 'INVALID_JSON');
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return errorReply(c, 'INVALID_JSON');
        }
      }
    }

    const token = bearerToken(c.req.header('Authorization'));
    const tokenHash = token ? sha256(token) : null;
    const user = tokenHash ? sessionUser(tokenHash) : null;
    if (entry.auth && !user) return errorReply(c, 'AUTH_REQUIRED', 401);

    const keyed = idempotency.check(action, c.req.header('Idempotency-Key'), user, body);
    if (keyed.kind === 'malformed') return errorReply(c, 'INVALID_IDEMPOTENCY_KEY');
    if (keyed.kind === 'replay') return jsonReply(c, keyed.reply);
    if (keyed.kind === 'reused') {
      return errorReply(c, 'IDEMPOTENCY_KEY_REUSED', 422, KEY_REUSED_MESSAGE);
    }
    const once = keyed.kind === 'fresh' ? keyed.scope : null;

    const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
      ?.incoming;
    const input: ActionInput = {
      body,
      query: new URL(c.req.url).searchParams,
      user,
      tokenHash,
      address: incoming?.socket?.remoteAddress ?? '',
    };
    try {
      const reply = await entry.run(input, ctx);
      const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
      if (once) idempotency.remember(once, text);
      return jsonReply(c, text);
    } catch (error) {
      if (error instanceof ServerError) return errorReply(c, error.code, error.status);
      return errorReply(c, 'SERVER_ERROR', 500);
    }
  }

  async function applyFault(c: Context, fault: ReturnType<Faults['take']> & object) {
    switch (fault.kind) {
      case 'latency':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
        return null;
      case 'status':
        return errorReply(c, `FAULT_${fault.status ?? 500}`, fault.status ?? 500);
      case 'malformed':
        return c.body('{"ok": true, "products": [', 200, jsonHeaders);
      case 'not_ok':
        return jsonReply(c, JSON.stringify({ ok: false }));
      case 'hang':
        await hold(options.hangMs ?? 20000);
        return errorReply(c, 'FAULT_HANG', 504);
      case 'reset':
        return dropConnection(c);
      default:
        return null;
    }
  }

  /** Waits `ms`, or until the stand-in closes. */
  function hold(ms: number) {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        hangs.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      hangs.add(done);
    });
  }

  /** Ends the request's connection without a reply. */
  function dropConnection(c: Context) {
    const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)
      ?.incoming;
    incoming?.socket?.destroy();
    return c.body(null, 500);
  }

  app.get('/app/version.json', (c) => c.body(JSON.stringify(manifest), 200, jsonHeaders));

  app.get('/assets/img/products/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[\w-]{1,80}\.png$/.test(name)) return c.text('Not found', 404);
    return c.body(new Uint8Array(productPhoto(name)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  const web = options.webRoot ? webApp(options.webRoot) : null;

  app.get('/', (c) => {
    const id = c.req.query('p');
    if (id === undefined) {
      return web
        ? web(c)
        : c.html('<!doctype html><html lang="ru"><body><h1>Тундрел</h1></body></html>');
    }
    const product = catalog.find(id);
    return c.html(productPage(product, imageBase), product ? 200 : 404);
  });

  if (options.dev) {
    app.route(
      '/dev',
      devRoutes({
        ctx,
        faults,
        onNetwork: options.devOnNetwork ?? false,
        setManifest: (next) => (manifest = next),
        moveClock: (ms) => (clockOffset += ms),
        devicesOf: (userId) => devicesOf(ctx, userId),
        products: () => JSON.parse(catalog.replyBody()).products as Product[],
        push: { sender: pushSender, outbox: pushOutbox },
      }),
    );
  }

  app.notFound((c) => (web && c.req.method === 'GET' ? web(c) : c.text('Not found', 404)));

  return {
    app,
    ctx,
    faults,
    close() {
      for (const release of [...hangs]) release();
      db.close();
    },
  };
}
