import {
  createRemoteJWKSet,
  decodeProtectedHeader,
  type JWTPayload,
  type JWTVerifyGetKey,
  jwtVerify,
  UnsecuredJWT,
} from 'jose';

// Firebase ID tokens: RS256, signed with the keys Google publishes for the secure-token
// service. The Auth emulator issues the same claims unsigned ("alg": "none"); those are
// accepted only when an emulator is configured.

const GOOGLE_KEYS_URL = new URL(
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
);

/** Who made the request, as the verified token says. */
export type Caller = {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** The verified token itself, for calls made on the caller's behalf (their document). */
  idToken: string;
  /** When the caller signed in (auth_time; a token without one, when it was issued). */
  signedInAt: Date;
  /** When the token expires. */
  expiresAt: Date;
};

/**
 * How far ahead of our clock a token's issue and sign-in times may be: the usual drift between
 * machines, no more (jose itself only checks that a token has not expired).
 */
const MAX_CLOCK_SKEW_SECONDS = 5 * 60;

export class InvalidTokenError extends Error {}

export type IdTokenVerifier = (token: string) => Promise<Caller>;

export function createIdTokenVerifier(options: {
  projectId: string;
  acceptEmulatorTokens: boolean;
  /** Google's keys unless given (tests pass their own key set). */
  keys?: JWTVerifyGetKey;
}): IdTokenVerifier {
  const keys = options.keys ?? createRemoteJWKSet(GOOGLE_KEYS_URL, { cooldownDuration: 30_000 });
  const claims = {
    issuer: `https://securetoken.google.com/${options.projectId}`,
    audience: options.projectId,
    requiredClaims: ['exp', 'iat', 'sub'],
  };

  return async (token) => {
    let payload: JWTPayload;
    try {
      const { alg } = decodeProtectedHeader(token);
      if (alg === 'none') {
        if (!options.acceptEmulatorTokens) throw new InvalidTokenError('unsigned token');
        payload = UnsecuredJWT.decode(token, claims).payload;
      } else {
        payload = (await jwtVerify(token, keys, { ...claims, algorithms: ['RS256'] })).payload;
      }
    } catch {
      throw new InvalidTokenError('token refused');
    }
    const { sub, iat, exp } = payload;
    if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) {
      throw new InvalidTokenError('no subject');
    }
    // Required above, so always present; the check only tells the type checker.
    if (iat === undefined || exp === undefined)
      throw new InvalidTokenError('no issue or expiry time');
    const signedInAt = typeof payload.auth_time === 'number' ? payload.auth_time : iat;
    const latest = Date.now() / 1000 + MAX_CLOCK_SKEW_SECONDS;
    if (iat > latest || signedInAt > latest) throw new InvalidTokenError('issued in the future');
    return {
      uid: sub,
      email: typeof payload.email === 'string' ? payload.email : null,
      emailVerified: payload.email_verified === true,
      idToken: token,
      signedInAt: new Date(signedInAt * 1000),
      expiresAt: new Date(exp * 1000),
    };
  };
}

/** The token of an "authorization: Bearer …" header, or nothing. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
