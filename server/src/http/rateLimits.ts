import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Floods are cut off, counted in this server's memory over a minute: requests that carry no
// valid sign-in per client address (failed sign-ins, downloads, pages), signed-in ones per user.

const WINDOW_MS = 60_000;

/** Counts the request; past the allowance it sets Retry-After and throws the server's refusal. */
export type Allowance = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export type Allowances = { perAddress: Allowance; perUser: Allowance };

export async function installAllowances(
  app: FastifyInstance,
  limits: { perAddressPerMinute: number; perUserPerMinute: number },
  refusal: () => Error,
): Promise<Allowances> {
  await app.register(rateLimit, { global: false });
  const allowance =
    (check: ReturnType<FastifyInstance['createRateLimit']>): Allowance =>
    async (request, reply) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        void reply.header('retry-after', result.ttlInSeconds);
        throw refusal();
      }
    };
  return {
    perAddress: allowance(
      app.createRateLimit({ max: limits.perAddressPerMinute, timeWindow: WINDOW_MS }),
    ),
    perUser: allowance(
      app.createRateLimit({
        max: limits.perUserPerMinute,
        timeWindow: WINDOW_MS,
        keyGenerator: (request) => request.caller?.uid ?? request.ip,
      }),
    ),
  };
}
