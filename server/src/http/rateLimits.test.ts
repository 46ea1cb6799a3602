import { signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

// Floods are cut off: requests without a valid sign-in per client address, signed-in requests
// per user, on the API and on the document stand-in. Each case gets a server of its own with
// small limits, so that no case uses up another's allowance.

const LIMIT = 4;
const limitedServer = () =>
  startTestServer({
    env: {
      ADDRESS_RATE_LIMIT_PER_MINUTE: String(LIMIT),
      RATE_LIMIT_PER_MINUTE: String(LIMIT),
    },
  });

type Reply = { status: number; body: unknown; retryAfter: string | null };

async function send(url: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page, not JSON
  }
  return { status: response.status, body, retryAfter: response.headers.get('retry-after') };
}

const standinCall = (server: TestServer, token: string, uid: string) =>
  send(`${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:batchGet`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
    body: JSON.stringify({
      documents: [`projects/demo-nuvra/databases/(default)/documents/users/${uid}`],
    }),
  });

const ENVELOPE_429 = {
  code: 429,
  status: 'Fail',
  message: expect.stringMatching(/Too many requests/),
  data: {},
};
const FIRESTORE_429 = { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } };

/** The statuses of LIMIT requests, then the whole reply of one more. */
async function floodOf(request: () => Promise<Reply>) {
  const statuses: number[] = [];
  for (let sent = 0; sent < LIMIT; sent += 1) statuses.push((await request()).status);
  return { statuses, over: await request() };
}

describe('requests without a valid sign-in, per client address', () => {
  it.each([
    [
      'a bad token on the API',
      (server: TestServer) =>
        send(`${server.apiUrl}/v1/users/me`, { headers: { authorization: 'Bearer forged' } }),
      401,
      ENVELOPE_429,
    ],
    [
      'no token on the API',
      (server: TestServer) => send(`${server.apiUrl}/v1/survey/export-user-survey-history`),
      401,
      ENVELOPE_429,
    ],
    [
      'a guessed download address',
      (server: TestServer) => send(`${server.apiUrl}/downloads/${'A'.repeat(43)}/history.csv`),
      404,
      ENVELOPE_429,
    ],
    [
      'the developer pages',
      (server: TestServer) => send(`${server.apiUrl}/dev/mailbox`),
      200,
      ENVELOPE_429,
    ],
    [
      'a bad token on the document stand-in',
      (server: TestServer) => standinCall(server, 'forged', 'someone'),
      401,
      FIRESTORE_429,
    ],
  ])('%s: one more than the limit gets 429', async (_case, request, usual, refusal) => {
    const server = await limitedServer();
    try {
      const { statuses, over } = await floodOf(() => request(server));
      expect(statuses).toEqual(Array.from({ length: LIMIT }, () => usual));
      expect(over).toMatchObject({ status: 429, body: refusal });
      expect(Number(over.retryAfter)).toBeGreaterThan(0);
    } finally {
      await server.stop();
    }
  });

  it('do not lock out a signed-in user at the same address', async () => {
    const server = await limitedServer();
    try {
      const user = await signedInUser(server);
      await floodOf(() => send(`${server.apiUrl}/v1/users/me`));
      const me = await server.request('GET', 'users/me', { token: user.idToken });
      expect(me.body).toMatchObject({ code: 1 });
      expect((await standinCall(server, user.idToken, user.uid)).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

describe('signed-in requests, per user', () => {
  let server: TestServer;
  let flooder: TestUser;
  let neighbour: TestUser;
  beforeAll(async () => {
    server = await limitedServer();
    [flooder, neighbour] = await Promise.all([signedInUser(server), signedInUser(server)]);
  });
  afterAll(() => server.stop());

  it('the API refuses a user over the limit and still serves another', async () => {
    // The sign-in was the first request of each.
    const statuses: number[] = [];
    for (let sent = 1; sent < LIMIT; sent += 1)
      statuses.push((await server.request('GET', 'users/me', { token: flooder.idToken })).status);
    const over = await server.request('GET', 'users/me', { token: flooder.idToken });
    expect(statuses).toEqual([200, 200, 200]);
    expect(over).toMatchObject({ status: 429, body: ENVELOPE_429 });
    expect((await server.request('GET', 'users/me', { token: neighbour.idToken })).status).toBe(
      200,
    );
  });

  it('the document stand-in refuses a user over the limit and still serves another', async () => {
    const { statuses, over } = await floodOf(() =>
      standinCall(server, flooder.idToken, flooder.uid),
    );
    expect(statuses).toEqual(Array.from({ length: LIMIT }, () => 200));
    expect(over).toMatchObject({ status: 429, body: FIRESTORE_429 });
    expect((await standinCall(server, neighbour.idToken, neighbour.uid)).status).toBe(200);
  });
});
