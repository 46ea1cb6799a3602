/*
 * Writes users, sessions and survey answers into a database halted at the second migration, runs
 * the remaining migrations over them and checks the columns those fill in. The content is seeded
 * before any answer is written, because answers reference its questions and options. At the end
 * the server's own writer rebuilds the entries, to show that it and the migrations produce the
 * same result.
 */
import { randomUUID } from 'node:crypto';

import { Migrator } from 'kysely/migration';

import { refreshHistoryEntries } from '../history/historyEntries';
import { emptyDatabase } from '../testing/testDatabase';
import type { Db } from './database';
import { migrateToLatest, migrationProvider } from './migrations';
import type { SessionStatus } from './schema';
import { seedContent } from './seedContent';

// What the server keeps up to date from some migration on, the migration fills in for the
// data written before it.

let db: Db;
let drop: () => Promise<void>;

beforeAll(async () => {
  ({ db, drop } = await emptyDatabase());
  await new Migrator({ db, provider: migrationProvider }).migrateTo('0002_account_deletion');
  await seedContent(db);
});
// Wrapped in a function because drop is assigned only when beforeAll runs, after this line has
// registered the hook.
afterAll(() => drop());

const at = '2026-04-01T10:00:00.000Z';

/**
 * Inserts one user with the given sessions and returns the session ids in the order given. At most
 * one session may be other than completed, or the unique index therapy_sessions_one_active rejects
 * the insert.
 */
async function userWith(
  sessions: { status: SessionStatus; pain: [number | null, number | null]; answered: boolean }[],
): Promise<{ userId: string; sessionIds: string[] }> {
  const userId = randomUUID();
  await db
    .insertInto('users')
    .values({
      id: userId,
      firebase_uid: `uid-${userId}`,
      email: null,
      email_verified: 1,
      onboarding_step: 0,
      onboarding_completed: 0,
      created_at: at,
      updated_at: at,
    })
    .execute();
  const sessionIds: string[] = [];
  for (const {
    status,
    pain: [before, after],
    answered,
  } of sessions) {
    const id = randomUUID();
    sessionIds.push(id);
    await db
      .insertInto('therapy_sessions')
      .values({
        id,
        user_id: userId,
        session_status: status,
        session_date: at,
        pre_pain: before,
        post_pain: after,
        therapy_started_at: null,
        completed_at: status === 'completed' ? at : null,
        created_at: at,
        updated_at: at,
      })
      .execute();
    if (!answered) continue;
    const answer = (survey: 'pre' | 'post', questionId: string, optionId: string) =>
      db
        .insertInto('survey_answers')
        .values({
          id: randomUUID(),
          session_id: id,
          user_id: userId,
          survey,
          question_id: questionId,
          option_id: optionId,
          created_at: at,
          updated_at: at,
        })
        .execute();
    // Given first, asked after the pain level: an entry lists the answers in the order asked.
    await answer('pre', 'pre-main-symptom', 'pre-main-symptom-1');
    await answer('pre', 'pre-pain-level', `pre-pain-level-${before ?? 0}`);
    if (after !== null) await answer('post', 'post-pain-level', `post-pain-level-${after}`);
  }
  return { userId, sessionIds };
}

it('fills in the progress figures, the answered sessions and their history entries', async () => {
  // The first two sessions lower the pain by 8 - 3 = 5 and 6 - 4 = 2. The next two lack a value,
  // so their difference is null and is neither summed nor counted, yet they count as completed.
  // The last is left out of all three figures by its status.
  const busy = await userWith([
    { status: 'completed', pain: [8, 3], answered: true },
    { status: 'completed', pain: [6, 4], answered: true },
    { status: 'completed', pain: [5, null], answered: true },
    { status: 'completed', pain: [null, null], answered: false },
    { status: 'therapy', pain: [9, null], answered: true },
  ]);
  // Without sessions the SQL sum is null, which the migration's coalesce turns into the 0 expected
  // below.
  const idle = await userWith([]);

  await migrateToLatest(db);

  const figures = await db
    .selectFrom('users')
    .select(['id', 'completed_sessions', 'pain_reduction_total', 'pain_reduction_sessions'])
    .where('id', 'in', [busy.userId, idle.userId])
    .execute();
  expect(Object.fromEntries(figures.map(({ id, ...figure }) => [id, figure]))).toEqual({
    [busy.userId]: {
      completed_sessions: 4,
      pain_reduction_total: 5 + 2,
      pain_reduction_sessions: 2,
    },
    [idle.userId]: { completed_sessions: 0, pain_reduction_total: 0, pain_reduction_sessions: 0 },
  });
  const stored = async () => {
    const rows = await db
      .selectFrom('therapy_sessions')
      .select(['id', 'has_answers', 'history_entry'])
      .where('user_id', '=', busy.userId)
      .execute();
    // The query sets no order, so the rows are put back in the order the sessions were created.
    // Parsing the entries keeps the order of their keys, which jsonb may change, out of the
    // comparison.
    return busy.sessionIds.map((id) => {
      const row = rows.find((candidate) => candidate.id === id)!;
      const entry = row.history_entry && (JSON.parse(row.history_entry) as unknown);
      return { hasAnswers: row.has_answers, entry };
    });
  };
  const migrated = await stored();
  expect(migrated.map(({ hasAnswers }) => hasAnswers)).toEqual([1, 1, 1, 0, 1]);
  // The null listened_seconds is added by a later migration than the one that writes the rest of
  // the entry.
  expect(migrated[0]!.entry).toEqual({
    session_id: busy.sessionIds[0],
    session_date: at,
    session_status: 'completed',
    pre_survey_count: 8,
    post_survey_count: 3,
    listened_seconds: null,
    pre_survey: [
      { question: 'Current pain level', answer: '8' },
      { question: 'Which symptom bothers you most right now?', answer: 'Nausea' },
    ],
    post_survey: [{ question: 'Current pain level', answer: '3' }],
  });
  // Entries are written only where has_answers is 1, so the unanswered fourth session keeps null.
  expect(migrated[3]!.entry).toBeNull();

  // The entries are those the server writes from here on.
  await refreshHistoryEntries(db, (eb) => eb('s.history_entry', 'is not', null));
  expect(await stored()).toEqual(migrated);
});
