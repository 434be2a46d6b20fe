/**
 * Other readings of a search text that found nothing: the text typed in the other keyboard
 * layout, Cyrillic written in Latin letters, and the text without spaces, hyphens and dots.
 */

// The keys of the Russian ЙЦУКЕН layout and the Latin QWERTY letters they share.
const latinKeys = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`";
const cyrillicKeys = 'йцукенгшщзхъфывапролджэячсмитьбюё';
const toCyrillic = new Map<string, string>();
const toLatin = new Map<string, string>();
for (let i = 0; i < latinKeys.length; i++) {
  toCyrillic.set(latinKeys[i], cyrillicKeys[i]);
  toLatin.set(cyrillicKeys[i], latinKeys[i]);
}

/** The text as the same keys give it in the other layout (lower-case input). */
export function swapLayout(text: string): string {
  let result = '';
  for (const char of text) result += toLatin.get(char) ?? toCyrillic.get(char) ?? char;
  return result;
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

/** Without spaces, hyphens and dots: "AUR A07" and "AUR-A07HI" then meet. */
export function compact(text: string): string {
  return text.replace(/[\s.\-‐–—]+/g, '');
}
