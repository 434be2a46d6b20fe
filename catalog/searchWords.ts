import type { JoinedTexts } from './joinedTexts';
import { fold, phoneticKey } from './searchFallback';

/** One of the catalogue's own words: of the names (brands, model words and stems) or kinds. */
export type CatalogWord = {
  /** As the folded, lower-cased texts have it ("k-flex"). */
  text: string;
  /** Without hyphens and apostrophes ("kflex"). */
  bare: string;
  /** How it sounds (`phoneticKey`). */
  sound: string;
  /** Whether the names hold it; else only a series or a group title does. */
  inNames: boolean;
};

// Whole words without digits, and the letters that start a model code ("aur" of "aur-a07hi"),
// in a folded, lower-cased text of many lines.
const BOUNDARY = String.raw`[\s(),/;:+]`;
const WORDS = new RegExp(`(?:^|${BOUNDARY})[^\\s\\d(),/;:+]{3,}(?=${BOUNDARY}|$)`, 'gm');
const STEMS = new RegExp(`(?:^|${BOUNDARY})[a-zа-я]{3,}(?=-?\\d|-[^\\s(),/;:+]*\\d)`, 'gm');
const EDGES = new RegExp(`^${BOUNDARY}|[^a-zа-я0-9]+$`, 'g');

/** Whole words and model stems, each kind in the order the texts first have them. */
type Found = { words: Set<string>; stems: Set<string> };

const found = (): Found => ({ words: new Set(), stems: new Set() });

function wordsOf(text: string, into: Found): void {
  for (const [pattern, set] of [
    [WORDS, into.words],
    [STEMS, into.stems],
  ] as const) {
    for (const match of new Set(text.match(pattern))) {
      const word = match.replace(EDGES, '');
      if (/[a-zа-я]{2}/.test(word)) set.add(word);
    }
  }
}

/** Whether `a` and `b` are one edit apart at most: a letter missing, extra, wrong, or two swapped. */
export function oneEditApart(a: string, b: string): boolean {
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a[i] === b[i]) i++;
  if (i === la || i === lb) return true;
  if (la === lb) {
    const rest = a.slice(i + 1) === b.slice(i + 1);
    return rest || (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2));
  }
  return la > lb ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/** Whether `typed` is one edit at most from a beginning of `word`: a word being typed. */
function nearBeginning(typed: string, word: string): boolean {
  for (let length = typed.length - 1; length <= typed.length + 1; length++) {
    if (length >= 1 && length <= word.length && oneEditApart(typed, word.slice(0, length))) {
      return true;
    }
  }
  return false;
}

const push = <T>(map: Map<string, T[]>, key: string, value: T) => {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
};

/**
 * The catalogue's own words, to read a search word against: as it is written, as it sounds, and
 * with one typo. Words are kept in the order the catalogue first has them, names first.
 */
export class CatalogWords {
  private readonly byText = new Map<string, CatalogWord>();
  private readonly bySound = new Map<string, CatalogWord>();
  // Words by their first and by their second letter (written, and sounded): a word with one typo
  // keeps one of the two in place.
  private readonly written = new Map<string, CatalogWord[]>();
  private readonly sounded = new Map<string, CatalogWord[]>();

  /** A word of the names (`inNames`) or of the kinds; one already known (bare) is passed over. */
  add(text: string, inNames: boolean): void {
    const bare = text.replace(/['-]/g, '');
    if (bare.length < 3 || this.byText.has(bare)) return;
    const word: CatalogWord = { text, bare, sound: phoneticKey(bare), inNames };
    this.byText.set(bare, word);
    if (!this.bySound.has(word.sound)) this.bySound.set(word.sound, word);
    push(this.written, bare[0], word);
    push(this.written, `:${bare[1]}`, word);
    push(this.sounded, word.sound[0], word);
    push(this.sounded, `:${word.sound[1]}`, word);
  }

  /** The catalogue's word a typed word stands for, or null when it stands for none. */
  read(typed: string): CatalogWord | null {
    const bare = typed.replace(/['-]/g, '');
    if (bare.length < 3 || /\d/.test(bare)) return null;
    const exact = this.byText.get(bare);
    if (exact) return exact;
    const sound = phoneticKey(bare);
    const sounded = this.bySound.get(sound);
    if (sounded) return sounded;
    if (sound.length >= 3) {
      for (const word of this.candidates(this.sounded, sound)) {
        if (word.sound.startsWith(sound)) return word;
      }
    }
    if (bare.length < 4) return null;
    for (const word of this.candidates(this.written, bare)) {
      if (nearBeginning(bare, word.bare)) return word;
    }
    for (const word of this.candidates(this.sounded, sound)) {
      if (nearBeginning(sound, word.sound)) return word;
    }
    return null;
  }

  private *candidates(index: Map<string, CatalogWord[]>, text: string): Iterable<CatalogWord> {
    yield* index.get(text[0]) ?? [];
    yield* index.get(`:${text[1]}`) ?? [];
    // Its first two letters swapped.
    yield* index.get(text[1]) ?? [];
  }
}

/**
 * The catalogue's words of its joined names and kinds (`ProductIndex`), gathered a few blocks of
 * texts per step and then taken in a few hundred words per step, so that no step is long; `all`
 * completes what the steps left. The words and their order are those of the whole texts read at
 * once: names before kinds, whole words before model stems, each in the order the texts have them.
 */
export function catalogWordsInSlices(
  names: JoinedTexts,
  kinds: JoinedTexts,
): { step(count: number): boolean; all(): CatalogWords } {
  const fromNames = found();
  const fromKinds = found();
  const words = new CatalogWords();
  let block = 0;
  let ordered: [string, boolean][] | null = null;
  let added = 0;
  const step = (count: number): boolean => {
    const blocks = names.blocks();
    const total = blocks + kinds.blocks();
    let budget = Math.max(1, Math.ceil(count / names.perBlock));
    for (; block < total && budget > 0; block++, budget--) {
      if (block < blocks) wordsOf(fold(names.piece(block)), fromNames);
      else wordsOf(kinds.piece(block - blocks), fromKinds);
    }
    if (block < total) return false;
    ordered ??= [
      ...[...fromNames.words, ...fromNames.stems].map((text): [string, boolean] => [text, true]),
      ...[...fromKinds.words, ...fromKinds.stems].map((text): [string, boolean] => [text, false]),
    ];
    const end = Math.min(ordered.length, added + count);
    for (; added < end; added++) words.add(...ordered[added]);
    return added === ordered.length;
  };
  return {
    step,
    all() {
      step(Infinity);
      return words;
    },
  };
}
