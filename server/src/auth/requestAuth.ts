import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../http/envelope';
import { bearerToken, type Caller, type IdTokenVerifier } from './idTokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

/** Every route of the scope requires a valid Firebase ID token; the caller is kept on the request. */
export function requireIdToken(scope: FastifyInstance, verifyToken: IdTokenVerifier): void {
  scope.decorateRequest('caller', undefined);
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new HttpError(401, 'Please sign in again.');
    try {
      request.caller = await verifyToken(token);
    } catch {
      throw new HttpError(401, 'Your sign-in has expired. Please sign in again.');
    }
  });
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, 'Please sign in again.');
  return request.caller;
}
