/*
 * Starts a test server on SQLite, uses up the file's page limit with a filler table, then checks
 * in turn the error of a failed transaction, the reply to a login, and a login once there is room
 * again. The steps share one server and one file, so their order matters. With TEST_DATABASE_URL
 * set, the suite is skipped.
 */
import { endpoints } from '../../../contract/endpoints';
import { sql } from 'kysely';

import { createVerifiedUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

// A SQLite file that cannot grow (its disk full; here its page limit reached). SQLite ends the
// transaction itself on SQLITE_FULL: the error reported is the full disk, not the rollback
// that then finds no transaction, and the request gets a 503 saying when to try again.

const describeOnSqlite = process.env.TEST_DATABASE_URL ? describe.skip : describe;

let server: TestServer;

const pragma = async (statement: string) =>
  (await sql.raw<Record<string, number>>(`pragma ${statement}`).execute(server.context.db)).rows;

/**
 * Allows two pages more than the file has now, then inserts until one insert fails. The bound of
 * 100 rows turns a limit without effect into an error instead of an endless loop.
 */
async function fillTheFile(): Promise<void> {
  await sql`create table filler (b blob not null)`.execute(server.context.db);
  const [{ page_count: pages } = { page_count: 0 }] = await pragma('page_count');
  await pragma(`max_page_count = ${pages + 2}`);
  for (let rows = 0; rows < 100; rows += 1) {
    const inserted = await sql`insert into filler (b) values (zeroblob(2000))`
      .execute(server.context.db)
      .then(
        () => true,
        () => false,
      );
    if (!inserted) return;
  }
  throw new Error('the file kept growing past its page limit');
}

async function login(): Promise<{ status: number; retryAfter: string | null; body: unknown }> {
  const user = await createVerifiedUser();
  const response = await fetch(`${server.apiUrl}/v1/${endpoints.login.path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ firebaseToken: user.idToken }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: await response.json(),
  };
}

describeOnSqlite('a SQLite file that cannot grow', () => {
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('fails a transaction with the full disk as its error, answers 503 meanwhile, and serves once there is room', async () => {
    await fillTheFile();

    // The blob is as large as the one that ended the filling, so it finds no room either.
    await expect(
      server.context.db
        .transaction()
        .execute((trx) => sql`insert into filler (b) values (zeroblob(2000))`.execute(trx)),
    ).rejects.toMatchObject({ code: 'SQLITE_FULL', message: 'database or disk is full' });

    // A login may still fit into space left in pages the file already has, so new users log in
    // until one is refused. If none of 30 is, `refused` stays undefined and the next expectation
    // fails.
    let refused: Awaited<ReturnType<typeof login>> | undefined;
    for (let attempt = 0; attempt < 30 && !refused; attempt += 1) {
      const reply = await login();
      if (reply.status !== 200) refused = reply;
    }
    expect(refused).toMatchObject({ status: 503, body: { code: 503, status: 'Fail', data: {} } });
    expect(Number(refused?.retryAfter)).toBeGreaterThan(0);

    // Dropping the table frees its pages for reuse inside the file, so writes succeed although the
    // page limit still stands.
    await sql`drop table filler`.execute(server.context.db);
    expect(await login()).toMatchObject({ status: 200, body: { code: 1 } });
  });
});
