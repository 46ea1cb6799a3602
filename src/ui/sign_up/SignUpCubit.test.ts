/*
 * Registers users through SignUpCubit with real Firebase calls and compares the emitted states
 * with the account, the mail and the Firestore document that result. Each case builds a cubit with
 * a recorder attached, runs registerUser once and then looks at both sides. A successful
 * registration leaves the new user signed in, which is how the test learns the uid, so a sign-out
 * follows each test.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, Timestamp } from 'firebase/firestore/lite';

import { firebaseAuth } from '../../common/utils/firebase';
import { firestore } from '../../common/utils/firestore';

import { createUnverifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';
import { mailTo } from '../../test/accountStack';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import { type RegisterUserValues, SignUpCubit } from './SignUpCubit';

/**
 * Date.UTC counts months from zero, so 4 is May and this instant prints as
 * 2025-05-06T07:08:09.010Z, the text expected in the stored document.
 */
const ACCEPTED_AT = new Date(Date.UTC(2025, 4, 6, 7, 8, 9, 10));

/**
 * The recorder is attached before registerUser runs, so the loading state is caught as well.
 */
function signUpCubit() {
  const cubit = new SignUpCubit(testServices({ clock: { now: () => ACCEPTED_AT } }));
  const { states } = recordStates(cubit);
  return { cubit, states };
}

/**
 * The time and a random suffix make a fresh address per call, so a registration does not collide
 * with an earlier one.
 */
const newEmail = () => `signup-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

/**
 * The defaults make a registration that succeeds; a case overrides just the fields it is about.
 */
function values(overrides: Partial<RegisterUserValues> = {}): RegisterUserValues {
  return {
    name: 'Jo Listener',
    email: newEmail(),
    password: TEST_PASSWORD,
    acceptedTerms: 'true',
    specialCategoryData: 'true',
    acceptedMigraineData: 'true',
    acceptedUsageStatistics: 'false',
    ...overrides,
  };
}

const readDocument = async (uid: string) => (await getDoc(doc(firestore(), 'users', uid))).data();

afterEach(() => signOut(firebaseAuth()));

describe('registerUser', () => {
  // The two optional consents take opposite values in both rows, so writing one into the other's
  // field would fail.
  it.each([
    ['true', 'false'],
    ['false', 'true'],
  ] as const)(
    'creates the account, sends the verification e-mail and writes the document (research %s, usage statistics %s)',
    async (acceptedMigraineData, acceptedUsageStatistics) => {
      const { cubit, states } = signUpCubit();
      const entered = values({ acceptedMigraineData, acceptedUsageStatistics });
      const before = Date.now();

      await cubit.registerUser(entered);

      expect(states).toEqual([
        { kind: 'SignUpLoading', registering: true },
        { kind: 'SignUpSuccess', registering: false, email: entered.email },
      ]);
      const user = firebaseAuth().currentUser;
      expect(user?.email).toBe(entered.email);
      expect(user?.emailVerified).toBe(false);
      expect((await mailTo(entered.email)).map((mail) => mail.requestType)).toEqual([
        'VERIFY_EMAIL',
      ]);

      const stored = await readDocument(user!.uid);
      // toMatchObject below ignores extra fields; comparing the whole key list catches an added or
      // missing one.
      expect(Object.keys(stored!)).toEqual([
        'uid',
        'name',
        'email',
        'acceptedTermsTimeStamp',
        'acceptedTerms',
        'specialCategoryData',
        'acceptedMigraineData',
        'acceptedUsageStatistics',
        'createdAt',
      ]);
      expect(stored).toMatchObject({
        uid: user!.uid,
        name: entered.name,
        email: entered.email,
        acceptedTermsTimeStamp: '2025-05-06T07:08:09.010Z',
        acceptedTerms: 'true',
        specialCategoryData: 'true',
        acceptedMigraineData,
        acceptedUsageStatistics,
      });
      expect(stored!.createdAt).toBeInstanceOf(Timestamp);
      const createdAt = (stored!.createdAt as Timestamp).toMillis();
      // createdAt does not come from the fixed clock, so it is held against the real time, with a
      // minute of slack on either side for clocks that disagree.
      expect(createdAt).toBeGreaterThanOrEqual(before - 60_000);
      expect(createdAt).toBeLessThanOrEqual(Date.now() + 60_000);
    },
  );

  it('refuses an e-mail that is already registered and writes no document', async () => {
    const existing = await createUnverifiedUser();
    const { cubit, states } = signUpCubit();

    await cubit.registerUser(values({ email: existing.email }));

    expect(states).toEqual([
      { kind: 'SignUpLoading', registering: true },
      { kind: 'SignUpError', registering: false, message: 'This email is already registered.' },
    ]);
    expect(firebaseAuth().currentUser).toBeNull();
    // Signing in with the old password shows that the refused registration left the existing
    // account as it was.
    await signInWithEmailAndPassword(firebaseAuth(), existing.email, TEST_PASSWORD);
    expect(await readDocument(existing.uid)).toBeUndefined();
  });

  it.each([
    ['a password Firebase finds too weak', { password: 'abc' }, 'The password is too weak.'],
    [
      'an address Firebase cannot use',
      { email: 'not an address' },
      'The email address is invalid.',
    ],
  ])('reports %s with its message', async (_case, overrides, message) => {
    const { cubit, states } = signUpCubit();

    await cubit.registerUser(values(overrides));

    expect(states.at(-1)).toEqual({ kind: 'SignUpError', registering: false, message });
    expect(firebaseAuth().currentUser).toBeNull();
  });
});
