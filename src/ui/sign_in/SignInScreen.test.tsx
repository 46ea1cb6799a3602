/*
 * Renders the account screens and works the sign-in form as a user would, by labels and button
 * names, then checks the messages shown, the route, the blocking overlay and the Firebase session.
 * Accounts come from the Auth emulator and the sign-in runs through the real cubit; where the
 * backend's timing or answer matters, `loginApi` is wrapped by a spy that still calls the real
 * method. The message recorder, the overlay and the session outlive a single render, so the hooks
 * reset them around each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { firebaseAuth } from '../../common/utils/firebase';
import { navigationRef } from '../../common/utils/navigator';

import { signedInUser } from '../../../server/src/testing/appUsers';
import { createUnverifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';

import { AuthRepository } from '../../repository/AuthRepository';

import { api, mailTo } from '../../test/accountStack';
import { recordMessages, renderAccountScreens } from '../../test/renderAccountScreens';
import { routeNames } from '../../test/renderStack';

/**
 * Fills in the form and presses the button, but does not wait for the outcome: the sign-in goes on
 * after this returns, which is why the tests wait for a message or a screen.
 */
async function signInWith(email: string, password: string) {
  await renderAccountScreens('SignIn');
  await screen.findByTestId('sign-in-screen');
  await fireEvent.changeText(screen.getByLabelText('Email ID'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

let recorder: ReturnType<typeof recordMessages>;
beforeEach(() => {
  recorder = recordMessages();
});
afterEach(async () => {
  recorder.stop();
  // The overlay's state is held outside the rendered tree, so a test that ends during the backend
  // stage would leave it showing for the next one.
  loadingOverlay.dismiss();
  await signOut(firebaseAuth());
});

describe('the sign-in screen', () => {
  it('refuses an unverified e-mail after a correct password and signs out again', async () => {
    const user = await createUnverifiedUser();
    // Blanks around what was typed are not part of the address or the password.
    await signInWith(` ${user.email} `, ` ${TEST_PASSWORD} `);

    // The whole list is compared, so a second message, such as one from a backend stage that
    // should not run, would fail the test.
    await waitFor(() =>
      expect(recorder.messages).toEqual(['error: Please verify your email to proceed.']),
    );
    await waitFor(() => expect(firebaseAuth().currentUser).toBeNull());
    expect(routeNames()).toEqual(['SignIn']);
  });

  it('says a wrong password as it says an unknown address, and stays', async () => {
    const user = await createUnverifiedUser();
    await signInWith(user.email, 'Not-The-Password-1');

    await waitFor(() =>
      expect(recorder.messages).toEqual(['error: E-mail or password is not correct.']),
    );
    expect(routeNames()).toEqual(['SignIn']);
  });

  it('opens the questionnaire’s intro for a verified user and leaves no way back', async () => {
    const user = await signedInUser(api);
    await signInWith(user.email, TEST_PASSWORD);

    await screen.findByTestId('destination-Onboarding');
    // The list holds a single route: the screen replaces all routes instead of pushing one, so
    // Back cannot return to the form.
    expect(navigationRef.getRootState()?.routes).toEqual([
      expect.objectContaining({ name: 'Onboarding', params: { showRepeatedSurvey: false } }),
    ]);
    expect(loadingOverlay.state.kind).toBe('OverlayHidden');
    expect(recorder.messages).toEqual([]);
  });

  it('asks for valid fields before signing in', async () => {
    // Both fields are invalid, so the screen shows its own message and never calls the cubit.
    await signInWith('not-an-address', 'short');

    await waitFor(() =>
      expect(recorder.messages).toEqual(['error: Please fill all fields correctly.']),
    );
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('shows and hides the password with the eye', async () => {
    await renderAccountScreens('SignIn');
    const field = await screen.findByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);

    // The button's name changes with the state, from Show to Hide, so finding it by name also
    // checks what a screen reader would announce.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('keeps the button’s spinner and the blocking one while the backend signs the user in', async () => {
    const user = await signedInUser(api);
    // The promise's executor runs at once, so the empty function has been replaced by the resolver
    // before anything can call `release`.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it on the prototype; calling the method by name inside the
    // mock would call the mock again.
    const loginApi = AuthRepository.prototype.loginApi;
    // A plain function and not an arrow, because the real method needs the repository it was
    // called on as `this`.
    const spy = jest.spyOn(AuthRepository.prototype, 'loginApi').mockImplementation(async function (
      this: AuthRepository,
      ...args
    ) {
      await held;
      return loginApi.apply(this, args);
    });
    try {
      await signInWith(user.email, TEST_PASSWORD);
      // Once the spy has been called, the Firebase stage is over and the backend stage hangs on
      // `held`, so the checks below cannot miss the spinners.
      await waitFor(() => expect(spy).toHaveBeenCalled());

      const button = screen.getByRole('button', { name: 'Sign In' });
      // While busy, the button keeps its accessible name on an element that is not text, and the
      // visible words are gone.
      expect(within(button).getByLabelText('Sign In').type).not.toBe('Text');
      expect(within(button).queryByText('Sign In')).toBeNull();
      expect(loadingOverlay.state.kind).toBe('OverlayLoading');

      release();
      await screen.findByTestId('destination-Onboarding');
      expect(loadingOverlay.state.kind).toBe('OverlayHidden');
    } finally {
      // The spy sits on the prototype, shared by every repository, so it has to go even when an
      // expectation fails.
      spy.mockRestore();
    }
  });
  it('takes the blocking spinner away and stays when the backend refuses the sign-in', async () => {
    const user = await signedInUser(api);
    const loginApi = AuthRepository.prototype.loginApi;
    // The backend is handed a token it cannot verify, and refuses it as it would a forged one.
    const spy = jest.spyOn(AuthRepository.prototype, 'loginApi').mockImplementation(function (
      this: AuthRepository,
    ) {
      // The real request is still made, only with another token, so the refusal comes from the
      // backend and not from the mock.
      return loginApi.call(this, { firebaseToken: 'not-a-firebase-token' });
    });
    try {
      await signInWith(user.email, TEST_PASSWORD);

      // The words return as text only when `signingIn` is false again, so this waits for both
      // stages to end.
      await waitFor(() => expect(screen.getByText('Sign In')).toBeTruthy());
      expect(spy).toHaveBeenCalled();
      expect(loadingOverlay.state.kind).toBe('OverlayHidden');
      expect(routeNames()).toEqual(['SignIn']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('an address not verified yet', () => {
  it('is offered a new verification e-mail, which the Auth emulator sends', async () => {
    const user = await createUnverifiedUser();
    const before = (await mailTo(user.email)).length;
    await signInWith(user.email, TEST_PASSWORD);
    // The button appears only after the refusal has set `offersResend`, so finding it also waits
    // for the first sign-in to finish.
    const resend = await screen.findByRole('button', { name: 'Resend verification e-mail' });

    await fireEvent.press(resend);

    // The first message is the refusal of the sign-in, the second the answer to the resend;
    // waiting for two keeps the index below valid.
    await waitFor(() => expect(recorder.messages).toHaveLength(2));
    expect(recorder.messages[1]).toBe(
      `success: A new verification e-mail is on its way to ${user.email}. Please check your inbox and also your spam/junk folder.`,
    );
    const mail = await mailTo(user.email);
    expect(mail.slice(before).map((code) => code.requestType)).toEqual(['VERIFY_EMAIL']);
    // The success message is sent before the cubit signs out in its finally block, so the session
    // may still exist for a moment here.
    await waitFor(() => expect(firebaseAuth().currentUser).toBeNull());
  });

  it('is not offered one before the sign-in was refused for it', async () => {
    await renderAccountScreens('SignIn');
    await screen.findByTestId('sign-in-screen');
    expect(screen.queryByRole('button', { name: 'Resend verification e-mail' })).toBeNull();
  });
});

describe('the account screens at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  // The type argument keeps the route to the two literal names instead of any string. The pattern
  // for SignUp matches only the start of its line, so what follows the question does not matter.
  it.each<['SignIn' | 'SignUp', string, string | RegExp]>([
    ['SignIn', 'sign-in-screen', 'Forgot Password?'],
    ['SignUp', 'sign-up-screen', /^Already have an account/],
  ])('lets every text of %s grow, in a form that scrolls', async (route, screenID, lastText) => {
    await renderAccountScreens(route);
    await screen.findByTestId(screenID);

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    expect(scrollsWith(screen.getByText(lastText))).toBe(true);
  });
});
