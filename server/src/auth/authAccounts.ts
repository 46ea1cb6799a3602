import fs from 'node:fs/promises';

import { importPKCS8, SignJWT } from 'jose';
import { z } from 'zod';

// Deleting a user's Firebase Auth account and reading its state need admin rights: the emulator
// grants them to the fixed "owner" bearer; production needs a service-account key from the
// environment.

export type DeleteAuthAccount = (uid: string) => Promise<void>;

/** What Firebase Auth holds of an account now; null when it has none (it was deleted). */
export type AuthAccountState = {
  disabled: boolean;
  /** Tokens of a sign-in before this were revoked (a password change, a revocation). */
  tokensValidSince?: Date;
} | null;

export type LookUpAuthAccount = (uid: string) => Promise<AuthAccountState>;

export type AuthAdmin = { deleteAccount: DeleteAuthAccount; lookUpAccount: LookUpAuthAccount };

const IDENTITY_TOOLKIT = 'https://identitytoolkit.googleapis.com';

/** How long a deletion or a service-account token request waits for Google. */
const REQUEST_TIMEOUT_MS = 10_000;
/** A lookup holds up the request it checks, so it waits less. */
const LOOKUP_TIMEOUT_MS = 5_000;

const serviceAccountSchema = z.object({
  client_email: z.email(),
  private_key: z.string().min(1),
  token_uri: z.url().default('https://oauth2.googleapis.com/token'),
});

const lookupReply = z.object({
  users: z
    .array(
      z.object({
        localId: z.string(),
        disabled: z.boolean().optional(),
        // Seconds since the epoch, as text.
        validSince: z.string().regex(/^\d+$/).optional(),
      }),
    )
    .optional(),
});

type AdminAccess = { base: string; projectId: string; accessToken: () => Promise<string> };

/** Admin access for the configured credentials, or nothing when there are none. */
export function createAuthAdmin(options: {
  projectId: string;
  authEmulatorHost?: string;
  serviceAccountFile?: string;
}): AuthAdmin | undefined {
  let access: AdminAccess;
  if (options.authEmulatorHost) {
    access = {
      base: `http://${options.authEmulatorHost}/identitytoolkit.googleapis.com`,
      projectId: options.projectId,
      accessToken: async () => 'owner',
    };
  } else if (options.serviceAccountFile) {
    access = {
      base: IDENTITY_TOOLKIT,
      projectId: options.projectId,
      accessToken: serviceAccountTokens(options.serviceAccountFile),
    };
  } else {
    return undefined;
  }
  return {
    deleteAccount: (uid) => deleteAccount(access, uid),
    lookUpAccount: (uid) => lookUpAccount(access, uid),
  };
}

async function adminCall(
  access: AdminAccess,
  method: 'delete' | 'lookup',
  body: object,
  timeoutMs: number,
): Promise<Response> {
  return fetch(`${access.base}/v1/projects/${access.projectId}/accounts:${method}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await access.accessToken()}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
}

async function deleteAccount(access: AdminAccess, uid: string): Promise<void> {
  const response = await adminCall(access, 'delete', { localId: uid }, REQUEST_TIMEOUT_MS);
  // An account that is already gone is what we wanted.
  if (response.ok) return;
  const text = await response.text();
  if (text.includes('USER_NOT_FOUND')) return;
  throw new Error(`Auth account deletion answered ${response.status}`);
}

async function lookUpAccount(access: AdminAccess, uid: string): Promise<AuthAccountState> {
  const response = await adminCall(access, 'lookup', { localId: [uid] }, LOOKUP_TIMEOUT_MS);
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Auth account lookup answered ${response.status}`);
  }
  const { users } = lookupReply.parse(await response.json());
  const account = users?.find((user) => user.localId === uid);
  if (!account) return null;
  return {
    disabled: account.disabled === true,
    tokensValidSince:
      account.validSince === undefined ? undefined : new Date(Number(account.validSince) * 1000),
  };
}

/** OAuth access tokens minted from a service-account key (the JWT-bearer grant), cached. */
export function serviceAccountTokens(keyFile: string): () => Promise<string> {
  let cached: { token: string; expiresAt: number } | undefined;
  return async () => {
    if (cached && cached.expiresAt - 60_000 > Date.now()) return cached.token;
    const key = serviceAccountSchema.parse(JSON.parse(await fs.readFile(keyFile, 'utf8')));
    const assertion = await new SignJWT({
      scope: 'https://www.googleapis.com/auth/identitytoolkit',
    })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(key.client_email)
      .setAudience(key.token_uri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(await importPKCS8(key.private_key, 'RS256'));
    const response = await fetch(key.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Service-account token request answered ${response.status}`);
    const body = z
      .object({ access_token: z.string(), expires_in: z.number() })
      .parse(await response.json());
    cached = { token: body.access_token, expiresAt: Date.now() + body.expires_in * 1000 };
    return cached.token;
  };
}
