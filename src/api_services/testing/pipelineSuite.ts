import axios, { getAdapter } from 'axios';

import { Pref } from '../../common/utils/Pref';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { INT, record, REQUIRED } from '../../../json';
import type { DeviceInfo } from '../../platform/deviceInfo.types';
import { memoryPrefs } from '../../test/memoryStores';
import { ApiBaseHelper, type ApiBaseHelperOptions } from '../ApiBaseHelper';
import { type ApiReply, type DataOf, listData, objectData } from '../ApiReply';
import { readStoredToken } from '../ApiInterceptors';

import { API_REQUEST_HEADER_NAMES } from '../../../contract/envelope';
import { endpoints } from '../../../contract/endpoints';
import type { OnboardingSubmitReply } from '../../../contract/onboarding';
import type { SurveyQuestionWire } from '../../../contract/survey';

import { HttpTestServer, type ScriptedReply } from './HttpTestServer';

// The request pipeline against a real HTTP server. It runs once per axios adapter: Node's
// http adapter, and the XMLHttpRequest adapter that the Android and web builds use.

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXBhcnQ';

const device: DeviceInfo = {
  osVersion: async () => '14',
  buildId: async () => 'UP1A.231005.007',
  timeZoneName: async () => 'Europe/London',
};

// Hands the data back as it arrived, so the tests see what the pipeline passed on.
const asItIs = (data: unknown) => data;

const submitBody = { step: 1, responses: [] };
const profileBody = {
  name: 'Ana',
  acceptedTerms: true,
  acceptedMigraineData: false,
  specialCategoryData: true,
};

/** One call of each method, with a body where the method has one. */
const CALL_BY_METHOD: Record<string, (api: ApiBaseHelper) => Promise<ApiReply<unknown>>> = {
  GET: (api) => api.call(endpoints.userMe, asItIs),
  POST: (api) => api.call(endpoints.onboardingSubmit, asItIs, { body: submitBody }),
  PATCH: (api) => api.call(endpoints.editProfile, asItIs, { body: profileBody }),
  DELETE: (api) => api.call(endpoints.deleteAccount, asItIs),
};
const ALL_METHODS = Object.keys(CALL_BY_METHOD);
const callWith = (method: string, api: ApiBaseHelper) => CALL_BY_METHOD[method]!(api);

// jsdom leaves a failed request's time-out timer running; a short one keeps it from holding
// the test run open. A loopback refusal arrives long before it.
const refusedOptions: ApiBaseHelperOptions = { timeouts: { connectMs: 100, receiveMs: 100 } };

export function describePipeline(expectedAdapter: 'http' | 'xhr'): void {
  let server: HttpTestServer;
  let prefs: SharedPrefUtils;
  let lines: string[];

  const helper = (options: ApiBaseHelperOptions = {}) =>
    new ApiBaseHelper({
      readToken: () => readStoredToken(prefs),
      device,
      logger: { log: (line) => lines.push(line) },
      timeouts: { connectMs: 1000, receiveMs: 1000 },
      baseUrl: server.baseUrl,
      ...options,
    });
  const getUser = (options?: ApiBaseHelperOptions) =>
    helper(options).call(endpoints.userMe, asItIs);
  const reply = (scripted: ScriptedReply) => server.respondWith(() => scripted);
  const wireHeaders = () => server.requests.at(-1)?.headers ?? [];
  const ourWireHeaders = () =>
    wireHeaders().filter(([name]) =>
      (API_REQUEST_HEADER_NAMES as readonly string[]).includes(name),
    );

  beforeEach(async () => {
    server = await HttpTestServer.start();
    prefs = memoryPrefs();
    lines = [];
  });
  afterEach(() => server.close());

  it(`sends through the ${expectedAdapter} adapter`, () => {
    expect(getAdapter(axios.defaults.adapter).name).toBe(expectedAdapter);
  });

  describe('headers', () => {
    it('adds the device headers and both bearer headers, in order, when a token is stored', async () => {
      await prefs.set(Pref.userToken, TOKEN);
      await getUser();

      // Header values travel without trailing white space, so "Bearer " arrives as "Bearer".
      expect(ourWireHeaders()).toEqual([
        ['device_type', '1'],
        ['os', '14'],
        ['device_id', 'UP1A.231005.007'],
        ['app_version', '1.0.0'],
        ['language', 'en'],
        ['time_zone', 'Europe/London'],
        ['authorization', `Bearer ${TOKEN}`],
        ['refresh_token', 'Bearer'],
      ]);
    });

    it('sends an empty bearer and no refresh_token without a stored token', async () => {
      await getUser();

      expect(ourWireHeaders().slice(-1)).toEqual([['authorization', 'Bearer']]);
      expect(wireHeaders().map(([name]) => name)).not.toContain('refresh_token');
    });

    it('uses a token written just before the request', async () => {
      await getUser();
      (await prefs.pref())?.set(Pref.userToken, 'fresh-token');
      await getUser();

      expect(ourWireHeaders()).toContainEqual(['authorization', 'Bearer fresh-token']);
    });

    it('sends "Unknown" for device values that cannot be read', async () => {
      const failing = () => Promise.reject(new Error('not available'));
      const broken = { osVersion: failing, buildId: async () => '', timeZoneName: failing };
      await getUser({ device: broken });

      expect(ourWireHeaders().slice(1, 3)).toEqual([
        ['os', 'Unknown'],
        ['device_id', 'Unknown'],
      ]);
      expect(ourWireHeaders()).toContainEqual(['time_zone', 'Unknown']);
    });

    it('passes query values and JSON bodies through unchanged', async () => {
      await helper().call(endpoints.onboardingQuestions, asItIs, {
        query: { is_repeat_question: true },
      });
      await helper().call(endpoints.editProfile, asItIs, { body: profileBody });

      expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['GET', `/v1/${endpoints.onboardingQuestions.path}?is_repeat_question=true`, ''],
        ['PATCH', `/v1/${endpoints.editProfile.path}`, JSON.stringify(profileBody)],
      ]);
    });
  });

  describe('results', () => {
    it('hands back the data and message of a 2xx envelope with code 1', async () => {
      reply({ status: 201, body: { code: 1, status: 'Success', message: 'ok', data: { n: 2 } } });

      await expect(helper().call(endpoints.createSession, asItIs)).resolves.toEqual({
        kind: 'ok',
        data: { n: 2 },
        message: 'ok',
      });
    });

    it('takes code 1.0 as success and keeps a whole real apart, so readers can refuse it', async () => {
      reply({ status: 200, body: '{"code":1.0,"data":{"onboarding_step":2.0}}' });
      const step = objectData<DataOf<OnboardingSubmitReply>, { step: number }>(
        record<DataOf<OnboardingSubmitReply>>()({ step: ['onboarding_step', INT, REQUIRED] }).read,
      );

      await expect(
        helper().call(endpoints.onboardingSubmit, step, { body: submitBody }),
      ).resolves.toEqual({
        kind: 'unreadable',
        status: 200,
        detail: '"data.onboarding_step": expected an integer, found a real number',
      });
    });

    it.each([
      ['code 0', { code: 0, message: 'No user', data: {} }, 'No user'],
      ['code "1"', { code: '1', message: 'odd' }, 'odd'],
      ['no code', { data: {} }, undefined],
    ])('takes a 2xx envelope with %s as rejected', async (_name, body, message) => {
      reply({ status: 200, body });

      await expect(getUser()).resolves.toEqual({ kind: 'rejected', status: 200, message });
    });

    it.each([
      ['a JSON list', [{ code: 1 }]],
      ['a JSON number', 1],
      ['an empty body', undefined],
      ['an HTML page', '<html><body>ok</body></html>'],
    ])('takes a 200 reply with %s as unreadable', async (_name, body) => {
      reply({ status: 200, body });

      await expect(getUser()).resolves.toMatchObject({ kind: 'unreadable', status: 200 });
    });

    it('takes data that is not of the wire shape as unreadable, naming where', async () => {
      reply({ status: 200, body: { code: 1, data: [{ id: 'a' }, 'b'] } });
      const items = listData<SurveyQuestionWire, unknown>((item) => item.id);

      await expect(helper().call(endpoints.preSurveyQuestions, items)).resolves.toEqual({
        kind: 'unreadable',
        status: 200,
        detail: '"data[1]": expected an object, found a string',
      });
    });

    it.each(ALL_METHODS)('takes a 401 reply to %s as unauthorized', async (method) => {
      reply({ status: 401, body: { message: 'Unauthorized' } });

      await expect(callWith(method, helper())).resolves.toEqual({
        kind: 'unauthorized',
      });
    });

    it.each(ALL_METHODS)(
      'takes the reason "Token is expired" to %s as unauthorized',
      async (method) => {
        reply({ status: 400, reason: 'Token is expired', body: { message: 'expired' } });

        await expect(callWith(method, helper())).resolves.toEqual({
          kind: 'unauthorized',
        });
      },
    );

    it.each([
      ['GET', { kind: 'unauthorized' }],
      ['POST', { kind: 'rejected', status: 400, message: 'expired' }],
      ['PATCH', { kind: 'rejected', status: 400, message: 'expired' }],
      ['DELETE', { kind: 'rejected', status: 400, message: 'expired' }],
    ] as const)(
      'honours the reason "TOKEN_EXPIRED" only for reads: %s',
      async (method, expected) => {
        reply({ status: 400, reason: 'TOKEN_EXPIRED', body: { message: 'expired' } });

        await expect(callWith(method, helper())).resolves.toEqual(expected);
      },
    );

    it.each([
      [
        'a 403 with a message',
        403,
        { message: 'x' },
        { kind: 'rejected', status: 403, message: 'x' },
      ],
      [
        'a 404 whose message is not a text',
        404,
        { message: 7 },
        { kind: 'rejected', status: 404, message: undefined },
      ],
      [
        'a 500 without a message',
        500,
        { error: 'boom' },
        { kind: 'server', status: 500, message: undefined },
      ],
      [
        'a 503 with a message',
        503,
        { message: 'down' },
        { kind: 'server', status: 503, message: 'down' },
      ],
    ])('takes %s as the problem it is', async (_name, status, body, expected) => {
      reply({ status, body });

      await expect(getUser()).resolves.toEqual(expected);
    });

    it.each([
      ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
      ['an empty body', 500, undefined],
      ['a JSON list', 422, [{ message: 'x' }]],
    ])('takes a failed reply with %s as unreadable', async (_name, status, body) => {
      reply({ status, body });

      await expect(
        helper().call(endpoints.login, asItIs, { body: { firebaseToken: TOKEN } }),
      ).resolves.toMatchObject({ kind: 'unreadable', status });
    });

    it('takes a 401 as unauthorized even when its body is an HTML page', async () => {
      reply({ status: 401, body: '<html>Unauthorized</html>' });

      await expect(getUser()).resolves.toEqual({ kind: 'unauthorized' });
    });

    it('takes a refused connection as offline', async () => {
      const refused = await HttpTestServer.refusedBaseUrl();

      await expect(getUser({ ...refusedOptions, baseUrl: refused })).resolves.toEqual({
        kind: 'offline',
      });
    });

    it('takes a reply that does not come in time as a time-out', async () => {
      reply({ status: 200, hang: true });

      await expect(getUser({ timeouts: { connectMs: 100, receiveMs: 150 } })).resolves.toEqual({
        kind: 'timeout',
      });
    });

    it('lets a fault of the reader other than a misread through', async () => {
      reply({ status: 200, body: { code: 1, data: {} } });
      const broken = () => {
        throw new RangeError('reader fault');
      };

      await expect(helper().call(endpoints.userMe, broken)).rejects.toThrow('reader fault');
    });
  });

  describe('log lines', () => {
    it('logs request, response and error lines with every credential masked', async () => {
      await prefs.set(Pref.userToken, TOKEN);
      server.respondWith((request) =>
        request.method === 'POST'
          ? { status: 200, body: { code: 1, data: { user: { id: 'u1' } } } }
          : { status: 404, body: { message: 'Not found' } },
      );

      await helper().call(endpoints.login, asItIs, { body: { firebaseToken: TOKEN } });
      await helper().call(endpoints.onboardingQuestions, asItIs, { query: { step: 2 } });

      expect(lines).toHaveLength(4);
      const [request, response, getRequest, error] = lines as [string, string, string, string];
      const login = `${server.baseUrl}${endpoints.login.path}`;
      const questions = `${server.baseUrl}${endpoints.onboardingQuestions.path}?step=2`;
      expect(request).toContain(`POST ${login}`);
      expect(request).toContain('"authorization":"Bearer ***"');
      expect(request).toContain('"refresh_token":"Bearer"');
      expect(request).toContain('"firebaseToken":"***"');
      expect(response).toContain(`200 ${login}`);
      expect(response).toContain('{"code":1,"data":{"user":{"id":"u1"}}}');
      expect(getRequest).toContain(`GET ${questions}`);
      expect(getRequest).not.toContain('body:');
      expect(error).toContain(`404 ${questions}`);
      expect(error).toContain('{"message":"Not found"}');
      for (const line of lines) expect(line).not.toContain(TOKEN.slice(0, 20));
    });

    it('logs an error line without status or body when no reply arrived', async () => {
      const refused = await HttpTestServer.refusedBaseUrl();

      await getUser({ ...refusedOptions, baseUrl: refused });

      expect(lines[1]).toBe(`❌ - ${refused}${endpoints.userMe.path} | `);
    });
  });
}
