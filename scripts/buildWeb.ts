/**
 * Exports the development web build of the application for a given seller origin (the demo's
 * and the browser tests' build, pointed at a stand-in):
 *   tsx scripts/buildWeb.ts ORIGIN OUT_DIR
 */
import { spawnSync } from 'node:child_process';

const [origin, outDir] = process.argv.slice(2);
if (!origin || !outDir) {
  console.error('usage: tsx scripts/buildWeb.ts ORIGIN OUT_DIR');
  process.exit(2);
}
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_ENV: 'development',
      EXPO_PUBLIC_SELLER_ORIGIN: origin,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  },
);
process.exit(result.status ?? 1);
