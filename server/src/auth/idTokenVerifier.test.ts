/*
 * Checks which ID tokens createIdTokenVerifier takes and what it reads from them. The helpers
 * signed and unsigned fill in valid claims by default, so a case need state only what differs.
 * Keys are generated once in beforeAll and shared by the tests, and the clock-skew cases run over
 * both signed and emulator tokens.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';

import { createIdTokenVerifier } from './idTokenVerifier';

// Google-signed tokens are checked against a key set; here a key set of our own stands in for
// Google's published keys, with the same claims Firebase puts in its ID tokens.

const PROJECT = 'demo-nuvra';
let google: CryptoKey;
let stranger: CryptoKey;
let keys: ReturnType<typeof createLocalJWKSet>;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  google = pair.privateKey;
  // The public half is dropped, so the key set cannot verify this key's signatures. signed() still
  // labels them k1, which makes such a token fail on its signature and not on an unknown key id.
  stranger = (await generateKeyPair('RS256')).privateKey;
  keys = createLocalJWKSet({
    keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256' }],
  });
});

type Claims = { iss?: string; aud?: string; sub?: string; exp?: number; iat?: number };

/**
 * A numeric exp is an absolute time in epoch seconds, while '2d' counts from now. Without iat the
 * token is issued at the current time.
 */
const signed = (key: CryptoKey, claims: Claims = {}, extra: Record<string, unknown> = {}) =>
  new SignJWT({ email: 'a@example.com', email_verified: true, ...extra })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(claims.iss ?? `https://securetoken.google.com/${PROJECT}`)
    .setAudience(claims.aud ?? PROJECT)
    .setSubject(claims.sub ?? 'uid-1')
    .setIssuedAt(claims.iat)
    .setExpirationTime(claims.exp ?? '2d')
    .sign(key);

/**
 * Wrapped in a promise so that it can replace signed in the table of kinds. Of the claims it reads
 * only iat; iss, aud, sub and exp passed here have no effect.
 */
const unsigned = (claims: Claims = {}, extra: Record<string, unknown> = {}) =>
  Promise.resolve(
    new UnsecuredJWT({ email: 'a@example.com', email_verified: true, ...extra })
      .setIssuer(`https://securetoken.google.com/${PROJECT}`)
      .setAudience(PROJECT)
      .setSubject('uid-1')
      .setIssuedAt(claims.iat)
      .setExpirationTime('2d')
      .encode(),
  );

describe('Google-signed tokens', () => {
  const verify = () =>
    createIdTokenVerifier({ projectId: PROJECT, acceptEmulatorTokens: false, keys });

  it('accepts a token signed with a published key and reads the caller from it', async () => {
    await expect(verify()(await signed(google))).resolves.toMatchObject({
      uid: 'uid-1',
      email: 'a@example.com',
      emailVerified: true,
    });
  });

  // Each row holds a function because the table is built before beforeAll has assigned the keys.
  // The expired row lies just ten seconds in the past, so leeway for clocks running ahead must not
  // stretch expiry that far.
  it.each([
    ['signed with another key', () => signed(stranger)],
    [
      'from another project',
      () => signed(google, { aud: 'other', iss: 'https://securetoken.google.com/other' }),
    ],
    ['with a foreign issuer', () => signed(google, { iss: 'https://accounts.example.com' })],
    ['expired', () => signed(google, { exp: Math.floor(Date.now() / 1000) - 10 })],
    ['with an empty subject', () => signed(google, { sub: '' })],
    [
      'unsigned',
      async () =>
        new UnsecuredJWT({})
          .setIssuer(`https://securetoken.google.com/${PROJECT}`)
          .setAudience(PROJECT)
          .setSubject('u')
          .setIssuedAt()
          .setExpirationTime('1h')
          .encode(),
    ],
  ])('refuses a token %s', async (_case, token) => {
    await expect(verify()(await token())).rejects.toThrow();
  });
});

describe('clock skew', () => {
  const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;
  const DAY = 24 * 60 * 60;
  const kinds = [
    [
      'Google-signed',
      false,
      (claims: Claims, extra?: Record<string, unknown>) => signed(google, claims, extra),
    ],
    ['emulator', true, unsigned],
  ] as const;

  describe.each(kinds)('%s tokens', (_kind, acceptEmulatorTokens, token) => {
    // The key set exists once the suite has started.
    const verify = (jwt: string) =>
      createIdTokenVerifier({ projectId: PROJECT, acceptEmulatorTokens, keys })(jwt);

    it('are accepted when issued a couple of minutes ahead of our clock', async () => {
      await expect(verify(await token({ iat: inSeconds(120) }))).resolves.toMatchObject({
        uid: 'uid-1',
      });
    });

    // The second row leaves the issue time at now and moves only auth_time, so that claim needs a
    // check of its own. A sign-in dated tomorrow would also come after a deletion made today, and
    // deletedSince would not find it.
    it.each([
      ['issued', { iat: inSeconds(DAY) }, {}],
      ['signed in', {}, { auth_time: inSeconds(DAY) }],
    ])('are refused when %s a day in the future', async (_what, claims, extra) => {
      await expect(verify(await token(claims, extra))).rejects.toThrow();
    });
  });

  it('dates the sign-in by auth_time, or by the issue time when a token has none', async () => {
    const verify = createIdTokenVerifier({ projectId: PROJECT, acceptEmulatorTokens: true, keys });
    // The two times lie nine minutes apart, so a mix-up shows: with auth_time present the sign-in
    // must be 600 seconds ago, not 60. A refreshed token has a new issue time but keeps its old
    // sign-in time.
    const signedInAt = inSeconds(-600);
    const issuedAt = inSeconds(-60);
    await expect(
      verify(await unsigned({ iat: issuedAt }, { auth_time: signedInAt })),
    ).resolves.toMatchObject({ signedInAt: new Date(signedInAt * 1000) });
    await expect(verify(await unsigned({ iat: issuedAt }))).resolves.toMatchObject({
      signedInAt: new Date(issuedAt * 1000),
    });
  });
});
