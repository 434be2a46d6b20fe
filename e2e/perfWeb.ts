/**
 * npm run perf:web: what a buyer feels on a mid-range phone. The web build against the stand-in
 * with 20 000 products, in Chromium with the CPU slowed four times, a phone's viewport; for each
 * interaction the longest main-thread task (long tasks as the browser reports them), printed as a
 * ratio to JSON.parse of the catalogue reply's text measured in the same page and run (median of
 * three). The short interactions are measured three times, each set up anew, and give the median;
 * the first load and the price list once. Exits non-zero on a missed bar; with --tolerant only on
 * a miss by more than twice.
 */
import type { Page } from 'playwright-core';

import {
  API_ORIGIN,
  ensureWebBuild,
  launchBrowser,
  phonePage,
  startApi,
  startWebServer,
  WEB_ORIGIN,
} from './harness';
import type { Product } from '../api/catalog';
import { median } from '../bench/harness';
import { scriptOptions } from '../scripts/cli';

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

    // The first load: a fresh page until the first cards of the flat catalogue.
    await page.evaluate(() => indexedDB.deleteDatabase('tundrel'));
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.waitForFunction(
      () =>
        /позици[йяи], в наличии/.test(
          document.querySelector('[data-testid="catalog-summary"]')?.textContent ?? '',
        ),
      undefined,
      { polling: 100, timeout: 120000 },
    );
    const firstLoad = await tasks(page);
    figures.push({
      name: 'first load, longest task',
      ratio: Math.max(0, ...firstLoad) / baseline,
      bar: 1.5,
    });
    figures.push({
      name: 'first load, all blocking time',
      ratio: firstLoad.reduce((sum, d) => sum + Math.max(0, d - 50), 0) / baseline,
      bar: 3,
    });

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
