/*
 * Drives the sign-in cubit through its two stages and the resending of the verification e-mail,
 * and compares the recorded states with what is left in the preferences, the Firebase session and
 * the SDK's list of logins. Accounts are real ones in the Auth emulator; a scripted server or a
 * refusing auth object stands in where a test needs a failure. The tests share one Firebase auth
 * object, so each is followed by a sign-out: a session left over would change the address the next
 * cubit starts with.
 */
import {
  type Auth,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { HttpTestServer, type ScriptedReply } from '../../api_services/testing/HttpTestServer';
import { firebaseAuth } from '../../common/utils/firebase';
import { Pref } from '../../common/utils/Pref';

import { AuthRepository } from '../../repository/AuthRepository';

import { signedInUser } from '../../../server/src/testing/appUsers';
import {
  createUnverifiedUser,
  createVerifiedUser,
  TEST_PASSWORD,
} from '../../../server/src/testing/emulatorUsers';

import { SignInCubit } from './SignInCubit';
import {
  api,
  completeOnboarding,
  freshPrefs,
  authSayingTooMany,
  mailTo,
  openVerificationLink,
  recordingSdk,
} from '../../test/accountStack';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

/**
 * Builds a cubit on fresh preferences and a recording SDK and hands back what the tests inspect.
 * Recording begins after construction, so the initial state is not in `states`, and index 0 is the
 * first change that a call makes.
 */
function signInCubit(
  options: { failSdkLogin?: boolean; auth?: Auth; repository?: AuthRepository } = {},
) {
  const { prefs, repository } = freshPrefs();
  const { sdk, logins } = recordingSdk({ failLogin: options.failSdkLogin });
  const cubit = new SignInCubit(
    testServices({
      login: options.repository ?? repository,
      prefs,
      sdk,
      auth: options.auth ?? firebaseAuth(),
    }),
  );
  return { cubit, prefs, logins, ...recordStates(cubit) };
}

/** A new account whose owner has opened the link of the verification e-mail. */
async function verifiedThroughEmail() {
  const user = await createUnverifiedUser();
  const { user: signedIn } = await signInWithEmailAndPassword(
    firebaseAuth(),
    user.email,
    TEST_PASSWORD,
  );
  // Firebase sends this e-mail for a signed-in user only, hence the sign-in before it. The
  // sign-out after it lets the cubit under test start with no session.
  await sendEmailVerification(signedIn);
  await signOut(firebaseAuth());
  await openVerificationLink(user.email);
  return user;
}

afterEach(() => signOut(firebaseAuth()));

describe('the start', () => {
  // The last column tells whose address is expected: 'own' stands for the address of the account
  // just made, which is not known while the table is built. Only the unverified account gets it.
  it.each([
    ['nobody signed in', 'none', ''],
    ['an account waiting for its verification', 'unverified', 'own'],
    ['a verified account', 'verified', ''],
  ])('offers the address to sign in with for %s', async (_case, account, expected) => {
    let email = '';
    if (account !== 'none') {
      const user =
        account === 'verified' ? await createVerifiedUser() : await createUnverifiedUser();
      await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
      email = user.email;
    }

    // The cubit reads the current user once, in its constructor, so it has to be built after the
    // sign-in above.
    expect(signInCubit().cubit.state).toMatchObject({
      kind: 'FirebaseSignInInitial',
      pendingEmail: expected === 'own' ? email : '',
    });
  });
});

/** Who a Firebase ID token was issued to. */
function tokenSubject(token: string | undefined): unknown {
  // An ID token is a JWT, three base64url parts joined by dots; the middle one holds the claims,
  // and `sub` is the user's uid. The token is only decoded here, its signature is not checked.
  const payload = token?.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown }).sub;
}

/**
 * Kept outside the tests so that the hook closes the server even after a failed expectation. It is
 * reset to undefined, so tests that start no server close nothing.
 */
let scripted: HttpTestServer | undefined;
afterEach(async () => {
  await scripted?.close();
  scripted = undefined;
});

describe('userLogin', () => {
  it('refuses an address not verified yet: stores the fresh token, ends the session, and goes no further', async () => {
    const user = await createUnverifiedUser();
    const { cubit, prefs, states, logins } = signInCubit();

    await cubit.userLogin(user.email, TEST_PASSWORD);

    // An array given to toMatchObject must match in length too, so this also proves that no
    // backend state follows the refusal.
    expect(states).toMatchObject([
      { kind: 'FirebaseSignInLoading', signingIn: true, offersResend: false },
      { kind: 'FirebaseSignInSuccess', emailVerified: false, signingIn: false, offersResend: true },
    ]);
    // The token is stored in the Firebase stage, before the cubit looks at `emailVerified`, so a
    // refused address leaves one behind although its session is ended.
    expect(tokenSubject(await prefs.get(Pref.userToken))).toBe(user.uid);
    expect(firebaseAuth().currentUser).toBeNull();
    expect(logins()).toEqual([]);
    // Onboarding progress is written only in the backend stage; undefined, rather than false,
    // shows that the stage was not entered.
    expect(await prefs.get(Pref.isOnboardingCompleted)).toBeUndefined();
  });

  it.each([
    ['a wrong password', 'known', 'Not-The-Password-1', 'E-mail or password is not correct.'],
    ['an unknown e-mail', 'unknown', TEST_PASSWORD, 'E-mail or password is not correct.'],
  ])('reports %s with the one message for both', async (_case, account, password, message) => {
    // The time in the unknown address makes it a new one on each run, so an account left in the
    // emulator cannot match it.
    const email =
      account === 'known'
        ? (await createUnverifiedUser()).email
        : `nobody-${Date.now()}@example.com`;
    const { cubit, prefs, states, kinds } = signInCubit();

    await cubit.userLogin(email, password);

    // Firebase rejects the sign-in before a token is asked for, so nothing is stored and there is
    // no session to end.
    expect(kinds()).toEqual(['FirebaseSignInLoading', 'FirebaseSignInError']);
    expect(states[1]).toMatchObject({ kind: 'FirebaseSignInError', message, signingIn: false });
    expect(await prefs.get(Pref.userToken)).toBeUndefined();
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('keeps its own message for too many attempts', async () => {
    const user = await createUnverifiedUser();
    // The refusal is tied to the password sign-in request, so userLogin fails in its first stage.
    // The account itself is valid, which leaves the limit as the only reason for the error.
    const refusing = await authSayingTooMany('accounts:signInWithPassword');
    try {
      const { cubit, states } = signInCubit({ auth: refusing.auth });

      await cubit.userLogin(user.email, TEST_PASSWORD);

      expect(states.at(-1)).toMatchObject({
        kind: 'FirebaseSignInError',
        message: 'Too many attempts. Please wait a few minutes and try again.',
      });
    } finally {
      await refusing.close();
    }
  });
});

describe('the backend stage of a verified address', () => {
  // Both rows expect the same states: a failed SDK login must not turn a successful backend login
  // into a SignInError. The attempt is still recorded, with the Firebase uid.
  it.each([
    ['the SDK accepts the login', false],
    ['the SDK refuses the login', true],
  ])(
    'reaches the backend and stores the onboarding progress when %s',
    async (_case, failSdkLogin) => {
      const user = await verifiedThroughEmail();
      const { cubit, prefs, states, logins } = signInCubit({ failSdkLogin });

      await cubit.userLogin(user.email, TEST_PASSWORD);

      // The button waits until the next screen takes over; the blocking spinner, for the backend.
      expect(states).toMatchObject([
        { kind: 'FirebaseSignInLoading', signingIn: true, loggingInToBackend: false },
        { kind: 'FirebaseSignInSuccess', emailVerified: true, signingIn: true },
        { kind: 'SignInInitial', signingIn: true, loggingInToBackend: true },
        {
          kind: 'SignInSuccess',
          isOnboardingCompleted: false,
          signingIn: true,
          loggingInToBackend: false,
        },
      ]);
      // A new user is at step 0 with the questionnaire open. The stored false differs from the
      // undefined that a sign-in leaves when it never gets this far.
      expect(await prefs.get(Pref.onboardingStep)).toBe(0);
      expect(await prefs.get(Pref.isOnboardingCompleted)).toBe(false);
      expect(logins()).toEqual([user.uid]);
    },
  );

  it('reports a finished questionnaire and stores the backend’s step', async () => {
    const user = await signedInUser(api);
    // The helper returns the number of steps it completed, and the step stored after the login has
    // to equal it.
    const steps = await completeOnboarding(user);
    const { cubit, prefs, states } = signInCubit();

    await cubit.userLogin(user.email, TEST_PASSWORD);

    expect(states.at(-1)).toMatchObject({ kind: 'SignInSuccess', isOnboardingCompleted: true });
    expect(await prefs.get(Pref.onboardingStep)).toBe(steps);
    expect(await prefs.get(Pref.isOnboardingCompleted)).toBe(true);
  });

  // Each reply fails in its own way: by HTTP status, by the code inside a 200 envelope, and by a
  // missing message although the code is 1. The cubit takes a login only when the reply is ok and
  // its message is there.
  it.each<[string, ScriptedReply]>([
    ['a refusal of the token', { status: 401, body: { code: 401, message: 'Invalid token' } }],
    ['an envelope that is not a success', { status: 200, body: { code: 0, message: 'No' } }],
    ['a reply without its message', { status: 200, body: { code: 1, data: {} } }],
  ])(
    'fails on %s, after handing over the stored token, and keeps the Firebase session',
    async (_case, reply) => {
      const user = await createVerifiedUser();
      scripted = await HttpTestServer.start();
      scripted.respondWith(() => reply);
      const { cubit, prefs, kinds, logins } = signInCubit({
        repository: new AuthRepository({ baseUrl: scripted.baseUrl }),
      });

      await cubit.userLogin(user.email, TEST_PASSWORD);

      // The first two kinds belong to the Firebase stage, which succeeds here; the slice leaves
      // those of the backend stage.
      expect(kinds().slice(2)).toEqual(['SignInInitial', 'SignInError']);
      expect(cubit.state).toMatchObject({ signingIn: false, loggingInToBackend: false });
      // With no request recorded the token reads as undefined and the comparison with the stored
      // one fails, instead of the parsing throwing.
      const sent = JSON.parse(scripted.requests[0]?.body ?? '{}') as { firebaseToken?: string };
      expect(sent.firebaseToken).toBe(await prefs.get(Pref.userToken));
      expect(tokenSubject(sent.firebaseToken)).toBe(user.uid);
      expect(logins()).toEqual([]);
      expect(await prefs.get(Pref.isOnboardingCompleted)).toBeUndefined();
      // Only an unverified address is signed out by userLogin; a backend failure resets the flags
      // and leaves the Firebase session alone.
      expect(firebaseAuth().currentUser?.uid).toBe(user.uid);
    },
  );
});

describe('resendVerificationEmail', () => {
  it('sends the e-mail again and leaves no one signed in', async () => {
    const user = await createUnverifiedUser();
    // Mail is counted before the resend, so that the slice below holds only what this call sent:
    // with one earlier mail, it starts at index 1.
    const before = (await mailTo(user.email)).length;
    const { cubit, states } = signInCubit();

    await cubit.resendVerificationEmail(user.email, TEST_PASSWORD);

    expect(states).toMatchObject([
      { kind: 'VerificationEmailSending', resending: true },
      { kind: 'VerificationEmailSent', email: user.email, resending: false },
    ]);
    const sent = (await mailTo(user.email)).slice(before);
    expect(sent.map((code) => code.requestType)).toEqual(['VERIFY_EMAIL']);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  // Too many requests has a text of its own here, not the one userLogin shows for the same code,
  // because resendErrorMessage tests for it first. Other codes share the sign-in messages.
  it.each([
    [
      'Firebase refuses for too many requests',
      'too many',
      'Too many e-mails were asked for just now. Please wait a few minutes and try again.',
    ],
    ['the password is wrong', 'wrong password', 'E-mail or password is not correct.'],
  ])('says so when %s, and signs out', async (_case, trouble, message) => {
    const user = await createUnverifiedUser();
    // Set up for both rows, though only the first hands it to the cubit; the finally block closes
    // it either way.
    const refusing = await authSayingTooMany();
    try {
      const { cubit, states } = signInCubit({
        auth: trouble === 'too many' ? refusing.auth : firebaseAuth(),
      });
      const password = trouble === 'wrong password' ? 'Not-The-Password-1' : TEST_PASSWORD;

      await cubit.resendVerificationEmail(user.email, password);

      expect(states.at(-1)).toMatchObject({
        kind: 'VerificationEmailError',
        message,
        resending: false,
      });
      // The cubit signs out in a finally block, so neither auth object may hold a user, whichever
      // of them the row used.
      expect(refusing.auth.currentUser).toBeNull();
      expect(firebaseAuth().currentUser).toBeNull();
    } finally {
      await refusing.close();
    }
  });
});
