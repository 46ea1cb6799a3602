import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import type { Db } from '../../../server/src/db/database';
import type { Database } from '../../../server/src/db/schema';
import { userDocumentName } from '../../../server/src/documents/userDocuments';
import { refreshHistoryEntries } from '../../../server/src/history/historyEntries';
import { progressOf } from '../../../server/src/users/progressFigures';

import { registerAuthAccounts } from './authAccounts';

// A database as a service with many listeners holds it: users with an onboarding location
// answer and an account document, each with completed sessions of both pain levels, one a day.

export const PROJECT = 'demo-nuvra';

export type Scale = { users: number; sessionsPerUser: number };

const DAY_MS = 24 * 60 * 60 * 1000;
const ROWS_PER_INSERT = 5000;
/** Sessions written per transaction: the rows of a chunk are built in memory at once. */
const SESSIONS_PER_CHUNK = 50_000;

type Row = Record<string, string | number | null>;

/** Writes the rows in large batches, each handed over as one JSON parameter. */
async function bulkInsert(db: Db, postgres: boolean, table: keyof Database, rows: Row[]) {
  const columns = Object.keys(rows[0] ?? {});
  const names = sql.join(columns.map((column) => sql.ref(column)));
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const batch = JSON.stringify(rows.slice(start, start + ROWS_PER_INSERT));
    const query = postgres
      ? sql`insert into ${sql.table(table)} (${names}) select ${names}
          from json_populate_recordset(null::${sql.table(table)}, ${batch}::json)`
      : sql`insert into ${sql.table(table)} (${names}) select ${sql.join(
          columns.map((column) => sql`json_extract(value, ${`$.${column}`})`),
        )} from json_each(${batch})`;
    await query.execute(db);
  }
}

type SeedQuestions = { prePain: string; postPain: string; location: string };

async function seedQuestions(db: Db): Promise<SeedQuestions> {
  const painQuestion = async (questionnaire: 'pre' | 'post') =>
    (
      await db
        .selectFrom('questions')
        .select('id')
        .where('questionnaire', '=', questionnaire)
        .where('measures_pain', '=', 1)
        .executeTakeFirstOrThrow()
    ).id;
  const location = await db
    .selectFrom('questions')
    .select('id')
    .where('questionnaire', '=', 'onboarding')
    .where('question_order', '=', 3)
    .executeTakeFirstOrThrow();
  return {
    prePain: await painQuestion('pre'),
    postPain: await painQuestion('post'),
    location: location.id,
  };
}

/** The rows of users `first` up to `end`, with their sessions over the days before `now`. */
function rowsOf(
  uids: string[],
  first: number,
  end: number,
  sessionsPerUser: number,
  q: SeedQuestions,
  now: Date,
) {
  const at = now.toISOString();
  const users: Row[] = [];
  const onboarding: Row[] = [];
  const documents: Row[] = [];
  const sessions: Row[] = [];
  const answers: Row[] = [];
  for (let index = first; index < end; index += 1) {
    const uid = uids[index]!;
    const userId = randomUUID();
    const levels: { pre_pain: number; post_pain: number }[] = [];
    for (let s = 0; s < sessionsPerUser; s += 1) {
      const sessionId = randomUUID();
      const date = new Date(now.getTime() - s * DAY_MS - (index % 12) * 3_600_000).toISOString();
      const before = (index + s) % 11;
      const after = Math.max(0, before - ((index * 7 + s) % 5));
      levels.push({ pre_pain: before, post_pain: after });
      sessions.push({
        id: sessionId,
        user_id: userId,
        session_status: 'completed',
        session_date: date,
        pre_pain: before,
        post_pain: after,
        therapy_started_at: date,
        completed_at: date,
        created_at: date,
        updated_at: date,
        has_answers: 1,
      });
      for (const [survey, question, level] of [
        ['pre', q.prePain, before],
        ['post', q.postPain, after],
      ] as const) {
        answers.push({
          id: randomUUID(),
          session_id: sessionId,
          user_id: userId,
          survey,
          question_id: question,
          option_id: `${question}-${level}`,
          created_at: date,
          updated_at: date,
        });
      }
    }
    users.push({
      id: userId,
      firebase_uid: uid,
      email: `${uid}@example.com`,
      email_verified: 1,
      onboarding_step: 6,
      onboarding_completed: 1,
      created_at: at,
      updated_at: at,
      // The figures the server counts as these sessions complete.
      ...progressOf(levels),
    });
    onboarding.push({
      id: randomUUID(),
      user_id: userId,
      question_id: q.location,
      option_id: `${q.location}-${(index % 3) + 1}`,
      created_at: at,
      updated_at: at,
    });
    documents.push({
      path: userDocumentName(PROJECT, uid),
      fields: JSON.stringify({
        name: { stringValue: `Listener ${index}` },
        acceptedTerms: { stringValue: 'true' },
        specialCategoryData: { stringValue: 'true' },
        acceptedMigraineData: { stringValue: 'false' },
      }),
      create_time: at,
      update_time: at,
    });
  }
  return { users, onboarding, documents, sessions, answers };
}

/** Seeds the database at that scale (and the Auth emulator's accounts); returns the uids. */
export async function seed(db: Db, postgres: boolean, scale: Scale, now: Date): Promise<string[]> {
  const questions = await seedQuestions(db);
  // Uids of this seeding's own: the Auth emulator's accounts of another run, or of another block,
  // are made again with tokens valid only from then on, which would refuse that run's tokens.
  const run = randomUUID().slice(0, 8);
  const uids = Array.from({ length: scale.users }, (_, index) => `bench-${run}-${index}`);
  const usersPerChunk = Math.max(1, Math.floor(SESSIONS_PER_CHUNK / scale.sessionsPerUser));
  for (let first = 0; first < scale.users; first += usersPerChunk) {
    const end = Math.min(scale.users, first + usersPerChunk);
    const rows = rowsOf(uids, first, end, scale.sessionsPerUser, questions, now);
    const userIds = rows.users.map((user) => user.id as string);
    await db.transaction().execute(async (trx) => {
      await bulkInsert(trx, postgres, 'users', rows.users);
      await bulkInsert(trx, postgres, 'onboarding_answers', rows.onboarding);
      await bulkInsert(trx, postgres, 'documents', rows.documents);
      await bulkInsert(trx, postgres, 'therapy_sessions', rows.sessions);
      await bulkInsert(trx, postgres, 'survey_answers', rows.answers);
      await refreshHistoryEntries(trx, (eb) => eb('s.user_id', 'in', userIds));
    });
  }
  await registerAuthAccounts(PROJECT, uids);
  // A database that has served a while has been vacuumed and analysed since its rows arrived.
  if (postgres) await sql`vacuum analyze`.execute(db);
  return uids;
}
