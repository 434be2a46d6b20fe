/**
 * npm run build:web -- ORIGIN OUT_DIR: exports the development web build of the application for a
 * seller origin (the demo's and the browser tests' build, pointed at a stand-in; options in `help`).
 */
import { readOptions, runScript, runToEnd, UsageError } from './cli';
import { parseSellerOrigin } from '../config/sellerOrigin';

const help = `
npm run build:web -- ORIGIN OUT_DIR: exports the development web build of the application,
pointed at the seller's server at ORIGIN (https, or http on loopback for the stand-in), into
OUT_DIR. Metro's cache is cleared first, so that no address of an earlier build is left inlined.

Environment: TMPDIR (where Metro keeps its cache). ORIGIN takes the place of
EXPO_PUBLIC_SELLER_ORIGIN and of .env; the build is always APP_ENV=development.
`;

void runScript('npm run build:web', async () => {
  const { positionals } = readOptions(process.argv.slice(2), {}, help, true);
  const [origin, outDir, ...rest] = positionals;
  if (!origin || !outDir || rest.length > 0) {
    throw new UsageError(
      'give the seller origin and the output folder: ORIGIN OUT_DIR (see --help)',
    );
  }
  try {
    parseSellerOrigin(origin);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const status = await runToEnd(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      env: {
        ...process.env,
        APP_ENV: 'development',
        EXPO_PUBLIC_SELLER_ORIGIN: origin,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  process.exit(status);
});
