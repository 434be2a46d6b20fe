/*
 * Drives the exported web build in a browser and checks the documents it saves, as well as which
 * script bundles carry the code that writes them. The tests share one `suite` record, filled by
 * hooks that build the application and start the servers and the browser, so it may be read only
 * inside test bodies. A download test opens a page in a fresh profile, presses its way to a
 * document, catches the browser's download event and parses the saved bytes. The bundle test opens
 * no page but still depends on those hooks, since it reads the build directory they prepare.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { buildDir, e2eSuite, PAGE_TIME_ZONE, phonePage, WEB_ORIGIN } from './harness';
import { readPdf } from '../tests/pdf/readPdf';

const suite = e2eSuite();

// Today where the page is, which is not this machine's day in the hours around midnight.
const today = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: PAGE_TIME_ZONE }).format(new Date());

/**
 * `path()` waits until the download has finished and rejects if it failed. Playwright deletes the
 * file when the browser context closes, so read it before that.
 */
async function downloaded(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!);
}

/**
 * Each call gets its own context, so the cart and storage start empty. Only the page is handed
 * back: closing it leaves the context open until the browser closes.
 */
async function home(): Promise<Page> {
  const { page } = await phonePage(suite.browser);
  await page.goto(`${WEB_ORIGIN}/`);
  await page.getByText('Весь каталог').waitFor();
  // The catalogue must be in before a price list can be made of it.
  await page.getByText('Чёрные сплиты').waitFor();
  return page;
}

/**
 * Gives one array of strings per page, in the order of the parsed pieces. Whitespace-only pieces
 * are dropped, so indexes such as `first[1]` count visible texts.
 */
const pageTexts = (pages: { text: string }[][]) =>
  pages.map((p) => p.map((t) => t.text).filter((t) => t.trim()));

describe('web build', () => {
  it('loads no PDF writer, font engine or other icon family with the first screen', () => {
    const root = buildDir;
    const bundles = join(root, '_expo', 'static', 'js', 'web');
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const first = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
    assert.ok(first.length > 0);
    const scripts = readdirSync(bundles).filter((f) => f.endsWith('.js'));
    // Every script but the document worker's: those of the first screen and those of the routes
    // loaded as they are opened.
    for (const script of scripts.filter((f) => !f.startsWith('pdfWorker-'))) {
      const code = readFileSync(join(bundles, script), 'utf8');
      assert.ok(
        !code.includes('registerFontkit') && !code.includes('PDFHexString'),
        `${script} carries the PDF writer`,
      );
      // Glyph names of other icon families (MaterialCommunityIcons, FontAwesome, Ionicons).
      for (const glyph of ['"ab-testing"', '"500px"', '"accessibility-outline"']) {
        // The quotes are part of the searched text, so a longer name that merely contains the
        // glyph's name does not match.
        assert.ok(!code.includes(glyph), `${script} carries another icon family (${glyph})`);
      }
    }
    // An address in `src` may begin with a slash; `join` still places it under `root`, where
    // `resolve` would leave the build directory.
    assert.ok(
      first.some((script) => readFileSync(join(root, script), 'utf8').includes('"receipt-long"')),
      'the first screen lacks the Material Icons glyph map',
    );
    // The writer is the document worker's own bundle.
    const worker = scripts.find((f) => f.startsWith('pdfWorker-'));
    assert.ok(worker, 'no document worker bundle');
    // This also keeps the check in the loop meaningful: if the name no longer appeared in the
    // writer's code, its absence elsewhere would prove nothing.
    assert.ok(readFileSync(join(bundles, worker), 'utf8').includes('registerFontkit'));
  });
});

describe('price list download', () => {
  it(
    'saves the PDF price list with the heading and the first products',
    { timeout: 60000 },
    async () => {
      const page = await home();
      await page.getByText('⇩  Загрузить прайс').click();
      await page.getByText('Скачать прайс', { exact: true }).waitFor();
      // The wait is set up before the click, because a download that began before anyone listened
      // would be missed and the test would hang until its time-out.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByLabel('Скачать прайс в PDF').click(),
      ]);
      const fileName = `tundrel-price-${today()}.pdf`;
      assert.equal(download.suggestedFilename(), fileName);
      await page.getByTestId('alert').getByText('Прайс сохранён').waitFor();
      await page
        .getByTestId('alert')
        .getByText(`Файл ${fileName} сохранён в папку «Загрузки».`)
        .waitFor();
      const { pages } = await readPdf(new Uint8Array(await downloaded(download)));
      const first = pageTexts(pages)[0];
      assert.equal(first[0], 'Прайс-лист Тундрел');
      assert.match(first[1], /^Дата: \d{4}-\d\d-\d\d · Товаров: \d+$/);
      assert.ok(first.includes('Кронштейн 450 мм (пара)'));
      assert.ok(first.includes('890 ₽'));
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('⇩  Загрузить прайс').waitFor();
      await page.close();
    },
  );

  it(
    'makes the PDF without the network once the catalogue has been shown',
    { timeout: 60000 },
    async () => {
      const { page } = await phonePage(suite.browser);
      // The worker's bundle and both fonts are fetched ahead, a few seconds after the catalogue.
      const fetchedAhead = Promise.all(
        [/\/pdfWorker-[0-9a-f]+\.js$/, /Roboto_400Regular\.[0-9a-f]+\.ttf$/, /Roboto_700Bold/].map(
          (address) =>
            page.waitForResponse((response) => address.test(response.url()), { timeout: 20000 }),
        ),
      );
      await page.goto(`${WEB_ORIGIN}/`);
      await page.getByText('Чёрные сплиты').waitFor();
      await fetchedAhead;
      // Offline applies to the whole context while the servers keep running, so from here the
      // document can be made only from what the page already holds.
      await page.context().setOffline(true);
      await page.getByText('⇩  Загрузить прайс').click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByLabel('Скачать прайс в PDF').click(),
      ]);
      await page.getByTestId('alert').getByText('Прайс сохранён').waitFor();
      const { pages } = await readPdf(new Uint8Array(await downloaded(download)));
      assert.equal(pageTexts(pages)[0][0], 'Прайс-лист Тундрел');
      await page.context().close();
    },
  );

  it('says in Russian what failed when the fonts cannot be had', { timeout: 60000 }, async () => {
    const { context, page } = await phonePage(suite.browser);
    // Set before the navigation, so that fonts fetched ahead fail as well as those asked for at
    // the press. Other requests pass, and the catalogue still loads.
    await context.route('**/*.ttf', (route) => route.abort('internetdisconnected'));
    await page.goto(`${WEB_ORIGIN}/`);
    await page.getByText('Чёрные сплиты').waitFor();
    await page.getByText('⇩  Загрузить прайс').click();
    await page.getByLabel('Скачать прайс в PDF').click();
    const alert = page.getByTestId('alert');
    await alert.getByText('Прайс не скачался').waitFor();
    assert.equal(
      (await alert.innerText()).includes('Не удалось загрузить шрифт документа'),
      true,
      await alert.innerText(),
    );
    // Three Latin letters in a row fail the test, so a raw browser message such as "Failed to
    // fetch" cannot show through. Even "PDF" in the alert would fail it.
    assert.doesNotMatch(await alert.innerText(), /[A-Za-z]{3}/);
    await context.close();
  });

  it('saves the spreadsheet as a table of the catalogue', { timeout: 60000 }, async () => {
    const page = await home();
    await page.getByText('⇩  Загрузить прайс').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByLabel('Скачать прайс в Excel').click(),
    ]);
    assert.equal(download.suggestedFilename(), `tundrel-price-${today()}.xls`);
    const html = (await downloaded(download)).toString('utf8');
    const sheet = await suite.browser.newPage();
    // The saved .xls is HTML text, so the browser parses it and the cells are compared as decoded
    // text, not as markup.
    await sheet.setContent(html);
    const rows = await sheet.$$eval('tbody tr', (trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent)),
    );
    // Asked from the test process, not the page, so the row count is compared with the server's
    // own answer.
    const catalogue = (await (await fetch(`${suite.api.url}/api/mobile.php?action=catalog`)).json())
      .products;
    assert.equal(rows.length, catalogue.length);
    assert.deepEqual(rows[0], [
      '1',
      'Монтаж-Про',
      'Кронштейн 450 мм (пара)',
      'rashod',
      '',
      'in_stock',
      '890 ₽',
    ]);
    // Fits one group after the leading digits: 1 200 ₽ passes with a no-break space and fails with
    // an ordinary one. Prices under 1 000 have no group, so one matching row is enough.
    assert.ok(
      rows.some((row) => /^\d+\u00a0\d{3} ₽$/.test(row[6] ?? '')),
      'no-break spaces between digit groups',
    );
    await sheet.close();
    await page.close();
  });
});

describe('client estimate', () => {
  it(
    'saves a PDF with client prices only, its total matching the screen',
    { timeout: 60000 },
    async () => {
      const page = await home();
      await page.goto(`${WEB_ORIGIN}/catalog?filter=r_kron&mode=flat`);
      await page.getByTestId('product-card-1045').getByRole('button', { name: 'Заказать' }).click();
      await page.getByRole('tab', { name: /Корзина$/ }).click();
      await page.getByText('📄  Смета для клиента').click();
      await page.getByText('Наценка на оборудование').waitFor();
      await page.getByRole('button', { name: '+15%' }).click();
      await page.getByRole('button', { name: 'Больше: Дополнительный метр трассы' }).click();
      await page.getByPlaceholder('Имя клиента').fill('Сергей Иванович');
      // 890 at 15 % is 1 023.5, rounded up to 1 030; works: 8 000 + 1 200.
      await page.getByText('Ваша наценка на оборудовании: 140 ₽ (в смете не видна)').waitFor();
      // 1 030 + 8 000 + 1 200 = 10 230; the 140 above is 1 030 − 890.
      await page.getByText('10 230 ₽').waitFor();

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Сохранить PDF в «Загрузки»' }).click(),
      ]);
      assert.match(download.suggestedFilename(), /^smeta-\d{4}-\d\d-\d\d-\d{4}\.pdf$/);
      await page.getByTestId('alert').getByText('Смета сохранена').waitFor();
      // Pages are flattened because the checks below hold wherever a text falls.
      const texts = pageTexts(
        (await readPdf(new Uint8Array(await downloaded(download)))).pages,
      ).flat();
      assert.equal(texts[0], 'СМЕТА');
      assert.ok(texts.includes('Заказчик: Сергей Иванович'));
      assert.ok(texts.includes('1 030 ₽'));
      assert.ok(texts.includes('10 230 ₽'));
      // Looks for the digits inside every text, so 890 is caught in a longer string too. The
      // expected 1 030 and 10 230 do not contain it.
      assert.ok(
        !texts.some((t) => t.includes('890')),
        'the wholesale price leaked into the estimate',
      );
      await page.close();
    },
  );
});
