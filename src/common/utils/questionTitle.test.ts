/*
 * Table-driven checks of how a question text is split into title and trailing remark, and of when
 * answer options fit in one row.
 */
import { optionsFitInRow, splitQuestionTitle } from './questionTitle';

describe('splitQuestionTitle', () => {
  // A remark must run to the very end, so "(a) at home" or trailing blanks leave the text whole. A
  // line break defeats the pattern's dots, and the text comes back unsplit.
  it.each([
    ['How often do you have an attack?', 'How often do you have an attack?', ''],
    [
      'How long does a typical attack last? (without treatment)',
      'How long does a typical attack last?',
      '(without treatment)',
    ],
    ['Pain (a) and more (b)', 'Pain', '(a) and more (b)'],
    ['Pain (a) at home', 'Pain (a) at home', ''],
    ['  Spaced out   (note)', 'Spaced out', '(note)'],
    ['Blanks after the remark (note)  ', 'Blanks after the remark (note)', ''],
    ['Two\nlines (note)', 'Two\nlines (note)', ''],
    ['', '', ''],
  ])('splits %j into its title and remark', (text, main, extra) => {
    expect(splitQuestionTitle(text)).toEqual({ main, extra });
  });
});

describe('optionsFitInRow', () => {
  // Gives "0", "1" and so on; short(11) ends in "10", so only the count can fail.
  const short = (count: number) => Array.from({ length: count }, (_, i) => String(i));
  it.each<[string, string[], boolean]>([
    ['two options of at most 6 characters', ['Yes', 'Maybe!'], true],
    ['ten short options', short(10), true],
    ['an option of 7 characters', ['Yes', 'Perhaps'], false],
    ['an eleventh option', short(11), false],
  ])('puts %s in a row: %s', (_case, options, row) => {
    expect(optionsFitInRow(options)).toBe(row);
  });
});
