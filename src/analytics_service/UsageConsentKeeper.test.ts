/*
 * Follows the usage-statistics consent from where it is given or withdrawn to its effect on the
 * sink. Most tests prepare an account, start the keeper, sign in and then send a probe event to
 * see whether it gets through. The stored preference is checked beside the sink, because the next
 * start relies on it. Sign-in state and profile reports arrive asynchronously, so many
 * expectations are retried until they hold.
 */
import { endpoints } from '../../contract/endpoints';
import { waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore/lite';

import { firebaseAuth } from '../common/utils/firebase';
import { firestore } from '../common/utils/firestore';
import { Pref } from '../common/utils/Pref';
import { sharedPrefs, type SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { config } from '../config';
import { ProfileRepository } from '../repository/ProfileRepository';
import { UserDocumentRepository } from '../repository/UserDocumentRepository';
import { memoryPrefs } from '../test/memoryStores';

import { apiClient } from '../../server/src/testing/apiClient';
import { signedInUser } from '../../server/src/testing/appUsers';
import { TEST_PASSWORD, type TestUser } from '../../server/src/testing/emulatorUsers';

import { AnalyticsService } from './AnalyticsService';
import { RecordingSink } from './testing/RecordingSink';
import { UsageConsentKeeper } from './UsageConsentKeeper';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

// The keeper against the real API server, its document stand-in and the Auth emulator, with
// preferences of its own and the app's consent gate over a recording sink. The repositories
// send the token the app's preferences hold.

const api = apiClient(new URL(config.apiBaseUrl).origin);

/**
 * Made anew for each test, unlike the Auth instance and `sharedPrefs`, which all tests share and
 * which therefore have to be reset by hand.
 */
let sink: RecordingSink;
let prefs: SharedPrefUtils;
/**
 * Ends the running keeper; undefined while a test has not started one.
 */
let stop: (() => void) | undefined;

beforeEach(async () => {
  // A user left signed in would be picked up by the next keeper and change what it does at
  // start-up.
  await signOut(firebaseAuth());
  sink = new RecordingSink();
  analytics = AnalyticsService.gated(sink);
  prefs = memoryPrefs();
});
afterEach(async () => {
  // The keeper is stopped before the sign-out below, so that it does not react to the clean-up.
  stop?.();
  stop = undefined;
  await signOut(firebaseAuth());
  // The repositories take their token from the shared preferences, so one left here would carry
  // over into the next test.
  await sharedPrefs.set(Pref.userToken, '');
});

async function startKeeper(): Promise<void> {
  stop = await new UsageConsentKeeper({
    prefs,
    auth: firebaseAuth(),
    userDocuments: new UserDocumentRepository(),
    analytics,
  }).start();
}

/** A backend account whose document holds `fields` beside the required consents. */
async function accountWith(fields: Record<string, string>): Promise<TestUser> {
  // Signs in only to write the document and signs out again before returning, so each test decides
  // when the keeper meets the user. `fields` is spread last and may override the values above it.
  const user = await signedInUser(api);
  await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  await setDoc(doc(firestore(), 'users', user.uid), {
    uid: user.uid,
    name: 'Ana Lee',
    email: user.email,
    acceptedTerms: 'true',
    specialCategoryData: 'true',
    ...fields,
  });
  await signOut(firebaseAuth());
  return user;
}

/** Whether an event sent now reaches the sink. */
async function collecting(): Promise<boolean> {
  // Compares the number of calls before and after one probe. The event carries only a session
  // count, which is not among the health-derived names, so the answer depends on the usage consent
  // and not on the one for research. A probe that gets through stays in the sink's list, so later
  // checks look at the switches or resets alone.
  const before = sink.calls.length;
  await analytics.logTotalSessionsCompleted(1);
  return sink.calls.length > before;
}

/** The consent is followed once whatever reported it has been heard, which takes a moment. */
const soonCollecting = (expected: boolean) =>
  waitFor(async () => expect(await collecting()).toBe(expected));

/** The collection switches the sink was given, in order. */
const switches = () =>
  sink.calls.flatMap((call) => ('collectionEnabled' in call ? [call.collectionEnabled] : []));

const storedConsent = async () => prefs.get(Pref.usageConsent);

/**
 * Two separate states are set: the Firebase user, which the keeper watches, and the token, which
 * the repositories send. The last test lets them disagree on purpose.
 */
async function signIn(user: TestUser): Promise<void> {
  await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  await sharedPrefs.set(Pref.userToken, (await firebaseAuth().currentUser?.getIdToken()) ?? '');
}

const repository = () => new ProfileRepository();

describe('at start-up', () => {
  it('keeps collection off when nobody has given the consent on this phone', async () => {
    await startKeeper();

    // The exact list matters: with no consent known, the sink is told to switch off and to reset
    // its data, and nothing else.
    expect(sink.calls).toEqual([{ collectionEnabled: false }, { dataReset: true }]);
    await expect(collecting()).resolves.toBe(false);
  });

  it('follows the consent last known at once, before the sign-in is restored', async () => {
    const user = await accountWith({ acceptedUsageStatistics: 'true' });
    await signIn(user);
    // The stored consent names the account it belongs to. Here that is the user already signed in,
    // so it remains valid after the start.
    await prefs.set(
      Pref.usageConsent,
      JSON.stringify({ uid: user.uid, usageStatistics: true, research: false }),
    );

    await startKeeper();

    // Checked without waiting, because the stored consent has to be in force by the time start has
    // finished. A single switch also shows that collection was not turned off first.
    expect(switches()).toEqual([true]);
    await expect(collecting()).resolves.toBe(true);
  });

  it('switches off a consent kept for someone who is no longer signed in', async () => {
    // Nobody is signed in, so the uid 'gone' can match no user. The kept consent is followed at
    // first and withdrawn once the keeper learns that there is no sign-in, which gives the
    // switches true, then false.
    await prefs.set(
      Pref.usageConsent,
      JSON.stringify({ uid: 'gone', usageStatistics: true, research: true }),
    );

    await startKeeper();

    await waitFor(() => expect(switches()).toEqual([true, false]));
    await expect(collecting()).resolves.toBe(false);
    await expect(storedConsent()).resolves.toBe('');
  });
});

describe('signing in', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a document that gives the consent', { acceptedUsageStatistics: 'true' }, true],
    ['a document that declines it', { acceptedUsageStatistics: 'false' }, false],
    ['a document written before the consent existed', {}, false],
  ])('reads %s and follows it', async (_case, fields, given) => {
    const user = await accountWith({ acceptedMigraineData: 'true', ...fields });
    await startKeeper();

    await signIn(user);

    // The stored consent appears only after the document has been read. Until then parsing or
    // comparing fails, and waitFor tries again. `research` is true in each row because it comes
    // from acceptedMigraineData, whatever the usage consent says.
    await waitFor(async () =>
      expect(JSON.parse((await storedConsent()) ?? '')).toEqual({
        uid: user.uid,
        usageStatistics: given,
        research: true,
      }),
    );
    await expect(collecting()).resolves.toBe(given);
  });
});

describe('a consent changed or read while signed in', () => {
  it(`follows the profile saved and "${endpoints.userMe.path}", and goes off again at sign-out`, async () => {
    const user = await accountWith({ acceptedUsageStatistics: 'false' });
    await startKeeper();
    await signIn(user);
    // Waits until the keeper has dealt with the sign-in, so that the change seen next can only
    // come from the profile saved.
    await waitFor(async () => expect(await storedConsent()).toContain(user.uid));
    await expect(collecting()).resolves.toBe(false);

    const saved = await repository().updateProfile({
      name: 'Ana Lee',
      acceptedTerms: true,
      specialCategoryData: true,
      acceptedMigraineData: false,
      acceptedUsageStatistics: true,
    });
    expect(saved.kind).toBe('ok');
    await soonCollecting(true);

    // Withdrawn elsewhere: the next "users/me" says so.
    await api.call(endpoints.editProfile, {
      token: user.idToken,
      body: {
        name: 'Ana Lee',
        acceptedTerms: true,
        specialCategoryData: true,
        acceptedMigraineData: false,
        acceptedUsageStatistics: false,
      },
    });
    // The withdrawal above went straight to the API, past the app's repositories, so the keeper
    // can learn of it only through this read.
    await expect(repository().getUserDetails()).resolves.toMatchObject({ kind: 'ok' });
    await soonCollecting(false);
    // Start-up with nobody signed in accounts for one reset, as the first test shows, so
    // everything since then has added exactly one.
    expect(sink.calls.filter((call) => 'dataReset' in call)).toHaveLength(2);

    await repository().updateProfile({
      name: 'Ana Lee',
      acceptedTerms: true,
      specialCategoryData: true,
      acceptedMigraineData: false,
      acceptedUsageStatistics: true,
    });
    // Collection has to be on again before the sign-out, otherwise the final off would prove
    // nothing.
    await soonCollecting(true);
    await signOut(firebaseAuth());

    await waitFor(() => expect(switches().at(-1)).toBe(false));
    await expect(collecting()).resolves.toBe(false);
    await expect(storedConsent()).resolves.toBe('');
  });

  // The Firebase user stays the one who declined, while the token is swapped for that of the
  // account that consented. The read succeeds and reports a given consent, but for a uid that does
  // not match the user signed in.
  it('ignores a consent read for an account that is not the one signed in', async () => {
    const [declined, given] = await Promise.all([
      accountWith({ acceptedUsageStatistics: 'false' }),
      accountWith({ acceptedUsageStatistics: 'true' }),
    ]);
    await startKeeper();
    await signIn(declined);
    await waitFor(async () => expect(await storedConsent()).toContain(declined.uid));

    // The other account's "users/me", as a request made before a switch of accounts returns.
    await sharedPrefs.set(Pref.userToken, given.idToken);
    await expect(repository().getUserDetails()).resolves.toMatchObject({ kind: 'ok' });
    // Long enough for a report that was followed to reach the sink (it is local work only).
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Collection was off already, so a retried check would pass at once; that is why the test
    // waits a fixed time first. The stored consent must still name the account that declined.
    await expect(collecting()).resolves.toBe(false);
    await expect(storedConsent()).resolves.toContain(declined.uid);
  });
});
