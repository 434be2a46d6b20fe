import { comparePairs, type Report, type Work } from './harness';
import type { Product } from '../api/catalog';
import { productIndex } from '../catalog/productIndex';
import { compact, fold, swapLayout } from '../catalog/searchFallback';
import { nameKey, readOrderList } from '../orders/listLines';
import { matchOrderList } from '../orders/quickOrder';
import { quickOrderIndex } from '../orders/quickOrderIndex';

type Held = { name: string; work: Work; bar: number; runs: number };

/**
 * "Заказ списком" on the catalogue bench's 20 000 products (`text` parsed as `products`): checks
 * its results, prints what its index costs and gives the cases held against `parse`.
 */
export async function quickOrderBench(
  report: Report,
  { text, products, parse }: { text: string; products: Product[]; parse: Work },
): Promise<Held[]> {
  const name = (p: Product) => compact(fold(`${p.brand} ${p.model}`.toLowerCase()));

  // The index a list is matched with is built when the sheet opens, a slice per turn, from the
  // compacted names the catalogue has prepared after its load.
  let list: Product[] = [];
  const index = await comparePairs(() => quickOrderIndex(list), parse, {
    runs: 3,
    warmup: 0,
    prepare: () => {
      list = JSON.parse(text).products;
      productIndex(list).compactNames().all();
    },
  });
  quickOrderIndex(products);
  productIndex(products).compactTrigrams().step(Infinity);

  // A 500-line bill of materials: models and brand-and-model names written loosely, each naming
  // one product.
  const modelCount = new Map<string, number>();
  for (const p of products)
    modelCount.set(nameKey(p.model), (modelCount.get(nameKey(p.model)) ?? 0) + 1);
  const named = products.filter((p) => modelCount.get(nameKey(p.model)) === 1);
  const exactLines = Array.from({ length: 500 }, (_, i) => {
    const p = named[(i * 37) % named.length];
    const qty = (i % 9) + 1;
    if (i % 10 === 0) return { p, qty, line: `${p.brand}   ${p.model.toUpperCase()} x${qty}` };
    if (i % 7 === 0) return { p, qty, line: `${p.model} — ${qty} шт` };
    return { p, qty, line: `${p.model}\t${qty}` };
  });
  const exactText = exactLines.map(({ line }) => line).join('\n');
  const quantities = new Map<string, number>();
  for (const { p, qty } of exactLines) quantities.set(p.id, (quantities.get(p.id) ?? 0) + qty);
  report.same(
    'quick order list (exact names)',
    matchOrderList(products, readOrderList(exactText)).map((line) =>
      line.kind === 'matched' ? [line.product.id, line.qty] : line.kind,
    ),
    [...quantities],
  );

  // A 500-line list of which no line names one product: models shared by alike products,
  // beginnings of models (with a brand, with words around, in the other layout), pieces inside
  // models and a typo at a model's end. Each suggestion must hold what its line meant.
  const shared = [...modelCount].filter(([, count]) => count > 1).map(([key]) => key);
  const sharedModels = products.filter((p) => shared.includes(nameKey(p.model)));
  const splits = named.filter((p) => /^[A-Z]{3}-[A-F]\d\dH[IN]$/.test(p.model));
  const vagueLines = Array.from({ length: 500 }, (_, i) => {
    const p = splits[(i * 41) % splits.length];
    const begun = p.model.slice(0, -3);
    switch (i % 7) {
      case 0: {
        const alike = sharedModels[(i * 13) % sharedModels.length];
        return { line: `${alike.model} ${(i % 5) + 1} шт`, meant: nameKey(alike.model) };
      }
      case 1:
        return { line: `${begun} ${(i % 4) + 1}`, meant: nameKey(begun) };
      case 2:
        return { line: `${p.brand} ${begun}\t2`, meant: nameKey(begun) };
      case 3:
        return { line: `Кондиционер ${begun} — 2 шт`, meant: nameKey(begun) };
      case 4:
        return { line: `${swapLayout(begun.toLowerCase())} 1`, meant: nameKey(begun) };
      case 5:
        return { line: `${p.model.slice(4)} 3`, meant: nameKey(p.model.slice(4)) };
      default:
        return { line: `${p.model.slice(0, -1)}J 1`, meant: nameKey(p.model.slice(0, -1)) };
    }
  });
  const vagueText = vagueLines.map(({ line }) => line).join('\n');
  report.same(
    'quick order list (every line needs suggestions)',
    matchOrderList(products, readOrderList(vagueText)).map(
      (line, at) =>
        line.kind === 'unknown' &&
        line.suggestions.length > 0 &&
        line.suggestions.every((p) => name(p).includes(vagueLines[at].meant)),
    ),
    vagueLines.map(() => true),
  );

  report.info(`quick order: its index of the catalogue, built once: ${index.ratio.toFixed(3)}`);
  const unknown = await comparePairs(
    () => matchOrderList(products, readOrderList('нет такого товара 2')),
    parse,
    { runs: 9 },
  );
  report.info(
    `quick order: a line that names nothing, read by the search too: ${unknown.ratio.toFixed(4)}`,
  );
  return [
    {
      name: 'quick order: a 500-line list parsed and matched',
      work: () => matchOrderList(products, readOrderList(exactText)),
      bar: 0.05,
      runs: 9,
    },
    {
      name: 'quick order: a 500-line list where every line needs suggestions',
      work: () => matchOrderList(products, readOrderList(vagueText)),
      bar: 0.05,
      runs: 9,
    },
  ];
}
