import { endpoints } from '../../../contract/endpoints';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { UnsecuredJWT } from 'jose';

import { PROJECT } from './seed';

// The load the blocks put on a server: signed-in requests of many users over kept-alive
// connections, counted by autocannon.

export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
export const CONNECTIONS = 20;
/** The users whose tokens the requests carry, spread over all the seeded ones. */
const TOKEN_USERS = 200;

export const ROUTES: [name: string, path: string][] = [
  [`GET ${endpoints.userMe.path}`, `/v1/${endpoints.userMe.path}`],
  ['GET month graph', `/v1/${endpoints.surveyGraph.path}?time_period=month`],
  ['GET month history', `/v1/${endpoints.surveyHistory.path}?time_period=month`],
];

/** An Auth-emulator-style token: the server accepts these because the emulator is configured. */
export function emulatorToken(uid: string): string {
  return new UnsecuredJWT({ email: `${uid}@example.com`, email_verified: true, user_id: uid })
    .setIssuer(`https://securetoken.google.com/${PROJECT}`)
    .setAudience(PROJECT)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime('2h')
    .encode();
}

/** Tokens of TOKEN_USERS users taken evenly from all of them, so reads reach the whole table. */
export function spreadTokens(uids: string[]): string[] {
  const step = Math.max(1, Math.floor(uids.length / TOKEN_USERS));
  return uids
    .filter((_, index) => index % step === 0)
    .slice(0, TOKEN_USERS)
    .map(emulatorToken);
}

const headersOf = (token: string) => ({
  authorization: `Bearer ${token}`,
  time_zone: 'Europe/London',
});

/**
 * Each route answers every token with the seeded data (figures over empty replies would mean
 * nothing); asking once with each token also makes the server check it and ask Firebase Auth
 * about its account, as it does anyway at most every 30 s, so no route pays for the first time.
 */
export async function expectSeededReplies(
  apiUrl: string,
  tokens: string[],
  sessionsPerUser: number,
): Promise<void> {
  for (const [name, route] of ROUTES) {
    const replies = await Promise.all(
      tokens.map(async (token) => {
        const response = await fetch(`${apiUrl}${route}`, { headers: headersOf(token) });
        return ((await response.json()) as { data?: unknown }).data;
      }),
    );
    const seeded = replies.every((data) =>
      Array.isArray(data)
        ? data.length > 0
        : (data as { completedSessionCount?: number } | undefined)?.completedSessionCount ===
          sessionsPerUser,
    );
    if (!seeded) throw new Error(`${name} does not answer with the seeded data`);
  }
}

export type Measured = { name: string; rps: number; p50: number; p99: number; errors: number };

/**
 * Requests of the route at the given servers (connections shared evenly between them), each
 * with the next token.
 */
export async function measure(
  name: string,
  urls: string[],
  tokens: string[],
  connections = CONNECTIONS,
  seconds = DURATION_S,
): Promise<Measured> {
  let next = 0;
  const result = await autocannon({
    // autocannon takes a list of addresses and spreads the connections over them (its README,
    // `url`); its type declarations name only one.
    url: urls.length === 1 ? urls[0]! : (urls as unknown as string),
    connections,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          headers: { ...request.headers, ...headersOf(tokens[next++ % tokens.length] ?? '') },
        }),
      },
    ],
  });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const WARM_UP_S = 2;

/** Each route asked for a while unmeasured, so that a fresh process's code runs compiled. */
export async function warmUp(apiUrls: string[], tokens: string[]): Promise<void> {
  for (const [name, route] of ROUTES) {
    const urls = apiUrls.map((url) => `${url}${route}`);
    await measure(name, urls, tokens, CONNECTIONS * urls.length, WARM_UP_S);
  }
}

/** A Fastify route that answers an envelope and does nothing else, for the shares. */
export async function startBareRoute(): Promise<{ url: string; close(): Promise<void> }> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ code: 1, status: 'Success', message: 'OK', data: {} }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const address = bare.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/bare`, close: () => bare.close() };
}
