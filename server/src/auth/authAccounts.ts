import fs from 'node:fs/promises';

import { importPKCS8, SignJWT } from 'jose';
import { z } from 'zod';

// Deleting a user's Firebase Auth account needs admin rights: the emulator grants them to the
// fixed "owner" bearer; production needs a service-account key from the environment.

export type DeleteAuthAccount = (uid: string) => Promise<void>;

const IDENTITY_TOOLKIT = 'https://identitytoolkit.googleapis.com';

const serviceAccountSchema = z.object({
  client_email: z.email(),
  private_key: z.string().min(1),
  token_uri: z.url().default('https://oauth2.googleapis.com/token'),
});

/** The account deleter for the configured access, or nothing when there is none. */
export function createAuthAccountDeleter(options: {
  projectId: string;
  authEmulatorHost?: string;
  serviceAccountFile?: string;
}): DeleteAuthAccount | undefined {
  if (options.authEmulatorHost) {
    const base = `http://${options.authEmulatorHost}/identitytoolkit.googleapis.com`;
    return (uid) => deleteAccount(base, options.projectId, uid, async () => 'owner');
  }
  if (options.serviceAccountFile) {
    const accessToken = serviceAccountTokens(options.serviceAccountFile);
    return (uid) => deleteAccount(IDENTITY_TOOLKIT, options.projectId, uid, accessToken);
  }
  return undefined;
}

async function deleteAccount(
  base: string,
  projectId: string,
  uid: string,
  accessToken: () => Promise<string>,
): Promise<void> {
  const response = await fetch(`${base}/v1/projects/${projectId}/accounts:delete`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await accessToken()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ localId: uid }),
    signal: AbortSignal.timeout(10_000),
  });
  // An account that is already gone is what we wanted.
  if (response.ok) return;
  const text = await response.text();
  if (text.includes('USER_NOT_FOUND')) return;
  throw new Error(`Auth account deletion answered ${response.status}`);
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
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`Service-account token request answered ${response.status}`);
    const body = z
      .object({ access_token: z.string(), expires_in: z.number() })
      .parse(await response.json());
    cached = { token: body.access_token, expiresAt: Date.now() + body.expires_in * 1000 };
    return cached.token;
  };
}
