/**
 * The source side of the API level check: which stretches of a Kotlin file run only from an API
 * level on (under an `SDK_INT` check, or inside a declaration marked `@RequiresApi`), and where a
 * name is used as code. Read from the text with comments and strings blanked, as Lint reads the
 * tree: lexically, without flow analysis.
 */

/** The source with comments and the insides of string literals blanked, lines kept. */
export function codeOnly(source: string): string {
  let out = '';
  let i = 0;
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  while (i < source.length) {
    const rest = source.slice(i);
    const comment = /^(\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
    const string = /^("""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*')/.exec(rest);
    const match = comment ?? string;
    if (match) {
      const text = match[0];
      out += comment ? blank(text) : text[0] + blank(text.slice(1, -1)) + text.slice(-1);
      i += text.length;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

function matching(code: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i;
    }
  }
  return code.length - 1;
}

const skipSpace = (code: string, at: number) => {
  while (at < code.length && /\s/.test(code[at])) at++;
  return at;
};

/** The end of a branch that starts at `at`: its block, or its one statement on the line. */
function branchEnd(code: string, at: number): number {
  if (code[at] === '{') return matching(code, at);
  const lineEnd = code.indexOf('\n', at);
  const end = lineEnd < 0 ? code.length : lineEnd;
  const elseAt = code.slice(at, end).search(/\belse\b/);
  return elseAt < 0 ? end - 1 : at + elseAt - 1;
}

export type Guard = { start: number; end: number; level: number };

/** The level a condition promises: `SDK_INT >= X` in its then branch, `SDK_INT < X` in its else. */
function conditionLevel(
  condition: string,
  codes: ReadonlyMap<string, number>,
): { then?: number; otherwise?: number } {
  const value = (text: string) => {
    const name = text.trim().split('.').pop() ?? '';
    return /^\d+$/.test(name) ? Number(name) : codes.get(name);
  };
  const sdk = String.raw`(?:(?:android\.os\.)?Build\.VERSION\.)?SDK_INT`;
  const code = String.raw`([\w.]+)`;
  const parts = condition.split('&&');
  const single = parts.length === 1 && !condition.includes('||');
  for (const part of parts) {
    if (part.includes('||')) continue;
    let found = new RegExp(String.raw`^\s*${sdk}\s*(>=|>)\s*${code}\s*$`).exec(part);
    if (found) {
      const level = value(found[2]);
      if (level !== undefined) return { then: found[1] === '>' ? level + 1 : level };
    }
    found = new RegExp(String.raw`^\s*${code}\s*(<=|<)\s*${sdk}\s*$`).exec(part);
    if (found) {
      const level = value(found[1]);
      if (level !== undefined) return { then: found[2] === '<' ? level + 1 : level };
    }
    found = new RegExp(String.raw`^\s*${sdk}\s*(<|<=)\s*${code}\s*$`).exec(part);
    if (found && single) {
      const level = value(found[2]);
      if (level !== undefined) return { otherwise: found[1] === '<=' ? level + 1 : level };
    }
  }
  return {};
}

/**
 * The stretches of a Kotlin source that run only from an API level on: the branches of `if`s on
 * `Build.VERSION.SDK_INT`, the code after an early `return`/`throw` below a level, and the
 * declarations annotated `@RequiresApi`. `codes` are the `VERSION_CODES` names with their numbers.
 */
export function guardsOf(source: string, codes: ReadonlyMap<string, number>): Guard[] {
  const code = codeOnly(source);
  const guards: Guard[] = [];
  for (const found of code.matchAll(/@(?:androidx\.annotation\.)?RequiresApi\s*\(([^)]*)\)/g)) {
    const argument = found[1].replace(/^\s*(?:api|value)\s*=\s*/, '').trim();
    const name = argument.split('.').pop() ?? '';
    const level = /^\d+$/.test(name) ? Number(name) : codes.get(name);
    if (level === undefined) continue;
    const declaration = /\b(fun|class|object|val|var)\b/g;
    declaration.lastIndex = found.index! + found[0].length;
    const keyword = declaration.exec(code);
    if (!keyword) continue;
    // The body: the block or `=` expression after the declaration's own parameters.
    let at = keyword.index;
    const paren = code.indexOf('(', at);
    const brace = code.indexOf('{', at);
    if (
      paren >= 0 &&
      (brace < 0 || paren < brace) &&
      keyword[1] !== 'val' &&
      keyword[1] !== 'var'
    ) {
      at = matching(code, paren);
    }
    const bodyBrace = code.indexOf('{', at);
    const bodyEquals = code.indexOf('=', at);
    const end =
      bodyEquals >= 0 && (bodyBrace < 0 || bodyEquals < bodyBrace)
        ? branchEnd(code, skipSpace(code, bodyEquals + 1))
        : matching(code, bodyBrace);
    guards.push({ start: found.index!, end, level });
  }
  for (const found of code.matchAll(/\bif\s*\(/g)) {
    const open = found.index! + found[0].length - 1;
    const close = matching(code, open);
    const { then, otherwise } = conditionLevel(code.slice(open + 1, close), codes);
    if (then === undefined && otherwise === undefined) continue;
    const thenStart = skipSpace(code, close + 1);
    const thenEnd = branchEnd(code, thenStart);
    if (then !== undefined) guards.push({ start: thenStart, end: thenEnd, level: then });
    if (otherwise === undefined) continue;
    const next = skipSpace(code, thenEnd + 1);
    if (code.startsWith('else', next)) {
      const elseStart = skipSpace(code, next + 4);
      const elseEnd = code.startsWith('if', elseStart)
        ? branchEnd(code, skipSpace(code, matching(code, code.indexOf('(', elseStart)) + 1))
        : branchEnd(code, elseStart);
      guards.push({ start: elseStart, end: elseEnd, level: otherwise });
    } else if (/^\{?\s*(return|throw)\b/.test(code.slice(thenStart, thenEnd + 1))) {
      // `if (SDK_INT < X) return`: the rest of the enclosing block runs from X on.
      let depth = 0;
      let end = code.length - 1;
      for (let i = thenEnd + 1; i < code.length; i++) {
        if (code[i] === '{') depth++;
        else if (code[i] === '}' && depth-- === 0) {
          end = i;
          break;
        }
      }
      guards.push({ start: thenEnd + 1, end, level: otherwise });
    }
  }
  return guards;
}

/**
 * The level a source line (1-based) is guarded to: the highest guard holding the whole line's
 * code. A line shared by a guard's condition and its branches counts as unguarded.
 */
export function lineLevel(source: string, guards: readonly Guard[], line: number): number {
  const lines = source.split('\n');
  if (line < 1 || line > lines.length) return 0;
  const start = lines.slice(0, line - 1).reduce((n, text) => n + text.length + 1, 0);
  const text = lines[line - 1];
  const first = start + text.search(/\S|$/);
  const last = start + text.trimEnd().length - 1;
  return guards
    .filter((guard) => guard.start <= first && last <= guard.end)
    .reduce((level, guard) => Math.max(level, guard.level), 0);
}

/** Lines (1-based) where an identifier is used as code, not in a comment or string. */
export function identifierLines(source: string, name: string): number[] {
  const code = codeOnly(source);
  const found: number[] = [];
  for (const match of code.matchAll(new RegExp(String.raw`(?<![\w$])${name}(?![\w$])`, 'g'))) {
    const before = code.slice(0, match.index);
    if (/\bimport\s+[\w.]*$/.test(before)) continue;
    found.push(before.split('\n').length);
  }
  return found;
}
