import * as fc from 'fast-check';

import { signedInUser } from './testing/appUsers';
import type { TestUser } from './testing/emulatorUsers';
import { startTestServer, type TestServer } from './testing/testServer';

// Whatever a client sends, the server answers with a reply of its own, never a 5xx.

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await signedInUser(server);
});
afterAll(() => server.stop());

const ROUTES: [string, string][] = [
  ['POST', 'auth/login'],
  ['GET', 'users/me'],
  ['PATCH', 'users/edit-profile'],
  ['GET', 'onboarding/questions'],
  ['POST', 'onboarding/submit'],
  ['POST', 'user-session/create'],
  ['PATCH', 'user-session/update-status'],
  ['GET', 'pre-survey/questions'],
  ['GET', 'post-survey/questions'],
  ['POST', 'pre-survey/submit'],
  ['POST', 'post-survey/submit'],
  ['GET', 'survey/user-survey-graph'],
  ['GET', 'survey/user-survey-history'],
  ['GET', 'survey/export-user-survey-history'],
];

// Bodies shaped like the real ones, with the values replaced by anything.
const anyValue = fc.jsonValue({ maxDepth: 3 });
const body = fc.oneof(
  anyValue,
  fc.record(
    {
      step: anyValue,
      responses: fc.oneof(
        anyValue,
        fc.array(fc.record({ question_id: anyValue, option_id: anyValue, session_id: anyValue }), {
          maxLength: 3,
        }),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.record(
    {
      session_id: anyValue,
      session_status: anyValue,
      firebaseToken: anyValue,
      name: anyValue,
      acceptedTerms: anyValue,
    },
    { requiredKeys: [] },
  ),
);
const query = fc.dictionary(
  fc.oneof(
    fc.constantFrom('time_period', 'step', 'is_repeat_question', 'limit', 'format'),
    fc.string(),
  ),
  fc.oneof(fc.string(), fc.constantFrom('week', 'month', 'true', '3', '-1', '1e309')),
  { maxKeys: 3 },
);

it('never answers a request with a server error', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...ROUTES),
      body,
      query,
      fc.string(),
      async ([method, route], json, params, timeZone) => {
        const reply = await server.request(method, route, {
          token: user.idToken,
          body: method === 'GET' ? undefined : json,
          query: params,
          headers: { time_zone: timeZone.replace(/[^\x20-\x7e]/g, '') },
        });
        expect(reply.status).toBeLessThan(500);
        expect(reply.body).toHaveProperty('code');
      },
    ),
    { numRuns: 300 },
  );
});
