/**
 * npm run demo: the web build of the application against the local stand-in server, both served
 * from one address. PORT (default 8787) chooses the port; each port has its own build folder, so
 * two demos from one folder do not overwrite each other's build.
 */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const outDir = join(__dirname, '..', 'dist', `demo-${port}`);

const build = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(__dirname, 'buildWeb.ts'), origin, outDir],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The server runs as this process's own child (no wrapper in between), so stopping the demo
// stops it too.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(__dirname, '..', 'server', 'main.ts'), '--port', port, '--web', outDir],
  { stdio: 'inherit' },
);
console.log(`\nОткройте ${origin}/ в браузере (Ctrl+C — остановить).\n`);
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
process.on('exit', stop);
// npm may end without passing its signal on; an orphaned demo stops its server and itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    stop();
    process.exit(0);
  }
}, 1000);
server.on('exit', (code) => process.exit(code ?? 0));
