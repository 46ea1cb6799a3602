/*
 * Registers the endpoint that hands the caller an open session and the one that moves a session
 * forward. Both first resolve the caller to a user, then leave the rules to the session store,
 * passing it the context's clock, and reply with the session in its wire form.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../contract/endpoints';
import { SESSION_SECONDS, type UpdateSessionStatusBody } from '../../../contract/session';
import { callerOf } from '../auth/requestAuth';
import type { AppContext } from '../context';
import { endpointRoute } from '../http/endpointRoute';
import { HttpError, ok } from '../http/envelope';
import { requireUser } from '../users/userStore';
import type { SessionStatus } from '../db/schema';
import { advanceStatus, openSession, ownSession, sessionWire } from './sessionStore';

/**
 * Checks the seconds only for their range; whether they fit the status is decided in
 * advanceStatus. A null session_id passes here so that the handler can refuse it with its own
 * message.
 */
const updateBody = z.object({
  session_id: z.string().min(1).max(100).nullable(),
  session_status: z.enum([
    'pre_survey',
    'therapy',
    'post_survey',
    'completed',
  ] satisfies SessionStatus[]),
  listened_seconds: z.number().int().min(0).max(SESSION_SECONDS).optional(),
}) satisfies z.ZodType<UpdateSessionStatusBody>;

export function registerSessionRoutes(scope: FastifyInstance, ctx: AppContext): void {
  endpointRoute(scope, endpoints.createSession, {}, async (_input, request) => {
    const user = await requireUser(ctx.db, callerOf(request));
    const session = await openSession(ctx.db, user.id, ctx.now());
    return ok('Session is ready', await sessionWire(ctx.db, session));
  });

  endpointRoute(
    scope,
    endpoints.updateSessionStatus,
    { body: updateBody },
    async ({ body }, request) => {
      const user = await requireUser(ctx.db, callerOf(request));
      if (body.session_id === null)
        throw new HttpError(400, 'Invalid request. session_id is required');
      // This must come before advanceStatus, which updates by session id and does not check the
      // owner.
      const session = await ownSession(ctx.db, user.id, body.session_id);
      const updated = await advanceStatus(
        ctx.db,
        session,
        body.session_status,
        ctx.now(),
        body.listened_seconds,
      );
      return ok('Session status updated', await sessionWire(ctx.db, updated));
    },
  );
}
