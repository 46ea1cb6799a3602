import axios, { getAdapter } from 'axios';

import { Pref } from '../../common/utils/Pref';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { INT, record, REQUIRED } from '../../../json';
import type { DeviceInfo } from '../../platform/deviceInfo.types';
import { memoryPrefs } from '../../test/memoryStores';
import { ApiBaseHelper, type ApiBaseHelperOptions } from '../ApiBaseHelper';
import { type ApiReply, listData, objectData } from '../ApiReply';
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

// Hands the data back as it arrived, so the tests see what the pipeline passed on.
const asItIs = (data: unknown) => data;

function call(api: ApiBaseHelper, method: Method, url: string): Promise<ApiReply<unknown>> {
  switch (method) {
    case 'get':
      return api.get(url, asItIs);
    case 'post':
      return api.post(url, asItIs, { a: 1 });
    case 'patch':
      return api.patch(url, asItIs, { a: 1 });
    case 'delete':
      return api.delete(url, asItIs);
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
      await helper().get(`${server.baseUrl}users/me`, asItIs);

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
      await helper().get(`${server.baseUrl}users/me`, asItIs);

      expect(ourWireHeaders().slice(-1)).toEqual([['authorization', 'Bearer']]);
      expect(wireHeaders().map(([name]) => name)).not.toContain('refresh_token');
    });

    it('uses a token written just before the request', async () => {
      await helper().get(`${server.baseUrl}users/me`, asItIs);
      (await prefs.pref())?.set(Pref.userToken, 'fresh-token');
      await helper().get(`${server.baseUrl}users/me`, asItIs);

      expect(ourWireHeaders()).toContainEqual(['authorization', 'Bearer fresh-token']);
    });

    it('sends "Unknown" for device values that cannot be read', async () => {
      const failing = () => Promise.reject(new Error('not available'));
      const broken = { osVersion: failing, buildId: async () => '', timeZoneName: failing };
      await helper({ device: broken }).get(`${server.baseUrl}users/me`, asItIs);

      expect(ourWireHeaders().slice(1, 3)).toEqual([
        ['os', 'Unknown'],
        ['device_id', 'Unknown'],
      ]);
      expect(ourWireHeaders()).toContainEqual(['time_zone', 'Unknown']);
    });

    it('passes query values and JSON bodies through unchanged', async () => {
      await helper().get(`${server.baseUrl}onboarding/questions`, asItIs, {
        queryParam: { is_repeat_question: true },
      });
      await helper().patch(`${server.baseUrl}users/edit-profile`, asItIs, {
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
    const get = (options?: ApiBaseHelperOptions) =>
      helper(options).get(`${server.baseUrl}users/me`, asItIs);

    it('hands back the data and message of a 2xx envelope with code 1', async () => {
      reply({ status: 201, body: { code: 1, status: 'Success', message: 'ok', data: { n: 2 } } });

      await expect(helper().post(`${server.baseUrl}user-session/create`, asItIs)).resolves.toEqual({
        kind: 'ok',
        data: { n: 2 },
        message: 'ok',
      });
    });

    it('takes code 1.0 as success and keeps a whole real apart, so readers can refuse it', async () => {
      reply({ status: 200, body: '{"code":1.0,"data":{"onboarding_step":2.0}}' });
      const step = objectData(record()({ step: ['onboarding_step', INT, REQUIRED] }).read);

      await expect(helper().get(`${server.baseUrl}users/me`, step)).resolves.toEqual({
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

      await expect(get()).resolves.toEqual({ kind: 'rejected', status: 200, message });
    });

    it.each([
      ['a JSON list', [{ code: 1 }]],
      ['a JSON number', 1],
      ['an empty body', undefined],
      ['an HTML page', '<html><body>ok</body></html>'],
    ])('takes a 200 reply with %s as unreadable', async (_name, body) => {
      reply({ status: 200, body });

      await expect(get()).resolves.toMatchObject({ kind: 'unreadable', status: 200 });
    });

    it('takes data that is not of the wire shape as unreadable, naming where', async () => {
      reply({ status: 200, body: { code: 1, data: [{ id: 'a' }, 'b'] } });
      const items = listData((item) => item.id);

      await expect(helper().get(`${server.baseUrl}x`, items)).resolves.toEqual({
        kind: 'unreadable',
        status: 200,
        detail: '"data[1]": expected an object, found a string',
      });
    });

    it.each(ALL_METHODS)('takes a 401 reply to %s as unauthorized', async (method) => {
      reply({ status: 401, body: { message: 'Unauthorized' } });

      await expect(call(helper(), method, `${server.baseUrl}users/me`)).resolves.toEqual({
        kind: 'unauthorized',
      });
    });

    it.each(ALL_METHODS)(
      'takes the reason "Token is expired" to %s as unauthorized',
      async (method) => {
        reply({ status: 400, reason: 'Token is expired', body: { message: 'expired' } });

        await expect(call(helper(), method, `${server.baseUrl}users/me`)).resolves.toEqual({
          kind: 'unauthorized',
        });
      },
    );

    it.each([
      ['get', { kind: 'unauthorized' }],
      ['post', { kind: 'rejected', status: 400, message: 'expired' }],
      ['patch', { kind: 'rejected', status: 400, message: 'expired' }],
      ['delete', { kind: 'rejected', status: 400, message: 'expired' }],
    ] as const)(
      'honours the reason "TOKEN_EXPIRED" only for reads: %s',
      async (method, expected) => {
        reply({ status: 400, reason: 'TOKEN_EXPIRED', body: { message: 'expired' } });

        await expect(call(helper(), method, `${server.baseUrl}users/me`)).resolves.toEqual(
          expected,
        );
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

      await expect(get()).resolves.toEqual(expected);
    });

    it.each([
      ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
      ['an empty body', 500, undefined],
      ['a JSON list', 422, [{ message: 'x' }]],
    ])('takes a failed reply with %s as unreadable', async (_name, status, body) => {
      reply({ status, body });

      await expect(helper().post(`${server.baseUrl}auth/login`, asItIs, {})).resolves.toMatchObject(
        { kind: 'unreadable', status },
      );
    });

    it('takes a 401 as unauthorized even when its body is an HTML page', async () => {
      reply({ status: 401, body: '<html>Unauthorized</html>' });

      await expect(get()).resolves.toEqual({ kind: 'unauthorized' });
    });

    it('takes a refused connection as offline', async () => {
      const refused = await HttpTestServer.refusedBaseUrl();

      await expect(helper(refusedOptions).get(`${refused}users/me`, asItIs)).resolves.toEqual({
        kind: 'offline',
      });
    });

    it('takes a reply that does not come in time as a time-out', async () => {
      reply({ status: 200, hang: true });

      await expect(get({ timeouts: { connectMs: 100, receiveMs: 150 } })).resolves.toEqual({
        kind: 'timeout',
      });
    });

    it('lets a fault of the reader other than a misread through', async () => {
      reply({ status: 200, body: { code: 1, data: {} } });
      const broken = () => {
        throw new RangeError('reader fault');
      };

      await expect(helper().get(`${server.baseUrl}users/me`, broken)).rejects.toThrow(
        'reader fault',
      );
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

      await helper().post(`${server.baseUrl}auth/login`, asItIs, { firebaseToken: TOKEN });
      await helper().get(`${server.baseUrl}nowhere`, asItIs, { queryParam: { step: 2 } });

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

      await helper(refusedOptions).get(`${refused}users/me`, asItIs);

      expect(lines[1]).toMatch(/^❌ - http:\/\/127\.0\.0\.1:\d+\/v1\/users\/me \| $/);
    });
  });
}
