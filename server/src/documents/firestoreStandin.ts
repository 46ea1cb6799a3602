/*
 * Builds a Fastify server that answers Firestore's commit and batchGet requests from a
 * DocumentStore. A request's path is matched first, then its token is verified and an allowance
 * asked; only after that is the body parsed and each document name compared with the caller's own.
 * The store comes last, so a request refused on the way does not reach it. Refusals are thrown as
 * FirestoreError and given Firestore's JSON error form in one place. The app is returned without
 * listening, which is left to whoever builds it.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { z } from 'zod';

import { bearerToken, type IdTokenVerifier } from '../auth/idTokenVerifier';
import { connectionLimits } from '../http/connectionLimits';
import { SERVICE_UNAVAILABLE, TOO_MANY_REQUESTS } from '../http/envelope';
import { installAllowances } from '../http/rateLimits';
import type { Settings } from '../settings';
import { MAX_NAME_LENGTH, nameTooLong } from '../users/accountName';
import { type DocumentStore, type DocumentWrite, FirestoreError } from './documentStore';
import { type FirestoreFields, firestoreFieldsSchema } from './firestoreValues';
import { userDocumentName } from './userDocuments';

// The local Firestore stand-in: the two REST calls the Firestore Lite client makes for one
// document (":commit" for set/update, ":batchGet" for get), on its own port like the real
// emulator. A caller reaches only "users/{their uid}".

const precondition = z.strictObject({
  exists: z.boolean().optional(),
  updateTime: z.string().optional(),
});

/**
 * Exactly one of `update` and `delete` must be present: both or neither fails the refinement.
 * REQUEST_TIME is the only transform accepted, so an increment or array union is answered with
 * 400.
 */
const writeSchema = z
  .object({
    update: z.object({ name: z.string(), fields: firestoreFieldsSchema.optional() }).optional(),
    delete: z.string().optional(),
    updateMask: z.object({ fieldPaths: z.array(z.string()).max(500).optional() }).optional(),
    updateTransforms: z
      .array(z.object({ fieldPath: z.string(), setToServerValue: z.literal('REQUEST_TIME') }))
      .max(500)
      .optional(),
    currentDocument: precondition.optional(),
  })
  .refine(
    (write) => (write.update === undefined) !== (write.delete === undefined),
    'a write is an update or a delete',
  );

const commitSchema = z.object({ writes: z.array(writeSchema).max(500) });
const batchGetSchema = z.object({ documents: z.array(z.string()).min(1).max(100) });

/**
 * Captures project, database and method. The anchors and the slash-free segments keep longer
 * paths, such as one naming a single document, from matching.
 */
const ROUTE = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:(commit|batchGet)$/;

/** Firestore's names for the statuses a client cut off mid-request is given. */
const CUT_OFF_STATUS: Record<number, string> = { 408: 'DEADLINE_EXCEEDED' };

export async function buildFirestoreStandin(options: {
  store: DocumentStore;
  verifyToken: IdTokenVerifier;
  settings: Settings;
  now: () => Date;
}): Promise<FastifyInstance> {
  const { settings } = options;
  // An empty proxy list becomes `false`, so forwarding headers are ignored and the address is that
  // of the connection. A body may hold 256 KiB, or 262,144 bytes.
  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: 256 * 1024,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    ...connectionLimits(settings, (code, message) => ({
      error: { code, message, status: CUT_OFF_STATUS[code] ?? 'INVALID_ARGUMENT' },
    })),
    // An address with a malformed escape is refused before any route or error handler.
    frameworkErrors: (_error, _request, reply) =>
      void refuse(reply, new FirestoreError(400, 'INVALID_ARGUMENT', 'Invalid request.')),
  });
  // Declared up front so that requests share one shape; the route fills it in once the token is
  // verified.
  app.decorateRequest('caller', undefined);
  const allowances = await installAllowances(app, 'document-standin', settings, {
    tooMany: () => new FirestoreError(429, 'RESOURCE_EXHAUSTED', TOO_MANY_REQUESTS),
    unavailable: () => new FirestoreError(503, 'UNAVAILABLE', SERVICE_UNAVAILABLE),
  });
  // The Lite client posts its JSON as text/plain to stay a "simple" browser request.
  app.addContentTypeParser(
    ['text/plain', 'application/json'],
    { parseAs: 'string' },
    (_request, body, done) => {
      // A syntax error is handed to `done` as a FirestoreError, so it leaves through the same
      // error handler as other refusals.
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(new FirestoreError(400, 'INVALID_ARGUMENT', 'The body is not JSON.'), undefined);
      }
    },
  );
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['POST', 'OPTIONS'],
    maxAge: 600,
  });

  // A FirestoreError keeps its own status and message. Fastify's errors below 500, such as 413 for
  // a body over the limit, keep the status but get a general text. The rest are logged, and the
  // client learns only that something failed.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof FirestoreError) return refuse(reply, error);
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode && statusCode < 500)
      return refuse(reply, new FirestoreError(statusCode, 'INVALID_ARGUMENT', 'Invalid request.'));
    request.log.error({ err: error }, 'stand-in request failed');
    return refuse(reply, new FirestoreError(500, 'INTERNAL', 'Internal error.'));
  });
  app.setNotFoundHandler((_request, reply) =>
    refuse(reply, new FirestoreError(404, 'NOT_FOUND', 'Not found.')),
  );

  // A wildcard, since Fastify reads a colon in a route path as the start of a parameter; ROUTE
  // then tells the two methods apart. The query is cut off first because the pattern is anchored
  // at the end.
  app.post('/v1/*', async (request, reply) => {
    const match = ROUTE.exec(request.url.split('?')[0] ?? '');
    if (!match) throw new FirestoreError(404, 'NOT_FOUND', 'Not found.');
    const [, project, database, method] = match;
    // The database is compared decoded, so "%28default%29" is accepted like "(default)".
    if (project !== settings.projectId || decodedSegment(database!) !== '(default)') {
      throw new FirestoreError(404, 'NOT_FOUND', 'No such database.');
    }

    const token = bearerToken(request.headers.authorization);
    // A failed verification becomes `undefined`, so a bad token and a missing one get the same
    // 401.
    const caller = token ? await options.verifyToken(token).catch(() => undefined) : undefined;
    if (!caller) {
      // Awaited before the 401 is thrown; after it, failed sign-ins would not be counted.
      await allowances.perAddress(request, reply);
      throw new FirestoreError(401, 'UNAUTHENTICATED', 'A valid ID token is required.');
    }
    // perUser receives only the request and the reply, so the caller is put on the request first.
    request.caller = caller;
    await allowances.perUser(request, reply);
    const ownDocument = userDocumentName(settings.projectId, caller.uid);
    const allow = (name: string) => {
      if (name !== ownDocument)
        throw new FirestoreError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
    };

    if (method === 'batchGet') {
      const body = parse(batchGetSchema, request.body);
      // Checks the names before the first read, so one foreign name refuses the whole batch.
      body.documents.forEach(allow);
      const readTime = options.now().toISOString();
      const results = [];
      // Read one after another, which keeps the results in the order asked. An absent document is
      // a `missing` entry, not an error.
      for (const name of body.documents) {
        const document = await options.store.get(name);
        results.push(
          document
            ? {
                found: {
                  name,
                  fields: document.fields,
                  createTime: document.createTime,
                  updateTime: document.updateTime,
                },
                readTime,
              }
            : { missing: name, readTime },
        );
      }
      return reply.send(results);
    }

    const body = parse(commitSchema, request.body);
    // The whole list is checked and converted before the commit below, so one refused write keeps
    // the others from being stored.
    const writes: DocumentWrite[] = body.writes.map((write) => {
      const path = write.update?.name ?? write.delete ?? '';
      allow(path);
      if (write.delete !== undefined)
        return { kind: 'delete', path, precondition: write.currentDocument };
      // Looks at the fields sent, whatever the mask says, so a long name is refused even when the
      // mask leaves it out.
      refuseLongName(write.update?.fields);
      // No updateMask stays `undefined`, while one without fieldPaths becomes an empty list. The
      // two must stay distinct: in Firestore the first replaces the document and the second names
      // no field to change.
      return {
        kind: 'update',
        path,
        fields: write.update?.fields ?? {},
        mask: write.updateMask ? (write.updateMask.fieldPaths ?? []) : undefined,
        serverTimeFields: (write.updateTransforms ?? []).map((transform) => transform.fieldPath),
        precondition: write.currentDocument,
      };
    });
    return reply.send(await options.store.commit(writes));
  });

  return app;
}

/** The account's name is shown to others (the doctor report): its length is capped. */
function refuseLongName(fields: FirestoreFields | undefined): void {
  // Only a text is measured; a missing name or one of another type passes.
  const name = fields?.name;
  if (name && 'stringValue' in name && nameTooLong(name.stringValue)) {
    throw new FirestoreError(
      400,
      'INVALID_ARGUMENT',
      `The name may have at most ${MAX_NAME_LENGTH} characters.`,
    );
  }
}

/**
 * Returns the parsed copy, in which keys unknown to a plain z.object are dropped. The reply does
 * not say which field failed.
 */
function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new FirestoreError(400, 'INVALID_ARGUMENT', 'Invalid request body.');
  return result.data;
}

function refuse(reply: FastifyReply, error: FirestoreError): FastifyReply {
  return reply
    .code(error.httpStatus)
    .send({ error: { code: error.httpStatus, message: error.message, status: error.status } });
}

/** A path segment decoded; a malformed escape matches nothing. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}
