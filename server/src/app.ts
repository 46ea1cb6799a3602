import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { sql } from 'kysely';

import { API_REQUEST_HEADER_NAMES } from '../../contract/envelope';

import { createAuthAdmin } from './auth/authAccounts';
import { refusingDeletedAccounts } from './auth/deletedAccounts';
import { createIdTokenVerifier } from './auth/idTokenVerifier';
import { requireIdToken } from './auth/requestAuth';
import { refusingRevokedTokens } from './auth/revokedTokens';
import { rememberingVerifiedTokens } from './auth/verifiedTokens';
import type { AppContext } from './context';
import { onConnectionError, openDatabase } from './db/database';
import { transientTrouble } from './db/databaseErrors';
import { seedContent } from './db/seedContent';
import { DocumentStore } from './documents/documentStore';
import { buildFirestoreStandin } from './documents/firestoreStandin';
import { LocalUserDocuments, RestUserDocuments } from './documents/userDocuments';
import { registerDoctorReportRoute } from './history/doctorReport/doctorReportRoute';
import { removeExpiredExports, removeExportFolder } from './history/exportFiles';
import { registerDownloadRoutes, registerHistoryRoutes } from './history/historyRoutes';
import { connectionLimits } from './http/connectionLimits';
import {
  failure,
  HttpError,
  installErrorHandling,
  ok,
  sendFailure,
  SERVICE_UNAVAILABLE,
  TOO_MANY_REQUESTS,
  UnavailableError,
} from './http/envelope';
import { installAllowances } from './http/rateLimits';
import { registerDevPages } from './local/devPages';
import { registerSitePages } from './local/sitePages';
import { registerOnboardingRoutes } from './onboarding/onboardingRoutes';
import { registerSessionRoutes } from './sessions/sessionRoutes';
import type { Settings } from './settings';
import { registerSurveyRoutes } from './surveys/surveyRoutes';
import { registerDataExportRoute } from './users/dataExportRoute';
import { registerUserRoutes } from './users/userRoutes';

/** Headers the app sends with every request (it runs cross-origin on the web). */
const APP_HEADERS = [...API_REQUEST_HEADER_NAMES, 'content-type'];

const BODY_LIMIT_BYTES = 64 * 1024;

export type ServerOptions = {
  settings: Settings;
  now?: () => Date;
  /** The keys Google-signed tokens are checked against; Google's published ones by default. */
  tokenKeys?: JWTVerifyGetKey;
};

export type RunningServer = {
  apiUrl: string;
  /** The Firestore stand-in's address, in local mode. */
  standinUrl?: string;
  context: AppContext;
  close(): Promise<void>;
};

/** How long a closing server waits for open requests before it drops their connections. */
const CLOSE_GRACE_MS = 5000;

/** Opens the database, then starts the API (and in local mode the stand-in) listening. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const db = await openDatabase(settings);
  await seedContent(db);
  await removeExportFolder(settings.dataDir);
  const documents = new DocumentStore(db, now);
  let publicBaseUrl = settings.publicBaseUrl ?? '';
  const authAdmin = createAuthAdmin(settings);
  // Token times come from the clocks of the machines that issued them: they are checked
  // against the real clock, whatever clock the records are dated by.
  const verifySignature = rememberingVerifiedTokens(
    createIdTokenVerifier({
      projectId: settings.projectId,
      acceptEmulatorTokens: settings.authEmulatorHost !== undefined,
      keys: options.tokenKeys,
    }),
  );
  // Without admin access to Firebase Auth, a disabled or revoked account's tokens live on
  // until they expire.
  const verifyTokenButDeletion = authAdmin
    ? refusingRevokedTokens(verifySignature, authAdmin.lookUpAccount)
    : verifySignature;
  const context: AppContext = {
    settings,
    db,
    now,
    verifyToken: refusingDeletedAccounts(verifyTokenButDeletion, db),
    verifyTokenButDeletion,
    userDocuments: settings.localMode
      ? new LocalUserDocuments(documents, settings.projectId)
      : new RestUserDocuments(settings.firestoreBaseUrl, settings.projectId),
    deleteAuthAccount: authAdmin?.deleteAccount,
    publicBaseUrl: () => publicBaseUrl,
  };

  const api = await buildApi(context);
  const standin = settings.localMode
    ? await buildFirestoreStandin({
        store: documents,
        verifyToken: context.verifyToken,
        settings,
        now,
      })
    : undefined;
  try {
    await api.listen({ host: settings.host, port: settings.port });
    publicBaseUrl ||= addressOf(api);
    await standin?.listen({ host: settings.host, port: settings.firestoreStandinPort });
  } catch (error) {
    await Promise.allSettled([api.close(), standin?.close()]);
    await db.destroy();
    throw error;
  }
  return {
    apiUrl: addressOf(api),
    standinUrl: standin ? addressOf(standin) : undefined,
    context,
    async close() {
      // Requests in flight may finish; a client that stops reading cannot hold the close up.
      const cutOff = setTimeout(() => {
        api.server.closeAllConnections();
        standin?.server.closeAllConnections();
      }, CLOSE_GRACE_MS);
      await Promise.allSettled([api.close(), standin?.close()]);
      clearTimeout(cutOff);
      await db.destroy();
    },
  };
}

/** The API server: the "/v1/" routes behind ID-token checks, downloads, and the local pages. */
export async function buildApi(context: AppContext): Promise<FastifyInstance> {
  const { settings } = context;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      // A download address is its own credential: keep its token out of the logs.
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: request.url.replace(/^\/downloads\/[^/]+/, '/downloads/***'),
        }),
      },
    },
    bodyLimit: BODY_LIMIT_BYTES,
    return503OnClosing: true,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    ...connectionLimits(settings, failure),
    // An address with a malformed escape is refused before any route or error handler.
    frameworkErrors: (_error, _request, reply) => void sendFailure(reply, 400, 'Invalid request.'),
  });
  installErrorHandling(app);
  const allowances = await installAllowances(app, 'api', settings, {
    tooMany: () => new HttpError(429, TOO_MANY_REQUESTS),
    unavailable: () => new UnavailableError(SERVICE_UNAVAILABLE, 5),
  });

  // A POST without a body (user-session/create) may still say it carries JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body.toString(), done);
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });

  await app.register(
    async (scope) => {
      requireIdToken(scope, context, allowances);
      registerUserRoutes(scope, context);
      registerOnboardingRoutes(scope, context);
      registerSessionRoutes(scope, context);
      registerSurveyRoutes(scope, context);
      registerHistoryRoutes(scope, context);
      registerDoctorReportRoute(scope, context);
      registerDataExportRoute(scope, context);
    },
    { prefix: '/v1' },
  );

  // Everything reachable without signing in counts against the client's address.
  await app.register(async (open) => {
    open.addHook('onRequest', allowances.perAddress);
    open.get('/health', async (request, reply) => {
      try {
        await sql`select 1`.execute(context.db);
      } catch (error) {
        request.log.warn({ err: error }, 'health check: database down');
        const retryAfter = transientTrouble(error)?.retryAfterSeconds ?? 5;
        void reply.code(503).header('retry-after', String(retryAfter));
        return { ...failure(503, SERVICE_UNAVAILABLE), data: { status: 'down', database: 'down' } };
      }
      return ok('OK', { status: 'ok', database: 'up' });
    });
    registerDownloadRoutes(open, context);
    if (settings.localMode) {
      registerSitePages(open);
      registerDevPages(open, {
        authEmulatorHost: settings.authEmulatorHost,
        projectId: settings.projectId,
        now: context.now,
      });
    }
  });

  const sweep = setInterval(
    () => {
      removeExpiredExports(context.db, context.now()).catch((error: unknown) =>
        app.log.error({ err: error }, 'export sweep failed'),
      );
    },
    5 * 60 * 1000,
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  const stopHearing = onConnectionError(context.db, (error) =>
    app.log.warn({ err: error }, 'database connection lost'),
  );
  app.addHook('onClose', async () => stopHearing());
  return app;
}

function addressOf(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
