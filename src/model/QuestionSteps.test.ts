/*
 * Groups fixture questions by step, then looks up the chosen option's text by question order. The
 * cases cover missing and stale answers and a repeated order. They also show that the lookup
 * follows the map's own order while the step numbers come back sorted.
 */
import { withAnswer } from './Question';
import { getAnswerByOrder, groupBySteps, stepNumbers } from './QuestionSteps';
import { question } from './testing/questionFixtures';

describe('getAnswerByOrder', () => {
  // The map's keys end up as 3, 1, 2, the order in which the steps are first met here.
  const steps = groupBySteps([
    question('late', 3, 4, ['Yes', 'No'], 'No'),
    question('first', 1, 1, ['16-24', '25-34'], '25-34'),
    question('open', 1, 2, ['Female', 'Male']),
    // The same order again later in the map: the first one met wins.
    question('again', 2, 1, ['16-24', '25-34'], '16-24'),
  ]);

  it.each([
    ['the chosen text of the question with that order', 1, '25-34'],
    ['an empty text when that question has no answer', 2, ''],
    ['an empty text when no question has that order', 9, ''],
    ['the answer of a step met first in the map', 4, 'No'],
  ])('gives %s', (_case, order, expected) => {
    expect(getAnswerByOrder(steps, order)).toBe(expected);
  });

  it('gives an empty text for an answer id that no option has', () => {
    const stale = withAnswer(question('q', 1, 1, ['A']), 'gone');
    expect(getAnswerByOrder(groupBySteps([stale]), 1)).toBe('');
  });

  it('walks the steps in map order, not by number', () => {
    const reversed = groupBySteps([
      question('b', 2, 7, ['x', 'y'], 'y'),
      question('a', 1, 7, ['x', 'y'], 'x'),
    ]);
    // Step 2 was met first, so its "y" wins over the "x" of step 1.
    expect(getAnswerByOrder(reversed, 7)).toBe('y');
    expect(stepNumbers(reversed)).toEqual([1, 2]);
  });
});
