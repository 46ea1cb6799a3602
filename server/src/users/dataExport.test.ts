import { endpoints } from '../../../contract/endpoints';
import type { DataExportFileWire } from '../../../contract/dataExport';
import { RestUserDocuments } from '../documents/userDocuments';
import { downloadStatus } from '../testing/apiClient';
import { questionsOf, runSession, signedInUser } from '../testing/appUsers';
import { createVerifiedUser, type TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';
import { unusedPort } from '../testing/unusedPort';

// "Download my data" holds every row of the caller in every table with a user column, read
// from the schema as it stands: a new table of user data fails here until the file holds it.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** Columns that name a user: a table with one holds rows of a person. */
const USER_COLUMNS = ['user_id', 'firebase_uid'];

/** Tables with a user column that hold nothing of a living account, and why. */
const NO_PERSONAL_DATA: Record<string, string> = {
  deleted_accounts: 'the uids of accounts already deleted; no live account has a row',
};

/** Where the file holds each table's rows, and the columns that find a row among them. */
const IN_FILE: Record<string, { rows: (file: DataExportFileWire) => object[]; key: string[] }> = {
  users: { rows: (file) => [file.account], key: ['id'] },
  onboarding_answers: { rows: (file) => file.onboarding_answers, key: ['id'] },
  assessment_answers: { rows: (file) => file.assessment_answers, key: ['id'] },
  therapy_sessions: { rows: (file) => file.sessions, key: ['id'] },
  survey_answers: { rows: (file) => file.sessions.flatMap((s) => s.answers), key: ['id'] },
  exports: { rows: (file) => file.exports, key: ['file_name', 'created_at'] },
};

/** Columns the file leaves out, and why. */
const LEFT_OUT: Record<string, string[]> = {
  // The file is one user's: its account's id stands for them all.
  '*': ['user_id'],
  // Answers sit in their session.
  survey_answers: ['session_id'],
  // Kept for the history's reads: whether the session has answers, and a copy of its own
  // fields and answers.
  therapy_sessions: ['has_answers', 'history_entry'],
  // The hash of a download address's key: nothing about the person, and a key's trace.
  exports: ['token_hash'],
};

const documentName = (uid: string) =>
  `projects/demo-nuvra/databases/(default)/documents/users/${uid}`;

/** Writes the account document through the stand-in, as the app's sign-up does. */
async function writeDocument(user: TestUser, name: string): Promise<void> {
  const response = await fetch(
    `${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'text/plain' },
      body: JSON.stringify({
        writes: [
          {
            update: {
              name: documentName(user.uid),
              fields: {
                uid: { stringValue: user.uid },
                name: { stringValue: name },
                email: { stringValue: user.email },
                acceptedTermsTimeStamp: { stringValue: '2026-02-01T09:30:00.000Z' },
                acceptedTerms: { stringValue: 'true' },
                specialCategoryData: { stringValue: 'true' },
                acceptedMigraineData: { stringValue: 'false' },
                createdAt: { timestampValue: '2026-02-01T09:30:01.000Z' },
              },
            },
          },
        ],
      }),
    },
  );
  expect(response.status).toBe(200);
  await response.arrayBuffer();
}

/** A user with something in every table: both questionnaires, two sessions, an export. */
async function userWithData(name: string): Promise<TestUser> {
  const user = await signedInUser(server);
  await writeDocument(user, name);
  const submit = async (repeat: boolean, step: number) => {
    const questions = await questionsOf(server, user, endpoints.onboardingQuestions, {
      is_repeat_question: String(repeat),
    });
    const responses = questions
      .filter((question) => question.step === step)
      .map((question) => ({ question_id: question.id, option_id: question.options[0]!.id }));
    const reply = await server.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: { step, responses },
    });
    expect(reply.body.code).toBe(1);
  };
  await submit(false, 1);
  await submit(false, 2);
  await submit(true, 1);
  await runSession(server, user, 7, 3, true, 1500);
  server.clock.advance(60 * 60 * 1000);
  await runSession(server, user, 6, 0, false);
  const csv = await server.call(endpoints.exportHistory, {
    token: user.idToken,
  });
  expect(csv.body.code).toBe(1);
  return user;
}

async function userIdOf(user: TestUser): Promise<string> {
  const row = await server.context.db
    .selectFrom('users')
    .select('id')
    .where('firebase_uid', '=', user.uid)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The tables of the database as it stands that have a user column. */
async function userTables(): Promise<string[]> {
  const tables = await server.context.db.introspection.getTables();
  return tables
    .filter((table) => table.columns.some((column) => USER_COLUMNS.includes(column.name)))
    .map((table) => table.name)
    .sort();
}

/** Every row of the user in each table, by table. */
async function rowsOf(user: TestUser, tables: string[]) {
  const userId = await userIdOf(user);
  const entries = await Promise.all(
    tables.map(async (table) => {
      // The table names come from the database's own catalogue.
      const rows = await server.context.db
        .selectFrom(table as 'exports')
        .selectAll()
        .where((table === 'users' ? 'id' : 'user_id') as 'user_id', '=', userId)
        .execute();
      return [table, rows as Record<string, unknown>[]] as const;
    }),
  );
  return new Map(entries);
}

async function exportOf(user: TestUser) {
  // Exports made at one instant retire each other in no set order: the clock moves on.
  server.clock.advance(1000);
  const reply = await server.call(endpoints.dataExport, { token: user.idToken });
  expect(reply.body).toMatchObject({ code: 1, message: 'Export is ready' });
  const { downloadUrl, expiresAt } = reply.body.data as { downloadUrl: string; expiresAt: string };
  const download = await fetch(downloadUrl);
  const text = await download.text();
  return { downloadUrl, expiresAt, download, text, file: JSON.parse(text) as DataExportFileWire };
}

/** The database's 0/1 truth values are truth values in the file. */
const asInFile = (value: unknown, inFile: unknown) =>
  typeof inFile === 'boolean' && (value === 0 || value === 1) ? value === 1 : value;

describe(endpoints.dataExport.path, () => {
  let user: TestUser;
  let other: TestUser;
  beforeAll(async () => {
    user = await userWithData('Ada Lovelace');
    other = await userWithData('Grace Hopper');
  });

  it('holds every row of the user in every table with a user column, column by column', async () => {
    const tables = await userTables();
    expect(tables).toContain('survey_answers');
    const uncovered = tables.filter((table) => !IN_FILE[table] && !NO_PERSONAL_DATA[table]);
    expect(uncovered).toEqual([]);

    const before = await rowsOf(user, Object.keys(IN_FILE));
    const { file } = await exportOf(user);

    for (const [table, { rows, key }] of Object.entries(IN_FILE)) {
      const held = rows(file) as Record<string, unknown>[];
      const stored = before.get(table)!;
      expect([table, held.length]).toEqual([table, stored.length]);
      expect([table, stored.length > 0]).toEqual([table, true]);
      const leftOut = [...LEFT_OUT['*']!, ...(LEFT_OUT[table] ?? [])];
      for (const row of stored) {
        const record = held.find((candidate) => key.every((k) => candidate[k] === row[k]));
        expect([table, record !== undefined]).toEqual([table, true]);
        for (const [column, value] of Object.entries(row)) {
          if (leftOut.includes(column)) continue;
          expect([table, column, record![column]]).toEqual([
            table,
            column,
            asInFile(value, record![column]),
          ]);
        }
      }
    }
  });

  it('holds the account document with the consents and their dates, and the answers readable', async () => {
    const { file } = await exportOf(user);
    expect(file.account_document).toEqual({
      uid: user.uid,
      name: 'Ada Lovelace',
      email: user.email,
      acceptedTermsTimeStamp: '2026-02-01T09:30:00.000Z',
      acceptedTerms: 'true',
      specialCategoryData: 'true',
      acceptedMigraineData: 'false',
      createdAt: '2026-02-01T09:30:01.000Z',
    });
    const [finished, open] = file.sessions;
    expect(finished).toMatchObject({
      session_status: 'completed',
      pre_pain: 7,
      post_pain: 3,
      listened_seconds: 1500,
      listened_minutes: 25,
    });
    expect(finished!.answers.map((answer) => [answer.survey, answer.option_text])).toEqual([
      ['pre', 'Right side'],
      ['pre', '7'],
      ['post', '3'],
    ]);
    expect(open).toMatchObject({ session_status: 'pre_survey', listened_minutes: null });
    expect(file.onboarding_answers.every((answer) => answer.question_text !== '')).toBe(true);
    expect(file.exports[0]).toMatchObject({ file_name: 'history.csv' });
  });

  it('holds nothing of another user', async () => {
    const { text } = await exportOf(user);
    const theirs = await rowsOf(other, Object.keys(IN_FILE));
    const traces = [
      other.uid,
      other.email,
      'Grace Hopper',
      ...[...theirs.values()].flat().flatMap((row) => (typeof row.id === 'string' ? [row.id] : [])),
    ];
    expect(traces.length).toBeGreaterThan(10);
    expect(traces.filter((trace) => text.includes(trace))).toEqual([]);
  });

  it('is served like the other exports: a JSON download that expires', async () => {
    const { downloadUrl, expiresAt, download } = await exportOf(user);
    expect(downloadUrl).toMatch(/\/downloads\/[\w-]{43}\/my-data-\d{4}-\d{2}-\d{2}\.json$/);
    expect(download.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(download.headers.get('content-disposition')).toMatch(/^attachment; filename="my-data-/);
    expect(download.headers.get('cache-control')).toBe('no-store');
    expect(Date.parse(expiresAt) - server.clock.now().getTime()).toBe(15 * 60 * 1000);
    server.clock.advance(15 * 60 * 1000);
    await expect(downloadStatus(downloadUrl)).resolves.toBe(404);
  });

  it('answers a HEAD with 405, and a caller without an account with 404', async () => {
    const head = await fetch(`${server.apiUrl}/v1/${endpoints.dataExport.path}`, {
      method: 'HEAD',
      headers: { authorization: `Bearer ${user.idToken}` },
    });
    expect([head.status, head.headers.get('allow')]).toEqual([405, 'GET']);

    // Signed up, never signed in to the backend.
    const never = await createVerifiedUser();
    const reply = await server.call(endpoints.dataExport, { token: never.idToken });
    expect(reply.body).toMatchObject({ code: 404 });
  });

  it('answers 503 while the account document cannot be read, and makes no export', async () => {
    const documents = server.context.userDocuments;
    const before = await rowsOf(user, ['exports']);
    server.context.userDocuments = new RestUserDocuments(
      `http://127.0.0.1:${await unusedPort()}`,
      'demo-nuvra',
    );
    try {
      const response = await fetch(`${server.apiUrl}/v1/${endpoints.dataExport.path}`, {
        headers: { authorization: `Bearer ${user.idToken}` },
      });
      expect([response.status, response.headers.get('retry-after')]).toEqual([503, '5']);
      await expect(response.json()).resolves.toMatchObject({ code: 503 });
    } finally {
      server.context.userDocuments = documents;
    }
    expect(await rowsOf(user, ['exports'])).toEqual(before);
  });

  it('goes with the account', async () => {
    const leaving = await signedInUser(server);
    const { downloadUrl } = await exportOf(leaving);
    await server.call(endpoints.deleteAccount, { token: leaving.idToken });
    await expect(downloadStatus(downloadUrl)).resolves.toBe(404);
  });
});
