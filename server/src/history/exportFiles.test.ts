import { endpoints } from '../../../contract/endpoints';
import { sql } from 'kysely';

import { downloadStatus } from '../testing/apiClient';
import { sessionAt, signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

// An export is its row and its bytes, written together: a database that runs out of room
// leaves neither, the caller hears to try again later, and the exports made before stay.

let server: TestServer;

beforeAll(async () => {
  // A database of its own: on SQLite the room left is counted in the pages of this file.
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * From here on the database has no room for an export's bytes. SQLite is held to the pages it
 * has; on PostgreSQL, which cannot be filled here, the bytes' insert fails as a full disk
 * fails it (SQLSTATE 53100, disk_full).
 */
async function fillDisk(): Promise<() => Promise<void>> {
  const db = server.context.db;
  if (server.databaseUrl) {
    await sql`create function refuse_export_bytes() returns trigger language plpgsql as $$
      begin raise exception 'could not extend file: No space left on device'
        using errcode = 'disk_full'; end $$`.execute(db);
    await sql`create trigger export_bytes_disk_full before insert on export_contents
      for each row execute function refuse_export_bytes()`.execute(db);
    return async () => {
      await sql`drop trigger export_bytes_disk_full on export_contents`.execute(db);
      await sql`drop function refuse_export_bytes()`.execute(db);
    };
  }
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
  await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(db);
  return async () => {
    await sql`pragma max_page_count = 1073741823`.execute(db);
  };
}

const exportsOf = async (user: TestUser) => {
  const db = server.context.db;
  const me = await server.call(endpoints.userMe, { token: user.idToken });
  const userId = (me.body.data as { user: { id: string } }).user.id;
  const rows = await db
    .selectFrom('exports')
    .select('token_hash')
    .where('user_id', '=', userId)
    .execute();
  const orphans = await db
    .selectFrom('export_contents as c')
    .leftJoin('exports as e', 'e.token_hash', 'c.token_hash')
    .select('c.token_hash')
    .where('e.token_hash', 'is', null)
    .execute();
  return { rows: rows.length, orphanedBytes: orphans.length };
};

describe.each([
  ['the history', endpoints.exportHistory, {}],
  ['the doctor report', endpoints.doctorReport, { days: '30' }],
])('%s export on a full disk', (_name, endpoint, query) => {
  let user: TestUser;
  beforeAll(async () => {
    user = await signedInUser(server);
    // Enough sessions that the bytes take pages of their own.
    for (let day = 1; day <= 8; day += 1)
      await sessionAt(server, user, new Date(Date.now() - day * 86_400_000).toISOString(), 7, 3);
  });
  const makeExport = () => server.call(endpoint, { token: user.idToken, query });

  it('leaves no row and no bytes, answers 503, and keeps the exports made before', async () => {
    const before = await makeExport();
    const { downloadUrl } = before.body.data as { downloadUrl: string };

    const freeDisk = await fillDisk();
    let refused: Awaited<ReturnType<typeof makeExport>>;
    try {
      refused = await makeExport();
    } finally {
      await freeDisk();
    }

    expect(refused).toMatchObject({
      status: 503,
      body: { code: 503, status: 'Fail', message: expect.stringMatching(/try again/), data: {} },
    });
    expect(await exportsOf(user)).toEqual({ rows: 1, orphanedBytes: 0 });
    await expect(downloadStatus(downloadUrl)).resolves.toBe(200);
    expect((await makeExport()).body).toMatchObject({ code: 1 });
  });
});
