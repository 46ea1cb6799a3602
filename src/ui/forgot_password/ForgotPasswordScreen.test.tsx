/*
 * Drives the password-reset screen through the rendered account screens, from the sign-in screen
 * and back to it. Each test opens the form by its button, acts on it, and then looks at the route
 * stack, the messages shown and, where an address is sent, the mail that went out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createUnverifiedUser } from '../../../server/src/testing/emulatorUsers';
import { mailTo } from '../../test/accountStack';
import { recordMessages, renderAccountScreens } from '../../test/renderAccountScreens';
import { routeNames } from '../../test/renderStack';

/**
 * Goes through the sign-in button instead of rendering the form directly, so that a route lies
 * beneath it. Sending and the back arrow both end by returning to that route.
 */
async function openOverSignIn() {
  await renderAccountScreens('SignIn');
  await screen.findByTestId('sign-in-screen');
  await fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  await screen.findByTestId('forgot-password-screen');
}

let recorder: ReturnType<typeof recordMessages>;
// A new recorder for each test keeps the messages of one out of the exact lists the next compares.
beforeEach(() => {
  recorder = recordMessages();
});
afterEach(() => recorder.stop());

describe('the password-reset screen', () => {
  it('sends the e-mail to the trimmed address and returns to sign-in', async () => {
    const user = await createUnverifiedUser();
    await openOverSignIn();
    expect(routeNames()).toEqual(['SignIn', 'ForgotPassword']);

    // The spaces are typed on purpose: the mail is looked up under the bare address, so it is
    // found only if the screen trimmed the input.
    await fireEvent.changeText(screen.getByLabelText('Email ID'), `  ${user.email} `);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    // The press does not wait for the request. The screen shows its message before it leaves, so
    // the message is already recorded once the route is gone.
    await waitFor(() => expect(routeNames()).toEqual(['SignIn']));
    expect(recorder.messages).toEqual([
      'success: If an account exists for this address, we have sent a link to reset the password.',
    ]);
    expect((await mailTo(user.email)).map((mail) => mail.requestType)).toEqual(['PASSWORD_RESET']);
  });

  it('answers an address without an account as it answers any other, and sends nothing', async () => {
    await openOverSignIn();
    const address = `nobody-${Date.now()}@example.com`;

    await fireEvent.changeText(screen.getByLabelText('Email ID'), address);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(routeNames()).toEqual(['SignIn']));
    expect(recorder.messages).toEqual([
      'success: If an account exists for this address, we have sent a link to reset the password.',
    ]);
    // The message matches that of a real account, so only the empty mailbox shows that nothing was
    // sent.
    expect(await mailTo(address)).toEqual([]);
  });

  it('goes back with the back arrow', async () => {
    await openOverSignIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames()).toEqual(['SignIn']));
  });
});
