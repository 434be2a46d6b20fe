// Browser tests: the exported web build in Debian's Chromium against the stand-in server.
// The web build is served from its own port and the stand-in from another, so that the server
// can be stopped while the application stays loaded, as a phone's would.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn, type RunningStandIn } from '../server/start';
import { client, looseFlavour } from '../server/testing';
import { webApp } from '../server/webApp';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 8796);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8797);
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const root = join(__dirname, '..');
export const buildDir = join(root, 'build', 'e2e');
export const artifacts = join(root, 'artifacts');

/** Builds the web application once per run, pointed at the stand-in's port. */
export function ensureWebBuild(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(buildDir, 'index.html'))) return;
  const result = spawnSync(
    'npx',
    ['tsx', join(root, 'scripts', 'buildWeb.ts'), API_ORIGIN, buildDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('web build failed');
}

export function startWebServer(): Promise<Server> {
  const app = new Hono();
  const web = webApp(buildDir);
  app.get('*', (c) => web(c));
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: WEB_PORT }, () =>
      resolve(server as Server),
    );
  });
}

export function startApi(seedProducts = 0): Promise<RunningStandIn> {
  return startStandIn({
    host: '127.0.0.1',
    port: API_PORT,
    dbPath: ':memory:',
    dev: true,
    outboxFile: null,
    seedProducts,
    corsOrigins: [WEB_ORIGIN],
    // Past the application's 15 s time-out.
    hangMs: 20000,
    looseTypes: looseFlavour,
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/** Debian's Chromium, headless; `extraArgs` add switches (perf:web's garbage collection). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The pages' time zone: the phone's, where dates in file names and texts are taken. */
export const PAGE_TIME_ZONE = 'Europe/Moscow';

/** A phone-sized page in a fresh profile. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: PAGE_TIME_ZONE,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

export type E2eSuite = { browser: Browser; api: RunningStandIn; restartApi(): Promise<void> };

/**
 * Starts the web build's server, the stand-in and a browser for a test file, and stops them
 * after it. The returned record is filled in once the file's tests begin.
 */
export function e2eSuite(seedProducts = 0): E2eSuite {
  const suite = {} as E2eSuite;
  let web: Server | null = null;
  before(async () => {
    ensureWebBuild();
    web = await startWebServer();
    suite.api = await startApi(seedProducts);
    suite.browser = await launchBrowser();
    suite.restartApi = async () => {
      suite.api = await startApi(seedProducts);
    };
  });
  after(async () => {
    await suite.browser?.close();
    await suite.api?.stop().catch(() => undefined);
    web?.close();
  });
  return suite;
}

/**
 * A page signed in as a new user on the profile tab: the token goes into the browser's storage
 * before start (and again at every load of the page).
 */
export async function signedInPage(
  suite: E2eSuite,
  phone: string,
  fields: { name?: string; email?: string } = {},
  storage: Record<string, string> = {},
) {
  const { token, user } = await client(suite.api).register({
    name: 'Марина',
    phone,
    password: 'pass1234',
    ...fields,
  });
  const { context, page } = await phonePage(suite.browser);
  await context.addInitScript(
    ([entries]) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    [{ 'tundrel.mobile-token': token, ...storage }],
  );
  await page.goto(`${WEB_ORIGIN}/profile`);
  await page.getByText(fields.name ?? 'Марина', { exact: true }).waitFor();
  return { context, page, token, phone: user.phone };
}

/**
 * The sizes of the texts the application keeps in the browser's IndexedDB under names that begin
 * with `prefix`, by name; none while it has none. The look never creates the database: an open
 * that would (no database yet) is an upgrade it aborts, so the application's own first open still
 * sets the database up.
 */
export function storedTexts(page: Page, prefix: string): Promise<Record<string, number>> {
  // No named functions inside: tsx names them with a helper the page does not have.
  return page.evaluate(
    (start) =>
      new Promise<Record<string, number>>((resolve) => {
        const open = indexedDB.open('tundrel');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            return resolve({});
          }
          const sizes: Record<string, number> = {};
          const cursor = db
            .transaction('files')
            .objectStore('files')
            .openCursor(IDBKeyRange.bound(start, `${start}\uffff`));
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              return resolve(sizes);
            }
            const value: unknown = at.value;
            sizes[String(at.key)] =
              value instanceof Blob ? value.size : typeof value === 'string' ? value.length : 0;
            at.continue();
          };
          cursor.onerror = () => {
            db.close();
            resolve({});
          };
        };
      }),
    prefix,
  );
}
