/*
 * Changes accounts in the Auth emulator after a sign-in and checks how the server answers the
 * token issued before the change, and one from a later sign-in. The first suite shares one server,
 * but each test creates its own user, so a change to one account cannot reach another test. The
 * last test runs a server of its own against an Auth address where nothing answers.
 */
import { endpoints } from '../../../contract/endpoints';
import {
  type AccountChange,
  changePassword,
  disableAccount,
  NEW_PASSWORD,
  nextSecond,
  revokeTokens,
  signInWith,
} from '../testing/accountChanges';
import { createVerifiedUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';
import { unusedPort } from '../testing/unusedPort';

// The API asks the real Auth emulator whether an account's tokens still count. A token the
// server has not seen before is checked at once; one it has seen within the recheck interval
// (covered beside refusingRevokedTokens) is checked when the interval is over.

describe('tokens of an account that changed since their sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it.each<[string, AccountChange]>([
    ['from before a password change', changePassword],
    ['from before a revocation', revokeTokens],
    ['of a disabled account', disableAccount],
  ])('refuses a token %s with 401, on the API and the document stand-in', async (_case, change) => {
    const user = await createVerifiedUser();
    // Revocation times and token times are whole seconds. A sign-in at 10.2 and a change at 10.8
    // would both read as 10, and the token would not count as older than the change.
    await nextSecond();
    await change(user);

    const reply = await server.call(endpoints.login, {
      token: user.idToken,
      body: { firebaseToken: user.idToken },
    });
    expect(reply).toMatchObject({ status: 401, body: { code: 401, status: 'Fail', data: {} } });
    const standin = await fetch(
      `${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:batchGet`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          documents: [`projects/demo-nuvra/databases/(default)/documents/users/${user.uid}`],
        }),
      },
    );
    expect(standin.status).toBe(401);
  });

  it('lets a sign-in after the password change in', async () => {
    const user = await createVerifiedUser();
    await nextSecond();
    await changePassword(user);
    const again = await signInWith(user, NEW_PASSWORD);

    const reply = await server.call(endpoints.login, {
      token: again.idToken,
      body: { firebaseToken: again.idToken },
    });
    expect(reply).toMatchObject({ status: 200, body: { code: 1 } });
  });
});

it('answers 503 with retry-after, not a sign-out, while Firebase Auth cannot be reached', async () => {
  const port = await unusedPort();
  const server = await startTestServer({
    env: { FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${port}` },
  });
  try {
    // Emulator tokens are accepted because a host is set, not because it answers. This token
    // therefore passes verification and fails only at the account lookup, which is the step under
    // test.
    const user = await createVerifiedUser();
    const response = await fetch(`${server.apiUrl}/v1/${endpoints.userMe.path}`, {
      headers: { authorization: `Bearer ${user.idToken}` },
    });
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('5');
    expect(await response.json()).toMatchObject({ code: 503, status: 'Fail', data: {} });
  } finally {
    await server.stop();
  }
});
