import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';

import type { Settings } from '../settings';

// Floods are cut off, counted over a minute: requests that carry no valid sign-in per client
// address (failed sign-ins, downloads, pages), signed-in ones per user. The counts live in the
// Redis of RATE_LIMIT_REDIS_URL, where every instance adds to them, or else in this process.

declare module 'fastify' {
  interface FastifyRequest {
    /** The client's address as the request arrived; a closed socket no longer tells it. */
    clientAddress: string;
  }
}

const WINDOW_MS = 60_000;
/** Clients whose address could not be read share one count. */
const UNKNOWN_ADDRESS = 'unknown';

/**
 * Counts the request; past the allowance it sets Retry-After and throws the server's refusal.
 * A request whose client has gone is counted and then dropped: nothing more runs for it.
 */
export type Allowance = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export type Allowances = { perAddress: Allowance; perUser: Allowance };

export type LimitSettings = Pick<
  Settings,
  'addressRateLimitPerMinute' | 'rateLimitPerMinute' | 'rateLimitRedisUrl'
>;

/** How a server refuses: past the allowance (429), and while the shared counts are out (503). */
export type Refusals = { tooMany: () => Error; unavailable: () => Error };

/** The allowances of one server (`counter` keeps its counts apart from another's in Redis). */
export async function installAllowances(
  app: FastifyInstance,
  counter: string,
  settings: LimitSettings,
  refusals: Refusals,
): Promise<Allowances> {
  app.decorateRequest('clientAddress', '');
  // The first hook of every request, which runs while the socket that brought it is open.
  app.addHook('onRequest', (request, _reply, done) => {
    request.clientAddress = (request.ip as string | undefined) ?? UNKNOWN_ADDRESS;
    done();
  });

  const redis = settings.rateLimitRedisUrl
    ? await connectRedis(app, settings.rateLimitRedisUrl)
    : undefined;
  await app.register(rateLimit, { global: false, redis, nameSpace: `rate-limit:${counter}:` });

  const allowance =
    (check: ReturnType<FastifyInstance['createRateLimit']>): Allowance =>
    async (request, reply) => {
      // The store's own error is logged as the connection reports it, not once per request.
      const result = await check(request).catch(() => {
        throw refusals.unavailable();
      });
      if (request.raw.socket.destroyed) {
        reply.hijack();
        return;
      }
      if (!result.isAllowed && result.isExceeded) {
        void reply.header('retry-after', result.ttlInSeconds);
        throw refusals.tooMany();
      }
    };
  return {
    perAddress: allowance(
      app.createRateLimit({
        max: settings.addressRateLimitPerMinute,
        timeWindow: WINDOW_MS,
        keyGenerator: (request) => `address:${request.clientAddress}`,
      }),
    ),
    perUser: allowance(
      app.createRateLimit({
        max: settings.rateLimitPerMinute,
        timeWindow: WINDOW_MS,
        keyGenerator: (request) =>
          request.caller ? `user:${request.caller.uid}` : `address:${request.clientAddress}`,
      }),
    ),
  };
}

/**
 * Connects at start, so that a wrong address stops the start. While Redis is out, counting
 * fails at once (the request is refused) rather than queueing requests until it is back.
 */
async function connectRedis(app: FastifyInstance, url: string): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
  });
  redis.on('error', (error: unknown) => app.log.warn({ err: error }, 'rate-limit store error'));
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    // The address may hold a password: it is not repeated here.
    throw new Error('RATE_LIMIT_REDIS_URL: the Redis it names cannot be reached', {
      cause: error,
    });
  }
  app.addHook('onClose', async () => {
    await redis.quit();
  });
  return redis;
}
