import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../http/envelope';
import type { Allowances } from '../http/rateLimits';
import {
  bearerToken,
  type Caller,
  type IdTokenVerifier,
  InvalidTokenError,
} from './idTokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
  interface FastifyContextConfig {
    /** The route's own query refuses a deleted account's callers with `refuseDeletedAccount`. */
    readsAccountDeletion?: boolean;
  }
}

const EXPIRED_SIGN_IN = 'Your sign-in has expired. Please sign in again.';

/**
 * Every route of the scope requires a valid Firebase ID token; the caller is kept on the request.
 * Requests without one count against the client's address, signed-in ones against the user.
 */
export function requireIdToken(
  scope: FastifyInstance,
  verifiers: { verifyToken: IdTokenVerifier; verifyTokenButDeletion: IdTokenVerifier },
  allowances: Allowances,
): void {
  scope.decorateRequest('caller', undefined);
  scope.addHook('onRequest', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const verify = request.routeOptions.config.readsAccountDeletion
      ? verifiers.verifyTokenButDeletion
      : verifiers.verifyToken;
    const caller = token ? await verify(token).catch(refusedAsNone) : undefined;
    if (!caller) {
      await allowances.perAddress(request, reply);
      throw new HttpError(401, token ? EXPIRED_SIGN_IN : 'Please sign in again.');
    }
    request.caller = caller;
    await allowances.perUser(request, reply);
  });
}

/** A refused token is no caller; a check that could not be made (a 503) is not a refusal. */
function refusedAsNone(error: unknown): undefined {
  if (error instanceof InvalidTokenError) return undefined;
  throw error;
}

/** What a route that reads the account's deletion itself answers a deleted account's caller. */
export function refuseDeletedAccount(): never {
  throw new HttpError(401, EXPIRED_SIGN_IN);
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, 'Please sign in again.');
  return request.caller;
}
