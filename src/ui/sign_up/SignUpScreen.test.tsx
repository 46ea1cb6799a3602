/*
 * Drives the sign-up screen as a user would: fills fields, ticks consents, presses the button,
 * then reads what is shown and what Firebase holds. The refusals check the one snackbar message
 * and the separate text under each field or consent, and that no user got signed in. The success
 * case follows the whole path from the form through the sheet to the sign-in screen. A message
 * recorder is started before each test and stopped after it, followed by a sign-out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';

import { firebaseAuth } from '../../common/utils/firebase';
import { firestore } from '../../common/utils/firestore';

import { createUnverifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';
import { recordMessages, renderAccountScreens } from '../../test/renderAccountScreens';
import { routeNames } from '../../test/renderStack';

/**
 * The general refusal, expected whenever a field is empty or malformed; a mere mismatch of two
 * well-formed passwords has its own text.
 */
const FILL_ALL = 'Please fill all fields correctly.';

async function openSignUp() {
  await renderAccountScreens('SignUp');
  await screen.findByTestId('sign-up-screen');
}

/**
 * Each value is a fragment of one checkbox's label, enough for tick to find it by pattern.
 */
type Consent = 'Terms and Conditions' | 'Special Category Data' | 'research' | 'usage statistics';

/**
 * Fields left out of the argument keep their present text, so a later call can change a single
 * field.
 */
async function fill(
  fields: Partial<Record<'Name' | 'Email ID' | 'Password' | 'Confirm Password', string>>,
) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * A press toggles, so ticking a consent that is already given takes it back.
 */
async function tick(consents: readonly Consent[]) {
  for (const consent of consents) {
    await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(consent) }));
  }
}

const newEmail = () => `form-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
/**
 * A function rather than a constant, so each call brings a new address. Tests that need the
 * address later must keep the returned object.
 */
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
// A successful sign-up leaves its user signed in; without the sign-out the next test's check for
// no current user could fail.
afterEach(async () => {
  recorder.stop();
  await signOut(firebaseAuth());
});

const TERMS_NEEDED = 'Please accept the Terms & Privacy Policy to continue.';
const SPECIAL_NEEDED = 'Please accept the Special Data Processing terms to continue.';

/** What is written under each field and consent, by its test id; absent ones have nothing. */
function problemsShown(): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const id of [
    'sign-up-name',
    'sign-up-email',
    'sign-up-password',
    'sign-up-confirmation',
    'consent-terms',
    'consent-specialCategory',
    'consent-research',
    'consent-statistics',
  ]) {
    // The query variant returns null for an absent message instead of throwing, which lets fields
    // without a problem be skipped.
    const message = screen.queryByTestId(`${id}-error`);
    if (message) {
      // The alert role is checked here, so each test that reads the problems also covers how they
      // are announced.
      expect(message.props.accessibilityRole).toBe('alert');
      shown[id] = String(message.props.children);
    }
  }
  return shown;
}

describe('the sign-up button', () => {
  const bothConsents: Consent[] = ['Terms and Conditions', 'Special Category Data'];
  // A row holds the case name, the field texts, the consents to tick, the snackbar message and the
  // problems by test id. The texts come from a function so that the address is made when the test
  // runs. The rows also pin the order of the checks: with no consent given two problems are shown,
  // yet the snackbar names the terms. "No-digits-here" typed twice matches, but fails the pattern
  // in both fields, so the general message wins.
  it.each<[string, () => Record<string, string>, Consent[], string, Record<string, string>]>([
    [
      'an empty form',
      () => ({}),
      [],
      FILL_ALL,
      {
        'sign-up-name': 'Name is required',
        'sign-up-email': 'Email ID is required',
        'sign-up-password': 'Please enter a valid password.',
        'sign-up-confirmation': 'Confirm Password is required',
        'consent-terms': TERMS_NEEDED,
        'consent-specialCategory': SPECIAL_NEEDED,
      },
    ],
    [
      'a one-letter name',
      () => ({ ...valid(), Name: 'J' }),
      bothConsents,
      FILL_ALL,
      { 'sign-up-name': 'Please enter a valid name.' },
    ],
    [
      'an address without a domain',
      () => ({ ...valid(), 'Email ID': 'jo@' }),
      bothConsents,
      FILL_ALL,
      { 'sign-up-email': 'Please enter a valid email address.' },
    ],
    [
      'a password without a digit',
      () => ({ ...valid(), Password: 'No-digits-here', 'Confirm Password': 'No-digits-here' }),
      bothConsents,
      FILL_ALL,
      {
        'sign-up-password':
          'Password must be at least 8 characters long, include at least one uppercase letter, one lowercase letter, one number, and one special character.',
        'sign-up-confirmation': 'Please enter a valid password.',
      },
    ],
    [
      'a confirmation that is a valid password but another one',
      () => ({ ...valid(), 'Confirm Password': `${TEST_PASSWORD}x` }),
      bothConsents,
      'Passwords do not match.',
      { 'sign-up-confirmation': 'Passwords do not match.' },
    ],
    [
      'no consent given',
      valid,
      [],
      TERMS_NEEDED,
      { 'consent-terms': TERMS_NEEDED, 'consent-specialCategory': SPECIAL_NEEDED },
    ],
    [
      'only the special category consent given',
      valid,
      ['Special Category Data', 'research'],
      TERMS_NEEDED,
      { 'consent-terms': TERMS_NEEDED },
    ],
    [
      'only the terms accepted',
      valid,
      ['Terms and Conditions', 'research'],
      SPECIAL_NEEDED,
      { 'consent-specialCategory': SPECIAL_NEEDED },
    ],
  ])(
    'refuses %s, each problem under its own field',
    async (_case, fields, consents, message, problems) => {
      await openSignUp();
      await fill(fields());
      await tick(consents);

      await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

      // Comparing the whole list also proves that one press raises one message, however many
      // problems there are.
      await waitFor(() => expect(recorder.messages).toEqual([`error: ${message}`]));
      // An exact comparison: a problem shown under a field that is fine fails the case as well.
      expect(problemsShown()).toEqual(problems);
      expect(firebaseAuth().currentUser).toBeNull();
    },
  );

  it('clears a consent’s message once it is ticked, and a confirmation’s once it matches', async () => {
    await openSignUp();
    // Both passwords are well formed but differ, and no consent is ticked, so one press produces
    // the mismatch and the consent messages together.
    await fill({ ...valid(), 'Confirm Password': 'Other-Password-1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(problemsShown()).toMatchObject({
      'sign-up-confirmation': 'Passwords do not match.',
      'consent-terms': TERMS_NEEDED,
    });

    await tick(['Terms and Conditions']);
    // Here the password is changed to match the confirmation, not the other way round: the
    // confirmation's message has to go although its own text stays the same.
    await fill({ Password: 'Other-Password-1' });

    // The button was not pressed again, so the messages must follow the edits by themselves. The
    // special category consent is still missing and keeps its own.
    expect(problemsShown()).toEqual({ 'consent-specialCategory': SPECIAL_NEEDED });
  });

  it('registers once every check passes, and reports what Firebase refuses', async () => {
    // The address is taken beforehand, so the form's own checks pass and the refusal can only come
    // from Firebase.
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
    // The blanks around the name and the address must survive validation and be gone from the
    // account and the document checked below.
    await fill({ ...entered, Name: '  Jo  ', 'Email ID': ` ${entered['Email ID']} ` });
    const statistics = screen.getByRole('checkbox', {
      name: 'Help improve Nuvra with usage statistics (optional)',
    });
    // The optional consent starts unticked; it must be given by an action of the user.
    expect(statistics).not.toBeChecked();
    await tick(['Terms and Conditions', 'Special Category Data', 'research', 'usage statistics']);
    expect(screen.getByRole('checkbox', { name: /research/ })).toBeChecked();
    expect(statistics).toBeChecked();
    // The second press takes the research consent back, so the document must say 'false' for it
    // and 'true' for the statistics.
    await tick(['research']);
    expect(screen.getByRole('checkbox', { name: /research/ })).not.toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    expect(await screen.findByText('Verify Email')).toBeTruthy();
    expect(
      screen.getByText(
        `We sent a verification e-mail to ${entered['Email ID']}.\nThank you for signing up! Please check your inbox and also your spam/junk folder to verify your account.`,
      ),
    ).toBeTruthy();
    // Creating the account signed this user in, which gives the uid for reading the document.
    const user = firebaseAuth().currentUser!;
    expect(user.email).toBe(entered['Email ID']);
    const stored = (await getDoc(doc(firestore(), 'users', user.uid))).data();
    expect(stored).toMatchObject({
      name: 'Jo',
      email: entered['Email ID'],
      acceptedTerms: 'true',
      specialCategoryData: 'true',
      acceptedMigraineData: 'false',
      acceptedUsageStatistics: 'true',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

    await screen.findByTestId('sign-in-screen');
    // The sign-in waits with the address just registered.
    expect(screen.getByLabelText('Email ID').props.value).toBe(entered['Email ID']);
    // Sign-in was pushed on top rather than put in the form's place, so going back leads to the
    // sign-up screen.
    expect(routeNames()).toEqual(['SignUp', 'SignIn']);
    // The emptied form waits beneath, hidden from assistive technology while covered.
    const beneath = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    // The typed texts and the ticks live in different state, so both are checked for having been
    // emptied.
    expect(beneath('sign-up-name').props.value).toBe('');
    expect(beneath('sign-up-email').props.value).toBe('');
    expect(beneath('consent-terms')).not.toBeChecked();
    expect(beneath('consent-statistics')).not.toBeChecked();
    // Success is told by the sheet alone, with no snackbar message.
    expect(recorder.messages).toEqual([]);
  });
});
