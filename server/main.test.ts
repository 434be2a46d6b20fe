// The stand-in as a process: what it refuses before it starts, and that it stops, leaving
// nothing behind, however the process that started it ends.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const main = join(root, 'server', 'main.ts');
let temp: string;

// Each test gets a folder of its own, so `leftBehind` sees only what that test's processes made.
beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'tundrel-main-test-'));
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

/** The test's environment without its own settings of the stand-in, with a temporary folder. */
const environment = (settings: Record<string, string> = {}): NodeJS.ProcessEnv => {
  // On POSIX systems `tmpdir()` in the child reads TMPDIR, so the folder that main.ts creates
  // lands inside `temp`.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temp };
  // Values from the developer's shell would change the outcome. The case's own settings are merged
  // after the deletion, so a case can still pass an empty PORT.
  for (const name of ['PORT', 'SEED_PRODUCTS', 'MANIFEST_JSON', 'TOKEN_DAYS']) delete env[name];
  return { ...env, ...settings };
};

/** What the stand-in left in the temporary folder (tsx keeps a cache there of its own). */
const leftBehind = () => readdirSync(temp).filter((name) => name.startsWith('tundrel-'));

/** Resolves with the address once the process prints it. */
function listening(child: ChildProcess): Promise<string> {
  // A process that ends before printing its address fails the test with its output. The exit
  // handler stays attached after success, but a settled promise ignores the later rejection.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

async function until(check: () => Promise<boolean> | boolean, what: string) {
  // The check runs before the deadline is looked at, so a condition that already holds returns at
  // once; otherwise it is tried again after a pause of 100 ms.
  for (const end = Date.now() + 5000; !(await check());) {
    if (Date.now() > end) throw new Error(`${what} within 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A reply with any status counts as an answer; only a failed request, such as a refused
 * connection, gives false.
 */
const answers = (url: string) =>
  fetch(`${url}/app/version.json`).then(
    () => true,
    () => false,
  );

describe('the stand-in refuses a misuse in one line, before it starts', () => {
  // Each row holds the environment, the arguments and the expected message. `--port=-1` reaches
  // the number check, while `--port -1` is stopped earlier by the option parser, so their messages
  // differ.
  it.each([
    [{ PORT: 'abc' }, [], 'PORT must be a whole number from 0 to 65535, not "abc"'],
    [{ PORT: '99999' }, [], 'PORT must be a whole number from 0 to 65535, not "99999"'],
    [{ PORT: '' }, [], 'PORT must be a whole number from 0 to 65535, not ""'],
    [{}, ['--port=-1'], '--port must be a whole number from 0 to 65535, not "-1"'],
    [{}, ['--port'], "Option '--port <value>' argument missing (see --help)"],
    [{}, ['--port', '-1'], "Option '--port' argument is ambiguous (see --help)"],
    [{}, ['--port', '8.5'], '--port must be a whole number from 0 to 65535, not "8.5"'],
    [{ SEED_PRODUCTS: 'abc' }, [], 'SEED_PRODUCTS must be a whole number of at least 0'],
    [{ MANIFEST_JSON: '{"versionCode": 2' }, [], 'MANIFEST_JSON is not valid JSON'],
    [{ MANIFEST_JSON: '[]' }, [], 'MANIFEST_JSON must be a JSON object'],
    [{ TOKEN_DAYS: '0' }, [], 'the token lifetime must be a number of days above 0'],
    [{}, ['--verbose'], "Unknown option '--verbose' (see --help)"],
  ])('%j %j', (env, args, message) => {
    // If the server started instead of refusing, this call would block; the timeout kills it, and
    // the status is then not 2.
    const run = spawnSync(process.execPath, ['--import', 'tsx', main, ...args], {
      cwd: root,
      env: environment(env),
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
    expect(run.stderr).toMatch(/^npm run server: /);
    // main.ts checks its settings before it makes the folder, so a refusal has nothing to remove.
    expect(leftBehind()).toEqual([]);
  });

  it('says what it does and what it reads from the environment', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', main, '--help'], {
      cwd: root,
      env: environment(),
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    for (const name of [
      '--port',
      'PORT',
      'SERVER_DB',
      'SEED_PRODUCTS',
      'MANIFEST_JSON',
      'DEMO_PASSWORD',
    ]) {
      expect(run.stdout).toContain(name);
    }
  });
});

describe('the stand-in stops and removes its temporary folder', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('on %s', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0'], {
      cwd: root,
      env: environment(),
    });
    const url = await listening(child);
    // Seeing the folder while the server runs proves that the empty list at the end means removal,
    // not that it was never made.
    expect(leftBehind()).toEqual([expect.stringMatching(/^tundrel-server-/)]);
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    expect(await exited).toBe(0);
    expect(await answers(url)).toBe(false);
    expect(leftBehind()).toEqual([]);
  });

  it('when the process that started it is killed and cannot pass a signal on', async () => {
    // The server runs in the background of a shell that waits for it. SIGKILL cannot be caught, so
    // the shell passes nothing on and the server has to notice by itself that its parent is gone.
    const parent = spawn(
      'sh',
      ['-c', `"${process.execPath}" --import tsx "${main}" --port 0 & wait`],
      { cwd: root, env: environment() },
    );
    const url = await listening(parent);
    parent.kill('SIGKILL');
    // The exit event of `parent` belongs to the shell, not to the server, so the server's end is
    // found by polling.
    await until(async () => !(await answers(url)), 'the server did not stop');
    await until(() => leftBehind().length === 0, 'the temporary folder was not removed');
  });

  it('when npm, which ran it as "npm run server", gets SIGTERM', async () => {
    const npm = spawn('npm', ['run', '--silent', 'server', '--', '--port', '0'], {
      cwd: root,
      env: environment(),
    });
    const url = await listening(npm);
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    npm.kill('SIGTERM');
    await exited;
    // npm may end before the server does, so its exit alone proves nothing about the server or its
    // folder.
    await until(async () => !(await answers(url)), 'the server did not stop');
    await until(() => leftBehind().length === 0, 'the temporary folder was not removed');
  });
});
