/*
 * Renders the card with fixture questions and checks it mostly through accessibility roles and
 * names: the radio group with its chosen answer, the title split from its remark, and which
 * question orders offer more information.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { question } from '../../model/testing/questionFixtures';

import { QuestionCard } from './QuestionCard';

describe('QuestionCard', () => {
  it('offers the answers as a radio group labelled by the title, the chosen one checked', async () => {
    const onOptionSelected = jest.fn();
    await render(
      <QuestionCard
        question={question('aura', 2, 4, ['Yes', 'No', 'Not sure'], 'No')}
        onOptionSelected={onOptionSelected}
        showRepeatedSurvey={false}
      />,
    );

    expect(screen.getByLabelText('Question aura?').props.accessibilityRole).toBe('radiogroup');
    // Each label becomes true only if a checked radio of that name exists, so the list proves that
    // "No" is checked and that the others are not.
    const states = ['Yes', 'No', 'Not sure'].map(
      (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
    );
    expect(states).toEqual([false, true, false]);

    await fireEvent.press(screen.getByRole('radio', { name: 'Not sure' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    // The ids end in the option's position counted from zero, so "Not sure", the third, is aura-2.
    // "No" was already chosen, yet its press is still reported.
    expect(onOptionSelected.mock.calls).toEqual([['aura-2'], ['aura-1']]);
  });

  it('shows a trailing remark after the title in a smaller style', async () => {
    const remarked = question('q', 1, 7, ['<30 min']);
    await render(
      <QuestionCard
        question={{ ...remarked, questionText: 'How long does it last? (without treatment)' }}
        onOptionSelected={() => undefined}
        showRepeatedSurvey={false}
      />,
    );
    expect(screen.getByLabelText('How long does it last?').props.accessibilityRole).toBe(
      'radiogroup',
    );
    // The leading space belongs to the nested remark, while the group's label above holds the main
    // title alone.
    expect(screen.getByText(' (without treatment)')).toBeTruthy();
  });

  // The undefined row covers a question without an order, which must not get the button.
  it.each([
    [5, true],
    [9, true],
    [4, false],
    [undefined, false],
  ])('question order %s has an info button: %s', async (order, hasInfo) => {
    await render(
      <QuestionCard
        question={question('q', 1, order, ['Yes', 'No'])}
        onOptionSelected={() => undefined}
        showRepeatedSurvey={false}
      />,
    );
    expect(screen.queryByRole('button', { name: 'More information' }) !== null).toBe(hasInfo);
  });
});
