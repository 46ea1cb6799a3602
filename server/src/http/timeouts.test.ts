/*
 * Sends requests over raw sockets, a byte at a time or not at all, and checks how the server ends
 * them. `slowClient` does the sending and reports the raw reply and whether the server closed the
 * connection; `slowBody` and `slowHeaders` supply what to send at once and what to trickle. The
 * tests share one server, started with short time-outs.
 */
import { endpoints } from '../../../contract/endpoints';
import net from 'node:net';

import { startTestServer, type TestServer } from '../testing/testServer';

// A client that sends its request slowly, or not at all, is cut off after the time-outs of the
// settings (short ones here) on both ports: the API and the document stand-in.

const REQUEST_TIMEOUT_MS = 300;
/**
 * Shorter than the request time-out, and also the checking interval, as it is below 1000: overdue
 * requests are looked for every 150 ms.
 */
const HEADERS_TIMEOUT_MS = 150;
const IDLE_TIMEOUT_MS = 400;
/** Far beyond every time-out above plus the server's checking interval. */
const GIVE_UP_MS = 3000;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    env: {
      REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
      IDLE_TIMEOUT_MS: String(IDLE_TIMEOUT_MS),
    },
  });
});
afterAll(() => server.stop());

type Outcome = { reply: string; closed: boolean };

/** Connects, writes `head`, then one byte of `trickle` every 50 ms until the server closes. */
async function slowClient(url: string, head: string, trickle = ''): Promise<Outcome> {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let reply = '';
  socket.on('data', (chunk) => (reply += chunk.toString()));
  // An error event without a listener would be thrown, and writing to a connection the server has
  // just cut can cause one.
  socket.on('error', () => undefined);
  const closed = new Promise<boolean>((resolve) => socket.once('close', () => resolve(true)));
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(head);
  let sent = 0;
  const dripping = setInterval(() => {
    // A byte every 50 ms keeps the connection from being idle for 400 ms, so a slow request meets
    // the other time-outs first.
    if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]!);
  }, 50);
  const outcome = await Promise.race([
    closed,
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), GIVE_UP_MS)),
  ]);
  clearInterval(dripping);
  socket.destroy();
  return { reply, closed: outcome };
}

/**
 * The body is 9 + 189 + 2 = 200 bytes, as announced. Trickled, it would take 10 s, far past the
 * 300 ms allowed.
 */
const slowBody = (path: string) => [
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
  '{"name":"' + 'a'.repeat(189) + '"}',
];
/**
 * No empty line follows, so the headers never end.
 */
const slowHeaders = (path: string) => [`POST ${path} HTTP/1.1\r\n`, 'X-Slow: ' + 'a'.repeat(200)];
const STANDIN_COMMIT = '/v1/projects/demo-nuvra/databases/(default)/documents:commit';

// The addresses are functions because the table is built before beforeAll has set `server`.
it.each([
  ['the API', 'a body', () => server.apiUrl, slowBody('/dev/analytics')],
  ['the API', 'headers', () => server.apiUrl, slowHeaders(`/v1/${endpoints.login.path}`)],
  ['the stand-in', 'a body', () => server.standinUrl!, slowBody(STANDIN_COMMIT)],
  ['the stand-in', 'headers', () => server.standinUrl!, slowHeaders(STANDIN_COMMIT)],
])(
  '%s answers %s that trickles in with 408 and closes the connection',
  async (_port, _part, url, [head, trickle]) => {
    const { reply, closed } = await slowClient(url(), head!, trickle);
    expect(closed).toBe(true);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
  },
);

it('the API answers a slow body with its envelope', async () => {
  const [head, trickle] = slowBody('/dev/analytics');
  const { reply } = await slowClient(server.apiUrl, head!, trickle);
  // The reply is raw HTTP: its body starts after the four characters of the empty line.
  expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
    code: 408,
    status: 'Fail',
    message: expect.stringMatching(/took too long/),
    data: {},
  });
});

it.each([
  ['the API', () => server.apiUrl],
  ['the stand-in', () => server.standinUrl!],
])('%s closes a connection that never sends anything', async (_port, url) => {
  expect((await slowClient(url(), '')).closed).toBe(true);
});
