/*
 * Checks the text controls from the plain validation function up to the rendered input. The value
 * tables call `validateField` directly; the later groups render what the `CustomTextFields`
 * factories return and inspect the result. For the input, a shared helper hands back the
 * controller and the form ref, so a test can act as the user through the rendered field and as the
 * owning screen through those two. State changes made from the screen's side run inside `act`, so
 * the re-render is done before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';

import {
  CustomTextFields,
  emailPattern,
  type FieldFormHandle,
  INVALID_VALUE,
  namePattern,
  passwordPattern,
  TextController,
  validateField,
  validateForms,
} from './CustomTextFields';

/**
 * Two texts that differ from each other and from `INVALID_VALUE`, so a result tells which check
 * failed and that the given message was used.
 */
const EMPTY = 'Required';
const MISMATCH = 'Not valid';

describe('validateField', () => {
  // An undefined last column means valid. Three spaces show the order of the checks: the length is
  // 3, so the empty check passes, then trimming leaves '' and the name pattern rejects it with
  // `MISMATCH`. Without a pattern the same value is accepted.
  it.each<[string, string, RegExp | undefined, string | undefined]>([
    // emptiness is checked untrimmed; the pattern sees the trimmed value
    ['empty', '', namePattern, EMPTY],
    ['only spaces, with a pattern', '   ', namePattern, MISMATCH],
    ['only spaces, without a pattern', '   ', undefined, undefined],
    ['any text without a pattern', '!! not checked !!', undefined, undefined],
    // names: 2 to 50 characters, starting with a letter
    ['a one-letter name', 'J', namePattern, MISMATCH],
    ['a two-letter name', 'Jo', namePattern, undefined],
    ['a 50-character name', 'A'.repeat(50), namePattern, undefined],
    ['a 51-character name', 'A'.repeat(51), namePattern, MISMATCH],
    ['a name with space, dot, apostrophe, hyphen', "Mary-Jo O'Neil Jr.", namePattern, undefined],
    ['a name with surrounding spaces', '  Jo  ', namePattern, undefined],
    ['a name starting with a digit', '1Jo', namePattern, MISMATCH],
    ['a name with a digit', 'Jo3', namePattern, MISMATCH],
    // e-mails
    ['a plain e-mail', 'jane.doe@example.com', emailPattern, undefined],
    [
      'an e-mail with a subdomain and plus',
      'jane+migraine@mail.example.co.uk',
      emailPattern,
      undefined,
    ],
    ['an e-mail to a bracketed IPv4 address', 'jane@[192.168.1.20]', emailPattern, undefined],
    ['a quoted local part', '"jane doe"@example.com', emailPattern, undefined],
    ['an e-mail without the at sign', 'jane.example.com', emailPattern, MISMATCH],
    ['an e-mail with a one-letter top-level label', 'jane@example.c', emailPattern, MISMATCH],
    ['an e-mail with two dots in a row', 'jane..doe@example.com', emailPattern, MISMATCH],
    ['an e-mail with a space inside', 'jane doe@example.com', emailPattern, MISMATCH],
    ['an e-mail without a domain', 'jane@', emailPattern, MISMATCH],
    // passwords: 8+ characters with lower, upper, digit and special
    ['a good password', 'Migraine1!', passwordPattern, undefined],
    ['a password with a backslash as its special', 'Migraine1\\', passwordPattern, undefined],
    ['a password with a hyphen as its special', 'Migraine1-', passwordPattern, undefined],
    ['a password without lower case', 'MIGRAINE1!', passwordPattern, MISMATCH],
    ['a password without upper case', 'migraine1!', passwordPattern, MISMATCH],
    ['a password without a digit', 'Migraine!!', passwordPattern, MISMATCH],
    ['a password without a special character', 'Migraine12', passwordPattern, MISMATCH],
    ['a password whose only other character is a space', 'Migra ine1', passwordPattern, MISMATCH],
    ['a 7-character password', 'Migr1!a', passwordPattern, MISMATCH],
    ['an 8-character password', 'Migr1!ab', passwordPattern, undefined],
  ])('%s', (_case, value, pattern, expected) => {
    const result = validateField(value, EMPTY, pattern, MISMATCH);
    expect(result).toBe(expected);
  });

  // Each value takes a different branch: '' stops at the length check, while 'J' has length 1 and
  // reaches the pattern, which needs two characters. Both fall back because their message is
  // undefined.
  it.each([
    ['empty', ''],
    ['not matching', 'J'],
  ])('says "Invalid Value" for a value %s when the field has no messages', (_case, value) => {
    expect(validateField(value, undefined, namePattern, undefined)).toBe(INVALID_VALUE);
  });

  // A matcher that honours `lastIndex` would leave it at 2 after matching 'Jo', start the next
  // match there and fail, so the same regex object is used twice.
  it('is not thrown off by a global pattern that has matched before', () => {
    const globalName = new RegExp(namePattern.source, 'g');
    expect(validateField('Jo', EMPTY, globalName, MISMATCH)).toBeUndefined();
    expect(validateField('Jo', EMPTY, globalName, MISMATCH)).toBeUndefined();
  });
});

describe('textFields', () => {
  it('uses textStyle as the whole style, ignoring colour, size and weight', async () => {
    const textStyle = { color: ColorConstants.secondaryColor, fontSize: 31, fontFamily: 'Mono' };
    await render(
      CustomTextFields.textFields('Styled', {
        textStyle,
        textColor: ColorConstants.successColor,
        fontSize: 9,
        fontWeight: 700,
      }),
    );
    const style = StyleSheet.flatten(screen.getByText('Styled').props.style);
    // Size 31 has to win over the option's 9. A partial match is used because `textAlign` is still
    // added on top of the given style.
    expect(style).toMatchObject(textStyle);
  });

  it('defaults to centred primary-colour text of size 14 that wraps rather than being cut', async () => {
    await render(
      CustomTextFields.textFields('A line far too long to fit on any phone screen at all'),
    );
    const text = screen.getByText(/far too long/);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: ColorConstants.primaryColor,
      fontSize: 14,
      textAlign: 'center',
    });
    // A line limit on the native text would cut a wrapped line; `maxLines` counts the text's own
    // line breaks instead, and this text has none.
    expect(text.props.numberOfLines).toBeUndefined();
  });

  // Splitting gives three lines and `slice(0, 2)` keeps two, each drawn as its own text element,
  // so each can be found by its exact text.
  it('shows at most maxLines of the explicit lines', async () => {
    await render(CustomTextFields.textFields('one\ntwo\nthree', { maxLines: 2 }));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('three')).toBeNull();
  });
});

describe('textFormField', () => {
  // Renders an empty, untouched field. The form ref is filled during the render, so `form.current`
  // is usable once this resolves.
  async function renderEmailField(onSubmitted?: (text: string) => void) {
    const controller = new TextController();
    const form = createRef<FieldFormHandle>();
    await render(
      CustomTextFields.textFormField({
        testID: 'email',
        hintText: 'Email ID',
        controller,
        formRef: form,
        emptyMessage: 'Email ID is required',
        mismatchMessage: 'Please enter a valid email address.',
        pattern: emailPattern,
        onSubmitted,
      }),
    );
    return { controller, form };
  }

  it('shows no message until the user edits the field, then follows the value', async () => {
    const { controller } = await renderEmailField();
    // The empty value is already invalid here, but the message is held back until an edit or a
    // `validate` call marks the field as interacted.
    expect(screen.queryByTestId('email-error')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('email'), 'jane@');
    expect(controller.text).toBe('jane@');
    expect(screen.getByTestId('email-error')).toHaveTextContent(
      'Please enter a valid email address.',
    );

    await fireEvent.changeText(screen.getByTestId('email'), 'jane@example.com');
    expect(screen.queryByTestId('email-error')).toBeNull();

    // Emptying the field does not undo its edited mark, so the required message appears instead of
    // the initial silence.
    await fireEvent.changeText(screen.getByTestId('email'), '');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Email ID is required');
  });

  it('lets the screen validate untouched fields on submit and reset them afterwards', async () => {
    const { controller, form } = await renderEmailField();

    let valid: boolean | undefined;
    await act(async () => {
      // `validate` reads the controller directly, so the verdict is returned at once, while the
      // message needs the re-render that `act` flushes.
      valid = validateForms(form);
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('email-error')).toHaveTextContent('Email ID is required');

    await fireEvent.changeText(screen.getByTestId('email'), 'jane@example.com');
    await act(async () => {
      valid = validateForms(form);
    });
    expect(valid).toBe(true);

    // Reset clears the text and the edited mark together; clearing the text alone would leave an
    // edited, empty field showing the required message.
    await act(async () => form.current?.reset());
    expect(controller.text).toBe('');
    expect(screen.getByTestId('email').props.value).toBe('');
    expect(screen.queryByTestId('email-error')).toBeNull();
  });

  it('shows a value set by the screen and hands the current text to the submit callback', async () => {
    const onSubmitted = jest.fn();
    const { controller } = await renderEmailField(onSubmitted);
    await act(async () => controller.setText('set@example.com'));
    expect(screen.getByTestId('email').props.value).toBe('set@example.com');

    // The event carries no text, so what the callback receives comes from the controller.
    await fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('set@example.com');
  });

  // An unattached ref holds null and its missing verdict becomes false, so a submit cannot pass on
  // a field that was not rendered.
  it('counts a form that is not on screen as invalid', () => {
    expect(validateForms(createRef<FieldFormHandle>())).toBe(false);
  });
});

describe('commonRichText', () => {
  it('calls the tapped piece only', async () => {
    const onTerms = jest.fn();
    await render(
      CustomTextFields.commonRichText([
        CustomTextFields.commonTextSpan('I agree to the ', { color: ColorConstants.whiteColor }),
        CustomTextFields.commonTextSpan(
          'Terms and Conditions',
          { fontWeight: '600' },
          { onTap: onTerms },
        ),
      ]),
    );
    await fireEvent.press(screen.getByText('Terms and Conditions'));
    expect(onTerms).toHaveBeenCalledTimes(1);
    expect(screen.getByText('I agree to the ').props.onPress).toBeUndefined();
  });
});
