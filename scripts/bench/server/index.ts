import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import { UnsecuredJWT } from 'jose';

import { startServer } from '../../../server/src/app';
import type { Db } from '../../../server/src/db/database';
import { userDocumentName } from '../../../server/src/documents/userDocuments';
import { readSettings } from '../../../server/src/settings';

// Throughput of the API's heaviest reads on a seeded database, beside a bare Fastify route in
// the same process: requests per second, p50 and p99 latency, and each one's share of the bare
// route's throughput. Run: npx tsx scripts/bench/server/index.ts

const USERS = 2000;
const SESSIONS_PER_USER = 100;
const TOKEN_USERS = 200;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 20;
const PROJECT = 'demo-nuvra';
const DAY_MS = 24 * 60 * 60 * 1000;

async function insertChunked<T>(rows: T[], write: (chunk: T[]) => Promise<unknown>, size = 1000) {
  for (let start = 0; start < rows.length; start += size)
    await write(rows.slice(start, start + size));
}

/** Users with an onboarding location answer and a document, each with completed sessions over ~100 days. */
async function seed(db: Db, now: Date): Promise<string[]> {
  const uids: string[] = [];
  const at = now.toISOString();
  const prePain = await db
    .selectFrom('questions')
    .select('id')
    .where('questionnaire', '=', 'pre')
    .where('measures_pain', '=', 1)
    .executeTakeFirstOrThrow();
  const postPain = await db
    .selectFrom('questions')
    .select('id')
    .where('questionnaire', '=', 'post')
    .where('measures_pain', '=', 1)
    .executeTakeFirstOrThrow();
  const location = await db
    .selectFrom('questions')
    .select('id')
    .where('questionnaire', '=', 'onboarding')
    .where('question_order', '=', 3)
    .executeTakeFirstOrThrow();

  for (let first = 0; first < USERS; first += 100) {
    await db.transaction().execute(async (trx) => {
      const users = [];
      const sessions = [];
      const answers = [];
      const onboarding = [];
      const documents = [];
      for (let index = first; index < Math.min(first + 100, USERS); index += 1) {
        const uid = `bench-${index}`;
        const userId = randomUUID();
        uids.push(uid);
        const user = {
          id: userId,
          firebase_uid: uid,
          email: `${uid}@example.com`,
          email_verified: 1,
          onboarding_step: 6,
          onboarding_completed: 1,
          created_at: at,
          updated_at: at,
          completed_sessions: SESSIONS_PER_USER,
          pain_reduction_total: 0,
          pain_reduction_sessions: SESSIONS_PER_USER,
        };
        users.push(user);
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
        for (let s = 0; s < SESSIONS_PER_USER; s += 1) {
          const sessionId = randomUUID();
          const date = new Date(
            now.getTime() - s * DAY_MS - (index % 12) * 3_600_000,
          ).toISOString();
          const before = (index + s) % 11;
          const after = Math.max(0, before - ((index * 7 + s) % 5));
          user.pain_reduction_total += before - after;
          sessions.push({
            id: sessionId,
            user_id: userId,
            session_status: 'completed' as const,
            session_date: date,
            pre_pain: before,
            post_pain: after,
            therapy_started_at: date,
            completed_at: date,
            created_at: date,
            updated_at: date,
            has_answers: 1,
          });
          answers.push(
            {
              id: randomUUID(),
              session_id: sessionId,
              user_id: userId,
              survey: 'pre' as const,
              question_id: prePain.id,
              option_id: `${prePain.id}-${before}`,
              created_at: date,
              updated_at: date,
            },
            {
              id: randomUUID(),
              session_id: sessionId,
              user_id: userId,
              survey: 'post' as const,
              question_id: postPain.id,
              option_id: `${postPain.id}-${after}`,
              created_at: date,
              updated_at: date,
            },
          );
        }
      }
      await trx.insertInto('users').values(users).execute();
      await trx.insertInto('onboarding_answers').values(onboarding).execute();
      await trx.insertInto('documents').values(documents).execute();
      await insertChunked(
        sessions,
        (chunk) => trx.insertInto('therapy_sessions').values(chunk).execute(),
        500,
      );
      await insertChunked(
        answers,
        (chunk) => trx.insertInto('survey_answers').values(chunk).execute(),
        500,
      );
    });
  }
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

type Result = { name: string; rps: number; p50: number; p99: number; errors: number };

async function measure(name: string, url: string, tokens: string[]): Promise<Result> {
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

async function main(): Promise<void> {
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
    ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
  });
  const server = await startServer({ settings });
  const bare = Fastify();
  bare.get('/bare', async () => ({ code: 1, status: 'Success', message: 'OK', data: {} }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareAddress = bare.server.address();
  const bareUrl =
    typeof bareAddress === 'object' && bareAddress
      ? `http://127.0.0.1:${bareAddress.port}/bare`
      : '';

  try {
    const started = Date.now();
    const uids = await seed(server.context.db, new Date());
    process.stdout.write(
      `Seeded ${USERS} users × ${SESSIONS_PER_USER} sessions in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
    );
    const tokens = uids.slice(0, TOKEN_USERS).map(emulatorToken);

    const results = [await measure('bare Fastify route', bareUrl, tokens)];
    results.push(await measure('GET users/me', `${server.apiUrl}/v1/users/me`, tokens));
    results.push(
      await measure(
        'GET month graph',
        `${server.apiUrl}/v1/survey/user-survey-graph?time_period=month`,
        tokens,
      ),
    );
    results.push(
      await measure(
        'GET month history',
        `${server.apiUrl}/v1/survey/user-survey-history?time_period=month`,
        tokens,
      ),
    );

    const baseline = results[0]!.rps;
    process.stdout.write(
      `\n${'route'.padEnd(22)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'vs bare'.padStart(9)}${'errors'.padStart(8)}\n`,
    );
    for (const row of results) {
      process.stdout.write(
        `${row.name.padEnd(22)}${row.rps.toFixed(0).padStart(10)}${String(row.p50).padStart(9)}${String(row.p99).padStart(9)}${(row.rps / baseline).toFixed(3).padStart(9)}${String(row.errors).padStart(8)}\n`,
      );
    }
  } finally {
    await bare.close();
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
