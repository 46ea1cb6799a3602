import { endpoints } from '../../contract/endpoints';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Redis } from 'ioredis';

import { signedInUser } from './testing/appUsers';
import type { TestUser } from './testing/emulatorUsers';
import { startRedis, type TestRedis } from './testing/redisServer';
import { type ServerProcess, startServerProcess } from './testing/serverProcess';
import { createPostgresDatabase } from './testing/testDatabase';

// Two instances of the server, each a process of its own, on one database (the PostgreSQL of
// TEST_DATABASE_URL, else one SQLite file) and one Redis: a user may reach either with each
// request, and neither holds anything the other needs.

const LIMIT = 100;

let redis: TestRedis;
let dataDir: string;
let postgres: Awaited<ReturnType<typeof createPostgresDatabase>> | undefined;
let instances: [ServerProcess, ServerProcess];

beforeAll(async () => {
  redis = await startRedis();
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-instances-'));
  postgres = process.env.TEST_DATABASE_URL
    ? await createPostgresDatabase(process.env.TEST_DATABASE_URL)
    : undefined;
  const env = {
    DATA_DIR: dataDir,
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    RATE_LIMIT_REDIS_URL: redis.url,
    RATE_LIMIT_PER_MINUTE: String(LIMIT),
    ADDRESS_RATE_LIMIT_PER_MINUTE: String(LIMIT),
  };
  // One after the other: the first brings the database to the newest schema.
  const first = await startServerProcess(env);
  instances = [first, await startServerProcess(env)];
}, 120_000);

afterAll(async () => {
  await Promise.all(instances.map((instance) => instance.stop()));
  expect(instances.flatMap((instance) => instance.errorLines())).toEqual([]);
  await postgres?.drop();
  await fs.rm(dataDir, { recursive: true, force: true });
  await redis.stop();
});

const exportOn = async (instance: ServerProcess, user: TestUser) => {
  const reply = await instance.call(endpoints.exportHistory, {
    token: user.idToken,
  });
  expect(reply.body).toMatchObject({ code: 1 });
  return (reply.body.data as { downloadUrl: string }).downloadUrl;
};
/** The same download address, asked of the other instance. */
const onInstance = (downloadUrl: string, instance: ServerProcess) =>
  `${instance.apiUrl}${new URL(downloadUrl).pathname}`;

it.each([
  [0, 1],
  [1, 0],
] as const)('an export made on instance %i downloads from instance %i', async (maker, other) => {
  const user = await signedInUser(instances[maker]);
  const downloadUrl = await exportOn(instances[maker], user);

  const download = await fetch(onInstance(downloadUrl, instances[other]));
  expect([download.status, download.headers.get('content-type')]).toEqual([
    200,
    'text/csv; charset=utf-8',
  ]);
  expect(await download.text()).toMatch(/^session_id,/);
});

it('an account deleted on one instance is refused at once on the other, its exports too', async () => {
  const [first, second] = instances;
  const user = await signedInUser(first);
  const downloadUrl = await exportOn(second, user);
  expect((await second.call(endpoints.userMe, { token: user.idToken })).status).toBe(200);

  expect((await first.call(endpoints.deleteAccount, { token: user.idToken })).body).toMatchObject({
    code: 1,
  });

  expect((await second.call(endpoints.userMe, { token: user.idToken })).body).toMatchObject({
    code: 401,
  });
  expect((await fetch(onInstance(downloadUrl, second))).status).toBe(404);
});

describe('the rate limits, counted in the shared Redis', () => {
  beforeEach(async () => {
    // The counts of the cases before start afresh.
    const client = new Redis(redis.url);
    await client.flushall();
    client.disconnect();
  });

  /** The statuses of `count` requests spread over both instances, then of one more on each. */
  async function spreadOver(count: number, request: (instance: ServerProcess) => Promise<number>) {
    const within = new Set<number>();
    for (let sent = 0; sent < count; sent += 1) within.add(await request(instances[sent % 2]!));
    return { within, over: [await request(instances[0]), await request(instances[1])] };
  }

  it('hold a signed-in user to the limit across both instances', async () => {
    const user = await signedInUser(instances[0]);
    const me = async (instance: ServerProcess) =>
      (await instance.call(endpoints.userMe, { token: user.idToken })).status;
    // The sign-in was the first of the user's requests.
    expect(await spreadOver(LIMIT - 1, me)).toEqual({ within: new Set([200]), over: [429, 429] });
  });

  it('hold an address without a sign-in to the limit across both instances', async () => {
    const health = async (instance: ServerProcess) =>
      (await fetch(`${instance.apiUrl}/health`)).status;
    expect(await spreadOver(LIMIT, health)).toEqual({ within: new Set([200]), over: [429, 429] });
  });
});
