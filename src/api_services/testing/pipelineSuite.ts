import axios, { getAdapter } from 'axios';

import { PreferenceStore } from '../../common/utils/PreferenceStore';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { ProfileModel } from '../../model/ProfileModel';
import type { DeviceInfo } from '../../platform/deviceInfo.types';
import { memoryPlainStore, memorySecureStore } from '../../test/memoryStores';
import {
  ApiBaseHelper,
  type ApiBaseHelperOptions,
  type ApiResult,
  isSuccessfulReply,
  UnreadableReplyError,
} from '../ApiBaseHelper';
import { readStoredToken } from '../ApiInterceptors';

import { HttpTestServer, type ScriptedReply } from './httpTestServer';

// The request pipeline against a real HTTP server. It runs once per axios adapter: Node's
// http adapter, and the XMLHttpRequest adapter that the Android and web builds use.

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXBhcnQ';
const OUR_HEADERS = [
  'device_type',
  'os',
  'device_id',
  'app_version',
  'language',
  'time_zone',
  'authorization',
  'refresh_token',
];

const device: DeviceInfo = {
  osVersion: async () => '14',
  buildId: async () => 'UP1A.231005.007',
  timeZoneName: async () => 'Europe/London',
};

type Method = 'get' | 'post' | 'patch' | 'delete';

function call(api: ApiBaseHelper, method: Method, url: string): Promise<ApiResult> {
  switch (method) {
    case 'get':
      return api.get(url);
    case 'post':
      return api.post(url, { reqBody: { a: 1 } });
    case 'patch':
      return api.patch(url, { a: 1 });
    case 'delete':
      return api.delete(url);
  }
}

const ALL_METHODS: Method[] = ['get', 'post', 'patch', 'delete'];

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
      ...options,
    });
  const reply = (scripted: ScriptedReply) => server.respondWith(() => scripted);
  const wireHeaders = () => server.requests.at(-1)?.headers ?? [];
  const ourWireHeaders = () => wireHeaders().filter(([name]) => OUR_HEADERS.includes(name));

  beforeEach(async () => {
    server = await HttpTestServer.start();
    prefs = new SharedPrefUtils(() =>
      PreferenceStore.open(memoryPlainStore(), memorySecureStore()),
    );
    lines = [];
  });
  afterEach(() => server.close());

  it(`sends through the ${expectedAdapter} adapter`, () => {
    expect(getAdapter(axios.defaults.adapter).name).toBe(expectedAdapter);
  });

  describe('headers', () => {
    it('adds the device headers and both bearer headers, in order, when a token is stored', async () => {
      await prefs.setStringValue(PrefKeys.userToken, TOKEN);
      await helper().get(`${server.baseUrl}users/me`);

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
      await helper().get(`${server.baseUrl}users/me`);

      expect(ourWireHeaders().slice(-1)).toEqual([['authorization', 'Bearer']]);
      expect(wireHeaders().map(([name]) => name)).not.toContain('refresh_token');
    });

    it('uses a token written just before the request', async () => {
      await helper().get(`${server.baseUrl}users/me`);
      (await prefs.pref())?.setString(PrefKeys.userToken, 'fresh-token');
      await helper().get(`${server.baseUrl}users/me`);

      expect(ourWireHeaders()).toContainEqual(['authorization', 'Bearer fresh-token']);
    });

    it('sends "Unknown" for device values that cannot be read', async () => {
      const failing = () => Promise.reject(new Error('not available'));
      const broken = { osVersion: failing, buildId: async () => '', timeZoneName: failing };
      await helper({ device: broken }).get(`${server.baseUrl}users/me`);

      expect(ourWireHeaders().slice(1, 3)).toEqual([
        ['os', 'Unknown'],
        ['device_id', 'Unknown'],
      ]);
      expect(ourWireHeaders()).toContainEqual(['time_zone', 'Unknown']);
    });

    it('passes query values and JSON bodies through unchanged', async () => {
      await helper().get(`${server.baseUrl}onboarding/questions`, {
        queryParam: { is_repeat_question: true },
      });
      await helper().patch(`${server.baseUrl}users/edit-profile`, {
        name: 'Ana',
        acceptedTerms: true,
      });

      expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['GET', '/v1/onboarding/questions?is_repeat_question=true', ''],
        ['PATCH', '/v1/users/edit-profile', '{"name":"Ana","acceptedTerms":true}'],
      ]);
    });
  });

  describe('results', () => {
    it('returns the reply object of a 2xx JSON object reply', async () => {
      reply({ status: 201, body: { code: 1, status: 'Success', message: 'ok', data: { n: 2 } } });

      await expect(helper().post(`${server.baseUrl}user-session/create`)).resolves.toEqual({
        code: 1,
        status: 'Success',
        message: 'ok',
        data: { n: 2 },
      });
    });

    it('keeps a whole number written as a real apart from an integer, so records can refuse it', async () => {
      reply({ status: 200, body: '{"code":1,"data":{"user":{"onboarding_step":2.0}}}' });

      const result = await helper().get(`${server.baseUrl}users/me`);
      expect(isSuccessfulReply(result)).toBe(true);
      expect(() => ProfileModel.fromJson(result ?? {})).toThrow(
        '"data.user.onboarding_step": expected an integer, found a real number',
      );
    });

    it.each([
      ['a JSON list', [{ code: 1 }]],
      ['a JSON number', 1],
      ['an empty body', undefined],
      ['an HTML page', '<html><body>ok</body></html>'],
    ])('returns nothing for a 200 reply with %s', async (_name, body) => {
      reply({ status: 200, body });

      await expect(helper().get(`${server.baseUrl}users/me`)).resolves.toBeUndefined();
    });

    it.each(ALL_METHODS)('returns nothing for a 401 reply to %s', async (method) => {
      reply({ status: 401, body: { message: 'Unauthorized' } });

      await expect(call(helper(), method, `${server.baseUrl}users/me`)).resolves.toBeUndefined();
    });

    it.each(ALL_METHODS)(
      'returns nothing for the reason "Token is expired" to %s',
      async (method) => {
        reply({ status: 400, reason: 'Token is expired', body: { message: 'expired' } });

        await expect(call(helper(), method, `${server.baseUrl}users/me`)).resolves.toBeUndefined();
      },
    );

    it.each([
      ['get', undefined],
      ['post', { code: 400, status: 'Fail', message: 'expired', data: {} }],
      ['patch', { code: 400, status: 'Fail', message: 'expired', data: {} }],
      ['delete', { code: 400, status: 'Fail', message: 'expired', data: {} }],
    ] as const)(
      'honours the reason "TOKEN_EXPIRED" only for reads: %s',
      async (method, expected) => {
        reply({ status: 400, reason: 'TOKEN_EXPIRED', body: { message: 'expired' } });

        await expect(call(helper(), method, `${server.baseUrl}users/me`)).resolves.toEqual(
          expected,
        );
      },
    );

    it('returns the error object, keys in order, for a 403 reply with a message', async () => {
      reply({ status: 403, body: { message: 'x' } });

      const result = await helper().get(`${server.baseUrl}users/me`);

      expect(result).toEqual({ code: 403, status: 'Fail', message: 'x', data: {} });
      expect(Object.keys(result ?? {})).toEqual(['code', 'status', 'message', 'data']);
    });

    it('returns the error object with a null message when the failed reply has none', async () => {
      reply({ status: 500, body: { error: 'boom' } });

      await expect(helper().delete(`${server.baseUrl}users/me`)).resolves.toEqual({
        code: 500,
        status: 'Fail',
        message: null,
        data: {},
      });
    });

    it('returns the error object without code or message when the connection is refused', async () => {
      const refused = await HttpTestServer.refusedBaseUrl();

      await expect(helper(refusedOptions).get(`${refused}users/me`)).resolves.toEqual({
        code: null,
        status: 'Fail',
        message: null,
        data: {},
      });
    });

    it('returns the error object without code or message when the reply takes too long', async () => {
      reply({ status: 200, hang: true });
      const impatient = helper({ timeouts: { connectMs: 100, receiveMs: 150 } });

      await expect(impatient.get(`${server.baseUrl}users/me`)).resolves.toEqual({
        code: null,
        status: 'Fail',
        message: null,
        data: {},
      });
    });

    it.each([
      ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
      ['an empty body', 500, undefined],
      ['a JSON list', 422, [{ message: 'x' }]],
    ])('raises UnreadableReplyError for a failed reply with %s', async (_name, status, body) => {
      reply({ status, body });

      const outcome = helper().post(`${server.baseUrl}auth/login`, { reqBody: {} });

      await expect(outcome).rejects.toBeInstanceOf(UnreadableReplyError);
      await expect(outcome).rejects.toMatchObject({ status });
    });

    it('returns nothing for a 401 even when its body is an HTML page', async () => {
      reply({ status: 401, body: '<html>Unauthorized</html>' });

      await expect(helper().get(`${server.baseUrl}users/me`)).resolves.toBeUndefined();
    });
  });

  describe('log lines', () => {
    it('logs request, response and error lines with every credential masked', async () => {
      await prefs.setStringValue(PrefKeys.userToken, TOKEN);
      server.respondWith((request) =>
        request.method === 'POST'
          ? { status: 200, body: { code: 1, data: { user: { id: 'u1' } } } }
          : { status: 404, body: { message: 'Not found' } },
      );

      await helper().post(`${server.baseUrl}auth/login`, { reqBody: { firebaseToken: TOKEN } });
      await helper().get(`${server.baseUrl}nowhere`, { queryParam: { step: 2 } });

      expect(lines).toHaveLength(4);
      const [request, response, getRequest, error] = lines as [string, string, string, string];
      expect(request).toContain(`POST ${server.baseUrl}auth/login`);
      expect(request).toContain('"authorization":"Bearer ***"');
      expect(request).toContain('"refresh_token":"Bearer"');
      expect(request).toContain('"firebaseToken":"***"');
      expect(response).toContain(`200 ${server.baseUrl}auth/login`);
      expect(response).toContain('{"code":1,"data":{"user":{"id":"u1"}}}');
      expect(getRequest).toContain(`GET ${server.baseUrl}nowhere?step=2`);
      expect(getRequest).not.toContain('body:');
      expect(error).toContain(`404 ${server.baseUrl}nowhere?step=2`);
      expect(error).toContain('{"message":"Not found"}');
      for (const line of lines) expect(line).not.toContain(TOKEN.slice(0, 20));
    });

    it('logs an error line without status or body when no reply arrived', async () => {
      const refused = await HttpTestServer.refusedBaseUrl();

      await helper(refusedOptions).get(`${refused}users/me`);

      expect(lines[1]).toMatch(/^❌ - http:\/\/127\.0\.0\.1:\d+\/v1\/users\/me \| $/);
    });
  });
}
