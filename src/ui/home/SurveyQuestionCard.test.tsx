/*
 * Checks the survey question card by rendering it with made-up questions and looking at what a
 * screen reader would find: header, radios, slider and button. The two layout helpers, one
 * splitting a title and one choosing an info sheet, are also called directly with tables of cases.
 * Rendering goes through one helper that hands back the selection callback as a mock, so a test
 * presses or drags and then reads which option ids were reported. The chosen option stays what the
 * test passed in, since nothing feeds a reported choice back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import { SurveyQuestionCard } from './SurveyQuestionCard';
import { infoSheetFor, splitTitle } from './surveyQuestionLayout';

/**
 * Option ids and numbers both come from the array index, so `o-7` is the option numbered 7.
 */
function question(text: string, optionTexts: string[], order = 1) {
  return {
    id: 'q',
    questionText: text,
    questionOrder: order,
    options: optionTexts.map((optionText, index) => ({
      id: `o-${index}`,
      optionText,
      optionNumber: index,
    })),
  };
}

async function renderCard(
  q: SurveyQuestion,
  selectedOptionId?: string,
  surveyType = SurveyType.pre,
) {
  const onOptionSelected = jest.fn();
  await render(
    <SurveyQuestionCard
      question={q}
      selectedOptionId={selectedOptionId}
      onOptionSelected={onOptionSelected}
      surveyType={surveyType}
    />,
  );
  return onOptionSelected;
}

describe('the title', () => {
  // A remark is split off only when the title ends with a closing bracket, and it then starts at
  // the first opening one: two bracketed parts stay together, while brackets in mid-title leave
  // the title whole.
  it.each([
    ['Current pain level', 'Current pain level', ''],
    ['Headache severity (0 = none)', 'Headache severity', '(0 = none)'],
    ['Aura (lights) or tingling (hands)', 'Aura', '(lights) or tingling (hands)'],
    ['Aura (lights) before attacks', 'Aura (lights) before attacks', ''],
    ['', '', ''],
  ])('splits %p into %p and %p', (text, main, extra) => {
    expect(splitTitle(text)).toEqual({ main, extra });
  });

  it('shows the remark after the title, in the smaller style', async () => {
    await renderCard(question('Headache severity (0 = none)', ['0', '1']));
    expect(screen.getByRole('header', { name: 'Headache severity (0 = none)' })).toBeTruthy();
    expect(screen.getByText('Headache severity')).toBeTruthy();
    expect(screen.getByText('(0 = none)', { exact: false })).toBeTruthy();
  });
});

describe('the options', () => {
  // The last text is exactly 18 characters long and the list has six entries, so both grid limits
  // are met at once; one more option or character tips the layout into a column.
  const short = ['One', 'Two', 'Three', 'Four', 'Five', 'eighteen chars ok!'];
  it.each([
    ['six options of at most 18 characters', 'options-grid', short],
    ['a seventh option', 'options-column', [...short, 'Seven']],
    ['an option of 19 characters', 'options-column', ['One', 'nineteen characters']],
    ['no options', 'options-grid', []],
  ])('lays out %s as %s', async (_name, layout, texts) => {
    await renderCard(question('Which symptom?', texts));
    expect(screen.getByTestId(layout)).toBeTruthy();
  });

  it('reports the tapped option and keeps a chosen one chosen when tapped again', async () => {
    const onOptionSelected = await renderCard(
      question('Location', ['Left side', 'Right side']),
      'o-1',
    );

    await fireEvent.press(screen.getByRole('radio', { name: 'Right side' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Left side' }));

    // The chosen option is reported again rather than cleared. Right side stays checked after Left
    // side is pressed because the selected id is still `o-1`.
    expect(onOptionSelected.mock.calls).toEqual([['o-1'], ['o-0']]);
    expect(screen.getByRole('radio', { name: 'Right side', checked: true })).toBeTruthy();
  });
});

describe('the pain slider', () => {
  const scale = Array.from({ length: 11 }, (_, level) => String(level));

  it('shows no value without a choice and reports the option numbered 7', async () => {
    const onOptionSelected = await renderCard(question('Current pain level', scale));
    const slider = screen.getByRole('adjustable', { name: 'Current pain level' });
    expect(slider.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 10,
      'aria-valuetext': 'Not set',
    });
    expect(slider.props['aria-valuenow']).toBeUndefined();

    // The touch is read against the slider's width, so the layout event comes first: 210 of 300 is
    // 0.7 of the way, which is 7 on a scale of 0 to 10.
    await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    await fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 210 } });

    expect(onOptionSelected).toHaveBeenLastCalledWith('o-7');
  });

  it('moves one mark for each accessibility action', async () => {
    const onOptionSelected = await renderCard(question('Current pain level', scale), 'o-4');
    const slider = screen.getByRole('adjustable');

    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });

    // Both steps count from the selected 4, so the decrement gives 3 and not 4.
    expect(onOptionSelected.mock.calls).toEqual([['o-5'], ['o-3']]);
  });
});

describe('the info icon', () => {
  it.each([
    [SurveyType.pre, 2, 'severityLevel'],
    [SurveyType.pre, 6, 'headacheType'],
    [SurveyType.post, 1, 'severityLevel'],
    [SurveyType.post, 6, undefined],
    [SurveyType.pre, 1, undefined],
  ])('%s question %p opens %p', (surveyType, order, sheet) => {
    expect(infoSheetFor(surveyType, order)).toBe(sheet);
  });

  it('shows a button only where there is an explanation', async () => {
    await renderCard(question('How does the pain feel?', ['Dull'], 6), undefined, SurveyType.post);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
