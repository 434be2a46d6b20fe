/**
 * Other readings of a search text that found nothing: the text typed in the other keyboard
 * layout, Cyrillic written in Latin letters (letter by letter, or as the word sounds), and texts
 * compared without spaces, hyphens, dots, underscores and quotes, with ё as е and й as и.
 */

// The keys of the Russian ЙЦУКЕН layout and the Latin QWERTY letters they share.
const latinKeys = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`";
const cyrillicKeys = 'йцукенгшщзхъфывапролджэячсмитьбюё';
// By character code: the character the same key gives in the other layout, or 0.
const otherKey = new Uint16Array(0x460);
for (let i = 0; i < latinKeys.length; i++) {
  otherKey[latinKeys.charCodeAt(i)] = cyrillicKeys.charCodeAt(i);
  otherKey[cyrillicKeys.charCodeAt(i)] = latinKeys.charCodeAt(i);
}

/** The text as the same keys give it in the other layout (lower-case input). */
export function swapLayout(text: string): string {
  const codes: number[] = [];
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    codes.push((code < otherKey.length && otherKey[code]) || code);
  }
  return String.fromCharCode(...codes);
}

// A simple phonetic scheme, close to the one Russian passports use: й y, х kh, ц ts, щ shch,
// ъ and ь dropped, ё as e.
const latinOf: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/** Cyrillic letters written in Latin ones (lower-case input); other characters stay. */
export function transliterate(text: string): string {
  let result = '';
  for (const char of text) result += latinOf[char] ?? char;
  return result;
}

/** Whether a text holds a Cyrillic letter. */
export function hasCyrillic(text: string): boolean {
  return /[а-яё]/i.test(text);
}

/** Whether a text holds letters of one alphabet only (and at least one letter). */
export function oneAlphabet(text: string): boolean {
  return /[a-z]/i.test(text) !== hasCyrillic(text);
}

// What a comparison of names leaves out: "AUR A07", "AUR-A07", "AUR_A07" and "AUR.A07" meet, as
// do 3/8" and 3/8″. Space, hyphen and dot are the common ones; the rarer ones are the other
// white space, underscores, dashes and quotes.
const otherSpaces = [...'\t\v\f\r\u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff'];
for (let code = 0x2000; code <= 0x200a; code++) otherSpaces.push(String.fromCharCode(code));
const marks = [...'_‐‑‒–—―"\'`´″′“”„«»'];
const RARE = new RegExp(`[${otherSpaces.join('')}${marks.join('')}]`);
const MARKS = new RegExp(`[${marks.join('')}]`);
const SEPARATOR = new RegExp(`[\\n .\\-${otherSpaces.join('')}${marks.join('')}]`);
const SEPARATORS = new RegExp(`[\\n .\\-${otherSpaces.join('')}${marks.join('')}]+`, 'g');
const SEPARATORS_IN_LINES = new RegExp(`[ .\\-${otherSpaces.join('')}${marks.join('')}]+`, 'g');
const MARKS_AND_SIGNS = new RegExp(`[.\\-${marks.join('')}]+`, 'g');
// Texts shorter than this are compacted by their pattern alone.
const SHORT = 128;

/**
 * A text without the given separators. A short text (a name, a line) is one pass of the pattern
 * `all`. A long one is taken apart by plain replacements: on a phone's engine a pattern runs in
 * an interpreter, character by character, and over a long text that costs more than a
 * replacement per separator. Most texts have only the common ones; the rarer ones are looked for
 * only when one is there. A long text is split at a separator and joined again: a replacement of
 * each of its many hits costs more there.
 */
function without(
  text: string,
  common: readonly string[],
  rare: RegExp,
  rarer: readonly string[],
  all: RegExp,
): string {
  if (text.length < SHORT) return text.replace(all, '');
  let result = text;
  const long = text.length >= 256;
  for (let i = 0; i < common.length; i++) {
    result = long ? result.split(common[i]).join('') : result.replaceAll(common[i], '');
  }
  if (!rare.test(result)) return result;
  if (result.length < 256) return result.replace(all, '');
  for (let i = 0; i < rarer.length; i++) {
    if (result.includes(rarer[i]))
      result = long ? result.split(rarer[i]).join('') : result.replaceAll(rarer[i], '');
  }
  return result;
}

const spaceHyphenDot = [' ', '-', '.'];
const spaceHyphenDotBreak = [...spaceHyphenDot, '\n'];
const hyphenDot = ['-', '.'];
const rareSeparators = [...otherSpaces, ...marks];

/** Without spaces, hyphens, dots, underscores and quotes (one line). */
export function compact(text: string): string {
  return without(text, spaceHyphenDotBreak, RARE, rareSeparators, SEPARATORS);
}

/** Without the separators other than white space: the words of a name, each compacted. */
export function compactWords(text: string): string {
  return without(text, hyphenDot, MARKS, marks, MARKS_AND_SIGNS);
}

/** `compact` for a text of many lines, each line compacted apart. */
export function compactLines(text: string): string {
  return without(text, spaceHyphenDot, RARE, rareSeparators, SEPARATORS_IN_LINES);
}

/** Whether one character is left out by `compact`. */
export function isSeparator(char: string): boolean {
  return SEPARATOR.test(char);
}

/**
 * Letters that people write either way read alike: ё as е, й as и, and the multiplication sign
 * of sizes ("6×9") as Latin x. Lower-case input; letter for letter, so that the length stays and
 * a piece of a text folds to a piece of the folded text.
 */
export function fold(text: string): string {
  if (!/[ёй×]/.test(text)) return text;
  return text.replaceAll('ё', 'е').replaceAll('й', 'и').replaceAll('×', 'x');
}

/**
 * A search text made ready for its readings: folded, "_" as a space, and the other signs typed
 * between sizes ("6x9", "6*9", Cyrillic "6х9") as x.
 */
export function normalizeQuery(text: string): string {
  return fold(text)
    .replace(/(\d\s?)[*х](?=\s?\d)/g, '$1x')
    .replaceAll('_', ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text as it is compared with what was typed: case, ё and white space aside. */
export function asTyped(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е').replace(/\s+/g, ' ').trim();
}

// Sounds of a word in one rough Latin spelling, in which a Russian spelling of a Latin brand and
// the brand itself meet: "Аврора" and "Aurora", "циклон" and "Cyclone", "кфлекс" and "K-Flex".
// Digraphs become single signs first, so that later rules cannot split them.
// Folded words have neither ё nor й.
const soundOf: Record<string, string> = {
  ...latinOf,
  ж: 'ʒ',
  х: 'h',
  ц: 's',
  ч: 'ʧ',
  ш: 'ʃ',
  щ: 'ʃ',
  ы: 'i',
  ю: 'u',
  я: 'a',
};
const latinSounds: [RegExp, string][] = [
  [/sch/g, 'ʃ'],
  [/t?ch/g, 'ʧ'],
  [/sh/g, 'ʃ'],
  [/zh/g, 'ʒ'],
  [/ph/g, 'f'],
  [/ck/g, 'k'],
  [/kh/g, 'h'],
  [/th/g, 't'],
  [/qu/g, 'kv'],
  [/q/g, 'k'],
  [/x/g, 'ks'],
  [/w/g, 'v'],
  [/j/g, 'ʤ'],
];
const commonSounds: [RegExp, string][] = [
  [/ee/g, 'i'],
  [/oo|ou/g, 'u'],
  [/au/g, 'av'],
  [/eu/g, 'ev'],
  [/t[sz]/g, 's'],
  [/c(?=[eiy])/g, 's'],
  [/c/g, 'k'],
  [/y/g, 'i'],
  [/(.)\1+/g, '$1'],
  [/([^aeiou])e$/, '$1'],
];

/** How a word sounds, in a rough Latin spelling that both alphabets reach (folded input). */
export function phoneticKey(word: string): string {
  let key = '';
  let previous = '';
  for (const char of word) {
    if (char === '-' || char === "'") continue;
    const sound = soundOf[char];
    if (sound === undefined) key += char;
    // я and ю after a vowel or at the start sound with a й before them.
    else if ((char === 'я' || char === 'ю') && (previous === '' || /[аеиоуыэюя]/.test(previous))) {
      key += `i${sound}`;
    } else if (char === 'ж' && previous === 'д') key = `${key.slice(0, -1)}ʤ`;
    else key += sound;
    previous = char;
  }
  for (const [pattern, sound] of latinSounds) key = key.replace(pattern, sound);
  for (const [pattern, sound] of commonSounds) key = key.replace(pattern, sound);
  return key;
}
