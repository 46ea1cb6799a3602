import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';

import { firebaseAuth } from '../../common/utils/firebase';
import { firestore } from '../../common/utils/firestore';
import { navigationRef } from '../../common/utils/navigator';

import { createUnverifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';
import { recordMessages, renderAccountScreens } from '../sign_in/testing/renderAccountScreens';

const FILL_ALL = 'Please fill all fields correctly.';

async function openSignUp() {
  await renderAccountScreens('SignUp');
  await screen.findByTestId('sign-up-screen');
}

type Consent = 'Terms and Conditions' | 'Special Category Data' | 'research';

async function fill(
  fields: Partial<Record<'Name' | 'Email ID' | 'Password' | 'Confirm Password', string>>,
) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function tick(consents: readonly Consent[]) {
  for (const consent of consents) {
    await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(consent) }));
  }
}

const newEmail = () => `form-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
const valid = () => ({
  Name: 'Jo',
  'Email ID': newEmail(),
  Password: TEST_PASSWORD,
  'Confirm Password': TEST_PASSWORD,
});

let recorder: ReturnType<typeof recordMessages>;
beforeEach(() => {
  recorder = recordMessages();
});
afterEach(async () => {
  recorder.stop();
  await signOut(firebaseAuth());
});

describe('the sign-up button', () => {
  it.each<[string, () => Record<string, string>, Consent[], string, string[]]>([
    [
      'an empty form',
      () => ({}),
      ['Terms and Conditions', 'Special Category Data'],
      FILL_ALL,
      [
        'Name is required',
        'Email ID is required',
        'Please enter a valid password.',
        'Password does not match.',
      ],
    ],
    [
      'a one-letter name',
      () => ({ ...valid(), Name: 'J' }),
      ['Terms and Conditions', 'Special Category Data'],
      FILL_ALL,
      ['Please enter a valid name.'],
    ],
    [
      'a confirmation that is a valid password but another one',
      () => ({ ...valid(), 'Confirm Password': `${TEST_PASSWORD}x` }),
      ['Terms and Conditions', 'Special Category Data'],
      'Passwords do not match.',
      [],
    ],
    ['no consent given', valid, [], 'Please accept the Terms & Privacy Policy to continue.', []],
    [
      'only the special category consent given',
      valid,
      ['Special Category Data', 'research'],
      'Please accept the Terms & Privacy Policy to continue.',
      [],
    ],
    [
      'only the terms accepted',
      valid,
      ['Terms and Conditions', 'research'],
      'Please accept the Special Data Processing terms to continue.',
      [],
    ],
  ])('refuses %s', async (_case, fields, consents, message, fieldMessages) => {
    await openSignUp();
    await fill(fields());
    await tick(consents);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    await waitFor(() => expect(recorder.messages).toEqual([`error: ${message}`]));
    for (const fieldMessage of fieldMessages) expect(screen.getByText(fieldMessage)).toBeTruthy();
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('registers once every check passes, and reports what Firebase refuses', async () => {
    const existing = await createUnverifiedUser();
    await openSignUp();
    await fill({ ...valid(), 'Email ID': existing.email });
    await tick(['Terms and Conditions', 'Special Category Data']);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    await waitFor(() =>
      expect(recorder.messages).toEqual(['error: This email is already registered.']),
    );
    expect(firebaseAuth().currentUser).toBeNull();
  });
});

describe('a successful sign-up', () => {
  it('shows the "Verify Email" sheet; Okay empties the form and opens sign-in over it', async () => {
    await openSignUp();
    const entered = valid();
    await fill({ ...entered, Name: '  Jo  ', 'Email ID': ` ${entered['Email ID']} ` });
    await tick(['Terms and Conditions', 'Special Category Data', 'research']);
    expect(screen.getByRole('checkbox', { name: /research/ })).toBeChecked();
    await tick(['research']);
    expect(screen.getByRole('checkbox', { name: /research/ })).not.toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    expect(await screen.findByText('Verify Email')).toBeTruthy();
    const user = firebaseAuth().currentUser!;
    expect(user.email).toBe(entered['Email ID']);
    const stored = (await getDoc(doc(firestore(), 'users', user.uid))).data();
    expect(stored).toMatchObject({
      name: 'Jo',
      email: entered['Email ID'],
      acceptedTerms: 'true',
      specialCategoryData: 'true',
      acceptedMigraineData: 'false',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

    await screen.findByTestId('sign-in-screen');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'SignUp',
      'SignIn',
    ]);
    // The emptied form waits beneath, hidden from assistive technology while covered.
    const beneath = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    expect(beneath('sign-up-name').props.value).toBe('');
    expect(beneath('sign-up-email').props.value).toBe('');
    expect(beneath('consent-terms')).not.toBeChecked();
    expect(recorder.messages).toEqual([]);
  });
});
