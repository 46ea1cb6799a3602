/*
 * Runs account deletion against a real server and then looks for what survives it, both through
 * the API and directly in the database. The first group replays a token after its account is gone;
 * the second lets other requests overlap the deletion. All tests share one server and database, so
 * each signs in users of its own. A test that counts leftovers has to read the user's id before
 * deleting, since the row that holds it goes too.
 */
import { endpoints } from '../../../contract/endpoints';
import { recordDeletion } from '../auth/deletedAccounts';
import * as historyCsvModule from '../history/historyCsv';
import { signedInUser } from '../testing/appUsers';
import { createVerifiedUser, type TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

// After an account is deleted nothing of it stays, and nothing brings it back: not the tokens
// issued before the deletion, not requests that were running beside it.

let server: TestServer;

beforeAll(async () => {
  // Errors are logged: a server error in the races below then shows its cause.
  server = await startTestServer({ env: { LOG_LEVEL: 'error' } });
});
afterAll(() => server.stop());

const documentName = (uid: string) =>
  `projects/demo-nuvra/databases/(default)/documents/users/${uid}`;

/** One call of the document stand-in with the user's token, as the Firestore client makes it. */
async function standin(user: TestUser, method: 'commit' | 'batchGet'): Promise<number> {
  const body =
    method === 'commit'
      ? {
          writes: [
            { update: { name: documentName(user.uid), fields: { name: { stringValue: 'Ada' } } } },
          ],
        }
      : { documents: [documentName(user.uid)] };
  const response = await fetch(
    `${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:${method}`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'text/plain' },
      body: JSON.stringify(body),
    },
  );
  // The body is read to its end so that fetch can release the connection; callers need only the
  // status.
  await response.arrayBuffer();
  return response.status;
}

const login = (user: TestUser) =>
  server.call(endpoints.login, {
    token: user.idToken,
    body: { firebaseToken: user.idToken },
  });
const deleteAccount = (user: TestUser) =>
  server.call(endpoints.deleteAccount, { token: user.idToken });
const exportHistory = (user: TestUser) =>
  server.call(endpoints.exportHistory, { token: user.idToken });

/**
 * Gives undefined once the user row is gone, so it has to run before the deletion.
 */
async function userIdOf(uid: string): Promise<string | undefined> {
  const row = await server.context.db
    .selectFrom('users')
    .select('id')
    .where('firebase_uid', '=', uid)
    .executeTakeFirst();
  return row?.id;
}

/** Everything the server may hold of a user: rows, exports and their bytes, the document. */
async function leftoversOf(uid: string, userId: string) {
  const db = server.context.db;
  // The orphan count is not limited to this user: without an export row nothing ties the bytes to
  // anyone. An orphan left by an earlier test in this file would therefore show up here too.
  const [users, exports, orphanedBytes, documents] = await Promise.all([
    db.selectFrom('users').select('id').where('firebase_uid', '=', uid).execute(),
    db.selectFrom('exports').select('token_hash').where('user_id', '=', userId).execute(),
    // Bytes are found through their export row: without one, nobody's they would stay.
    db
      .selectFrom('export_contents as c')
      .leftJoin('exports as e', 'e.token_hash', 'c.token_hash')
      .select('c.token_hash')
      .where('e.token_hash', 'is', null)
      .execute(),
    db.selectFrom('documents').select('path').where('path', '=', documentName(uid)).execute(),
  ]);
  return {
    users: users.length,
    exports: exports.length,
    orphanedBytes: orphanedBytes.length,
    documents: documents.length,
  };
}
/**
 * Keeps the key order of the object `leftoversOf` returns, because the last test compares the two
 * as JSON text.
 */
const NOTHING = { users: 0, exports: 0, orphanedBytes: 0, documents: 0 };

describe('a token issued before the deletion', () => {
  it('is refused everywhere, and neither the login nor the stand-in brings the account back', async () => {
    const user = await signedInUser(server);
    const userId = (await userIdOf(user.uid))!;
    // Writes the document first, so that the deletion has one to remove and the final count of
    // zero means something.
    expect(await standin(user, 'commit')).toBe(200);
    expect((await deleteAccount(user)).body).toMatchObject({ code: 1 });

    for (const endpoint of [
      endpoints.login,
      endpoints.userMe,
      endpoints.createSession,
      endpoints.exportHistory,
      endpoints.deleteAccount,
    ]) {
      const reply = await server.call(endpoint, {
        token: user.idToken,
        body: endpoint.method === 'POST' ? { firebaseToken: user.idToken } : undefined,
      });
      const { path } = endpoint;
      // The path is compared along with the codes so that a failure inside the loop names its
      // endpoint.
      expect([path, reply.status, reply.body.code]).toEqual([path, 401, 401]);
    }
    // A commit that got through here would write the deleted user's document again, which the
    // count below would also find.
    expect(await standin(user, 'commit')).toBe(401);
    expect(await standin(user, 'batchGet')).toBe(401);
    expect(await leftoversOf(user.uid, userId)).toEqual(NOTHING);
  });

  it('is refused at once by another server process on the same database that knew it', async () => {
    // `besides` gives the second server the same database and data folder. Its `stop` closes only
    // itself and leaves both for `server`, which later tests still use.
    const other = await startTestServer({ besides: server });
    try {
      const user = await signedInUser(server);
      const me = () => other.call(endpoints.userMe, { token: user.idToken });
      // This call has to succeed before the deletion: it makes the other server meet the account,
      // so anything it remembers from then must not let the token through afterwards.
      expect((await me()).status).toBe(200);

      expect((await deleteAccount(user)).body).toMatchObject({ code: 1 });

      expect((await me()).body).toMatchObject({ code: 401 });
      expect((await other.call(endpoints.surveyHistory, { token: user.idToken })).status).toBe(401);
    } finally {
      await other.stop();
    }
  });

  // users/me reads the deletion with the profile: a deletion recorded while the user row still
  // stands (another instance between its two writes, or an account kept at Firebase and signed
  // into again) refuses the tokens of the sign-ins before it, and only those.
  it.each([
    ['after the sign-in', 401, 60_000],
    ['before the sign-in', 200, -3_600_000],
  ])(
    `with a deletion recorded %s, ${endpoints.userMe.path} answers %i`,
    async (_case, status, sinceNow) => {
      const user = await signedInUser(server);
      // Only the deletion record is written and the user row stays. A minute ahead puts the record
      // after the sign-in that has just happened, an hour back puts it before, so the result
      // depends on comparing the two times.
      await recordDeletion(server.context.db, user.uid, new Date(Date.now() + sinceNow));

      const reply = await server.call(endpoints.userMe, { token: user.idToken });
      expect([reply.status, reply.body.code]).toEqual([status, status === 200 ? 1 : 401]);
    },
  );

  // Deletions are recorded by uid and the document's path is built from it, so neither the old
  // record nor the old document touches the new account.
  it('leaves a new account made with the same e-mail alone: it has a new uid', async () => {
    const user = await signedInUser(server);
    await deleteAccount(user);

    const again = await createVerifiedUser(user.email);
    expect(again.uid).not.toBe(user.uid);
    expect((await login(again)).body).toMatchObject({ code: 1 });
    expect(await standin(again, 'commit')).toBe(200);
  });
});

describe('requests running beside the deletion', () => {
  it('answer an export whose account the deletion removed before it was stored as for no account', async () => {
    const user = await signedInUser(server);
    const userId = (await userIdOf(user.uid))!;
    // Taken before `spyOn` replaces the module's export, so the mock can still run the real
    // function.
    const historyCsv = historyCsvModule.historyCsv;
    // The deletion runs to its end between the export reading the history and storing it.
    const spy = jest
      .spyOn(historyCsvModule, 'historyCsv')
      .mockImplementationOnce(async (...args) => {
        // The order forces the race: the file is built while the account exists, the deletion is
        // awaited, and only then does the export get its file to store.
        const file = await historyCsv(...args);
        expect((await deleteAccount(user)).body).toMatchObject({ code: 1 });
        return file;
      });
    try {
      expect((await exportHistory(user)).body).toMatchObject({
        code: 404,
        message: 'No account was found for this sign-in. Please sign in again.',
      });
    } finally {
      // Restored even when an expectation fails, so that the later tests export through the real
      // function.
      spy.mockRestore();
    }
    expect(await leftoversOf(user.uid, userId)).toEqual(NOTHING);
  });

  it('leave nothing of the user behind and are answered without a server error', async () => {
    const users = await Promise.all(Array.from({ length: 30 }, () => signedInUser(server)));
    // `Promise.all` keeps the order of its input, so `ids[i]` belongs to `users[i]` in the check
    // at the end.
    const ids = await Promise.all(users.map((user) => userIdOf(user.uid)));

    // Sends 30 times 5, that is 150 requests, without waiting for one another, so a user's
    // deletion can land before, between or after the other four. No outcome is fixed for a single
    // request.
    const replies = await Promise.all(
      users.map((user) =>
        Promise.all(
          (
            [
              ['export', exportHistory],
              ['delete', deleteAccount],
              ['export again', exportHistory],
              ['login', login],
              [
                'new session',
                (caller: TestUser) =>
                  server.call(endpoints.createSession, { token: caller.idToken }),
              ],
            ] as const
          ).map(async ([name, send]) => ({ name, reply: await send(user) })),
        ),
      ),
    );

    // Refusals such as 401 or 404 are fair answers to a request that lost the race; only a status
    // of 500 or more counts. The text made here shows which request failed, and with what message.
    const serverErrors = replies
      .flat()
      .filter(({ reply }) => reply.status >= 500)
      .map(({ name, reply }) => `${name}: ${reply.status} ${reply.body.message}`);
    expect(serverErrors).toEqual([]);
    // Runs after every reply is in, so it sees the state once all requests were answered,
    // including a login or new session that came after the deletion.
    const leftovers = await Promise.all(users.map((user, i) => leftoversOf(user.uid, ids[i]!)));
    expect(leftovers.filter((left) => JSON.stringify(left) !== JSON.stringify(NOTHING))).toEqual(
      [],
    );
  });
});
