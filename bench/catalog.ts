import {
  referenceCategory,
  referenceFilterProducts,
  referenceGroupProducts,
  referenceRows,
} from './catalogReference';
import { comparePairs, type Report, type Work } from './harness';
import { quickOrderBench } from './quickOrder';
import type { Product } from '../api/catalog';
import { groupProducts } from '../catalog/grouping';
import { productIndex } from '../catalog/productIndex';
import { familyFilters, quickFilterCounts } from '../catalog/quickFilters';
import { catalogRows } from '../catalog/rows';
import { filterProducts, searchProducts } from '../catalog/search';
import { compact, fold } from '../catalog/searchFallback';
import { generateCatalog } from '../server/seed';

export async function catalogBench(report: Report): Promise<void> {
  const text = JSON.stringify({
    ok: true,
    updated_at: new Date(0).toISOString(),
    products: generateCatalog(20000),
  });
  // The baseline of every figure below: parsing the snapshot, which stays native without a JIT.
  const parse: Work = () => JSON.parse(text);
  // The benchmarks work on a parsed snapshot as the application holds it.
  const products: Product[] = JSON.parse(text).products;
  report.info(`20 000 products, ${(text.length / 1e6).toFixed(1)} MB; JSON.parse is the baseline`);

  const query = 'aurora aur-a1';
  report.same(
    'search keystroke',
    filterProducts(products, query, ''),
    referenceFilterProducts(products, query, ''),
  );
  report.same(
    'category filter',
    filterProducts(products, '', 'r_drain'),
    referenceCategory(products, 'r_drain'),
  );
  report.same(
    'filter and search',
    filterProducts(products, 'cyclone', 'inv12'),
    referenceFilterProducts(products, 'cyclone', 'inv12'),
  );
  // A text that only the last reading finds: as typed, in the other layout and read as the
  // catalogue's words it finds nothing; Cyrillic letter by letter in Latin finds it.
  const fallbackQuery = 'ауро аур-а1';
  const fallback = searchProducts(products, fallbackQuery, '');
  report.same(
    'search by its last reading',
    fallback.products,
    products.filter((p) =>
      compact(fold(`${p.brand} ${p.model}`.toLowerCase())).includes('auroaura1'),
    ),
  );
  const quickOrder = await quickOrderBench(report, { text, products, parse });
  report.same(
    'family chip counts',
    familyFilters(products, 'inv12').map((chip) => chip.count),
    familyFilters(products, 'inv12').map(
      (chip) => referenceFilterProducts(products, '', chip.id).length,
    ),
  );
  const reference = referenceGroupProducts(products);
  report.same('grouped catalogue', groupProducts(products), reference);
  report.same('grouped rows', catalogRows(groupProducts(products)), referenceRows(reference));

  // What a changed snapshot costs before its screens answer at once: its search texts, consumable
  // categories and kinds, the first keystroke, every quick filter counted and the first grouping,
  // each sample on a list parsed anew so that nothing is found already done. As on a return to the
  // app or a refresh, the code has already run for an earlier snapshot: the warm-up pair.
  const parts: [string, (list: Product[]) => unknown][] = [
    // The names, as sent, are gathered in the same pass; they are lower-cased and joined for
    // the first keystroke.
    [
      'search texts, consumable categories and kinds (one pass)',
      (list) => productIndex(list).kinds(),
    ],
    // The search the catalogue screen runs, with its first check of the joined texts.
    ['first keystroke', (list) => searchProducts(list, query, '')],
    ['every quick filter counted', (list) => quickFilterCounts(list)],
    ['first grouping (places worked out)', (list) => groupProducts(list)],
  ];
  const SNAPSHOT_PAIRS = 7;
  let list: Product[] = [];
  const fresh = () => {
    list = JSON.parse(text).products;
  };
  // Each part is timed on a list that has had the parts before it, as the application meets them.
  for (const [at, [name, part]] of parts.entries()) {
    const { ratio } = await comparePairs(() => part(list), parse, {
      runs: SNAPSHOT_PAIRS,
      prepare: () => {
        fresh();
        for (const [, earlier] of parts.slice(0, at)) earlier(list);
      },
    });
    report.info(`per snapshot, ${name}: ${ratio.toFixed(3)} of JSON.parse`);
  }
  const allParts = () => {
    for (const [, part] of parts) part(list);
  };
  // Below what any design of these parts can cost on a new list: each field they read, read once
  // from every product, and every name lower-cased.
  const bareReads = () => {
    const texts = new Array<string>(list.length);
    let length = 0;
    for (let at = 0; at < list.length; at++) {
      const p = list[at];
      texts[at] = `${p.brand} ${p.model}`.toLowerCase();
      length +=
        p.group.length +
        p.stock.length +
        (p.btu?.length ?? 0) +
        (p.series?.length ?? 0) +
        (p.brandCode?.length ?? 0) +
        (p.type?.length ?? 0) +
        (p.color?.length ?? 0) +
        (p.factory?.length ?? 0);
    }
    return [texts, length];
  };
  const snapshot = { runs: SNAPSHOT_PAIRS, prepare: fresh };
  const allAgainstParse = await comparePairs(allParts, parse, snapshot);
  const bareAgainstParse = await comparePairs(bareReads, parse, snapshot);
  report.info(
    `per snapshot, all together: ${allAgainstParse.ratio.toFixed(3)} of JSON.parse; each field read once and the names lower-cased: ${bareAgainstParse.ratio.toFixed(3)}`,
  );
  report.ratio(
    'per snapshot, all together against each field read once (the reads alone)',
    await comparePairs(allParts, bareReads, snapshot),
    2.5,
  );

  // The application reads the catalogue's three-letter pieces ahead, after a new snapshot; a
  // keystroke meets them ready.
  productIndex(products).compactTrigrams().step(Infinity);
  // Work on the snapshot held, each against JSON.parse. A new case is one more line here.
  const held: { name: string; work: Work; bar: number; runs: number }[] = [
    {
      name: 'one search keystroke (two words, no filter)',
      work: () => filterProducts(products, query, ''),
      bar: 0.03,
      runs: 15,
    },
    {
      name: 'one search keystroke that needs the last reading (every reading tried)',
      work: () => searchProducts(products, fallbackQuery, ''),
      bar: 0.03,
      runs: 15,
    },
    ...quickOrder,
    {
      name: 'grouped pipeline (filterProducts → groupProducts → catalogRows)',
      work: () => catalogRows(groupProducts(filterProducts(products, '', ''))),
      bar: 0.08,
      runs: 9,
    },
    {
      name: 'a family chip switch (its chips and its list, read from the snapshot)',
      work: () => [familyFilters(products, 'inv18'), filterProducts(products, '', 'inv18')],
      bar: 0.03,
      runs: 15,
    },
    {
      name: 'consumable category filter',
      work: () => filterProducts(products, '', 'r_drain'),
      bar: 0.03,
      runs: 15,
    },
  ];
  for (const { name, work, bar, runs } of held) {
    report.ratio(name, await comparePairs(work, parse, { runs }), bar);
  }
  const plain = await comparePairs(() => referenceFilterProducts(products, query, ''), parse, {
    runs: 5,
  });
  report.info(`for comparison, the plain search: ${plain.ratio.toFixed(3)}`);
}
