/**
 * What the project's command-line scripts share: options read strictly, settings checked before
 * any work starts, a misuse explained in one line (no stack trace), `--help`, and an end when the
 * process that started the script is gone.
 */
import { spawn, type SpawnOptions } from 'node:child_process';
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A misuse of a script: its message is the one line shown. */
export class UsageError extends Error {}

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * The options of `argv`, strictly: an unknown option or a missing value is a UsageError, and
 * `--help` (or `-h`) prints `help` and ends the process.
 */
export function readOptions<O extends Options>(
  argv: string[],
  options: O,
  help: string,
  allowPositionals = false,
) {
  const ownArgs = argv.includes('--') ? argv.slice(0, argv.indexOf('--')) : argv;
  if (ownArgs.includes('--help') || ownArgs.includes('-h')) {
    console.log(help.trim());
    process.exit(0);
  }
  try {
    return parseArgs({ args: argv, options, allowPositionals, strict: true });
  } catch (error) {
    // The first line of Node's message names the option; its advice below does not help here.
    const message = (error as Error).message
      .split('\n')[0]
      .split('. To specify')[0]
      .replace(/\.$/, '');
    throw new UsageError(`${message} (see --help)`);
  }
}

/**
 * A port number given as `text` by `source` ("PORT", "--port"): a whole number from 1 to 65535,
 * or 0 too when `allowZero` (the system picks a free port).
 */
export function parsePort(text: string, source: string, allowZero = false): number {
  const port = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  const lowest = allowZero ? 0 : 1;
  if (!Number.isInteger(port) || port < lowest || port > 65535) {
    throw new UsageError(`${source} must be a whole number from ${lowest} to 65535, not "${text}"`);
  }
  return port;
}

/** A whole number of at least `lowest` given as `text` by `source`. */
export function parseWholeNumber(text: string, source: string, lowest = 0): number {
  const value = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < lowest) {
    throw new UsageError(`${source} must be a whole number of at least ${lowest}, not "${text}"`);
  }
  return value;
}

function exitOnMisuse(name: string, error: unknown): never {
  if (!(error instanceof UsageError)) throw error;
  console.error(`${name}: ${error.message}`);
  process.exit(2);
}

/** `readOptions` for a script whose work follows at its top level: a misuse ends it at once. */
export function scriptOptions<O extends Options>(
  name: string,
  options: O,
  help: string,
  allowPositionals = false,
) {
  try {
    return readOptions(process.argv.slice(2), options, help, allowPositionals);
  } catch (error) {
    return exitOnMisuse(name, error);
  }
}

/** Runs a script's body: a UsageError ends the process with its one line and exit code 2. */
export async function runScript(name: string, body: () => unknown): Promise<void> {
  try {
    await body();
  } catch (error) {
    exitOnMisuse(name, error);
  }
}

// The process that started this one, as it was when the script began.
const startedBy = process.ppid;

/**
 * Calls `stop` once the process that started this one has ended, even when it was killed and
 * could not pass a signal on: the process is then adopted by another, and its parent id changes.
 */
export function stopWhenOrphaned(stop: () => void, everyMs = 500): void {
  const check = () => {
    if (process.ppid === startedBy) return;
    clearInterval(timer);
    stop();
  };
  const timer = setInterval(check, everyMs);
  check();
}

/**
 * Runs a command to its end and yields its exit code. A SIGINT, SIGTERM or SIGHUP that this
 * process gets meanwhile is passed on to it, so that stopping the script stops the command too.
 */
export function runToEnd(
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
    const pass = (signal: NodeJS.Signals) => child.kill(signal);
    for (const signal of signals) process.on(signal, pass);
    const done = () => {
      for (const signal of signals) process.off(signal, pass);
    };
    child.once('error', (error) => {
      done();
      reject(error);
    });
    child.once('exit', (code, signal) => {
      done();
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
