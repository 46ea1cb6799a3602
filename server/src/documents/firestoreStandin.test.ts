import { endpoints } from '../../../contract/endpoints';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
} from 'firebase/firestore/lite';

import { AUTH_EMULATOR_HOST } from '../../../scripts/dev/services';
import { signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

// The stand-in is driven by the real Firestore Lite client, as the app drives it.

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
/**
 * Kept so that afterAll can delete the apps; the length also numbers the next app's name.
 */
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  // Refusals are expected here; the client would log each one as a warning.
  setLogLevel('silent');
  server = await startTestServer();
  [alice, bob] = await Promise.all([signedInUser(server), signedInUser(server)]);
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.stop();
});

async function clientFor(user: TestUser) {
  // Firebase tells apps apart by name, so app-0, app-1 and so on give each client a sign-in of its
  // own. No await stands between reading the length and the push, so overlapping calls cannot take
  // the same number.
  const app = initializeApp(
    { apiKey: 'test-key', projectId: 'demo-nuvra', appId: '1:1:web:1' },
    `app-${apps.length}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  // Must come before the first auth request, or the sign-in would go to the hosted service. The
  // same holds for connectFirestoreEmulator and the first document request.
  connectAuthEmulator(auth, `http://${AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, user.email, 'Sound-Sleep-42');
  // Taken from the app that has just signed in, which is how its requests come to carry the user's
  // ID token.
  const db = getFirestore(app);
  const { hostname, port } = new URL(server.standinUrl!);
  connectFirestoreEmulator(db, hostname, Number(port));
  return db;
}

it('stores the sign-up document, merges, updates and reads it back, and the profile sees it', async () => {
  const db = await clientFor(alice);
  const ref = doc(db, 'users', alice.uid);
  expect((await getDoc(ref)).exists()).toBe(false);
  // updateDoc sends the precondition that the document exists, so it fails here where setDoc would
  // create one.
  await expect(updateDoc(ref, { lastSurveyShown: new Date() })).rejects.toMatchObject({
    code: 'not-found',
  });

  await setDoc(ref, {
    uid: alice.uid,
    name: 'Ada Lovelace',
    email: alice.email,
    acceptedTermsTimeStamp: '2026-01-01T00:00:00.000Z',
    acceptedTerms: 'true',
    specialCategoryData: 'true',
    acceptedMigraineData: 'false',
    createdAt: serverTimestamp(),
  });
  // The merge sends a mask naming only `name`; the acceptedMigraineData read below shows that the
  // fields outside it stayed.
  await setDoc(ref, { name: 'Ada King' }, { merge: true });
  const shown = new Date('2026-03-04T05:06:07.000Z');
  await updateDoc(ref, { lastSurveyShown: shown });

  const snapshot = await getDoc(ref);
  expect(snapshot.get('name')).toBe('Ada King');
  expect(snapshot.get('acceptedMigraineData')).toBe('false');
  // The server chooses this time, so only its type is checked, while lastSurveyShown must come
  // back to the millisecond.
  expect(snapshot.get('createdAt')).toBeInstanceOf(Timestamp);
  expect((snapshot.get('lastSurveyShown') as Timestamp).toDate()).toEqual(shown);

  const me = await server.call(endpoints.userMe, { token: alice.idToken });
  expect(me.body.data).toMatchObject({
    fireBaseDetails: {
      name: 'Ada King',
      email: alice.email,
      acceptedTerms: 'true',
      specialCategoryData: 'true',
      acceptedMigraineData: 'false',
    },
  });

  // The endpoint takes booleans where the document holds the texts 'true' and 'false'. The email
  // is not in the body and must survive the edit.
  const edited = await server.call(endpoints.editProfile, {
    token: alice.idToken,
    body: {
      name: 'Ada Byron',
      acceptedTerms: true,
      specialCategoryData: true,
      acceptedMigraineData: true,
    },
  });
  expect(edited.body.code).toBe(1);
  const after = await getDoc(ref);
  expect([after.get('name'), after.get('acceptedMigraineData'), after.get('email')]).toEqual([
    'Ada Byron',
    'true',
    alice.email,
  ]);
});

it("refuses another user's document", async () => {
  const db = await clientFor(bob);
  const aliceRef = doc(db, 'users', alice.uid);
  await expect(getDoc(aliceRef)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(setDoc(aliceRef, { name: 'Mallory' })).rejects.toMatchObject({
    code: 'permission-denied',
  });
  // Bob's own uid does not help in another collection: the whole document name has to match.
  await expect(setDoc(doc(db, 'notes', bob.uid), { text: 'x' })).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

describe('the name of the account document', () => {
  const family = '👨‍👩‍👧'; // one character of eight code units

  // Fifty families are 400 code units, so a limit counted with `length` would refuse the second
  // name.
  it.each([
    ['of 50 letters', 'A'.repeat(50)],
    ['of 50 characters of several code units each', family.repeat(50)],
  ])('is stored %s', async (_case, name) => {
    const ref = doc(await clientFor(alice), 'users', alice.uid);
    await setDoc(ref, { name }, { merge: true });
    expect((await getDoc(ref)).get('name')).toBe(name);
  });

  it.each([
    ['of 51 letters, set with the document', 'A'.repeat(51), 'set'],
    ['of a quarter of a million letters, merged in', 'Lovelace'.repeat(31_250), 'merge'],
    ['of 51 characters of several code units each, updated', family.repeat(51), 'update'],
  ])('is refused %s, and the stored one kept', async (_case, name, how) => {
    const ref = doc(await clientFor(alice), 'users', alice.uid);
    // Earlier cases leave other names behind; this puts back the one the last check expects.
    await setDoc(ref, { name: 'Ada Lovelace' }, { merge: true });
    const written =
      how === 'set'
        ? setDoc(ref, { name })
        : how === 'merge'
          ? setDoc(ref, { name }, { merge: true })
          : updateDoc(ref, { name });
    // The Lite client names a refusal by its HTTP status: 400 reads as "failed-precondition".
    await expect(written).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('The name may have at most 50 characters.'),
    });
    expect((await getDoc(ref)).get('name')).toBe('Ada Lovelace');
  });
});

it('refuses a request without a valid token and answers the browser preflight', async () => {
  const url = `${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:batchGet`;
  const body = JSON.stringify({
    documents: [`projects/demo-nuvra/databases/(default)/documents/users/${alice.uid}`],
  });
  const anonymous = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body,
  });
  expect(anonymous.status).toBe(401);
  expect(await anonymous.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });

  // A browser sends its preflight without the token, so the answer must not depend on one.
  const preflight = await fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers':
        'authorization,x-goog-api-client,google-cloud-resource-prefix',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
});

describe('deeply nested values', () => {
  // A function, as is `name`, because the describe body runs while tests are collected, before
  // beforeAll has set `server` and `alice`.
  const commitUrl = () =>
    `${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:commit`;
  const name = () => `projects/demo-nuvra/databases/(default)/documents/users/${alice.uid}`;

  // The write is spread after the default `update`, so one that brings its own replaces it whole
  // and has to name the document itself.
  async function commit(write: Record<string, unknown>) {
    const response = await fetch(commitUrl(), {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.idToken}`, 'content-type': 'text/plain' },
      body: JSON.stringify({ writes: [{ update: { name: name() }, ...write }] }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  /** A value `levels` maps (or arrays of maps, every other level) deep around a string. */
  function nested(levels: number, withArrays = false): unknown {
    // Built from the inside out: nested(1) is one map around the string. With arrays, level 0 is a
    // map and level 1 an array, so no array directly holds another, which Firestore does not allow
    // either.
    let value: unknown = { stringValue: 'bottom' };
    for (let level = 0; level < levels; level += 1) {
      value =
        withArrays && level % 2 === 1
          ? { arrayValue: { values: [value] } }
          : { mapValue: { fields: { inner: value } } };
    }
    return value;
  }
  const write = (value: unknown) => ({ update: { name: name(), fields: { deep: value } } });

  it.each([
    ['maps 1000 levels deep', nested(1000)],
    ['arrays and maps 1000 levels deep', nested(1000, true)],
    ['maps 21 levels deep, one more than Firestore allows', nested(21)],
  ])('refuses %s with 400', async (_case, value) => {
    const reply = await commit(write(value));
    expect(reply).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });

  it('refuses a field path deeper than any value may be', async () => {
    // 50,000 segments and their dots make 99,999 characters, within the body limit. The request
    // schema sets no length for a field path, so the refusal has to come from the store's commit.
    const deepPath = Array.from({ length: 50_000 }, () => 'a').join('.');
    const reply = await commit({
      update: { name: name(), fields: {} },
      updateTransforms: [{ fieldPath: deepPath, setToServerValue: 'REQUEST_TIME' }],
    });
    expect(reply).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });

  it('stores maps 20 levels deep, as deep as Firestore allows', async () => {
    expect((await commit(write(nested(20)))).status).toBe(200);
    const db = await clientFor(alice);
    let value = (await getDoc(doc(db, 'users', alice.uid))).get('deep') as Record<string, unknown>;
    // `value` starts as the outermost of the 20 maps, so 19 steps inward reach the one that holds
    // the string.
    for (let level = 1; level < 20; level += 1) value = value.inner as Record<string, unknown>;
    expect(value).toEqual({ inner: 'bottom' });
  });
});
