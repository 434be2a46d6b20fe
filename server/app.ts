import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { Product } from '../api/catalog';
import { devicesOf } from './actions/devices';
import { apiRoutes } from './apiRoutes';
import { CatalogService } from './catalog';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { demoNotifications, seedDemoBuyer, type DemoBuyer } from './demoBuyer';
import { devRoutes } from './devRoutes';
import { Faults, HeldReplies } from './faults';
import { IdempotencyStore } from './idempotency';
import { Outbox } from './outbox';
import { PushOutbox, PushSender } from './push';
import { replies } from './replies';
import { generateCatalog } from './seed';
import { siteRoutes } from './siteRoutes';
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

/**
 * The stand-in: its data, the API of the seller's server (`apiRoutes`), the site's files and
 * pages (`siteRoutes`), the web build of the application and, in development mode, the controls
 * (`devRoutes`).
 */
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
  const held = new HeldReplies();
  const pushOutbox = new PushOutbox(now);
  const pushSender = new PushSender(db, pushOutbox);
  let manifest: Record<string, unknown> =
    options.manifest ??
    buildReleaseManifest({ origin: options.publicOrigin, versionName: '1.0.0', versionCode: 1 });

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

  app.route(
    '/api',
    apiRoutes({
      ctx,
      replies: replies(options.looseTypes ?? false),
      idempotency: new IdempotencyStore(db, now),
      faults: options.dev ? faults : null,
      held,
      hangMs: options.hangMs ?? 20000,
      maxBodyBytes: options.maxBodyBytes ?? 256 * 1024,
    }),
  );

  const web = options.webRoot ? webApp(options.webRoot) : null;
  app.route(
    '/',
    siteRoutes({
      catalog,
      manifest: () => manifest,
      imageBase: `${options.publicOrigin}/assets/img/products/`,
      web,
    }),
  );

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
      held.releaseAll();
      db.close();
    },
  };
}
