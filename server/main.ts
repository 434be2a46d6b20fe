/**
 * The local stand-in of the seller's server.
 *   npm run server -- [--port 8787] [--host 127.0.0.1] [--db FILE] [--web DIR] [--cors ORIGIN]
 *     [--no-dev] [--dev-on-network] [--token-days 90] [--loose-types]
 * Environment: PORT, HOST, SERVER_DB, SEED_PRODUCTS, PUBLIC_ORIGIN, MANIFEST_JSON, TOKEN_DAYS,
 * STANDIN_LOOSE=1 (as --loose-types).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startStandIn } from './start';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    db: { type: 'string' },
    web: { type: 'string' },
    cors: { type: 'string', multiple: true },
    'no-dev': { type: 'boolean', default: false },
    'dev-on-network': { type: 'boolean', default: false },
    'token-days': { type: 'string' },
    'loose-types': { type: 'boolean', default: false },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8787);
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const dataDir = mkdtempSync(join(tmpdir(), 'tundrel-server-'));
const dbPath = values.db ?? process.env.SERVER_DB ?? join(dataDir, 'stand-in.sqlite');
const dev = !values['no-dev'];

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const tokenDays = Number(values['token-days'] ?? process.env.TOKEN_DAYS ?? 90);
if (!(tokenDays > 0)) {
  console.error(
    `Invalid token lifetime in days: ${values['token-days'] ?? process.env.TOKEN_DAYS}`,
  );
  process.exit(2);
}

const looseTypes = values['loose-types'] || process.env.STANDIN_LOOSE === '1';

const manifest = process.env.MANIFEST_JSON ? JSON.parse(process.env.MANIFEST_JSON) : undefined;

startStandIn({
  host,
  port,
  dbPath,
  dev,
  outboxFile: join(dataDir, 'outbox.jsonl'),
  seedProducts: Number(process.env.SEED_PRODUCTS ?? 0),
  publicOrigin: process.env.PUBLIC_ORIGIN,
  manifest,
  webRoot: values.web,
  corsOrigins: values.cors,
  devOnNetwork: values['dev-on-network'],
  tokenTtlMs: tokenDays * 24 * 3600 * 1000,
  looseTypes,
}).then(
  (server) => {
    console.log(`Stand-in server listening at ${server.url}${dev ? ' (development mode)' : ''}`);
    if (looseTypes) console.log('Replies are written with loose types (--loose-types)');
    console.log(`Database: ${dbPath}; outbox: ${join(dataDir, 'outbox.jsonl')}`);
    const stop = () => void server.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: Error) => {
    console.error(`Stand-in server failed to start: ${error.message}`);
    process.exit(1);
  },
);
