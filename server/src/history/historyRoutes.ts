/*
 * Serves a signed-in user's surveys of the current week or month, makes CSV exports and hands out
 * the saved files. The graph and history routes work out the period from the query, the clock and
 * the caller's time zone, then query by the caller's uid. The export route finds the user, builds
 * the CSV and saves it; the download route later finds that file by the token and name in its
 * path.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../contract/endpoints';
import type { SurveyPeriodQuery } from '../../../contract/history';
import { callerOf } from '../auth/requestAuth';
import type { AppContext } from '../context';
import { callerTimeZone } from '../http/callerDetails';
import { endpointRoute } from '../http/endpointRoute';
import { HttpError, NO_ACCOUNT, ok, okJson, parseInput, sendFailure } from '../http/envelope';
import { currentPeriod } from '../time/zonedPeriod';
import { requireUser } from '../users/userStore';
import { exportDownload, saveExport } from './exportFiles';
import { registerExportRoute } from './exportRoute';
import { historyCsv } from './historyCsv';
import { graphPoints, historyOf } from './historyQueries';

const periodQuery = z.object({
  time_period: z.enum(['week', 'month']),
}) satisfies z.ZodType<SurveyPeriodQuery>;
/**
 * The limit arrives as query text and is coerced: "50" becomes 50 and a missing one 100, while 0,
 * 201 or 2.5 is refused with a 400.
 */
const historyQuery = periodQuery.extend({
  limit: z.coerce.number().int().min(1).max(200).default(100),
});

export function registerHistoryRoutes(scope: FastifyInstance, ctx: AppContext): void {
  endpointRoute(
    scope,
    endpoints.surveyGraph,
    { query: periodQuery },
    async ({ query }, request) => {
      const period = currentPeriod(query.time_period, ctx.now(), callerTimeZone(request));
      const points = await graphPoints(ctx.db, callerOf(request).uid, period);
      if (!points) throw new HttpError(404, NO_ACCOUNT);
      return ok('Graph fetched successfully', points);
    },
  );

  endpointRoute(
    scope,
    endpoints.surveyHistory,
    { query: historyQuery },
    async ({ query }, request) => {
      const period = currentPeriod(query.time_period, ctx.now(), callerTimeZone(request));
      const sessions = await historyOf(ctx.db, callerOf(request).uid, period, query.limit);
      // The sessions are JSON text, so an empty list is the non-empty string "[]" and passes; only
      // a missing account gives the 404.
      if (!sessions) throw new HttpError(404, NO_ACCOUNT);
      return okJson('History fetched successfully', sessions);
    },
  );

  registerExportRoute(scope, endpoints.exportHistory, {}, async (_input, request) => {
    parseInput(z.object({}), request.query);
    const user = await requireUser(ctx.db, callerOf(request));
    const file = await historyCsv(ctx.db, user.id);
    return ok('Export is ready', await saveExport(ctx, user.id, file));
  });
}

/** The download addresses handed out by the exports: no headers needed, the token is the key. */
export function registerDownloadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/downloads/:token/:fileName', async (request, reply) => {
    // The file name pattern admits no quote, slash or line break, so the name can stand inside the
    // quoted content-disposition header below.
    const params = z
      .object({
        token: z.string().regex(/^[\w-]{43}$/),
        fileName: z.string().regex(/^[\w.-]{1,100}$/),
      })
      .safeParse(request.params);
    // A malformed token or name is not looked up and ends in the same 404 as an unknown one.
    const file = params.success
      ? await exportDownload(ctx.db, params.data.token, params.data.fileName, ctx.now())
      : undefined;
    if (!params.success || !file)
      return sendFailure(reply, 404, 'This download has expired. Please make the export again.');
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', `attachment; filename="${params.data.fileName}"`)
      .header('cache-control', 'no-store')
      .send(file.content);
  });
}
