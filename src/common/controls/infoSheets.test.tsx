/*
 * Opens the explanation sheets by route name, finds each as a modal dialog through its label, and
 * closes it with its handle, after which only the base screen may remain.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, routeNames } from '../../test/renderStack';
import { navigator } from '../utils/navigator';

function Base() {
  return <Text>Screen below</Text>;
}

describe('the explanation sheets', () => {
  // The last column tells apart sheets that share a label: 'Dull' and 'Tension Headache' both
  // stand under 'Headache types'.
  it.each<[string, () => unknown, string, string]>([
    [
      'the pain scale',
      () => navigator.showSheet('InfoPanel', { sheet: 'severityLevel' }),
      'Pain Level Change',
      '5',
    ],
    [
      'the survey’s headache types',
      () => navigator.showSheet('InfoPanel', { sheet: 'headacheType' }),
      'Headache types',
      'Dull',
    ],
    [
      'a first questionnaire’s headache types',
      () => navigator.showSheet('QuestionInfo', { questionOrder: 5, showRepeatedSurvey: false }),
      'Headache types',
      'Tension Headache',
    ],
    [
      'the CGRP note',
      () => navigator.showSheet('QuestionInfo', { questionOrder: 5, showRepeatedSurvey: true }),
      'CGRP Pill Intake',
      'CGRP Pill Intake',
    ],
  ])('show %s as a dialog that its handle closes', async (_case, open, label, entry) => {
    await renderStack({ Splash: Base });
    await screen.findByText('Screen below');
    await act(async () => {
      // The returned promise is not awaited, since it would stay pending until the sheet closes.
      open();
    });

    const dialog = await screen.findByLabelText(label);
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(within(dialog).getByText(entry)).toBeTruthy();
    // Searching within the dialog makes sure the pressed button is this sheet's own handle.
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));

    expect(routeNames()).toEqual(['Splash']);
  });
});
