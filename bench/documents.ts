/*
 * Checks and times the PDF documents on a generated catalogue, passing every outcome to the given
 * report. The fast text fitting is first compared with the plain rule, cell by cell. The price
 * list of part of the catalogue and an estimate are then timed in alternation with pdfkit drawing
 * the same data in the same fonts. Between them the price list of the whole catalogue is timed
 * without a rival, since there the total wait and the longest gap between event loop turns are
 * what count.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';

import { robotoFiles } from './fonts';
import { comparePairs, median, timeWithTurns, type Report } from './harness';
import { pdfkitEstimate, pdfkitPriceList } from './pdfkitReference';
import { computeEstimate, defaultWorks } from '../documents/estimate';
import { renderEstimatePdfBase64 } from '../documents/estimatePdf';
import { DocumentFont } from '../documents/pdfText';
import { priceRow } from '../documents/priceList';
import { priceColumns, renderPdfPriceListBase64 } from '../documents/pricePdf';
import { fitText } from '../documents/textFit';
import { generateCatalog } from '../server/seed';

export async function documentsBench(report: Report): Promise<void> {
  const fonts = robotoFiles();
  const catalog = generateCatalog(20000).slice(0, 20000);
  const products = catalog.slice(0, 5000);
  const date = '2026-12-23';

  // The fast fitting must give exactly what the plain rule gives with the writer's own measure.
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed a custom font file; embedFont would throw
  // otherwise.
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const fast = new DocumentFont(regular);
  // The values must stand in the order of priceColumns, because the position alone picks the
  // width. Six cells per product make 30 000 cells.
  const cells = products.flatMap((product, index) => {
    const row = priceRow(product, index);
    return [row.position, row.brand, row.model, row.group, row.stock, row.price].map(
      (value, at) => ({ value, width: priceColumns[at].width }),
    );
  });
  report.same(
    'fitted price list cells',
    cells.map(({ value, width }) => fast.fit(value, 8, width)),
    cells.map(({ value, width }) => fitText(value, width, (t) => regular.widthOfTextAtSize(t, 8))),
  );

  // Each run overwrites these sizes, so the ratio below must wait until the pairs have finished.
  // Our side is decoded from base64 first: the text is about a third longer than the file it
  // carries.
  let ours = 0;
  let theirs = 0;
  const priceList = await comparePairs(
    async () => {
      ours = Buffer.from(await renderPdfPriceListBase64(products, date, fonts), 'base64').length;
    },
    async () => {
      theirs = (await pdfkitPriceList(products, date, fonts)).length;
    },
    { runs: 3 },
  );
  report.info(
    `price list of 5 000 products: ${priceList.oursMs.toFixed(0)} ms and ${(ours / 1024).toFixed(0)} KiB; pdfkit ${priceList.theirsMs.toFixed(0)} ms and ${(theirs / 1024).toFixed(0)} KiB`,
  );
  report.ratio('price list PDF, time against pdfkit', priceList, 0.5);
  // A bar of 1 means that our file may be as large as pdfkit's but not larger.
  report.exactRatio(
    'price list PDF, file size against pdfkit',
    ours / theirs,
    1,
    'the same documents',
  );

  // The whole catalogue as the phone makes it: on the JavaScript thread, in slices between which
  // the screen takes its turns.
  const runs: { ms: number; longestStretchMs: number }[] = [];
  // There is no warm-up here, so the first run counts too; the median of three keeps one slow run
  // from deciding the figure.
  for (let run = 0; run < 3; run++) {
    runs.push(await timeWithTurns(() => renderPdfPriceListBase64(catalog, date, fonts, {})));
  }
  const shown = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  report.milliseconds(
    'price list of 20 000 products on the JavaScript thread, in all',
    median(runs.map((r) => r.ms)),
    2500,
    `runs ${shown(runs.map((r) => r.ms))} ms`,
  );
  report.milliseconds(
    'price list of 20 000 products, longest stretch without a turn',
    median(runs.map((r) => r.longestStretchMs)),
    30,
    `runs ${shown(runs.map((r) => r.longestStretchMs))} ms`,
  );

  // The quantities vary with the price: 1000 leaves 1 when divided by 3 and gives 2 pieces. A work
  // whose default quantity is 0 gets 2.
  const estimate = computeEstimate({
    items: products
      .slice(0, 300)
      .map((p) => ({ name: `${p.brand} ${p.model}`, price: p.price, qty: 1 + (p.price % 3) })),
    works: defaultWorks().map((work) => ({ ...work, qty: work.qty || 2 })),
    markupPercent: 20,
  });
  // Date counts months from zero, so 11 is December.
  const heading = {
    clientName: 'Сергей Иванович',
    objectAddress: 'Москва, ул. Льва Толстого, 16, кв. 5',
    contractorName: 'ИП Климов',
    contractorPhone: '+7 900 111-22-33',
    validDays: 7,
    date: new Date(2026, 11, 23, 9, 5),
  };
  const estimateTimes = await comparePairs(
    () => renderEstimatePdfBase64(estimate, heading, fonts),
    () => pdfkitEstimate(estimate, heading, fonts),
    { runs: 9 },
  );
  report.info(
    `estimate of 300 lines and 5 works: ${estimateTimes.oursMs.toFixed(0)} ms; pdfkit ${estimateTimes.theirsMs.toFixed(0)} ms`,
  );
  report.ratio('estimate PDF, time against pdfkit', estimateTimes, 0.5);
}
