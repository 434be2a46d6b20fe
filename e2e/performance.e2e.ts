// With a 20 000-product catalogue, switching a quick filter and typing a search letter must not
// block the page's main thread for more than 150 ms at a time (long tasks, as the browser counts them).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite, phonePage, storedTexts, API_ORIGIN, WEB_ORIGIN } from './harness';
import type { Product } from '../api/catalog';
import { groupProducts } from '../catalog/grouping';
import { normalizeProduct } from '../catalog/normalize';
import { rowLayout, rowOffsets } from '../catalog/rowLayout';
import { catalogRows } from '../catalog/rows';
import { storageKeys } from '../config/storageKeys';

const BAR_MS = 150;
const suite = e2eSuite(20000);

async function longestTaskDuring(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });
  await action();
  // Let the browser report tasks that ended with the last frame.
  await page.waitForTimeout(300);
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
}

it(
  'keeps filter switches and search keystrokes under the long-task bar',
  { timeout: 120000 },
  async () => {
    const { page } = await phonePage(suite.browser);
    await page.addInitScript(() => {
      const store = window as unknown as { longTasks: number[] };
      store.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) store.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${WEB_ORIGIN}/catalog?filter=inv&mode=flat`);
    await page.getByText('Инверторные', { exact: true }).waitFor({ timeout: 60000 });
    await page.getByText(/позици[йяи], в наличии/).waitFor({ timeout: 60000 });
    // The first grouping and search of a new snapshot build their indexes; measure what follows.
    await page.getByPlaceholder('Поиск по бренду или модели').fill('x');
    await page.getByPlaceholder('Поиск по бренду или модели').fill('');

    const filterMs = await longestTaskDuring(page, async () => {
      await page.getByRole('button', { name: /^12 \d+$/ }).click();
      await page.getByText('Инвертор 12 BTU').waitFor();
    });
    // The catalogue tab brings back the whole catalogue, where a letter searches all 20 000 products.
    await page.getByRole('tab', { name: 'Каталог' }).click();
    await page.getByText('Весь каталог').waitFor();
    const subtitle = page.getByText(/позици[йяи], в наличии/);
    const before = await subtitle.innerText();
    const search = page.getByPlaceholder('Поиск по бренду или модели');
    const searchMs = await longestTaskDuring(page, async () => {
      await search.press('b');
      await page.waitForFunction(
        (text) =>
          Array.from(document.querySelectorAll('div')).some(
            (d) => /позици[йяи], в наличии/.test(d.textContent ?? '') && d.textContent !== text,
          ),
        before,
      );
    });

    console.log(
      `longest main-thread task: quick filter switch ${filterMs.toFixed(0)} ms, search letter ${searchMs.toFixed(0)} ms (bar ${BAR_MS} ms)`,
    );
    assert.ok(filterMs <= BAR_MS, `quick filter switch blocked the main thread for ${filterMs} ms`);
    assert.ok(searchMs <= BAR_MS, `a search letter blocked the main thread for ${searchMs} ms`);
    await page.close();
  },
);

it(
  'caches a 20 000-product catalogue and shows it offline after a reload',
  { timeout: 120000 },
  async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    const subtitle = page.getByText(/позици[йяи], в наличии/);
    await subtitle.waitFor({ timeout: 60000 });
    const online = await subtitle.innerText();
    // The cache is written after the first rows, a piece at a time, and its head last: wait until
    // the whole catalogue is in IndexedDB, in pieces of a few hundred products.
    const cached = async () => {
      const texts = await storedTexts(page, storageKeys.catalog);
      if (!texts[storageKeys.catalog]) return false;
      const pieces = Object.entries(texts).filter(([name]) => name !== storageKeys.catalog);
      assert.ok(pieces.length >= 20, `${pieces.length} pieces`);
      assert.ok(pieces.every(([, size]) => size < 1_000_000));
      assert.ok(pieces.reduce((sum, [, size]) => sum + size, 0) > 5_000_000);
      return true;
    };
    for (const end = Date.now() + 30000; !(await cached()); await page.waitForTimeout(500)) {
      assert.ok(Date.now() < end, 'the catalogue was not cached within 30 s');
    }

    await suite.api.stop();
    try {
      await page.reload();
      await page.getByText(/^Офлайн-каталог\. Последнее обновление/).waitFor({ timeout: 60000 });
      await subtitle.waitFor({ timeout: 60000 });
      assert.equal(await subtitle.innerText(), online);
    } finally {
      await suite.restartApi();
    }
    await page.close();
  },
);

it(
  'places every row of 20 000 products where it is drawn and reaches the end in one jump',
  { timeout: 120000 },
  async () => {
    const reply = (await (await fetch(`${API_ORIGIN}/api/mobile.php?action=catalog`)).json()) as {
      products: unknown[];
    };
    const products = reply.products.map(normalizeProduct).filter((p): p is Product => p !== null);
    const rows = catalogRows(groupProducts(products));
    // The browser's font scale is 1, and its thinnest line a pixel.
    const worked = rowOffsets(rows, rowLayout(1), 1)[rows.length];
    const lastRow = rows.findLast((row) => row.type === 'products');
    assert.ok(lastRow?.type === 'products');
    const lastCard = `product-card-${lastRow.products.at(-1)!.id}`;

    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/catalog`);
    await page.getByText(/позици[йяи], в наличии/).waitFor({ timeout: 60000 });
    await page.locator('[data-testid^="product-card-"]').first().waitFor();
    // The list's content, less its bottom padding, is as tall as the rows worked out: the rows
    // drawn (headings and cards near the top, or near the end) take the heights they were given.
    // With `jump`, the list is first scrolled to its end, as by dragging the scroll bar down.
    const drawnRows = (jump: boolean) =>
      page.evaluate((toEnd) => {
        let scroller = document.querySelector('[data-testid^="product-card-"]')?.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        if (!scroller) throw new Error('no scrolling list');
        if (toEnd) scroller.scrollTop = scroller.scrollHeight;
        const content = scroller.firstElementChild as HTMLElement;
        return content.offsetHeight - parseFloat(getComputedStyle(content).paddingBottom);
      }, jump);
    const top = await drawnRows(false);
    assert.ok(Math.abs(top - worked) <= 1, `rows drawn ${top} px, worked out ${worked}`);

    // The jump draws the last rows at once.
    const jumped = Date.now();
    await drawnRows(true);
    await page.getByTestId(lastCard).waitFor({ timeout: 3000 });
    console.log(`the last card drawn ${Date.now() - jumped} ms after a jump to the end`);
    const end = await drawnRows(false);
    assert.ok(Math.abs(end - worked) <= 1, `rows drawn ${end} px, worked out ${worked}`);
    assert.ok(await page.getByTestId(lastCard).isVisible());
    await page.close();
  },
);
