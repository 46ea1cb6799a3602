/*
 * Opens each account form, raises a simulated keyboard over it and checks that the form reserves
 * the keyboard's full height while still containing its fields and its button. One table drives
 * the cases: a row supplies how to open the screen, the screen's test id, its field labels and its
 * button's name. The keyboard is closed again after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  closeKeyboard,
  formOf,
  isInForm,
  keyboardRoom,
  openKeyboard,
} from '../../common/controls/testing/keyboard';

import { renderAccountScreens } from '../../test/renderAccountScreens';

// Every account form rises above the keyboard whole: its fields and its button.

afterEach(closeKeyboard);

/**
 * The reset form is reached through the link on the sign-in screen, so that screen is rendered
 * first.
 */
async function openForgotPassword() {
  await renderAccountScreens('SignIn');
  await fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
}

describe('the account forms over the keyboard', () => {
  it.each<[string, () => Promise<void>, string, string[], string]>([
    [
      'sign-in',
      () => renderAccountScreens('SignIn'),
      'sign-in-screen',
      ['Email ID', 'Password'],
      'Sign In',
    ],
    [
      'sign-up',
      () => renderAccountScreens('SignUp'),
      'sign-up-screen',
      ['Name', 'Email ID', 'Password', 'Confirm Password'],
      'Sign Up',
    ],
    ['password reset', openForgotPassword, 'forgot-password-screen', ['Email ID'], 'Send'],
  ])('the %s form', async (_name, open, screenTestID, fields, button) => {
    await open();
    await screen.findByTestId(screenTestID);
    const form = formOf(screenTestID);

    await openKeyboard(form, 320);

    // The room must equal the 320 passed to openKeyboard.
    expect(keyboardRoom(form)).toBe(320);
    for (const field of fields) expect(isInForm(form, screen.getByLabelText(field))).toBe(true);
    expect(isInForm(form, screen.getByRole('button', { name: button }))).toBe(true);
  });
});
