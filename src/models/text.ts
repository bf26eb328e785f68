/** Splits text into characters as a person sees them: "🦊", "👨‍👩‍👧", "🇫🇷" and "é" are one each. */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * How many characters the text shows, counted as a person counts them (grapheme clusters), not in
 * UTF-16 units: "🦊" is 1 where `"🦊".length` is 2. The name limits are counted this way.
 */
export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The first `max` characters of the text (as `graphemeLength` counts them), none of them split. */
export function truncateGraphemes(text: string, max: number): string {
  // Every character takes at least one unit, so a text of at most `max` units fits.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
