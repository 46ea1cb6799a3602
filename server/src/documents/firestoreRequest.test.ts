/*
 * Checks what the API replies when Firestore fails, refuses or works, with a local HTTP server in
 * Firestore's place. A test signs its user in, chooses the behaviour through `firestoreThat`, then
 * calls the API and looks at the reply. The API server and the current behaviour are shared by the
 * tests, and a behaviour stays until another replaces it. Outages must come back as 503 with a
 * retry time, refusals with their own status and without one.
 */
import { endpoints } from '../../../contract/endpoints';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { signedInUser } from '../testing/appUsers';
import { startTestServer, type TestServer } from '../testing/testServer';
import { unusedPort } from '../testing/unusedPort';
import { DOCUMENTS_UNAVAILABLE } from './firestoreRequest';
import { RestUserDocuments } from './userDocuments';

// The API as deployed (account documents in Cloud Firestore) in front of a real HTTP server
// playing an unwell Firestore. Its documents are asked with a short time-out, so that a
// Firestore that never answers is given up on within the test.

const TIMEOUT_MS = 500;

type Behaviour = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * Builds a behaviour that replies with the given status and an error body in Firestore's JSON
 * form.
 */
const answers =
  (status: number, firestoreStatus: string): Behaviour =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ error: { code: status, status: firestoreStatus, message: '' } }));
  };

let server: TestServer;
let firestore: http.Server;
let firestoreUrl: string;
let behave: Behaviour;

beforeAll(async () => {
  // The wrapper looks up `behave` at each request, so a test can swap it while the server runs.
  // Passing `behave` itself would hand over the undefined it holds at this point.
  firestore = http.createServer((request, response) => behave(request, response));
  // Port 0 lets the system pick a free port, which is known only once the server listens. The URL,
  // and the API server that needs it, therefore come after this.
  await new Promise<void>((resolve) => firestore.listen(0, '127.0.0.1', resolve));
  firestoreUrl = `http://127.0.0.1:${(firestore.address() as AddressInfo).port}`;
  server = await startTestServer({
    env: { LOCAL_MODE: 'false', FIRESTORE_BASE_URL: firestoreUrl },
  });
});
afterAll(async () => {
  // `close` waits for open connections to end, so they are cut first; otherwise a request left
  // unanswered could hold up the end of the run.
  firestore.closeAllConnections();
  await new Promise((resolve) => firestore.close(resolve));
  await server.stop();
});

/** Points the server's documents at Firestore's address, or at one that refuses connections. */
async function firestoreThat(behaviour: Behaviour | 'refuses connections'): Promise<void> {
  let baseUrl = firestoreUrl;
  // No request reaches the local server in this case, so `behave` can stay as it was.
  if (behaviour === 'refuses connections') baseUrl = `http://127.0.0.1:${await unusedPort()}`;
  else behave = behaviour;
  // A new client on every call brings in the short time-out and also replaces the refusing address
  // an earlier test may have set.
  server.context.userDocuments = new RestUserDocuments(baseUrl, 'demo-nuvra', TIMEOUT_MS);
}

/**
 * Returns the raw response, because the tests read its headers as well as its body.
 */
const editProfile = (token: string) =>
  fetch(`${server.apiUrl}/v1/${endpoints.editProfile.path}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Ada',
      acceptedTerms: true,
      acceptedMigraineData: false,
      specialCategoryData: true,
    }),
  });

/**
 * The ways of having no usable answer, each with the words for its test title. The silent one ends
 * only through the 500 ms time-out, and the HTML one has the default status 200, so it fails only
 * when its body is parsed as JSON.
 */
const outages: [string, Behaviour | 'refuses connections'][] = [
  ['refuses connections', 'refuses connections'],
  ['never answers', () => undefined],
  ['cuts the connection', (request) => request.socket.destroy()],
  ['answers 503', answers(503, 'UNAVAILABLE')],
  ['answers 500', answers(500, 'INTERNAL')],
  ['answers 504', answers(504, 'DEADLINE_EXCEEDED')],
  [
    'answers 200 with a body that is not JSON',
    (_request, response) => response.end('<html>proxy error</html>'),
  ],
];

describe.each(outages)('while Firestore %s', (_case, behaviour) => {
  it('a profile change is a 503 with retry-after in the envelope', async () => {
    const user = await signedInUser(server);
    await firestoreThat(behaviour);
    const response = await editProfile(user.idToken);
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('5');
    expect(await response.json()).toEqual({
      code: 503,
      status: 'Fail',
      message: DOCUMENTS_UNAVAILABLE,
      data: {},
    });
  });

  // The status alone would read as if nothing had happened, so the message has to tell the user
  // that the data is gone although the request ended in a 503.
  it('an account deletion is a 503 with retry-after that says the data went', async () => {
    const user = await signedInUser(server);
    await firestoreThat(behaviour);
    const response = await fetch(`${server.apiUrl}/v1/${endpoints.userMe.path}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${user.idToken}` },
    });
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('5');
    expect(await response.json()).toMatchObject({
      code: 503,
      message: expect.stringContaining('Your data was deleted'),
    });
  });

  // Reading is more lenient than changing: the reply stays a 200 and only the part that comes from
  // Firestore is null.
  it('the profile still answers, without the account details', async () => {
    const user = await signedInUser(server);
    await firestoreThat(behaviour);
    const reply = await server.call(endpoints.userMe, { token: user.idToken });
    expect(reply).toMatchObject({
      status: 200,
      body: { code: 1, data: { fireBaseDetails: null } },
    });
  });
});

// Trying again in a moment is advice for outages, so these replies must carry no retry-after, not
// even the 429. The 400 has no text of its own in `REFUSALS` and gets the general one; only the
// status and the envelope are checked here.
it.each([
  [400, 'INVALID_ARGUMENT'],
  [401, 'UNAUTHENTICATED'],
  [403, 'PERMISSION_DENIED'],
  [404, 'NOT_FOUND'],
  [409, 'ABORTED'],
  [429, 'RESOURCE_EXHAUSTED'],
])('a %i (%s) from Firestore stays that refusal, in the envelope', async (status, name) => {
  const user = await signedInUser(server);
  await firestoreThat(answers(status, name));
  const response = await editProfile(user.idToken);
  expect(response.status).toBe(status);
  expect(response.headers.get('retry-after')).toBeNull();
  expect(await response.json()).toMatchObject({ code: status, status: 'Fail', data: {} });
});

it('a profile change reaches a healthy Firestore with the caller’s own token', async () => {
  const user = await signedInUser(server);
  const seen: { path?: string; authorization?: string; body: string }[] = [];
  await firestoreThat((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The body arrives in chunks, so the request is recorded when it is complete. It is recorded
    // before the reply goes out, so `seen` is filled by the time `editProfile` resolves.
    request.on('end', () => {
      seen.push({ path: request.url, authorization: request.headers.authorization, body });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ writeResults: [{}], commitTime: new Date().toISOString() }));
    });
  });
  const response = await editProfile(user.idToken);
  expect(response.status).toBe(200);
  // Comparing the whole list also proves that the change was sent exactly once.
  expect(seen).toEqual([
    {
      path: '/v1/projects/demo-nuvra/databases/(default)/documents:commit',
      authorization: `Bearer ${user.idToken}`,
      body: expect.stringContaining('"Ada"'),
    },
  ]);
});
