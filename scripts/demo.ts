/**
 * npm run demo: the web build of the application against the local stand-in server, both served
 * from one address (options and environment in `help`). Each port has its own build folder, so
 * two demos from one folder do not overwrite each other's build.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { parsePort, readOptions, runScript, runToEnd, stopWhenOrphaned, UsageError } from './cli';
import { environmentSettings } from '../server/settings';

const HOST = '127.0.0.1';
const root = join(__dirname, '..');

const help = `
npm run demo [-- --port N]: exports the web build of the application pointed at the local
stand-in server, then serves both from http://127.0.0.1:PORT/ with a demo buyer to sign in as.
Ctrl+C stops both.

  --port N   the port (PORT; 8787); the build goes to build/demo-N

Environment: also DEMO_PHONE and DEMO_PASSWORD (the demo buyer's sign-in), SEED_PRODUCTS and the
stand-in's other settings (npm run server -- --help).
`;

/** Fails with one line when something already listens on the port. */
function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new UsageError(
              `port ${port} is already in use (another demo or server?): choose another with PORT=N or -- --port N`,
            )
          : error,
      ),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

void runScript('npm run demo', async () => {
  const { values } = readOptions(process.argv.slice(2), { port: { type: 'string' } }, help);
  const port = parsePort(
    values.port ?? process.env.PORT ?? '8787',
    values.port === undefined && process.env.PORT !== undefined ? 'PORT' : '--port',
  );
  // The stand-in's own settings are checked now, not after the build.
  const { demoBuyer: buyer } = environmentSettings(process.env);
  // Whatever runs when the demo's starter is gone (the build, or the server) stops as on SIGTERM.
  stopWhenOrphaned(() => process.kill(process.pid, 'SIGTERM'));
  await ensurePortFree(port);

  const origin = `http://${HOST}:${port}`;
  const outDir = join(root, 'build', `demo-${port}`);
  const built = await runToEnd(process.execPath, [
    '--import',
    'tsx',
    join(__dirname, 'buildWeb.ts'),
    origin,
    outDir,
  ]);
  if (built !== 0) process.exit(built);
  // The build took a while: the port may have been taken meanwhile.
  await ensurePortFree(port);

  // The server is this process's own child, with a channel through which it says when it
  // listens; it stops itself when this process ends, however that happens.
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'main.ts'), '--port', String(port), '--web', outDir],
    { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
  );
  server.on('message', (message: { listening?: string }) => {
    if (!message.listening) return;
    console.log(`\nОткройте ${origin}/ в браузере (Ctrl+C — остановить).`);
    console.log(`Демо-покупатель: телефон ${buyer.phone}, пароль ${buyer.password}\n`);
  });
  const stop = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
});
