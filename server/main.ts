/**
 * npm run server: the local stand-in of the seller's server (options and environment in `help`).
 * It stops on SIGINT, SIGTERM or SIGHUP and when the process that started it ends, and then
 * removes its temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { environmentSettings } from './settings';
import { startStandIn, type RunningStandIn } from './start';
import { parsePort, readOptions, runScript, stopWhenOrphaned } from '../scripts/cli';

const help = `
npm run server -- [options]: the local stand-in of the seller's server, with a seeded catalogue
and, in development mode, the development controls and a demo buyer.

  --port N          port to listen on (PORT; 8787; 0 picks a free one)
  --host ADDRESS    address to bind (HOST; 127.0.0.1)
  --db FILE         SQLite database, its folder made when missing (SERVER_DB; a file in the
                    temporary folder, removed when the server stops)
  --web DIR         an exported web build of the application, served at every other path
  --cors ORIGIN     a web build served from ORIGIN may call the API (may be repeated)
  --no-dev          no development controls and no demo buyer
  --dev-on-network  allows the development controls on a non-loopback --host
  --token-days N    a session token ends after N days without use (TOKEN_DAYS; 90)
  --loose-types     replies written with loose types, as some servers write them
                    (STANDIN_LOOSE=1)

Environment: also SEED_PRODUCTS (size of the seeded catalogue; about 760), PUBLIC_ORIGIN (where
clients reach it), MANIFEST_JSON (the update manifest), DEMO_PHONE and DEMO_PASSWORD (the demo
buyer's sign-in; +7 900 000-00-00, demo1234).
`;

void runScript('npm run server', async () => {
  const env = process.env;
  const { values } = readOptions(
    process.argv.slice(2),
    {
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
    help,
  );
  // `??` passes over undefined only, so an empty PORT is refused rather than replaced by 8787. The
  // second argument names the source of the value: with both given, the option wins and an error
  // names `--port`.
  const port = parsePort(
    values.port ?? env.PORT ?? '8787',
    values.port === undefined && env.PORT !== undefined ? 'PORT' : '--port',
    true,
  );
  const host = values.host ?? env.HOST ?? '127.0.0.1';
  const dev = !values['no-dev'];
  const settings = environmentSettings(env, {
    tokenDays: values['token-days'],
    looseTypes: values['loose-types'],
  });

  // Options, port and settings are checked above this line, so a misuse ends the process before
  // there is a folder to clean up.
  const dataDir = mkdtempSync(join(tmpdir(), 'tundrel-server-'));
  // The temporary folder is needed even with `--db`, since the outbox lives there. Only that
  // folder is removed on stopping, so a database kept elsewhere survives.
  const dbPath = values.db ?? env.SERVER_DB ?? join(dataDir, 'stand-in.sqlite');
  const outboxFile = join(dataDir, 'outbox.jsonl');
  const removeDataDir = () => rmSync(dataDir, { recursive: true, force: true });
  // Stopping is set up first: a signal that comes while the server starts stops it too.
  let server: RunningStandIn | undefined;
  // Several of the events below can come for one shutdown; the flag keeps the server from being
  // stopped twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // `server` is still undefined when a signal comes during the start, and then only the folder
    // is removed. `finally` cleans up and exits even if stopping fails.
    void (server?.stop() ?? Promise.resolve()).finally(() => {
      removeDataDir();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // Fires when the IPC channel to the parent closes, which concerns only a process started with
  // such a channel.
  process.on('disconnect', stop);
  stopWhenOrphaned(stop);

  try {
    // `:memory:` is SQLite's name for a database without a file, so there is no folder to make.
    if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
    // The lifetime goes from days to milliseconds: 90 days become 7,776,000,000. Without
    // development mode no demo buyer is passed.
    server = await startStandIn({
      host,
      port,
      dbPath,
      dev,
      outboxFile,
      seedProducts: settings.seedProducts,
      publicOrigin: env.PUBLIC_ORIGIN,
      manifest: settings.manifest,
      webRoot: values.web,
      corsOrigins: values.cors,
      devOnNetwork: values['dev-on-network'],
      tokenTtlMs: settings.tokenDays * 24 * 3600 * 1000,
      demoBuyer: dev ? settings.demoBuyer : undefined,
      looseTypes: settings.looseTypes,
    });
  } catch (error) {
    // This path exits without going through `stop`, so it has to remove the folder itself.
    removeDataDir();
    console.error(`Stand-in server failed to start: ${(error as Error).message}`);
    process.exit(1);
  }

  // main.test.ts waits for the words "listening at" and takes the address after them, so a change
  // of wording breaks those tests.
  console.log(`Stand-in server listening at ${server.url}${dev ? ' (development mode)' : ''}`);
  console.log(`Database: ${dbPath}; outbox: ${outboxFile}`);
  if (settings.looseTypes) console.log('Replies are written with loose types (--loose-types)');
  // A script that started the server as its child learns the address without reading the output.
  process.send?.({ listening: server.url });
});
