/*
 * Runs a server against a PostgreSQL instance that can be stopped, and checks what clients are
 * told before, during and after the outage. Background loops keep requesting while the test stops
 * the database, probes single endpoints, starts it again and polls until health recovers; then the
 * loops are ended and their collected answers judged. Both stop modes share one database, server
 * and user, so each run has to leave the database running.
 */
import { endpoints } from '../../../contract/endpoints';
import { sql } from 'kysely';

import { signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { type OwnPostgres, startOwnPostgres } from '../testing/ownPostgres';
import { startTestServer, type TestServer } from '../testing/testServer';

// PostgreSQL stopped under traffic and started again: the server stays up, answers 503 with
// Retry-After while the database is away, /health says so, and it serves again once the
// database is back, without a restart. On a PostgreSQL server of this test's own, since it is
// stopped; run in the PostgreSQL pass of the tests.

const describeOnPostgres = process.env.TEST_DATABASE_URL ? describe : describe.skip;

type Answer = { status: number; retryAfter: string | null; body: Record<string, unknown> };

let postgres: OwnPostgres;
let server: TestServer;
let user: TestUser;

async function get(path: string, token?: string): Promise<Answer> {
  const response = await fetch(new URL(path, server.apiUrl), {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

/** Requests sent one after another by a few clients until told to stop: all they were answered. */
function traffic(clients: number) {
  let running = true;
  const answers: Answer[] = [];
  const paths = [
    `/v1/${endpoints.userMe.path}`,
    `/v1/${endpoints.preSurveyQuestions.path}`,
    `/v1/${endpoints.postSurveyQuestions.path}`,
    '/health',
  ];
  const loops = Array.from({ length: clients }, async (_, client) => {
    // Starting at the client's own index spreads the clients over the paths: client 1 asks paths
    // 1, 2, 3, 0 and so on.
    for (let turn = client; running; turn += 1) {
      answers.push(await get(paths[turn % paths.length]!, user.idToken));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  return {
    answers,
    async stop() {
      running = false;
      // Waiting for the loops also brings out their failures: a request that got no response, or a
      // body that is not JSON, rejects here.
      await Promise.all(loops);
      return answers;
    },
  };
}

async function eventually<T>(probe: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 30_000;
  for (;;) {
    const value = await probe();
    // At the deadline the last value is returned instead of an error being thrown, so the caller's
    // own expectation shows what was seen.
    if (done(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeOnPostgres('PostgreSQL going away under traffic', () => {
  beforeAll(async () => {
    postgres = await startOwnPostgres();
    // Four clients pausing 10 ms a turn send at most about 24,000 requests a minute (4 × 100 ×
    // 60), so these limits stay out of the answers.
    server = await startTestServer({
      env: {
        DATABASE_URL: postgres.url,
        RATE_LIMIT_PER_MINUTE: '100000',
        ADDRESS_RATE_LIMIT_PER_MINUTE: '100000',
      },
    });
    user = await signedInUser(server);
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
    await postgres?.remove();
  });

  it.each(['fast', 'immediate'] as const)(
    'stays up through a stop -m %s, answers 503 with Retry-After meanwhile and serves again after',
    async (mode) => {
      expect((await get('/health')).body).toMatchObject({ data: { status: 'ok', database: 'up' } });
      const load = traffic(4);
      // A statement still running on one of the server's own connections when the server stops.
      const inFlight = sql`select pg_sleep(60)`.execute(server.context.db).then(
        () => 'finished',
        (error: unknown) => error,
      );
      await eventually(
        async () => load.answers.length,
        (count) => count >= 8,
      );

      await postgres.stop(mode);
      const health = await get('/health');
      expect(health).toMatchObject({
        status: 503,
        body: { code: 503, status: 'Fail', data: { status: 'down', database: 'down' } },
      });
      // A missing header is null, which Number turns into 0, so this also fails when Retry-After
      // is absent.
      expect(Number(health.retryAfter)).toBeGreaterThan(0);
      const me = await get(`/v1/${endpoints.userMe.path}`, user.idToken);
      expect(me).toMatchObject({ status: 503, body: { code: 503, status: 'Fail', data: {} } });
      expect(Number(me.retryAfter)).toBeGreaterThan(0);
      // The statement sleeps for 60 seconds; had it completed, this would be the string
      // 'finished'. Its rejection was turned into a value when it was sent, so it does not go
      // unhandled during the checks above.
      expect(await inFlight).toBeInstanceOf(Error);

      await postgres.start();
      const back = await eventually(
        () => get('/health'),
        (answer) => answer.status === 200,
      );
      expect(back.body).toMatchObject({ code: 1, data: { status: 'ok', database: 'up' } });
      expect(await get(`/v1/${endpoints.userMe.path}`, user.idToken)).toMatchObject({
        status: 200,
        body: { code: 1 },
      });

      const answers = await load.stop();
      const refused = answers.filter((answer) => answer.status !== 200);
      // Had no request met the outage, the loop below would pass on an empty list.
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) {
        expect(answer).toMatchObject({ status: 503, body: { code: 503, status: 'Fail' } });
        expect(Number(answer.retryAfter)).toBeGreaterThan(0);
      }
      expect(answers.at(-1)?.status).toBe(200);
    },
    90_000,
  );
});
