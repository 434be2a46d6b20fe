/** Measures a text's width at a size; the documents pass their font's measure. */
export type Measure = (text: string) => number;

export function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The fitting rule: collapse white space; keep the text when it fits; otherwise drop characters
 * from the end until the rest with "…" fits, one character with "…" being the shortest result.
 * `widthsOf` may give each character's width so that the cut is found from running sums instead
 * of measuring every candidate; both give the same result for widths that simply add up.
 */
export function fitText(
  text: string,
  maxWidth: number,
  measure: Measure,
  widthsOf?: (chars: string[]) => number[] | null,
): string {
  const clean = collapseWhitespace(text);
  if (measure(clean) <= maxWidth) return clean;
  const chars = Array.from(clean);
  const widths = widthsOf?.(chars) ?? null;
  const ellipsis = measure('…');
  if (widths) {
    let total = widths.reduce((sum, w) => sum + w, 0);
    let keep = chars.length;
    while (keep > 1 && total + ellipsis > maxWidth) total -= widths[--keep];
    return `${chars.slice(0, keep).join('')}…`;
  }
  let keep = chars.length;
  while (keep > 1 && measure(`${chars.slice(0, keep).join('')}…`) > maxWidth) keep -= 1;
  return `${chars.slice(0, keep).join('')}…`;
}
