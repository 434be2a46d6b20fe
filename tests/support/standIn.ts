// Runs the stand-in server as a child process, and a fetch over node:http that sends the
// application's requests to it (jest-expo replaces the global fetch with a mock-friendly one).
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

/**
 * `url` is the address the server itself printed, port included; `stop` resolves once the process
 * has exited, not merely when the signal is sent.
 */
export type StandInProcess = { url: string; stop(): Promise<void> };

/**
 * Port 0 lets the system pick a free port, so the address is known only from the server's
 * "listening at" line. The promise resolves on that line and rejects if the child exits before it.
 */
export function startStandInProcess(): Promise<StandInProcess> {
  const root = join(__dirname, '..', '..');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'server', 'main.ts'),
      '--port',
      '0',
      '--db',
      ':memory:',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    // Gathers both streams, so a failed start can be reported with what the child printed.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) {
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              // Listening comes before the kill, so the exit it causes cannot be missed.
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise has resolved this reject has no effect, so the exit that `stop` causes
    // raises no error.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${output}`)));
  });
}

/** A fetch that sends requests for `fromOrigin` to `toOrigin`, over real HTTP. */
export function httpFetch(fromOrigin: string, toOrigin: string): typeof fetch {
  return ((input: string, init: RequestInit = {}) =>
    new Promise((resolve, reject) => {
      // Only the first occurrence is replaced; a URL without `fromOrigin` goes out unchanged.
      const url = String(input).replace(fromOrigin, toOrigin);
      const req = request(
        url,
        {
          method: init.method ?? 'GET',
          headers: init.headers as Record<string, string>,
          signal: init.signal ?? undefined,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            // Just `status`, `ok` and `text()` exist on this reply, whatever the cast says: code
            // that reads `headers` or calls `json()` needs them added here.
            resolve({
              status: res.statusCode ?? 0,
              ok: (res.statusCode ?? 0) < 300,
              text: async () => text,
            } as Response);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (init.body) req.write(init.body);
      req.end();
    })) as unknown as typeof fetch;
}

/**
 * Both origins are the same here, so the URL stays as it is. Leaving out `body` makes a GET; any
 * other value, even null, is posted as JSON. The reply must be JSON, or the parse rejects.
 */
export async function devRequest(standIn: StandInProcess, path: string, body?: unknown) {
  const fetchOver = httpFetch(standIn.url, standIn.url);
  const reply = await fetchOver(`${standIn.url}/dev${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(await reply.text());
}
