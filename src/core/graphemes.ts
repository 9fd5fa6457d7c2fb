/**
 * User-perceived characters (grapheme clusters): what a cut of a user's text counts and cuts between, so a cut
 * never falls inside an emoji sequence, a flag or a letter with its combining marks.
 */

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text's characters in order. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first `max` characters of the text (all of it when it has no more). */
export function firstGraphemes(text: string, max: number): string {
  let out = "";
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n >= max) break;
    out += segment;
    n++;
  }
  return out;
}
