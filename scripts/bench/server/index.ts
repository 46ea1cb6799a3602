import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import { UnsecuredJWT } from 'jose';
import { sql } from 'kysely';

import { startServer } from '../../../server/src/app';
import type { Db } from '../../../server/src/db/database';
import type { Database } from '../../../server/src/db/schema';
import { userDocumentName } from '../../../server/src/documents/userDocuments';
import { refreshHistoryEntries } from '../../../server/src/history/historyEntries';
import { readSettings } from '../../../server/src/settings';
import { progressOf } from '../../../server/src/users/progressFigures';
import { createPostgresDatabase } from '../../../server/src/testing/testDatabase';

import { registerAuthAccounts, withAuthEmulator } from './authAccounts';

// Throughput of the API's heaviest reads on a seeded database, beside a bare Fastify route in
// the same process: requests per second, p50 and p99 latency, and each one's share of the bare
// route's throughput. On SQLite, and on PostgreSQL as well when DATABASE_URL names a server (on
// a database of its own, dropped afterwards). Run: npm run bench:server

const USERS = 2000;
const SESSIONS_PER_USER = 100;
const TOKEN_USERS = 200;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 20;
const PROJECT = 'demo-nuvra';
const DAY_MS = 24 * 60 * 60 * 1000;
const ROWS_PER_INSERT = 5000;

const ROUTES: [name: string, path: string][] = [
  ['GET users/me', '/v1/users/me'],
  ['GET month graph', '/v1/survey/user-survey-graph?time_period=month'],
  ['GET month history', '/v1/survey/user-survey-history?time_period=month'],
];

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

/**
 * Users with an onboarding location answer and a document, each with completed sessions over
 * the last hundred days, both pain levels answered; returns their uids.
 */
async function seed(db: Db, postgres: boolean, now: Date): Promise<string[]> {
  const at = now.toISOString();
  const painQuestion = (questionnaire: 'pre' | 'post') =>
    db
      .selectFrom('questions')
      .select('id')
      .where('questionnaire', '=', questionnaire)
      .where('measures_pain', '=', 1)
      .executeTakeFirstOrThrow();
  const prePain = await painQuestion('pre');
  const postPain = await painQuestion('post');
  const location = await db
    .selectFrom('questions')
    .select('id')
    .where('questionnaire', '=', 'onboarding')
    .where('question_order', '=', 3)
    .executeTakeFirstOrThrow();

  const uids: string[] = [];
  const users: Row[] = [];
  const onboarding: Row[] = [];
  const documents: Row[] = [];
  const sessions: Row[] = [];
  const answers: Row[] = [];
  for (let index = 0; index < USERS; index += 1) {
    const uid = `bench-${index}`;
    const userId = randomUUID();
    uids.push(uid);
    const levels: { pre_pain: number; post_pain: number }[] = [];
    for (let s = 0; s < SESSIONS_PER_USER; s += 1) {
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
        ['pre', prePain.id, before],
        ['post', postPain.id, after],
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
      question_id: location.id,
      option_id: `${location.id}-${(index % 3) + 1}`,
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
  await db.transaction().execute(async (trx) => {
    await bulkInsert(trx, postgres, 'users', users);
    await bulkInsert(trx, postgres, 'onboarding_answers', onboarding);
    await bulkInsert(trx, postgres, 'documents', documents);
    await bulkInsert(trx, postgres, 'therapy_sessions', sessions);
    await bulkInsert(trx, postgres, 'survey_answers', answers);
    await refreshHistoryEntries(trx, (eb) => eb('s.has_answers', '=', 1));
  });
  await registerAuthAccounts(PROJECT, uids);
  // A database that has served a while has been vacuumed and analysed since its rows arrived.
  if (postgres) await sql`vacuum analyze`.execute(db);
  return uids;
}

/** An Auth-emulator-style token: the server accepts these because the emulator is configured. */
function emulatorToken(uid: string): string {
  return new UnsecuredJWT({ email: `${uid}@example.com`, email_verified: true, user_id: uid })
    .setIssuer(`https://securetoken.google.com/${PROJECT}`)
    .setAudience(PROJECT)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime('2h')
    .encode();
}

/** Each route answers with the seeded data: figures over empty replies would mean nothing. */
async function expectSeededReplies(apiUrl: string, token: string): Promise<void> {
  for (const [name, route] of ROUTES) {
    const response = await fetch(`${apiUrl}${route}`, {
      headers: { authorization: `Bearer ${token}`, time_zone: 'Europe/London' },
    });
    const { data } = (await response.json()) as { data?: unknown };
    const seeded = Array.isArray(data)
      ? data.length > 0
      : (data as { completedSessionCount?: number } | undefined)?.completedSessionCount ===
        SESSIONS_PER_USER;
    if (!seeded) throw new Error(`${name} does not answer with the seeded data`);
  }
}

type Measured = { name: string; rps: number; p50: number; p99: number; errors: number };
/** A measurement with its share of the bare route's requests per second. */
type Result = Measured & { share: number };

async function measure(name: string, url: string, tokens: string[]): Promise<Measured> {
  let next = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          headers: {
            ...request.headers,
            authorization: `Bearer ${tokens[next++ % Math.max(tokens.length, 1)] ?? ''}`,
            time_zone: 'Europe/London',
          },
        }),
      },
    ],
  });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * The routes on a freshly seeded database of that kind, after the bare route measured just
 * before them: other work on the machine changes both alike, not the share.
 */
async function measureOn(label: string, bareUrl: string, databaseUrl?: string): Promise<Result[]> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-bench-'));
  const settings = readSettings({
    PORT: '0',
    FIRESTORE_STANDIN_PORT: '0',
    DATA_DIR: dataDir,
    // The user documents the profile reads are the stand-in's.
    LOCAL_MODE: 'true',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    RATE_LIMIT_PER_MINUTE: '100000000',
    LOG_LEVEL: 'silent',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const server = await startServer({ settings });
  try {
    const started = Date.now();
    const uids = await seed(server.context.db, databaseUrl !== undefined, new Date());
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      `${label}: seeded ${USERS} users × ${SESSIONS_PER_USER} sessions in ${seconds} s\n`,
    );
    const tokens = uids.slice(0, TOKEN_USERS).map(emulatorToken);
    await expectSeededReplies(server.apiUrl, tokens[0]!);
    const bare = await measure('bare Fastify route', bareUrl, []);
    const results = [{ ...bare, share: 1 }];
    for (const [name, route] of ROUTES) {
      const result = await measure(`${label} ${name}`, `${server.apiUrl}${route}`, tokens);
      results.push({ ...result, share: result.rps / bare.rps });
    }
    return results;
  } finally {
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

// How long another user's request waits while doctor reports are made: REPORTS_AT_ONCE 90-day
// reports asked for at once (each of 90 seeded sessions), then a few of a name as long as an
// account document without a cap may hold, while one more user asks for users/me over and over.
const REPORTS_AT_ONCE = 40;
const LONG_NAME_REPORTS = 4;
const LONG_NAME = 'Lovelace'.repeat(31_250);

type ReportWait = {
  name: string;
  seconds: number;
  probes: number;
  p50: number;
  worst: number;
  errors: number;
};

/** The waits of users/me while the reports of the given users are made, in milliseconds. */
async function waitBesideReports(
  name: string,
  apiUrl: string,
  reportTokens: string[],
  probeToken: string,
): Promise<ReportWait> {
  const get = (route: string, token: string) =>
    fetch(`${apiUrl}${route}`, {
      headers: { authorization: `Bearer ${token}`, time_zone: 'Europe/London' },
    }).then(async (response) => ((await response.json()) as { code: number }).code);
  const started = performance.now();
  let pending = reportTokens.length;
  const reports = reportTokens.map((token) =>
    get('/v1/survey/export-doctor-report?days=90', token).finally(() => (pending -= 1)),
  );
  const waits: number[] = [];
  while (pending > 0) {
    const asked = performance.now();
    if ((await get('/v1/users/me', probeToken)) !== 1) throw new Error('users/me failed');
    waits.push(performance.now() - asked);
  }
  const codes = await Promise.all(reports);
  const seconds = (performance.now() - started) / 1000;
  waits.sort((a, b) => a - b);
  return {
    name,
    seconds,
    probes: waits.length,
    p50: waits[Math.floor(waits.length / 2)] ?? 0,
    worst: waits.at(-1) ?? 0,
    errors: codes.filter((code) => code !== 1).length,
  };
}

async function measureReportWaits(): Promise<ReportWait[]> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-bench-'));
  const settings = readSettings({
    PORT: '0',
    FIRESTORE_STANDIN_PORT: '0',
    DATA_DIR: dataDir,
    LOCAL_MODE: 'true',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    RATE_LIMIT_PER_MINUTE: '100000000',
    LOG_LEVEL: 'silent',
  });
  const server = await startServer({ settings });
  try {
    const db = server.context.db;
    const uids = await seed(db, false, new Date());
    const tokens = uids.slice(0, REPORTS_AT_ONCE + LONG_NAME_REPORTS + 1).map(emulatorToken);
    const probe = tokens.pop()!;
    const longNamed = tokens.splice(REPORTS_AT_ONCE);
    // Documents from before names were capped, or written past the app.
    for (const uid of uids.slice(REPORTS_AT_ONCE, REPORTS_AT_ONCE + LONG_NAME_REPORTS)) {
      await db
        .updateTable('documents')
        .set({ fields: JSON.stringify({ name: { stringValue: LONG_NAME } }) })
        .where('path', '=', userDocumentName(PROJECT, uid))
        .execute();
    }
    // More at once than there are report threads, so that their start is not counted.
    await waitBesideReports('warm-up', server.apiUrl, tokens.slice(0, 8), probe);
    return [
      await waitBesideReports(
        `${REPORTS_AT_ONCE} reports of 90 days at once`,
        server.apiUrl,
        tokens,
        probe,
      ),
      await waitBesideReports(
        `${LONG_NAME_REPORTS} reports of a ${LONG_NAME.length.toLocaleString('en')}-character name`,
        server.apiUrl,
        longNamed,
        probe,
      ),
    ];
  } finally {
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ code: 1, status: 'Success', message: 'OK', data: {} }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareAddress = bare.server.address();
  const bareUrl =
    typeof bareAddress === 'object' && bareAddress
      ? `http://127.0.0.1:${bareAddress.port}/bare`
      : '';
  const results: Result[] = [];
  try {
    results.push(...(await measureOn('SQLite', bareUrl)));
    if (process.env.DATABASE_URL) {
      const postgres = await createPostgresDatabase(process.env.DATABASE_URL);
      try {
        results.push(...(await measureOn('PostgreSQL', bareUrl, postgres.url)));
      } finally {
        await postgres.drop();
      }
    }
  } finally {
    await bare.close();
  }

  const width = Math.max(...results.map((row) => row.name.length)) + 2;
  process.stdout.write(
    `\n${'route'.padEnd(width)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'vs bare'.padStart(9)}${'errors'.padStart(8)}\n`,
  );
  for (const row of results) {
    process.stdout.write(
      `${row.name.padEnd(width)}${row.rps.toFixed(0).padStart(10)}${String(row.p50).padStart(9)}${String(row.p99).padStart(9)}${row.share.toFixed(3).padStart(9)}${String(row.errors).padStart(8)}\n`,
    );
  }

  const waits = await measureReportWaits();
  const waitWidth = Math.max(...waits.map((row) => row.name.length)) + 2;
  process.stdout.write(
    `\n${'users/me beside'.padEnd(waitWidth)}${'s'.padStart(7)}${'asked'.padStart(7)}${'p50 ms'.padStart(9)}${'worst ms'.padStart(10)}${'errors'.padStart(8)}\n`,
  );
  for (const row of waits) {
    process.stdout.write(
      `${row.name.padEnd(waitWidth)}${row.seconds.toFixed(1).padStart(7)}${String(row.probes).padStart(7)}${row.p50.toFixed(0).padStart(9)}${row.worst.toFixed(0).padStart(10)}${String(row.errors).padStart(8)}\n`,
    );
  }
}

withAuthEmulator(main).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
