/*
 * Renders a form with a title, one field and a button, then opens and closes a simulated keyboard
 * to check the room the container makes for it.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { FormContainer } from './FormContainer';
import { closeKeyboard, formOf, isInForm, keyboardRoom, openKeyboard } from './testing/keyboard';

// The second test ends with the keyboard still open, so it is closed here before another test
// starts.
afterEach(closeKeyboard);

async function renderForm() {
  await render(
    <FormContainer
      header={<Text>Title</Text>}
      footer={
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>Send</Text>
        </Pressable>
      }
    >
      <TextInput accessibilityLabel="Email ID" placeholder="Email ID" />
    </FormContainer>,
  );
}

describe('the form container on Android', () => {
  it('keeps as much room at its bottom as the keyboard covers, and gives it back', async () => {
    await renderForm();
    expect(keyboardRoom(formOf())).toBe(0);

    await openKeyboard(formOf(), 320);
    expect(keyboardRoom(formOf())).toBe(320);

    await closeKeyboard();
    expect(keyboardRoom(formOf())).toBe(0);
  });

  it('lifts the fields, the title and the button together', async () => {
    await renderForm();
    await openKeyboard(formOf(), 320);

    // The title and the button sit outside the scroll area but inside the keyboard-avoiding view,
    // whose bottom padding lifts whatever it contains.
    for (const part of [
      screen.getByLabelText('Email ID'),
      screen.getByText('Title'),
      screen.getByRole('button', { name: 'Send' }),
    ]) {
      expect(isInForm(formOf(), part)).toBe(true);
    }
  });
});
