// npm run e2e [-- NAME...]: builds the web application once, then runs every browser test file
// in turn, or only those named ("catalog orders" runs catalog.e2e.ts and orders.e2e.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from './harness';
import { scriptOptions } from '../scripts/cli';

const { positionals: named } = scriptOptions(
  'npm run e2e',
  {},
  `
npm run e2e [-- NAME...]: builds the web application into build/e2e and runs every browser test
(e2e/*.e2e.ts), or only those named ("catalog orders"), in Debian's Chromium against the
stand-in; screenshots go to artifacts/.

Environment: E2E_API_PORT and E2E_WEB_PORT (the stand-in's and the web build's ports; 8796,
8797), E2E_REUSE_BUILD=1 (keep a build made before), CHROMIUM_PATH (when chromium is not on the
PATH).
`,
  true,
);
const all = readdirSync(__dirname).filter((name) => name.endsWith('.e2e.ts'));
/**
 * Names must match a file in full, without the ending; one unknown name stops the run with status
 * 2 before anything is built.
 */
const unknown = named.filter((name) => !all.includes(`${name}.e2e.ts`));
if (unknown.length) {
  console.error(
    `No browser test file ${unknown.join(', ')}: choose from ${all.map((n) => n.replace('.e2e.ts', '')).join(', ')}`,
  );
  process.exit(2);
}
/**
 * Named files are passed on in the order given.
 */
const chosen = named.length ? named.map((name) => `${name}.e2e.ts`) : all;

// Built here once; the child process gets E2E_REUSE_BUILD=1 below, so the test files use this
// build instead of making their own.
ensureWebBuild();
/**
 * One file at a time, because the files share the same API and web ports.
 */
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
// The status is null when the child was ended by a signal or never started; that counts as a
// failure.
process.exit(result.status ?? 1);
