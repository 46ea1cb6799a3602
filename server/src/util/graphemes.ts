// Lengths and cuts of texts as a reader counts their characters: in grapheme clusters, so that
// a cut never parts a letter from its accent, an emoji from its modifier, or a surrogate pair.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Code units per character that the first look takes in: stepping through a long text's
 * clusters is slow, and this many hold the characters of any script and most emoji sequences.
 */
const UNITS_PER_CHARACTER = 8;

/** Where the `max`th character begins, when the text has more than `max`; else nothing. */
function cutOf(text: string, max: number): number | undefined {
  let count = 0;
  let cut = 0;
  for (const { index } of graphemes.segment(text)) {
    count += 1;
    if (count === max) cut = index;
    if (count > max) return cut;
  }
  return undefined;
}

/**
 * `cutOf` the text, looking at its beginning first: a character's boundaries follow from what
 * comes before it and its first code unit, so those found there are the whole text's. Only a
 * beginning with too few characters to decide (long runs of accents) has the rest looked at.
 */
function cutOfLong(text: string, max: number): number | undefined {
  // A character takes at least one code unit.
  if (text.length <= max) return undefined;
  const start = text.slice(0, (max + 1) * UNITS_PER_CHARACTER);
  const cut = cutOf(start, max);
  return cut === undefined && start.length < text.length ? cutOf(text, max) : cut;
}

/** Whether the text has more than `max` characters. */
export function longerThan(text: string, max: number): boolean {
  return cutOfLong(text, max) !== undefined;
}

/** The text, or when it has more than `max` characters its first `max - 1` and an ellipsis. */
export function clipText(text: string, max: number): string {
  const cut = cutOfLong(text, max);
  return cut === undefined ? text : `${text.slice(0, cut)}…`;
}
