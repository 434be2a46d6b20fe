/*
 * Sorts products by their catalogue fields: consumables into categories, capacities into bands,
 * and groups into titled sections. The category table feeds two lookups built once on load, one by
 * brand code and one by text pattern, and a consumable goes through them in that order. The table
 * of section titles also sets the order of the sections. The functions keep no state between
 * calls.
 */
import type { Product } from '@/api/catalog';

/**
 * One row of the category table. A brand code in `codes` settles the category at once; `pattern`
 * is tried on the product's words when no code does. The row with a null pattern takes what is
 * left over.
 */
export type ConsumableCategory = {
  key: string;
  label: string;
  codes: readonly string[];
  pattern: RegExp | null;
};

/** Consumable categories in table order; their quick filters and chips follow this order. */
export const consumableCategories: readonly ConsumableCategory[] = [
  {
    key: 'r_drain',
    label: 'Дренаж',
    codes: ['dmetplst', 'drenazhg'],
    pattern: /дренаж|металлопласт|гофр|капилляр/i,
  },
  {
    key: 'r_pump',
    label: 'Дренажные насосы',
    codes: ['dnasos', 'zimkit'],
    pattern: /насос|зимний комплект|антисифон/i,
  },
  { key: 'r_kron', label: 'Кронштейны', codes: ['kron'], pattern: /кронштейн/i },
  {
    key: 'r_podst',
    label: 'Подставки и козырьки',
    codes: ['podst'],
    pattern: /подставк|опор[аы]|козыр/i,
  },
  { key: 'r_freon', label: 'Фреон', codes: ['freon'], pattern: /фреон|хладагент/i },
  {
    key: 'r_fit',
    label: 'Фитинги для меди',
    codes: ['fiting'],
    pattern: /фитинг|рефнет|муфт|латун/i,
  },
  { key: 'r_solder', label: 'Припой и газ', codes: ['pripoy'], pattern: /припой|mapp/i },
  { key: 'r_tape', label: 'Ленты и изолента', codes: ['tpl'], pattern: /лент|изолент|скотч/i },
  { key: 'r_insul', label: 'Теплоизоляция', codes: ['tfx'], pattern: /терма|теплоизол|k-?flex/i },
  { key: 'r_cable', label: 'Кабель', codes: ['provod'], pattern: /кабел|провод|пвс/i },
  {
    key: 'r_krep',
    label: 'Крепёж',
    codes: ['glh', 'kpo', 'blt', 'gka', 'shba', 'db'],
    pattern: /болт|гайк|шайб|дюбел|глухар|анкер|саморез/i,
  },
  { key: 'r_other', label: 'Прочее', codes: [], pattern: null },
];

// A drainage pump names drainage too, so the patterns are tried pump first.
const patternOrder = [
  'r_pump',
  'r_drain',
  'r_kron',
  'r_podst',
  'r_freon',
  'r_fit',
  'r_solder',
  'r_tape',
  'r_insul',
  'r_cable',
  'r_krep',
];
/**
 * A code belongs in one row only: if two rows had it, the later one would win without notice.
 */
const categoryByCode = new Map(
  consumableCategories.flatMap((c) => c.codes.map((code) => [code, c.key] as const)),
);
/**
 * The `!` relies on each key of the order being in the table; a misspelt one would put undefined
 * here and throw once the search reached it. A new category with a pattern must be added to the
 * order as well, or its pattern is never tried.
 */
const patternsInOrder = patternOrder.map((key) => consumableCategories.find((c) => c.key === key)!);

export function consumableCategory(
  product: Pick<Product, 'group' | 'brandCode' | 'brand' | 'series' | 'model'>,
): string | null {
  // Null means "not a consumable", which differs from r_other, a consumable that nothing matched.
  if (product.group !== 'rashod') return null;
  const byCode = product.brandCode ? categoryByCode.get(product.brandCode) : undefined;
  if (byCode) return byCode;
  // The spaces keep the end of one field and the start of the next from reading as one word.
  const text = [product.brand ?? '', product.series ?? '', product.model ?? ''].join(' ');
  // The first match wins. The patterns must stay without the g flag, as `test` would then remember
  // its position and give different answers for the same text.
  for (const category of patternsInOrder) if (category.pattern!.test(text)) return category.key;
  return 'r_other';
}

/** The groups of semi-industrial equipment. */
export const semiIndustrialGroups: readonly string[] = ['poluprom', 'pac_inv', 'pac_onoff'];

export function isSemiIndustrial(product: Pick<Product, 'group'>): boolean {
  return semiIndustrialGroups.includes(product.group);
}

export type Band = '79' | '12' | '18' | '2436';

/** The capacity band of the leading whole number of `btu`, or none. */
export function capacityBand(btu: string | null | undefined): Band | null {
  // Null and undefined become an empty text, which parses to NaN. Parsing stops at the first
  // character that is not a digit, so "14.5" gives 14.
  const value = parseInt(btu ?? '', 10);
  if (Number.isNaN(value)) return null;
  // The value is whole, so the bands leave no gaps: 10 is the last of this one and 11 the first of
  // the next. Zero, negative numbers and those above 99 reach the final null.
  if (value >= 1 && value <= 10) return '79';
  if (value >= 11 && value <= 14) return '12';
  if (value >= 15 && value <= 21) return '18';
  if (value >= 22 && value <= 99) return '2436';
  return null;
}

export const sectionTitles: Readonly<Record<string, string>> = {
  inv: 'ИНВЕРТОРНЫЕ',
  onoff: 'ON/OFF',
  pac_inv: 'ПОЛУПРОМ ИНВЕРТОР',
  pac_onoff: 'ПОЛУПРОМ ON/OFF',
  truba: 'МЕДНАЯ ТРУБА',
  poluprom: 'ПОЛУПРОМ',
  rashod: 'РАСХОДНИКИ',
  multi: 'ЧЁРНЫЕ СПЛИТЫ',
};

/**
 * Object.keys gives these names in the order they are written, so moving a row of the titles moves
 * its section.
 */
export const sectionOrder = Object.keys(sectionTitles);

/** A section's title: from the table, or the group value in capitals. */
export function sectionTitle(group: string): string {
  // The own-key check keeps a group called, say, "constructor" from finding an inherited property
  // in place of a title.
  return Object.hasOwn(sectionTitles, group) ? sectionTitles[group] : group.toUpperCase();
}

/** Sections whose brands are listed without series headings. */
export const flatSections: ReadonlySet<string> = new Set(['rashod', 'truba', 'poluprom', 'mobile']);
