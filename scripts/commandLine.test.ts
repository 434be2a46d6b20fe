// The scripts as a newcomer runs them: a misuse is explained in one line before any work starts,
// and --help says what a script does and what it reads from the environment.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Runs a script in a child process with this Node binary and the tsx loader, and waits for it to
 * end. PORT and EXPO_PUBLIC_SELLER_ORIGIN are dropped from the inherited environment, so a value
 * set in the developer's shell can't change a result; `settings` is merged last, so a case can
 * still set them. A run cut off by the timeout has a null status, which fails the checks for 0 and
 * 2 alike.
 */
function run(script: string, args: string[], settings: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['PORT', 'EXPO_PUBLIC_SELLER_ORIGIN']) delete env[name];
  return spawnSync(process.execPath, ['--import', 'tsx', join(root, script), ...args], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
    timeout: 30000,
  });
}

/**
 * Checks the whole contract of a misuse: exit code 2, nothing on stdout and a single line on
 * stderr. `message` goes through toEqual, so a row may give either the exact text or a matcher
 * such as expect.stringContaining.
 */
function expectOneLine(result: ReturnType<typeof run>, prefix: string, message: unknown) {
  expect(result.status).toBe(2);
  expect(result.stdout).toBe('');
  const lines = result.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  // The two extra characters are the colon and the space: "npm run demo" has 12, so the first 14
  // are the prefix and the message starts at index 14.
  expect(lines[0].slice(0, prefix.length + 2)).toBe(`${prefix}: `);
  expect(lines[0].slice(prefix.length + 2)).toEqual(message);
}

describe('npm run demo', () => {
  const demo = (args: string[], settings?: Record<string, string>) =>
    run('scripts/demo.ts', args, settings);
  // A port no test listens on, so that a build folder made for it would be this test's.
  const unused = 8849;

  // An empty PORT is refused instead of falling back to 8787, because `??` replaces only null and
  // undefined. In the row with both, the option wins over a valid PORT, so the message must name
  // --port.
  it.each([
    [{ PORT: 'abc' }, [], 'PORT must be a whole number from 1 to 65535, not "abc"'],
    [{ PORT: '99999' }, [], 'PORT must be a whole number from 1 to 65535, not "99999"'],
    [{ PORT: '0' }, [], 'PORT must be a whole number from 1 to 65535, not "0"'],
    [{ PORT: '' }, [], 'PORT must be a whole number from 1 to 65535, not ""'],
    [{}, ['--port', 'abc'], '--port must be a whole number from 1 to 65535, not "abc"'],
    [
      { PORT: String(unused) },
      ['--port', '0'],
      '--port must be a whole number from 1 to 65535, not "0"',
    ],
    [{}, ['--prot', '9000'], "Unknown option '--prot' (see --help)"],
    // The stand-in's settings too, before the build that precedes the stand-in.
    [{ SEED_PRODUCTS: 'abc' }, [], 'SEED_PRODUCTS must be a whole number of at least 0, not "abc"'],
    [{ MANIFEST_JSON: '{' }, [], expect.stringContaining('MANIFEST_JSON is not valid JSON')],
  ])('refuses %j %j before it builds', (settings, args, message) => {
    expectOneLine(demo(args, settings), 'npm run demo', message);
    expect(existsSync(join(root, 'build', `demo-${unused}`))).toBe(false);
  });

  it('finds a port in use before it builds', async () => {
    const taken: Server = createServer();
    // Port 0 lets the system pick a free port. The socket must stay open while the demo runs:
    // spawnSync blocks this process, but the system still holds the port, so the demo's own probe
    // gets EADDRINUSE.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    try {
      expectOneLine(
        demo(['--port', String(port)]),
        'npm run demo',
        `port ${port} is already in use (another demo or server?): choose another with PORT=N or -- --port N`,
      );
      expect(existsSync(join(root, 'build', `demo-${port}`))).toBe(false);
    } finally {
      // Closed even when an expectation fails, since an open listener would keep the test process
      // alive.
      taken.close();
    }
  });
});

describe('npm run release:manifest', () => {
  const manifest = (args: string[], settings?: Record<string, string>) =>
    run('scripts/writeReleaseManifest.ts', args, settings);
  // The origin is checked before the minimum version is parsed, so the --min-version-code rows
  // need a valid one to reach their own message.
  const https = { EXPO_PUBLIC_SELLER_ORIGIN: 'https://shop.example' };

  // The "from 0 to 1" of the 99 row carries the version code in config/version, so that expected
  // text has to change whenever the version code is raised.
  it.each([
    [
      {},
      [],
      "The update manifest needs EXPO_PUBLIC_SELLER_ORIGIN, the https origin of the seller's site: set it in the environment",
    ],
    [
      { EXPO_PUBLIC_SELLER_ORIGIN: 'http://127.0.0.1:8787' },
      [],
      'The update manifest needs an https EXPO_PUBLIC_SELLER_ORIGIN, not "http://127.0.0.1:8787": set it in the environment',
    ],
    [
      https,
      ['--min-version-code', 'abc'],
      '--min-version-code must be a whole number of at least 0, not "abc"',
    ],
    [https, ['--min-version-code', '99'], 'minVersionCode must be an integer from 0 to 1'],
    [https, ['--note', 'x'], "Unknown option '--note' (see --help)"],
  ])('refuses %j %j in one line', (settings, args, message) => {
    expectOneLine(manifest(args, settings), 'npm run release:manifest', message);
  });
});

describe('npm run build:web', () => {
  // With both positionals given, the second row gets as far as the origin check, whose message
  // names the variable although the value came as an argument.
  it.each([
    [[], 'give the seller origin and the output folder: ORIGIN OUT_DIR (see --help)'],
    [['shop.example', 'out'], 'EXPO_PUBLIC_SELLER_ORIGIN is not a valid address: "shop.example"'],
  ])('refuses %j in one line', (args, message) => {
    expectOneLine(run('scripts/buildWeb.ts', args), 'npm run build:web', message);
  });
});

describe('--help', () => {
  // The rows pass no settings: readOptions answers --help before a script such as release:manifest
  // asks for its required origin. An option or variable renamed in a script's help must be renamed
  // here too.
  it.each([
    ['scripts/demo.ts', ['PORT', '--port', 'DEMO_PASSWORD', 'build/demo-']],
    ['server/main.ts', ['PORT', 'SERVER_DB', 'SEED_PRODUCTS', 'MANIFEST_JSON', 'PUBLIC_ORIGIN']],
    ['scripts/buildWeb.ts', ['ORIGIN OUT_DIR', 'Environment: TMPDIR', 'EXPO_PUBLIC_SELLER_ORIGIN']],
    [
      'scripts/writeReleaseManifest.ts',
      ['EXPO_PUBLIC_SELLER_ORIGIN', '--min-version-code', '--notes'],
    ],
    ['scripts/checkAndroid.ts', ['JDK 17', 'Environment: PATH']],
    ['scripts/drawIcons.ts', ['assets/images/', 'Environment: none']],
    ['e2e/run.ts', ['E2E_API_PORT', 'E2E_WEB_PORT', 'E2E_REUSE_BUILD', 'CHROMIUM_PATH']],
    ['e2e/perfWeb.ts', ['--tolerant', '--report', 'E2E_API_PORT']],
  ])('of %s says what it does and what it reads', (script, names) => {
    const result = run(script, ['--help']);
    expect(result.status).toBe(0);
    // One word may stand before "npm run", as in the manifest script's help, which opens with an
    // assignment of EXPO_PUBLIC_SELLER_ORIGIN.
    expect(result.stdout).toMatch(/^\S*\s*npm run [\w:]+/);
    for (const name of names) expect(result.stdout).toContain(name);
  });
});
