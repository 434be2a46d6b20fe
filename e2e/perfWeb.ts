/**
 * npm run perf:web: what a buyer feels on a mid-range phone. The web build against the stand-in
 * with 20 000 products, in Chromium with the CPU slowed four times, a phone's viewport; for each
 * interaction the longest main-thread task (long tasks as the browser reports them: those over
 * 50 ms, so a figure of 0 means none was longer), printed as a
 * ratio to JSON.parse of the catalogue reply's text measured in the same page and run (median of
 * three). The short interactions and the loads are measured three times, each set up anew, and
 * give the median; the price list once. Exits non-zero on a missed bar; with --tolerant only on a
 * miss by more than twice.
 *
 * The loads, each until the catalogue's first cards are drawn and the server's answer is taken,
 * and the tasks of the two seconds after (what the buyer's first tap meets):
 * - first load, cold: a new browser profile (nothing cached, no compiled code kept);
 * - first load, warm: the page loaded again with the catalogue cached, after the server's
 *   catalogue changed (the cached copy is shown, then the fresh reply takes its place);
 * - warm start: Home, the first screen of a start, loaded again with the catalogue cached and
 *   current (the server answers 304).
 */
import type { Browser, Page } from 'playwright-core';

import {
  API_ORIGIN,
  ensureWebBuild,
  launchBrowser,
  phonePage,
  startApi,
  startWebServer,
  storedTexts,
  WEB_ORIGIN,
} from './harness';
import type { Product } from '../api/catalog';
import { median } from '../bench/harness';
import { storageKeys } from '../config/storageKeys';
import { scriptOptions } from '../scripts/cli';
import { client } from '../server/testing';

const { values } = scriptOptions(
  'npm run perf:web',
  { tolerant: { type: 'boolean', default: false } },
  `
npm run perf:web [-- --tolerant]: the web build against the stand-in with 20 000 products, in
Chromium at 4x CPU throttle on a phone's viewport; prints the longest main-thread task of each
interaction as a ratio to JSON.parse of the catalogue in the same page, and exits non-zero on a
missed bar (with --tolerant only on a miss by more than twice, as CI runs it).

Environment: as npm run e2e (E2E_API_PORT, E2E_WEB_PORT, E2E_REUSE_BUILD=1, CHROMIUM_PATH).
`,
);
const tolerant = values.tolerant;
const THROTTLE = 4;

/** A figure, and for an interaction measured several times each measurement's ratio. */
type Figure = { name: string; ratio: number; bar: number; samples?: number[] };

/** Sets the page up for one measurement of an interaction and gives the interaction. */
type Prepare = () => Promise<() => Promise<void>>;

/** How often each short interaction is measured; its figure is the median. */
const SAMPLES = 3;

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/**
 * Collects the page's garbage, then waits until it has run no long task for a second (at most
 * 30 s), so that a measurement takes the interaction's own tasks and not what is left of the
 * page's start or of the interaction before (a collection owed by a reload's ten megabytes), as
 * the bench starts its samples from a collected heap.
 */
async function settle(page: Page) {
  await page.evaluate(() => (window as unknown as { gc(): void }).gc());
  await page.waitForFunction(
    () => {
      const store = window as unknown as { lastLongTaskEnd: number };
      return performance.now() - (store.lastLongTaskEnd ?? 0) > 1000;
    },
    undefined,
    { polling: 250, timeout: 30000 },
  );
}

async function resetTasks(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });
}

async function tasks(page: Page): Promise<number[]> {
  await page.waitForTimeout(400);
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

async function measure(page: Page, action: () => Promise<void>): Promise<number> {
  await resetTasks(page);
  await action();
  return Math.max(0, ...(await tasks(page)));
}

/** The longest task of each of SAMPLES measurements, each set up anew and on a settled page. */
async function sample(page: Page, prepare: Prepare): Promise<number[]> {
  const longest: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const action = await prepare();
    await settle(page);
    longest.push(await measure(page, action));
  }
  return longest;
}

const FIRST_CARD = '[data-testid^="product-card-"]';
const HOME = '[data-testid="price-list-button"]';

/** A phone's page of its own browser profile, throttled, reporting long tasks, with the cart in. */
async function perfPage(browser: Browser, cart: unknown[]) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(() => {
    const store = window as unknown as { longTasks: number[]; lastLongTaskEnd: number };
    store.longTasks = [];
    store.lastLongTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        store.longTasks.push(entry.duration);
        store.lastLongTaskEnd = Math.max(store.lastLongTaskEnd, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await context.addInitScript((lines) => {
    if (!localStorage.getItem('tundrel.cart')) localStorage.setItem('tundrel.cart', lines);
  }, JSON.stringify(cart));
  await throttled(page);
  return { context, page };
}

/**
 * The long tasks of a load of the page, from its start until the server has answered the
 * catalogue request, `drawn` is on the page and no cached copy waits for the answer any more,
 * and for two seconds after.
 */
async function loadTasks(
  page: Page,
  load: () => Promise<unknown>,
  drawn = FIRST_CARD,
): Promise<number[]> {
  // A page behind another one is not drawn and its timers are slowed down.
  await page.bringToFront();
  const answered = page.waitForResponse((reply) => reply.url().includes('action=catalog'), {
    timeout: 120000,
  });
  await load();
  await answered;
  await page.waitForFunction(
    (selector) =>
      document.querySelector(selector) !== null &&
      !document.body.textContent?.includes('Обновляем каталог…'),
    drawn,
    { polling: 100, timeout: 120000 },
  );
  await page.waitForTimeout(2000);
  return tasks(page);
}

/**
 * Waits until the page's catalogue is cached whole and no write of it is under way: the head is
 * written after every piece, and the pieces of the copy before are removed after the head.
 */
async function cachedWhole(page: Page) {
  for (const end = Date.now() + 60000; ; await page.waitForTimeout(500)) {
    const names = Object.keys(await storedTexts(page, storageKeys.catalog));
    const generations = new Set(
      names.filter((name) => name !== storageKeys.catalog).map((name) => name.split('.').at(-2)),
    );
    if (names.includes(storageKeys.catalog) && generations.size <= 1) return;
    if (Date.now() > end) throw new Error('the catalogue was not cached within 60 s');
  }
}

async function main() {
  ensureWebBuild();
  const web = await startWebServer();
  const api = await startApi(20000);
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  const figures: Figure[] = [];
  try {
    const products = (
      (await (await fetch(`${API_ORIGIN}/api/mobile.php?action=catalog`)).json()) as {
        products: Product[];
      }
    ).products;
    const cart = products
      .filter((p) => p.stock !== 'out')
      .slice(0, 200)
      .map((p) => ({ id: p.id, name: `${p.brand} ${p.model}`, price: p.price, qty: 1 }));
    const { page } = await perfPage(browser, cart);

    // The baseline, in the same page under the same throttle, once the page's own start is over.
    await page.goto(`${WEB_ORIGIN}/favorites`);
    await settle(page);
    const baseline = median(
      await page.evaluate(async (url) => {
        const text = await (await fetch(url)).text();
        const samples: number[] = [];
        for (let i = 0; i < 3; i++) {
          const start = performance.now();
          JSON.parse(text);
          samples.push(performance.now() - start);
        }
        return samples;
      }, `${API_ORIGIN}/api/mobile.php?action=catalog`),
    );

    // The loads, each in a page of its own; the short interactions then go on in the first page.
    const loads = async (name: string, bar: number, load: () => Promise<number[]>) => {
      const each: number[][] = [];
      for (let i = 0; i < SAMPLES; i++) each.push(await load());
      const ratios = (of: (durations: number[]) => number) => each.map((d) => of(d) / baseline);
      const longest = ratios((durations) => Math.max(0, ...durations));
      figures.push({
        name: `${name}: longest task`,
        bar,
        ratio: median(longest),
        samples: longest,
      });
      return ratios;
    };
    const reloaded = await perfPage(browser, cart);
    const cold = await loads('first load, cold', 1.5, async () => {
      const fresh = await perfPage(browser, cart);
      try {
        return await loadTasks(fresh.page, () =>
          fresh.page.goto(`${WEB_ORIGIN}/catalog?mode=flat`),
        );
      } finally {
        await fresh.context.close();
      }
    });
    const blocking = cold((durations) =>
      durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    );
    figures.push({
      name: 'first load, cold: all blocking time',
      ratio: median(blocking),
      bar: 3,
      samples: blocking,
    });
    // The page that is loaded again has the catalogue cached first.
    await loadTasks(reloaded.page, () => reloaded.page.goto(`${WEB_ORIGIN}/catalog?mode=flat`));
    let price = 1000;
    await loads('first load, warm (the catalogue changed)', 1.5, async () => {
      await cachedWhole(reloaded.page);
      price += 10;
      await client(api).dev('/products/1045', { price });
      await settle(reloaded.page);
      return loadTasks(reloaded.page, () => reloaded.page.reload());
    });
    // A start opens Home, the application's first screen.
    await loadTasks(reloaded.page, () => reloaded.page.goto(`${WEB_ORIGIN}/`), HOME);
    await loads('warm start on Home (the server answers 304)', 0.5, async () => {
      await cachedWhole(reloaded.page);
      await settle(reloaded.page);
      return loadTasks(reloaded.page, () => reloaded.page.reload(), HOME);
    });
    await reloaded.context.close();

    await page.bringToFront();
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.locator(FIRST_CARD).first().waitFor({ state: 'attached', timeout: 120000 });

    // Every element is found before its measurement starts and every wait inside one is a plain
    // selector that asks for no layout: the test tool's own queries (accessible names, text
    // matching over the whole page, a visibility check's forced layout) run in the page too and
    // would be counted as the application's long tasks.
    const search = page.getByPlaceholder('Поиск по бренду или модели');
    await search.fill('x');
    const field = (await search.elementHandle())!;
    const sampled = (name: string, bar: number, prepare: Prepare) =>
      sample(page, prepare).then((longest) => {
        const samples = longest.map((ms) => ms / baseline);
        figures.push({ name, bar, ratio: median(samples), samples });
      });

    await sampled('a search letter', 0.5, async () => {
      await search.fill('');
      return () => field.press('b');
    });

    const inverters = async () => {
      await page.goto(`${WEB_ORIGIN}/catalog?filter=inv&mode=flat`);
      await page.getByRole('button', { name: /^12 \d+$/ }).waitFor({ timeout: 60000 });
    };
    await sampled('a quick filter switch', 0.5, async () => {
      await inverters();
      const chip = (await page.getByRole('button', { name: /^12 \d+$/ }).elementHandle())!;
      return async () => {
        await chip.click();
        await page.waitForFunction(
          () =>
            document
              .querySelector('[role="button"][aria-selected="true"]')
              ?.textContent?.startsWith('12 ') ?? false,
          undefined,
          { polling: 50 },
        );
      };
    });
    await page.getByText('Инвертор 12 BTU').waitFor();

    await sampled('opening the cart with 200 lines', 0.5, async () => {
      await inverters();
      const cartTab = (await page.getByRole('tab', { name: /Корзина$/ }).elementHandle())!;
      return async () => {
        await cartTab.click();
        await page.waitForSelector(`[data-testid="cart-line-${cart[0].id}"]`, {
          state: 'attached',
        });
      };
    });
    await page.getByText('Корзина', { exact: true }).first().waitFor();

    const line = page.getByTestId(`cart-line-${cart[0].id}`);
    let quantity = 1;
    await sampled('"+" on a cart line', 0.25, async () => {
      await line.getByText(String(quantity), { exact: true }).waitFor();
      quantity += 1;
      const plus = (await line.getByRole('button', { name: 'Больше' }).elementHandle())!;
      return () => plus.click();
    });
    await line.getByText(String(quantity), { exact: true }).waitFor();

    await page.goto(`${WEB_ORIGIN}/`);
    await page.getByText('⇩  Загрузить прайс').waitFor({ timeout: 60000 });
    let progressShown = false;
    const priceButton = (await page.getByTestId('price-list-button').elementHandle())!;
    await settle(page);
    const listMs = await measure(page, async () => {
      await priceButton.click();
      await page.click('[aria-label="Скачать прайс в PDF"]');
      progressShown = await page
        .waitForFunction(
          () =>
            /^Готовим прайс… \d+%$/.test(
              document.querySelector('[data-testid="price-list-button"]')?.textContent ?? '',
            ),
          undefined,
          { polling: 50, timeout: 60000 },
        )
        .then(
          () => true,
          () => false,
        );
      await page.waitForSelector('[data-testid="alert"]', { state: 'attached', timeout: 240000 });
    });
    await page.getByTestId('alert').getByText('Прайс сохранён').waitFor();
    figures.push({
      name: `the price list of 20 000 products (progress ${progressShown ? 'shown' : 'NOT shown'})`,
      ratio: progressShown ? listMs / baseline : Infinity,
      bar: 0.5,
    });

    console.log(
      `\nJSON.parse of the catalogue in the page at ${THROTTLE}× CPU throttle: ${baseline.toFixed(0)} ms`,
    );
    let failed = false;
    for (const { name, ratio, bar, samples } of figures) {
      const limit = tolerant ? bar * 2 : bar;
      const verdict = ratio <= bar ? 'ok' : ratio <= limit ? 'over bar (tolerated)' : 'MISSED';
      if (ratio > limit) failed = true;
      const each = samples ? ` (median of ${samples.map((r) => r.toFixed(3)).join(' / ')})` : '';
      console.log(
        `${ratio.toFixed(3).padStart(8)}  bar ${String(bar).padEnd(5)} ${verdict.padEnd(22)} ${name}${each}`,
      );
    }
    process.exitCode = failed ? 1 : 0;
    console.log(failed ? 'perf:web failed' : 'perf:web passed');
  } finally {
    await browser.close();
    await api.stop();
    web.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
