/*
 * Runs servers with an allowance of four requests a minute and checks what the caller gets before
 * and past it. `send` reduces a reply to its status, body and Retry-After, and `floodOf` spends
 * one allowance and returns the reply that goes over it. The address cases start a server each,
 * while the per-user tests share one server and two users, so their counts carry over. The later
 * groups hold back a key server or stop Redis at a chosen moment, so the order of their steps
 * matters.
 */
import { endpoints } from '../../../contract/endpoints';
import http from 'node:http';
import net from 'node:net';

import Fastify from 'fastify';

import { signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startRedis } from '../testing/redisServer';
import { startServerProcess } from '../testing/serverProcess';
import { startTestServer, type TestServer } from '../testing/testServer';
import { installAllowances } from './rateLimits';

// Floods are cut off: requests without a valid sign-in per client address, signed-in requests
// per user, on the API and on the document stand-in. Each case gets a server of its own with
// small limits, so that no case uses up another's allowance.

const LIMIT = 4;
/**
 * Both allowances are set to the same number, so `floodOf` fits either one. Environment values are
 * text, hence the conversion.
 */
const limitedServer = () =>
  startTestServer({
    env: {
      ADDRESS_RATE_LIMIT_PER_MINUTE: String(LIMIT),
      RATE_LIMIT_PER_MINUTE: String(LIMIT),
    },
  });

type Reply = { status: number; body: unknown; retryAfter: string | null };

/**
 * Reads the body as text first, because a response body can be read only once; when it does not
 * parse as JSON, the text itself is kept as the body.
 */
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

/**
 * Asks for the user document of `uid` with `token` as the sign-in: the user's own pair gets a 200,
 * a forged token a 401.
 */
const standinCall = (server: TestServer, token: string, uid: string) =>
  send(`${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:batchGet`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
    body: JSON.stringify({
      documents: [`projects/demo-nuvra/databases/(default)/documents/users/${uid}`],
    }),
  });

/**
 * The matcher stands in for the message, so the exact wording may change as long as it still
 * speaks of too many requests.
 */
const ENVELOPE_429 = {
  code: 429,
  status: 'Fail',
  message: expect.stringMatching(/Too many requests/),
  data: {},
};
/**
 * It is compared with toMatchObject, which lets the real reply hold further fields.
 */
const FIRESTORE_429 = { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } };

/** The statuses of LIMIT requests, then the whole reply of one more. */
async function floodOf(request: () => Promise<Reply>) {
  const statuses: number[] = [];
  // The requests go one after another, so that the statuses keep their order and it is certain
  // which request is the one over the limit.
  for (let sent = 0; sent < LIMIT; sent += 1) statuses.push((await request()).status);
  return { statuses, over: await request() };
}

// Each row holds a request, the status it usually gets and the body of its refusal. The usual
// status may be a 200, as for the developer pages: what counts is the missing sign-in, not a
// failure. The guessed token has 43 characters to pass the download route's pattern, so its 404
// comes after a real lookup.
describe('requests without a valid sign-in, per client address', () => {
  it.each([
    [
      'a bad token on the API',
      (server: TestServer) =>
        send(`${server.apiUrl}/v1/${endpoints.userMe.path}`, {
          headers: { authorization: 'Bearer forged' },
        }),
      401,
      ENVELOPE_429,
    ],
    [
      'no token on the API',
      (server: TestServer) => send(`${server.apiUrl}/v1/${endpoints.exportHistory.path}`),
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
      // A missing header is null, which Number turns into 0, so this also fails when Retry-After
      // was not sent.
      expect(Number(over.retryAfter)).toBeGreaterThan(0);
    } finally {
      await server.stop();
    }
  });

  it('do not lock out a signed-in user at the same address', async () => {
    const server = await limitedServer();
    try {
      const user = await signedInUser(server);
      // Five requests without a token use up the address's allowance of four. The two calls after
      // it come from the same address but carry a valid token, so they count under the user's uid
      // instead.
      await floodOf(() => send(`${server.apiUrl}/v1/${endpoints.userMe.path}`));
      const me = await server.call(endpoints.userMe, { token: user.idToken });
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
    // Counting starts at 1 because the sign-in has used one of the four: three more requests pass,
    // and the next is the fifth.
    for (let sent = 1; sent < LIMIT; sent += 1)
      statuses.push((await server.call(endpoints.userMe, { token: flooder.idToken })).status);
    const over = await server.call(endpoints.userMe, { token: flooder.idToken });
    expect(statuses).toEqual([200, 200, 200]);
    expect(over).toMatchObject({ status: 429, body: ENVELOPE_429 });
    // This is the neighbour's second request, well inside an allowance of its own.
    expect((await server.call(endpoints.userMe, { token: neighbour.idToken })).status).toBe(200);
  });

  // The flooder is already over the limit on the API, yet gets four 200s here: the two servers
  // keep separate counts.
  it('the document stand-in refuses a user over the limit and still serves another', async () => {
    const { statuses, over } = await floodOf(() =>
      standinCall(server, flooder.idToken, flooder.uid),
    );
    expect(statuses).toEqual(Array.from({ length: LIMIT }, () => 200));
    expect(over).toMatchObject({ status: 429, body: FIRESTORE_429 });
    expect((await standinCall(server, neighbour.idToken, neighbour.uid)).status).toBe(200);
  });
});

describe('a request whose client is gone after sending its headers', () => {
  /** A key set standing in for Google's that answers, with no keys, only when released. */
  async function heldKeySet() {
    // The promise callback runs at once, so `asked` and `release` are set before anything uses
    // them; the `!` tells the compiler so.
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const keySet = http.createServer((_request, response) => {
      asked();
      void released.then(() =>
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"keys":[]}'),
      );
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    const { port } = keySet.address() as net.AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/keys`,
      requested,
      release,
      close: () => new Promise((resolve) => keySet.close(resolve)),
    };
  }

  /** Connects and sends a request's headers, signed with a key the server must look up. */
  async function headersOnly(apiUrl: string): Promise<net.Socket> {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The header names a key id, so the server has to ask the key set before it can judge the
    // token, and the request waits there.
    const token = `${part({ alg: 'RS256', kid: 'k1' })}.${part({ sub: 'x' })}.c2lnbmF0dXJl`;
    const { hostname, port } = new URL(apiUrl);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(`GET /v1/${endpoints.userMe.path} HTTP/1.1\r\nhost: ${hostname}\r\n`);
    // The empty line ends the headers, and a GET without a body is then complete; the socket stays
    // open until the test destroys it.
    socket.write(`authorization: Bearer ${token}\r\n\r\n`);
    return socket;
  }

  it('is dropped without an error in the log and still counted against its address', async () => {
    const keySet = await heldKeySet();
    const server = await startServerProcess({
      ADDRESS_RATE_LIMIT_PER_MINUTE: String(LIMIT),
      TEST_TOKEN_KEYS_URL: keySet.url,
    });
    try {
      const gone = 2;
      const sockets = await Promise.all(
        Array.from({ length: gone }, () => headersOnly(server.apiUrl)),
      );
      // The server is looking the key up for them: their clients leave meanwhile.
      await keySet.requested;
      // `requested` settles at the first lookup; the pause gives the other request time to arrive
      // as well.
      await new Promise((resolve) => setTimeout(resolve, 100));
      sockets.forEach((socket) => socket.destroy());
      // The server needs a moment to notice the closed sockets. Releasing the keys earlier could
      // let it answer clients it still takes for connected.
      await new Promise((resolve) => setTimeout(resolve, 100));
      keySet.release();

      const forged = () =>
        send(`${server.apiUrl}/v1/${endpoints.userMe.path}`, {
          headers: { authorization: 'Bearer forged' },
        });
      const statuses: number[] = [];
      // The two lost requests count, so two forged ones still get 401 and the third gets 429. Had
      // the lost ones not been counted under this address, that third would be a 401 too.
      for (let sent = gone; sent < LIMIT; sent += 1) statuses.push((await forged()).status);
      const over = (await forged()).status;
      expect({ statuses, over, errors: server.errorLines() }).toEqual({
        statuses: Array.from({ length: LIMIT - gone }, () => 401),
        over: 429,
        errors: [],
      });
    } finally {
      // The server goes first: closing the key set waits for its open connections to end.
      await server.stop();
      await keySet.close();
    }
  });
});

describe('counts kept in Redis', () => {
  it('refuse requests with 503 at once while Redis is out, on the API and the document stand-in', async () => {
    const redis = await startRedis();
    const server = await startTestServer({ env: { RATE_LIMIT_REDIS_URL: redis.url } });
    try {
      // Shows that requests pass while Redis is up, so the later 503 is due to its stop.
      expect((await send(`${server.apiUrl}/health`)).status).toBe(200);
      await redis.stop();

      const started = Date.now();
      const [api, standin] = [
        await send(`${server.apiUrl}/health`),
        await standinCall(server, 'forged', 'x'),
      ];
      // Covers both calls, which run in turn. A request queued until Redis came back would take
      // longer than this.
      expect(Date.now() - started).toBeLessThan(1000);
      expect(api).toMatchObject({ status: 503, body: { code: 503, status: 'Fail' } });
      expect(standin).toMatchObject({
        status: 503,
        body: { error: { code: 503, status: 'UNAVAILABLE' } },
      });
    } finally {
      await server.stop();
    }
  });

  it('stop the start when Redis cannot be reached', async () => {
    // Starting Redis and stopping it again yields a well-formed address at which nothing listens
    // any more.
    const redis = await startRedis();
    await redis.stop();
    const app = Fastify();
    const limits = { addressRateLimitPerMinute: 1, rateLimitPerMinute: 1 };
    // Neither refusal is used here, since connecting fails before a request is served; the error
    // must name the setting instead.
    const refusals = { tooMany: () => new Error('429'), unavailable: () => new Error('503') };
    try {
      await expect(
        installAllowances(app, 'api', { ...limits, rateLimitRedisUrl: redis.url }, refusals),
      ).rejects.toThrow(/RATE_LIMIT_REDIS_URL/);
    } finally {
      await app.close();
    }
  });
});
