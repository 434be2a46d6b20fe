/**
 * npm run perf:web: what a buyer feels on a mid-range phone. The web build against the stand-in
 * with 20 000 products, in Chromium with the CPU slowed four times, a phone's viewport; for each
 * interaction the longest main-thread task from its input event to the first frame that shows its
 * result (long tasks as the browser reports them: those over 50 ms, so a figure of 0 means none
 * was longer), printed as a ratio to JSON.parse of the catalogue reply's text measured in the same
 * page and run, with the count of long tasks in the two seconds after that frame (the late
 * batches a next tap meets). The short interactions and the loads are measured three times, each
 * set up anew, and give the median; the price list once. Exits non-zero on a missed bar; with
 * --tolerant only on a miss by more than twice; with --report only when an interaction does not
 * reach its result.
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
  {
    tolerant: { type: 'boolean', default: false },
    report: { type: 'boolean', default: false },
  },
  `
npm run perf:web [-- --tolerant | --report]: the web build against the stand-in with 20 000 products, in
Chromium at 4x CPU throttle on a phone's viewport; prints the longest main-thread task of each
interaction, from its input to the frame that shows its result, as a ratio to JSON.parse of the
catalogue in the same page, with the long tasks of the 2 s after; exits non-zero on a missed
bar (with --tolerant only on a miss by more than twice; with --report, as CI runs it until the
bars are met, only when an interaction does not reach its result).

Environment: as npm run e2e (E2E_API_PORT, E2E_WEB_PORT, E2E_REUSE_BUILD=1, CHROMIUM_PATH).
`,
);
const { tolerant, report } = values;
const THROTTLE = 4;

/** A figure, and for an interaction measured several times each measurement's ratio. */
type Figure = { name: string; ratio: number; bar: number; samples?: number[]; late?: number[] };

/**
 * One measurement of an interaction, set up: `act` gives the input, `shown` is the source of a
 * function run in the page at every frame after the input, true once the frame shows the result.
 * It reads the document only, no layout, unless the result is a place on the screen.
 */
type Interaction = { act: () => Promise<void>; shown: string };

/** Sets the page up for one measurement of an interaction and gives the interaction. */
type Prepare = () => Promise<Interaction>;

/** How often each short interaction is measured; its figure is the median. */
const SAMPLES = 3;

/** The time after an interaction's result is shown in which its late tasks are counted. */
const AFTER_MS = 2000;

type Task = { start: number; duration: number };
type PageStore = {
  longTasks: Task[];
  lastLongTaskEnd: number;
  inputAt: number | null;
  shownAt: Promise<number>;
};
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
    const store = window as unknown as PageStore;
    store.longTasks = [];
    store.inputAt = null;
  });
}

/** The durations of the long tasks since the last reset. */
async function tasks(page: Page): Promise<number[]> {
  await page.waitForTimeout(400);
  return page.evaluate(() =>
    (window as unknown as PageStore).longTasks.map((task) => task.duration),
  );
}

/** What one measurement of an interaction found, in milliseconds and tasks. */
type Measured = { longest: number; late: number };

/**
 * From the interaction's first input event to the first frame that shows its result: the longest
 * task (0 when none was over 50 ms); and how many long tasks start in the two seconds after that
 * frame (the batches a next tap meets).
 */
async function measure(page: Page, name: string, { act, shown }: Interaction): Promise<Measured> {
  await resetTasks(page);
  // A string: the test tool names a function declared inside with a helper the page lacks.
  // The page's watch is started, not awaited: an evaluated text's last value, a promise, would be.
  await page.evaluate(`{
    const store = window;
    const shown = ${shown};
    const giveUp = performance.now() + 120000;
    store.shownAt = new Promise((resolve) => {
      store.nextFrame = () => {
        if (store.inputAt !== null && shown()) resolve(performance.now());
        else if (performance.now() > giveUp) resolve(-1);
        else requestAnimationFrame(store.nextFrame);
      };
      requestAnimationFrame(store.nextFrame);
    });
    undefined;
  }`);
  await act();
  const shownAt = await page.evaluate(() => (window as unknown as PageStore).shownAt);
  if (shownAt < 0) {
    const inputAt = await page.evaluate(() => (window as unknown as PageStore).inputAt);
    throw new Error(
      `${name}: ${inputAt === null ? 'no input event came' : 'the result was not shown'} within 120 s`,
    );
  }
  await page.waitForFunction((end) => performance.now() > end, shownAt + AFTER_MS, {
    polling: 250,
    timeout: AFTER_MS + 10000,
  });
  await page.waitForTimeout(400);
  return page.evaluate(
    ({ shownAt, after }) => {
      const { longTasks, inputAt } = window as unknown as PageStore;
      const during = longTasks.filter(
        (task) => task.start + task.duration > inputAt! && task.start < shownAt,
      );
      return {
        longest: Math.max(0, ...during.map((task) => task.duration)),
        late: longTasks.filter((task) => task.start >= shownAt && task.start < shownAt + after)
          .length,
      };
    },
    { shownAt, after: AFTER_MS },
  );
}

/** Each of SAMPLES measurements of an interaction, each set up anew and on a settled page. */
async function sample(page: Page, name: string, prepare: Prepare): Promise<Measured[]> {
  const each: Measured[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const interaction = await prepare();
    await settle(page);
    each.push(await measure(page, name, interaction));
  }
  return each;
}

const FIRST_CARD = '[data-testid^="product-card-"]';
const HOME = '[data-testid="price-list-button"]';

/**
 * A phone's page of its own browser profile, throttled, reporting long tasks and the time of the
 * first input event after a reset, with the cart in.
 */
async function perfPage(browser: Browser, cart: unknown[]) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(() => {
    const store = window as unknown as PageStore;
    store.longTasks = [];
    store.lastLongTaskEnd = 0;
    store.inputAt = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        store.longTasks.push({ start: entry.startTime, duration: entry.duration });
        store.lastLongTaskEnd = Math.max(store.lastLongTaskEnd, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'wheel']) {
      window.addEventListener(
        type,
        (event) => {
          store.inputAt ??= event.timeStamp;
        },
        { capture: true, passive: true },
      );
    }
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

    // Every element is found before its measurement starts and every wait inside one is a plain
    // selector that asks for no layout: the test tool's own queries (accessible names, text
    // matching over the whole page, a visibility check's forced layout) run in the page too and
    // would be counted as the application's long tasks.
    const sampled = (name: string, bar: number, prepare: Prepare) =>
      sample(page, name, prepare).then((each) => {
        const samples = each.map(({ longest }) => longest / baseline);
        figures.push({ name, bar, ratio: median(samples), samples, late: each.map((m) => m.late) });
      });
    const cardShown = `document.querySelector('${FIRST_CARD}') !== null`;
    // The chip of the 12 BTU band is chosen and its products are drawn.
    const band12Shown = `() =>
      (document
        .querySelector('[role="button"][aria-selected="true"]')
        ?.textContent?.startsWith('12 ') ?? false) && ${cardShown}`;
    const alertShown = `() => document.querySelector('[data-testid="alert"]') !== null`;
    const closeAlert = async () => {
      await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
      await page.waitForSelector('[data-testid="alert"]', { state: 'detached' });
    };

    // Home as a start shows it: loaded anew, with the cached catalogue in and the server's answer
    // taken (the price list has no catalogue before).
    const home = async () => {
      const answered = page.waitForResponse((reply) => reply.url().includes('action=catalog'), {
        timeout: 120000,
      });
      await page.goto(`${WEB_ORIGIN}/`);
      await answered;
      // Home shows the catalogue's loading until the cached copy is read and the answer taken.
      await page.waitForSelector('[aria-label="Обновление"]', {
        state: 'detached',
        timeout: 60000,
      });
      await page.getByText('⇩  Загрузить прайс').waitFor({ timeout: 60000 });
    };

    await sampled('a quick filter on Home (opens the filtered catalogue)', 0.5, async () => {
      await home();
      const button = (await page
        .getByRole('button', { name: 'Инвертор 12', exact: true })
        .elementHandle())!;
      return { act: () => button.click(), shown: band12Shown };
    });
    await page.getByText('Инвертор 12 BTU').waitFor();

    await home();
    const cancel = page.getByRole('button', { name: 'Отмена', exact: true });
    await sampled('opening the price format sheet', 0.5, async () => {
      if (await cancel.count()) {
        await cancel.click();
        await cancel.waitFor({ state: 'detached' });
      }
      const button = (await page.getByTestId('price-list-button').elementHandle())!;
      return {
        act: () => button.click(),
        shown: `() => document.querySelector('[aria-label="Скачать прайс в PDF"]') !== null`,
      };
    });
    await cancel.click();

    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.locator(FIRST_CARD).first().waitFor({ state: 'attached', timeout: 120000 });
    const search = page.getByPlaceholder('Поиск по бренду или модели');
    const summary = page.getByTestId('catalog-summary');
    await summary.getByText(/позици[йяи], в наличии/).waitFor({ timeout: 60000 });
    // The whole catalogue's count, which the list shows again once the field is emptied.
    const whole = (await summary.textContent())!;
    await search.fill('x');
    const field = (await search.elementHandle())!;
    await sampled('a search letter', 0.5, async () => {
      await search.fill('');
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="catalog-summary"]')?.textContent === text,
        whole,
      );
      return {
        act: () => field.press('b'),
        shown: `() =>
          document.querySelector('[data-testid="catalog-summary"]')?.textContent !== ${JSON.stringify(whole)}`,
      };
    });

    // 30 steps of the wheel down the whole catalogue; shown once the scroll has stopped and rows
    // are drawn across the middle of the list.
    await sampled('a fling of the catalogue (30 wheel steps)', 0.5, async () => {
      await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
      await page.locator(FIRST_CARD).first().waitFor({ state: 'attached', timeout: 120000 });
      await page.evaluate((card) => {
        const store = window as unknown as {
          fling: { done: boolean; top: number; scroller: Element };
        };
        let scroller = document.querySelector(card)!.parentElement!;
        while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement!;
        }
        store.fling = { done: false, top: -1, scroller };
      }, FIRST_CARD);
      await page.mouse.move(195, 600);
      return {
        act: async () => {
          for (let step = 0; step < 30; step++) await page.mouse.wheel(0, 100);
          await page.evaluate(() => {
            (window as unknown as { fling: { done: boolean } }).fling.done = true;
          });
        },
        shown: `() => {
          const fling = window.fling;
          if (!fling.done) return false;
          const top = fling.scroller.scrollTop;
          const still = top === fling.top;
          fling.top = top;
          // The left card of a row of two, beside the gap between them.
          return still && top > 0 && [500, 600, 700].some((y) =>
            document.elementFromPoint(100, y)?.closest('${FIRST_CARD}'));
        }`,
      };
    });

    const inverters = async () => {
      await page.goto(`${WEB_ORIGIN}/catalog?filter=inv&mode=flat`);
      await page.getByRole('button', { name: /^12 \d+$/ }).waitFor({ timeout: 60000 });
    };
    await sampled('a quick filter switch', 0.5, async () => {
      await inverters();
      const chip = (await page.getByRole('button', { name: /^12 \d+$/ }).elementHandle())!;
      return { act: () => chip.click(), shown: band12Shown };
    });
    await page.getByText('Инвертор 12 BTU').waitFor();

    const cartTab = page.getByRole('tab', { name: /Корзина$/ });
    const firstLine = `[data-testid="cart-line-${cart[0].id}"]`;
    const cartShown = `() =>
      document.querySelector('${firstLine}') !== null &&
      (document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('Корзина') ?? false)`;
    await sampled('opening the cart with 200 lines, first time', 0.5, async () => {
      await inverters();
      const tab = (await cartTab.elementHandle())!;
      return { act: () => tab.click(), shown: cartShown };
    });
    await sampled('opening the cart with 200 lines, again', 0.5, async () => {
      await page.getByRole('tab', { name: /Каталог$/ }).click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="tab"][aria-selected="true"]')
            ?.textContent?.includes('Каталог') ?? false,
      );
      const tab = (await cartTab.elementHandle())!;
      return { act: () => tab.click(), shown: cartShown };
    });
    await page.locator(firstLine).waitFor();

    const line = page.locator(firstLine);
    let quantity = 1;
    await sampled('"+" on a cart line', 0.25, async () => {
      await line.getByText(String(quantity), { exact: true }).waitFor();
      quantity += 1;
      const plus = (await line.getByRole('button', { name: 'Больше' }).elementHandle())!;
      return {
        act: () => plus.click(),
        shown: `() => [...document.querySelectorAll('${firstLine} *')].some(
          (element) => element.childElementCount === 0 && element.textContent === '${quantity}')`,
      };
    });
    await line.getByText(String(quantity), { exact: true }).waitFor();

    const estimateButton = page.getByText('📄  Смета для клиента');
    const estimateShown = `() => document.body.textContent.includes('Оборудование (${cart.length})')`;
    await sampled('opening the estimate with a 200-line cart', 0.5, async () => {
      await page.goto(`${WEB_ORIGIN}/cart`);
      await page.locator(firstLine).waitFor({ timeout: 60000 });
      const button = (await estimateButton.elementHandle())!;
      return { act: () => button.click(), shown: estimateShown };
    });
    await page.getByText(`Оборудование (${cart.length})`).waitFor();

    const savePdf = page.getByRole('button', { name: 'Сохранить PDF в «Загрузки»' });
    await sampled('exporting the estimate PDF', 0.5, async () => {
      if (await page.getByTestId('alert').count()) await closeAlert();
      const button = (await savePdf.elementHandle())!;
      return { act: () => button.click(), shown: alertShown };
    });
    await page.getByTestId('alert').getByText('Смета сохранена').waitFor();
    await closeAlert();

    // Home reached from the catalogue once it shows its products: Home loaded anew could still
    // offer a price list of no catalogue.
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.getByText(/позици[йяи], в наличии/).waitFor({ timeout: 120000 });
    await page.getByRole('tab', { name: /Главная$/ }).click();
    await page.getByText('⇩  Загрузить прайс').waitFor({ timeout: 60000 });
    let progressShown = false;
    const priceButton = (await page.getByTestId('price-list-button').elementHandle())!;
    await settle(page);
    const { longest: listMs } = await measure(page, 'the price list', {
      act: async () => {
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
      },
      shown: alertShown,
    });
    // The outcome's alert: a failure is a figure missed, with what it said.
    const outcome = (await page.getByTestId('alert').textContent()) ?? '';
    const saved = outcome.includes('Прайс сохранён');
    figures.push({
      name: saved
        ? `the price list of 20 000 products (progress ${progressShown ? 'shown' : 'NOT shown'})`
        : `the price list of 20 000 products: NOT saved (${outcome})`,
      ratio: progressShown && saved ? listMs / baseline : Infinity,
      bar: 0.5,
    });

    console.log(
      `\nJSON.parse of the catalogue in the page at ${THROTTLE}× CPU throttle: ${baseline.toFixed(0)} ms`,
    );
    let failed = false;
    for (const { name, ratio, bar, samples, late } of figures) {
      const limit = tolerant ? bar * 2 : bar;
      const verdict = ratio <= bar ? 'ok' : ratio <= limit ? 'over bar (tolerated)' : 'MISSED';
      if (report ? !Number.isFinite(ratio) : ratio > limit) failed = true;
      const each = samples ? ` (median of ${samples.map((r) => r.toFixed(3)).join(' / ')})` : '';
      const after = late
        ? `; long tasks in the ${AFTER_MS / 1000} s after: ${late.join(' / ')}`
        : '';
      console.log(
        `${ratio.toFixed(3).padStart(8)}  bar ${String(bar).padEnd(5)} ${verdict.padEnd(22)} ${name}${each}${after}`,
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
