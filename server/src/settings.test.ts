/*
 * Hands readSettings small sets of variables and checks the settings returned or the error thrown.
 * The process's own environment is not read, so whatever a case leaves out takes its default.
 * Refusals are matched by the variable's name, which the error puts before each problem.
 */
import { readSettings } from './settings';

describe('local mode', () => {
  it('is off unless asked for, and then no unsigned emulator token is accepted', () => {
    expect(readSettings({})).toMatchObject({ localMode: false, authEmulatorHost: undefined });
  });

  it('when asked for, accepts the local Auth emulator', () => {
    expect(readSettings({ LOCAL_MODE: 'true' })).toMatchObject({
      localMode: true,
      authEmulatorHost: '127.0.0.1:9099',
    });
  });

  // The host name is refused without being resolved: apart from "localhost", only literal IP
  // addresses can pass.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'nuvra.example.com'])(
    'is refused on %s, which other machines can reach, and the refusal says why',
    (host) => {
      expect(() => readSettings({ LOCAL_MODE: 'true', HOST: host })).toThrow(
        /LOCAL_MODE: .*loopback address/,
      );
    },
  );

  it.each(['127.0.0.1', '127.0.0.2', '::1', 'localhost'])(
    'is allowed on the loopback address %s',
    (host) => {
      expect(readSettings({ LOCAL_MODE: 'true', HOST: host }).localMode).toBe(true);
    },
  );
});

describe('time-outs', () => {
  it('bound every request by default', () => {
    const { requestTimeoutMs, headersTimeoutMs, idleTimeoutMs } = readSettings({});
    expect([requestTimeoutMs, headersTimeoutMs, idleTimeoutMs].every((ms) => ms > 0)).toBe(true);
    expect(headersTimeoutMs).toBeLessThanOrEqual(requestTimeoutMs);
  });

  it('refuse a headers time-out longer than the whole request may take', () => {
    // Each value is valid alone; only the comparison of the two, 2000 over 1000, refuses them.
    expect(() => readSettings({ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '2000' })).toThrow(
      /HEADERS_TIMEOUT_MS/,
    );
  });
});

describe('trusted proxies', () => {
  it('are none by default, so a client cannot choose its own address', () => {
    expect(readSettings({}).trustedProxies).toEqual([]);
  });

  it('are read as a list of addresses and subnets, and anything else is refused', () => {
    // The spacing around the commas is uneven on purpose: entries are trimmed before they are
    // checked.
    expect(readSettings({ TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1' }).trustedProxies).toEqual([
      '10.0.0.1',
      '10.1.0.0/16',
      '::1',
    ]);
    expect(() => readSettings({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY/);
  });
});

describe('the shared rate-limit store', () => {
  it('is none by default: each process counts its own requests', () => {
    expect(readSettings({}).rateLimitRedisUrl).toBeUndefined();
  });

  it.each(['redis://127.0.0.1:6379', 'rediss://cache.internal:6380/2'])(
    'is the Redis at %s',
    (url) => {
      expect(readSettings({ RATE_LIMIT_REDIS_URL: url }).rateLimitRedisUrl).toBe(url);
    },
  );

  it.each(['127.0.0.1:6379', 'http://127.0.0.1:6379'])('refuses "%s"', (url) => {
    expect(() => readSettings({ RATE_LIMIT_REDIS_URL: url })).toThrow(/RATE_LIMIT_REDIS_URL/);
  });
});
