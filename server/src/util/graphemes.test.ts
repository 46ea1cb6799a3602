/*
 * Runs `clipText` and `longerThan` over the same texts, since both rest on the same cut and must
 * agree on whether a text is too long.
 */
import { clipText, longerThan } from './graphemes';

const FAMILY = '👨‍👩‍👧'; // one character of five code points, eight code units
const ACCENTED = 'e\u0301'; // "é" as a letter and a combining accent

describe('texts counted and cut by the characters a reader sees', () => {
  // A clipped text keeps `max - 1` characters, leaving room for the ellipsis. In the long accent
  // rows the first look takes (2 + 1) * 8 = 24 code units, all within one character, so the whole
  // text has to be counted.
  it.each([
    ['short enough', 'Ada', 3, 'Ada', false],
    ['one character over', 'Adam', 3, 'Ad…', true],
    [
      'emoji, each of several code units, within the count',
      FAMILY.repeat(3),
      3,
      FAMILY.repeat(3),
      false,
    ],
    ['emoji over the count, cut between two', FAMILY.repeat(4), 3, `${FAMILY.repeat(2)}…`, true],
    ['accents kept with their letters', ACCENTED.repeat(5), 4, `${ACCENTED.repeat(3)}…`, true],
    ['a surrogate pair never split', `A${'𝒜'.repeat(5)}`, 3, 'A𝒜…', true],
    [
      'accents far past the first look, counted all the same',
      `A${'\u0301'.repeat(1000)}BC`,
      2,
      `A${'\u0301'.repeat(1000)}…`,
      true,
    ],
    [
      'accents far past the first look, within the count',
      `A${'\u0301'.repeat(1000)}B`,
      2,
      `A${'\u0301'.repeat(1000)}B`,
      false,
    ],
  ])('%s', (_case, text, max, clipped, longer) => {
    expect(clipText(text, max)).toBe(clipped);
    expect(longerThan(text, max)).toBe(longer);
  });

  it('cuts a text of a quarter of a million characters to the count', () => {
    const clipped = clipText('Lovelace'.repeat(31_250), 50);
    // 49 characters remain: six times eight, plus one.
    expect(clipped).toBe(`${'Lovelace'.repeat(6)}L…`);
  });
});
