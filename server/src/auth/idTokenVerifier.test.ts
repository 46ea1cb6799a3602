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
  stranger = (await generateKeyPair('RS256')).privateKey;
  keys = createLocalJWKSet({
    keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256' }],
  });
});

const signed = (
  key: CryptoKey,
  claims: { iss?: string; aud?: string; sub?: string; exp?: number } = {},
) =>
  new SignJWT({ email: 'a@example.com', email_verified: true })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(claims.iss ?? `https://securetoken.google.com/${PROJECT}`)
    .setAudience(claims.aud ?? PROJECT)
    .setSubject(claims.sub ?? 'uid-1')
    .setIssuedAt()
    .setExpirationTime(claims.exp ?? '1h')
    .sign(key);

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
