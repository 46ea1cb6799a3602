import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodType } from 'zod';

import type { Envelope } from '../../../contract/envelope';
import { isForeignKeyViolation } from '../db/database';
import { transientTrouble } from '../db/databaseErrors';
import type { JsonText } from '../db/jsonColumns';

/** A refusal with the HTTP status and the message the caller is shown. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A service the answer depends on is out for now: a 503 saying when to try again. */
export class UnavailableError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
    options?: ErrorOptions,
  ) {
    super(503, message, options);
  }
}

export function ok<T>(message: string, data: T): Envelope<T> {
  return { code: 1, status: 'Success', message, data };
}

/** What JSON replies are sent as. */
export const JSON_CONTENT = 'application/json; charset=utf-8';

/** The success envelope around data that is JSON text already, as the text Fastify would send. */
export function okJson<T>(message: string, data: JsonText<T>): JsonText<Envelope<T>> {
  const text = `{"code":1,"status":"Success","message":${JSON.stringify(message)},"data":${data}}`;
  return text as JsonText<Envelope<T>>;
}

export function failure(statusCode: number, message: string): Envelope<Record<string, never>> {
  return { code: statusCode, status: 'Fail', message, data: {} };
}

export function sendFailure(
  reply: FastifyReply,
  statusCode: number,
  message: string,
): FastifyReply {
  return reply.code(statusCode).send(failure(statusCode, message));
}

/** Parses a body or query with the schema; a mismatch is a 400 naming the first problem. */
export function parseInput<T>(schema: ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new HttpError(400, `Invalid request. ${where}${issue?.message ?? 'malformed input'}`);
}

export const NO_ACCOUNT = 'No account was found for this sign-in. Please sign in again.';
export const TOO_MANY_REQUESTS = 'Too many requests. Please wait a moment and try again.';
export const SERVICE_UNAVAILABLE =
  'The service is unavailable for a moment. Please try again shortly.';

const CLIENT_MESSAGES: Record<number, string> = {
  400: 'Invalid request.',
  404: 'Not found.',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
  429: TOO_MANY_REQUESTS,
};

/**
 * Every failure leaves as an envelope. Our own refusals keep their message; framework errors
 * get a fixed text; a database that is away for now gets a 503 with Retry-After; anything
 * unexpected is logged and answered without detail.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, 'Not found.'));
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof UnavailableError) {
      request.log.warn({ err: error.cause }, error.message);
      void reply.header('retry-after', String(error.retryAfterSeconds));
    }
    if (error instanceof HttpError) return sendFailure(reply, error.statusCode, error.message);
    if (isForeignKeyViolation(error)) return sendFailure(reply, 404, NO_ACCOUNT);
    // The database restarting, out of reach, locked or full: the request may pass in a moment.
    const trouble = transientTrouble(error);
    if (trouble) {
      request.log.warn({ err: error }, `request failed: database ${trouble.kind}`);
      void reply.header('retry-after', String(trouble.retryAfterSeconds));
      return sendFailure(reply, 503, SERVICE_UNAVAILABLE);
    }
    const statusCode =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (statusCode >= 400 && statusCode < 500) {
      return sendFailure(reply, statusCode, CLIENT_MESSAGES[statusCode] ?? 'Invalid request.');
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, 'Something went wrong on our side. Please try again.');
  });
}
