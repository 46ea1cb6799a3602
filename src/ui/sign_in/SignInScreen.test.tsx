import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { firebaseAuth } from '../../common/utils/firebase';
import { navigationRef } from '../../common/utils/navigator';

import { signedInUser } from '../../../server/src/testing/appUsers';
import { createUnverifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';

import { api } from './testing/accountStack';
import { recordMessages, renderAccountScreens } from './testing/renderAccountScreens';

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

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
  loadingOverlay.dismiss();
  await signOut(firebaseAuth());
});

describe('the sign-in screen', () => {
  it('refuses an unverified e-mail after a correct password and signs out again', async () => {
    const user = await createUnverifiedUser();
    // Blanks around what was typed are not part of the address or the password.
    await signInWith(` ${user.email} `, ` ${TEST_PASSWORD} `);

    await waitFor(() =>
      expect(recorder.messages).toEqual(['error: Please verify your email to proceed.']),
    );
    await waitFor(() => expect(firebaseAuth().currentUser).toBeNull());
    expect(routeNames()).toEqual(['SignIn']);
  });

  it('shows what Firebase says about a wrong password and stays', async () => {
    const user = await createUnverifiedUser();
    await signInWith(user.email, 'Not-The-Password-1');

    await waitFor(() => expect(recorder.messages).toEqual(['error: Incorrect password provided.']));
    expect(routeNames()).toEqual(['SignIn']);
  });

  it('opens the questionnaire’s intro for a verified user and leaves no way back', async () => {
    const user = await signedInUser(api);
    await signInWith(user.email, TEST_PASSWORD);

    await screen.findByTestId('destination-Onboarding');
    expect(navigationRef.getRootState()?.routes).toEqual([
      expect.objectContaining({ name: 'Onboarding', params: { showRepeatedSurvey: false } }),
    ]);
    expect(loadingOverlay.state.kind).toBe('OverlayHidden');
    expect(recorder.messages).toEqual([]);
  });

  it('asks for valid fields before signing in', async () => {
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

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});
