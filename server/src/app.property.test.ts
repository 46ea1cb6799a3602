import { endpoints } from '../../contract/endpoints';
import * as fc from 'fast-check';

import { signedInUser } from './testing/appUsers';
import type { TestUser } from './testing/emulatorUsers';
import { startTestServer, type TestServer } from './testing/testServer';

// Whatever a client sends, the server answers with a reply of its own, never a 5xx: every
// route, with any body, any query string and any token, and the document stand-in with any
// values. The limits are lifted here so that every request reaches its route.

let server: TestServer;
let user: TestUser;

// The server has to be up before the user can be signed in on it.
beforeAll(async () => {
  server = await startTestServer({
    env: { RATE_LIMIT_PER_MINUTE: '1000000', ADDRESS_RATE_LIMIT_PER_MINUTE: '1000000' },
  });
  user = await signedInUser(server);
});
afterAll(() => server.stop());

/**
 * Paths stay relative here; the second test puts `/v1/` in front itself. The tuple annotation
 * keeps each entry a pair, where a plain array literal would widen to `string[]`.
 */
const ROUTES = [
  endpoints.login,
  endpoints.userMe,
  endpoints.editProfile,
  endpoints.onboardingQuestions,
  endpoints.onboardingSubmit,
  endpoints.createSession,
  endpoints.updateSessionStatus,
  endpoints.preSurveyQuestions,
  endpoints.postSurveyQuestions,
  endpoints.preSurveySubmit,
  endpoints.postSurveySubmit,
  endpoints.surveyGraph,
  endpoints.surveyHistory,
  endpoints.exportHistory,
].map(({ method, path }): [string, string] => [method, path]);

/** The routes outside "/v1/", reached without a token. */
const OPEN_ROUTES: [string, string][] = [
  ['GET', '/health'],
  ['GET', '/dev/mailbox'],
  ['GET', '/dev/analytics'],
  ['POST', '/dev/analytics'],
  ['GET', '/site/app-faqs'],
  ['GET', '/site/app-tou'],
  ['GET', '/site/app-pp'],
  ['GET', '/site/notification-logo.svg'],
];

// Bodies shaped like the real ones, with the values replaced by anything.
const anyValue = fc.jsonValue({ maxDepth: 3 });
/**
 * The empty `requiredKeys` makes every field optional, so bodies with missing fields turn up as
 * well as bodies with wrong values. The last record mixes fields of several routes, because the
 * body is drawn independently of the route.
 */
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
      listened_seconds: anyValue,
      firebaseToken: anyValue,
      name: anyValue,
      acceptedTerms: anyValue,
    },
    { requiredKeys: [] },
  ),
);
/**
 * The fixed names and values make real parameters turn up often, which random strings would hardly
 * ever hit. `1e309` is beyond the range of a double, so converting it to a number gives Infinity.
 */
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
        // Header values cannot carry line breaks or arbitrary Unicode, so only printable ASCII is
        // kept: "a", a newline and "é" become "a". Without this the request could fail before it
        // is sent.
        const reply = await server.request(method, route, {
          token: user.idToken,
          body: method === 'GET' ? undefined : json,
          query: params,
          headers: { time_zone: timeZone.replace(/[^\x20-\x7e]/g, '') },
        });
        expect(reply.status).toBeLessThan(500);
        // The body must have a `code` on success as well as on refusal.
        expect(reply.body).toHaveProperty('code');
      },
    ),
    { numRuns: 300 },
  );
});

/** JSON text nested `levels` deep, in objects or arrays. */
const deepJson = (levels: number, inArrays: boolean) =>
  inArrays
    ? '['.repeat(levels) + ']'.repeat(levels)
    : '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

// Query strings, paths and bodies as a client may write them, malformed escapes and all.
const rawText = (pieces: string[], maxLength: number) =>
  fc.string({ unit: fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 1 })), maxLength });
/**
 * `%zz` is no valid escape, and `%E0` starts a UTF-8 sequence that never ends. The limit of 12
 * counts pieces, not characters: twelve times `time_period` makes 132 characters.
 */
const rawQuery = rawText(
  [
    '=',
    '&',
    '%',
    '%zz',
    '%E0',
    '[]',
    '+',
    ';',
    'time_period',
    'week',
    'limit',
    'format',
    'json',
    '1e3',
    '-1',
  ],
  12,
);
/**
 * Ranges from no body through valid JSON and free text to very deep nesting. `deepJson` writes its
 * text directly, two levels giving `{"a":{"a":1}}` or `[[]]`, so no nested object has to be
 * serialised first.
 */
const rawBody = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
  fc.string(),
  fc
    .tuple(fc.integer({ min: 30, max: 20_000 }), fc.boolean())
    .map(([levels, inArrays]) => deepJson(levels, inArrays)),
);
/**
 * Each part is drawn on its own, so a body may come with a content type that does not fit it, and
 * a route with a method it does not serve.
 */
const request = fc.record({
  route: fc.oneof(
    fc.constantFrom(...ROUTES).map(([method, route]) => [method, `/v1/${route}`] as const),
    fc.constantFrom(...OPEN_ROUTES),
    fc
      .tuple(rawText(['A', '-', '_', '.', '%', '%2F'], 50), rawText(['history.csv', '.', '%'], 20))
      .map(([token, file]) => ['GET', `/downloads/${token}/${file}`] as const),
  ),
  otherMethod: fc.option(fc.constantFrom('GET', 'POST', 'PATCH', 'DELETE', 'PUT'), { freq: 4 }),
  token: fc.constantFrom('valid', 'none', 'garbage'),
  contentType: fc.constantFrom(
    undefined,
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'application/x-www-form-urlencoded',
  ),
  query: rawQuery,
  body: rawBody,
});

it('never answers a server error, whatever the route, query string, body or token', async () => {
  await fc.assert(
    fc.asyncProperty(request, async (sent) => {
      // Null keeps the route's own method; otherwise `/health` may, for example, be sent a DELETE.
      // A combination refused by `fc.pre` is skipped and another drawn, so it does not count as a
      // failure.
      const method = sent.otherMethod ?? sent.route[0];
      // The one request that would end the run's account.
      fc.pre(
        !(
          method === 'DELETE' &&
          sent.route[1] === `/v1/${endpoints.userMe.path}` &&
          sent.token === 'valid'
        ),
      );
      const headers: Record<string, string> = {};
      // With no type chosen, `fetch` labels a string body as plain text by itself.
      if (sent.contentType) headers['content-type'] = sent.contentType;
      if (sent.token !== 'none')
        headers.authorization = `Bearer ${sent.token === 'valid' ? user.idToken : 'e30.e30.x'}`;
      // The query is pasted into the URL as text, because building it from parameters would encode
      // the malformed escapes away. `fetch` throws on a GET with a body, hence the undefined.
      const response = await fetch(new URL(`${sent.route[1]}?${sent.query}`, server.apiUrl), {
        method,
        headers,
        body: method === 'GET' ? undefined : sent.body,
      });
      // Read as text first, since only an error reply has to be JSON here. Its `code` must repeat
      // the HTTP status, so a 404 carries 404.
      const text = await response.text();
      expect(response.status).toBeLessThan(500);
      if (response.status >= 400)
        expect(JSON.parse(text)).toMatchObject({ code: response.status, status: 'Fail' });
    }),
    { numRuns: 300 },
  );
});

describe('the document stand-in', () => {
  const documentName = (uid: string) =>
    `projects/demo-nuvra/databases/(default)/documents/users/${uid}`;

  /** Firestore values, some well formed and some not, nested a few levels at most. */
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.record({ stringValue: fc.oneof(fc.string(), anyValue) }),
      fc.record({ integerValue: fc.oneof(fc.string(), fc.integer(), anyValue) }),
      fc.record({ doubleValue: fc.oneof(fc.double(), fc.constantFrom('NaN', '-Infinity')) }),
      fc.record({
        timestampValue: fc.oneof(
          fc.string(),
          fc.date().map((d) => d.toJSON()),
        ),
      }),
      fc.record({ mapValue: fc.record({ fields: fc.dictionary(fc.string(), tie('value')) }) }),
      fc.record({ arrayValue: fc.record({ values: fc.array(tie('value'), { maxLength: 3 }) }) }),
      anyValue,
    ),
  }));
  // Goes far deeper than the recursive `value` above, which is kept small.
  const deepValue = fc
    .tuple(fc.integer({ min: 15, max: 1000 }), fc.boolean())
    .map(([levels, withArrays]) => {
      // Built from the inside out. With arrays on, odd levels wrap in an array: three levels give
      // a map holding an array holding a map holding the bottom string. An array therefore never
      // sits directly inside another, which Firestore does not allow.
      let nested: unknown = { stringValue: 'bottom' };
      for (let level = 0; level < levels; level += 1) {
        nested =
          withArrays && level % 2 === 1
            ? { arrayValue: { values: [nested] } }
            : { mapValue: { fields: { inner: nested } } };
      }
      return nested;
    });
  // Mixes the characters that matter in a field path, dots, backticks and backslashes, with very
  // long paths; three segments would give `a.a.a`.
  const fieldPath = fc.oneof(
    rawText(['a', '.', '`', '\\', 'name'], 12),
    fc.integer({ min: 15, max: 20_000 }).map((segments) => Array(segments).fill('a').join('.')),
  );
  // The user's id is read inside `map`, when a value is generated. This block is set up before
  // `beforeAll` has run, so reading `user` directly here would find it undefined.
  const write = fc.record(
    {
      update: fc.record(
        {
          name: fc
            .constantFrom('own', 'other')
            .map((whose) => documentName(whose === 'own' ? user.uid : 'someone-else')),
          fields: fc.dictionary(fc.string(), fc.oneof(value, deepValue), { maxKeys: 3 }),
        },
        { requiredKeys: ['name'] },
      ),
      updateMask: fc.record({ fieldPaths: fc.array(fieldPath, { maxLength: 3 }) }),
      updateTransforms: fc.array(
        fc.record({ fieldPath, setToServerValue: fc.constantFrom('REQUEST_TIME', 'x') }),
        { maxLength: 2 },
      ),
      currentDocument: fc.record(
        { exists: fc.boolean(), updateTime: fc.string() },
        { requiredKeys: [] },
      ),
    },
    { requiredKeys: ['update'] },
  );
  // Two shapes follow the real calls, so that generated values get past the outer structure; the
  // third sends any JSON at all to the same two methods.
  const call = fc.oneof(
    fc.record({
      method: fc.constant('commit'),
      body: fc.record({ writes: fc.array(write, { maxLength: 3 }) }),
    }),
    fc.record({
      method: fc.constant('batchGet'),
      body: fc.record({
        documents: fc.array(fc.oneof(fc.string(), fc.constant(documentName('x'))), {
          maxLength: 3,
        }),
      }),
    }),
    fc.record({ method: fc.constantFrom('commit', 'batchGet'), body: anyValue }),
  );

  it('never answers a server error, whatever values and field paths it is sent', async () => {
    await fc.assert(
      fc.asyncProperty(call, async ({ method, body: sent }) => {
        const response = await fetch(
          `${server.standinUrl}/v1/projects/demo-nuvra/databases/(default)/documents:${method}`,
          {
            method: 'POST',
            headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'text/plain' },
            body: JSON.stringify(sent),
          },
        );
        // Parsing comes first, so a reply that is not JSON fails the run whatever its status. A
        // refusal must also name its error in a string `status`.
        const reply = (await response.json()) as { error?: { status?: string } };
        expect(response.status).toBeLessThan(500);
        if (response.status >= 400) expect(reply.error?.status).toEqual(expect.any(String));
      }),
      { numRuns: 200 },
    );
  });
});
