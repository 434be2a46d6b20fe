/**
 * npm run demo: the web build of the application against the local stand-in server, both served
 * from one address. PORT (default 8787) chooses the port.
 */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const outDir = join(__dirname, '..', 'dist', 'demo');

const build = spawnSync('npx', ['tsx', join(__dirname, 'buildWeb.ts'), origin, outDir], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  ['tsx', join(__dirname, '..', 'server', 'main.ts'), '--port', port, '--web', outDir],
  {
    stdio: 'inherit',
  },
);
console.log(`\nОткройте ${origin}/ в браузере (Ctrl+C — остановить).\n`);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
