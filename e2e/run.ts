// npm run e2e [-- NAME...]: builds the web application once, then runs every browser test file
// in turn, or only those named ("catalog orders" runs catalog.e2e.ts and orders.e2e.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from './harness';

const all = readdirSync(__dirname).filter((name) => name.endsWith('.e2e.ts'));
const named = process.argv.slice(2);
const unknown = named.filter((name) => !all.includes(`${name}.e2e.ts`));
if (unknown.length) {
  console.error(
    `No browser test file ${unknown.join(', ')}: choose from ${all.map((n) => n.replace('.e2e.ts', '')).join(', ')}`,
  );
  process.exit(2);
}
const chosen = named.length ? named.map((name) => `${name}.e2e.ts`) : all;

ensureWebBuild();
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    ...chosen.map((name) => join(__dirname, name)),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_REUSE_BUILD: '1' },
  },
);
process.exit(result.status ?? 1);
